/*
 * Builds, once at load, the table of adventures that adventureDefinition hands out by numeric id.
 * Each entry pairs two themed options with a way out; most options come from kit helpers, and a
 * few are written out by hand where the result needs branches of its own. buildTable lays the
 * entries down in order, then rewriteLeaveOptions swaps the third option for the shared withdraw
 * or wait, except in a listed few. The hand-written options touch the player only when their exec
 * runs, and each exec receives its own option so that the roll can read the rate and fortune from
 * it.
 */
import { isPoisonImmune, POISON_IMMUNE_TEXT } from '../../model/conditions/poison';
import { getPlayer } from '../../model/role/roleQueries';
import {
  changeLifespan,
  changeMorality,
  captureWoundedBeast,
  upgradeMount,
  adventureFightResult,
} from './adventureOutcomes';
import {
  adventureNpcName,
  leaveOption,
  rollAdventureOption,
  type AdventureContext,
  type AdventureDefinition,
  type AdventureOption,
} from './adventureRules';
import {
  befriend,
  byAttack,
  byDefence,
  byInsight,
  byMorality,
  bySpeed,
  evil,
  fight,
  flat,
  grantGoods,
  health,
  holding,
  insight,
  lifespan,
  lifespanByLevel,
  looks,
  morality,
  mountUp,
  paidFirst,
  paidOnSuccess,
  Risk,
  rolled,
  say,
  stones,
  stonesFlat,
  talent,
  toll,
  weaponUp,
  wits,
  younger,
  type Effect,
} from './adventureKit';
import { changeStones } from './adventureOutcomes';

// The fifty adventures of the map: two themed choices each, and a third way out. Texts may
// name {npc} and {goods}; the view fills them in.

const { high, none, disaster, mishap } = Risk;
/**
 * An effect made of the line alone: say gets no further effect to run after it, so the outcome
 * carries no gain or loss of its own. It serves successes as well as failures; in the second
 * choice of a10035 both outcomes are only words.
 */
const nothing = (line: string): Effect => say(line);

/**
 * The way out goes last, at index 2, behind the two themed choices. Each call makes a new options
 * array, which matters because rewriteLeaveOptions later writes into it; an array shared between
 * adventures would carry one adventure's replacement over to the other.
 */
function def(option1: AdventureOption, option2: AdventureOption): AdventureDefinition {
  return { options: [option1, option2, leaveOption(3)] };
}

/**
 * This option has three endings: the beast dies, it recovers and leaves, or it recovers and the
 * mount gains. The adventure's lv_8 sets the size of the morality change in both directions: with
 * lv_8 at 3, failure passes -3 and either kind of success passes 3.
 */
const a10011: AdventureOption = {
  text: '1、救治放生',
  fortune: high,
  rate: flat(60),
  exec: (c, option) => {
    const level = c.adv.lv_8;
    // The roll comes before upgradeMount, so a failed rescue ends here with the mount untouched
    // and only the morality change applied.
    if (!rollAdventureOption(option, c)) {
      return { resultText: '灵兽伤重不治，死在你怀中。' + changeMorality(-level) };
    }
    const mount = upgradeMount();
    // upgradeMount has already run by now and reports back as text; these two words pick out the
    // replies that count as no gain, and such a reply is dropped from the message. The wording is
    // therefore part of the contract: a refusal reworded without either word would be quoted to
    // the player as a reward.
    if (mount.includes('没有') || mount.includes('巅峰')) {
      return { resultText: '灵兽痊愈后绕你三圈致谢离去。' + changeMorality(level) };
    }
    return { resultText: '灵兽痊愈，吐出一缕灵韵反哺。' + mount + '，' + changeMorality(level) };
  },
};

/**
 * The failure effect of opening the coffin in a10013, so it returns bare text and not a resultText
 * object as an exec does. Immunity changes only the sentence: immune or not, the player gets
 * changeLifespan(-2). The immunity test is made when the effect runs, so it reflects the player at
 * that moment and not at load.
 */
const coffinFailure: Effect = () => {
  const poisonLine = isPoisonImmune(getPlayer()) ? '你' + POISON_IMMUNE_TEXT + '，仍被尸气逼退' : '你中毒退走';
  return '棺中尸气喷涌，' + poisonLine + '。' + changeLifespan(-2);
};

/**
 * The second choice of a10032, which handles its own stake. The stake leaves before the roll and a
 * win passes 160, the stake and as much again: counting the amounts as passed, 200 stones become
 * 120 after a loss and 280 after a win.
 */
const chessMatch: AdventureOption = {
  text: '2、对弈一局（80灵石）',
  fortune: disaster,
  rate: holding(80, wits),
  exec: (c, option) => {
    const player = getPlayer()!;
    // Exactly 80 is enough. With less, the option ends before a roll is made or a stone moves, so
    // the deduction below is not asked for more than the player holds.
    if (player.money_32 < 80) return { resultText: '灵石不足，只得婉拒。' };
    // Called for its effect alone, with the returned text thrown away: the losing line names the
    // 80 itself, and the winning line quotes only the text of the payout. Moved below the early
    // return of the roll, it would make a lost game free.
    changeStones(-80);
    if (!rollAdventureOption(option, c)) return { resultText: '你输了棋局，80灵石易主。' };
    return { resultText: '你棋高一着，赢了。' + changeStones(160) };
  },
};

/**
 * The keys run from a10001 to a10050, and Object.keys keeps that insertion order, which decides
 * the way out of each adventure. An entry put in the middle shifts each one after it by a position
 * and so trades their withdraw for wait and the reverse; one added at the end leaves the others as
 * they are.
 */
function buildTable(): Record<string, AdventureDefinition> {
  // A rolled row reads label, risk, rate, success, failure. The last two are both effects, so
  // swapping them still compiles: the first choice of a10005 gives goods and stones(20) on success
  // and stones(-20) on failure. Plain texts keep {npc} and {goods} as markers, while the functions
  // of the context in a10006 put the NPC's name in themselves and still leave {goods} as a marker.
  return {
    a10001: def(
      rolled(
        '1、淬炼武器',
        none,
        byInsight(50, 20),
        say('你以古剑残存的剑气淬炼兵刃，', weaponUp),
        nothing('剑气紊乱，淬炼未成。'),
      ),
      rolled(
        '2、采集纹石',
        none,
        flat(70),
        say('你拾得满袖纹石，转手卖出，', stones(20)),
        nothing('纹石一碰即碎，白忙一场。'),
      ),
    ),
    a10002: def(
      rolled(
        '1、上前结交',
        none,
        looks(60),
        say('你上前见礼，相谈甚欢，', befriend(10)),
        nothing('{npc}只是点头致意，不愿多谈。'),
      ),
      paidFirst(
        '2、请品香茶（30灵石）',
        30,
        flat(90),
        '囊中羞涩，请不起这壶好茶。',
        say('你奉上香茶，{npc}大为欢喜，', befriend(20)),
        nothing('{npc}浅尝一口便起身告辞。'),
      ),
    ),
    a10003: def(
      rolled(
        '1、采摘{goods}',
        none,
        bySpeed(55, 20),
        say('你眼疾手快，', grantGoods(1)),
        nothing('灵药感应到生人，遁入石缝不见了。'),
      ),
      rolled('2、搜寻周边', none, flat(50), say('你在附近翻找一番，', stones(15)), nothing('四下搜遍，一无所获。')),
    ),
    a10004: def(
      fight('1、奋起反击', mishap, say('你拔剑而起，与{npc}战作一团！')),
      toll(
        '2、破财免灾（20灵石）',
        20,
        '你丢下买路钱，{npc}放你过去。',
        '你两手一摊，{npc}见你身无分文，骂骂咧咧地放行。',
      ),
    ),
    a10005: def(
      rolled(
        '1、深入探索',
        high,
        flat(50),
        say('洞府深处尚存前人遗藏，', grantGoods(1), stones(20)),
        say('洞中禁制突然发动，你狼狈逃出，', stones(-20)),
      ),
      rolled('2、只搜门口', none, flat(80), say('你在洞口捡到些零碎，', stones(15)), nothing('洞口早被人搜刮干净。')),
    ),
    a10006: def(
      paidOnSuccess(
        '1、讲价购买（60灵石）',
        60,
        80,
        (c) => '灵石不足，' + adventureNpcName(c) + '收起{goods}扬长而去。',
        say('成交！', grantGoods(1)),
        (c) => adventureNpcName(c) + '坐地起价，交易告吹。',
      ),
      fight(
        '2、杀人夺宝',
        disaster,
        evil((c) => '你目露凶光，' + adventureNpcName(c) + '察觉不妙拔腿反抗！'),
      ),
    ),
    a10007: def(
      rolled(
        '1、灵泉洗髓',
        high,
        byInsight(40, 20),
        say('灵泉洗去一身浊气，', lifespanByLevel(2), younger),
        say('泉水寒气入骨，', lifespan(-1)),
      ),
      rolled(
        '2、饮用泉水',
        none,
        flat(75),
        say('泉水入腹，灵台一片清明，', insight(3)),
        nothing('泉水清甜，却并无异样。'),
      ),
    ),
    a10008: def(
      fight('1、正面应战', mishap, say('{npc}怒喝一声，抢先出手！')),
      paidFirst(
        '2、赔礼退让（30灵石）',
        30,
        flat(70),
        '你囊中空空，拿不出赔礼。',
        nothing('你赔上灵石连声致歉，{npc}这才作罢。'),
        say('{npc}收了灵石仍不解气，又讹了你一笔，', stonesFlat(-15)),
        mishap,
      ),
    ),
    a10009: def(
      rolled(
        '1、参悟阵纹',
        high,
        byInsight(40, 30),
        say('你看透阵纹流转之妙，', insight(4)),
        say('阵纹反噬心神，', lifespan(-1)),
      ),
      rolled(
        '2、破阵取宝',
        high,
        byAttack(30, 20),
        say('你一剑破开阵心，', grantGoods(1)),
        say('残阵暴走，你丢下灵石才得脱身，', stones(-30)),
      ),
    ),
    a10010: def(
      rolled(
        '1、应邀赴会',
        none,
        wits,
        say('你在雅集上妙语连珠，', befriend(15), insight(3)),
        nothing('你在席间插不上话，早早离席。'),
      ),
      paidFirst(
        '2、备礼赴会（120灵石）',
        120,
        flat(85),
        '备不起像样的礼物，只得作罢。',
        say('你献上厚礼，宾主尽欢，', befriend(25)),
        nothing('礼物送出，主人却只是淡淡收下。'),
      ),
    ),
    a10011: def(a10011, {
      text: '2、趁虚捕捉',
      fortune: disaster,
      rate: flat(40),
      // No roll is made here. The option goes along with the context, so captureWoundedBeast has
      // the flat 40 and the fortune at hand, and what it returns is the whole result of the
      // choice.
      exec: (c, option) => captureWoundedBeast(c, option),
    }),
    a10012: def(
      rolled(
        '1、直面幻境',
        high,
        byInsight(30, 30),
        say('你勘破幻象，道心愈坚，', talent(2)),
        say('你深陷幻境，元气大伤，', lifespan(-2)),
      ),
      rolled(
        '2、静心打坐',
        none,
        flat(55),
        say('你于迷雾中静坐，心境澄明，', insight(3)),
        nothing('雾气散去，你起身时一无所得。'),
      ),
    ),
    a10013: def(
      rolled('1、开棺夺宝', disaster, flat(60), evil(say('棺中陪葬丰厚！', grantGoods(2), stones(40))), coffinFailure),
      rolled(
        '2、跪拜受承',
        none,
        byMorality(30, 40, 3),
        say('前辈遗泽感你诚心，化作一道灵光没入眉心，', insight(5), morality(5)),
        nothing('你恭敬拜了三拜，古棺毫无动静。'),
      ),
    ),
    a10014: def(
      rolled(
        '1、引雷淬器',
        none,
        flat(50),
        say('雷霆落在兵刃之上，', weaponUp),
        nothing('雷光一闪而逝，兵刃毫无变化。'),
      ),
      rolled(
        '2、雷池炼体',
        high,
        byDefence(40, 20),
        say('雷霆淬体，筋骨齐鸣，', health),
        say('雷力过猛，你被劈得外焦里嫩，', lifespan(-2)),
      ),
    ),
    a10015: def(
      fight('1、接受考验', disaster, say('{npc}袍袖一拂：“来吧！”')),
      rolled(
        '2、执礼求教',
        none,
        byMorality(40, 30, 4),
        say('{npc}见你心性纯良，指点了几句，', insight(5)),
        nothing('{npc}摇摇头，飘然而去。'),
      ),
    ),
    a10016: def(
      paidOnSuccess(
        '1、参与竞拍（200灵石）',
        200,
        90,
        say('灵石不足，你只能看着{goods}被人拍走。'),
        say('一锤定音！', grantGoods(1)),
        nothing('有人抬高了价码，{goods}与你失之交臂。'),
      ),
      fight('2、黑吃黑', disaster, evil(say('你趁乱扑向压轴之物，{npc}当即翻脸！'))),
    ),
    a10017: def(
      rolled(
        '1、深入遗迹',
        high,
        byInsight(30, 30, 2),
        say('遗迹深处藏着宗门秘藏，', grantGoods(2), insight(5)),
        say('遗迹崩塌，你险些被活埋，', lifespan(-3)),
      ),
      rolled(
        '2、外围搜刮',
        none,
        flat(70),
        say('你在断壁间翻出不少灵石，', stones(80)),
        nothing('外围早被人搜过，空手而归。'),
      ),
    ),
    a10018: def(
      rolled(
        '1、参悟轮回',
        high,
        byInsight(25, 35),
        say('你窥得一丝轮回真意，', lifespanByLevel(3), younger),
        say('轮回之秘震伤心神，', lifespanByLevel(-1)),
      ),
      rolled(
        '2、摧毁古碑',
        disaster,
        flat(60),
        evil(say('古碑碎裂，一缕灵光没入你体内，', talent(2))),
        say('古碑崩碎时反震心脉，', lifespan(-2)),
      ),
    ),
    a10019: def(
      fight('1、剑意相抗', mishap, say('你以剑意相抗，{npc}长身而起！')),
      rolled(
        '2、静坐听剑',
        high,
        byInsight(55, 20),
        say('你静听剑鸣，心有所悟，', insight(6)),
        say('剑意割伤经脉，', lifespan(-2)),
      ),
    ),
    a10020: def(
      rolled(
        '1、采集灵髓',
        high,
        flat(45),
        say('你小心收起灵髓，', stones(120)),
        nothing('灵髓一离岩壁便化作灵气散了。'),
      ),
      rolled(
        '2、直接炼化',
        high,
        byInsight(35, 25),
        say('灵髓入体，滋养四肢百骸，', lifespanByLevel(2)),
        say('灵气暴走，伤了根基，', lifespanByLevel(-1)),
      ),
    ),
    a10021: def(
      rolled(
        '1、采收灵药',
        none,
        flat(70),
        say('你细心采下灵药，', grantGoods(1)),
        nothing('灵药尚未成熟，采下便枯了。'),
      ),
      rolled(
        '2、连根挖走变卖',
        none,
        flat(50),
        say('你把药园挖了个干净，', stones(25)),
        nothing('灵药根须断了，卖不出价钱。'),
      ),
    ),
    a10022: def(
      rolled(
        '1、上前叙旧',
        none,
        looks(60),
        say('你与{npc}把酒言欢，', befriend(15)),
        nothing('{npc}寒暄几句便匆匆离去。'),
      ),
      paidFirst(
        '2、赠礼结交（50灵石）',
        50,
        flat(85),
        '你摸遍全身，凑不出一份像样的礼物。',
        say('{npc}收下礼物，感激不已，', befriend(25)),
        nothing('{npc}推辞不受，礼物白备了。'),
      ),
    ),
    a10023: def(
      rolled(
        '1、参悟剑意',
        high,
        byInsight(35, 25),
        say('你对着剑痕揣摩良久，', insight(4)),
        say('剑意反噬，', lifespan(-1)),
      ),
      rolled(
        '2、寻一柄可用之剑',
        none,
        flat(50),
        say('你在石壁下寻到一块剑胚，熔入兵刃，', weaponUp),
        nothing('石壁下只有断剑残片。'),
      ),
    ),
    a10024: def(
      rolled(
        '1、参悟星辰玄机',
        none,
        byInsight(30, 30),
        say('星力流转间你若有所得，', talent(1)),
        nothing('星辰玄奥，你看得头昏眼花。'),
      ),
      rolled(
        '2、采集陨铁变卖',
        none,
        flat(65),
        say('你撬下几块陨铁，', stones(30)),
        nothing('陨铁坚硬无比，你撬不动分毫。'),
      ),
    ),
    a10025: def(
      fight('1、强行突围', disaster, say('你看准一处破绽，直冲{npc}而去！')),
      toll(
        '2、破财免灾（30灵石）',
        30,
        '你交出灵石，{npc}一挥手放你离开。',
        '{npc}搜遍你全身一无所获，晦气地让开了路。',
      ),
    ),
    a10026: def(
      rolled(
        '1、登台静坐参悟',
        none,
        byInsight(40, 30),
        say('你在台上静坐，前辈感悟涌上心头，', insight(5)),
        nothing('你坐了半日，一无所感。'),
      ),
      rolled(
        '2、拓印感悟变卖',
        none,
        flat(60),
        say('你拓下台上道纹，', stones(20)),
        nothing('拓印模糊不清，无人肯要。'),
      ),
    ),
    a10027: def(
      rolled('1、采收灵草', none, flat(75), say('你采下一株灵草，', grantGoods(1)), nothing('灵草早被虫蛀空了。')),
      rolled(
        '2、垦荒打理灵田',
        none,
        flat(40),
        say('你打理灵田数日，心旷神怡，', lifespanByLevel(1)),
        nothing('你忙活半天，灵田依旧荒芜。'),
      ),
    ),
    a10028: def(
      fight('1、抢先夺宝', disaster, say('你抢先扑向宝物，{npc}怒而出手！')),
      rolled(
        '2、坐收渔利',
        none,
        flat(45),
        say('众人争抢之际，你悄悄捡走了宝物，', grantGoods(1)),
        nothing('宝物被{npc}抢先收走了。'),
      ),
    ),
    a10029: def(
      rolled(
        '1、破阵寻宝',
        high,
        byInsight(40, 25),
        say('你破开阵眼，打开宝箱，', stones(25)),
        say('阵法困了你数月，', lifespan(-1)),
      ),
      rolled(
        '2、参悟阵理',
        none,
        byInsight(35, 25),
        say('你借迷阵揣摩阵理，', insight(4)),
        nothing('阵理繁复，你不得要领。'),
      ),
    ),
    a10030: def(
      rolled(
        '1、隐匿观望',
        none,
        flat(80),
        say('你观兽群行止，悟得几分自然之道，', insight(3)),
        nothing('兽群远去，你一无所获。'),
      ),
      rolled(
        '2、猎杀落单妖兽',
        disaster,
        byAttack(30, 20),
        say('你斩杀落单妖兽，取下兽材变卖，', stones(40)),
        say('兽群回头围攻，你拼死逃出，', lifespan(-1)),
      ),
    ),
    a10031: def(
      rolled(
        '1、品尝仙酿',
        none,
        byInsight(55, 20),
        say('仙酿入喉，浑身舒泰，', lifespanByLevel(1)),
        nothing('酒劲太烈，你醉倒了一天一夜。'),
      ),
      rolled(
        '2、收起葫芦变卖',
        none,
        flat(60),
        say('你把葫芦卖给了识货之人，', stones(35)),
        nothing('葫芦一碰便碎成了粉末。'),
      ),
    ),
    a10032: def(
      rolled(
        '1、应邀对弈',
        none,
        wits,
        say('一局终了，老者抚须大笑，', befriend(15)),
        nothing('你棋差一着，老者笑而不语。'),
      ),
      chessMatch,
    ),
    a10033: def(
      rolled(
        '1、接饮灵乳',
        none,
        flat(50),
        say('灵乳入口，延年益寿，', lifespanByLevel(2)),
        nothing('灵乳滴尽，你只接到几滴清水。'),
      ),
      rolled(
        '2、装瓶带走',
        none,
        flat(45),
        say('你装满几瓶灵乳卖出，', stones(30)),
        nothing('灵乳离了石钟乳便失了灵性。'),
      ),
    ),
    a10034: def(
      rolled('1、开炉寻丹', none, flat(55), say('炉底尚存余丹，', grantGoods(1)), nothing('炉中只剩一堆药渣。')),
      rolled(
        '2、搬走丹炉变卖',
        none,
        flat(50),
        say('你扛走丹炉卖了个好价钱，', stones(40)),
        nothing('丹炉早已开裂，一文不值。'),
      ),
    ),
    a10035: def(
      fight('1、应下斗法', mishap, say('{npc}大笑一声：“痛快！”')),
      rolled(
        '2、婉言谢绝',
        none,
        flat(70),
        nothing('{npc}拱手道：“那便后会有期。”'),
        nothing('{npc}冷哼一声，拂袖而去。'),
      ),
    ),
    a10036: def(
      rolled(
        '1、下谷取灵羽',
        high,
        bySpeed(40, 20),
        say('你取得灵羽，炼入坐骑鞍辔，', mountUp),
        say('灵禽群起啄你，', lifespan(-1)),
      ),
      rolled('2、谷边拾取羽光', none, flat(65), say('你拾了一袋羽光，', stones(20)), nothing('羽光一触即散。')),
    ),
    a10037: def(
      rolled(
        '1、研读符遗',
        none,
        byInsight(40, 25),
        say('你细读符师心得，', insight(4)),
        nothing('符文晦涩，你读不懂。'),
      ),
      rolled(
        '2、取走符纸变卖',
        none,
        flat(60),
        say('你带走成叠符纸，', stones(30)),
        nothing('符纸年深日久，一碰就碎。'),
      ),
    ),
    a10038: def(
      fight('1、起身反击', mishap, say('你猛然睁眼，一把扣住{npc}的手腕！')),
      rolled(
        '2、佯寐护囊',
        high,
        byInsight(50, 20),
        nothing('你装睡护住储物袋，{npc}无从下手，悻悻离去。'),
        say('{npc}手法高明，还是摸走了灵石，', stones(-20)),
      ),
    ),
    a10039: def(
      rolled('1、桃源沐浴', none, flat(60), say('你在桃花溪中沐浴，', younger), nothing('溪水冰凉，并无奇效。')),
      rolled(
        '2、小憩赏花',
        none,
        flat(75),
        say('你在桃林小憩，身心舒泰，', lifespanByLevel(1)),
        nothing('你醒来时桃源已消失不见。'),
      ),
    ),
    a10040: def(
      rolled(
        '1、入座听讲',
        none,
        byInsight(60, 20),
        say('你听得入神，', insight(4)),
        nothing('讲道玄奥，你听得似懂非懂。'),
      ),
      paidFirst(
        '2、向{npc}求教（100灵石）',
        100,
        flat(85),
        '你拿不出束脩，不好开口。',
        say('{npc}单独为你讲解疑难，', insight(6)),
        nothing('{npc}收了束脩，讲的却都是你早已知道的。'),
      ),
    ),
    a10041: def(
      rolled('1、采集蚕丝', none, flat(70), say('你采得一捆灵蚕丝，', stones(25)), nothing('灵蚕受惊，吐丝尽断。')),
      rolled(
        '2、寻找蚕王茧',
        none,
        flat(35),
        say('你在林深处寻到蚕王茧，茧中藏宝，', grantGoods(1)),
        nothing('你在林中迷了路，空手而回。'),
      ),
    ),
    a10042: def(
      fight('1、接受试炼', disaster, say('{npc}一声长啸，出手便是杀招！')),
      toll('2、交钱通行（40灵石）', 40, '你交上过路费，{npc}侧身让路。', '{npc}见你拿不出灵石，嫌弃地挥手放行。'),
    ),
    a10043: def(
      rolled(
        '1、吸收星辉',
        none,
        byInsight(45, 20),
        say('星辉入体，洗练神魂，', talent(1)),
        nothing('星辉太淡，你吸纳不到分毫。'),
      ),
      rolled(
        '2、凿取石心变卖',
        none,
        flat(55),
        say('你凿下石心卖出，', stones(35)),
        nothing('石心一离巨石便黯淡无光。'),
      ),
    ),
    a10044: def(
      rolled(
        '1、观井悟道',
        high,
        byInsight(30, 30),
        say('你看透井中倒影，返璞归真，', younger),
        say('你被井中倒影摄住心神，', lifespan(-1)),
      ),
      rolled(
        '2、打捞井中遗物',
        none,
        flat(50),
        say('你捞起几件遗物，', stones(30)),
        nothing('井深不见底，你什么也没捞着。'),
      ),
    ),
    a10045: def(
      rolled(
        '1、接受护送',
        none,
        byAttack(60, 20),
        say('你一路护送商队平安抵达，', stones(60)),
        nothing('商队改了主意，另请了高手。'),
      ),
      fight('2、黑吃黑', disaster, evil(say('你突然发难，{npc}护住货物拼死反抗！'))),
    ),
    a10046: def(
      rolled(
        '1、入梦与之交谈',
        none,
        looks(55),
        say('梦中相谈投机，醒来时{npc}就在身旁，', befriend(20)),
        nothing('白衣人笑而不语，梦便醒了。'),
      ),
      rolled('2、捕捉梦蝶', none, flat(40), say('你捉住梦蝶，灵光没入眉心，', talent(1)), nothing('梦蝶翩然飞走。')),
    ),
    a10047: def(
      rolled(
        '1、引雷气炼体',
        high,
        byDefence(40, 20),
        say('雷气游走周身，', health),
        say('雷气失控，灼伤经脉，', lifespan(-1)),
      ),
      rolled('2、伐木淬器', none, flat(55), say('你以雷击木淬炼兵刃，', weaponUp), nothing('雷击木中的雷气已经散尽。')),
    ),
    a10048: def(
      rolled(
        '1、轻装入席',
        none,
        looks(50),
        say('你在席间与人相谈甚欢，', befriend(10)),
        nothing('无人理会你，你独坐一隅。'),
      ),
      paidFirst(
        '2、厚礼赴宴（150灵石）',
        150,
        flat(90),
        '你备不起厚礼，只得在山下张望。',
        say('你的厚礼引来满座称赞，', befriend(25)),
        nothing('礼物被随手放在一旁，无人在意。'),
      ),
    ),
    a10049: def(
      rolled(
        '1、攀崖摘灵果',
        high,
        flat(45),
        say('你攀上悬崖摘得灵果，', grantGoods(1)),
        say('你失足跌落，', lifespan(-1)),
      ),
      rolled(
        '2、潭边拾落果',
        none,
        flat(60),
        say('你在潭边拾到灵果吃下，', lifespanByLevel(1)),
        nothing('落果早已腐烂。'),
      ),
    ),
    a10050: def(
      rolled(
        '1、摇筒求签',
        high,
        flat(50),
        say('上上签！案下竟压着供奉，', stones(30)),
        say('下下签，你破财消灾，', stones(-10)),
      ),
      rolled(
        '2、偷走签筒',
        disaster,
        flat(40),
        evil(say('你揣走签筒卖了个好价钱，', stones(50))),
        say('山神震怒，你被一道阴风扫中，', lifespan(-1)),
      ),
    ),
  };
}

/** The ten adventures whose plain way out stays. */
export const keepLeaveAdventures: readonly string[] = [
  'a10007',
  'a10020',
  'a10024',
  'a10030',
  'a10036',
  'a10039',
  'a10044',
  'a10046',
  'a10047',
  'a10049',
];

/**
 * One object shared by the adventures at even positions that are not on the keep list, so nothing
 * about a particular adventure may be stored in it; what differs arrives through the context.
 * Failure has two forms, a fight when the context has an NPC and a loss of lifespan and stones
 * when it has none.
 */
const withdraw: AdventureOption = {
  text: '3、绕道而行',
  fortune: disaster,
  rate: flat(45),
  exec: (c: AdventureContext, option: AdventureOption) => {
    // Taken before the roll because both the quiet escape and the ambush line use it. Without an
    // NPC neither of those lines is chosen, and the name goes unused.
    const name = adventureNpcName(c);
    if (rollAdventureOption(option, c)) {
      return { resultText: c.npc ? `你趁${name}不备，悄然脱身。` : '你有惊无险地脱身了。' };
    }
    // The fight's result is returned as it is, so a player caught by an NPC does not also pay the
    // lifespan and stones below.
    if (c.npc) return adventureFightResult(c, `你转身欲走，${name}自背后出手！`);
    // The stone loss grows with the adventure's lv_8: at 4 it is 15 times 4, passed as -60, while
    // the lifespan loss stays at 1. The parts are evaluated from left to right, so lifespan
    // changes before stones, in the order the message tells them.
    return { resultText: '撤离时被残留气机反噬，' + changeLifespan(-1) + '，' + changeStones(-15 * c.adv.lv_8) };
  },
};

/**
 * Gentler than withdraw: the flat rate is 65 against 45, and the fortune is mishap in place of
 * disaster. An NPC in the context changes only the parting words on success, and failure does not
 * lead to a fight. It is shared between adventures too, so it must stay free of state.
 */
const wait: AdventureOption = {
  text: '3、静观其变',
  fortune: mishap,
  rate: flat(65),
  exec: (c: AdventureContext, option: AdventureOption) => {
    if (rollAdventureOption(option, c)) {
      return { resultText: c.npc ? `你向${adventureNpcName(c)}拱手一礼，从容离去。` : '你全身而退。' };
    }
    // The same cost with or without an NPC, and lv_8 plays no part in it.
    return { resultText: '抽身之际气机牵引，' + changeLifespan(-1) };
  },
};

/**
 * Most adventures do not let the player simply walk away: in table order, the even ones
 * turn the way out into a risky withdrawal and the odd ones into a wait.
 */
export function rewriteLeaveOptions(table: Record<string, AdventureDefinition>): Record<string, AdventureDefinition> {
  // Positions count from 0 and include the kept adventures, so adding a key to the keep list does
  // not shift the others. As the ids run on without a gap, an odd id has an even position: a10001
  // sits at 0 and gets withdraw, a10002 sits at 1 and gets wait.
  Object.keys(table).forEach((key, position) => {
    // This return ends the callback for one key only; the loop goes on with the next.
    if (keepLeaveAdventures.includes(key)) return;
    const options = table[key]!.options;
    // The way out is found by its label and not by its index, so a label must contain 离开 to be
    // replaced. Neither replacement contains that word, which means a second pass over the same
    // table would change nothing.
    const at = options.findIndex((o) => o.text.includes('离开'));
    // With no match, at is -1, and the guard keeps that from being written as a stray property on
    // the array. The slot is overwritten in place, so the two themed choices keep their indexes.
    if (at >= 0) options[at] = position % 2 === 0 ? withdraw : wait;
  });
  // The object passed in has been changed and is handed back, so argument and result are one and
  // the same; a caller that still needs the plain ways out must build another table.
  return table;
}

/**
 * This runs while the module loads, so it has to stay below the constants it reaches: the keep
 * list, withdraw, wait and the hand-written options. Placed above any of them, it would throw a
 * ReferenceError on a constant not yet initialised.
 */
export const adventureTable: Readonly<Record<string, AdventureDefinition>> = rewriteLeaveOptions(buildTable());

/**
 * The id becomes a key by its prefix: 10011 finds a10011, while 10051 has no entry and gives
 * undefined, which the caller has to handle. Object.hasOwn admits only the table's own keys and
 * nothing inherited from Object.prototype.
 */
export function adventureDefinition(id: number): AdventureDefinition | undefined {
  const key = 'a' + id;
  return Object.hasOwn(adventureTable, key) ? adventureTable[key] : undefined;
}
