/*
 * Checks the codex entries and their text helpers against the installed game tables. Expected
 * orders and counts are mostly worked out from the same tables, while names, cells and texts are
 * spelled out for chosen ids, so an edit to the content can change what these tests expect. Before
 * each test the tables are installed and a fresh player is made, because entries depend on the
 * player's skills and package.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gameTables } from '../../../content/tables/index';
import { setStaticData, type StaticData } from '../../data/gameData';
import { goodsTables } from '../../model/goods/goods';
import { createGoodsItem } from '../../model/state/records';
import { createRole, type Role } from '../../model/state/role';
import { installGameTables } from '../../model/testing/installTables';
import { tableRows } from '../../model/state/staticTables';
import {
  codexEntries,
  compareSortKeys,
  materialListText,
  placeNameWithLocation,
  totalText,
  type CodexEntry,
} from './codexEntries';

let player: Role;

const byId = (entries: CodexEntry[], id: number): CodexEntry => entries.find((entry) => entry.id === id)!;

beforeEach(() => {
  installGameTables();
  player = createRole({ id_16: 1, LV_8: 5 });
});

// One skill test swaps in altered tables, so the originals are put back.
afterEach(() => installGameTables());

describe('places', () => {
  it('keep the table order, from 201 on', () => {
    const ids = tableRows('KIND_PLACE')
      .map((row) => row.id_16 as number)
      .filter((id) => id >= 201);
    expect(codexEntries(9, player).map((entry) => entry.id)).toEqual(ids);
  });

  // 202 gets its tag from its sect row, 201 and 230 from the fixed tag list; 212 is in neither, so
  // its tag stays empty.
  it.each([
    [202, '灵植守御', '(1,8)'],
    [201, '庇护', '(1,1)'],
    [212, '', '(5,6)'],
    [230, '狂暴', '(11,7)'],
  ])('place %i is tagged "%s" at %s', (id, tag, meta) => {
    const entry = byId(codexEntries(9, player), id);
    expect([entry.tagLabel, entry.meta, entry.status]).toEqual([tag, meta, '']);
  });

  // One id for each branch of placeDesc: sect 202, village 201, realm 221, mine 210, and 219,
  // which shows its plain description.
  it.each([
    [202, /^【青睐体质】\S+、\S+\n【宗门功法】.*解毒术/],
    [201, /^【庇护之地】群山环抱的小村.*\n【公共功法】\S+/],
    [221, /^【出没灵兽】[^（]+（[^）]+）、.*\n【寻宝材料】\S+/],
    [210, /^【产出】落霞映照的矿山.*\n【材料】\S+、/],
    [219, /^刀枪剑戟森然林立，寒光映人。$/],
  ])('place %i describes itself by its kind', (id, pattern) => {
    expect(byId(codexEntries(9, player), id).desc).toMatch(pattern);
  });
});

describe('skills', () => {
  it('are sorted by place, type and cultivation, all taught somewhere', () => {
    const entries = codexEntries(10, player);
    const keys = entries.map((entry) => entry.sort);
    const sorted = [...entries].sort(compareSortKeys).map((entry) => entry.sort);
    expect(keys).toEqual(sorted);
    expect(keys.every(([place]) => place! > 0)).toBe(true);
    expect(keys[0]![0]).toBe(201);
  });

  it.each([
    [1054, '【条件】需木灵根，占用修为800', '解毒术', '(1,8)'],
    [1049, '【条件】需丹道天赋，占用修为1000', '炼丹术', '(4,2)'],
  ])('skill %i: "%s"', (id, conditions, name, cell) => {
    const entry = byId(codexEntries(10, player), id);
    expect(entry.name).toBe(name);
    expect(entry.meta.endsWith(cell)).toBe(true);
    // Only the last two lines are fixed; the skill's own description stands before them and may
    // take several.
    expect(entry.desc.split('\n').slice(-2)).toEqual([
      conditions,
      `【学习】${entry.meta}·藏经阁，本宗弟子可直接学习，外人需潜入偷学`,
    ]);
  });

  it('without conditions reads "无"; learned, it shows its mastery', () => {
    // A deep copy, since the row is edited below and gameTables is shared.
    const tables = structuredClone(gameTables);
    const row = tables.KIND_SKILL!.find((skill) => skill.id_16 === 1054)!;
    // Zero drops a condition from the list, and with all three gone the text falls back to 无.
    Object.assign(row, { spiRoot_8: 0, talent_8: 0, needExp_16: 0 });
    setStaticData(tables as unknown as StaticData);
    player.skill_a.push({ id_16: 1054, skLv_8: 50 } as Role['skill_a'][number]);
    const entry = byId(codexEntries(10, player), 1054);
    expect([entry.status, entry.desc.split('\n').at(-2)]).toEqual(['已学·小成', '【条件】无']);
  });

  it('of the village are learned at its stele', () => {
    const entry = codexEntries(10, player).find((e) => e.sort[0] === 201)!;
    expect(entry.desc.split('\n').at(-1)).toBe('【学习】霁汀村(1,1)·功法碑，公共武学，人人可学');
  });
});

describe('goods', () => {
  // Beasts, type 3, are left out because they sort by place and have their own test.
  it.each([1, 2, 4, 5, 6, 8])('type %i is sorted by rarity, then id', (type) => {
    const entries = codexEntries(type, player);
    const keys = entries.map((entry) => [entry.sort[0], entry.id]);
    expect(keys).toEqual([...keys].sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!));
    // No goods row is filtered out, unlike skills without a place.
    expect(entries.length).toBe(tableRows(goodsTables[type]!).length);
  });

  it.each([
    [1, '丹药铺(4,6)购买，或洞府炼制（丹道天赋）'],
    [2, '兵器阁(3,6)购买，或洞府锻造（器道天赋）'],
    [4, '符箓坊(4,5)购买，或洞府画符（符道天赋）'],
    [5, '傀儡坊(6,5)购买，或洞府制傀（傀道天赋）'],
    [6, '洞府刻阵（阵道天赋）'],
    [8, '珍宝楼(5,5)可查法宝下落'],
  ])('type %i comes from "%s"', (type, source) => {
    for (const entry of codexEntries(type, player)) expect(entry.desc.split('\n').at(-1)).toBe(`【获取】${source}`);
  });

  it('beasts by place then id, tagged by their talent, with their attributes', () => {
    const entries = codexEntries(3, player);
    expect(entries.map((entry) => entry.sort)).toEqual([...entries].sort(compareSortKeys).map((entry) => entry.sort));
    const first = entries[0]!;
    const row = tableRows('KIND_GOODS_BEAST').find((beast) => beast.id_16 === first.id)!;
    expect([first.tagLabel, first.meta, first.sort]).toEqual([row.skillName_s, '游龙山脉(3,0)', [221, first.id]]);
    expect(first.desc).toContain(`属性：战力${row.CE_16} 防御${row.DEF_16} 敏捷${row.SP_16} 神识${row.SS_16}`);
    expect(first.desc.split('\n').at(-1)).toBe('【获取】游龙山脉(3,0)捕捉驯服，或灵兽园(7,7)购买');
  });

  it('formations name their root and stones', () => {
    const entry = codexEntries(6, player)[0]!;
    expect(entry.desc).toMatch(/\n需[金木水火土]灵根，消耗灵石\d+\n/);
  });

  // Five pills in one stack read as ×1. The talisman stack is spent to 0, and the last stack
  // shares the id 2002 but has type 2, so neither adds to a count.
  it('the held count is of stacks the player still has', () => {
    player.package_a.push(
      createGoodsItem({ type_8: 1, id_16: 2002, count_32: 5 }),
      createGoodsItem({ type_8: 4, id_16: 5001, count_32: 0 }),
      createGoodsItem({ type_8: 2, id_16: 2002, count_32: 1 }),
    );
    expect([byId(codexEntries(1, player), 2002).status, byId(codexEntries(4, player), 5001).status]).toEqual([
      '持有×1',
      '',
    ]);
  });

  it('list their ingredients', () => {
    const entry = byId(codexEntries(1, player), 2002);
    expect(entry.desc).toMatch(/\n材料：[^×]+×\d+、/);
  });
});

describe('helpers', () => {
  // compareSortKeys reads just id and sort, so the rest is left out behind a cast.
  const entry = (id: number, sort: number[]): CodexEntry => ({ id, sort }) as CodexEntry;

  // First pair: the missing third number counts as 0, the lists tie and id 2 comes after 1.
  // Second: 0 - 2 is negative. Third: 2 - 3 settles it before the 9 or the ids are looked at.
  it.each([
    [entry(2, [3, 1]), entry(1, [3, 1, 0]), 1],
    [entry(1, [3]), entry(2, [3, 2]), -1],
    [entry(5, [2, 9]), entry(1, [3]), -1],
  ])('orders %j against %j', (a, b, sign) => {
    expect(Math.sign(compareSortKeys(a, b))).toBe(sign);
  });

  // Material 65000 has no row, so its number stands in for the name.
  it.each([
    [undefined, ''],
    [[], ''],
    [[{ material_16: 65000, count_16: 2 }], '材料：65000×2'],
  ])('materialListText(%j) is "%s"', (list, text) => {
    expect(materialListText(list)).toBe(text);
  });

  // 0 is answered without a lookup, 999 after one that finds no row.
  it.each([
    [0, ''],
    [999, ''],
    [216, '丹药铺(4,6)'],
  ])('placeNameWithLocation(%i) is "%s"', (id, text) => {
    expect(placeNameWithLocation(id)).toBe(text);
  });

  it.each([
    [24, 1, '24种丹药'],
    [30, 9, '30种地点'],
  ])('%i entries of menu %i read "%s"', (count, menu, text) => {
    expect(totalText(count, menu)).toBe(text);
  });
});
