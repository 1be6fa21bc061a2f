/*
 * Maps event kinds to builders that turn an event context into a dialog with its text, labels and
 * actions. Apart from the mockery memory, roles change when the player picks an option, not when
 * the scene opens. An action that changes a role here ends in saved(), which saves and hands back
 * the result line. Options made with says() or fights() skip that save, and fights() leaves its
 * choice in c.fight.
 */
import { random } from '../../../model/random';
import { FightKind, MemoryReason, NpcEventKind as K, RelationKind } from '../../../model/state/enums';
import { addMemory } from '../../../model/ties/memories';
import { addRelation } from '../../../model/ties/relations';
import { acceptNpcGift } from '../dispatchNpcEvents';
import { rememberMockery } from '../eventHelpers';
import {
  changeFavor,
  fights,
  gainCultivation,
  giveOffered,
  name,
  offersFriendship,
  payStones,
  saved,
  says,
  spendDays,
  type NpcEventContext,
  type SceneTable,
} from './sceneTerms';

// What an NPC's temper brings: gifts and requests, mockery, theft and attacks, and the
// teacher's, the fellow's and the moody NPC's visits that the same draw makes.

const TEACH_DAYS = 3;
/**
 * A roll below this turns a retort into a fight: 0.29 does, 0.3 does not.
 */
const TEMPER_CHANCE = 0.3;

/**
 * Returns the action instead of running it, so favour rises on the refusal and not while the
 * dialog is built.
 */
function politeRefusal(c: NpcEventContext) {
  return () => {
    changeFavor(c.npc, 1);
    return saved(`\n婉言谢绝，${name(c)}好感+1`);
  };
}

export const personalityScenes: SceneTable = {
  [K.pGiftMoney]: (c) => ({
    title: '赠礼',
    text: `\n${name(c)}：「一点心意，这些灵石你收着」\n欲赠你${c.value}灵石`,
    okLabel: '接受',
    okAction: () => {
      // The full offer arrives even if the NPC holds less by now: 40 offered with 10 in hand gives
      // the player 40 and leaves the NPC at 0. payStones would move only 10, and the line below
      // would be untrue.
      giveOffered(c.npc, c.player, c.value);
      changeFavor(c.npc, 2);
      return saved(`\n收下${c.value}灵石，${name(c)}好感+2`);
    },
    cancelLabel: '婉拒',
    cancelAction: politeRefusal(c),
  }),
  [K.pInviteFriend]: offersFriendship('与你甚是投缘，不如结为道友，以后互相照应'),
  [K.pAskTeach]: (c) => ({
    title: '请教',
    text: `\n${name(c)}：「修炼上有些不解之处，还请指点一二」\n指点需耗费3天时间`,
    okLabel: '指点',
    okAction: () => {
      // Both texts spell out the 3 days, so they must change along with TEACH_DAYS.
      spendDays(TEACH_DAYS);
      // An NPC at level 5 gains 15 * 5 + 50 = 125.
      gainCultivation(c.npc, 15 * c.npc.LV_8 + 50);
      changeFavor(c.npc, 3);
      addMemory(c.npc, MemoryReason.kindTeach, c.player.id_16);
      return saved(`\n耗时3日指点${name(c)}修炼，好感+3`);
    },
    cancelLabel: '敷衍',
    cancelAction: () => {
      changeFavor(c.npc, -1);
      return saved(`\n随口敷衍过去，${name(c)}好感-1`);
    },
  }),
  [K.pGiftGoods]: (c) => ({
    title: '赠礼',
    text: `\n${name(c)}：「此物于我无用，赠予你吧」`,
    okLabel: '接受',
    okAction: () => acceptNpcGift(c),
    cancelLabel: '婉拒',
    cancelAction: politeRefusal(c),
  }),
  [K.pFakeGift]: (c) => ({
    title: '赠礼',
    text: `\n${name(c)}：「小小礼物，不成敬意，还请笑纳」`,
    okLabel: '收下',
    okAction: () => {
      // With no receiver the stones leave the player and the NPC gains none. The result is what
      // was really taken, so a trap of 25 on an empty purse reports 0.
      const lost = payStones(c.player, null, c.value);
      changeFavor(c.npc, -3);
      return saved(`\n礼物竟是圈套！你损失${lost}灵石，好感-3`);
    },
    cancelLabel: '拒绝',
    cancelAction: says(`\n你识破了${name(c)}的圈套，没有上当`),
  }),
  [K.pMock]: (c) => {
    // Runs as the scene opens, so the mockery is remembered whichever option is picked.
    rememberMockery(c.npc, c.player);
    return {
      title: '讥讽',
      text: `\n${name(c)}：「哼，就你这点微末道行，也配在此地行走？」`,
      okLabel: '忍耐',
      okAction: says('\n你强忍怒气没有发作'),
      cancelLabel: '回呛',
      cancelAction: () => {
        changeFavor(c.npc, -20);
        addRelation(c.player, c.npc, RelationKind.enemy);
        if (random() < TEMPER_CHANCE) {
          // Set directly because fights() returns without saving, and the lost favour and new
          // enmity above need the save.
          c.fight = FightKind.attack;
          return saved(`\n你出言回呛，${name(c)}恼羞成怒要与你动手！好感-20，你们已结为仇敌`);
        }
        return saved(`\n你出言回呛，${name(c)}拂袖而去，与你结为仇敌！好感-20`);
      },
    };
  },
  [K.pStealMoney]: (c) => ({
    title: '失窃',
    text: `\n你发现${name(c)}鬼鬼祟祟，你的${c.value}灵石不翼而飞！`,
    okLabel: '追究',
    okAction: fights(c, FightKind.attack, `\n你上前追究，${name(c)}拒不认账，只好动手！`),
    cancelLabel: '忍气',
    cancelAction: () => {
      changeFavor(c.npc, -3);
      return saved(`\n你忍气吞声，${name(c)}愈发轻视你。好感-3`);
    },
  }),
  [K.pBegHelp]: (c) => ({
    title: '求助',
    text: `\n${name(c)}：「我被人欺负得紧，求你资助${c.value}灵石渡过难关」`,
    okLabel: '资助',
    okAction: () => {
      // Asked for 30 with 12 in hand, the player pays 12 and the text names that sum. Favour and
      // memory are the same however little was paid.
      const paid = payStones(c.player, c.npc, c.value);
      changeFavor(c.npc, 5);
      addMemory(c.npc, MemoryReason.kindHelp, c.player.id_16);
      return saved(`\n资助${paid}灵石，${name(c)}感激涕零。好感+5`);
    },
    cancelLabel: '拒绝',
    cancelAction: () => {
      changeFavor(c.npc, -2);
      return saved(`\n拒绝了${name(c)}的求助，好感-2`);
    },
  }),
  [K.pAttack]: (c) => ({
    title: '袭击',
    text: `\n${name(c)}目露凶光：「手痒得很，拿你练练手！」`,
    okLabel: '应战',
    okAction: fights(c, FightKind.attack),
    cancelLabel: '避开',
    cancelAction: says(`\n你避开了${name(c)}的挑衅`),
  }),
  [K.pAmbush]: (c) => ({
    title: '偷袭',
    text: `\n${name(c)}从暗处暴起，对你发起偷袭！`,
    okLabel: '应战',
    okAction: fights(c, FightKind.ambush),
    cancelLabel: '逃离',
    cancelAction: says(`\n你且战且退，甩开了${name(c)}`),
  }),
  [K.pDemand]: (c) => ({
    title: '强索',
    text: `\n${name(c)}：「识相的交出${c.value}灵石，别逼我动手」`,
    okLabel: '交出',
    okAction: () => {
      const paid = payStones(c.player, c.npc, c.value);
      changeFavor(c.npc, 1);
      return saved(`\n破财消灾，交出${paid}灵石`);
    },
    cancelLabel: '反抗',
    cancelAction: fights(c, FightKind.attack, `\n你断然拒绝，${name(c)}出手强夺！`),
  }),
  [K.nGuide]: (c) => ({
    title: '指点',
    text: `\n师父${name(c)}在百忙中抽空指点你修炼`,
    okLabel: '知道了',
    okAction: () => {
      gainCultivation(c.player, c.value);
      changeFavor(c.npc, 1);
      return saved(`\n得师父指点，修为+${c.value}，${name(c)}好感+1`);
    },
  }),
  [K.nTalkDao]: (c) => ({
    title: '论道',
    text: `\n${name(c)}与你坦诚论道，互相印证所得`,
    okLabel: '知道了',
    okAction: () => {
      gainCultivation(c.player, c.value);
      gainCultivation(c.npc, c.value);
      changeFavor(c.npc, 2);
      return saved(`\n双方修为+${c.value}，${name(c)}好感+2`);
    },
  }),
  [K.nProtectGift]: (c) => ({
    title: '护短',
    text: `\n${name(c)}护你周全，悄悄递来${c.value}灵石`,
    okLabel: '知道了',
    okAction: () => {
      // Checked on the answer, since the NPC may hold less than when the scene was written. Too
      // few stones means no gift, no favour and no save; past this check payStones moves the whole
      // value, as the text claims.
      if (c.npc.money_32 < c.value) return `\n${name(c)}手头灵石已不足，未曾赠出`;
      payStones(c.npc, c.player, c.value);
      changeFavor(c.npc, 3);
      return saved(`\n收下${c.value}灵石，${name(c)}好感+3`);
    },
  }),
  [K.nMood]: (c) => ({
    title: '阴晴不定',
    text: c.value > 0 ? `\n${name(c)}今日心情大好，随手赠你${c.value}灵石` : `\n${name(c)}今日心情不佳，将你辱骂了一顿`,
    okLabel: '知道了',
    okAction: () => {
      // Zero counts as the bad mood, matching the text above; nothing changes, so nothing is
      // saved.
      if (c.value <= 0) return '';
      if (c.npc.money_32 < c.value) return `\n${name(c)}摸遍全身没凑够灵石，悻悻而去`;
      payStones(c.npc, c.player, c.value);
      return saved(`\n收下${c.value}灵石`);
    },
  }),
};
