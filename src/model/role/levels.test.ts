/*
 * Checks the name, colour, realm number and cultivation mark derived from a role's level. Most of
 * these also depend on whether the role has spiritual roots, so the two helpers build the same
 * level with and without them. The game tables are installed once, before any case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createRole } from '../state/role';
import { expForLevel, levelColor, levelLabel, qiLayerName, realmIndex, realmName } from './levels';
import { installGameTables } from '../testing/installTables';

// realmIndex searches the OPT_LEVEL rows, so its cases need the tables in place.
beforeAll(installGameTables);

const rooted = (level: number) => createRole({ LV_8: level, spiRootIds_a: [1, 3] });
const rootless = (level: number) => createRole({ LV_8: level, spiRootIds_a: [] });

describe('realm names', () => {
  // A name is picked by the offset from the realm's first level: 16 − 13 = 3 gives the fourth
  // stage. Level 101 lies one past the single name of the last realm and so comes out empty, as
  // does 12, below the first realm.
  it.each([
    [12, ''],
    [13, '筑基初期'],
    [16, '筑基巅峰'],
    [17, '金丹初期'],
    [21, '道胎境'],
    [22, '元婴初期'],
    [25, '元婴巅峰'],
    [29, '化神巅峰'],
    [30, '炼虚初期'],
    [41, '大乘巅峰'],
    [42, '渡劫一重'],
    [50, '渡劫九重'],
    [51, '人仙初期'],
    [70, '金仙巅峰'],
    [71, '仙王一重'],
    [79, '仙王九重'],
    [80, '半步仙尊'],
    [81, '仙尊一重'],
    [89, '仙尊九重'],
    [90, '半步仙帝'],
    [91, '仙帝一重'],
    [99, '仙帝九重'],
    [100, '道祖境'],
    [101, ''],
  ])('level %i is %j', (level, name) => {
    expect(realmName(level)).toBe(name);
  });

  it('labels Qi Refining up to 12 and every level of a rootless role', () => {
    expect(levelLabel(rooted(5))).toBe('炼气5层');
    expect(levelLabel(rooted(30))).toBe('炼虚初期');
    expect(levelLabel(rootless(30))).toBe(qiLayerName(30));
    expect(levelLabel(rootless(30))).toBe('炼气30层');
  });
});

describe('levelColor', () => {
  // Level 12 is tested before the roots, while from 13 a missing root decides the colour. Level 30
  // returns to the colour of Qi Refining.
  it.each([
    [12, [1], 0xffffff],
    [13, [], 0x62bcfb],
    [13, [1], 0x00ff00],
    [16, [1], 0x00ff00],
    [17, [1], 0xfff000],
    [20, [1], 0xfff000],
    [21, [1], 0xff54ff],
    [22, [1], 0xff0000],
    [25, [1], 0xff0000],
    [26, [1], 0xa564f5],
    [29, [1], 0xa564f5],
    [30, [1], 0xffffff],
  ])('level %i with roots %j is %s', (level, roots, colour) => {
    expect(levelColor(createRole({ LV_8: level, spiRootIds_a: roots }))).toBe(colour);
  });
});

describe('realmIndex', () => {
  // The result is a table index: level 13 gives 2, so the first threshold above 13 sits at index
  // 2.
  it.each([
    [1, 1],
    [12, 1],
    [13, 2],
    [16, 2],
    [17, 3],
    [21, 4],
    [22, 5],
    [26, 6],
    [90, 19],
    [91, 20],
    [100, 20],
  ])('level %i is realm %i', (level, index) => {
    expect(realmIndex(rooted(level))).toBe(index);
  });

  it('counts every rootless role as realm 1', () => {
    expect(realmIndex(rootless(40))).toBe(1);
  });

  it('marks the level with 1000 per level', () => {
    expect(expForLevel(rooted(16))).toBe(16000);
  });
});
