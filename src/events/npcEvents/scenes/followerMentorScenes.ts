/*
 * Builds the dialogs in which a follower, partner, teacher or student approaches the player, as a
 * table from event kind to scene builder. installNpcEventScenes copies the table into
 * npcEventScenes. A builder takes the context c, whose npc is the speaker and whose value changes
 * meaning by row: a role id, an amount or a code. The prompt is put together while the scene is
 * built, but rewards and penalties wait inside okAction and cancelAction. An action that changes
 * something does so first and then hands its result line to saved().
 */
import { random } from '../../../model/random';
import { totalAttributes } from '../../../model/role/attributes';
import { levelLabel } from '../../../model/role/levels';
import { fullName } from '../../../model/role/roleQueries';
import { FightKind, MemoryReason, NpcEventKind as K, RelationKind } from '../../../model/state/enums';
import { gameState } from '../../../model/state/gameState';
import { addMemory } from '../../../model/ties/memories';
import { addRelation } from '../../../model/ties/relations';
import { addFollowerBond } from '../../../world/tick/followers';
import { applySpouseJealousy } from '../../spouseJealousy';
import { acceptNpcGift } from '../dispatchNpcEvents';
import { sameCell } from '../eventHelpers';
import { livingName } from './friendlyHostileScenes';
import {
  changeFavor,
  fights,
  gainCultivation,
  name,
  payStones,
  saved,
  says,
  type NpcEventContext,
  type SceneTable,
} from './sceneTerms';

// What the player's followers, a jealous dao partner, his teacher and his student come to
// him with. A follower's answers build its bond; reaching a stage is told where the row asks.

const STRANGER_LEVELS = 3;
/**
 * How far a pupil may trail his teacher and still pass without luck: under a level 10 teacher,
 * level 8 passes outright and level 7 needs the roll.
 */
const PASS_LEVELS_BELOW = 2;
/**
 * Compared with a strict "less than", so a roll of 0.49 passes and 0.5 fails.
 */
const PASS_CHANCE = 0.5;

/** The bond's stage text after the result, joined as the row asks; nothing without one. */
const withBond = (text: string, joint: string, bond: string): string => (bond ? text + joint + bond : text);

/** A stranger at least three levels above the player on his cell, or the calm word. */
function guardWarning(c: NpcEventContext): string {
  // With no game state the list is empty and the calm line results. The speaker and the player are
  // left out explicitly, and the dead are dropped by their HP. For a level 4 player the first
  // level that counts is 7.
  const strong = (gameState()?.npcs1 ?? []).filter(
    (role) =>
      role !== c.npc &&
      role.id_16 !== c.player.id_16 &&
      role.currentHP_16 > 0 &&
      role.world_8 === c.player.world_8 &&
      sameCell(role, c.player) &&
      role.LV_8 >= c.player.LV_8 + STRANGER_LEVELS,
  );
  // Has to come before the pick: an empty list has no element 0, and the non-null assertion below
  // would hide that. It also means a roll is drawn only when there is someone to choose from.
  if (strong.length === 0) return '这几日周围还算太平。不过行走江湖，仍需谨慎';
  const stranger = strong[Math.floor(random() * strong.length)]!;
  return `${fullName(stranger)}（${levelLabel(stranger)}）在此地徘徊，此人境界远在你之上，切莫轻易招惹`;
}

export const followerMentorScenes: SceneTable = {
  [K.fFanAsk]: (c) => ({
    title: '请教',
    text: `\n${name(c)}：「${c.player.xStudents_a.includes(c.npc.id_16) ? '师尊' : '道友'}在上，弟子修行遇到瓶颈，还请指点一二！」`,
    okLabel: '悉心指点',
    // Teaching is worth ten cultivation per level plus 30, so a level 5 follower gains 80. The
    // stage text returned by addFollowerBond goes on a line of its own when there is one.
    okAction: () => {
      gainCultivation(c.npc, 10 * c.npc.LV_8 + 30);
      const bond = addFollowerBond(c.npc.id_16, 6);
      return saved(withBond(`\n${name(c)}若有所悟，修为精进`, '\n', bond));
    },
    cancelLabel: '让他自己参悟',
    // Refusing still builds the bond by 1 against 6 for teaching. The returned stage text is
    // dropped here, so a stage reached this way is not told in the result.
    cancelAction: () => {
      addFollowerBond(c.npc.id_16, 1);
      return saved(`\n${name(c)}悻悻而去，自己参悟去了`);
    },
  }),
  [K.fAdmirerFlirt]: (c) => ({
    title: '相伴',
    text: `\n${name(c)}：「一路随行，看你安好，我便安心」`,
    okLabel: '温言相谢',
    // The joint is a full stop because the result line ends without one; with no stage text the
    // line stays as it is.
    okAction: () => {
      changeFavor(c.npc, 2);
      const bond = addFollowerBond(c.npc.id_16, 5);
      return saved(withBond(`\n${name(c)}面泛红光，好感+2`, '。', bond));
    },
  }),
  [K.fAdmirerConfess]: (c) => ({
    title: '表白',
    text: `\n${name(c)}鼓起勇气：「随你行走这些时日，我心悦你已久。可愿与我结为道侣？」`,
    okLabel: '愿意',
    // Accepting writes four separate things: the spouse relation, the memory, the favor and the
    // follower bond. The bond's stage text is left out of the result even though 30 is the largest
    // gain in this table.
    okAction: () => {
      addRelation(c.npc, c.player, RelationKind.spouse);
      addMemory(c.npc, MemoryReason.bondSpouse, c.player.id_16);
      changeFavor(c.npc, 20);
      addFollowerBond(c.npc.id_16, 30);
      return saved(`\n你答应了。${name(c)}喜极而泣，与你结为道侣`);
    },
    cancelLabel: '抱歉',
    // Rejection costs favor and bond separately, 10 and 20, and leaves a memory of its own. The
    // result line names just the favor.
    cancelAction: () => {
      changeFavor(c.npc, -10);
      addFollowerBond(c.npc.id_16, -20);
      addMemory(c.npc, MemoryReason.confessionReject, c.player.id_16);
      return saved(`\n你婉拒了${name(c)}，其黯然神伤。好感-10`);
    },
  }),
  [K.fGuardSpar]: (c) => ({
    title: '切磋',
    text: `\n${name(c)}：「近日修行略有心得，愿与你切磋一场，点到即止」`,
    okLabel: '应战',
    // Starts no fight itself; it notes the friendly kind on the context. The bond gain is granted
    // for accepting, so it doesn't depend on who wins.
    okAction: () => {
      c.fight = FightKind.exchange;
      addFollowerBond(c.npc.id_16, 5);
      return saved('\n你应下了这场切磋');
    },
    cancelLabel: '改日',
    cancelAction: () => {
      addFollowerBond(c.npc.id_16, 1);
      return saved(`\n改日再战，${name(c)}表示理解`);
    },
  }),
  [K.fGuardWarn]: (c) => ({
    title: '预警',
    text: `\n${name(c)}低声道：「${guardWarning(c)}」`,
    okLabel: '知道了',
    // The bond is raised while the arguments are evaluated, so it has already changed by the time
    // saved() runs.
    okAction: () => saved(withBond('\n有随从照应，安心许多', '。', addFollowerBond(c.npc.id_16, 5))),
  }),

  // c.value is the id of the person the partner is jealous of; if that person no longer lives, the
  // prompt speaks of "旁人". No favor changes in this row: the last argument, 1 or 2, tells
  // applySpouseJealousy which answer was given, and the +5 and +2 in the texts must agree with
  // what it does.
  [K.sJealousy]: (c) => ({
    title: '吃醋',
    text: `\n${name(c)}酸溜溜地说：「你最近总与${livingName(c.value, '旁人')}在一处，把我当什么了？」`,
    okLabel: '好言安抚',
    okAction: () => {
      applySpouseJealousy(c.npc.id_16, c.value, 1);
      return saved(`\n你细细安抚，${name(c)}转怒为喜，好感+5`);
    },
    cancelLabel: '讲道理',
    cancelAction: () => {
      applySpouseJealousy(c.npc.id_16, c.value, 2);
      return saved('\n你一碗水端平，二人皆略感宽慰，好感+2');
    },
  }),

  [K.tTeachLecture]: (c) => ({
    title: '讲道',
    text: `\n${name(c)}：「为师今日心血来潮，与你讲一讲修行路上的关隘行止」`,
    okLabel: '聆听教诲',
    // The amount was fixed with the event: c.value is both what is added and what the text
    // reports.
    okAction: () => {
      gainCultivation(c.player, c.value);
      changeFavor(c.npc, 1);
      return saved(`\n你听得入神，隐有顿悟。修为+${c.value}，好感+1`);
    },
    cancelLabel: '有事在身',
    cancelAction: () => {
      changeFavor(c.npc, -1);
      return saved(`\n你告罪离去，${name(c)}略显失望。好感-1`);
    },
  }),
  [K.tTeachGift]: (c) => ({
    title: '赐物',
    text: `\n${name(c)}：「这几日翻检旧物，得见一件器物尚堪一用。你既用得上，便拿去吧」`,
    okLabel: '拜领谢恩',
    // Handing over the item and the wording of the result are both left to acceptNpcGift, which
    // gets the whole context.
    okAction: () => acceptNpcGift(c),
    cancelLabel: '婉拒',
    cancelAction: () => {
      changeFavor(c.npc, -1);
      return saved(`\n你推辞不受，${name(c)}面露不悦。好感-1`);
    },
  }),
  [K.tTeachTest]: (c) => ({
    title: '考校',
    text: `\n${name(c)}：「修行一途如逆水行舟。今日考校你的进益，且演示一番」`,
    okLabel: '演示修行',
    okAction: () => {
      // The roll is drawn only for a pupil the level test leaves behind.
      const passed = c.player.LV_8 >= c.npc.LV_8 - PASS_LEVELS_BELOW || random() < PASS_CHANCE;
      if (passed) {
        // Gives 20 to 69: a roll of 0.5 makes 20 + 25 = 45. The number is kept in a variable
        // because the text must quote the same amount that was added.
        const gain = 20 + Math.floor(50 * random());
        gainCultivation(c.player, gain);
        changeFavor(c.npc, 3);
        return saved(`\n${name(c)}捋须点头：「进境不俗，不负我平日指点！」好感+3，修为+${gain}`);
      }
      // A failed test still teaches something, 10 to 19; a roll of 0.37 gives 13. Favor drops by 1
      // where a pass raises it by 3.
      const gain = 10 + Math.floor(10 * random());
      gainCultivation(c.player, gain);
      changeFavor(c.npc, -1);
      return saved(`\n${name(c)}连连摇头，却也为你拆解了几处关窍。好感-1，修为+${gain}`);
    },
    cancelLabel: '支吾搪塞',
    cancelAction: () => {
      changeFavor(c.npc, -2);
      return saved(`\n你含糊其辞，${name(c)}拂然不悦：「修行之事岂容敷衍！」好感-2`);
    },
  }),
  [K.tTeachWarn]: (c) => ({
    title: '告诫',
    text: `\n${name(c)}正色道：「${c.value === 1 ? '有人悬赏于你，此凶险非同小可' : '你的仇敌近日蠢蠢欲动，只怕暗中没安好心'}。切莫轻身犯险」`,
    okLabel: '谨遵师命',
    okAction: says(''),
  }),
  [K.tTeachRescue]: (c) => ({
    title: '重伤',
    text: `\n${name(c)}气息紊乱，伤势极重，见你到来勉强抬手：「为师无碍……你来得正好」`,
    okLabel: '出手疗伤',
    // Maximum HP is worked out when the player answers, not when the scene is built, so the
    // comparison uses the teacher's condition at that moment.
    okAction: () => {
      const maxHp = totalAttributes(c.npc).HP_16;
      // A teacher already at full health earns the player no favor and no memory. Nothing has
      // changed, so the text is returned without saved().
      if (c.npc.currentHP_16 >= maxHp) return `\n${name(c)}伤势已无大碍，你陪护了一场`;
      c.npc.currentHP_16 = maxHp;
      changeFavor(c.npc, 8);
      addMemory(c.npc, MemoryReason.kindHelp, c.player.id_16);
      return saved(`\n你悉心为其疗伤，${name(c)}伤势痊愈。好感+8`);
    },
    cancelLabel: '袖手旁观',
    cancelAction: () => {
      changeFavor(c.npc, -3);
      return saved(`\n你终是未曾出手，${name(c)}眼中闪过一丝黯然。好感-3`);
    },
  }),

  [K.tStudyReport]: (c) => ({
    title: '汇报',
    text: `\n${name(c)}兴冲冲来见：「弟子闭关数月，修行大有所得，特来禀报！」`,
    okLabel: '出言嘉奖',
    okAction: () => {
      gainCultivation(c.npc, c.value);
      changeFavor(c.npc, 2);
      return saved(`\n${name(c)}大受鼓舞，修为+${c.value}，好感+2`);
    },
    cancelLabel: '严词鞭策',
    // Severity trades favor for progress: half as much again, rounded down, at the cost of 1
    // favor. With c.value 25 the student gains 37 instead of 25.
    cancelAction: () => {
      const gain = Math.floor(1.5 * c.value);
      gainCultivation(c.npc, gain);
      changeFavor(c.npc, -1);
      return saved(`\n${name(c)}悚然受教，愈发刻苦。修为+${gain}，好感-1`);
    },
  }),
  [K.tStudyTrouble]: (c) => ({
    title: '惹祸',
    text: `\n${name(c)}惶恐来见：「弟子与人起了冲突，失手损了对方法器，对方索要${c.value}灵石赔偿，否则便要告到宗门去……」`,
    okLabel: '出资摆平',
    okAction: () => {
      // The payee is null because the injured party is no role in the scene. The text quotes the
      // sum payStones returns rather than the sum demanded.
      const paid = payStones(c.player, null, c.value);
      changeFavor(c.npc, 4);
      addMemory(c.npc, MemoryReason.kindHelp, c.player.id_16);
      return saved(`\n你出${paid}灵石平息了此事，${name(c)}感激不尽。好感+4`);
    },
    cancelLabel: '任其自省',
    // Left alone, the student gains a flat 30 cultivation whatever his level; the text hints at it
    // without a figure.
    cancelAction: () => {
      gainCultivation(c.npc, 30);
      changeFavor(c.npc, -2);
      return saved(`\n你让其自行了断，${name(c)}灰头土脸地去了，却也长了几分记性。好感-2`);
    },
  }),
  [K.tStudyGift]: (c) => ({
    title: '孝敬',
    text: `\n${name(c)}双手奉上一物：「弟子近来偶然所得，不敢自用，孝敬师父」`,
    okLabel: '收下',
    okAction: () => acceptNpcGift(c),
    cancelLabel: '婉拒',
    cancelAction: () => {
      changeFavor(c.npc, -1);
      return saved(`\n你推辞不受，${name(c)}好生失落。好感-1`);
    },
  }),
  [K.tStudySpar]: (c) => ({
    title: '求教',
    text: `\n${name(c)}：「弟子近日练成新法，只不知深浅，斗胆请师父指点一二！」`,
    okLabel: '应战',
    okAction: fights(c, FightKind.exchange),
    cancelLabel: '改日再战',
    // Turning the student down costs 1 favor, unlike the follower's spar above, where postponing
    // adds 1 to the bond.
    cancelAction: () => {
      changeFavor(c.npc, -1);
      return saved(`\n你婉拒了切磋，${name(c)}略显失落。好感-1`);
    },
  }),
};
