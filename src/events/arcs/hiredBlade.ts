/*
 * Offers the player a contract on the role an NPC's sect has a bounty on. Accepting runs the kill
 * straight away, while investigating leads by chance either to act 1, where the truth comes out,
 * or directly to act 2, which is the same kill. From act 1 the player can expose the NPC and end
 * the arc, or play along into act 2. The victim is the arc's target throughout, so its saved id
 * must match the role in the context.
 */
import { killRole } from '../../model/life/death';
import { setLevel } from '../../model/life/cultivation';
import { random } from '../../model/random';
import { fullName, isChild } from '../../model/role/roleQueries';
import { MemoryReason, RelationKind } from '../../model/state/enums';
import { changeFavor } from '../../model/ties/favour';
import { addMemory, addSectMemory } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
import {
  ARC_ABORT,
  ARC_DONE,
  setArcStage,
  showArcPopup,
  type ArcContext,
  type StoryArcDefinition,
} from '../../world/arcs/arcStages';
import { publishSectBounty } from '../../world/tick/boards';
import { findSectBountyTarget, isAvailable, payFrom, playerOf, hasPersonality } from './arcRoles';

// 买凶弑师: a disciple wants the master his own sect has a bounty on dead, and would pay the
// player three times the bounty to do it quietly.

const LOWEST_POSITION = 306;
const TEMPERS: readonly number[] = [115, 109];
const PLAYED_ALONG = 1;
/**
 * The chance that investigating reaches act 1; the remaining 0.4 goes to act 2, where the kill
 * runs without a further choice.
 */
const TRUTH_CHANCE = 0.6;
const TRACED_CHANCE = 0.3;

/** The deed done: the NPC pays what he can, the player gets it all, the master dies. */
export function completeHiredKill(ctx: ArcContext): void {
  const { npc, target } = ctx;
  // Reached both from a popup button and as act 2's entry, so both roles are checked again before
  // anything is paid.
  if (!npc || !target) return setArcStage(ctx, ARC_ABORT);
  const player = playerOf(ctx);
  // 600 stones per victim level: a level 10 victim brings 6000.
  const pay = 600 * target.LV_8;
  payFrom(npc, player, pay);
  addMemory(player, MemoryReason.accomplice, npc.id_16);
  // Read before killRole, so the sect's reaction does not depend on what death does to the role.
  const sectId = target.sectId_16;
  killRole(target);
  addMemory(npc, MemoryReason.wishFulfilled, player.id_16);
  if (random() < TRACED_CHANCE) {
    // Without a sect there is nobody to post a bounty or hold a memory.
    if (sectId > 0) {
      publishSectBounty(sectId, player.id_16, true);
      addSectMemory(sectId, MemoryReason.sectMateKilled, player.id_16);
    }
    showArcPopup(
      npc,
      '杀人灭口',
      `\n${fullName(target)}已死，三倍酬金落袋（灵石+${pay}）。可宗门顺藤摸瓜查到了你，悬赏令已经贴满山门，${fullName(npc)}却早已不知所踪。`,
      '快走',
      null,
    );
  } else {
    showArcPopup(
      npc,
      '交易完成',
      `\n${fullName(npc)}如约奉上三倍酬金（灵石+${pay}），意味深长地笑道：「道友爽快，日后少不了麻烦你。」`,
      '两不相欠',
      null,
    );
  }
  setArcStage(ctx, ARC_DONE);
}

function offer(ctx: ArcContext): void {
  const npc = ctx.npc!;
  const wanted = findSectBountyTarget(npc);
  // The bounty may have moved to someone else since the arc was prepared, so the target must be
  // the very role found now. If no bounty target remains, the comparison also fails and the arc is
  // aborted.
  if (!isAvailable(ctx.target) || ctx.target !== wanted) {
    if (!wanted) return setArcStage(ctx, ARC_ABORT);
    ctx.arc.targetId_16 = wanted.id_16;
    ctx.target = wanted;
  }
  const master = ctx.target;
  showArcPopup(
    npc,
    '重金求刃',
    `\n${fullName(npc)}鬼鬼祟祟地凑近：「宗门悬赏${fullName(master)}的那点灵石，不值一提。道友若肯暗中了结此人，我出三倍！」`,
    '暗中调查',
    () => setArcStage(ctx, random() < TRUTH_CHANCE ? 1 : 2),
    '直接应下',
    () => completeHiredKill(ctx),
  );
}

function truth(ctx: ArcContext): void {
  const npc = ctx.npc!;
  const master = ctx.target!;
  const player = playerOf(ctx);
  showArcPopup(
    npc,
    '真相',
    `\n几番打探，你才知道买凶之人正是${fullName(master)}的亲传弟子${fullName(npc)}，他觊觎师父的传承已久，而${fullName(master)}对此毫无察觉。`,
    '向长老揭发',
    () => {
      // Half the kill's rate: for a level 10 master, 3000 stones against 6000.
      const reward = 300 * master.LV_8;
      payFrom(null, player, reward);
      changeFavor(master, 30);
      addRelation(player, master, RelationKind.friend);
      addMemory(master, MemoryReason.bondFriend, player.id_16);
      // The guard keeps the level at 1 or more: level 4 falls to 1, while level 3 is left as it
      // is.
      if (npc.LV_8 > 3) setLevel(npc, npc.LV_8 - 3);
      // Sect and position are cleared together, so no rank outlives the membership.
      npc.sectId_16 = 0;
      npc.positionId_16 = 0;
      addMemory(npc, MemoryReason.grudge, player.id_16);
      setArcStage(ctx, ARC_DONE);
      showArcPopup(
        npc,
        '阴谋败露',
        `\n长老废去${fullName(npc)}三层修为，将其逐出山门，又赠你灵石${reward}枚以谢揭发之功。`,
        '应得',
        null,
      );
    },
    '将计就计',
    () => setArcStage(ctx, 2, 0, PLAYED_ALONG),
  );
}

/**
 * Shared by acts 1 and 2, since each needs the NPC and the victim alike.
 */
const bothAvailable = (ctx: ArcContext) => isAvailable(ctx.npc) && isAvailable(ctx.target);

export const hiredBladeArc: StoryArcDefinition = {
  id: 105,
  name: '买凶弑师',
  condition: (npc) =>
    npc.sectId_16 > 0 &&
    npc.positionId_16 >= LOWEST_POSITION &&
    hasPersonality(npc, TEMPERS) &&
    isAvailable(npc) &&
    !isChild(npc) &&
    findSectBountyTarget(npc) !== null,
  // Repeats the search made by condition to turn the bounty target into the arc's target id.
  prepare: (npc) => {
    const master = findSectBountyTarget(npc);
    return master ? { targetId: master.id_16, thirdId: 0 } : null;
  },
  acts: {
    0: { enter: offer },
    1: { needs: ['target'], poll: bothAvailable, enter: truth },
    2: { needs: ['target'], poll: bothAvailable, enter: completeHiredKill },
  },
  start: 0,
};
