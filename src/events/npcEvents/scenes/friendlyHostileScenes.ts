/*
 * Builds the dialogs for friends and foes as a table from event kind to scene builder, with small
 * factories for the shapes that recur: a gift to accept, a theft to pursue, a piece of news to
 * close. The meaning of c.value depends on the row, among them a sum of stones, an item or role
 * id, a poison result and a position. Most changes wait for the player's answer, but the taunt and
 * the position challenge write state while their scene is being built, so building one of those
 * twice for the same event would repeat its effects.
 */
import { POISON_IMMUNE_TEXT } from '../../../model/conditions/poison';
import { goodsInfo } from '../../../model/goods/goods';
import { feedback } from '../../../model/feedback';
import { random } from '../../../model/random';
import { findNpc, fullName, positionTitle } from '../../../model/role/roleQueries';
import { FightKind, MemoryReason, NpcEventKind as K, RelationKind } from '../../../model/state/enums';
import { gameRecord } from '../../../model/state/gameState';
import { runState } from '../../../model/state/runState';
import { addMemory } from '../../../model/ties/memories';
import { addRelation } from '../../../model/ties/relations';
import { currentYearMonth } from '../../../world/tick/tickContext';
import { isLivingRole } from '../../rivalPopup';
import { acceptNpcGift } from '../dispatchNpcEvents';
import { rememberMockery } from '../eventHelpers';
import {
  changeFavor,
  fights,
  giveOffered,
  name,
  offersFriendship,
  payStones,
  saved,
  says,
  type NpcEventContext,
  type NpcEventScene,
  type SceneTable,
} from './sceneTerms';

// What a friend brings (gifts, shared insight, a warning, a confession) and what a foe does
// (ambush, taunt, theft, robbery, poison). Several of these acted when they were drawn: their
// scene only tells of it.

const TEMPER_CHANCE = 0.3;

/**
 * Refusing these gifts changes no favor, unlike the gifts of a teacher, student or spouse, where
 * it costs 1.
 */
function declined(c: NpcEventContext) {
  return says(`\n婉言谢绝了${name(c)}的好意`);
}

/**
 * Works in two steps: the prompt is fixed when the table is created, and the returned builder then
 * runs for a given event. Pills, talismans and weapons can share it because acceptNpcGift works
 * from the context.
 */
function gift(prompt: string) {
  return (c: NpcEventContext): NpcEventScene => ({
    title: '赠礼',
    text: `\n${name(c)}：「${prompt}」`,
    okLabel: '接受',
    okAction: () => acceptNpcGift(c),
    cancelLabel: '婉拒',
    cancelAction: declined(c),
  });
}

/** A scene whose effects came when it was drawn: it tells, and one tap closes it. */
function told(title: string, prompt: (c: NpcEventContext) => string) {
  // The prompt is a function because its text needs the event's name and value, which don't exist
  // yet when the table is created.
  return (c: NpcEventContext): NpcEventScene => ({ title, text: prompt(c), okLabel: '知道了', okAction: says('') });
}

/**
 * The loss has already happened, so the answers decide just whether to fight over it. The caller
 * words the stolen thing, since c.value is a sum in one row and an item id in the other.
 */
function theft(c: NpcEventContext, what: string): NpcEventScene {
  return {
    title: '失窃',
    text: `\n你发现${name(c)}鬼鬼祟祟，${what}不翼而飞！`,
    okLabel: '追究',
    okAction: fights(c, FightKind.attack, `\n你上前追究，${name(c)}拒不认账，只好动手！`),
    cancelLabel: '算了',
    cancelAction: says('\n你自认倒霉，不再追究'),
  };
}

/** The stolen stack as the NPC holds it now; "物品" once it is sold. */
function stolenName(c: NpcEventContext): string {
  // Searches the thief's bag, not the player's, because the stack has already changed hands. The
  // fallback covers both a stack that is gone and a name that is empty.
  const item = c.npc.package_a.find((entry) => entry.id_16 === c.value);
  return (item && goodsInfo(item).name_s) || '物品';
}

/**
 * Reads one number as four outcomes: -1 is immunity, -2 a level too high for the poison, a
 * positive number the poison level, and what remains, such as 0, a dodge. A value of 3 reads
 * "身中3级毒". Another negative code would need its own test, or it would be told as a dodge.
 */
function poisonLine(value: number): string {
  if (value === -1) return `你${POISON_IMMUNE_TEXT}，毒粉奈何不了你`;
  if (value === -2) return '你境界高出毒力，毒粉伤不到你';
  if (value > 0) return `你避之不及身中${value}级毒`;
  return '你及时屏息避开了毒粉';
}

/** A relation the NPC acted on, by name while it lives. */
export function livingName(id: number, fallback: string): string {
  // Also used by the follower and kin scenes. The living check comes before fullName, so a role it
  // turns down is never named and the caller's fallback wording appears.
  const role = findNpc(id);
  return isLivingRole(role) ? fullName(role) : fallback;
}

export const friendlyHostileScenes: SceneTable = {
  [K.fGiftMoney]: (c) => ({
    title: '赠礼',
    text: `\n${name(c)}：「这些灵石你拿着，修行路上别亏待自己」\n欲赠你${c.value}灵石`,
    okLabel: '接受',
    // Unlike the told() rows, nothing has moved yet: the stones change hands when the player
    // accepts.
    okAction: () => {
      giveOffered(c.npc, c.player, c.value);
      changeFavor(c.npc, 1);
      return saved(`\n收下${c.value}灵石，${name(c)}好感+1`);
    },
    cancelLabel: '婉拒',
    cancelAction: declined(c),
  }),
  [K.fGiftPill]: gift('此物于你更有用，收着吧'),
  [K.fGiftTalisman]: gift('此物于你更有用，收着吧'),
  [K.fGiftWeapon]: gift('这件兵器跟了我许久，赠予你吧'),
  [K.fShareExp]: told('心得', (c) => `\n${name(c)}与你分享修炼心得，你受益匪浅\n修为+${c.value}`),
  [K.fHeal]: told('治伤', (c) => `\n${name(c)}见你伤势不轻，出手为你疗伤\n伤势痊愈，气血恢复如初`),
  [K.fConfess]: (c) => ({
    title: '表白',
    text: `\n${name(c)}：「与你相识至今，情愫暗生。我欲与你结为道侣，你可愿意？」`,
    okLabel: '接受',
    // Gives 10 favor where a follower's confession gives 20, and touches no follower bond.
    okAction: () => {
      addRelation(c.npc, c.player, RelationKind.spouse);
      addMemory(c.npc, MemoryReason.bondSpouse, c.player.id_16);
      changeFavor(c.npc, 10);
      feedback().playSfx('gain');
      return saved(`\n你与${name(c)}结为道侣，好感+10`);
    },
    cancelLabel: '拒绝',
    cancelAction: () => {
      addMemory(c.npc, MemoryReason.confessionReject, c.player.id_16);
      changeFavor(c.npc, -10);
      return saved(`\n你婉拒了${name(c)}，好感-10`);
    },
  }),
  [K.fInviteFriend]: offersFriendship('你我志趣相投，结为道友如何？'),
  [K.fWarnEnemy]: told(
    '示警',
    (c) => `\n${name(c)}：「${c.value === 1 ? '有人悬赏你的项上人头' : '你的仇敌在暗中窥伺'}，近期出行多加小心」`,
  ),
  [K.fTrain]: told('修炼', (c) => `\n${name(c)}与你相伴修炼，互相印证所得\n双方修为+${c.value}`),

  [K.eAmbush]: (c) => ({
    title: '伏击',
    text: `\n${name(c)}从暗处暴起，对你发起伏击！`,
    okLabel: '应战',
    okAction: fights(c, FightKind.ambush),
    cancelLabel: '逃离',
    cancelAction: says(`\n你且战且退，甩开了${name(c)}`),
  }),
  [K.eTaunt]: (c) => {
    // Runs while the scene is built, so the mockery is remembered whichever answer the player
    // picks.
    rememberMockery(c.npc, c.player);
    return {
      title: '嘲讽',
      text: `\n${name(c)}：「废物，也敢在我面前晃悠？」`,
      okLabel: '忍耐',
      okAction: () => {
        changeFavor(c.npc, -1);
        return saved('\n你忍了下来，但心中郁结。好感-1');
      },
      cancelLabel: '回呛',
      cancelAction: () => {
        changeFavor(c.npc, -2);
        // The favor loss of 2 is applied before this roll, so it holds whether or not a fight
        // follows. A roll of 0.29 sets the fight, 0.3 lets the NPC walk off.
        if (random() < TEMPER_CHANCE) {
          c.fight = FightKind.attack;
          return saved(`\n你出言回呛，${name(c)}恼羞成怒要与你动手！好感-2`);
        }
        return saved(`\n你出言回呛，${name(c)}悻悻而去。好感-2`);
      },
    };
  },
  [K.eStealMoney]: (c) => theft(c, `你的${c.value}灵石`),
  // Here c.value is the id of the stolen stack, not a sum as in the row above, so it has to be
  // turned into a name first.
  [K.eStealGoods]: (c) => theft(c, `你背包里的${stolenName(c)}`),
  [K.eRob]: (c) => ({
    title: '劫道',
    text: `\n${name(c)}：「此路是我开！留下${c.value}灵石，饶你一命」`,
    okLabel: '交出',
    // The payment happens while the text is assembled, and the amount shown is what payStones
    // reports as paid. The payee is the robber himself.
    okAction: () => saved(`\n破财消灾，交出${payStones(c.player, c.npc, c.value)}灵石`),
    cancelLabel: '反抗',
    cancelAction: fights(c, FightKind.attack, `\n你断然拒绝，${name(c)}出手强夺！`),
  }),
  [K.ePoison]: told('下毒', (c) => `\n${name(c)}阴笑着向你撒出一把毒粉！\n${poisonLine(c.value)}`),
  [K.eChallenge]: (c) => ({
    title: '挑战',
    text: `\n${name(c)}：「可敢与我切磋一场？」`,
    okLabel: '接受',
    okAction: fights(c, FightKind.exchange),
    cancelLabel: '拒绝',
    cancelAction: () => {
      changeFavor(c.npc, -2);
      return saved(`\n你拒绝了切磋，${name(c)}好感-2`);
    },
  }),
  [K.eHumiliate]: told('羞辱', (c) => {
    // Looked up once and used twice, so both lines speak of the same person. The -2 is merely
    // reported here; this row changes no favor.
    const relation = livingName(c.value, '你的亲友');
    return `\n${name(c)}当众羞辱${relation}，意在折你颜面\n${relation}好感-2`;
  }),
  [K.eLeak]: told('走漏行踪', (c) => `\n${name(c)}将你的行踪透露给了追缉你的猎手\n猎手已提前获知你的行踪，追缉将至`),
  [K.eFrame]: told('栽赃', (c) => `\n${name(c)}在宗门内散布你的谣言，栽赃于你\n宗门贡献-100`),
  // The friendly fight is set during building and the scene offers no refusing answer. c.value is
  // the contested position's id, kept in the run state beside the fight.
  [K.ePositionChallenge]: (c) => {
    // Stamped as the challenge opens: one challenge a year, whatever the spar's outcome.
    runState.fight.npcChallengePositionId = c.value;
    const game = gameRecord();
    if (game) game.npcChallengePlayerYear_32 = currentYearMonth().year;
    c.fight = FightKind.exchange;
    return {
      title: '职位挑战',
      text: `\n${name(c)}：「以你的实力不配当${positionTitle(c.player)}，我来替你」`,
      okLabel: '接受挑战',
      okAction: says(''),
    };
  },
};
