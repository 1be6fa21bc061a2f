/*
 * Builds the dialogs for family, partners, close friends and sworn enemies as a table from event
 * kind to scene builder. Kin scenes mostly trade time, stones or attention for favor and
 * cultivation, while enemy scenes choose between a fight and a change of favor. Since stones may
 * be spent and people may die between drawing and answering, several actions check again at the
 * moment of the answer. An action that finds nothing to change returns its bare text instead of
 * passing it through saved().
 */
import { random } from '../../../model/random';
import { findNpc } from '../../../model/role/roleQueries';
import { FightKind, MemoryReason, NpcEventKind as K, RelationKind } from '../../../model/state/enums';
import { addMemory } from '../../../model/ties/memories';
import { removeRelation } from '../../../model/ties/relations';
import { isLivingRole } from '../../rivalPopup';
import { acceptNpcGift } from '../dispatchNpcEvents';
import { livingName } from './friendlyHostileScenes';
import {
  changeFavor,
  fights,
  gainCultivation,
  name,
  payStones,
  saved,
  spendDays,
  type NpcEventContext,
  type NpcEventScene,
  type SceneTable,
} from './sceneTerms';

// What the player's parents, partners, children and friends come to him with, and what his
// enemies do: seek peace, seek revenge, threaten his kin, lie in wait, or lie wounded.

const TEACH_DAYS = 3;
/**
 * Stones the player puts up when he rewards a child's progress with a present.
 */
const CHILD_GIFT = 20;

/** What the player's child calls him. */
const parentWord = (c: NpcEventContext): string => (c.player.sex_8 === 1 ? '爹' : '娘');

/**
 * The sign of c.value picks the gift: a positive value means an item, otherwise its negation is a
 * sum of stones. So -50 offers 50 stones.
 */
function spouseGift(c: NpcEventContext): NpcEventScene {
  // Shared by both kinds of gift, so refusing costs the same 1 favor either way.
  const refuse = () => {
    changeFavor(c.npc, -1);
    return saved(`\n你婉拒了${name(c)}的心意，其略显失落。好感-1`);
  };
  if (c.value > 0)
    return {
      title: '心意',
      text: `\n${name(c)}递来一件物件：「前些日子偶然所得，想着或许于你有用」`,
      okLabel: '收下',
      okAction: () => acceptNpcGift(c),
      cancelLabel: '婉拒',
      cancelAction: refuse,
    };
  const stones = -c.value;
  return {
    title: '心意',
    text: `\n${name(c)}塞给你${stones}灵石：「你近来用度大，拿去傍身」`,
    okLabel: '收下',
    okAction: () => {
      // The purse is checked when the player accepts, because the spouse may have less by then. If
      // it falls short nothing moves and no favor is gained.
      if (c.npc.money_32 < stones) return `\n${name(c)}摸了摸储物袋，赧然一笑：「下回再补与你」`;
      payStones(c.npc, c.player, stones);
      changeFavor(c.npc, 2);
      return saved(`\n收下${stones}灵石，${name(c)}好感+2`);
    },
    cancelLabel: '婉拒',
    cancelAction: refuse,
  };
}

export const kinFeudScenes: SceneTable = {
  [K.kParentCare]: (c) => ({
    title: '牵挂',
    text:
      c.value > 0
        ? `\n${name(c)}拉着你嘘寒问暖许久，临别时又塞给你${c.value}灵石：「在外头照顾好自己，莫要亏待了身子」`
        : `\n${name(c)}拉着你嘘寒问暖许久：「修行再要紧，也要按时用饭，莫要伤了根基」`,
    okLabel: '温言宽慰',
    okAction: () => {
      // Requires both an offer and a purse that still covers it: an offer of 30 against 20 in hand
      // gives nothing. The result mentions stones on the same condition, while the favor for kind
      // words comes regardless.
      const gives = c.value > 0 && c.npc.money_32 >= c.value;
      if (gives) payStones(c.npc, c.player, c.value);
      changeFavor(c.npc, 2);
      return saved(`\n你温言宽慰，${name(c)}眉开眼笑。好感+2${gives ? `，收下${c.value}灵石` : ''}`);
    },
    cancelLabel: '匆匆作别',
    cancelAction: () => {
      changeFavor(c.npc, -1);
      return saved(`\n你行色匆匆地别过，${name(c)}望着你的背影叹了口气。好感-1`);
    },
  }),
  [K.kChildAskTeach]: (c) => ({
    title: '求教',
    text: `\n${name(c)}仰着头道：「${parentWord(c)}，我也想学修行之法，您教教我好不好？」\n教导需耗费3天时间`,
    okLabel: '悉心教导',
    okAction: () => {
      // The prompt and the result both spell out 3 days as fixed text, so a change to TEACH_DAYS
      // has to be made in those two strings as well.
      spendDays(TEACH_DAYS);
      // A level 2 child gains 20 × 2 + 60 = 100.
      gainCultivation(c.npc, 20 * c.npc.LV_8 + 60);
      changeFavor(c.npc, 4);
      addMemory(c.npc, MemoryReason.kindTeach, c.player.id_16);
      return saved(`\n耗时3日悉心指点，${name(c)}修为精进，欢天喜地。好感+4`);
    },
    cancelLabel: '改日再说',
    cancelAction: () => {
      changeFavor(c.npc, -1);
      return saved(`\n你以事务缠身推脱，${name(c)}低着头应了一声。好感-1`);
    },
  }),
  [K.kChildReport]: (c) => ({
    title: '成长',
    text: `\n${name(c)}献宝似的跑来：「${parentWord(c)}，我的修为又进步了，您快看看！」`,
    okLabel: '出言夸赞',
    okAction: () => {
      gainCultivation(c.npc, c.value);
      changeFavor(c.npc, 2);
      return saved(`\n${name(c)}喜笑颜开，修为+${c.value}，好感+2`);
    },
    cancelLabel: '赠物勉励',
    // The second button is no refusal here but a costlier reward: it doubles the gain, so a
    // c.value of 30 becomes 60, and adds 3 favor instead of 2.
    cancelAction: () => {
      // The payee is null, so the stones leave the player without reaching the child's purse. A
      // return of 0 selects the line about making it up later; cultivation and favor are the same
      // in both cases.
      const given = payStones(c.player, null, CHILD_GIFT);
      const gain = 2 * c.value;
      gainCultivation(c.npc, gain);
      changeFavor(c.npc, 3);
      return saved(
        given > 0
          ? `\n你赠${given}灵石以资勉励，${name(c)}干劲十足。修为+${gain}，好感+3`
          : `\n你许下日后补偿，${name(c)}似懂非懂地点头。修为+${gain}，好感+3`,
      );
    },
  }),
  [K.kSpouseTrain]: (c) => {
    // Rolled once as the scene is built, 20 to 79, so both partners gain the same amount and the
    // text can quote it. A roll of 0.5 gives 50.
    const gain = 20 + Math.floor(60 * random());
    return {
      title: '同修',
      text: `\n${name(c)}：「难得你我都在此地清静，不如同修一日，也好互证所学」`,
      okLabel: '相伴同修',
      okAction: () => {
        gainCultivation(c.player, gain);
        gainCultivation(c.npc, gain);
        changeFavor(c.npc, 2);
        return saved(`\n红袖添香，同参妙谛。双方修为+${gain}，好感+2`);
      },
      cancelLabel: '心不在此',
      cancelAction: () => {
        changeFavor(c.npc, -2);
        return saved(`\n你婉拒了同修之请，${name(c)}神情落寞。好感-2`);
      },
    };
  },
  [K.kSpouseGift]: spouseGift,
  [K.kFriendHelp]: (c) => ({
    title: '求助',
    text: `\n${name(c)}：「道友，我近日手头窘迫，还缺${c.value}灵石周转，你可否援手？」`,
    okLabel: '慷慨相助',
    // The friend is the payee here, so the stones really reach him, and the memory records the
    // help apart from the favor.
    okAction: () => {
      payStones(c.player, c.npc, c.value);
      changeFavor(c.npc, 4);
      addMemory(c.npc, MemoryReason.kindHelp, c.player.id_16);
      return saved(`\n你解囊相助，${name(c)}感激不尽。好感+4`);
    },
    cancelLabel: '爱莫能助',
    cancelAction: () => {
      changeFavor(c.npc, -3);
      return saved(`\n你婉拒了求助，${name(c)}讪讪而去。好感-3`);
    },
  }),

  [K.vReconcile]: (c) => ({
    title: '求和',
    text: `\n${name(c)}负手而来，长叹一声：「冤家宜解不宜结。你我纠缠这些时日，我已倦了——今日便做个了断，如何？」`,
    okLabel: '冰释前嫌',
    // Peace takes the enemy relation away as well as raising favor. Refusing leaves the relation
    // standing and lowers favor by 5.
    okAction: () => {
      removeRelation(c.player, c.npc, RelationKind.enemy);
      changeFavor(c.npc, 15);
      return saved(`\n你与${name(c)}相视一笑，恩仇尽消。其好感+15`);
    },
    cancelLabel: '拒不接受',
    cancelAction: () => {
      changeFavor(c.npc, -5);
      return saved(`\n你冷声回绝，${name(c)}眼中寒光一闪，拂袖而去。好感-5`);
    },
  }),
  [K.vChallenge]: (c) => ({
    title: '寻仇',
    text: `\n${name(c)}拦在你面前，杀气毫不掩饰：「旧账也该算清楚了。今日不是你倒下，便是我倒下！」`,
    okLabel: '应战',
    okAction: fights(c, FightKind.attack),
    cancelLabel: '避而不战',
    // Walking away only postpones the matter: the enemy relation isn't touched.
    cancelAction: () => {
      changeFavor(c.npc, -2);
      return saved(`\n你转身离去，${name(c)}的冷笑跟在你身后。好感-2`);
    },
  }),
  [K.vThreatKin]: (c) => {
    // The name is fixed when the scene opens, so prompt and results agree even if the relative
    // dies before the answer.
    const kinName = livingName(c.value, '你的亲眷');
    // Looks the relative up again at the moment of the answer and gives null unless he is alive,
    // so neither action changes favor or memories of a dead role.
    const kin = () => {
      const role = findNpc(c.value);
      return isLivingRole(role) ? role : null;
    };
    return {
      title: '寻衅',
      text: `\n${name(c)}盯着${kinName}冷笑：「听说这是你的人？劝你识相些，否则我可不敢保证会发生什么」`,
      okLabel: '出手教训',
      okAction: () => {
        // A living relative gains 2 favor and remembers the deed, but the fight is set with or
        // without one.
        const role = kin();
        if (role) {
          changeFavor(role, 2);
          addMemory(role, MemoryReason.justiceDone, c.player.id_16);
        }
        // The fight that follows saves what it settles.
        c.fight = FightKind.attack;
        return `\n${kinName}惊怒交加。你按捺不住，拔刃而出——动手！`;
      },
      cancelLabel: '强压怒火',
      cancelAction: () => {
        const role = kin();
        // The favor lost belongs to the relative, not to the enemy who made the threat. With no
        // living relative there is nothing to change, and the same text goes back without saved().
        const text = `\n你强忍怒火带走了${kinName}，其心有余悸。好感-2`;
        if (!role) return text;
        changeFavor(role, -2);
        return saved(text);
      },
    };
  },
  [K.vAmbushFoiled]: (c) => ({
    title: '暗算',
    text: `\n你察觉${name(c)}匿于暗处，杀机毕露——正欲对你下手，却被你抢先撞破行藏！`,
    okLabel: '追击',
    okAction: fights(c, FightKind.ambush),
    cancelLabel: '喝破其谋',
    // Calling him out gives up the ambush fight that pursuit would set and costs 1 favor.
    cancelAction: () => {
      changeFavor(c.npc, -1);
      return saved(`\n你一声断喝，${name(c)}现身冷笑数声，扬长而去。好感-1`);
    },
  }),
  [K.vMercyChance]: (c) => ({
    title: '重伤',
    text: `\n${name(c)}重伤倒于僻静之处，气血衰竭，见到你来，眼中闪过一丝绝望——此刻正是了结恩怨的最好时机`,
    okLabel: '落井下石',
    okAction: fights(c, FightKind.ambush, '\n你缓缓拔出兵刃——斩草除根，以绝后患！'),
    cancelLabel: '放其生路',
    // Mercy raises favor by 15 and is remembered, yet the enemy relation stays, unlike in the
    // reconciliation scene, which removes it.
    cancelAction: () => {
      changeFavor(c.npc, 15);
      addMemory(c.npc, MemoryReason.sparedLife, c.player.id_16);
      return saved(`\n你转身离去，身后传来${name(c)}复杂的目光。不杀之恩已记下，好感+15`);
    },
  }),
};
