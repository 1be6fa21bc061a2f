/*
 * Plays a three-act story: a low-ranked disciple is bullied, later gains levels and rank, and at
 * last settles accounts with the player. Each act shows a popup, and unless the story is aborted
 * for want of a bully, the buttons move it on through setArcStage. The acts are linked by the
 * disciple's memories: the first can record the player's help, and the last looks for such a
 * kindness to choose between a gift and enmity. Changes that come before a popup go through
 * applyOnce, while those an answer causes sit in its handler.
 */
import { isChronicleRelevant } from '../../model/life/chronicle';
import { setLevel } from '../../model/life/cultivation';
import { levelLabel } from '../../model/role/levels';
import { fullName, isChild } from '../../model/role/roleQueries';
import { ChronicleKind, MemoryReason, RelationKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
import {
  addArcChronicle,
  ARC_ABORT,
  ARC_DONE,
  isBullyCandidate,
  setArcStage,
  showArcPopup,
  type ArcContext,
  type StoryArcDefinition,
} from '../../world/arcs/arcStages';
import { applyOnce, isLivingRole, payFrom, playerOf, remembersOf } from './arcRoles';

// 杂役弟子: a bullied servant disciple of hidden talent awakens, and remembers who stood by
// him.

export const SERVANT_KINDNESS: readonly number[] = [
  MemoryReason.kindHelp,
  MemoryReason.kindTeach,
  MemoryReason.sparedLife,
  MemoryReason.rescued,
];
/**
 * Position ids shrink as rank rises, so the condition's `>=` admits 307 and the ranks below it.
 */
const LOWEST_DISCIPLE = 307;
const PROMOTION: Readonly<Record<number, number>> = { 308: 307, 307: 306 };
const AFTER_BULLYING = 540;

function prepare(npc: Role): { targetId: number; thirdId: number } | null {
  // The first match in list order is taken. With no game state or no fitting bully the result is
  // null.
  const bully = (gameState()?.npcs1 ?? []).find((row) => isBullyCandidate(row, npc));
  return bully ? { targetId: bully.id_16, thirdId: 0 } : null;
}

function bullied(ctx: ArcContext): void {
  const npc = ctx.npc!;
  // The bully chosen at the start may no longer qualify, so a new one is cast here. Both the
  // record and ctx must change, since the rest of this act reads ctx.target.
  if (!ctx.target || !isBullyCandidate(ctx.target, npc)) {
    const roles = prepare(npc);
    if (!roles) return setArcStage(ctx, ARC_ABORT);
    ctx.arc.targetId_16 = roles.targetId;
    ctx.target = gameState()!.npcs1.find((row) => row.id_16 === roles.targetId)!;
  }
  const bully = ctx.target;
  const player = playerOf(ctx);
  showArcPopup(
    bully,
    '欺凌弱小',
    `\n${fullName(bully)}带着几个跟班，将杂役弟子${fullName(npc)}踩在脚下：「废物就该有废物的样子，也配与我同门？」`,
    '出手喝止',
    () => {
      changeFavor(bully, -15);
      addMemory(bully, MemoryReason.humiliated, player.id_16);
      // kindHelp is listed in SERVANT_KINDNESS, so this memory is what earns the gift in the last
      // act.
      addMemory(npc, MemoryReason.kindHelp, player.id_16);
      changeFavor(npc, 20);
      setArcStage(ctx, 1, AFTER_BULLYING);
    },
    '冷眼旁观',
    () =>
      showArcPopup(
        bully,
        '欺凌弱小',
        `\n你转身欲走，身后传来${fullName(npc)}的哀求声。${fullName(bully)}朝你挤挤眼：「道友也来踹两脚？」`,
        '落井下石',
        () => {
          // bullyWeak is not a kindness. Joining in costs favour at once, but in the last act it
          // counts the same as walking away.
          addMemory(npc, MemoryReason.bullyWeak, player.id_16);
          changeFavor(npc, -30);
          setArcStage(ctx, 1, AFTER_BULLYING);
        },
        '拂袖而去',
        () => setArcStage(ctx, 1, AFTER_BULLYING),
      ),
  );
}

function awakens(ctx: ArcContext): void {
  const npc = ctx.npc!;
  applyOnce(ctx, () => {
    // At LV_8 5 with 4800 EXP_32, the floor of 7000 applies and the level becomes 7. With 9200 the
    // higher value stands and the level becomes 10.
    npc.EXP_32 = Math.max(npc.EXP_32, 1000 * (npc.LV_8 + 2));
    const level = Math.ceil(npc.EXP_32 / 1000);
    if (level > npc.LV_8) setLevel(npc, level);
    // Moves up one step at most; a position without an entry in PROMOTION stays as it is.
    npc.positionId_16 = PROMOTION[npc.positionId_16] ?? npc.positionId_16;
    if (!isChronicleRelevant(npc)) addArcChronicle(ChronicleKind.arc, npc.id_16, 0, 103);
  });
  showArcPopup(
    npc,
    '一朝觉醒',
    `\n昔日任人欺凌的${fullName(npc)}灵根觉醒，修为一日千里，如今已是${levelLabel(npc)}，宗门破格擢升。`,
    '暗自惊讶',
    () => setArcStage(ctx, 2, 180),
  );
}

function repays(ctx: ArcContext): void {
  const npc = ctx.npc!;
  const player = playerOf(ctx);
  if (remembersOf(npc, SERVANT_KINDNESS, player.id_16)) {
    // Worked out outside applyOnce because the popup text needs it too. At LV_8 7 it is 3500.
    const gift = 500 * npc.LV_8;
    applyOnce(ctx, () => {
      payFrom(null, player, gift);
      changeFavor(npc, 20);
    });
    showArcPopup(
      npc,
      '涌泉相报',
      `\n${fullName(npc)}郑重一拜：「当日之恩，没齿难忘。」奉上灵石${gift}枚。`,
      '受礼',
      () => setArcStage(ctx, ARC_DONE),
    );
    return;
  }
  // Reached whenever no kindness is remembered, so a player who merely walked away also gains an
  // enemy.
  applyOnce(ctx, () => addRelation(player, npc, RelationKind.enemy));
  showArcPopup(
    npc,
    '怀恨在心',
    `\n${fullName(npc)}负手而立，目光冰冷：「当年的羞辱，我一日不曾忘。如今的我，可不是任人践踏的杂役了。」`,
    '不以为意',
    () => setArcStage(ctx, ARC_DONE),
  );
}

export const servantAwakeningArc: StoryArcDefinition = {
  id: 103,
  name: '杂役弟子',
  // One talent of 5 or more is enough. An older kindness can stand in for 40 favour, and if still
  // remembered it also decides the last act.
  condition: (npc, player) =>
    npc.LV_8 <= 8 &&
    npc.sectId_16 > 0 &&
    npc.positionId_16 >= LOWEST_DISCIPLE &&
    npc.talent_a.some((t) => t >= 5) &&
    (npc.FR_8 >= 40 || remembersOf(npc, SERVANT_KINDNESS, player.id_16)) &&
    isLivingRole(npc) &&
    !isChild(npc),
  prepare,
  acts: {
    0: { enter: bullied },
    1: { waitCap: 1440, poll: (ctx) => isLivingRole(ctx.npc), enter: awakens },
    2: { poll: (ctx) => isLivingRole(ctx.npc), enter: repays },
  },
  start: 0,
};
