/*
 * Fires beast acts through onPetGaugeFull and checks the last line logged, with statuses, HP and
 * MP where a row names them. In the rows table fightPair builds the two fighters, setup adds
 * statuses or rival pets, and then the acting pet is made and fired. Separate tests cover renewal
 * over several turns, the tiger's gauge, the stones moved and a hunted pet's removal. The last
 * group runs a wild beast through useSkill instead of a gauge.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightKind, Physique } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { resetRunState } from '../../model/state/runState';
import { ActionType } from '../fighter/actionTypes';
import { GAUGE_LENGTH } from '../fighter/fightEffect';
import { beastFight, statusesOf, statusFrom, storedPoison, unitOf } from '../testing/effectFixtures';
import { fightPair, type Pair } from '../testing/fightFixtures';
import { beastSkillHandlers } from './effectTables';
import { onPetGaugeFull } from './petAction';

// The fight kind some rows choose is part of the run state, so it must not reach the next test.
afterEach(() => resetRunState());

/**
 * Spread under each row's enemy values, so hits of about 10 leave the enemy standing.
 */
const TOUGH = { HP_16: 5000, currentHP_16: 5000 };
/**
 * 40 HP is below half, which sends healHp past its fallback to a plain attack.
 */
const LOW = { currentHP_16: 40 };

interface Row {
  id: number;
  case?: string;
  /**
   * Left out, it counts as 1. Many durations and strengths are multiples of it.
   */
  rarity?: number;
  player?: Partial<Role>;
  enemy?: Partial<Role>;
  /**
   * Punish and tribulation are the thunder fights used here: the deer then heals whatever its
   * owner's HP, and the frog waits for thunder instead of biting.
   */
  kind?: FightKind;
  /** The pet's divine sense (the illusion's strength). */
  ss?: number;
  /**
   * Runs once the fighters exist and before the acting pet is made.
   */
  setup?: (pair: Pair) => void;
  text: string;
  /**
   * Each entry reads as id:turns, followed by the buffs. An empty array demands that no status is
   * left, while leaving the field out skips the check.
   */
  own?: string[];
  theirs?: string[];
  /** The owner's HP and MP, the enemy's HP and MP. */
  after?: [number, number, number, number];
}

/**
 * The wording of a plain bite by a level 5 pet with might 10. A row that expects it shows that the
 * special act gave way.
 */
const hit = (name: string) => `${name}(5级)攻击李四造成10伤害`;
/**
 * For beasts whose pet act is a bite and nothing more.
 */
const attacks = (id: number, name: string, more: Partial<Row> = {}): Row => ({ id, text: hit(name), ...more });
/**
 * Takes the status first and the pair later, so a row can name a status before its fighters exist.
 */
const on =
  (bearer: 'player' | 'enemy', id: number, level: number, type: ActionType = ActionType.beast) =>
  (p: Pair) =>
    void statusFrom(p.enemy, p[bearer], type, id, level);
/**
 * The pool is 0 unless given. That is enough for pets that are only looked up, such as the tiger
 * or the kirin, but the hunting bird passes over a pet with an empty pool, so its rows give 50 or
 * 5.
 */
const enemyPet =
  (id: number, rarity: number, hp = 0) =>
  (p: Pair) =>
    void unitOf(p.enemy, ActionType.beast, id, { rarity_8: rarity, lv_8: 5 }, { hp, def: 2 });

/**
 * A beast can have several rows, one for each branch of its handler. The first test of the next
 * group fails if a beast has none.
 */
const rows: Row[] = [
  { id: 4001, player: LOW, text: '九色鹿(5级)给张三回复气血10', after: [50, 50, 5000, 50] },
  { id: 4001, case: 'above half health', text: hit('九色鹿') },
  { id: 4001, case: 'against thunder', kind: FightKind.punish, text: '九色鹿(5级)给张三回复气血10' },
  {
    id: 4001,
    case: 'under a weaker healing-blocking poison',
    rarity: 2,
    player: LOW,
    setup: on('player', 4031, 1),
    text: '九色鹿(5级)受腐骨蛛(1级)影响给张三回复气血5',
  },
  {
    id: 4001,
    case: 'under as strong a poison',
    rarity: 2,
    player: LOW,
    setup: on('player', 4031, 2),
    text: `${hit('九色鹿')}，因腐骨蛛(2级)毒九色鹿(5级)无法给张三补血`,
  },
  { id: 4002, player: { currentMP_16: 25 }, text: '灵泉龟(5级)给张三回复灵力5', after: [100, 30, 5000, 50] },
  { id: 4002, case: 'above half mana', text: hit('灵泉龟') },
  attacks(4003, '悟道猿'),
  {
    id: 4004,
    player: { status_a: [storedPoison(1017, 1)] },
    text: '食毒貂(5级)解毒，已清除厄难毒掌毒(1级)',
    own: [],
  },
  { id: 4004, case: 'without poison', text: hit('食毒貂') },
  { id: 4005, rarity: 2, text: '惊雷蝉(5级)噪音干扰，李四功法冷却+4', theirs: ['4005:4'] },
  {
    id: 4005,
    case: 'against a weaker tiger',
    rarity: 2,
    setup: enemyPet(4008, 1),
    text: '惊雷蝉(5级)噪音干扰，啸风虎(5级)阻挡部分，李四功法冷却+2',
    theirs: ['4005:2'],
  },
  {
    id: 4005,
    case: 'against a tiger of its rarity',
    rarity: 2,
    setup: enemyPet(4008, 2),
    text: '惊雷蝉(5级)噪音干扰，被李四的啸风虎(5级)虎啸阻挡',
    theirs: [],
  },
  { id: 4005, case: 'with its noise in force', setup: on('enemy', 4005, 1), text: hit('惊雷蝉') },
  { id: 4006, rarity: 2, text: '冰蜗牛(5级)对李四减速20%，持续4回合', theirs: ['4006:4 SP_16=-20%'] },
  { id: 4006, case: 'with its slow in force', setup: on('enemy', 4006, 1), text: hit('冰蜗牛') },
  { id: 4007, text: '疾风隼(5级)对张三加速20%，持续1回合', own: ['4007:1 SP_16=20%'] },
  attacks(4008, '啸风虎'),
  attacks(4009, '探囊鼠'),
  { id: 4010, rarity: 2, text: '穿山甲(5级)使李四护甲失效，持续4回合', theirs: ['4010:4'] },
  { id: 4011, rarity: 3, text: '玄甲龟(5级)对张三加防60%，持续6回合', own: ['4011:6 DEF_16=60%'] },
  attacks(4012, '铁刺猬'),
  {
    id: 4013,
    rarity: 3,
    setup: (p) => {
      // Grade 2 is within reach of the rarity 3 cat, so this one is cleared.
      statusFrom(p.enemy, p.enemy, ActionType.talisman, 5019, 2);
      // Grade 4 is beyond rarity 3, so this status stays and is named in the text as too strong.
      statusFrom(p.enemy, p.enemy, ActionType.talisman, 5031, 4);
    },
    text: '灵眼猫(5级)对李四发动显隐，已清除隐身符(二品)，品质不够无法清除隐身符(四品)',
    theirs: ['5031:3'],
  },
  { id: 4013, case: 'against a visible enemy', text: hit('灵眼猫') },
  { id: 4014, text: '隐雾狐(5级)把张三隐身，闪避率100%，持续3回合', own: ['4014:3 max_avoidRate=100%'] },
  {
    id: 4014,
    case: 'below the enemy’s realm',
    enemy: { LV_8: 12 },
    text: '隐雾狐(5级)把张三隐身，闪避率80%，持续3回合',
  },
  { id: 4015, rarity: 2, text: '岩甲熊(5级)给张三加免伤30%，持续4回合', own: ['4015:4 dodgeRate=30%'] },
  { id: 4016, rarity: 2, text: '衰灵蝶(5级)使李四战力-20%，持续3回合', theirs: ['4016:3 CE_16=-20%'] },
  { id: 4017, rarity: 2, text: '金刚猿(5级)使张三战力+30%，持续3回合', own: ['4017:3 CE_16=30%'] },
  { id: 4018, rarity: 2, text: '吸灵蝠(5级)吸食灵力，李四灵力-4', after: [100, 50, 5000, 46] },
  {
    id: 4018,
    case: 'beside a frost kirin',
    rarity: 2,
    setup: enemyPet(4040, 1),
    text: '吸灵蝠(5级)吸食灵力，受玄冰麟(5级)影响，李四灵力-2',
  },
  { id: 4018, case: 'against no mana', enemy: { ...TOUGH, currentMP_16: 0 }, text: hit('吸灵蝠') },
  attacks(4019, '赤地狐'),
  {
    id: 4020,
    setup: enemyPet(4003, 1, 50),
    text: '猎灵鹰(5级)攻击李四的悟道猿(5级)，造成8伤害',
  },
  {
    id: 4020,
    case: 'emptying the pet',
    setup: enemyPet(4003, 1, 5),
    text: '猎灵鹰(5级)攻击李四的悟道猿(5级)，造成8伤害，悟道猿(5级)退场',
  },
  { id: 4020, case: 'without prey', text: hit('猎灵鹰') },
  attacks(4021, '玄寿龟'),
  { id: 4022, kind: FightKind.tribulation, text: '雷劫蛙(5级)准备吸收天雷' },
  { id: 4022, case: 'outside thunder', text: hit('雷劫蛙') },
  attacks(4023, '红锦鲤'),
  {
    id: 4024,
    player: { money_32: 3 },
    enemy: { ...TOUGH, money_32: 1 },
    text: '吞金貔(5级)吞走李四1灵石',
  },
  { id: 4024, case: 'against an empty purse', text: hit('吞金貔') },
  attacks(4025, '破藤犀'),
  attacks(4026, '青藤蛇'),
  { id: 4027, rarity: 2, text: `${hit('地螳螂')}敏捷-10%`, theirs: ['4027:1 SP_16=-10%'] },
  attacks(4028, '啸天犬'),
  { id: 4029, text: `${hit('腐符蟾')}，李四中毒无法催动符箓`, theirs: ['4029:2'] },
  {
    id: 4029,
    case: 'against the poison physique',
    enemy: { ...TOUGH, physiqueId_8: Physique.poison },
    text: `${hit('腐符蟾')}，李四百毒不侵未中毒`,
    theirs: [],
  },
  {
    id: 4030,
    case: 'against a realm beyond its reach',
    enemy: { ...TOUGH, LV_8: 13 },
    // Three levels up, the enemy's realm blunts the bite too.
    text: '七彩蝎(5级)攻击李四造成8伤害，李四境界高出毒力未中毒',
    theirs: [],
  },
  { id: 4030, text: `${hit('七彩蝎')}，李四中毒无法使用武学`, theirs: ['4030:2'] },
  { id: 4031, text: `${hit('腐骨蛛')}，李四中毒抑制气血恢复`, theirs: ['4031:2'] },
  { id: 4032, text: '毒秃鹫(5级)使李四的灵宠无法使用特有能力', theirs: ['4032:2'] },
  { id: 4032, case: 'with its block in force', setup: on('enemy', 4032, 1), text: hit('毒秃鹫') },
  {
    id: 4032,
    case: 'against the poison physique',
    enemy: { ...TOUGH, physiqueId_8: Physique.poison },
    text: hit('毒秃鹫'),
  },
  { id: 4033, ss: 30, text: '幻月蜃(5级)致幻，李四身中幻术，持续2回合', theirs: ['4033:2 hitRate=-33%'] },
  {
    id: 4033,
    case: 'at a lead of 9, against a ward',
    ss: 19,
    // This ward has no guard value, so the text speaks only of the lead, 19 - 10 = 9. Its duration
    // still falls from 4 to 3, because a charge is spent even when the illusion fails.
    setup: (p) => void statusFrom(p.enemy, p.enemy, ActionType.formation, 7010, 1, { duration: 4 }),
    text: '幻月蜃(5级)致幻，与李四神识差低于10，致幻失败',
    theirs: ['7010:3'],
  },
  {
    id: 4033,
    case: 'against a guard',
    ss: 40,
    setup: (p) => {
      // The lead is 40 - 10 = 30, and a guard of 25 leaves 5, under the 10 needed.
      statusFrom(p.enemy, p.enemy, ActionType.formation, 7010, 1).buff = { max_guardSS: 25 };
    },
    text: '幻月蜃(5级)致幻，李四抵御神识阻挡25，神识差低于10，致幻失败',
  },
  {
    id: 4033,
    case: 'against a crane',
    ss: 40,
    rarity: 2,
    setup: enemyPet(4034, 2),
    text: '幻月蜃(5级)致幻，李四有明心鹤(5级)守护，致幻失败',
  },
  {
    id: 4033,
    case: 'against see-through eyes',
    ss: 40,
    rarity: 5,
    setup: on('enemy', 1077, 100, ActionType.skill),
    text: '幻月蜃(5级)致幻，李四有破妄金瞳(圆满)，致幻失败',
  },
  { id: 4033, case: 'with its illusion in force', setup: on('enemy', 4033, 1), text: hit('幻月蜃') },
  {
    id: 4034,
    rarity: 2,
    setup: (p) => {
      // Broken by a rarity 2 crane, so the 30 given here has to come out as a skill lv of 2 or
      // less; the handler compares lv with rarity.
      statusFrom(p.enemy, p.player, ActionType.skill, 1014, 30);
      // A beast illusion is compared by rarity, and 3 against 2 holds, so one firing shows both
      // outcomes.
      statusFrom(p.enemy, p.player, ActionType.beast, 4033, 3);
    },
    text: '明心鹤(5级)破除幻术，已破除问情幻术(精通)，品质不够，无法破除幻月蜃(3级)幻术',
    own: ['4033:3'],
  },
  { id: 4034, case: 'free of illusions', text: hit('明心鹤') },
  { id: 4035, rarity: 2, text: '迷魂蝶(5级)使李四神识-10%，持续3回合', theirs: ['4035:3 SS_16=-10%'] },
  { id: 4036, rarity: 2, text: '通灵雀(5级)使张三神识+20%，持续3回合', own: ['4036:3 SS_16=20%'] },
  { id: 4037, rarity: 2, player: LOW, text: `${hit('嗜血狼')}，张三气血+2`, after: [42, 50, 4990, 50] },
  {
    id: 4037,
    case: 'beside a frost kirin',
    rarity: 2,
    setup: enemyPet(4040, 1),
    text: `${hit('嗜血狼')}，受玄冰麟(5级)影响，张三气血+1`,
  },
  attacks(4038, '裂符豺'),
  {
    id: 4039,
    rarity: 2,
    text: '烈焰狮(5级)赋能狂暴，使张三战力肉身敏捷+10%，持续3回合',
    own: ['4039:3 SP_16=10% CE_16=10% DEF_16=10%'],
  },
  attacks(4040, '玄冰麟'),
];

describe('a beast pet’s act', () => {
  it('has a row below for every beast', () => {
    // Works both ways: a handler without a row fails, and so does a row without a handler. The Set
    // folds the several rows of one beast into one key.
    expect([...beastSkillHandlers.keys()].sort()).toEqual([...new Set(rows.map((r) => 'b' + r.id))].sort());
  });

  it.each(rows)('b$id $case: $text', (row) => {
    // Row values go on top of TOUGH, so a row that changes one enemy field keeps the 5000 HP.
    const pair = fightPair(row.player, { ...TOUGH, ...row.enemy }, row.kind);
    row.setup?.(pair);
    // Level 5 shows up in every pet name and is also the mana the turtle restores. Might 10 and a
    // pool of 50 are the same for all rows.
    const pet = unitOf(
      pair.player,
      ActionType.beast,
      row.id,
      { rarity_8: row.rarity ?? 1, lv_8: 5 },
      {
        hurt: 10,
        ss: row.ss ?? 10,
        hp: 50,
      },
    );
    onPetGaugeFull(pet);
    // Only the last report is compared, so whatever was logged before it does not matter.
    expect(pair.log.reports().at(-1)).toBe(row.text);
    if (row.own) expect(statusesOf(pair.player)).toEqual(row.own);
    if (row.theirs) expect(statusesOf(pair.enemy)).toEqual(row.theirs);
    const { player, enemy } = pair;
    if (row.after) {
      expect([player.getCurrentHP(), player.getCurrentMP(), enemy.getCurrentHP(), enemy.getCurrentMP()]).toEqual(
        row.after,
      );
    }
  });

  it('alternates a special act with attacks while it is in force', () => {
    const pair = fightPair({}, TOUGH);
    // At rarity 1 the slow lasts 2 turns.
    const snail = unitOf(pair.player, ActionType.beast, 4006, { rarity_8: 1, lv_8: 5 }, { hurt: 10 });
    for (let i = 0; i < 3; i++) {
      onPetGaugeFull(snail);
      // One turn passes after each act. The slow goes from 2 to 1, so the second act finds it in
      // force and bites; it then runs out, and the third act renews it.
      pair.enemy.updateStatusDuration();
      pair.enemy.updateStatus();
    }
    expect(pair.log.reports()).toEqual([
      '冰蜗牛(5级)对李四减速10%，持续2回合',
      hit('冰蜗牛'),
      '冰蜗牛(5级)对李四减速10%，持续2回合',
    ]);
  });

  it('sets a blocking tiger a whole gauge back', () => {
    const pair = fightPair();
    const tiger = unitOf(pair.enemy, ActionType.beast, 4008, { rarity_8: 1, lv_8: 5 });
    // At equal rarity the noise is blocked outright, and the tiger still pays for the block with
    // its gauge.
    tiger.speedWidth = 100;
    onPetGaugeFull(unitOf(pair.player, ActionType.beast, 4005, { rarity_8: 1, lv_8: 5 }));
    expect(tiger.speedWidth).toBe(100 - GAUGE_LENGTH);
  });

  // Half its might, rounded up, at least 1, and never more than the purse holds.
  it.each([
    ['a purse of 1 against might 10', 10, 1, 1],
    ['odd might rounds up', 9, 100, 5],
    ['even might', 10, 100, 5],
    ['might 1 still takes one', 1, 100, 1],
    ['a purse smaller than half its might', 10, 3, 3],
  ])('moves the stones it eats, as many as it says: %s', (_case, hurt, purse, eaten) => {
    const pair = fightPair({ money_32: 3 }, { money_32: purse });
    onPetGaugeFull(unitOf(pair.player, ActionType.beast, 4024, { rarity_8: 1, lv_8: 5 }, { hurt }));
    // Both purses are checked against the same number as the text, so stones are neither made nor
    // lost on the way.
    expect([pair.player.role.money_32, pair.enemy.role.money_32, pair.log.reports().at(-1)]).toEqual([
      3 + eaten,
      purse - eaten,
      `吞金貔(5级)吞走李四${eaten}灵石`,
    ]);
  });

  it('drops a hunted pet whose pool is emptied', () => {
    const pair = fightPair();
    // The hit is 10 - 2 = 8 against a pool of 5.
    unitOf(pair.enemy, ActionType.beast, 4003, { rarity_8: 1, lv_8: 5 }, { hp: 5, def: 2 });
    onPetGaugeFull(unitOf(pair.player, ActionType.beast, 4020, { rarity_8: 1, lv_8: 5 }, { hurt: 10 }));
    // The pet has to leave the list, not just stand in it with an empty pool.
    expect(pair.enemy.petsList).toEqual([]);
  });
});

describe('a wild beast’s own action', () => {
  it('speaks of itself, with no “使用…”, and waits three turns', () => {
    const { enemy: beast, log } = beastFight({ id_16: 4007, lv_8: 5, rarity_8: 2 });
    // A wild beast carries its act as a skill of its own, under the same id as the beast.
    const own = beast.skills.find((s) => s.id === 4007)!;
    beast.useSkill(own);
    // The beast is its own owner here, so the text says 自身 where a pet's text would name its
    // owner.
    expect([log.reports().at(-1), own.cd]).toEqual(['疾风隼(1)：疾风隼(5级)对自身加速20%，持续1回合', 3]);
  });

  it('keeps “使用普通攻击” for its plain attack', () => {
    const { enemy: beast, log } = beastFight({ id_16: 4007, lv_8: 5, rarity_8: 2 });
    // The first skill in the list is the plain attack.
    beast.useSkill(beast.skills[0]!);
    // The damage is matched as any number, since this test is about the wording.
    expect(log.reports().at(-1)).toMatch(/^疾风隼\(1\)：使用普通攻击，对张三造成\d+伤害$/);
  });
});
