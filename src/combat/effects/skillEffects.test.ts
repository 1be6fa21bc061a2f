import { afterEach, describe, expect, it, vi } from 'vitest';
import { FightKind, Physique } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { resetRunState, runState } from '../../model/state/runState';
import { ActionType } from '../fighter/actionTypes';
import { beastFight, skillAction, statusesOf, statusFrom, storedPoison, unitOf } from '../testing/effectFixtures';
import { fightPair, goods, type Pair } from '../testing/fightFixtures';
import { scriptDraws } from '../testing/scriptedDraws';
import { skillEffects } from './effectTables';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

afterEach(() => {
  resetRunState();
  scriptDraws();
});

const TOUGH = { HP_16: 5000, currentHP_16: 5000 };
const HURT = { currentHP_16: 10 };
const SHARP = { SS_16: 40, sex_8: 1 };
const OTHER_SEX = { sex_8: 2 };

interface Row {
  id: number;
  case?: string;
  /** Mastery points of the skill: 1-20 tier 1, 21-40 tier 2, 41-60 tier 3, 61-99 tier 4, 100 tier 5. */
  points: number;
  player?: Partial<Role>;
  enemy?: Partial<Role>;
  setup?: (pair: Pair) => void;
  draws?: number[];
  text: string;
  cd?: number;
  own?: string[];
  theirs?: string[];
  check?: (pair: Pair) => unknown[];
  expected?: unknown[];
}

const enemyStatus =
  (id: number, level: number, type: ActionType = ActionType.skill) =>
  (p: Pair) =>
    void statusFrom(p.enemy, p.enemy, type, id, level);
const wardOnEnemy = (guard?: number) => (p: Pair) => {
  const ward = statusFrom(p.enemy, p.enemy, ActionType.formation, 7010, 1, { duration: 4 });
  if (guard) ward.buff = { max_guardSS: guard };
};
const evading = (p: Pair) => {
  statusFrom(p.enemy, p.enemy, ActionType.talisman, 5019, 2).buff = { max_avoidRate: '100%' };
};
const enemyPet = (id: number, rarity: number) => (p: Pair) =>
  void unitOf(p.enemy, ActionType.beast, id, { rarity_8: rarity, lv_8: 5 });
const hp = (p: Pair) => [p.player.getCurrentHP(), p.enemy.getCurrentHP()];
const mp = (p: Pair) => [p.player.getCurrentMP(), p.enemy.getCurrentMP()];

const rows: Row[] = [
  { id: 998, points: 0, enemy: TOUGH, text: '对李四造成20伤害' },
  { id: 999, points: 0, text: '等待出手', own: ['999:1 dodgeRate=30%'] },
  { id: 1004, case: 'without swords', points: 50, enemy: TOUGH, text: '对李四造成0伤害', cd: 7 },
  {
    id: 1004,
    case: 'with more swords than the cap allows',
    points: 50,
    player: { package_a: [goods(2, 3021, { count_32: 80, rarity_8: 1 })] },
    enemy: TOUGH,
    text: '对李四造成100伤害',
    cd: 7,
  },
  { id: 1005, points: 10, text: '+10%敏捷和10%免伤，持续3回合', cd: 6, own: ['1005:3 SP_16=10% dodgeRate=10%'] },
  { id: 1006, points: 30, enemy: { ...TOUGH, DEF_16: 30 }, text: '对李四造成40%破甲5伤害', cd: 5 },
  { id: 1007, points: 10, enemy: TOUGH, text: '对李四造成26伤害', cd: 6 },
  {
    id: 1008,
    points: 10,
    enemy: TOUGH,
    text: '掏空灵力，对李四造成50伤害',
    cd: Infinity,
    check: mp,
    expected: [0, 50],
  },
  {
    id: 1008,
    case: 'missing',
    points: 10,
    enemy: TOUGH,
    setup: evading,
    text: '没有命中',
    cd: Infinity,
    check: mp,
    expected: [0, 50],
  },
  { id: 1009, points: 30, text: '+40%肉身持续12回合', cd: 5, own: ['1009:12 DEF_16=40%'] },
  { id: 1010, points: 30, text: '凝炼出护盾100', cd: 5, own: ['1010:Infinity hp=100'] },
  { id: 1011, points: 30, player: { SP_16: 25 }, text: '李四敏捷-5，持续6回合', cd: 5, theirs: ['1011:6 SP_16=-5'] },
  { id: 1012, points: 30, text: '增加40%逃跑成功率' },
  { id: 1013, points: 50, player: SHARP, enemy: OTHER_SEX, text: '李四被魅惑，持续3回合', cd: 3, theirs: ['1013:3'] },
  {
    id: 1013,
    case: 'on the same sex, missing',
    points: 50,
    player: SHARP,
    setup: (p) => {
      wardOnEnemy()(p);
      evading(p);
    },
    text: '没有命中',
    cd: 3,
    theirs: ['7010:3', '5019:3 max_avoidRate=100%'],
  },
  {
    id: 1013,
    case: 'on the same sex',
    points: 50,
    player: SHARP,
    setup: wardOnEnemy(),
    text: '对同性施展，魅惑失败',
    cd: 3,
    theirs: ['7010:3'],
  },
  {
    id: 1013,
    case: 'against as deep a calm mind',
    points: 50,
    player: SHARP,
    enemy: { ...OTHER_SEX, skill_a: [{ id_16: 1016, skLv_8: 50 }] },
    text: '李四有清心咒(小成)，免疫魅术',
  },
  {
    id: 1013,
    case: 'against a shallower calm mind',
    points: 50,
    player: SHARP,
    enemy: { ...OTHER_SEX, skill_a: [{ id_16: 1016, skLv_8: 10 }] },
    text: '李四（清心咒造诣太低）被魅惑，持续3回合',
  },
  {
    id: 1013,
    case: 'against a guard',
    points: 50,
    player: SHARP,
    enemy: OTHER_SEX,
    setup: wardOnEnemy(25),
    text: '抵御神识阻挡25，神识差低于10，魅惑失败',
  },
  {
    id: 1013,
    case: 'at a lead of 5',
    points: 50,
    player: { SS_16: 15 },
    enemy: OTHER_SEX,
    text: '神识差低于10，魅惑失败',
  },
  {
    id: 1014,
    case: 'at a lead of 10 with sense 100',
    points: 50,
    player: { SS_16: 100 },
    enemy: { SS_16: 90 },
    text: '李四身中幻术，持续1回合',
    cd: 3,
    theirs: ['1014:1 hitRate=-90%'],
  },
  {
    id: 1014,
    case: 'at a lead of 90 with sense 100',
    points: 50,
    player: { SS_16: 100 },
    setup: wardOnEnemy(),
    text: '李四身中幻术，持续9回合',
    theirs: ['7010:3', '1014:9 hitRate=-10%'],
  },
  {
    id: 1014,
    case: 'against a crane',
    points: 30,
    player: SHARP,
    setup: enemyPet(4034, 2),
    text: '李四有明心鹤(5级)守护，致幻失败',
  },
  {
    id: 1014,
    case: 'against see-through eyes',
    points: 30,
    player: SHARP,
    setup: enemyStatus(1077, 30),
    text: '李四有破妄金瞳(精通)，致幻失败',
  },
  {
    id: 1017,
    points: 30,
    text: '李四身中2级毒',
    cd: 4,
    theirs: ['1017:Infinity SP_16=-4%'],
    check: (p) => p.enemy.role.status_a.map((s) => [s.id_16, s.lv_8]),
    expected: [[1017, 2]],
  },
  {
    id: 1017,
    case: 'on a deeper stored poison',
    points: 30,
    enemy: { status_a: [storedPoison(1017, 3)] },
    text: '李四身中2级毒',
    theirs: ['1017:Infinity SP_16=-6%'],
  },
  {
    id: 1017,
    case: 'against the poison physique',
    points: 30,
    enemy: { physiqueId_8: Physique.poison },
    text: '李四百毒不侵，厄难毒掌毒发无效',
    cd: 4,
    theirs: [],
  },
  {
    id: 1017,
    case: 'beyond its reach',
    points: 10,
    enemy: { LV_8: 13 },
    text: '李四境界高出毒力，厄难毒掌毒发无效',
    theirs: [],
  },
  { id: 1018, points: 10, enemy: TOUGH, text: '对李四造成28伤害', cd: 5 },
  {
    id: 1018,
    case: 'against fire roots',
    points: 10,
    enemy: { ...TOUGH, spiRootIds_a: [4] },
    text: '对李四造成56伤害',
  },
  {
    id: 1021,
    points: 30,
    enemy: TOUGH,
    text: '李四身中2级毒，受到12伤害，修为停滞不前',
    cd: 4,
    theirs: ['1021:Infinity'],
  },
  {
    id: 1021,
    case: 'under a golden bell',
    points: 30,
    enemy: TOUGH,
    setup: enemyStatus(1009, 30),
    text: '李四受到12伤害，有金钟罩没有中毒',
    theirs: ['1009:3'],
    check: hp,
    expected: [100, 4988],
  },
  {
    id: 1021,
    case: 'against the poison physique',
    points: 30,
    enemy: { ...TOUGH, physiqueId_8: Physique.poison },
    text: '李四受到12伤害，百毒不侵没有中毒',
  },
  {
    id: 1021,
    case: 'beyond its reach',
    points: 10,
    enemy: { ...TOUGH, LV_8: 13 },
    text: '李四受到5伤害，境界高出毒力没有中毒',
  },
  {
    id: 1022,
    points: 10,
    enemy: { ...HURT, EXP_32: 30 },
    text: '获得修为30，道德-5',
    cd: 9,
    check: (p) => [p.enemy.role.EXP_32, p.player.role.MOR_8],
    expected: [0, 95],
  },
  { id: 1022, case: 'against a sound enemy', points: 10, text: '李四未达重伤，吞噬失败', cd: 9 },
  {
    id: 1022,
    case: 'poisoned itself',
    points: 10,
    player: { status_a: [storedPoison(1021, 1)] },
    enemy: HURT,
    text: '张三身中幽冥磷掌，吞噬失败',
  },
  {
    id: 1023,
    points: 30,
    enemy: HURT,
    text: '获得2年寿元，道德-5',
    cd: 8,
    check: (p) => [p.player.role.maxAge_32, p.enemy.role.maxAge_32],
    expected: [102, 98],
  },
  { id: 1023, case: 'against a sound enemy', points: 30, text: '李四未达重伤，施法失败' },
  {
    id: 1023,
    case: 'against an enemy past its years',
    points: 30,
    enemy: { ...HURT, maxAge_32: 10 },
    text: '获得0年寿元，道德-5',
    check: (p) => [p.player.role.maxAge_32, p.enemy.role.maxAge_32],
    expected: [100, 10],
  },
  {
    id: 1024,
    points: 10,
    player: { currentHP_16: 40 },
    enemy: TOUGH,
    text: '对李四造成20伤害，恢复气血4',
    check: hp,
    expected: [44, 4980],
  },
  { id: 1028, points: 10, enemy: { ...TOUGH, spiRootIds_a: [3] }, text: '对李四造成56伤害', cd: 5 },
  { id: 1032, case: 'against a person', points: 30, text: '只能对灵兽使用' },
  { id: 1035, points: 10, text: '武力提升一倍，持续5回合', cd: 9, own: ['1035:5 CE_16=20'] },
  {
    id: 1052,
    points: 10,
    player: { currentMP_16: 0 },
    text: '吞噬灵力10转化2',
    cd: 4,
    // What it gains pays for the art itself.
    check: mp,
    expected: [0, 40],
  },
  {
    id: 1052,
    case: 'beside a frost kirin',
    points: 10,
    player: { currentMP_16: 0 },
    setup: enemyPet(4040, 1),
    text: '受玄冰麟(5级)影响，吞噬灵力8转化2',
  },
  { id: 1052, case: 'under a golden bell', points: 10, setup: enemyStatus(1009, 30), text: '李四有金钟罩，噬灵失败' },
  { id: 1053, points: 50, text: '李四没金钟罩，无效' },
  {
    id: 1053,
    case: 'on a weaker bell',
    points: 50,
    setup: enemyStatus(1009, 30),
    text: '破除李四的金钟罩(精通)',
    theirs: [],
  },
  {
    id: 1053,
    case: 'on a stronger bell',
    points: 30,
    setup: (p) => void statusFrom(p.enemy, p.enemy, ActionType.skill, 1009, 100, { duration: 20 }),
    text: '李四的金钟罩(圆满)减4层',
    theirs: ['1009:16'],
  },
  {
    id: 1054,
    points: 30,
    player: { status_a: [storedPoison(1017, 2), storedPoison(1021, 3)] },
    text: '已清除厄难毒掌毒(2级)、造诣不够无法清除幽冥磷掌毒(3级)',
    own: ['1021:Infinity'],
  },
  { id: 1054, case: 'without poison', points: 30, text: '没中毒，施法无效' },
  { id: 1055, points: 30, text: '李四被缠绕无法动弹，持续3回合', cd: 4, theirs: ['1055:3'] },
  {
    id: 1055,
    case: 'against a rhino',
    points: 30,
    setup: enemyPet(4025, 1),
    text: '李四被缠绕无法动弹，持续2回合，破藤犀(5级)踩碎部分木藤',
  },
  { id: 1055, case: 'against a strong rhino', points: 30, setup: enemyPet(4025, 3), text: '李四的破藤犀(5级)抵挡缠绕' },
  {
    id: 1055,
    case: 'against a blocked rhino',
    points: 30,
    setup: (p) => {
      enemyPet(4025, 3)(p);
      statusFrom(p.player, p.enemy, ActionType.beast, 4032, 1);
    },
    text: '李四被缠绕无法动弹，持续3回合',
  },
  { id: 1034, points: 30, enemy: TOUGH, text: '对李四造成20伤害', own: ['1034:1'] },
  { id: 1056, points: 10, enemy: TOUGH, text: '对李四造成20%破甲24伤害', own: ['1056:1 CE_16=20%'] },
  {
    id: 1057,
    points: 10,
    enemy: TOUGH,
    text: '对李四造成24伤害',
    own: ['1057:1 CE_16=20% DEF_16=20% SP_16=-20%'],
  },
  {
    id: 1058,
    case: 'rolling a critical hit',
    points: 10,
    enemy: TOUGH,
    draws: [0.19],
    text: '触发暴击，对李四造成40伤害',
  },
  { id: 1058, points: 10, enemy: TOUGH, draws: [0.2], text: '对李四造成20伤害' },
  {
    id: 1059,
    points: 10,
    enemy: TOUGH,
    text: '敏捷+10%，免伤+10%，对李四造成20伤害',
    own: ['1059:1 SP_16=10% dodgeRate=10%'],
  },
  { id: 1060, points: 30, enemy: TOUGH, draws: [0.39], text: '打断李四招式，对李四造成2伤害' },
  {
    id: 1075,
    points: 10,
    player: { currentHP_16: 40 },
    enemy: { LV_8: 12, currentHP_16: 90 },
    text: '献祭2年寿元和李四交换气血',
    cd: 9,
    check: (p) => [...hp(p), p.player.role.maxAge_32],
    expected: [90, 40, 98],
  },
  {
    id: 1075,
    case: 'against a lower level',
    points: 10,
    player: { currentHP_16: 40 },
    enemy: { LV_8: 9, currentHP_16: 90 },
    text: '和李四交换气血',
    check: (p) => [p.player.role.maxAge_32],
    expected: [100],
  },
  {
    id: 1075,
    case: 'with no years left to give',
    points: 10,
    player: { maxAge_32: 10 },
    enemy: { LV_8: 12 },
    text: '和李四交换气血',
    check: (p) => [p.player.role.maxAge_32],
    expected: [10],
  },
  { id: 1076, points: 10, text: '将伤害平分到李四身上，持续3回合', cd: 9, own: ['1076:3'] },
  {
    id: 1077,
    points: 30,
    setup: (p) => {
      statusFrom(p.enemy, p.player, ActionType.skill, 1014, 30);
      statusFrom(p.enemy, p.player, ActionType.beast, 4033, 3);
    },
    text: '看破幻象持续10回合，破除问情幻术(精通)，造诣不够，无法破除幻月蜃(3级)幻术',
    own: ['4033:2', '1077:10'],
  },
  {
    id: 1078,
    points: 10,
    text: '用10年寿元提升3倍战力，3倍肉身，1倍敏捷，1倍神识，持续5回合',
    cd: Infinity,
    own: ['1078:5 CE_16=300% DEF_16=300% SP_16=100% SS_16=100%'],
    check: (p) => [p.player.role.maxAge_32],
    expected: [90],
  },
  {
    id: 1079,
    case: 'at full health',
    points: 10,
    player: { EXP_32: 2500 },
    text: '用1000修为焚脉，战力与肉身提升至200%，敏捷与神识变为100%，血量越低增幅越高，持续5回合',
    cd: Infinity,
    check: (p) => [p.player.role.EXP_32],
    expected: [1500],
  },
  {
    id: 1079,
    case: 'at no health',
    points: 10,
    player: { EXP_32: 2500, currentHP_16: 0 },
    text: '用1000修为焚脉，战力与肉身提升至500%，敏捷与神识变为250%，血量越低增幅越高，持续5回合',
    own: ['1079:5 CE_16=500% DEF_16=500% SP_16=250% SS_16=250%'],
  },
  {
    id: 1080,
    points: 10,
    player: SHARP,
    enemy: HURT,
    text: '夺舍成功，道德-5',
    check: () => [runState.fight.fightSeized],
    expected: [true],
  },
  {
    id: 1080,
    case: 'against a sound enemy',
    points: 10,
    player: SHARP,
    setup: wardOnEnemy(),
    text: '李四未达重伤，夺舍失败',
    theirs: ['7010:3'],
    check: () => [runState.fight.fightSeized],
    expected: [false],
  },
  { id: 1080, case: 'at a lead of 5', points: 10, player: { SS_16: 15 }, enemy: HURT, text: '神识差低于10，夺舍失败' },
];

describe('fight skills', () => {
  it('has a row below for every fight skill', () => {
    expect([...skillEffects.keys()].sort()).toEqual([...new Set(rows.map((r) => 's' + r.id))].sort());
  });

  it.each(rows)('s$id $case: $text', (row) => {
    const pair = fightPair(row.player, row.enemy);
    row.setup?.(pair);
    const action = skillAction(pair.player, row.id, row.points);
    scriptDraws(...(row.draws ?? []));
    expect(pair.player.useSkill(action)).toBe(row.text);
    if (row.cd !== undefined) expect(action.cd).toBe(row.cd);
    if (row.own) expect(statusesOf(pair.player)).toEqual(row.own);
    if (row.theirs) expect(statusesOf(pair.enemy)).toEqual(row.theirs);
    if (row.check) expect(row.check(pair)).toEqual(row.expected);
  });

  it('takes no morality from an NPC that devours', () => {
    const pair = fightPair(HURT, { EXP_32: 0 });
    pair.player.role.EXP_32 = 30;
    const action = skillAction(pair.enemy, 1022, 10);
    expect([pair.enemy.useSkill(action), pair.enemy.role.MOR_8]).toEqual(['获得修为30', 100]);
  });

  it('interrupts the enemy’s gauge with the whip', () => {
    const pair = fightPair({}, TOUGH);
    scriptDraws(0.39);
    pair.player.useSkill(skillAction(pair.player, 1060, 30));
    expect(pair.enemy.spBack).toBe(true);
  });
});

describe('capturing a beast', () => {
  const capture = (points: number, lv = 5, player: Partial<Role> = {}) => {
    const pair = beastFight({ id_16: 4001, lv_8: lv, rarity_8: 2 }, player);
    const action = skillAction(pair.player, 1032, points);
    return { pair, text: pair.player.useSkill(action), entry: pair.player.role.skill_a.find((s) => s.id_16 === 1032)! };
  };

  it('takes a beast whose rarity its tier reaches, which ends the fight', () => {
    const { pair, text } = capture(39);
    expect([text, runState.fight.beastCaptured, pair.enemy.getCurrentHP()]).toEqual(['捕捉九色鹿成功！', true, 0]);
    expect(pair.player.role.package_a.at(-1)).toEqual({
      id_16: 4001,
      type_8: 3,
      count_32: 1,
      price_32: 0,
      rarity_8: 2,
      lv_8: 5,
      exp_32: 0,
    });
  });

  it('gains a point even when its tier falls short', () => {
    const { text, entry, pair } = capture(10);
    expect([text, entry.skLv_8 >= 11, runState.fight.beastCaptured, pair.enemy.getCurrentHP()]).toEqual([
      '造诣不足（1级<二品），捕捉失败',
      true,
      false,
      50,
    ]);
  });

  it.each([
    ['a guardian of treasure', () => void (runState.fight.treasureHuntGuard = true), 5, '守护灵兽，无法捕捉'],
    ['a beast of its level in full health', () => {}, 10, '灵兽气血太盛，捕捉失败'],
  ])('refuses %s and gains nothing', (_case, setup, lv, refusal) => {
    const pair = beastFight({ id_16: 4001, lv_8: lv, rarity_8: 2 });
    setup();
    const action = skillAction(pair.player, 1032, 30);
    expect(pair.player.useSkill(action)).toBe(refusal);
    expect(pair.player.role.skill_a.find((s) => s.id_16 === 1032)!.skLv_8).toBe(31);
  });
});

describe('a stance', () => {
  it.each([
    [1034, 30, 10, 4],
    [1056, 10, 5, 7],
    [1060, 100, 25, 3],
  ])('s%i at %i points chains %i uses and cools down on the last', (id, points, chain, cd) => {
    const pair = fightPair({}, { HP_16: 1e6, currentHP_16: 1e6 });
    const action = skillAction(pair.player, id, points);
    const counts: number[] = [];
    const cooldowns: number[] = [];
    for (let i = 0; i < chain; i++) {
      action.cd = 0;
      pair.player.useSkill(action);
      counts.push(pair.player.statusList.find((s) => s.skill.id === id)!.duration);
      cooldowns.push(action.cd);
    }
    expect(counts).toEqual(Array.from({ length: chain }, (_, i) => i + 1));
    expect(cooldowns).toEqual([...Array<number>(chain - 1).fill(0), cd]);
    action.cd = 0;
    pair.player.useSkill(action);
    expect(pair.player.statusList.find((s) => s.skill.id === id)!.duration).toBe(1);
  });

  it('starts again after another action, which cools it down', () => {
    const pair = fightPair({}, TOUGH);
    const stance = skillAction(pair.player, 1034, 30);
    pair.player.useSkill(stance);
    pair.player.useSkill(stance);
    pair.player.useSkill(pair.player.skills[0]!);
    expect([statusesOf(pair.player), stance.cd]).toEqual([[], 4]);
    stance.cd = 0;
    expect(pair.player.useSkill(stance)).toBe('对李四造成20伤害');
    expect(statusesOf(pair.player)).toEqual(['1034:1']);
  });

  it('strikes harder as the palm chain goes on', () => {
    const pair = fightPair({ CE_16: 60 }, TOUGH);
    const stance = skillAction(pair.player, 1034, 30);
    const texts = [0, 1, 2].map(() => pair.player.useSkill(stance));
    expect(texts).toEqual(['对李四造成60伤害', '对李四造成70伤害', '对李四造成80伤害']);
  });

  it('keeps its count through a miss, less the turn', () => {
    const pair = fightPair({}, TOUGH);
    const stance = skillAction(pair.player, 1034, 30);
    pair.player.useSkill(stance);
    pair.player.useSkill(stance);
    evading(pair);
    expect(pair.player.useSkill(stance)).toBe('没有命中');
    expect(statusesOf(pair.player)).toEqual(['1034:1']);
  });
});

describe('a fight against the heart demon', () => {
  it('is no place for body seizing, which the action refuses before it runs', () => {
    const pair = fightPair(SHARP, HURT, FightKind.demon);
    expect(skillAction(pair.player, 1080, 10).checkEnableErr()).toBe('对心魔无效');
  });
});
