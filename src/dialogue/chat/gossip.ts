/*
 * Chooses one piece of gossip for an NPC to tell the player and puts it into words. A liar may
 * first roll for an invented rumour; failing that, trueGossip pools candidates from the game
 * state, leaves out those with a heard key, draws one and words it through gossipText. Nothing
 * here marks news as heard: the caller passes the returned item to markGossipHeard, and until then
 * the same news can be drawn again. Drawing can still change state, since a lie seen through adds
 * a memory to the player.
 */
import {
  arcGossip,
  chronicleFraming,
  LIAR_TRUE_MARK,
  madeUpGossip,
  standingGossip,
} from '../../../content/dialogue/gossip';
import { chronicleText } from '../../model/life/chronicle';
import { random } from '../../model/random';
import { findNpc, fullName } from '../../model/role/roleQueries';
import { ChronicleKind, MemoryReason } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { EventRecord, StoryArc } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { worldDay } from '../../model/state/worldDay';
import { addMemory } from '../../model/ties/memories';
import { randomPersonality, speechFor } from '../../model/ties/personality';
import { isAvailableNpc, roleInfoById } from './availableNpc';
import { fill } from './fill';
import { arcGossipKey, arcGossipVariant, chronicleGossipKey, CHRONICLE_NEWS_DAYS, getGossipHeard } from './gossipHeard';

// What an NPC passes on of other people: the chronicle's fresh news, the running story arcs,
// the player's own love life, or, from a liar, a rumour of its own making.

export interface GossipItem {
  text: string;
  /** what the news is about; empty for a made-up rumour, which is never marked heard */
  key: string;
  fake: boolean;
}

const LIARS = [110, 115];
const LIE_CHANCE = 0.3;
/**
 * Replaces LIE_CHANCE once the player remembers this NPC as a liar: a roll of 0.4 gives true news
 * before that and a rumour after.
 */
const CAUGHT_LIE_CHANCE = 0.5;
const SEEN_THROUGH_CHANCE = 0.3;
/**
 * Both bounds cut a single roll: below 0.4 an elopement, below 0.7 a treasure, otherwise an
 * estrangement.
 */
const ELOPEMENT_BELOW = 0.4;
const TREASURE_BELOW = 0.7;
const ADMIRER_FAVOUR = 80;

/** How often a chronicle record enters the pool; kinds not listed are never gossip. */
const CHRONICLE_WEIGHTS: ReadonlyMap<number, number> = new Map([
  [ChronicleKind.vendetta, 4],
  [ChronicleKind.enemy, 4],
  [ChronicleKind.arc, 3],
  [ChronicleKind.divorce, 3],
  [ChronicleKind.marriage, 3],
  [ChronicleKind.death, 2],
  [ChronicleKind.position, 2],
  [ChronicleKind.rank, 2],
  [ChronicleKind.breakBig, 2],
  [ChronicleKind.birth, 1],
]);

/**
 * The list must not be empty, or the result is undefined behind the `!`; callers check the length
 * first.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

export function pickGossip(npc: Role, player: Role): GossipItem | null {
  // Read before the draw below can add the memory, so the rumour that first exposes a teller gets
  // the doubt suffix but not the liar mark.
  const liarKnown = player.memory_a.some((m) => m.event_8 === MemoryReason.gossipLiar && m.targetId_16 === npc.id_16);
  if (npc.character_a.some((id) => LIARS.includes(id)) && random() < (liarKnown ? CAUGHT_LIE_CHANCE : LIE_CHANCE)) {
    const rumour = madeUpRumour();
    if (rumour !== null) {
      let text = rumour;
      if (random() < SEEN_THROUGH_CHANCE) {
        addMemory(player, MemoryReason.gossipLiar, npc.id_16);
        text += madeUpGossip.doubtSuffix;
      }
      return { text: liarKnown ? madeUpGossip.liarMark + text : text, key: '', fake: true };
    }
  }
  // Also reached by a liar whose roll failed or for whom no rumour could be made.
  const item = trueGossip(npc, player);
  if (item && liarKnown) item.text = LIAR_TRUE_MARK + item.text;
  return item;
}

function madeUpRumour(): string | null {
  const pool = (gameState()?.npcs1 ?? []).filter(isAvailableNpc);
  if (pool.length === 0) return null;
  const a = random();
  const men = pool.filter((r) => r.sex_8 === 1);
  const women = pool.filter((r) => r.sex_8 === 0);
  // With no man or no woman available, a roll of 0.3 falls through to the treasure rumour, as it
  // is also below 0.7.
  if (a < ELOPEMENT_BELOW && men.length > 0 && women.length > 0) {
    return fill(madeUpGossip.elopement, { man: fullName(pick(men)), woman: fullName(pick(women)) });
  }
  if (a < TREASURE_BELOW) return fill(madeUpGossip.treasure, { name: fullName(pick(pool)) });
  const married = pool.filter((r) => r.xSpouses_a.length > 0);
  if (married.length === 0) return null;
  const one = pick(married);
  // Looks at the first spouse alone; the player is not found by findNpc, so an NPC wed to the
  // player yields no rumour.
  const spouse = findNpc(one.xSpouses_a[0]!);
  if (!spouse) return null;
  return fill(madeUpGossip.estranged, { name: fullName(one), spouse: fullName(spouse) });
}

type Candidate =
  | { kind: 'special'; key: string; count?: number; admirer?: Role }
  | { kind: 'arc'; key: string; arc: StoryArc; variant: number }
  | { kind: 'chronicle'; key: string; record: EventRecord };

function trueGossip(npc: Role, player: Role): GossipItem | null {
  const state = gameState();
  if (!state) return null;
  const heard = new Set(getGossipHeard());
  const day = worldDay(player);
  const special: Candidate[] = [];
  if (player.xSpouses_a.length >= 2)
    special.push({ kind: 'special', key: 's:spouses', count: player.xSpouses_a.length });
  const admirer = state.npcs1.find(
    (r) => isAvailableNpc(r) && r.sex_8 !== player.sex_8 && r.xSpouses_a.length === 0 && r.FR_8 >= ADMIRER_FAVOUR,
  );
  if (admirer) special.push({ kind: 'special', key: `s:admirer:${admirer.id_16}`, admirer });
  const arcs: Candidate[] = [];
  for (const arc of state.arc_a) {
    if (arc.status_8 !== 0) continue;
    const variant = arcGossipVariant(arc);
    if (variant === null) continue;
    arcs.push({ kind: 'arc', key: arcGossipKey(arc, variant), arc, variant });
  }
  const chronicle: Candidate[] = [];
  for (const record of state.chronicle_a) {
    const age = day - record.time_32;
    // Uses the same limit as isGossipKeyFresh, so a heard key is dropped only when its record is
    // too old to be told again.
    if (age >= CHRONICLE_NEWS_DAYS) continue;
    const key = chronicleGossipKey(record);
    if (heard.has(key)) continue;
    const weight = CHRONICLE_WEIGHTS.get(record.type_8) ?? 0;
    // Weight works by repetition: one birth and one vendetta make five entries, giving the
    // vendetta four chances in five. Weight 0 adds nothing.
    for (let i = 0; i < weight; i++) chronicle.push({ kind: 'chronicle', key, record });
  }
  // Chronicle entries were checked against the heard keys in their loop; the others are checked
  // here and enter once each.
  const pool = [...special, ...arcs].filter((c) => !heard.has(c.key)).concat(chronicle);
  if (pool.length === 0) return null;
  const chosen = pool[Math.floor(random() * pool.length)]!;
  const text = gossipText(chosen, npc, player);
  // News that cannot be worded ends the draw with null; no second candidate is tried.
  return text === null ? null : { text, key: chosen.key, fake: false };
}

function gossipText(c: Candidate, npc: Role, player: Role): string | null {
  if (c.kind === 'special') {
    const said = c.admirer
      ? fill(standingGossip.admirer, { name: fullName(c.admirer) })
      : fill(standingGossip.spouses, { count: c.count ?? 0 });
    const personality = randomPersonality(npc);
    const before = Object.hasOwn(standingGossip.interjections, personality)
      ? standingGossip.interjections[personality]!
      : '';
    return before + said;
  }
  if (c.kind === 'arc') return arcText(c.arc, c.variant, player);
  const news = chronicleText(c.record);
  if (!news) return null;
  return frameNews(news, c.record, npc);
}

function nameOf(id: number, player: Role): string | null {
  if (id === player.id_16) return fullName(player);
  const npc = findNpc(id);
  return npc ? fullName(npc) : null;
}

function arcText(arc: StoryArc, variant: number, player: Role): string | null {
  const name = nameOf(arc.npcId_16, player);
  if (name === null) return null;
  if (arc.arcId_16 === 101)
    return fill(variant === 0 ? arcGossip.quarrelBeforeBreak : arcGossip.regretAfterBreak, { name });
  if (arc.arcId_16 === 103) return fill(arcGossip.hiddenTalent, { name });
  // Only arc 203 gets this far, because arcGossipVariant returns null for arcs other than 101, 103
  // and 203.
  const third = nameOf(arc.thirdId_16, player);
  return third === null ? null : fill(arcGossip.spouseTaken, { third, name });
}

/** Frames a chronicle sentence by how the speaker stands to the people in it. */
function frameNews(news: string, record: EventRecord, npc: Role): string {
  // An id of 0 means nobody. The first matching frame below wins, so news about both an enemy and
  // a friend is told as news of an enemy.
  const people = [record.roleId_16, record.targetId_16].filter((id) => id !== 0);
  if (people.includes(npc.id_16)) return fill(chronicleFraming.firstHand, { news });
  const others = people.filter((id) => id !== npc.id_16);
  if (others.some((id) => npc.xEnemies_a.includes(id)))
    return fill(speechFor(randomPersonality(npc), chronicleFraming.enemy), { news });
  const closeTies = [npc.xFriends_a, npc.xSpouses_a, npc.xStudents_a, npc.xTeachers_a, npc.xChildren_a];
  const close = others.find((id) => closeTies.some((list) => list.includes(id)));
  if (close !== undefined) return fill(chronicleFraming.close, { news, name: roleInfoById(close)?.name ?? '此人' });
  // The teller's own sect is tested first; otherwise a teller with sect 0 would match others with
  // sect 0.
  if (npc.sectId_16 && others.some((id) => findNpc(id)?.sectId_16 === npc.sectId_16))
    return fill(chronicleFraming.sect, { news });
  return fill(speechFor(randomPersonality(npc), chronicleFraming.plain), { news });
}
