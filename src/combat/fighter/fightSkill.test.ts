/*
 * Checks the reasons an action gives for being unusable, then the effect of the beast noise on
 * cooldowns and the count of stacked pills. A table of cases runs through one test body: it builds
 * a pair of fighters from the row's overrides, applies the row's setup, picks or makes the action
 * and compares its refusal with the expected text, where an empty text means usable. Since
 * checkEnableErr returns at its first refusal, a row must clear the earlier checks to reach the
 * one it names. The remaining tests act on the player's own skill list.
 */
import { describe, expect, it } from 'vitest';
import { FightKind, MountState } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { fightPair, goods, type Pair } from '../testing/fightFixtures';
import { ActionType } from './actionTypes';
import { addFightStatus, FightEffect } from './fightEffect';
import { FightSkill } from './fightSkill';

const skill = (id: number, skLv_8 = 50) => ({ entry: { id_16: id, skLv_8 }, type: ActionType.skill });
const item = (type: ActionType, id: number, more: Partial<GoodsItem> = {}) => ({ entry: goods(type, id, more), type });

/** A status on the fighter from the enemy's action of that id. */
function statusOn(pair: Pair, id: number, type: ActionType = ActionType.skill, preparing = 0): void {
  // Goods get rarity 3 because the 4031 rule compares the status's rarity with the pill's, and a
  // lower one might let the pill through.
  const entry = type === ActionType.skill ? { id_16: id, skLv_8: 0 } : goods(type, id, { rarity_8: 3 });
  addFightStatus(pair.player, new FightSkill(pair.enemy, entry, type), { duration: 3 });
  // Set by hand afterwards, so a case can choose between a status in force (0) and one still
  // preparing. It reads the last entry, so the new status has to be at the end of the list.
  pair.player.statusList.at(-1)!.preparing = preparing;
}

interface Row {
  name: string;
  action: { entry: object; type: ActionType };
  kind?: FightKind;
  player?: Partial<Role>;
  enemy?: Partial<Role>;
  beastEnemy?: boolean;
  setup?: (pair: Pair) => void;
  refusal: string;
}

const hurt = { currentHP_16: 10 };
/**
 * Some limits are tried from both sides: at 92 years old a lifespan of 100 leaves 8 years and is
 * refused, while 102 leaves exactly 10 and passes. The formation costing 40 is tried with 39
 * stones, one short.
 */
const rows: Row[] = [
  { name: '1 escape from the demon', action: skill(1012), kind: FightKind.demon, refusal: '对战心魔，无法逃跑' },
  { name: '2 escape from thunder', action: item(4, 5006), kind: FightKind.punish, refusal: '天雷锁空，无法逃跑' },
  { name: '3 a might pill against thunder', action: item(1, 2004), kind: FightKind.tribulation, refusal: '对天雷无效' },
  { name: '3 a treasure against thunder', action: item(8, 9003), kind: FightKind.punish, refusal: '对天雷无效' },
  { name: '3 a healing pill against thunder is allowed', action: item(1, 2002), kind: FightKind.punish, refusal: '' },
  { name: '4 taming a person', action: skill(1032), refusal: '只能对灵兽使用' },
  { name: '5 seizing a beast', action: skill(1080), beastEnemy: true, refusal: '对灵兽无效' },
  { name: 'seizing the heart demon', action: skill(1080), kind: FightKind.demon, enemy: hurt, refusal: '对心魔无效' },
  {
    name: '6 a healing pill in a spar',
    action: item(1, 2008),
    kind: FightKind.exchange,
    refusal: '切磋不可使用恢复类丹药',
  },
  {
    name: '7 the cauldron in a spar',
    action: item(8, 9003),
    kind: FightKind.exchange,
    refusal: '切磋不可使用恢复类法宝',
  },
  {
    name: '8 a healing formation in a spar',
    action: item(6, 7017),
    kind: FightKind.exchange,
    refusal: '切磋不可使用恢复类阵法',
  },
  {
    name: '9 blood sacrifice in a spar',
    action: skill(1078),
    kind: FightKind.exchange,
    refusal: '切磋不可使用血祭禁术',
  },
  {
    name: '10 burning veins in a spar',
    action: skill(1079),
    kind: FightKind.exchange,
    refusal: '切磋不可使用焚脉禁术',
  },
  {
    name: '11 life exchange in a spar',
    action: skill(1075),
    kind: FightKind.exchange,
    refusal: '切磋不可使用移枯转荣',
  },
  { name: '12 devouring in a spar', action: skill(1022), kind: FightKind.exchange, refusal: '切磋不可使用噬元夺灵' },
  {
    name: '13 borrowing life in a spar',
    action: skill(1023),
    kind: FightKind.exchange,
    refusal: '切磋不可使用黄泉借命',
  },
  { name: '14 seizing in a spar', action: skill(1080), kind: FightKind.exchange, refusal: '切磋不可使用夺舍秘笈' },
  { name: '16 a pill used up', action: item(1, 2002, { count_32: 0 }), refusal: '没有疗伤丹了' },
  { name: '17 the lifesaver by hand', action: item(4, 5028), refusal: '受致命伤时自动触发' },
  { name: '18 a divine art on 19 mana', action: skill(1035), player: { currentMP_16: 19 }, refusal: '灵力不足20' },
  {
    name: '19 a spirit art under the sealing formation',
    action: skill(1008),
    setup: (pair) => statusOn(pair, 7005, ActionType.formation),
    refusal: '封灵阵生效中',
  },
  {
    name: '19 a sealing formation still preparing seals nothing',
    action: skill(1008),
    // The status of the row above with preparing at 2: hasAnyActiveStatus must skip it.
    setup: (pair) => statusOn(pair, 7005, ActionType.formation, 2),
    refusal: '',
  },
  {
    name: '20 a talisman under 4029',
    action: item(4, 5002),
    setup: (pair) => statusOn(pair, 4029, 3),
    refusal: '中毒无法催动',
  },
  {
    name: '21 a martial skill under 4030',
    action: skill(1007),
    setup: (pair) => statusOn(pair, 4030, 3),
    refusal: '中毒无法发功',
  },
  {
    name: '21 the plain attack under 4030',
    action: skill(998, 0),
    setup: (pair) => statusOn(pair, 4030, 3),
    refusal: '',
  },
  {
    name: '22 a healing pill under 4031, even preparing',
    action: item(1, 2002),
    // Preparing is 1 here and the pill is still refused, because this rule reads statusList
    // directly instead of asking for active statuses.
    setup: (pair) => statusOn(pair, 4031, 3, 1),
    refusal: '中毒无法服用',
  },
  { name: '23 the lotus by hand', action: item(8, 9010), refusal: '被动法宝，不可手动使用' },
  { name: '24 devouring a healthy enemy', action: skill(1022), refusal: '对方未达重伤' },
  { name: '25 cooling down', action: skill(1007), setup: (pair) => (pair.player.skills[2]!.cd = 1), refusal: '冷却中' },
  { name: '26 the beast rage while badly hurt', action: skill(1035), player: hurt, refusal: '气血不足10%' },
  {
    name: '27 blood sacrifice at 92 of 100 years',
    action: skill(1078),
    player: { birthDay_32: -92 * 360, maxAge_32: 100 },
    refusal: '寿元不足10年',
  },
  {
    name: '27 at 92 of 102 years',
    action: skill(1078),
    player: { birthDay_32: -92 * 360, maxAge_32: 102 },
    refusal: '',
  },
  {
    name: '28 burning veins below 1000 cultivation',
    action: skill(1079),
    player: { EXP_32: 999 },
    refusal: '修为不足1000',
  },
  { name: '29 a sword stance without a sword', action: skill(1056), refusal: '需要装备武器·剑' },
  {
    name: '29 with a sword worn',
    action: skill(1056),
    player: { package_a: [goods(2, 3022, { mounted_8: MountState.arm })] },
    refusal: '',
  },
  { name: '30 the blade stance', action: skill(1057), refusal: '需要装备武器·刀' },
  { name: '31 the spear stance', action: skill(1058), refusal: '需要装备武器·枪' },
  { name: '32 the fan stance', action: skill(1059), refusal: '需要装备武器·扇' },
  { name: '33 the whip stance', action: skill(1060), refusal: '需要装备武器·鞭' },
  {
    name: '35 a formation beyond the purse',
    action: item(6, 7011),
    player: { money_32: 39, skill_a: [{ id_16: 1038, skLv_8: 50 }] },
    refusal: '灵石不足40',
  },
  {
    name: '36 a formation without its art',
    action: item(6, 7001),
    player: { money_32: 100 },
    refusal: '未学会杀阵要诀',
  },
];

describe('checkEnableErr', () => {
  it.each(rows)('$name', (row) => {
    // Mana 50 covers the highest cost, 20, and 1007 gives the player a skill at index 2, after the
    // two basics. The row's fields are spread last, so a row that sets skill_a replaces this list
    // rather than adding to it.
    const pair = fightPair(
      { currentMP_16: 50, skill_a: [{ id_16: 1007, skLv_8: 50 }], ...row.player },
      row.enemy,
      row.kind,
    );
    if (row.beastEnemy) pair.enemy.isBeast = true;
    row.setup?.(pair);
    // Cases with 1007 must use the fighter's own instance: the cooldown row sets cd on skills[2],
    // and a fresh FightSkill would start at 0. The others can be built on the spot, as no check
    // asks whether the action is in the fighter's list.
    const action =
      row.action.type === ActionType.skill && row.action.entry && (row.action.entry as { id_16: number }).id_16 === 1007
        ? pair.player.skills[2]!
        : new FightSkill(pair.player, row.action.entry as GoodsItem, row.action.type);
    expect(action.checkEnableErr()).toBe(row.refusal);
  });

  it('34 refuses a formation already laid', () => {
    const pair = fightPair({ money_32: 100, skill_a: [{ id_16: 1038, skLv_8: 50 }], package_a: [goods(6, 7001)] });
    const formation = pair.player.skills.find((s) => s.id === 7001)!;
    // The empty refusal first proves that money, art and level are in order, so the later one can
    // come only from the pet added below. The name checks that the constructor drops 盘 for
    // formations.
    expect([formation.name, formation.checkEnableErr()]).toEqual(['天罡剑阵', '']);
    pair.player.petsList.push(new FightEffect(pair.player, formation, { duration: 4 }));
    expect(formation.checkEnableErr()).toBe('阵法已在布置或生效中');
  });
});

describe('cooldown', () => {
  it('adds the beast noise to skills, never to the plain attack or the dodge-defence', () => {
    const pair = fightPair({ skill_a: [{ id_16: 1007, skLv_8: 50 }] });
    statusOn(pair, 4005, ActionType.beast);
    // Pins the duration, so the expected 3 does not depend on how addFightStatus works it out.
    pair.player.statusList[0]!.duration = 3;
    expect(pair.player.skills.map((s) => [s.id, s.getCD()])).toEqual([
      [998, 0],
      [999, 0],
      [1007, 3],
    ]);
    // The skill's own cd is 0; the noise alone brings getCD to 3, and that is enough to refuse it.
    expect(pair.player.skills[2]!.checkEnableErr()).toBe('冷却中');
  });
});

describe('uses left', () => {
  it('counts a pill down on its own stack, never on another stack of the same id', () => {
    const first = goods(1, 2002, { count_32: 2 });
    const second = goods(1, 2002, { count_32: 5 });
    const pair = fightPair({ package_a: [first, second] });
    const [a, b] = pair.player.skills.filter((s) => s.id === 2002);
    // Each assignment reads the getter and writes through the setter: 5 - 1 leaves 4 on the second
    // stack, and 2 - 2 leaves 0 on the first.
    b!.count -= 1;
    a!.count -= 2;
    expect([first.count_32, second.count_32, a!.count, b!.count]).toEqual([0, 4, 0, 4]);
    // The first stack is refused though the second still holds 4, as the count is kept per stack.
    expect(a!.checkEnableErr()).toBe('没有疗伤丹了');
  });
});
