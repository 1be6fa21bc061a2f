/*
 * Lets the player help or rob an NPC who once mocked them, then settles the account after the NPC
 * has recovered. Act 0 applies the choice at once and moves to act 1 either way, marking only the
 * kind choice with a flag. Act 1 polls until the NPC is neither seriously hurt nor wanted, then
 * reads that flag to pick reward or revenge.
 */
import { isSeriouslyHurt } from '../../model/conditions/statuses';
import { addRelation } from '../../model/ties/relations';
import { fullName, isChild } from '../../model/role/roleQueries';
import { MemoryReason, RelationKind } from '../../model/state/enums';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import { subFloored } from '../../model/numbers';
import {
  ARC_DONE,
  setArcStage,
  showArcPopup,
  type ArcContext,
  type StoryArcDefinition,
} from '../../world/arcs/arcStages';
import { isAvailable, lowerMorality, payFrom, playerOf, remembersOf, woundTo, hasPersonality } from './arcRoles';
import { isNpcWantedBySect } from '../../world/life/npcLifeTables';

// 三十年河东: one who mocked the player has fallen low; what the player does now decides
// whether he comes back a friend or a foe.

const MOCKERY: readonly number[] = [MemoryReason.mockedPlayer];
/**
 * A bit in the arc's flags. Robbery passes no flag, so its absence in reckoning means the cruel
 * choice.
 */
const HELPED = 1;
const MOCKERS: readonly number[] = [110, 116];

function fallen(ctx: ArcContext): void {
  const npc = ctx.npc!;
  const player = playerOf(ctx);
  // When both troubles apply, the wound is the one told.
  const plight = isSeriouslyHurt(npc) ? '，重伤倒卧路旁' : '，被宗门通缉东躲西藏';
  showArcPopup(
    npc,
    '落魄',
    `\n当年当众讥讽你的${fullName(npc)}${plight}，如今衣衫褴褛，正向过路修士乞讨几枚灵石。`,
    '施舍援手',
    () => {
      // The gift is 50 stones per player level, so 500 at level 10.
      player.money_32 = subFloored(player.money_32, 50 * player.LV_8);
      addMemory(npc, MemoryReason.kindHelp, player.id_16);
      changeFavor(npc, 30);
      setArcStage(ctx, 1, 360, HELPED);
    },
    '落井下石',
    () => {
      // Half the purse, rounded down: 301 stones give 150. It is fixed before payFrom changes the
      // purse, so payment and popup use the same figure.
      const taken = Math.floor(0.5 * npc.money_32);
      payFrom(npc, player, taken);
      lowerMorality(player, 3);
      addMemory(npc, MemoryReason.bullyWeak, player.id_16);
      changeFavor(npc, -30);
      setArcStage(ctx, 1, 360);
      showArcPopup(
        npc,
        '落魄',
        `\n你夺走了${fullName(npc)}仅剩的${taken}枚灵石，扬长而去。身后那双眼睛里，只剩刻骨的恨意。`,
        '头也不回',
        null,
      );
    },
  );
}

function reckoning(ctx: ArcContext): void {
  const npc = ctx.npc!;
  const player = playerOf(ctx);
  if (ctx.arc.flags_32 & HELPED) {
    // Uses the NPC's level at the time of repayment: level 12 gives 2400. The null payer means the
    // NPC's own purse is not charged here.
    const reward = 200 * npc.LV_8;
    payFrom(null, player, reward);
    changeFavor(npc, 20);
    addRelation(player, npc, RelationKind.friend);
    addMemory(npc, MemoryReason.bondFriend, player.id_16);
    setArcStage(ctx, ARC_DONE);
    showArcPopup(
      npc,
      '涌泉相报',
      `\n${fullName(npc)}已东山再起，特来还你当日援手之恩：「往后谁敢辱你，便是辱我！」（灵石+${reward}，结为道友）`,
      '幸会',
      null,
    );
    return;
  }
  addRelation(player, npc, RelationKind.enemy);
  // The wound and the enmity land before the popup appears; its button has no callback, so the
  // player gets no choice here.
  woundTo(player, 0.7);
  setArcStage(ctx, ARC_DONE);
  showArcPopup(
    npc,
    '冤家路窄',
    `\n${fullName(npc)}重振旗鼓，一见你便拔剑相向：「当年落井下石之仇，今日连本带利讨回！」一番缠斗，你才将其逼退。（你负了轻伤）`,
    '放马过来',
    null,
  );
}

export const fortuneReversalArc: StoryArcDefinition = {
  id: 102,
  name: '三十年河东',
  // Cheap tests first: the scheduler asks every NPC of the world.
  condition: (npc, player) =>
    npc.FR_8 < 10 &&
    hasPersonality(npc, MOCKERS) &&
    remembersOf(npc, MOCKERY, player.id_16) &&
    isAvailable(npc) &&
    !isChild(npc) &&
    (isSeriouslyHurt(npc) || isNpcWantedBySect(npc)),
  acts: {
    0: { enter: fallen },
    1: {
      waitCap: 1080,
      // The reverse of the plight that started the story: both troubles must be gone, not just the
      // one that was told.
      poll: (ctx) => isAvailable(ctx.npc) && !isSeriouslyHurt(ctx.npc) && !isNpcWantedBySect(ctx.npc),
      enter: reckoning,
    },
  },
  start: 0,
};
