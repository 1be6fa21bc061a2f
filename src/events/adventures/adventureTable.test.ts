/*
 * Pins down the content of the adventure table: each adventure's labels, risks, base rates and the
 * exact effect of its choices. A test builds a strong or a weak player so that the outcome of a
 * roll is settled in advance, runs one option, and compares what changed between two snapshots
 * with a short string. The large list of expected rows drives the tests of the first two options;
 * the third way out, refusals for lack of stones and a few full texts have tests of their own. The
 * state, player and NPC are shared variables that each setup replaces.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GoodsType } from '../../model/goods/goods';
import { MountState, Physique } from '../../model/state/enums';
import type { GameState } from '../../model/state/gameState';
import { createGoodsItem, createPlacedAdventure } from '../../model/state/records';
import { createSkillEntry, type Role } from '../../model/state/role';
import { numField, tableRows, type StaticRow } from '../../model/state/staticTables';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { fortuneLabels, type AdventureContext } from './adventureRules';
import { adventureDefinition, adventureTable, keepLeaveAdventures } from './adventureTable';

const TODAY = 360 * 60;
let state: GameState;
let player: Role;
let npc: Role;

/**
 * Returns the first row of that rarity in table order. The table must contain one, as the result
 * is not checked.
 */
const firstOf = (table: string, rarity: number): StaticRow =>
  tableRows(table).find((row) => numField(row, 'rarity_8') === rarity)!;

/** A player with a stack of pills, a weapon, a mount, a skill and stones; an NPC of equal strength. */
function setUp(level: number): void {
  // The 1000 stones exceed the largest price or loss in the expected rows, 200, so a cost is seen
  // in full. Being 40 with a lifespan of 100 leaves room for the years won and lost.
  ({ state, player } = freshWorld(TODAY, {
    LV_8: level,
    spiRootIds_a: [1],
    money_32: 1000,
    INS_8: 10,
    SP_16: 50,
    MOR_8: 60,
    CE_16: 1000,
    DEF_16: 1000,
    HP_16: 100,
    maxAge_32: 100,
    birthDay_32: TODAY - 360 * 40,
  }));
  const pill = firstOf('KIND_GOODS_PILL', 1);
  const weapon = firstOf('KIND_GOODS_WEAPON', 1);
  // The weapon and the mount start at rarity 1 so that a gain of one grade has something to act on
  // and shows as a difference.
  player.package_a.push(
    createGoodsItem({ id_16: numField(pill, 'id_16'), type_8: GoodsType.pill, count_32: 1, rarity_8: 1 }),
    createGoodsItem({ id_16: numField(weapon, 'id_16'), type_8: GoodsType.weapon, count_32: 1, rarity_8: 1 }),
    createGoodsItem({ id_16: 4001, type_8: GoodsType.beast, count_32: 1, rarity_8: 1, mounted_8: MountState.mount }),
  );
  // Gives the insight rewards a skill to go to, starting at 0.
  player.skill_a = [createSkillEntry(1001, 0)];
  npc = addNpc(state, {
    familyName_s: '吴',
    name_s: '用',
    LV_8: level,
    spiRootIds_a: [1],
    INS_8: 10,
    CE_16: 1000,
    DEF_16: 1000,
    location_a: [0, 0],
  });
}

/**
 * Builds the context by hand instead of through the cache, so the NPC and the goods are known and
 * not drawn at random. It reads the current npc, so a setup has to run first. Without an NPC the
 * options must take their branch for an empty cell.
 */
function contextOf(id: number, level: number, withNpc = true): AdventureContext {
  const pill = firstOf('KIND_GOODS_PILL', 1);
  return {
    adv: createPlacedAdventure({ id_16: id, lv_8: level, location_a: [0, 0] }),
    npc: withNpc ? npc : undefined,
    goods: pill,
    goodsType_8: GoodsType.pill,
  };
}

/** Sure to succeed: far above a level-1 adventure, with a koi at full luck. */
function strongPlayer(): void {
  // The koi of rarity 5 alone adds 50 + 10 × (5 - 1) = 90 points at luck 100. Even the lowest base
  // rate in the rows, 35, would reach the cap of 100 with the share of an equal realm: 17.5 + 90.
  setUp(50);
  player.package_a.push(
    createGoodsItem({ id_16: 4023, type_8: GoodsType.beast, count_32: 1, rarity_8: 5, mounted_8: MountState.fight }),
  );
  state.world[0]!.luck_8 = 100;
}

/** Sure to fail: Qi Refining against a level-5 adventure, without luck. */
function weakPlayer(): void {
  // Level 5 is the first realm, so against adventure level 5 the share is 50 - 80 = -30 percent.
  // The rate is clamped to 0, and zero luck cancels any koi bonus.
  setUp(5);
  state.world[0]!.luck_8 = 0;
}

type Snapshot = Record<string, number>;

/**
 * Reduces the player to numbers that can be subtracted. Age is the negated birth year: a birth day
 * of 7200 reads -20, and being made a year younger moves it to 7560 and -21, which shows as age-1.
 * Pills are summed over stacks, so it does not matter whether a reward joins a stack or starts
 * one. The NPC's friendship counts only once the NPC is among the player's friends, and is 0 until
 * then.
 */
function snapshot(): Snapshot {
  const pkg = player.package_a;
  return {
    stones: player.money_32,
    life: player.maxAge_32,
    age: -Math.round(player.birthDay_32 / 360),
    mor: player.MOR_8,
    goods: pkg.filter((g) => g.type_8 === GoodsType.pill).reduce((n, g) => n + g.count_32, 0),
    beast: pkg.filter((g) => g.type_8 === GoodsType.beast).length,
    insight: player.skill_a.reduce((n, s) => n + s.skLv_8, 0),
    talent: player.talent_a.reduce((n, t) => n + t, 0),
    weapon: pkg.find((g) => g.type_8 === GoodsType.weapon)?.rarity_8 ?? 0,
    mount: pkg.find((g) => g.mounted_8 === MountState.mount)?.rarity_8 ?? 0,
    hp: player.HP_16,
    friend: player.xFriends_a.includes(npc.id_16) ? npc.FR_8 : 0,
  };
}

/** What the option changed, as "stones+20 goods+1", and "fight" when a fight follows. */
function run(id: number, index: number, level: number, withNpc = true): { changes: string; text: string } {
  const option = adventureDefinition(id)!.options[index]!;
  // Must be taken before exec, which changes the player and the NPC in place.
  const before = snapshot();
  const outcome = option.exec(contextOf(id, level, withNpc), option);
  const after = snapshot();
  // The changes follow the key order of the snapshot, so expected strings must name stones before
  // life, age, mor, goods and so on. A loss brings its own minus sign; only a gain needs the plus
  // added.
  const changes = Object.keys(before)
    .filter((key) => after[key] !== before[key])
    .map((key) => `${key}${after[key]! > before[key]! ? '+' : ''}${after[key]! - before[key]!}`);
  // A fight is not a number in the snapshot but part of the outcome, so it is added last, as in
  // "mor-5 fight".
  if (outcome.fightNpcId) changes.push('fight');
  return { changes: changes.join(' '), text: outcome.resultText };
}

/**
 * Short names for the risk labels; each must equal an entry of fortuneLabels, because the tests
 * compare the label and not the fortune number.
 */
const R = { high: '高风险', none: '无风险', disaster: '大灾祸', mishap: '小灾祸' };
/**
 * The rate is the base rate, before realm and luck. Success and failure are change strings in the
 * form that run returns.
 */
type Side = [label: string, risk: string, rate: number, success: string, failure: string];

// Success at level 1, failure at level 5, so amounts "×L" read once and five times.
const rows: [id: number, first: Side, second: Side][] = [
  [10001, ['1、淬炼武器', R.none, 60, 'weapon+1', ''], ['2、采集纹石', R.none, 70, 'stones+20', '']],
  [
    10002,
    ['1、上前结交', R.none, 60, 'friend+10', ''],
    ['2、请品香茶（30灵石）', R.none, 90, 'stones-30 friend+20', 'stones-30'],
  ],
  [10003, ['1、采摘{goods}', R.none, 65, 'goods+1', ''], ['2、搜寻周边', R.none, 50, 'stones+15', '']],
  [
    10004,
    ['1、奋起反击', R.mishap, 50, 'fight', 'fight'],
    ['2、破财免灾（20灵石）', R.mishap, 100, 'stones-20', 'stones-20'],
  ],
  [10005, ['1、深入探索', R.high, 50, 'stones+20 goods+1', 'stones-100'], ['2、只搜门口', R.none, 80, 'stones+15', '']],
  [
    10006,
    ['1、讲价购买（60灵石）', R.none, 80, 'stones-60 goods+1', ''],
    ['2、杀人夺宝', R.disaster, 50, 'mor-5 fight', 'mor-5 fight'],
  ],
  [10007, ['1、灵泉洗髓', R.high, 50, 'life+2 age-1', 'life-1'], ['2、饮用泉水', R.none, 75, 'insight+3', '']],
  [
    10008,
    ['1、正面应战', R.mishap, 50, 'fight', 'fight'],
    ['2、赔礼退让（30灵石）', R.mishap, 70, 'stones-30', 'stones-45'],
  ],
  [10009, ['1、参悟阵纹', R.high, 50, 'insight+4', 'life-1'], ['2、破阵取宝', R.high, 50, 'goods+1', 'stones-150']],
  [
    10010,
    ['1、应邀赴会', R.none, 50, 'insight+3 friend+15', ''],
    ['2、备礼赴会（120灵石）', R.none, 85, 'stones-120 friend+25', 'stones-120'],
  ],
  [
    10011,
    ['1、救治放生', R.high, 60, 'mor+1 mount+1', 'mor-5'],
    ['2、趁虚捕捉', R.disaster, 40, 'mor-1 beast+1', 'life-1'],
  ],
  [10012, ['1、直面幻境', R.high, 40, 'talent+2', 'life-2'], ['2、静心打坐', R.none, 55, 'insight+3', '']],
  [
    10013,
    ['1、开棺夺宝', R.disaster, 60, 'stones+40 mor-5 goods+2', 'life-2'],
    ['2、跪拜受承', R.none, 50, 'mor+5 insight+5', ''],
  ],
  [10014, ['1、引雷淬器', R.none, 50, 'weapon+1', ''], ['2、雷池炼体', R.high, 60, 'hp+2', 'life-2']],
  [10015, ['1、接受考验', R.disaster, 50, 'fight', 'fight'], ['2、执礼求教', R.none, 55, 'insight+5', '']],
  [
    10016,
    ['1、参与竞拍（200灵石）', R.none, 90, 'stones-200 goods+1', ''],
    ['2、黑吃黑', R.disaster, 50, 'mor-5 fight', 'mor-5 fight'],
  ],
  [10017, ['1、深入遗迹', R.high, 35, 'goods+2 insight+5', 'life-3'], ['2、外围搜刮', R.none, 70, 'stones+80', '']],
  [
    10018,
    ['1、参悟轮回', R.high, 35, 'life+3 age-1', 'life-5'],
    ['2、摧毁古碑', R.disaster, 60, 'mor-5 talent+2', 'life-2'],
  ],
  [10019, ['1、剑意相抗', R.mishap, 50, 'fight', 'fight'], ['2、静坐听剑', R.high, 65, 'insight+6', 'life-2']],
  [10020, ['1、采集灵髓', R.high, 45, 'stones+120', ''], ['2、直接炼化', R.high, 45, 'life+2', 'life-5']],
  [10021, ['1、采收灵药', R.none, 70, 'goods+1', ''], ['2、连根挖走变卖', R.none, 50, 'stones+25', '']],
  [
    10022,
    ['1、上前叙旧', R.none, 60, 'friend+15', ''],
    ['2、赠礼结交（50灵石）', R.none, 85, 'stones-50 friend+25', 'stones-50'],
  ],
  [10023, ['1、参悟剑意', R.high, 45, 'insight+4', 'life-1'], ['2、寻一柄可用之剑', R.none, 50, 'weapon+1', '']],
  [10024, ['1、参悟星辰玄机', R.none, 40, 'talent+1', ''], ['2、采集陨铁变卖', R.none, 65, 'stones+30', '']],
  [
    10025,
    ['1、强行突围', R.disaster, 50, 'fight', 'fight'],
    ['2、破财免灾（30灵石）', R.mishap, 100, 'stones-30', 'stones-30'],
  ],
  [10026, ['1、登台静坐参悟', R.none, 50, 'insight+5', ''], ['2、拓印感悟变卖', R.none, 60, 'stones+20', '']],
  [10027, ['1、采收灵草', R.none, 75, 'goods+1', ''], ['2、垦荒打理灵田', R.none, 40, 'life+1', '']],
  [10028, ['1、抢先夺宝', R.disaster, 50, 'fight', 'fight'], ['2、坐收渔利', R.none, 45, 'goods+1', '']],
  [10029, ['1、破阵寻宝', R.high, 50, 'stones+25', 'life-1'], ['2、参悟阵理', R.none, 45, 'insight+4', '']],
  [10030, ['1、隐匿观望', R.none, 80, 'insight+3', ''], ['2、猎杀落单妖兽', R.disaster, 50, 'stones+40', 'life-1']],
  [10031, ['1、品尝仙酿', R.none, 65, 'life+1', ''], ['2、收起葫芦变卖', R.none, 60, 'stones+35', '']],
  [
    10032,
    ['1、应邀对弈', R.none, 50, 'friend+15', ''],
    ['2、对弈一局（80灵石）', R.disaster, 50, 'stones+80', 'stones-80'],
  ],
  [10033, ['1、接饮灵乳', R.none, 50, 'life+2', ''], ['2、装瓶带走', R.none, 45, 'stones+30', '']],
  [10034, ['1、开炉寻丹', R.none, 55, 'goods+1', ''], ['2、搬走丹炉变卖', R.none, 50, 'stones+40', '']],
  [10035, ['1、应下斗法', R.mishap, 50, 'fight', 'fight'], ['2、婉言谢绝', R.none, 70, '', '']],
  [10036, ['1、下谷取灵羽', R.high, 50, 'mount+1', 'life-1'], ['2、谷边拾取羽光', R.none, 65, 'stones+20', '']],
  [10037, ['1、研读符遗', R.none, 50, 'insight+4', ''], ['2、取走符纸变卖', R.none, 60, 'stones+30', '']],
  [10038, ['1、起身反击', R.mishap, 50, 'fight', 'fight'], ['2、佯寐护囊', R.high, 60, '', 'stones-100']],
  [10039, ['1、桃源沐浴', R.none, 60, 'age-1', ''], ['2、小憩赏花', R.none, 75, 'life+1', '']],
  [
    10040,
    ['1、入座听讲', R.none, 70, 'insight+4', ''],
    ['2、向{npc}求教（100灵石）', R.none, 85, 'stones-100 insight+6', 'stones-100'],
  ],
  [10041, ['1、采集蚕丝', R.none, 70, 'stones+25', ''], ['2、寻找蚕王茧', R.none, 35, 'goods+1', '']],
  [
    10042,
    ['1、接受试炼', R.disaster, 50, 'fight', 'fight'],
    ['2、交钱通行（40灵石）', R.mishap, 100, 'stones-40', 'stones-40'],
  ],
  [10043, ['1、吸收星辉', R.none, 55, 'talent+1', ''], ['2、凿取石心变卖', R.none, 55, 'stones+35', '']],
  [10044, ['1、观井悟道', R.high, 40, 'age-1', 'life-1'], ['2、打捞井中遗物', R.none, 50, 'stones+30', '']],
  [10045, ['1、接受护送', R.none, 80, 'stones+60', ''], ['2、黑吃黑', R.disaster, 50, 'mor-5 fight', 'mor-5 fight']],
  [10046, ['1、入梦与之交谈', R.none, 55, 'friend+20', ''], ['2、捕捉梦蝶', R.none, 40, 'talent+1', '']],
  [10047, ['1、引雷气炼体', R.high, 60, 'hp+2', 'life-1'], ['2、伐木淬器', R.none, 55, 'weapon+1', '']],
  [
    10048,
    ['1、轻装入席', R.none, 50, 'friend+10', ''],
    ['2、厚礼赴宴（150灵石）', R.none, 90, 'stones-150 friend+25', 'stones-150'],
  ],
  [10049, ['1、攀崖摘灵果', R.high, 45, 'goods+1', 'life-1'], ['2、潭边拾落果', R.none, 60, 'life+1', '']],
  [
    10050,
    ['1、摇筒求签', R.high, 50, 'stones+30', 'stones-50'],
    ['2、偷走签筒', R.disaster, 40, 'stones+50 mor-5', 'life-1'],
  ],
];

beforeEach(() => {
  recordFeedback();
});

// Both comparisons include order, so the definitions and the expected rows must follow the order
// of KIND_ADVENTURE. The letter in front of the id matters too: keys made only of digits would be
// listed in numeric order, whatever order they were defined in. An adventure added to the static
// table needs an entry in both places.
it('defines every adventure of the table, and only those', () => {
  setUp(5);
  const ids = tableRows('KIND_ADVENTURE').map((row) => 'a' + numField(row, 'id_16'));
  expect(Object.keys(adventureTable)).toEqual(ids);
  expect(rows.map(([id]) => 'a' + id)).toEqual(ids);
});

// Each row is spread into arguments: the id comes first, and the two sides are gathered into an
// array that the option index reads.
describe.each(rows)('adventure %i', (id, ...sides) => {
  it.each([0, 1])('option %i: its label, risk and base rate', (index) => {
    // With 1000 stones the priced options report their normal rate; some of them drop to 0 when
    // the player cannot pay.
    setUp(5);
    const [label, risk, rate] = sides[index]!;
    const option = adventureDefinition(id)!.options[index]!;
    expect([option.text, fortuneLabels[option.fortune], option.rate(contextOf(id, 1))]).toEqual([label, risk, rate]);
  });

  it.each([0, 1])('option %i: what success and failure do', (index) => {
    const [, , , success, failure] = sides[index]!;
    // The two players are set up separately, so nothing won in the first run carries over into the
    // second. The runs also differ in adventure level, 1 and 5, which tells fixed prices from
    // scaled amounts: the tea of 10002 costs 30 stones in both columns.
    strongPlayer();
    const won = run(id, index, 1);
    weakPlayer();
    const lost = run(id, index, 5);
    expect([won.changes, lost.changes]).toEqual([success, failure]);
    // Looks for the word "undefined" because a missing name or amount put into a template string
    // would show up that way.
    expect([won.text, lost.text].every((text) => text.length > 0 && !text.includes('undefined'))).toBe(true);
  });

  it('offers its third way out', () => {
    const key = 'a' + id;
    const third = adventureDefinition(id)!.options[2]!;
    // The list of adventures that keep the plain exit is consulted first. The others alternate by
    // id: 10001 has offset 0 and goes round, 10002 has offset 1 and waits.
    const expected = keepLeaveAdventures.includes(key)
      ? '3、离开'
      : (id - 10001) % 2 === 0
        ? '3、绕道而行'
        : '3、静观其变';
    expect(third.text).toBe(expected);
  });
});

describe('the third way out', () => {
  // What a failed exit costs depends on the adventure and on who is there: at 10001 an NPC starts
  // a fight, while without one the player loses stones and a year of life.
  it.each([
    // id, with an NPC, what failing costs, the line
    [10001, true, 'fight', '你转身欲走，{npc}自背后出手！'],
    [10001, false, 'stones-75 life-1', '撤离时被残留气机反噬，寿元-1年，灵石-75'],
    [10002, true, 'life-1', '抽身之际气机牵引，寿元-1年'],
  ])('of %i, failed with an NPC %s', (id, withNpc, changes, text) => {
    weakPlayer();
    const result = run(id, 2, 5, withNpc);
    expect(result.changes).toBe(changes);
    // Puts the placeholder back in place of the NPC's name, so the expected lines need not repeat
    // it. Without an NPC the name does not occur and the text stays as it is.
    expect(result.text.replace(npc.familyName_s + npc.name_s, '{npc}')).toBe(text);
  });

  // A successful exit changes nothing in any of these cases; only the line told differs with the
  // adventure and the presence of an NPC.
  it.each([
    [10001, true, `你趁{npc}不备，悄然脱身。`],
    [10001, false, '你有惊无险地脱身了。'],
    [10002, true, '你向{npc}拱手一礼，从容离去。'],
    [10002, false, '你全身而退。'],
    [10007, true, '你谨慎地离开了。'],
  ])('of %i, taken with an NPC %s', (id, withNpc, text) => {
    strongPlayer();
    const result = run(id, 2, 1, withNpc);
    expect(result.changes).toBe('');
    expect(result.text.replace(npc.familyName_s + npc.name_s, '{npc}')).toBe(text);
  });
});

describe('options that cost stones', () => {
  it.each([
    [10002, 1, '囊中羞涩，请不起这壶好茶。'],
    [10006, 0, '灵石不足，{npc}收起{goods}扬长而去。'],
    [10008, 1, '你囊中空空，拿不出赔礼。'],
    [10010, 1, '备不起像样的礼物，只得作罢。'],
    [10016, 0, '灵石不足，你只能看着{goods}被人拍走。'],
    [10022, 1, '你摸遍全身，凑不出一份像样的礼物。'],
    [10032, 1, '灵石不足，只得婉拒。'],
    [10040, 1, '你拿不出束脩，不好开口。'],
    [10048, 1, '你备不起厚礼，只得在山下张望。'],
  ])('%i option %i refuses without the stones', (id, index, text) => {
    // The strong player rules out a failed roll, so the refusal can only come from the purse. Ten
    // stones are below the cheapest price in this list, 30. The setup must come first, since it
    // creates a new player with 1000 stones.
    strongPlayer();
    player.money_32 = 10;
    const result = run(id, index, 1);
    expect(result.changes).toBe('');
    // Only the NPC's name is swapped back, so {goods} in the expected lines is compared literally:
    // these refusals hand that placeholder on unfilled.
    expect(result.text.replace(npc.familyName_s + npc.name_s, '{npc}')).toBe(text);
  });

  // Here the rate function itself looks at the purse, so the hopeless purchase is visible before
  // it is chosen and not only refused by exec.
  it.each([
    [10006, 0],
    [10016, 0],
    [10032, 1],
  ])('%i option %i shows a rate of 0 to divination without the stones', (id, index) => {
    setUp(5);
    player.money_32 = 10;
    const option = adventureDefinition(id)!.options[index]!;
    expect(option.rate(contextOf(id, 1))).toBe(0);
  });

  // Unlike the purchases above, a toll does not turn the player away. The empty purse stays at 0
  // instead of going negative, and neither a fight nor a lost year takes the place of the payment.
  it.each([10004, 10025, 10042])('the toll of %i lets a penniless player pass, losing nothing', (id) => {
    weakPlayer();
    player.money_32 = 0;
    const result = run(id, 1, 5);
    expect(result.changes).toBe('');
  });
});

describe('the rows told in full', () => {
  it('10006: bargaining that fails costs nothing, killing for the goods costs morality first', () => {
    weakPlayer();
    expect(run(10006, 0, 5).text).toBe(`${npc.familyName_s}${npc.name_s}坐地起价，交易告吹。`);
    strongPlayer();
    // Matched by pattern because the name of the goods comes from the static table; the count of
    // one is fixed.
    expect(run(10006, 0, 1).text).toMatch(/^成交！获得.+x1$/);
    // The morality is lost on choosing to attack, before the fight is decided, so this line
    // already reports it.
    expect(run(10006, 1, 1).text).toBe(`你目露凶光，${npc.familyName_s}${npc.name_s}察觉不妙拔腿反抗！（道德-5）`);
  });

  it.each([
    ['no mount', false, '灵兽痊愈后绕你三圈致谢离去。道德+1'],
    ['a mount', true, '灵兽痊愈，吐出一缕灵韵反哺。坐骑品质提升至2品，道德+1'],
  ])('10011: healing the beast with %s', (_case, mounted, text) => {
    strongPlayer();
    // This removes every beast, the koi as well as the mount, so success here rests on the realm
    // alone without the koi's bonus.
    if (!mounted) player.package_a = player.package_a.filter((g) => g.type_8 !== GoodsType.beast);
    expect(run(10011, 0, 1).text).toBe(text);
  });

  // Both runs use the same weak player. That works because each text reports only the loss of its
  // own choice.
  it('10011: a beast that dies in the arms, and one that bites back', () => {
    weakPlayer();
    expect(run(10011, 0, 5).text).toBe('灵兽伤重不治，死在你怀中。道德-5');
    expect(run(10011, 1, 5).text).toBe('灵兽拼死反扑，你被咬伤。寿元-1年');
  });

  // Immunity to poison changes only the wording; the two years of life are lost either way.
  it.each([
    ['a poison-immune player', true, '棺中尸气喷涌，你百毒不侵，仍被尸气逼退。寿元-2年'],
    ['anyone else', false, '棺中尸气喷涌，你中毒退走。寿元-2年'],
  ])('10013: the corpse gas drives off %s', (_case, immune, text) => {
    weakPlayer();
    // Set after weakPlayer, which replaces the player and would discard an earlier change.
    if (immune) player.physiqueId_8 = Physique.poison;
    expect(run(10013, 0, 5).text).toBe(text);
  });

  it('10013: the grave goods', () => {
    strongPlayer();
    // The plus sign is escaped because it is meant literally, while the name of the goods may be
    // anything. At level 1 the grave yields two pieces and 40 stones.
    expect(run(10013, 0, 1).text).toMatch(/^棺中陪葬丰厚！获得.+x2，灵石\+40（道德-5）$/);
  });

  // The text reports the whole pot, the row above the net change: 80 stones are staked and 160
  // come back, so 1000 becomes 1080. The stake is 80 at adventure level 5 as well.
  it('10032: the chess stake', () => {
    strongPlayer();
    expect(run(10032, 1, 1).text).toBe('你棋高一着，赢了。灵石+160');
    weakPlayer();
    expect(run(10032, 1, 5).text).toBe('你输了棋局，80灵石易主。');
  });
});
