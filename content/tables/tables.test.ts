/*
 * Checks the content tables as plain data, both row by row and across tables that refer to each
 * other by id. Small lookup helpers read gameTables when the module loads, and the checks share
 * their results without changing a row, so the tests can run in any order. Many checks collect the
 * offending rows or ids and compare them with an empty list, so that a failure prints the
 * culprits. The id lists and fixed names near the top are written out by hand, so renaming or
 * renumbering content means updating them too.
 */
import { describe, expect, it } from 'vitest';
import { tableFrameNames } from './frameNames';
import { gameTables, type TableRow } from './index';
import { REALM_THRESHOLDS } from './options';

// Rows of every table, read by field name: each check knows its own table's fields.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;
/**
 * The cast hides a missing table: a mistyped name yields undefined, and the caller then fails on
 * its first array call.
 */
const table = (name: string): Row[] => gameTables[name] as Row[];
/**
 * Returns the first match, which is enough because the layout test proves ids unique within each
 * table. An unknown id gives undefined, and several checks filter on exactly that to find dangling
 * references.
 */
const byId = (name: string, id: number): Row | undefined => table(name).find((r) => r.id_16 === id);
const ids = (name: string): number[] => table(name).map((r) => r.id_16);
/**
 * Inclusive at both ends, so range(0, 35) has 36 entries.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Turns "4,6" into [4, 6]. The cast checks nothing; the shape of the text is verified by the place
 * test with its pattern.
 */
const cell = (location: string): [number, number] => location.split(',').map(Number) as [number, number];
/**
 * Filtering keeps the table order, which lets the option tests compare menu order directly.
 */
const options = (type: string): Row[] => table('OPTIONS').filter((r) => r.type === type);
const material = (id: number): Row | undefined => byId('KIND_GOODS_MATERIAL', id);
/**
 * Distance in steps along the grid without diagonals: from 百花谷 at 1,8 to 灵药山 at 1,5 it is 0 + 3 =
 * 3.
 */
const manhattan = (a: [number, number], b: [number, number]): number => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]);
/**
 * Occupied cells as "x,y" strings. Two places on one cell collapse into a single entry, so
 * comparing the set's size with the number of places exposes the clash.
 */
const placeCells = new Set(table('KIND_PLACE').map((p) => p.location_s as string));

/**
 * One entry per goods table: its name, the type_8 its rows must carry and the inclusive id range
 * reserved for it. The type numbers are the OPT_GOODS_TYPE values 1 to 8; value 10 has no entry
 * here because skills live in KIND_SKILL. Parameterised tests below filter this list by type.
 */
const GOODS_TABLES: [name: string, type: number, from: number, to: number][] = [
  ['KIND_GOODS_PILL', 1, 2000, 2999],
  ['KIND_GOODS_WEAPON', 2, 3000, 3999],
  ['KIND_GOODS_BEAST', 3, 4000, 4999],
  ['KIND_GOODS_TALISMAN', 4, 5000, 5999],
  ['KIND_GOODS_PUPPET', 5, 6000, 6999],
  ['KIND_GOODS_FORMATION', 6, 7000, 7999],
  ['KIND_GOODS_MATERIAL', 7, 8000, 8999],
  ['KIND_GOODS_TREASURE', 8, 9000, 9999],
];

/**
 * Leaves out 5030, an id the talisman test requires to be absent. That makes 29 + 8 = 37
 * talismans.
 */
const TALISMAN_IDS = [...range(5001, 5029), ...range(5031, 5038)];

// Every id some rule reads, by table.
const NAMED_IDS: [table: string, ids: number[]][] = [
  ['KIND_PLACE', range(201, 230)],
  ['KIND_SECT', range(401, 408)],
  ['KIND_POSITION', range(301, 308)],
  [
    'KIND_SKILL',
    [
      998,
      999,
      1001,
      ...range(1003, 1019),
      ...range(1021, 1025),
      ...range(1027, 1032),
      ...range(1034, 1037),
      1049,
      ...range(1051, 1060),
      1064,
      1065,
      1066,
      1068,
      ...range(1070, 1080),
    ],
  ],
  ['KIND_STATUS', range(50, 64)],
  ['KIND_PHYSIQUE', range(1, 12)],
  ['KIND_CHARACTER', range(101, 116)],
  ['KIND_ADVENTURE', range(10001, 10050)],
  ['KIND_GOODS_PILL', range(2001, 2039)],
  ['KIND_GOODS_WEAPON', range(3001, 3045)],
  ['KIND_GOODS_BEAST', range(4001, 4040)],
  ['KIND_GOODS_TALISMAN', TALISMAN_IDS],
  ['KIND_GOODS_PUPPET', range(6001, 6035)],
  ['KIND_GOODS_FORMATION', range(7001, 7050)],
  ['KIND_GOODS_MATERIAL', range(8001, 8096)],
  ['KIND_GOODS_TREASURE', range(9001, 9010)],
];

// Names that texts, glyphs and lookups of the rules spell out.
const FIXED_NAMES: [table: string, id: number, name: string][] = [
  ['KIND_PLACE', 201, '霁汀村'],
  ['KIND_PLACE', 211, '灵药山'],
  ['KIND_PLACE', 212, '天南城'],
  ['KIND_PLACE', 215, '珍宝楼'],
  ['KIND_PLACE', 221, '游龙山脉'],
  ['KIND_PLACE', 226, '天寿灵镜'],
  ['KIND_POSITION', 301, '老祖'],
  ['KIND_POSITION', 302, '宗主'],
  ['KIND_POSITION', 303, '大长老'],
  ['KIND_POSITION', 304, '长老'],
  ['KIND_POSITION', 305, '圣子'],
  ['KIND_POSITION', 306, '执事'],
  ['KIND_POSITION', 307, '内门弟子'],
  ['KIND_POSITION', 308, '外门弟子'],
  ['KIND_SKILL', 1003, '识金心法'],
  ['KIND_SKILL', 1006, '惊天破'],
  ['KIND_SKILL', 1009, '金钟罩'],
  ['KIND_SKILL', 1011, '千斤坠'],
  ['KIND_SKILL', 1013, '红尘魅术'],
  ['KIND_SKILL', 1014, '问情幻术'],
  ['KIND_SKILL', 1015, '读心术'],
  ['KIND_SKILL', 1016, '清心咒'],
  ['KIND_SKILL', 1017, '厄难毒掌'],
  ['KIND_SKILL', 1021, '幽冥磷掌'],
  ['KIND_SKILL', 1022, '噬元夺灵'],
  ['KIND_SKILL', 1023, '黄泉借命'],
  ['KIND_SKILL', 1027, '点石吞灵'],
  ['KIND_SKILL', 1030, '通天眼'],
  ['KIND_SKILL', 1051, '辨草心法'],
  ['KIND_SKILL', 1054, '解毒术'],
  ['KIND_SKILL', 1057, '霸刀诀'],
  ['KIND_SKILL', 1058, '游枪身法'],
  ['KIND_SKILL', 1059, '流云扇诀'],
  ['KIND_SKILL', 1060, '灵蛇鞭诀'],
  ['KIND_SKILL', 1064, '不死神功'],
  ['KIND_SKILL', 1065, '御剑术'],
  ['KIND_SKILL', 1066, '占卜术'],
  ['KIND_SKILL', 1068, '锻骨真经'],
  ['KIND_SKILL', 1075, '移枯转荣'],
  ['KIND_SKILL', 1076, '天地同寿'],
  ['KIND_SKILL', 1078, '血祭禁术'],
  ['KIND_SKILL', 1079, '焚脉禁术'],
  ['KIND_SKILL', 1080, '夺舍秘笈'],
  ['KIND_STATUS', 50, '正常'],
  ['KIND_STATUS', 53, '育嗣'],
  ['KIND_STATUS', 54, '重伤'],
  ['KIND_PHYSIQUE', 2, '冰霜寒体'],
  ['KIND_PHYSIQUE', 6, '至尊神体'],
  ['KIND_PHYSIQUE', 7, '混沌魔体'],
  ['KIND_PHYSIQUE', 9, '无垢灵体'],
  ['KIND_PHYSIQUE', 10, '先天道体'],
  ['KIND_GOODS_PILL', 2004, '神力丹'],
  ['KIND_GOODS_PILL', 2006, '增速丹'],
  ['KIND_GOODS_PILL', 2010, '筑基丹'],
  ['KIND_GOODS_PILL', 2014, '凝金丹'],
  ['KIND_GOODS_PILL', 2023, '结婴丹'],
  ['KIND_GOODS_PILL', 2030, '问神丹'],
  ['KIND_GOODS_BEAST', 4006, '冰蜗牛'],
  ['KIND_GOODS_BEAST', 4009, '探囊鼠'],
  ['KIND_GOODS_BEAST', 4019, '赤地狐'],
  ['KIND_GOODS_BEAST', 4022, '雷劫蛙'],
  ['KIND_GOODS_BEAST', 4023, '红锦鲤'],
  ['KIND_GOODS_BEAST', 4026, '青藤蛇'],
  ['KIND_GOODS_BEAST', 4027, '地螳螂'],
  ['KIND_GOODS_BEAST', 4032, '毒秃鹫'],
  ['KIND_GOODS_TALISMAN', 5001, '追踪符'],
  ['KIND_GOODS_TALISMAN', 5002, '血盾符'],
  ['KIND_GOODS_TALISMAN', 5003, '镇神符'],
  ['KIND_GOODS_TALISMAN', 5004, '神行符'],
  ['KIND_GOODS_TALISMAN', 5015, '传送符'],
  ['KIND_GOODS_TALISMAN', 5028, '保命符'],
  ['KIND_GOODS_PUPPET', 6001, '一品采药傀'],
  ['KIND_GOODS_PUPPET', 6005, '五品采药傀'],
  ['KIND_GOODS_PUPPET', 6006, '一品挖矿傀'],
  ['KIND_GOODS_PUPPET', 6010, '五品挖矿傀'],
  ['KIND_GOODS_PUPPET', 6015, '土岩傀'],
  ['KIND_GOODS_PUPPET', 6035, '土岩傀'],
  ['KIND_GOODS_FORMATION', 7002, '缚龙阵盘'],
  ['KIND_GOODS_FORMATION', 7003, '玄冰阵盘'],
  ['KIND_GOODS_FORMATION', 7004, '焚天阵盘'],
  ['KIND_GOODS_FORMATION', 7005, '封灵阵盘'],
  ['KIND_GOODS_MATERIAL', 8001, '灵石'],
  ['KIND_GOODS_MATERIAL', 8002, '炼丹炉'],
  ['KIND_GOODS_MATERIAL', 8003, '锻造锤'],
  ['KIND_GOODS_MATERIAL', 8004, '符纸'],
  ['KIND_GOODS_MATERIAL', 8005, '傀核'],
  ['KIND_GOODS_MATERIAL', 8006, '阵盘'],
  ['KIND_GOODS_MATERIAL', 8056, '烈焰狮血'],
  ['KIND_GOODS_TREASURE', 9001, '法宝罗盘'],
  ['KIND_GOODS_TREASURE', 9002, '玄武盾'],
  ['KIND_GOODS_TREASURE', 9003, '神农鼎'],
  ['KIND_GOODS_TREASURE', 9004, '破岳剑'],
  ['KIND_GOODS_TREASURE', 9005, '紫霄镜'],
  ['KIND_GOODS_TREASURE', 9006, '驭兽令'],
  ['KIND_GOODS_TREASURE', 9007, '缚仙绳'],
  ['KIND_GOODS_TREASURE', 9008, '幽梦珠'],
  ['KIND_GOODS_TREASURE', 9009, '河洛书'],
  ['KIND_GOODS_TREASURE', 9010, '仙莲台'],
];

describe('table layout', () => {
  // Object.keys returns these names in insertion order, so the comparison fixes the sequence of
  // the tables as well as their names. Adding a table means extending this list at the matching
  // position.
  it('holds the seventeen tables in file order', () => {
    expect(Object.keys(gameTables)).toEqual([
      'KIND_PLACE',
      'KIND_SECT',
      'KIND_POSITION',
      'KIND_SKILL',
      'KIND_STATUS',
      'KIND_PHYSIQUE',
      'KIND_CHARACTER',
      'KIND_ADVENTURE',
      'KIND_GOODS_PILL',
      'KIND_GOODS_WEAPON',
      'KIND_GOODS_BEAST',
      'KIND_GOODS_TALISMAN',
      'KIND_GOODS_PUPPET',
      'KIND_GOODS_FORMATION',
      'KIND_GOODS_MATERIAL',
      'KIND_GOODS_TREASURE',
      'OPTIONS',
    ]);
  });

  // Catches values JSON cannot carry: NaN, for instance, would come back as null. toEqual
  // disregards undefined properties, so in the suffixed tables an undefined field is left to the
  // suffix check below.
  it('survives a JSON round trip unchanged', () => {
    expect(JSON.parse(JSON.stringify(gameTables))).toEqual(gameTables);
  });

  // Inclusive bounds of signed integers, keyed by field suffix. They explain the choice of suffix
  // in the rows: the contribution 50000 of 老祖 would not fit _16, whose ceiling is 32767, and so
  // needs _32.
  const LIMITS: Record<string, [number, number]> = {
    '8': [-128, 127],
    '16': [-32768, 32767],
    '32': [-(2 ** 31), 2 ** 31 - 1],
  };
  // Returns null for a valid field and otherwise a short message naming the key. The text, list
  // and object suffixes return early, so the suffix that reaches the LIMITS lookup is always 8, 16
  // or 32.
  const fieldProblem = (key: string, value: unknown): string | null => {
    // Anchored at the end of the key, so place_16 yields "16" and deStatus_a yields "a". A key
    // without a known suffix is itself a problem.
    const suffix = /_(8|16|32|s|a|o)$/.exec(key)?.[1];
    if (!suffix) return `${key}: no type suffix`;
    if (suffix === 's') return typeof value === 'string' ? null : `${key}: not text`;
    if (suffix === 'a') return Array.isArray(value) ? null : `${key}: not a list`;
    // typeof gives "object" for null and for arrays too, so both have to be ruled out explicitly.
    if (suffix === 'o')
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? null : `${key}: not an object`;
    const [lo, hi] = LIMITS[suffix]!;
    // The integer test comes first and rejects text, NaN and fractions before the bounds are
    // compared. A value of 200 in an _8 field fails, since 127 is the limit.
    return Number.isInteger(value) && (value as number) >= lo && (value as number) <= hi
      ? null
      : `${key}: ${String(value)} out of _${suffix}`;
  };
  // Collects the problems of a row and descends into objects held in its lists, such as recipe
  // lines with material_16 and count_16, so those fields need suffixes as well. Plain numbers and
  // text in a list are skipped, and the contents of an _o object are not examined.
  const rowProblems = (row: Record<string, unknown>): string[] =>
    Object.entries(row).flatMap(([key, value]) => {
      const own = fieldProblem(key, value);
      const nested = Array.isArray(value)
        ? value
            .filter((v) => v !== null && typeof v === 'object')
            .flatMap((v) => rowProblems(v as Record<string, unknown>))
        : [];
      // A problem with the field itself does not hide those found deeper; both are reported.
      return own ? [own, ...nested] : nested;
    });

  // OPTIONS is excluded because its fields type, value and name carry no suffix and its rows have
  // no id_16. Its layout has a test of its own further down.
  it.each(Object.keys(gameTables).filter((name) => name !== 'OPTIONS'))(
    '%s: suffixed fields, same fields in every row, unique ids',
    (name) => {
      const rows = gameTables[name] as TableRow[];
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.flatMap((row) => rowProblems(row))).toEqual([]);
      // Joining the keys compares their order too, so a row with the right fields in a different
      // sequence fails. The length check above guarantees that a first row exists.
      const keys = Object.keys(rows[0]!).join();
      expect(rows.filter((row) => Object.keys(row).join() !== keys)).toEqual([]);
      expect(new Set(ids(name)).size).toBe(rows.length);
    },
  );

  // Works in one direction: a missing id fails, while extra rows in a table are allowed.
  it.each(NAMED_IDS)('%s holds every id the rules name', (name, wanted) => {
    expect(wanted.filter((id) => !byId(name, id))).toEqual([]);
  });

  // A missing row gives undefined here and fails as a wrong name instead of throwing.
  it.each(FIXED_NAMES)('%s %i is named %s', (name, id, text) => {
    expect(byId(name, id)?.name_s).toBe(text);
  });
});

describe('places and sects', () => {
  const places = table('KIND_PLACE');
  const sects = table('KIND_SECT');

  // Three conditions together: exact ids in exact order, coordinates from 0 to 11, and no shared
  // cell.
  it('are the 30 world-1 places 201-230 in table order, one to a cell of the 12 × 12 map', () => {
    expect(places.filter((p) => p.world_8 === 1).map((p) => p.id_16)).toEqual(range(201, 230));
    for (const p of places) {
      // Leading zeros and spaces are refused because cells are looked up as strings: "01,1" would
      // name the same cell as "1,1" without matching it in placeCells.
      expect(p.location_s).toMatch(/^(\d|1[01]),(\d|1[01])$/);
    }
    expect(placeCells.size).toBe(places.length);
  });

  it.each([
    [201, '1,1'],
    [216, '4,6'],
  ])('puts place %i on cell %s', (id, location) => {
    expect(byId('KIND_PLACE', id)?.location_s).toBe(location);
  });

  it('lists only existing materials, and what the gathering panels can show', () => {
    const unknown = places.flatMap((p) => p.resource_a.filter((id: number) => !material(id)));
    expect(unknown).toEqual([]);
    // Place 210 is the mine and 211 the herb field. Their lists are held to the ore ids 8046-8055
    // and the herb ids 8007-8045 further down.
    const mine = byId('KIND_PLACE', 210)!.resource_a as number[];
    const herbField = byId('KIND_PLACE', 211)!.resource_a as number[];
    // The limits are what the panels can show, as the test's title says. The mine lists 10 ores
    // and has room for two more; the herb field lists 16 herbs and is already full, so one more
    // would fail.
    expect(mine.length).toBeLessThanOrEqual(12);
    expect(herbField.length).toBeLessThanOrEqual(16);
    // Everything gathered at these two places must start at rarity 1.
    expect([...mine, ...herbField].filter((id) => material(id)!.minRarity_8 !== 1)).toEqual([]);
    expect(mine.every((id) => id >= 8046 && id <= 8055)).toBe(true);
    expect(herbField.every((id) => id >= 8007 && id <= 8045)).toBe(true);
    expect(byId('KIND_PLACE', 218)!.resource_a).toEqual(range(8002, 8006));
  });

  // Looks at both ends of the grade span: among the finds of each realm, one must reach rarity 5
  // and one must start at rarity 1.
  it('gives every secret realm hunt finds for every grade up to five', () => {
    for (const id of range(221, 230)) {
      const finds = (byId('KIND_PLACE', id)!.resource_a as number[]).map((m) => material(m)!);
      expect(finds.some((m) => m.maxRarity_8 === 5)).toBe(true);
      expect(finds.some((m) => m.minRarity_8 === 1)).toBe(true);
    }
  });

  it('has every sect bear its seat name, one seat each among 202-209, in world 1', () => {
    expect(ids('KIND_SECT')).toEqual(range(401, 408));
    // Equality with the full range also proves that no two sects share a seat. The default sort
    // compares as text, which agrees with numeric order here because all the ids have three
    // digits.
    expect(sects.map((s) => s.place_16).sort()).toEqual(range(202, 209));
    for (const s of sects) {
      expect(s.world_8).toBe(1);
      // Sects are found by the name of their place, so renaming a seat without its sect, or the
      // reverse, would break that lookup.
      expect(byId('KIND_PLACE', s.place_16)?.name_s).toBe(s.name_s);
    }
  });

  // Follows the skill's place_16 to the place row and compares the name there, which is also the
  // sect's name.
  it.each([
    [1015, '问情宗'],
    [1051, '百花谷'],
    [1003, '破岳门'],
  ])('teaches skill %i at %s', (skill, sect) => {
    expect(byId('KIND_PLACE', byId('KIND_SKILL', skill)!.place_16)?.name_s).toBe(sect);
  });

  it('names 丹鼎宗 and 御兽宗 as the market news does', () => {
    expect(sects.map((s) => s.name_s)).toEqual(expect.arrayContaining(['丹鼎宗', '御兽宗']));
  });

  // Within reach means a distance below 5, so at most 4 steps. 丹鼎宗 at 4,2 is 6 steps from 灵药山 but
  // only 3 from 游龙山脉 at 3,0, which satisfies the first half. Moving a place on the map can break
  // this for a distant sect.
  it('leaves every seat gathering grounds and a free cell within reach of its tasks', () => {
    const grounds = places.filter((p) => p.id_16 === 210 || p.id_16 === 211 || (p.id_16 >= 221 && p.id_16 <= 230));
    for (const s of sects) {
      const seat = cell(byId('KIND_PLACE', s.place_16)!.location_s);
      expect(grounds.some((g) => manhattan(cell(g.location_s), seat) < 5)).toBe(true);
      // Numbers the 144 cells row by row: i = 25 is column 1, row 2. The seat itself lies at
      // distance 0 but never counts, since it is in placeCells.
      const free = range(0, 143).some(
        (i) => !placeCells.has(`${i % 12},${Math.floor(i / 12)}`) && manhattan([i % 12, Math.floor(i / 12)], seat) < 5,
      );
      expect(free).toBe(true);
    }
  });

  // The eight sects list two physiques each, 16 in total. Ids 3, 6, 8 and 10 appear twice, so
  // exactly twelve distinct ones remain, and dropping a physique that is listed once leaves it
  // without a sect.
  it("hands out all twelve physiques through the sects' favourites", () => {
    const favoured = new Set(sects.flatMap((s) => s.favourPhysique_a));
    expect([...favoured].sort((a, b) => a - b)).toEqual(range(1, 12));
  });

  // Splits the 12 × 12 map into 36 blocks, six to a row, and collects those whose four cells are
  // all taken. Block 14 has c = 2 and r = 2, so it covers 4,4 5,4 4,5 and 5,5; 符箓坊 and 珍宝楼 take
  // the lower two and the upper two stay free.
  it('leaves a blank cell in every 2 × 2 block for an adventure', () => {
    const blocked = range(0, 35).filter((b) => {
      const [c, r] = [b % 6, Math.floor(b / 6)];
      return [
        [2 * c, 2 * r],
        [2 * c + 1, 2 * r],
        [2 * c, 2 * r + 1],
        [2 * c + 1, 2 * r + 1],
      ].every(([x, y]) => placeCells.has(`${x},${y}`));
    });
    expect(blocked).toEqual([]);
  });
});

describe('positions, statuses, physiques, personalities, adventures', () => {
  // Rows run from the highest rank down, so each one must ask and pay strictly less than the row
  // before it. Equal values fail as well.
  it('ranks positions by id with rising requirements and pay', () => {
    const rows = table('KIND_POSITION');
    expect(rows.map((r) => r.id_16)).toEqual(range(301, 308));
    for (let i = 1; i < rows.length; i++) {
      expect(rows[i]!.contribution_32).toBeLessThan(rows[i - 1]!.contribution_32);
      expect(rows[i]!.salary_32).toBeLessThan(rows[i - 1]!.salary_32);
    }
  });

  it('never cancels a condition that a stored status entry carries', () => {
    // The kinds 中毒, 有孕, 育嗣, 魂体 and 囚禁. Cancelling one of these would delete the stored entry from
    // the role instead of merely hiding a tag, so no deStatus_a may name them.
    const stored = [51, 52, 53, 56, 58];
    const statuses = table('KIND_STATUS');
    expect(statuses.filter((s) => s.deStatus_a.some((id: number) => stored.includes(id)))).toEqual([]);
    // Also rejects cancelled ids that have no status row.
    expect(statuses.flatMap((s) => s.deStatus_a).filter((id: number) => !byId('KIND_STATUS', id))).toEqual([]);
  });

  it('keeps the physiques in id order for the picker', () => {
    expect(ids('KIND_PHYSIQUE')).toEqual(range(1, 12));
  });

  it('keeps personality exclusions symmetric and always leaves a third compatible pick', () => {
    const rows = table('KIND_CHARACTER');
    // A personality clashes with itself, so the third pick searched for below is distinct from the
    // first two. The function reads a's exclusions alone, which suffices because the symmetry loop
    // proves that b lists a whenever a lists b.
    const clash = (a: number, b: number): boolean => a === b || byId('KIND_CHARACTER', a)!.deCharacter_a.includes(b);
    for (const r of rows) {
      // An exclusion that names an unknown id fails here too, since the lookup then yields
      // undefined.
      for (const other of r.deCharacter_a) expect(byId('KIND_CHARACTER', other)?.deCharacter_a).toContain(r.id_16);
    }
    const all = ids('KIND_CHARACTER');
    // Walks every ordered pair, skips those that clash and demands some c that suits both. Without
    // one, a player or generator holding a valid pair could get stuck before the third choice.
    for (const a of all) {
      for (const b of all) {
        if (clash(a, b)) continue;
        expect(all.some((c) => !clash(a, c) && !clash(b, c))).toBe(true);
      }
    }
  });

  // needNpc_8 is a flag, 0 for an empty cell and 1 for a peopled one. At least 30 adventures must
  // have 0, the listed fights must have 1, and a text containing {npc} must not sit on a row with
  // 0, where there would be nobody to fill the name.
  it('places adventures on empty cells often enough, and on peopled cells when they need someone', () => {
    const rows = table('KIND_ADVENTURE');
    expect(rows.every((r) => r.needNpc_8 === 0 || r.needNpc_8 === 1)).toBe(true);
    expect(rows.filter((r) => r.needNpc_8 === 0).length).toBeGreaterThanOrEqual(30);
    const fights = [10004, 10006, 10008, 10015, 10016, 10019, 10025, 10028, 10035, 10038, 10042, 10045];
    expect(fights.filter((id) => byId('KIND_ADVENTURE', id)!.needNpc_8 !== 1)).toEqual([]);
    expect(rows.filter((r) => r.needNpc_8 === 0 && r.desc_s.includes('{npc}'))).toEqual([]);
  });
});

describe('options', () => {
  // The arrays state the row order, not a sorted order: goods types begin with 10 and OPT_MAKE
  // with 7, because those menus open on their first entry.
  it.each([
    ['OPT_RARITY', [1, 2, 3, 4, 5, 6]],
    ['OPT_SPI_ROOT', [1, 2, 3, 4, 5]],
    ['OPT_TALENT', [1, 2, 3, 4, 5, 6]],
    ['OPT_LEVEL', [...REALM_THRESHOLDS]],
    ['OPT_ARM_TYPE', [1, 2, 3, 4, 5]],
    ['OPT_GOODS_TYPE', [10, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['OPT_SKILL_TYPE', [1, 2, 3, 4, 5]],
    ['OPT_RELATION', [1, 2, 3, 4]],
    ['OPT_MAKE', [7, 1, 2, 3, 4, 5, 6]],
  ])('%s holds the values %j in menu order, each named', (type, values) => {
    expect(options(type).map((o) => o.value)).toEqual(values);
    expect(options(type).every((o) => typeof o.name === 'string' && o.name.length > 0)).toBe(true);
  });

  it('holds only the nine option types, with {type, value, name} rows', () => {
    const types = new Set(table('OPTIONS').map((o) => o.type));
    // Together with the nine value checks above, the count rules out a tenth type. The key
    // comparison fixes the field order as well.
    expect(types.size).toBe(9);
    expect(table('OPTIONS').every((o) => Object.keys(o).join() === 'type,value,name')).toBe(true);
  });

  it('gives the realm thresholds ascending from Qi Refining, so realm indices follow the breakthrough levels', () => {
    const levels = options('OPT_LEVEL').map((o) => o.value);
    expect(levels[0]).toBeLessThan(13);
    // Spelled out instead of taken from REALM_THRESHOLDS. The OPT_LEVEL check above compares
    // against that constant and would follow any change to it, while this list would not. A
    // realm's index is its position here: 元婴 has index 4 and starts at level 22.
    expect(levels.slice(1)).toEqual([13, 17, 21, 22, 26, 30, 34, 38, 42, 51, 55, 59, 63, 67, 71, 80, 81, 90, 91]);
    expect(
      options('OPT_LEVEL')
        .slice(0, 5)
        .map((o) => o.name),
    ).toEqual(['炼气', '筑基', '金丹', '道胎', '元婴']);
  });

  it('names the talents and skill types in the order the help texts give them', () => {
    expect(options('OPT_TALENT').map((o) => o.name)).toEqual(['丹道', '器道', '兽道', '符道', '傀道', '阵道']);
    expect(options('OPT_SKILL_TYPE').map((o) => o.name)).toEqual(['武学', '灵术', '匠技', '心法', '神通']);
    expect(options('OPT_SPI_ROOT').map((o) => o.name)).toEqual(['金', '木', '水', '火', '土']);
  });

  // Length counts one per character for these names, so the limit is four characters.
  it('keeps menu labels short enough for a vertical button', () => {
    for (const type of ['OPT_GOODS_TYPE', 'OPT_RELATION', 'OPT_MAKE']) {
      expect(options(type).filter((o) => o.name.length > 4)).toEqual([]);
    }
  });
});

describe('skills', () => {
  const skills = table('KIND_SKILL');
  // Skills with a fight effect of their own; the fighter builds an action only for those listing 1.
  const FIGHT_SKILLS = [
    998,
    999,
    ...range(1004, 1014),
    1017,
    1018,
    ...range(1021, 1024),
    1028,
    1032,
    1034,
    1035,
    ...range(1052, 1060),
    ...range(1075, 1080),
  ];

  // Compares both directions: a skill that lists 1 without being in FIGHT_SKILLS fails, and so
  // does the reverse. The default sort puts 1004 before 998, which is harmless because both sides
  // are sorted the same way.
  it('lists use in fights for exactly the skills that have a fight effect', () => {
    expect(
      skills
        .filter((s) => s.useTo_a.includes(1))
        .map((s) => s.id_16)
        .sort(),
    ).toEqual([...FIGHT_SKILLS].sort());
  });

  it.each([1027, 1030, 1054])('lets skill %i be used from the backpack', (id) => {
    expect(byId('KIND_SKILL', id)!.useTo_a).toContain(2);
  });

  // Types 1-5, roots 1-5 and talents 1-6 match the option values. Root and talent may also be 0,
  // which no option row covers, and place 0 marks a skill taught nowhere, so its place is not
  // looked up.
  it('keeps types, roots, talents and places in range', () => {
    for (const s of skills) {
      expect(s.skillType_8).toBeGreaterThanOrEqual(1);
      expect(s.skillType_8).toBeLessThanOrEqual(5);
      expect(s.spiRoot_8).toBeGreaterThanOrEqual(0);
      expect(s.spiRoot_8).toBeLessThanOrEqual(5);
      expect(s.talent_8).toBeGreaterThanOrEqual(0);
      expect(s.talent_8).toBeLessThanOrEqual(6);
      expect(s.needExp_16).toBeGreaterThanOrEqual(0);
      if (s.place_16 !== 0) expect(byId('KIND_PLACE', s.place_16)).toBeDefined();
    }
  });

  it('teaches the basic actions nowhere and the village arts at the village stele', () => {
    expect([998, 999].map((id) => byId('KIND_SKILL', id)!.place_16)).toEqual([0, 0]);
    expect([1031, 1065, 1066, 1068].map((id) => byId('KIND_SKILL', id)!.place_16)).toEqual([201, 201, 201, 201]);
  });

  // A beginner may have neither the talent nor the root a skill asks for, so each place needs at
  // least one skill with both at 0 and a cost of 1000 or less, among at least four taught there.
  it('gives the village and every seat skills a beginner can afford', () => {
    for (const place of [201, ...range(202, 209)]) {
      const taught = skills.filter((s) => s.place_16 === place);
      expect(taught.length).toBeGreaterThanOrEqual(4);
      expect(taught.some((s) => s.needExp_16 <= 1000 && s.talent_8 === 0 && s.spiRoot_8 === 0)).toBe(true);
    }
  });

  // The talent numbers are the OPT_TALENT values, so 1 is 丹道 and 6 is 阵道.
  it.each([
    [1049, 1],
    [1001, 2],
    [1032, 3],
    [1025, 4],
    [1019, 5],
    [1037, 6],
  ])('ties craft %i to talent %i', (id, talent) => {
    expect(byId('KIND_SKILL', id)!.talent_8).toBe(talent);
  });

  it('makes 惊天破 a metal-root art', () => {
    expect(byId('KIND_SKILL', 1006)!.spiRoot_8).toBe(1);
  });
});

describe('goods', () => {
  // The level gates goods may use. 0 is accepted in addition to the thresholds, so 13 passes while
  // 14 fails because no realm begins there.
  const levelValues = new Set([0, 1, ...REALM_THRESHOLDS]);
  // The same two materials whose world_8 is not 1, as a test further down confirms. No crafted
  // recipe may ask for them.
  const RECIPE_PLACEHOLDERS = new Set([8001, 8096]);

  it.each(GOODS_TABLES)('%s rows are type %i with ids %i-%i', (name, type, from, to) => {
    for (const r of table(name)) {
      expect(r.type_8).toBe(type);
      expect(r.id_16).toBeGreaterThanOrEqual(from);
      expect(r.id_16).toBeLessThanOrEqual(to);
    }
  });

  // Materials are left out; they carry a span from minRarity_8 to maxRarity_8 instead of one
  // grade. Recipes may be empty, but they hold at most eight lines, and each line needs an
  // existing material and a count of at least 1.
  it.each(GOODS_TABLES.filter(([, type]) => type !== 7))(
    '%s: world 1, rarity 1-6, a realm-threshold level gate, known recipe materials',
    (name) => {
      for (const r of table(name)) {
        expect(r.world_8).toBe(1);
        // Beasts are exempt from the rarity check but not from the rest of the loop.
        if (name !== 'KIND_GOODS_BEAST') expect([1, 2, 3, 4, 5, 6]).toContain(r.rarity_8);
        expect(levelValues.has(r.minLevel_8)).toBe(true);
        expect(r.composite_a.length).toBeLessThanOrEqual(8);
        expect(r.composite_a.filter((line: Row) => !material(line.material_16) || line.count_16 < 1)).toEqual([]);
      }
    },
  );

  // A recipe is made in the grade of its product, so every ingredient must exist in that grade: a
  // material spanning 2-3 suits goods of rarity 2 or 3 but not 4.
  it.each(['KIND_GOODS_PILL', 'KIND_GOODS_WEAPON', 'KIND_GOODS_TALISMAN', 'KIND_GOODS_PUPPET', 'KIND_GOODS_FORMATION'])(
    "%s: crafted recipes ask for materials that come in the goods' grade, at most twelve goods a grade",
    (name) => {
      for (const r of table(name)) {
        for (const line of r.composite_a) {
          expect(RECIPE_PLACEHOLDERS.has(line.material_16)).toBe(false);
          const m = material(line.material_16)!;
          // The name stands on both sides so that a failure shows which material does not fit.
          expect([m.name_s, m.minRarity_8 <= r.rarity_8 && r.rarity_8 <= m.maxRarity_8]).toEqual([m.name_s, true]);
        }
      }
      // The cap of twelve covers grades 1 to 5; rarity 6 is not counted.
      for (const rarity of [1, 2, 3, 4, 5]) {
        expect(table(name).filter((r) => r.rarity_8 === rarity).length).toBeLessThanOrEqual(12);
      }
    },
  );

  it.each(GOODS_TABLES.filter(([, type]) => type !== 3 && type !== 7))(
    '%s spreads its goods over several rarities',
    (name) => {
      expect(new Set(table(name).map((r) => r.rarity_8)).size).toBeGreaterThanOrEqual(2);
    },
  );
});

describe('pills', () => {
  const FIGHT_PILLS = [
    ...range(2002, 2006),
    2008,
    2009,
    ...range(2011, 2013),
    ...range(2016, 2020),
    2022,
    2025,
    2026,
    2028,
    2029,
    2032,
    2033,
    ...range(2036, 2039),
  ];
  const EATEN_PILLS = [
    ...range(2001, 2003),
    2005,
    ...range(2007, 2010),
    2012,
    ...range(2014, 2017),
    2020,
    2021,
    ...range(2023, 2027),
    ...range(2029, 2031),
    ...range(2033, 2035),
  ];

  // Unlike the skill check, neither side is sorted, so the pill rows themselves must stand in
  // ascending id order. In useTo_a, 1 stands for fights and 3 for eating, and a pill such as 2002
  // can list both.
  it('lists use in fights and eating exactly where the pill has that effect', () => {
    const pills = table('KIND_GOODS_PILL');
    expect(pills.filter((p) => p.useTo_a.includes(1)).map((p) => p.id_16)).toEqual(FIGHT_PILLS);
    expect(pills.filter((p) => p.useTo_a.includes(3)).map((p) => p.id_16)).toEqual(EATEN_PILLS);
  });

  // The position in the group sets the expected rarity: antidote 2005 must be 1, 2012 must be 2,
  // and so on up to 2033 at 5.
  it.each([
    ['antidotes', [2005, 2012, 2020, 2029, 2033]],
    ['healing', [2002, 2008, 2016, 2025]],
    ['mana', [2003, 2009, 2017, 2026]],
    ['experience', [2001, 2007, 2015, 2024]],
    ['breakthrough', [2010, 2014, 2023, 2030]],
  ])('grades the %s pills one rarity apart from the first', (_kind, group) => {
    expect(group.map((id) => byId('KIND_GOODS_PILL', id)!.rarity_8)).toEqual(group.map((_, i) => i + 1));
  });
});

describe('arms', () => {
  const arms = table('KIND_GOODS_WEAPON');
  // Nine runs of five consecutive ids, which together cover 3001 to 3045. Types 2 to 5 have one
  // run each, and the weapons, type 1, have five families.
  const RUNS: [first: number, armType: number][] = [
    [3001, 2],
    [3006, 3],
    [3011, 4],
    [3016, 5],
    [3021, 1],
    [3026, 1],
    [3031, 1],
    [3036, 1],
    [3041, 1],
  ];

  it.each(RUNS)('run from %i is arm type %i in rarities 1-5', (first, armType) => {
    const run = range(first, first + 4).map((id) => byId('KIND_GOODS_WEAPON', id)!);
    expect(run.map((r) => [r.armType_8, r.rarity_8])).toEqual([1, 2, 3, 4, 5].map((rarity) => [armType, rarity]));
    // Every piece in a run ends in the same character. The tempering check below depends on that
    // ending to recognise the next piece of the family.
    expect(new Set(run.map((r) => r.name_s.at(-1))).size).toBe(1);
    expect(run.every((r) => r.useTo_a.join() === '5')).toBe(true);
  });

  it.each([
    [3025, 1],
    [3005, 2],
    [3010, 3],
    [3015, 4],
    [3020, 5],
  ])('chief arm %i is rarity 5 of type %i', (id, armType) => {
    expect(byId('KIND_GOODS_WEAPON', id)).toMatchObject({ rarity_8: 5, armType_8: armType });
  });

  // Tempering looks for the same arm type, one rarity higher, with the same last character. 铁刀
  // therefore needs a rarity 2 weapon whose name ends in 刀; a renamed piece would end the chain
  // early.
  it('has, for every tempering step, a piece one rarity up with the same last character', () => {
    for (const r of arms.filter((a) => a.rarity_8 < 5)) {
      expect(
        arms.some(
          (n) => n.armType_8 === r.armType_8 && n.rarity_8 === r.rarity_8 + 1 && n.name_s.at(-1) === r.name_s.at(-1),
        ),
      ).toBe(true);
    }
  });

  it('equips NPCs of every rarity band in every slot and weapon family', () => {
    // NPC gear hands out rarity R from level 5(R-1); weapon arts use the rarity bands by level.
    const firstLevel = (rarity: number): number => Math.max(1, 5 * (rarity - 1));
    // The first five realm thresholds, indexed by rarity - 1. They bound the gates of each weapon
    // family, and from rarity 2 on they are looser than firstLevel: rarity 2 may require level 13
    // here.
    const artLevel = [1, 13, 17, 21, 22];
    for (const rarity of [1, 2, 3, 4, 5]) {
      for (const armType of [1, 2, 3, 4, 5]) {
        expect(
          arms.some((a) => a.armType_8 === armType && a.rarity_8 === rarity && a.minLevel_8 <= firstLevel(rarity)),
        ).toBe(true);
      }
      for (const first of [3021, 3026, 3031, 3036, 3041]) {
        // The run test above guarantees that each family has one piece of every rarity, so a match
        // exists.
        const row = arms.find((a) => a.id_16 >= first && a.id_16 <= first + 4 && a.rarity_8 === rarity)!;
        expect(row.minLevel_8).toBeLessThanOrEqual(artLevel[rarity - 1]!);
      }
    }
  });

  it('sells an iron sabre for the beginner', () => {
    expect(byId('KIND_GOODS_WEAPON', 3026)).toMatchObject({ name_s: '铁刀', rarity_8: 1, minLevel_8: 0 });
  });
});

describe('beasts and materials', () => {
  const beasts = table('KIND_GOODS_BEAST');
  const materials = table('KIND_GOODS_MATERIAL');

  // Ten realms with four beasts each account for the 40 beast ids. Drops must come from 8056-8095,
  // the materials reserved for beasts, and all four fighting values must be positive.
  it('puts four beasts on each secret realm, each with a three-character name and its own drop', () => {
    for (const place of range(221, 230)) expect(beasts.filter((b) => b.place_16 === place)).toHaveLength(4);
    for (const b of beasts) {
      expect(b.name_s.length).toBeGreaterThanOrEqual(3);
      expect(b.resource_a.length).toBeGreaterThan(0);
      expect(b.resource_a.every((id: number) => id >= 8056 && id <= 8095)).toBe(true);
      expect([b.CE_16, b.DEF_16, b.SP_16, b.SS_16].every((v) => v > 0)).toBe(true);
      expect(b.useTo_a).toContain(4);
    }
    expect(byId('KIND_GOODS_BEAST', 4023)!.place_16).toBe(226);
  });

  // The reverse of the drop check above: together they make the beasts' drops and the ids
  // 8056-8095 the same set, so no beast material is unobtainable.
  it('drops every beast material from some beast', () => {
    const dropped = new Set(beasts.flatMap((b) => b.resource_a));
    expect(range(8056, 8095).filter((id) => !dropped.has(id))).toEqual([]);
  });

  it('keeps every material span within rarities 1-5, the stone placeholder aside', () => {
    // 8001, the spirit stone, is exempt because it is a placeholder and its span is not tied to
    // the grades.
    for (const m of materials.filter((r) => r.id_16 !== 8001)) {
      expect(1 <= m.minRarity_8 && m.minRarity_8 <= m.maxRarity_8 && m.maxRarity_8 <= 5).toBe(true);
    }
  });

  it('keeps the recipe placeholders out of wish lists and stock, and hands out the rest', () => {
    expect(materials.filter((m) => m.world_8 !== 1).map((m) => m.id_16)).toEqual([8001, 8096]);
  });

  // The ids are covered in parts: 灵药山 lists 8007-8022, the ten secret realms bring the rare herbs
  // 8023-8045, and the mine lists 8046-8055. Removing a rare herb from its realm leaves it without
  // a source.
  it('finds every herb and ore somewhere on the map', () => {
    const found = new Set(table('KIND_PLACE').flatMap((p) => p.resource_a));
    expect(range(8007, 8055).filter((id) => !found.has(id))).toEqual([]);
  });

  it('offers flesh for body tempering at every grade', () => {
    // Flesh is recognised by a name that ends in 血 or 肉, so renaming a material can add it to this
    // group or drop it.
    const flesh = materials.filter((m) => /[血肉]$/.test(m.name_s));
    for (const rarity of [1, 2, 3, 4, 5]) {
      expect(flesh.some((m) => m.minRarity_8 <= rarity && rarity <= m.maxRarity_8)).toBe(true);
    }
    // Keeps the name rule precise: herbs, ores and tools below 8056 must not end in either
    // character, or they would pass as flesh.
    expect(materials.filter((m) => m.id_16 < 8056 && /[血肉]$/.test(m.name_s))).toEqual([]);
  });

  it('lets the lion blood be eaten from the backpack', () => {
    expect(material(8056)!.useTo_a).toContain(3);
  });
});

describe('talismans, puppets, formations, treasures', () => {
  it('lists use in fights for every talisman with a fight effect and the life-saving one', () => {
    const talismans = table('KIND_GOODS_TALISMAN');
    expect(ids('KIND_GOODS_TALISMAN')).not.toContain(5030);
    // 追踪符 (5001) and 传送符 (5015) are the two talismans without use in fights. The result is
    // compared unsorted, so rows must follow id order.
    const fight = TALISMAN_IDS.filter((id) => id !== 5001 && id !== 5015);
    expect(talismans.filter((t) => t.useTo_a.includes(1)).map((t) => t.id_16)).toEqual(fight);
    expect(byId('KIND_GOODS_TALISMAN', 5015)!.useTo_a).toContain(2);
    // This series starts at rarity 2, while the one below runs through all five grades.
    expect([5014, 5024, 5029, 5033].map((id) => byId('KIND_GOODS_TALISMAN', id)!.rarity_8)).toEqual([2, 3, 4, 5]);
    expect([5002, 5008, 5016, 5025, 5036].map((id) => byId('KIND_GOODS_TALISMAN', id)!.rarity_8)).toEqual([
      1, 2, 3, 4, 5,
    ]);
  });

  it('grades puppets by their block and sends only fighting puppets into fights', () => {
    for (const p of table('KIND_GOODS_PUPPET')) {
      // Ids up to 6010 are two runs of five, the herb pickers and the miners, graded by position:
      // 6006 gives 5 % 5 + 1 = 1. Later ids come in blocks of five that share one grade: 6011-6015
      // are grade 1, and 6035 gives floor(24 / 5) + 1 = 5.
      const grade = p.id_16 <= 6010 ? ((p.id_16 - 6001) % 5) + 1 : Math.floor((p.id_16 - 6011) / 5) + 1;
      expect(p.rarity_8).toBe(grade);
      // The gathering puppets up to 6010 must not list 4, and every later one must.
      expect(p.useTo_a.includes(4)).toBe(p.id_16 > 6010);
      expect(p.minShenSi_16).toBeGreaterThan(0);
      expect(p.CE_16).toBeGreaterThan(0);
      expect(p.SP_16).toBeGreaterThan(0);
    }
  });

  it('names formations "…阵盘" with one 盘, graded by block, laid with a known art', () => {
    for (const f of table('KIND_GOODS_FORMATION')) {
      // The pattern allows 盘 at the very end and nowhere else. The glyph test removes the first 盘
      // it meets, so an earlier one would leave the wrong name.
      expect(f.name_s).toMatch(/^[^盘]+阵盘$/);
      // Ten formations share each grade: 7001-7010 give 1, and 7050 gives floor(49 / 10) + 1 = 5.
      expect(f.rarity_8).toBe(Math.floor((f.id_16 - 7001) / 10) + 1);
      expect(f.useTo_a).toContain(1);
      expect(f.costStone_32).toBeGreaterThan(0);
      expect(f.spiRoot_8).toBeGreaterThanOrEqual(1);
      // The skill needed to lay the formation must belong to talent 6, 阵道, and must not list
      // fights itself; the formation carries the fight use instead.
      const art = byId('KIND_SKILL', f.skill_16)!;
      expect(art.talent_8).toBe(6);
      expect(art.useTo_a).not.toContain(1);
    }
  });

  it('lets the legendary treasures act in fights and come back to the treasure shop', () => {
    // Starts at 9002, so 法宝罗盘 (9001) is not held to the fight use or to the minimum rarity of 5.
    for (const id of range(9002, 9010)) {
      const t = byId('KIND_GOODS_TREASURE', id)!;
      expect(t.useTo_a).toContain(1);
      expect(t.rarity_8).toBeGreaterThanOrEqual(5);
    }
    expect(byId('KIND_GOODS_TREASURE', 9010)!.rarity_8).toBe(6);
  });
});

describe('fight glyphs and pictures', () => {
  it('holds every action name of the fight glyph table', () => {
    // Gathers the names an action can appear under in a fight. Formations lose their 盘, so 玄冰阵盘 is
    // entered as 玄冰阵, and statuses are included because 重伤 has a glyph. Renaming any of the listed
    // goods or skills would leave its glyph without an owner.
    const names = new Set([
      ...table('KIND_SKILL').map((s) => s.name_s),
      ...table('KIND_STATUS').map((s) => s.name_s),
      ...table('KIND_GOODS_PILL').map((p) => p.name_s),
      ...table('KIND_GOODS_TALISMAN').map((t) => t.name_s),
      ...table('KIND_GOODS_FORMATION').map((f) => f.name_s.replace('盘', '')),
      ...table('KIND_GOODS_TREASURE').map((t) => t.name_s),
      ...table('KIND_GOODS_BEAST').map((b) => b.name_s),
    ]);
    const glyphNames = [
      '千斤坠',
      '红尘魅术',
      '问情幻术',
      '厄难毒掌',
      '重伤',
      '霸刀诀',
      '游枪身法',
      '流云扇诀',
      '灵蛇鞭诀',
      '天地同寿',
      '金钟罩',
      '神力丹',
      '增速丹',
      '血盾符',
      '镇神符',
      '神行符',
      '保命符',
      '玄冰阵',
      '玄武盾',
      '神农鼎',
      '破岳剑',
      '紫霄镜',
      '驭兽令',
      '缚仙绳',
      '幽梦珠',
      '河洛书',
      '冰蜗牛',
      '地螳螂',
    ];
    expect(glyphNames.filter((n) => !names.has(n))).toEqual([]);
  });

  it('lists every picture the places name for the art build', () => {
    const pictures = table('KIND_PLACE').map((p) => p.image_s);
    expect(pictures.every((name) => /^[a-z0-9_]+\.png$/.test(name))).toBe(true);
    // Both sides are sorted copies, so order does not matter, but the sets must match exactly: a
    // place picture missing from tableFrameNames fails, and so does a frame that no place uses.
    // The set merges places that share a picture, so tableFrameNames must list each name once.
    expect([...tableFrameNames].sort()).toEqual([...new Set(pictures)].sort());
  });
});
