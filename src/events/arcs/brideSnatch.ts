/*
 * Runs a two-act story around an NPC who is betrothed to someone else. The betrothal rows of the
 * player's world drive it: they gate the start, supply the rival as the arc's target, and are
 * checked again before the invitation is shown. The invitation leads to a fight, a secret attempt
 * that closes the arc at once, or letting go. Only letting go schedules act 1, whose ending
 * depends on whether the rival is still available.
 */
import { random } from '../../model/random';
import { fullName, isChild, playerWorld } from '../../model/role/roleQueries';
import { FightKind, MemoryReason } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import {
  ARC_ABORT,
  ARC_DONE,
  setArcStage,
  showArcPopup,
  type ArcContext,
  type StoryArcDefinition,
} from '../../world/arcs/arcStages';
import { lookupNpc } from '../../world/tick/tickContext';
import { breakBetrothals, isAvailable, isBetrothedPair, lowerMorality, playerOf, startPlotFight } from './arcRoles';

// 抢亲: someone who loves the player is to marry another; the player may storm the wedding,
// break it quietly, or let go.

const WEDDING_FIGHT = 11;

/**
 * Uses the first row naming the NPC on either side and returns the other side's id. With male 7
 * and female 9, asking for 9 gives 7. Zero means no row, or no world.
 */
function betrothed(npc: Role): number {
  const row = (playerWorld()?.betrothal_a ?? []).find((b) => b.maleId_16 === npc.id_16 || b.femaleId_16 === npc.id_16);
  if (!row) return 0;
  return row.maleId_16 === npc.id_16 ? row.femaleId_16 : row.maleId_16;
}

/**
 * A zero id short-circuits before the lookup. Null means there is no usable rival; thirdId stays 0
 * because this story has no third role.
 */
function prepare(npc: Role): { targetId: number; thirdId: number } | null {
  const other = betrothed(npc);
  return other && isAvailable(lookupNpc(other)) ? { targetId: other, thirdId: 0 } : null;
}

function invitation(ctx: ArcContext): void {
  const npc = ctx.npc!;
  // The pair chosen at the start may have parted or become unavailable by now, so a new rival is
  // sought. The saved id and ctx.target must change together, or later acts would look at a
  // different person.
  if (!isAvailable(ctx.target) || !isBetrothedPair(npc.id_16, ctx.target.id_16)) {
    const roles = prepare(npc);
    if (!roles) return setArcStage(ctx, ARC_ABORT);
    ctx.arc.targetId_16 = roles.targetId;
    ctx.target = lookupNpc(roles.targetId) ?? null;
    if (!isAvailable(ctx.target)) return setArcStage(ctx, ARC_ABORT);
  }
  const rival = ctx.target;
  const player = playerOf(ctx);
  showArcPopup(
    npc,
    '婚讯',
    `\n喜帖传遍四方：${fullName(npc)}与${fullName(rival)}定亲，三月后完婚。可谁都知道，${fullName(npc)}心里装的是你。连路人都忍不住问：「你不去抢吗？」`,
    '大闹婚堂',
    () => startPlotFight(WEDDING_FIGHT, rival, FightKind.exchange),
    '另有打算',
    () =>
      showArcPopup(
        npc,
        '抉择',
        `\n你可以暗中散布${fullName(rival)}的丑闻坏了这门亲事，也可以放手，成全他们。`,
        '暗中破坏',
        () => {
          // Closed before the roll, so success and failure both end the arc; the popups that
          // follow have no callback to do it.
          setArcStage(ctx, ARC_DONE);
          if (random() < 0.5) {
            breakBetrothals(npc.id_16);
            changeFavor(npc, 10);
            changeFavor(rival, -20);
            addMemory(rival, MemoryReason.grudge, player.id_16);
            showArcPopup(
              npc,
              '婚约作废',
              `\n丑闻传得满城风雨，这门亲事终究作罢。${fullName(npc)}望向你的目光，满是柔情。`,
              '如释重负',
              null,
            );
            return;
          }
          // Failure leaves the betrothal standing and costs the player morality and the NPC's
          // favour.
          lowerMorality(player, 3);
          changeFavor(npc, -10);
          showArcPopup(npc, '弄巧成拙', `\n谣言被人当场戳穿，你倒成了整座城的笑柄。`, '羞愧', null);
        },
        '放手成全',
        () => {
          setArcStage(ctx, 1, 1080);
          showArcPopup(npc, '放手', `\n你托人送去一份贺礼，把那份心意深深埋进了心底。`, '祝福', null);
        },
      ),
  );
}

function yearsLater(ctx: ArcContext): void {
  const npc = ctx.npc!;
  setArcStage(ctx, ARC_DONE);
  // An available rival means the marriage is taken to have lasted, so only a letter comes.
  // Otherwise the NPC returns, and the target may even be null, hence the fallback name below.
  if (isAvailable(ctx.target)) {
    showArcPopup(
      npc,
      '幽怨传书',
      `\n一封没有落款的信，字迹清秀，只说一切安好。落款处，有一点晕开的泪痕。`,
      '收好',
      null,
    );
    return;
  }
  changeFavor(npc, 10);
  const gone = ctx.target ? fullName(ctx.target) : '当年那人';
  showArcPopup(
    npc,
    '归来',
    `\n多年后，${gone}亡故的消息传来。那日黄昏，${fullName(npc)}站在你门前，轻声问：「当年，你为何不来？」`,
    '无言',
    null,
  );
}

export const brideSnatchArc: StoryArcDefinition = {
  id: 205,
  name: '抢亲',
  // Tests only that some row names the NPC; whether the other side is available is left to
  // prepare.
  condition: (npc, player) =>
    npc.FR_8 >= 80 &&
    npc.sex_8 !== player.sex_8 &&
    npc.xSpouses_a.length === 0 &&
    isAvailable(npc) &&
    !isChild(npc) &&
    (playerWorld()?.betrothal_a ?? []).some((b) => b.maleId_16 === npc.id_16 || b.femaleId_16 === npc.id_16),
  prepare,
  acts: {
    0: { enter: invitation },
    1: { waitCap: 1800, poll: (ctx) => isAvailable(ctx.npc), enter: yearsLater },
  },
  start: 0,
};
