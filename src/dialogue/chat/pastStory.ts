import { pastStoryLines } from '../../../content/dialogue/gossip';
import { physiqueName } from '../../model/conditions/physiqueRules';
import { random } from '../../model/random';
import { positionTitle, sectName } from '../../model/role/roleQueries';
import { optionName } from '../../model/state/options';
import type { Role } from '../../model/state/role';
import { bloodFeudReasons, lifeDebtReasons } from '../../model/ties/memories';
import { findLegendaryNpc, legendStoryToTell } from '../../world/scenario/scenario';
import { roleInfoById } from './availableNpc';
import { fill } from './fill';

// What an NPC tells of its own past when asked: a feud, a debt of life, a legend's next
// chapter, its body, its art, its seat or its humble start, in that order of weight.

export interface StoryTopic {
  label: '打听往事';
  text: string;
  /** the legend's chapter, counted from 0; only on a legend's story */
  legendChapter?: number;
}

const HIGH_SEATS = ['宗主', '圣子', '圣女', '老祖'];
const MASTERED_TALENT = 4;

const story = (text: string, legendChapter?: number): StoryTopic =>
  legendChapter === undefined ? { label: '打听往事', text } : { label: '打听往事', text, legendChapter };

export function pastStoryTopic(npc: Role, player: Role): StoryTopic | null {
  const lines = pastStoryLines;
  const feud = npc.memory_a.find((m) => bloodFeudReasons.includes(m.event_8) && m.targetId_16 !== player.id_16);
  if (feud) {
    const foe = roleInfoById(feud.targetId_16);
    return story(foe?.alive ? fill(lines.bloodFeudAlive, { name: foe.name }) : lines.bloodFeudDead);
  }
  const debt = npc.memory_a.find((m) => lifeDebtReasons.includes(m.event_8) && m.targetId_16 !== player.id_16);
  const saviour = debt ? roleInfoById(debt.targetId_16) : null;
  if (saviour) return story(fill(lines.lifeDebt, { name: saviour.name }));
  if ((findLegendaryNpc(npc.id_16)?.stories.length ?? 0) > 0) {
    // A legend tells its chapters in order; with all told it has no past left to tell.
    const chapter = legendStoryToTell(npc, player.id_16);
    return chapter ? story(chapter.text, chapter.index) : null;
  }
  if (npc.physiqueId_8) return story(fill(lines.physique, { physique: physiqueName(npc.physiqueId_8) }));
  const best = Math.max(0, ...npc.talent_a);
  if (best >= MASTERED_TALENT) {
    const art = optionName('OPT_TALENT', npc.talent_a.indexOf(best) + 1);
    return story(fill(lines.talent, { art }));
  }
  if (npc.sectId_16) {
    const title = positionTitle(npc);
    const sect = sectName(npc.sectId_16);
    const template = HIGH_SEATS.some((seat) => title.includes(seat)) ? lines.highSeat : lines.sectMember;
    return story(fill(template, { sect, title }));
  }
  return story(lines.wanderer[Math.floor(lines.wanderer.length * random())]!);
}
