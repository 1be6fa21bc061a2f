/*
 * Checks the merge of an item with its catalogue row and the rules built on it: rarities, level
 * bands, equipment bonuses, travel time, fight slots and dialog texts. The catalogue tables are
 * installed once, then each test gets a fresh level-12 player inside a fresh game state. Functions
 * that take a role are often given one made on the spot. Those that take none, such as
 * enforceFightSlots and travelTimeCut, work on the installed player, so the tests change that
 * object before calling them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { totalAttributes } from '../role/attributes';
import { MountState } from '../state/enums';
import { equipBonus, equippedIn, itemBonus, itemBonusText, travelTimeCut } from '../role/equipment';
import { enforceFightSlots, fightItems } from './fightSlots';
import { createGameState, resetGameState, setGameState } from '../state/gameState';
import {
  goodsInfo,
  goodsRarity,
  infoField,
  infoRarity,
  isSkill1004Weapon,
  rarityForLevel,
  rarityRangeForLevel,
} from './goods';
import { goodsDesc, goodsDetailText, goodsTitle, minLevelText, useVerb } from './goodsTexts';
import type { GoodsItem } from '../state/records';
import { createRole, type Role } from '../state/role';
import { installGameTables } from '../testing/installTables';

beforeAll(installGameTables);

let player: Role;
// Tests overwrite fields of `player` in place. Without a new one each time, a level of 4 or a
// filled package would carry over into the next test.
beforeEach(() => {
  player = createRole({ id_16: 1, LV_8: 12, spiRootIds_a: [1] });
  setGameState(createGameState(player));
});
afterEach(resetGameState);

/**
 * Rarity 0 stands for "no rarity of its own", which lets the merge fall back to the row. `more` is
 * spread last, so a case can override any default.
 */
function goods(type: number, id: number, more: Partial<GoodsItem> = {}): GoodsItem {
  return { type_8: type, count_32: 1, price_32: 0, id_16: id, rarity_8: 0, ...more };
}

describe('goodsInfo', () => {
  it('lays the item’s own fields over its catalogue row', () => {
    const info = goodsInfo(goods(2, 3004, { count_32: 7, price_32: 99, mounted_8: MountState.arm, gift_8: 1 }));
    expect(info).toMatchObject({ name_s: '星辰冠', count_32: 7, price_32: 99, mounted_8: 1, gift_8: 1, armType_8: 2 });
    // The item brought rarity 0, which is falsy, so the row's 4 comes through.
    expect(info.rarity_8).toBe(4);
  });

  it('keeps catalogue fields from the row even when the entry carries stale copies', () => {
    // Neither field is in INSTANCE_FIELDS, so the entry's 5 and 0 lose to the row's 2 and 13, even
    // though both are defined.
    const info = goodsInfo(goods(2, 3004, { armType_8: 5, minLevel_8: 0 }));
    expect([info.armType_8, info.minLevel_8]).toEqual([2, 13]);
  });

  // The cases walk the fallback in order: the item's own non-zero rarity, then a positive one on
  // the row, then 1 for a beast, and otherwise the item's own 0.
  it.each([
    ['a pill without rarity takes the row’s', goods(1, 2015), 3],
    ['a pill with its own rarity keeps it', goods(1, 2015, { rarity_8: 5 }), 5],
    ['a beast without rarity on a row without one is rarity 1', goods(3, 4001, { lv_8: 9 }), 1],
    ['a beast of its own rarity keeps it', goods(3, 4001, { rarity_8: 4 }), 4],
    ['a material without rarity stays without', goods(7, 8007), 0],
  ])('%s', (_, item, rarity) => {
    expect(goodsInfo(item).rarity_8).toBe(rarity);
  });

  it('gives an unknown item its own fields only', () => {
    const item = goods(1, 2999, { rarity_8: 2 });
    expect(goodsInfo(item)).toEqual(item);
    // Type 42 has no table, so the lookup stops there. Id 2001 is a pill, but it is not searched
    // for under other types.
    expect(goodsInfo(goods(42, 2001)).name_s).toBeUndefined();
  });

  // The tick reads single fields without the merge; they must be what the merge would give.
  it.each([
    ['an arm with stale catalogue copies', goods(2, 3004, { armType_8: 5, minLevel_8: 0, mounted_8: 1 })],
    ['an arm of its own rarity', goods(2, 3004, { rarity_8: 2 })],
    ['a beast without rarity', goods(3, 4001, { lv_8: 9 })],
    ['a material without rarity', goods(7, 8007)],
    ['an unknown id', goods(1, 2999, { rarity_8: 2, armType_8: 3 })],
    ['an unknown type', goods(42, 2001, { minLevel_8: 4 })],
  ])('reads single fields as the merge does: %s', (_, item) => {
    // The merge serves as the reference, because infoRarity and infoField repeat its rules in
    // separate code and a change to one side has to be made on the other. The field list mixes the
    // item's own fields (`mounted_8`, `lv_8`) with catalogue ones. With no row, the entry's own
    // value comes back even for a catalogue field: id 2999 yields `armType_8` 3.
    const info = goodsInfo(item);
    expect(infoRarity(item)).toBe(info.rarity_8);
    for (const field of ['armType_8', 'minLevel_8', 'mounted_8', 'lv_8', 'name_s'] as const)
      expect(infoField(item, field)).toBe(info[field]);
  });

  // The beast and material tables are not among those goodsRarity searches, so 4001 gives 0 here
  // although goodsInfo would call the same beast rarity 1.
  it('finds rarities in the tables that carry one', () => {
    expect(goodsRarity(2015)).toBe(3);
    expect(goodsRarity(9002)).toBe(5);
    expect(goodsRarity(4001)).toBe(0);
    expect(goodsRarity(8007)).toBe(0);
    // Both ends of the range 3021 to 3025 count, so the probes sit on each end and one step
    // outside.
    expect([3020, 3021, 3025, 3026].map((id) => isSkill1004Weapon(goods(2, id)))).toEqual([false, true, true, false]);
  });
});

describe('rarity bands', () => {
  // The levels sit on the edges of the bands: 12 against 13, 20 against 21, 25 against 26. Level
  // 21 is a band of its own with the widest range, and from 26 on just the lower bound moves, from
  // 4 to 5.
  it.each([
    [1, 1, [1, 2]],
    [12, 1, [1, 2]],
    [13, 2, [2, 3]],
    [16, 2, [2, 3]],
    [20, 3, [3, 4]],
    [21, 4, [3, 5]],
    [25, 5, [4, 5]],
    [26, 5, [5, 5]],
  ])('level %i: rarity %i, range %j', (level, rarity, range) => {
    expect(rarityForLevel(level)).toBe(rarity);
    expect(rarityRangeForLevel(level)).toEqual(range);
  });
});

describe('equipment bonuses', () => {
  // The same weapon 3021 gives 9 at level 3 and 12 at level 20, so the wearer's level counts as
  // well as the rarity. Helmet 3004 needs level 13 and gives a level-12 wearer nothing at all, not
  // a reduced bonus.
  it.each([
    ['a rarity-1 weapon at level 3', 3, goods(2, 3021), { CE_16: 9 }],
    ['a rarity-1 weapon at level 20', 20, goods(2, 3021), { CE_16: 12 }],
    ['a rarity-5 helmet at level 30', 30, goods(2, 3005), { SS_16: 110 }],
    ['a rarity-3 accessory at level 15', 15, goods(2, 3018), { MP_16: 15 }],
    ['rarity-2 armour at level 14', 14, goods(2, 3007), { DEF_16: 20 }],
    ['rarity-4 shoes at level 25', 25, goods(2, 3014), { SP_16: 70 }],
    ['a level-13 helmet on a level-12 wearer', 12, goods(2, 3004), {}],
    ['an item rarity above 5 counted as 5', 30, goods(2, 3001, { rarity_8: 7 }), { SS_16: 110 }],
  ])('%s', (_, level, item, expected) => {
    const bonus = itemBonus(createRole({ LV_8: level }), item);
    // A case names just the attribute it raises. The zeros fill in the rest, so a bonus that lands
    // on a second attribute fails the test.
    expect(bonus).toEqual({ HP_16: 0, MP_16: 0, CE_16: 0, DEF_16: 0, SP_16: 0, SS_16: 0, ...expected });
  });

  it('labels each non-zero bonus', () => {
    expect(itemBonusText(createRole({ LV_8: 20 }), goods(2, 3021))).toEqual(['【武力】+12']);
    // An item that gives nothing yields an empty list, and goodsDetailText relies on that to
    // decide whether to add the wearer's level.
    expect(itemBonusText(createRole({ LV_8: 12 }), goods(2, 3004))).toEqual([]);
  });

  it('sums the worn slots into the totals; a mount and unworn goods add nothing', () => {
    const role = createRole({ LV_8: 3, HP_16: 30, CE_16: 3, SS_16: 3 });
    role.package_a = [
      goods(2, 3021, { mounted_8: MountState.arm }),
      goods(2, 3026, { mounted_8: MountState.arm }),
      goods(2, 3001, { mounted_8: MountState.arm }),
      goods(2, 3022, { mounted_8: MountState.none }),
      goods(3, 4001, { mounted_8: MountState.mount, lv_8: 9 }),
    ];
    expect(equippedIn(role, 1)).toBe(role.package_a[0]);
    // Slot 100 answers with the ridden beast, which is not an arm, and an empty slot gives
    // undefined.
    expect(equippedIn(role, 100)).toBe(role.package_a[4]);
    expect(equippedIn(role, 6)).toBeUndefined();
    // The bonus leaves out the role's own values, which the totals then add: 3 + 9 = 12 for both
    // CE_16 and SS_16, while HP_16 stays at 30.
    expect(equipBonus(role)).toEqual({ HP_16: 0, MP_16: 0, CE_16: 9, DEF_16: 0, SP_16: 0, SS_16: 9 });
    expect(totalAttributes(role)).toMatchObject({ HP_16: 30, CE_16: 12, SS_16: 12 });
  });

  // A beast's cut grows with its level, while an arm cuts nothing until the rider has skill 1065.
  // The same rarity-3 arm goes from 0 to 0.5 at mastery 50.
  it.each([
    ['a level-9 beast', goods(3, 4001, { lv_8: 9 }), [], 0.3],
    ['a level-30 beast', goods(3, 4001, { lv_8: 30 }), [], 0.8],
    ['a rarity-3 arm without the riding skill', goods(2, 3011, { rarity_8: 3 }), [], 0],
    ['a rarity-3 arm with riding mastery 50', goods(2, 3011, { rarity_8: 3 }), [{ id_16: 1065, skLv_8: 50 }], 0.5],
    ['a treasure', goods(8, 9002), [], 0],
  ])('travelTimeCut of %s', (_, item, skills, cut) => {
    player.skill_a = skills;
    // The cut is a fraction, so it is compared to ten decimals instead of exactly.
    expect(travelTimeCut(item)).toBeCloseTo(cut, 10);
  });
});

describe('fight slots', () => {
  const beast = (lv: number, mounted: number, rarity = 1) =>
    goods(3, 4001, { lv_8: lv, mounted_8: mounted, rarity_8: rarity });

  // Of the two fighting beasts the level-3 one goes and the level-8 one stays. The level-5 beast
  // is being ridden and is not a candidate, yet fightItems counts it, which makes the length 2.
  it('returns the lowest-level surplus beast when a level-12 player rides one', () => {
    const low = beast(3, MountState.fight);
    const high = beast(8, MountState.fight);
    player.package_a = [high, beast(5, MountState.mount), low];
    expect(enforceFightSlots()).toBe(true);
    expect([high.mounted_8, low.mounted_8]).toEqual([MountState.fight, MountState.none]);
    expect(fightItems(player)).toHaveLength(2);
  });

  // All three beasts are level 5, so only rarity can decide, and the rarity-1 beast goes although
  // it stands after the rare one in the package.
  it('breaks level ties by the lower rarity', () => {
    const common = beast(5, MountState.fight, 1);
    const rare = beast(5, MountState.fight, 3);
    player.package_a = [rare, common, beast(5, MountState.mount)];
    enforceFightSlots();
    expect([rare.mounted_8, common.mounted_8]).toEqual([MountState.fight, MountState.none]);
  });

  // A false result means nothing was taken out: the fighting beast keeps its state, so a caller
  // must not read false as "already settled".
  it('refuses without change when a low-level rider has no place left', () => {
    player.LV_8 = 4;
    const fighting = beast(2, MountState.fight);
    player.package_a = [beast(3, MountState.mount), fighting];
    expect(enforceFightSlots()).toBe(false);
    expect(fighting.mounted_8).toBe(MountState.fight);
  });

  // The ridden state counts for beasts alone, so the weapon marked as mounted is left out, as is
  // the idle pill. The order is that of the package; fightTeam does its own sorting afterwards.
  it('lists fighting entries and ridden beasts in package order', () => {
    const puppet = goods(5, 6001, { mounted_8: MountState.fight });
    const ridden = beast(5, MountState.mount);
    player.package_a = [goods(1, 2001), puppet, ridden, goods(2, 3021, { mounted_8: MountState.mount })];
    expect(fightItems(player)).toEqual([puppet, ridden]);
  });
});

describe('goods texts', () => {
  it.each([
    ['a pill, by its catalogue row', goods(1, 2015), '金元丹(三品)'],
    ['a material without rarity', goods(7, 8007), '凝露草'],
    ['a material of its own rarity', goods(7, 8007, { rarity_8: 2 }), '凝露草(二品)'],
    ['a beast without rarity', goods(3, 4001), '九色鹿'],
    ['a beast of its own rarity', goods(3, 4001, { rarity_8: 3 }), '九色鹿(三品)'],
  ])('names %s with a rarity only when the item or its row has one', (_what, item, title) => {
    expect(goodsTitle(item)).toBe(title);
  });

  it('adds the cultivation to the description of entry 1027 only', () => {
    // The two infos are written by hand with the same text and type and differ only in id, which
    // shows that the id alone brings in the second line.
    const role = createRole({ LV_8: 14, EXP_32: 13200, spiRootIds_a: [1] });
    expect(goodsDesc({ id_16: 1027, type_8: 0, rarity_8: 0, desc_s: '心法' }, role)).toBe(
      '心法\n当前修为：13200/14000 筑基中期',
    );
    expect(goodsDesc({ id_16: 1028, type_8: 0, rarity_8: 0, desc_s: '心法' }, role)).toBe('心法');
  });

  it('gives use verbs and level needs', () => {
    // map also passes the index, which useVerb ignores. Types 3, 7 and 8 have no verb and give an
    // empty string.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(useVerb)).toEqual(['服用', '装备', '', '使用', '驱动', '布阵', '', '']);
    expect(minLevelText(goodsInfo(goods(2, 3004)))).toBe('筑基境(13级)可装备');
    expect(minLevelText(goodsInfo(goods(2, 3001)))).toBe('');
  });

  it('describes an experience pill with its gain and the cultivation', () => {
    const role = createRole({ LV_8: 10, EXP_32: 9500, spiRootIds_a: [1, 2] });
    const text = goodsDetailText(goodsInfo(goods(1, 2001)), role);
    // Only the end of the first line is matched, so the catalogue wording may change while the
    // gain of 100 may not.
    expect(text.split('\n')).toEqual([expect.stringMatching(/，单枚可提升：\+100$/), '当前修为：9500/10000 炼气10层']);
  });

  it('shows a gated weapon’s need and the wearer’s level when it gives nothing', () => {
    const lines = goodsDetailText(goodsInfo(goods(2, 3004)), createRole({ LV_8: 12, spiRootIds_a: [1] })).split('\n');
    // At level 12 the helmet gives no bonus, so the need is followed by the wearer's level. At
    // level 20 the note disappears and the bonus takes a line of its own.
    expect(lines.slice(1)).toEqual(['筑基境(13级)可装备，当前炼气12层']);
    const worn = goodsDetailText(goodsInfo(goods(2, 3004)), createRole({ LV_8: 20, spiRootIds_a: [1] })).split('\n');
    expect(worn.slice(1)).toEqual(['筑基境(13级)可装备', '【神识】+40']);
  });

  // The line about the role comes last for a pill, since a pill has no source line. In the
  // double-poison case the role lists 1021 before 1017 but the text names 1017 first: the order
  // comes from POISON_NAMES.
  it.each([
    ['healing', 2002, { currentHP_16: 40, HP_16: 120 }, '当前气血：40/120'],
    ['mana', 2003, { currentMP_16: 5, MP_16: 24 }, '当前灵力：5/24'],
    ['breakthrough', 2010, { PP_16: 30, spiRootIds_a: [1] }, '当前杂质：30（突破概率 70）'],
    ['insight', 2021, { INS_8: 3 }, '当前悟性：3'],
    ['an antidote without poison', 2005, {}, '中毒：没中毒'],
    [
      'an antidote with both poisons',
      2012,
      {
        status_a: [
          { id_16: 1021, status_8: 51, startTime_32: 0, duration_32: -1, lv_8: 3 },
          { id_16: 1017, status_8: 51, startTime_32: 0, duration_32: -1, lv_8: 2 },
        ],
      },
      '中毒：厄难毒掌(二级)、幽冥磷掌(三级)',
    ],
  ])('states the role for a %s pill', (_, id, init, line) => {
    const lines = goodsDetailText(goodsInfo(goods(1, id)), createRole({ LV_8: 12, ...init })).split('\n');
    expect(lines[lines.length - 1]).toBe(line);
  });

  // Rarity steers the sources: herb mountain and mine need rarity 1, the shop sells at rarity 3
  // too, and 8096 has a fixed text. 8056 is traced through the beasts that drop it, and the grade
  // shown is the item's.
  it.each([
    ['a common herb of the herb mountain', goods(7, 8007, { rarity_8: 1 }), '来源：【灵药山】采药'],
    ['a common ore of the mine', goods(7, 8046, { rarity_8: 1 }), '来源：【落霞矿山】挖矿'],
    ['a tool of the material shop', goods(7, 8002, { rarity_8: 3 }), '来源：【材料坊】购买'],
    [
      'the herb of every secret realm',
      goods(7, 8096, { rarity_8: 2 }),
      '来源：【灵药山】采摘或【游龙山脉】等十大秘境寻宝',
    ],
    ['a beast material', goods(7, 8056, { rarity_8: 2 }), '来源：【血煞荒原】猎杀 烈焰狮（二品）'],
  ])('names the sources of %s', (_, item, line) => {
    const lines = goodsDetailText(goodsInfo(item), player).split('\n');
    expect(lines[lines.length - 1]).toBe(line);
  });

  it('names no gathering place for a rare herb and no sources without rarity', () => {
    // Herb 8007 is gathered on the herb mountain at rarity 1 only. With rarity 0 the whole source
    // line is dropped.
    const rare = goodsDetailText(goodsInfo(goods(7, 8007, { rarity_8: 3 })), player);
    expect(rare).not.toContain('采药');
    expect(goodsDetailText(goodsInfo(goods(7, 8007)), player)).not.toContain('来源');
  });
});
