/*
 * Plays out the aftermath of a spared life in up to three acts. The thanks bring a gift and
 * usually close the arc, unless the NPC has the false-hearted trait and a roll sends the story on
 * to the betrayal. After that the hunted NPC begs for help, and the player's answer ends the arc.
 * Gains and losses of the first two acts are applied on entry rather than on the button, so they
 * go through applyOnce.
 */
import { killRole } from '../../model/life/death';
import { random } from '../../model/random';
import { fullName, isChild } from '../../model/role/roleQueries';
import { MemoryReason } from '../../model/state/enums';
import { subFloored } from '../../model/numbers';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import {
  ARC_DONE,
  setArcStage,
  showArcPopup,
  type ArcContext,
  type StoryArcDefinition,
} from '../../world/arcs/arcStages';
import { applyOnce, isAvailable, payFrom, playerOf, remembersOf, hasPersonality } from './arcRoles';

// 恩将仇报: a foe the player spared brings thanks, and the false-hearted among them later
// sell him out.

const SPARED: readonly number[] = [MemoryReason.sparedLife];
/**
 * Also listed in TEMPERS: an NPC with only 109 can start the story but never reaches the betrayal.
 */
const FALSE_HEARTED = 115;
const TEMPERS: readonly number[] = [115, 109];
const BETRAYAL_CHANCE = 0.6;
const DENOUNCED_CONTRIBUTION = 100;

function thanks(ctx: ArcContext): void {
  const npc = ctx.npc!;
  const player = playerOf(ctx);
  // The act may be entered again if its popup was replaced; without applyOnce the gift, 300 out of
  // 1000 stones, would be paid twice.
  applyOnce(ctx, () => {
    payFrom(npc, player, Math.floor(0.3 * npc.money_32));
    changeFavor(npc, 10);
  });
  showArcPopup(
    npc,
    '涌泉相报',
    `\n${fullName(npc)}携重礼登门：「当日道友手下留情，饶我一命。此恩此德，愿效犬马之劳！」`,
    '收下',
    () => {
      // The trait is tested first, so others draw no random number and go straight to the peaceful
      // end.
      if (npc.character_a.includes(FALSE_HEARTED) && random() < BETRAYAL_CHANCE) {
        setArcStage(ctx, 1, 180);
        return;
      }
      addMemory(npc, MemoryReason.wishFulfilled, player.id_16);
      setArcStage(ctx, ARC_DONE);
    },
  );
}

function betrayal(ctx: ArcContext): void {
  const npc = ctx.npc!;
  const player = playerOf(ctx);
  // Filled only when the loss is applied in this very call; a repeated showing leaves it empty.
  let loss = '';
  applyOnce(ctx, () => {
    // Sect members lose 100 contribution; others lose a tenth of their stones, rounded down, so
    // 1234 costs 123.
    if (player.sectId_16 > 0) {
      player.contribution_32 = subFloored(player.contribution_32, DENOUNCED_CONTRIBUTION);
      loss = `贡献-${DENOUNCED_CONTRIBUTION}`;
    } else {
      const stones = Math.floor(0.1 * player.money_32);
      player.money_32 = subFloored(player.money_32, stones);
      loss = `灵石-${stones}`;
    }
    addMemory(player, MemoryReason.grudge, npc.id_16);
  });
  // Shown again after a replaced popup: what was lost is no longer known, only that it was.
  const told = loss ? `（${loss}）` : '';
  showArcPopup(
    npc,
    '背后一刀',
    `\n${fullName(npc)}向宗门告发你私藏禁物，你百口莫辩${told}。原来当日的感激涕零，不过是一场戏。`,
    '豺狼当道',
    () => setArcStage(ctx, 2, 360),
  );
}

function hunted(ctx: ArcContext): void {
  const npc = ctx.npc!;
  const player = playerOf(ctx);
  showArcPopup(
    npc,
    '落难',
    `\n${fullName(npc)}的勾当败露，仇家四处追杀。他跪在你面前磕头如捣蒜：「道友救我！」`,
    '再救一次',
    () => {
      // Morality is capped at 100: 98 becomes 100, not 103.
      player.MOR_8 = Math.min(100, player.MOR_8 + 5);
      changeFavor(npc, 60);
      addMemory(npc, MemoryReason.kindHelp, player.id_16);
      setArcStage(ctx, ARC_DONE);
      showArcPopup(
        npc,
        '以德报怨',
        `\n${fullName(npc)}泪流满面，长跪不起：「我负你两次，你却救我两次……此生此命，皆是道友的！」（彻底悔悟，死忠）`,
        '起来吧',
        null,
      );
    },
    '见死不救',
    () => {
      // The kill takes effect before the popup, which still reads the name from the same role
      // object.
      killRole(npc);
      setArcStage(ctx, ARC_DONE);
      showArcPopup(
        npc,
        '恩断义绝',
        `\n你冷眼看着${fullName(npc)}倒在仇家刀下，咽下最后一口气。恩也好，仇也罢，从此两清。`,
        '拂袖而去',
        null,
      );
    },
  );
}

export const ingratitudeArc: StoryArcDefinition = {
  id: 104,
  name: '恩将仇报',
  condition: (npc, player) =>
    hasPersonality(npc, TEMPERS) && remembersOf(npc, SPARED, player.id_16) && isAvailable(npc) && !isChild(npc),
  acts: {
    0: { enter: thanks },
    1: { poll: (ctx) => isAvailable(ctx.npc), enter: betrayal },
    2: { poll: (ctx) => isAvailable(ctx.npc), enter: hunted },
  },
  start: 0,
};
