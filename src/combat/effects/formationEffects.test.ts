/*
 * Tests formations in their two stages. Laying a plate through useSkill yields a set-up text, a
 * unit among the player's pets and a cost in stones; filling that unit's gauge with onPetGaugeFull
 * then makes it act on either fighter. The place helper does the first stage for both groups of
 * tests, and the tables setUps and acts hold the expected results. The player normally has full
 * mastery, so that a single gauge fill is enough to see an act.
 */
import { describe, expect, it } from 'vitest';
import type { Role } from '../../model/state/role';
import { ActionType } from '../fighter/actionTypes';
import type { FightEffect } from '../fighter/fightEffect';
import { goodsAction, statusesOf, statusFrom, unitOf } from '../testing/effectFixtures';
import { fightPair, type Pair } from '../testing/fightFixtures';
import { formationEffects } from './effectTables';
import { formationTurns } from './formationEffects';
import { onPetGaugeFull } from './petAction';

/** The three formation arts at full mastery, so a formation acts at its first fill. */
const MASTER = {
  money_32: 10_000,
  skill_a: [1038, 1039, 1040].map((id) => ({ id_16: id, skLv_8: 100 })),
};

/**
 * Returns the first pet with that id, so a pair should lay a given plate only once. If the plate
 * was not laid, unit is undefined despite its type and the caller fails on its first use.
 */
function place(pair: Pair, id: number): { text: string; unit: FightEffect } {
  const text = pair.player.useSkill(goodsAction(pair.player, ActionType.formation, id));
  return { text, unit: pair.player.petsList.find((p) => p.skill.id === id)! };
}

/**
 * Figures that are zero or absent are left out, while sp and duration are always printed: plate
 * 7010 reads "sp=20 ss=20 duration=Infinity".
 */
function unitValues(unit: FightEffect): string {
  const parts = [`sp=${unit.sp}`];
  for (const key of ['hurt', 'hp', 'cure', 'ss'] as const) if (unit[key]) parts.push(`${key}=${unit[key]}`);
  return [...parts, `duration=${unit.duration}`].join(' ');
}

// Each plate: its set-up text, the laid unit and the stones it costs.
const setUps: [number, string, string, number][] = [
  [7001, '每次输出伤害20，存续7次', 'sp=20 hurt=20 duration=7', 10],
  [7002, '正在布置，生效后李四的所有攻击会被阵法吸收', 'sp=20 hp=100 duration=Infinity', 10],
  [7003, '正在布置，生效后李四的敏捷-50%', 'sp=20 duration=Infinity', 10],
  [7004, '消耗对方灵力，存续7次', 'sp=20 hurt=2 duration=7', 10],
  [7005, '正在布置，生效后封锁李四的灵术和神通', 'sp=20 duration=Infinity', 10],
  [7006, '正在布置，生效后张三的武力/防御提升60%', 'sp=20 duration=Infinity', 10],
  [7007, '每次恢复气血40，存续7次', 'sp=20 cure=40 duration=7', 10],
  [7008, '正在布置，生效后李四的武力-40%、防御-20%', 'sp=20 duration=Infinity', 10],
  [7009, '正在布置，生效后可抵御焚天阵，抵挡7次', 'sp=20 duration=Infinity', 10],
  [7010, '正在布置，生效后可抵神识攻击，抵挡4次', 'sp=20 ss=20 duration=Infinity', 10],
  [7011, '每次输出伤害80，存续9次', 'sp=40 hurt=80 duration=9', 40],
  [7012, '正在布置，生效后李四的所有攻击会被阵法吸收', 'sp=40 hp=200 duration=Infinity', 40],
  [7013, '正在布置，生效后李四的敏捷-50%', 'sp=40 duration=Infinity', 40],
  [7014, '消耗对方灵力，存续9次', 'sp=40 hurt=4 duration=9', 40],
  [7015, '正在布置，生效后封锁李四的灵术和神通', 'sp=40 duration=Infinity', 40],
  [7016, '正在布置，生效后张三的武力/防御提升70%', 'sp=40 duration=Infinity', 40],
  [7017, '每次恢复气血120，存续9次', 'sp=40 cure=120 duration=9', 40],
  [7018, '正在布置，生效后李四的武力-40%、防御-20%', 'sp=40 duration=Infinity', 40],
  [7019, '正在布置，生效后可抵御焚天阵，抵挡9次', 'sp=40 duration=Infinity', 40],
  [7020, '正在布置，生效后可抵神识攻击，抵挡6次', 'sp=40 ss=60 duration=Infinity', 40],
  [7021, '每次输出伤害120，存续11次', 'sp=80 hurt=120 duration=11', 150],
  [7022, '正在布置，生效后李四的所有攻击会被阵法吸收', 'sp=80 hp=400 duration=Infinity', 150],
  [7023, '正在布置，生效后李四的敏捷-50%', 'sp=80 duration=Infinity', 150],
  [7024, '消耗对方灵力，存续11次', 'sp=80 hurt=6 duration=11', 150],
  [7025, '正在布置，生效后封锁李四的灵术和神通', 'sp=80 duration=Infinity', 150],
  [7026, '正在布置，生效后张三的武力/防御提升80%', 'sp=80 duration=Infinity', 150],
  [7027, '每次恢复气血240，存续11次', 'sp=80 cure=240 duration=11', 150],
  [7028, '正在布置，生效后李四的武力-40%、防御-20%', 'sp=80 duration=Infinity', 150],
  [7029, '正在布置，生效后可抵御焚天阵，抵挡11次', 'sp=80 duration=Infinity', 150],
  [7030, '正在布置，生效后可抵神识攻击，抵挡8次', 'sp=80 ss=140 duration=Infinity', 150],
  [7031, '每次输出伤害240，存续13次', 'sp=120 hurt=240 duration=13', 500],
  [7032, '正在布置，生效后李四的所有攻击会被阵法吸收', 'sp=120 hp=600 duration=Infinity', 500],
  [7033, '正在布置，生效后李四的敏捷-50%', 'sp=120 duration=Infinity', 500],
  [7034, '消耗对方灵力，存续13次', 'sp=120 hurt=8 duration=13', 500],
  [7035, '正在布置，生效后封锁李四的灵术和神通', 'sp=120 duration=Infinity', 500],
  [7036, '正在布置，生效后张三的武力/防御提升90%', 'sp=120 duration=Infinity', 500],
  [7037, '每次恢复气血460，存续13次', 'sp=120 cure=460 duration=13', 500],
  [7038, '正在布置，生效后李四的武力-40%、防御-20%', 'sp=120 duration=Infinity', 500],
  [7039, '正在布置，生效后可抵御焚天阵，抵挡13次', 'sp=120 duration=Infinity', 500],
  [7040, '正在布置，生效后可抵神识攻击，抵挡10次', 'sp=120 ss=240 duration=Infinity', 500],
  [7041, '每次输出伤害480，存续15次', 'sp=160 hurt=480 duration=15', 1500],
  [7042, '正在布置，生效后李四的所有攻击会被阵法吸收', 'sp=160 hp=1000 duration=Infinity', 1500],
  [7043, '正在布置，生效后李四的敏捷-50%', 'sp=160 duration=Infinity', 1500],
  [7044, '消耗对方灵力，存续15次', 'sp=160 hurt=10 duration=15', 1500],
  [7045, '正在布置，生效后封锁李四的灵术和神通', 'sp=160 duration=Infinity', 1500],
  [7046, '正在布置，生效后张三的武力/防御提升100%', 'sp=160 duration=Infinity', 1500],
  [7047, '每次恢复气血580，存续15次', 'sp=160 cure=580 duration=15', 1500],
  [7048, '正在布置，生效后李四的武力-40%、防御-20%', 'sp=160 duration=Infinity', 1500],
  [7049, '正在布置，生效后可抵御焚天阵，抵挡15次', 'sp=160 duration=Infinity', 1500],
  [7050, '正在布置，生效后可抵神识攻击，抵挡12次', 'sp=160 ss=340 duration=Infinity', 1500],
];

describe('laying a formation', () => {
  // Comparing whole key lists catches a plate without a row as well as a row without a plate or
  // one listed twice. Sorting as text is enough because the keys all have the same length.
  it('has a row below for every plate', () => {
    expect([...formationEffects.keys()].sort()).toEqual(setUps.map(([id]) => 'f' + id).sort());
  });

  // The last digit of an id is the kind and the tens give the rarity: 7024 is kind 4 at rarity 3.
  // Cost depends on rarity alone, 10, 40, 150, 500 or 1500 stones. Kinds 1, 4 and 7 carry their
  // number of acts as the unit's duration, while units of the other kinds stay without limit.
  it.each(setUps)('f%i: %s', (id, text, values, cost) => {
    const pair = fightPair(MASTER);
    const laid = place(pair, id);
    expect([laid.text, unitValues(laid.unit), pair.player.role.money_32]).toEqual([text, values, 10_000 - cost]);
  });

  // The boundary case: 150 stones against a cost of 150 must still lay the plate.
  it('leaves no stones when they were exactly the cost', () => {
    const pair = fightPair({ ...MASTER, money_32: 150 });
    place(pair, 7021);
    expect(pair.player.role.money_32).toBe(0);
  });

  // The rows fit 5 minus the tier with a minimum of one fill: tier 1 needs 4, tier 0 needs 5 and
  // tier 5 needs 1.
  it.each([
    ['tier 5', 100, 1],
    ['tier 1', 10, 4],
    ['tier 0', 0, 5],
  ])('acts first on the gauge fill its user’s %s allows', (_tier, points, fills) => {
    // Zero points stands for an art not learned at all, so the skill list is empty rather than
    // holding an entry at 0.
    const pair = fightPair(
      { skill_a: points ? [{ id_16: 1038, skLv_8: points }] : [] },
      { HP_16: 5000, currentHP_16: 5000 },
    );
    const { unit } = place(pair, 7001);
    let n = 0;
    // The first drop in the enemy's health marks the first act. The limit of 10 ends the loop if
    // the unit never acts, and the count then matches no row.
    while (pair.enemy.getCurrentHP() === 5000 && n < 10) {
      onPetGaugeFull(unit);
      n += 1;
    }
    expect(n).toBe(fills);
  });

  it.each([1, 3, 5])('strikes 5 + 2 × rarity times at rarity %i, then leaves', (rarity) => {
    // The enemy must outlive the whole series: at rarity 5 the plate strikes 15 times for 480,
    // which is 7200 in all.
    const pair = fightPair(MASTER, { HP_16: 50_000, currentHP_16: 50_000 });
    // Steps to the same kind at another rarity: rarity 3 gives 7001 + 20 = 7021, which should act
    // 11 times.
    const { unit } = place(pair, 7001 + 10 * (rarity - 1));
    let acts = 0;
    // A unit that has spent its last act leaves petsList; the limit of 50 stops the loop if it
    // never does.
    while (pair.player.petsList.includes(unit) && acts < 50) {
      onPetGaugeFull(unit);
      acts += 1;
    }
    expect(acts).toBe(5 + 2 * rarity);
  });
});

const TOUGH = { HP_16: 5000, currentHP_16: 5000 };
/**
 * Puts the ward on the enemy as a ready status instead of laying its formation. It starts at 3, so
 * "7029:2" after the act shows that one use was spent.
 */
const ward = (id: number, rarity: number) => (p: Pair) =>
  void statusFrom(p.enemy, p.enemy, ActionType.formation, id, rarity, { duration: 3 });

/**
 * One act and what it should leave behind. An omitted own, theirs or after is not checked, whereas
 * an empty list demands that the fighter bears no status. Statuses are written as id, colon,
 * remaining duration, then their values.
 */
interface Act {
  id: number;
  case?: string;
  player?: Partial<Role>;
  enemy?: Partial<Role>;
  setup?: (pair: Pair) => void;
  text: string;
  own?: string[];
  theirs?: string[];
  /** The owner's HP and the enemy's MP after the act. */
  after?: [number, number];
}

/**
 * The drain cases share one sum: 7024 takes 6 mana, and a rarity 2 ward cancels 4 of it, so the
 * enemy falls from 50 to 48. A ward of equal or higher rarity cancels all of it.
 */
const acts: Act[] = [
  { id: 7001, enemy: TOUGH, text: '天罡剑阵(一品)对李四造成20伤害' },
  { id: 7012, text: '李四的所有攻击会被阵法吸收', theirs: ['7012:Infinity hp=200'] },
  { id: 7003, text: '李四的敏捷-50%，持续6回合', theirs: ['7003:6 min_SP_16=-50%'] },
  {
    id: 7003,
    case: 'against a realm above its grade',
    enemy: { LV_8: 16 },
    text: '品质太低，未能对李四起作用',
    theirs: [],
  },
  { id: 7024, text: '焚天阵(三品)对李四造成灵力-6', after: [100, 44] },
  {
    id: 7024,
    case: 'against a lower ward',
    setup: ward(7019, 2),
    text: '焚天阵(三品)对李四造成灵力-2，护脉阵(二品)抵消4',
    theirs: ['7019:2'],
    after: [100, 48],
  },
  {
    id: 7024,
    case: 'against a ward of its rarity',
    setup: ward(7029, 3),
    text: '焚天阵(三品)被李四的护脉阵(三品)抵消',
    theirs: ['7029:2'],
    after: [100, 50],
  },
  {
    id: 7024,
    case: 'against a higher ward',
    setup: ward(7039, 4),
    text: '焚天阵(三品)被李四的护脉阵(四品)抵消',
    after: [100, 50],
  },
  {
    id: 7024,
    case: 'beside a frost kirin',
    // The beast stands on the enemy's side and weakens the drain from 6 to 5, leaving 45 mana.
    setup: (p) => void unitOf(p.enemy, ActionType.beast, 4040, { rarity_8: 1, lv_8: 5 }),
    text: '焚天阵(三品)受玄冰麟(5级)影响，对李四造成灵力-5',
    after: [100, 45],
  },
  { id: 7024, case: 'draining the last mana', enemy: { currentMP_16: 4 }, text: '焚天阵(三品)无作用，李四灵力耗尽' },
  { id: 7025, text: '李四无法使用灵术和神通，持续13回合', theirs: ['7025:13'] },
  { id: 7006, text: '张三武力提升60%，防御提升60%', own: ['7006:10 max_CE_16=60% max_DEF_16=60%'] },
  { id: 7007, case: 'at full health', text: '回春阵(一品)恢复张三气血40', after: [100, 50] },
  {
    id: 7017,
    case: 'under a weaker healing-blocking poison',
    player: { currentHP_16: 10 },
    // A poison of strength 1 is below the plate's rarity of 2, so the healing is halved from 120
    // to 60 and health rises from 10 to 70.
    setup: (p) => void statusFrom(p.enemy, p.player, ActionType.beast, 4031, 1),
    text: '回春阵(二品)受腐骨蛛(1级)毒影响，恢复张三气血60',
    after: [70, 50],
  },
  {
    id: 7017,
    case: 'under as strong a poison',
    player: { currentHP_16: 10 },
    // At strength 2 the poison equals the plate's rarity and blocks the healing completely.
    setup: (p) => void statusFrom(p.enemy, p.player, ActionType.beast, 4031, 2),
    text: '回春阵(二品)因腐骨蛛(2级)毒无法恢复张三气血',
    after: [10, 50],
  },
  { id: 7038, text: '李四的武力-40%、防御-20%，持续14回合', theirs: ['7038:14 min_CE_16=-40% min_DEF_16=-20%'] },
  { id: 7009, text: '可抵御焚天阵，抵挡7次', own: ['7009:7'] },
  { id: 7050, text: '可抵神识攻击，抵挡12次', own: ['7050:12 max_guardSS=340'] },
];

describe('a laid formation’s act', () => {
  // The kind is the id modulo 10, with 7050 giving 0, so ten different remainders mean that no
  // kind lacks a case.
  it('covers every kind', () => {
    expect(new Set(acts.map((a) => a.id % 10)).size).toBe(10);
  });

  it.each(acts)('f$id $case: $text', (act) => {
    const pair = fightPair({ ...MASTER, ...act.player }, act.enemy);
    const { unit } = place(pair, act.id);
    // Runs after the plate is laid and before it acts, so wards, poisons and beasts influence the
    // act but not the laying.
    act.setup?.(pair);
    onPetGaugeFull(unit);
    expect(pair.log.reports().at(-1)).toBe(act.text);
    // An empty array is truthy, so an expected list of [] is still compared.
    if (act.own) expect(statusesOf(pair.player)).toEqual(act.own);
    if (act.theirs) expect(statusesOf(pair.enemy)).toEqual(act.theirs);
    if (act.after) expect([pair.player.getCurrentHP(), pair.enemy.getCurrentMP()]).toEqual(act.after);
  });

  it('puts its status back at every act, refilling a binding pool', () => {
    const pair = fightPair(MASTER);
    const { unit } = place(pair, 7002);
    onPetGaugeFull(unit);
    // Stands in for a pool partly used up. The next act must bring it back from 30 to 100 and
    // leave one status, not add a second.
    pair.enemy.statusList[0]!.currentHp = 30;
    onPetGaugeFull(unit);
    expect(statusesOf(pair.enemy)).toEqual(['7002:Infinity hp=100']);
  });

  it.each([
    [1, 16, 0],
    [2, 16, 3],
    [5, 20, 8],
    [9, 10, 6],
  ])('holds a rarity-%i status on level %i for %i turns', (rarity, level, turns) => {
    // Zero turns means the status takes no hold, as in the 7003 case above against level 16. One
    // rarity higher, the same level is held for 3 turns.
    expect(formationTurns(rarity, level)).toBe(turns);
  });
});
