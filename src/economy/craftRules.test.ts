/*
 * Covers a craft from recipe to finished goods: how many pieces a work gives, which stacks meet
 * the recipe, which refusal comes first, and what making takes and leaves. Recipes are small
 * hand-made rows, while skills, weapons, formations and places are read from the game tables. Time
 * is not mocked, so making moves the world's clock and the test can read it. The last groups check
 * what the forge offers and where materials are found.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GoodsInfo } from '../model/goods/goods';
import type { GameState } from '../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import { createSkillEntry, type Role } from '../model/state/role';
import { findRow, numField, tableRows } from '../model/state/staticTables';
import { recordFeedback } from '../model/testing/recordFeedback';
import { freshWorld } from '../model/testing/worldFixture';
import {
  CRAFT_KINDS,
  craftCheck,
  craftCount,
  craftGoodsList,
  makeCraft,
  materialRequirements,
  materialSources,
} from './craftRules';

// 8046 铁精 (ore), 8007 凝露草 and 8012 (herbs), 8002 the furnace; goods are small hand-made rows.
const stack = (id: number, rarity: number, count: number): GoodsItem =>
  createGoodsItem({ type_8: 7, id_16: id, rarity_8: rarity, count_32: count });
/**
 * Each line is a pair of material id and count for one piece. The cast lets a row carry just the
 * fields these tests need.
 */
const goods = (rarity: number, ...lines: [number, number][]): GoodsInfo =>
  ({
    id_16: 2001,
    type_8: 1,
    name_s: '聚气丹',
    rarity_8: rarity,
    composite_a: lines.map(([material_16, count_16]) => ({ material_16, count_16 })),
  }) as GoodsInfo;

let state: GameState;
let player: Role;
let seen: string[];

beforeEach(() => {
  // Talents of 5 pass the tabs used below unless a test lowers one, and the 100 in money is what
  // the spirit stone lines count as held.
  ({ state, player } = freshWorld(0, { LV_8: 20, talent_a: [5, 5, 5, 5, 5, 5], money_32: 100 }));
  seen = recordFeedback();
});

describe('pieces a work gives', () => {
  // At one month, mastery 9 still gives one piece and 10 gives the second. The 18 for seven months
  // is no multiple of 7, so the result is not a whole number of pieces per month times the months.
  it.each([
    [7, 30, 18],
    [1, 0, 1],
    [1, 9, 1],
    [1, 10, 2],
  ])('%i months at mastery %i: %i', (months, mastery, count) => {
    expect(craftCount(months, mastery)).toBe(count);
  });
});

describe('requirements', () => {
  it('meets a rarity-1 line with the lowest higher stack, need divided by the rarity span', () => {
    const r3 = stack(8046, 3, 5);
    // The rarity 5 stack goes in first, so taking the first higher stack found would fail. The two
    // pieces at rarity 1 fall short of 10, and at rarity 3 the need becomes ceil(10 / 3) = 4,
    // which the 5 held cover.
    player.package_a.push(stack(8046, 5, 9), r3, stack(8046, 1, 2));
    expect(materialRequirements(player, goods(1, [8046, 10]))).toEqual([
      expect.objectContaining({ id_16: 8046, rarity_8: 3, hasCount_16: 5, needCount_16: 4 }),
    ]);
  });

  it('stays at the goods rarity, short, when nothing higher is held', () => {
    player.package_a.push(stack(8046, 2, 3), stack(8046, 1, 9));
    // Two pieces at 4 each need 8. The nine at rarity 1 count for nothing, as lower stacks never
    // fill in here.
    const [line] = materialRequirements(player, goods(2, [8046, 4]), 2);
    expect(line).toMatchObject({ rarity_8: 2, hasCount_16: 3, needCount_16: 8 });
  });

  it.each([
    ['held at the rarity: shown at it', [stack(8007, 3, 2), stack(8012, 2, 1)], 3, 2],
    ['only above: the lowest above', [stack(8007, 4, 2), stack(8012, 3, 1), stack(8012, 1, 7)], 3, 3],
    ['none: the rarity itself', [stack(8012, 1, 7)], 0, 2],
  ])('a generic herb line: %s', (_label, held, has, rarity) => {
    player.package_a.push(...held);
    const [line] = materialRequirements(player, goods(2, [8096, 2]), 3);
    expect(line).toMatchObject({ rarity_8: rarity, hasCount_16: has, needCount_16: 6 });
  });

  it('asks tools once whatever the count, stones from the purse', () => {
    player.package_a.push(stack(8002, 1, 1));
    // Five pieces need one furnace but 30 * 5 = 150 stones, set against the 100 in `money_32`.
    const lines = materialRequirements(player, goods(1, [8002, 1], [8001, 30]), 5);
    expect(lines.map((l) => [l.id_16, l.hasCount_16, l.needCount_16])).toEqual([
      [8002, 1, 1],
      [8001, 100, 150],
    ]);
  });
});

describe('the check, first refusal wins', () => {
  const pills = CRAFT_KINDS[1]!;
  const learned = () => player.skill_a.push(createSkillEntry(1049, 30));
  // Set-ups are closures because `player` is replaced before each test. Rows that go past the
  // skill check call `learned` first, or the missing craft skill would answer instead.
  it.each<[string, () => void, number, GoodsInfo | null, RegExp | string]>([
    ['no craft skill', () => {}, 1, goods(1, [8007, 1]), /^未学会.+的《炼丹术》$/],
    [
      'talent below the tab, even before goods',
      () => {
        learned();
        player.talent_a[0] = 2;
      },
      3,
      null,
      '丹道天赋不足，至少需要3',
    ],
    [
      'talent equal to the tab passes on to the goods',
      () => {
        learned();
        player.talent_a[0] = 3;
      },
      3,
      null,
      '请选择丹药',
    ],
    ['no goods', learned, 1, null, '请选择丹药'],
    ['short of a material', learned, 1, goods(1, [8007, 1], [8046, 1]), /^缺少材料：凝露草、铁精$/],
  ])('%s', (_label, setUp, tab, picked, text) => {
    // A plain string only has to occur within the refusal, while the anchored patterns must match
    // it from start to end.
    setUp();
    expect(craftCheck(player, pills, tab, picked, 1, '1个月').refusal).toMatch(text);
  });

  it('a formation needs its own laying art too', () => {
    // The formation comes from the table so that its laying skill is a real one. Its recipe is
    // emptied, which keeps missing materials from causing the refusal.
    const row = tableRows('KIND_GOODS_FORMATION').find((r) => numField(r, 'skill_16') > 0)!;
    player.skill_a.push(createSkillEntry(1037));
    const formation = { ...row, composite_a: [] } as unknown as GoodsInfo;
    const skill = findRow('KIND_SKILL', numField(row, 'skill_16'))!;
    expect(craftCheck(player, CRAFT_KINDS[6]!, 1, formation, 1, '1个月').refusal).toContain(
      `《${String(skill.name_s)}》`,
    );
  });

  it('ready: the count at the mastery now and the recipe times it', () => {
    learned();
    player.package_a.push(stack(8007, 1, 40));
    // Seven months at mastery 30 give 18 pieces, so two herbs each make 36, within the 40 held.
    const check = craftCheck(player, pills, 1, goods(1, [8007, 2]), 7, '7个月');
    expect(check).toMatchObject({ refusal: '', count: 18, text: '炼丹术造诣30，消耗 7个月 炼制【聚气丹】x 18' });
    expect(check.materials[0]).toMatchObject({ needCount_16: 36 });
  });
});

describe('making', () => {
  it('pays the substitute stack, keeps the tools, passes the months and adds the pieces', () => {
    player.skill_a.push(createSkillEntry(1049, 0));
    player.INS_8 = 3;
    const r3 = stack(8046, 3, 5);
    player.package_a.push(stack(8002, 1, 1), r3);
    // This first try must cost nothing: the money, mastery and clock checked after the second try
    // add up only if a refusal leaves them alone.
    makeCraft(player, CRAFT_KINDS[1]!, 1, goods(1, [8002, 1], [8046, 10], [8001, 40]), 2, '2个月');
    // two pieces need 20 at rarity 1, met by ceil(20 / 3) = 7 of rarity 3: too few
    expect(seen).toEqual(['error:缺少材料：铁精']);
    r3.count_32 = 9;
    makeCraft(player, CRAFT_KINDS[1]!, 1, goods(1, [8002, 1], [8046, 10], [8001, 40]), 2, '2个月');
    // The second try takes 7 of the 9 pieces at rarity 3, and 2 * 40 = 80 of the 100 stones.
    expect(r3.count_32).toBe(2);
    expect(player.money_32).toBe(20);
    expect(player.package_a.find((i) => i.id_16 === 8002)?.count_32).toBe(1);
    expect(player.package_a.find((i) => i.id_16 === 2001)).toMatchObject({ count_32: 2, rarity_8: 1 });
    expect(player.skill_a[0]!.skLv_8).toBe(6);
    // Two months of 30 days each.
    expect(state.world[0]!.time_32).toBe(60);
    expect(seen.at(-1)).toBe('toast:炼制完成，获得 x2');
  });

  it('a soul makes nothing', () => {
    player.currentHP_16 = 0;
    // The player has no craft skill either, so the soul refusal is shown to come ahead of that
    // one.
    expect(makeCraft(player, CRAFT_KINDS[1]!, 1, goods(1), 1, '1个月')).toBeNull();
    expect(seen).toEqual(['error:灵魂不可操作']);
  });
});

describe('what the workshops offer', () => {
  it('the forge offers arms of type 1 only, each with the package count', () => {
    const offered = craftGoodsList(player, CRAFT_KINDS[2]!);
    // `every` is true for an empty list, so the offer must first be shown to hold something.
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.every((g) => numField(g, 'armType_8') === 1)).toBe(true);
    // Proves that the table has weapons of other types, without which the check above would pass
    // with no filtering at all.
    expect(tableRows('KIND_GOODS_WEAPON').some((r) => numField(r, 'armType_8') !== 1)).toBe(true);
  });
});

describe('where a material comes from', () => {
  it.each([
    ['a mountain herb at rarity 1', 8007, 1, ['【灵药山】采药']],
    ['an ore at rarity 1', 8046, 1, ['【落霞矿山】挖矿']],
    ['a tool from the shop at any rarity', 8002, 4, ['【材料坊】购买']],
    ['the generic herb', 8096, 2, ['【灵药山】采摘或【游龙山脉】等十大秘境寻宝']],
  ])('%s', (_label, id, rarity, lines) => {
    expect(materialSources(id, rarity)).toEqual(lines);
  });

  it('higher rarities come from the realms, never the mountain', () => {
    const lines = materialSources(8007, 2);
    // Guards the `every` below against passing on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((line) => line.endsWith('寻宝'))).toBe(true);
  });

  it('beast materials list their grounds by ascending place id', () => {
    const lines = materialSources(8057, 3);
    expect(lines[0]).toBe('【游龙山脉】猎杀 九色鹿（三品）');
    const places = tableRows('KIND_PLACE').map((p) => String(p.name_s));
    const order = lines.map((line) => places.indexOf(line.slice(1, line.indexOf('】'))));
    // The copy matters: `sort` works in place, so sorting `order` itself would compare the array
    // with itself and always pass.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});
