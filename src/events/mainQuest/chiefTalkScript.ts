import { CHIEF_GREETING, CHIEF_NO_HINT, chiefRebuffs, chiefTalkPrompts } from '../../../content/dialogue/chief';
import { addScriptRow } from '../../dialogue/generator';
import { DialogueScript } from '../../dialogue/script';
import { levelLabel } from '../../model/role/levels';
import { findNpc, fullName, getPlayer, sectName } from '../../model/role/roleQueries';
import { InteractionKind, SectTaskKind } from '../../model/state/enums';
import { gameState, worldRecord } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { getMainQuest, hasEightTreasures } from '../mainQuest';

// The chief turns down every ordinary request and adds a word of advice; asked plainly, he
// tells the player what the quest waits for.

/** The hint for the quest's stage, or null when there is none to give. */
export function chiefQuestHint(player: Role | undefined = getPlayer()): string | null {
  const stage = getMainQuest();
  const eight = !!player && hasEightTreasures(player.id_16);
  switch (stage) {
    case 1:
      return '若能筑基或炼气13层，再来找我';
    case 2:
      return '等你金丹或炼气17层，再来找我';
    case 3:
      if (!eight) return '集齐八件法宝，达到元婴巅峰或炼气25层瓶颈，再来找我';
      return player!.PP_16 !== 0 ? '多吃点「问神丹」把身体杂质去干净再来找我' : '达到元婴巅峰或炼气25层瓶颈，再来找我';
    case 4:
      return eight ? '突破至化神境或炼气26层，再来找我' : '集齐八件法宝，再来找我';
    default:
      return null;
  }
}

function bountyHint(player: Role): string | null {
  const mine = (worldRecord(player.world_8)?.bounty_a ?? []).filter(
    (b) => b.acceptPlayer_8 === 1 && b.acceptId_16 === player.id_16,
  );
  if (mine.length === 0) return null;
  const target = findNpc(mine[0]!.targetId_16);
  if (!target) return `你还有${mine.length}个悬赏任务未完成。`;
  return `你还有悬赏任务在身：${fullName(target)}（${levelLabel(target)}·${sectName(target.sectId_16)}），共${mine.length}个悬赏未完成。`;
}

function sectTaskHint(player: Role): string | null {
  if (!player.sectId_16) return null;
  const accepted = (gameState()?.sectTask_a ?? []).filter((t) => t.accept_8 === 1);
  const beasts = accepted.filter((t) => t.type_8 === SectTaskKind.beast).length;
  const traitors = accepted.filter((t) => t.type_8 === SectTaskKind.traitor).length;
  const parts = [beasts > 0 ? `${beasts}个除害任务` : '', traitors > 0 ? `${traitors}个缉拿任务` : ''].filter(Boolean);
  return parts.length > 0 ? `宗门任务堂还有你未完成的${parts.join('和')}，别忘了去完成。` : null;
}

function noSectHint(player: Role): string | null {
  return player.sectId_16 === 0 ? '你尚未加入宗门，不如去各处势力看看，寻一处适合你的宗门拜入。' : null;
}

/** The advice he adds to a rebuff, tried in this order. */
export const chiefHintRules: readonly ((player: Role) => string | null)[] = [
  chiefQuestHint,
  bountyHint,
  sectTaskHint,
  noSectHint,
];

// Turns the hints over from one rebuff to the next; it lives as long as the program runs.
let chiefHintCursor = 0;

/** Back to the first hint, as after a restart (tests). */
export function resetChiefHintCursor(): void {
  chiefHintCursor = 0;
}

function rebuffOf(type: number, player: Role): string {
  if (type === 3) return player.sex_8 === 1 ? chiefRebuffs[3].male : chiefRebuffs[3].female;
  return chiefRebuffs[type as 1 | 2 | 4 | 5 | 6];
}

export class ChiefTalkScript extends DialogueScript {
  readonly chiefTalkType: number;

  constructor(player: Role, npc: Role, chiefTalkType = 0) {
    super(player, npc);
    this.chiefTalkType = chiefTalkType;
    const type = chiefTalkType >= 1 && chiefTalkType <= 6 ? chiefTalkType : 0;
    this.addStart(type === 0 ? CHIEF_GREETING : chiefTalkPrompts[type - 1]!);
    for (const line of type === 0 ? [chiefQuestHint(player) ?? CHIEF_NO_HINT] : this.rebuff(type)) this.addNode(line);
    this.setResult('');
  }

  private rebuff(type: number): string[] {
    const lines = [rebuffOf(type, this.player)];
    const hints = chiefHintRules.map((rule) => rule(this.player)).filter((hint): hint is string => !!hint);
    if (hints.length > 0) {
      lines.push(hints[chiefHintCursor % hints.length]!);
      chiefHintCursor += 1;
    }
    return lines;
  }
}

addScriptRow(
  InteractionKind.chiefTalk,
  (options) => new ChiefTalkScript(options.player, options.npc, options.chiefTalkType),
);
