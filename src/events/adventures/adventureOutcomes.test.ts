/*
 * Checks the adventure outcomes by the text they return and by what they leave on the player, the
 * package or the NPC. Each test starts from a fresh world with a new player, so changes made by
 * one do not reach the next. Weapons, pills and beasts are looked up in the static tables by their
 * properties, and expected ids and names are derived from the same rows. Where an outcome draws at
 * random, the starting values leave a single possible choice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GoodsType } from '../../model/goods/goods';
import { ageOf } from '../../model/role/roleQueries';
import { MountState } from '../../model/state/enums';
import type { GameState } from '../../model/state/gameState';
import { createGoodsItem, createPlacedAdventure } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { numField, tableRows, textField, type StaticRow } from '../../model/state/staticTables';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import {
  adventureWinChance,
  appearanceAdjustedRate,
  befriendAdventureNpc,
  changeAge,
  changeLifespan,
  changeRandomTalent,
  changeStones,
  grantAdventureGoods,
  temperWeapon,
  upgradeMount,
} from './adventureOutcomes';
import type { AdventureContext } from './adventureRules';

/**
 * Day 18000 in years of 360 days, which leaves room for birthdays well before today; the default
 * player below is born 30 years earlier.
 */
const TODAY = 360 * 50;
let state: GameState;
let player: Role;

// The feedback recorder has to be in place before the tests run, because outcomes such as
// grantAdventureGoods call feedback() for their sounds.
beforeEach(() => {
  ({ state, player } = freshWorld(TODAY, { LV_8: 10, birthDay_32: TODAY - 360 * 30 }));
  recordFeedback();
});

/**
 * Without goods the kind is dropped as well, so a context carries both or neither, whatever kind
 * the caller passes.
 */
function contextWith(goods: StaticRow | undefined, kind: number, level = 2, npc?: Role): AdventureContext {
  return {
    adv: createPlacedAdventure({ id_16: 10003, lv_8: level, location_a: [0, 0] }),
    goods,
    goodsType_8: goods ? kind : undefined,
    npc,
  };
}

describe('goods found', () => {
  it('come as separate beasts of the adventure’s rarity and level', () => {
    const beast = tableRows('KIND_GOODS_BEAST')[0]!;
    expect(grantAdventureGoods(contextWith(beast, GoodsType.beast, 2), 2)).toBe(`获得${textField(beast, 'name_s')}x2`);
    const beasts = player.package_a.filter((g) => g.type_8 === GoodsType.beast);
    // Level 2 gives rarity 2 and beast level 3 × 2 = 6. Two entries with a count of 1 show that
    // beasts do not stack.
    expect(beasts.map((b) => [b.count_32, b.rarity_8, b.lv_8])).toEqual([
      [1, 2, 6],
      [1, 2, 6],
    ]);
  });

  it('stack onto pills already held', () => {
    const pill = tableRows('KIND_GOODS_PILL')[0]!;
    player.package_a.push(createGoodsItem({ id_16: numField(pill, 'id_16'), type_8: GoodsType.pill, count_32: 3 }));
    grantAdventureGoods(contextWith(pill, GoodsType.pill), 2);
    // The single entry of 3 + 2 = 5 proves the merge; a second stack would give [3, 2].
    expect(player.package_a.map((g) => g.count_32)).toEqual([5]);
  });

  it('are nothing when the adventure holds none', () => {
    expect(grantAdventureGoods(contextWith(undefined, 0), 1)).toBe('一无所获');
    expect(player.package_a).toEqual([]);
  });
});

describe('tempering the weapon', () => {
  const weapons = () => tableRows('KIND_GOODS_WEAPON');
  const arm = (row: StaticRow, mounted = 0) =>
    createGoodsItem({ id_16: numField(row, 'id_16'), type_8: GoodsType.weapon, count_32: 1, mounted_8: mounted });

  it('raises the weapon in hand by a grade, keeping its kind and last character where it can', () => {
    const row = weapons().find((r) => numField(r, 'rarity_8') === 1)!;
    // The unmounted weapon of grade 2 goes in first on purpose: choosing by position alone would
    // temper that one, while the mounted weapon at index 1 is the one expected to change.
    player.package_a.push(arm(weapons().find((r) => numField(r, 'rarity_8') === 2)!), arm(row, MountState.arm));
    const text = temperWeapon();
    const held = player.package_a[1]!;
    const next = weapons().find((r) => numField(r, 'id_16') === held.id_16)!;
    expect(text).toBe(`武器进阶为「${textField(next, 'name_s')}」（2品）`);
    expect([numField(next, 'armType_8'), numField(next, 'rarity_8')]).toEqual([numField(row, 'armType_8'), 2]);
    // Whether a grade 2 weapon of this kind shares the last character depends on the table, so the
    // name is compared only when such a row exists.
    const sameEnd = weapons().some(
      (r) =>
        numField(r, 'armType_8') === numField(row, 'armType_8') &&
        numField(r, 'rarity_8') === 2 &&
        textField(r, 'name_s').slice(-1) === textField(row, 'name_s').slice(-1),
    );
    if (sameEnd) expect(textField(next, 'name_s').slice(-1)).toBe(textField(row, 'name_s').slice(-1));
    expect(held.minLevel_8).toBe(numField(next, 'minLevel_8'));
  });

  it('takes the first weapon of the next grade when no name ends alike', () => {
    const fours = weapons().filter((r) => numField(r, 'rarity_8') === 4);
    // Looks for a grade 4 weapon whose kind has grade 5 rows, none of them ending in the same
    // character. Only such a row reaches the fallback to the first candidate.
    const odd = fours.find((r) => {
      const fives = weapons().filter(
        (f) => numField(f, 'rarity_8') === 5 && numField(f, 'armType_8') === numField(r, 'armType_8'),
      );
      return (
        fives.length > 0 && !fives.some((f) => textField(f, 'name_s').slice(-1) === textField(r, 'name_s').slice(-1))
      );
    });
    // If the table holds no such weapon, the fallback has no case to run on and the test ends
    // here.
    if (!odd) return;
    player.package_a.push(arm(odd));
    temperWeapon();
    // Table order decides which row counts as first, the same order temperWeapon filters in.
    const first = weapons().find(
      (f) => numField(f, 'rarity_8') === 5 && numField(f, 'armType_8') === numField(odd, 'armType_8'),
    )!;
    expect(player.package_a[0]!.id_16).toBe(numField(first, 'id_16'));
  });

  it.each([
    ['no weapon', undefined, '你身上没有武器，无从淬炼'],
    ['a weapon at its peak', 5, '武器品质已达巅峰，无法再淬炼'],
  ])('refuses with %s', (_case, rarity, text) => {
    // An undefined rarity adds nothing, which sets up the case without a weapon. The other weapon
    // is not mounted, so it is found through the fallback to the first one in the package.
    if (rarity) player.package_a.push(arm(weapons().find((r) => numField(r, 'rarity_8') === rarity)!));
    expect(temperWeapon()).toBe(text);
  });
});

describe('the mount', () => {
  // Only the beast at index 1 is mounted. In [2, 3] the mounted 3 therefore rises to 4, although
  // the 2 comes first; single beasts are unmounted and still get chosen. A rarity of 0 counts as
  // 1, hence the rise to 2.
  it.each([
    [[], '你没有坐骑，无从提升'],
    [[5], '坐骑品质已达巅峰'],
    [[0], '坐骑品质提升至2品'],
    [[2, 3], '坐骑品质提升至4品'],
  ])('with beasts of rarities %j: %s', (rarities, text) => {
    rarities.forEach((rarity, i) =>
      player.package_a.push(
        createGoodsItem({
          id_16: 4001,
          type_8: GoodsType.beast,
          count_32: 1,
          rarity_8: rarity,
          mounted_8: i === 1 ? MountState.mount : MountState.none,
        }),
      ),
    );
    expect(upgradeMount()).toBe(text);
  });
});

describe('the player’s own numbers', () => {
  it('makes a player of sixteen and a few days exactly sixteen, and no younger', () => {
    // Five days past sixteen years: a whole year would overshoot the limit, so only those five
    // days are taken off, though the text still says one year. The second call finds the player at
    // the limit and is refused.
    player.birthDay_32 = TODAY - 360 * 16 - 5;
    expect(changeAge(-1)).toBe('年龄-1岁');
    expect(player.birthDay_32).toBe(TODAY - 360 * 16);
    expect(ageOf(player)).toBe(16);
    expect(changeAge(-1)).toBe('年龄已至下限');
  });

  // 2 − 3 would be −1, but the lifespan stops at 1 while the text names the full change of −3.
  it.each([
    [2, -3, 1, '寿元-3年'],
    [80, 4, 84, '寿元+4年'],
  ])('a lifespan of %i changed by %i is %i', (start, change, end, text) => {
    player.maxAge_32 = start;
    expect(changeLifespan(change)).toBe(text);
    expect(player.maxAge_32).toBe(end);
  });

  it('empties the purse on a loss larger than it, naming the whole loss', () => {
    player.money_32 = 40;
    expect(changeStones(-100)).toBe('灵石-100');
    expect(player.money_32).toBe(0);
  });

  // The first and third rows have exactly one talent that can move, so the random pick cannot
  // vary. In the first, 4 + 2 stops at 5 while the text keeps +2; in the second every talent is
  // full, which gives an empty string and no change.
  it.each([
    [[4, 5, 5, 5, 5, 5], 2, [5, 5, 5, 5, 5, 5], '丹道天赋+2'],
    [[5, 5, 5, 5, 5, 5], 1, [5, 5, 5, 5, 5, 5], ''],
    [[0, 0, 0, 0, 3, 0], -1, [0, 0, 0, 0, 2, 0], '傀道天赋-1'],
  ])('talents %j changed by %i', (start, step, end, text) => {
    player.talent_a = [...start];
    expect(changeRandomTalent(step)).toBe(text);
    expect(player.talent_a).toEqual(end);
  });
});

describe('the one met', () => {
  // With CE_16 as set here, the strong NPC gives d = −4900 − 240 = −5140, far under the lower
  // bound of 5. The weak one gives 100 + 27 = 127, so 50 + 63.5 is cut to 95. Equal values leave
  // 50.
  it.each([
    ['far stronger', 5000, 90, 5],
    ['far weaker', 0, 1, 95],
    ['equal', 100, 10, 50],
  ])('gives a %s NPC a win chance of %i', (_case, ce, level, chance) => {
    player.CE_16 = 100;
    const npc = addNpc(state, { CE_16: ce, LV_8: level });
    expect(adventureWinChance(contextWith(undefined, 0, 1, npc))).toBe(chance);
  });

  it('lowers the rate only for a better-looking NPC', () => {
    player.AP_8 = 50;
    const fairer = addNpc(state, { AP_8: 70 });
    const plainer = addNpc(state, { AP_8: 10 });
    // The NPC leads by 20 points and each costs two: 60 − 40 = 20. In the next line the lead is
    // negative, counts as 0 and leaves the 60 alone.
    expect(appearanceAdjustedRate(contextWith(undefined, 0, 1, fairer), 60)).toBe(20);
    expect(appearanceAdjustedRate(contextWith(undefined, 0, 1, plainer), 60)).toBe(60);
  });

  it('befriends once, and not one who is gone', () => {
    const npc = addNpc(state, { familyName_s: '吴', name_s: '用' });
    const context = contextWith(undefined, 0, 1, npc);
    expect(befriendAdventureNpc(context, 10)).toBe('与吴用结为道友，好感+10');
    // The second call must not list the NPC twice, but its favour is added again, hence 10 + 10 =
    // 20 below.
    befriendAdventureNpc(context, 10);
    expect(player.xFriends_a).toEqual([npc.id_16]);
    expect(npc.FR_8).toBe(20);
    expect(befriendAdventureNpc(contextWith(undefined, 0), 10)).toBe('对方已不见踪影');
  });
});
