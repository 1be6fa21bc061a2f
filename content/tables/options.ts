// Option rows: the names of enumerated values, in the order menus and lists show them.
export type OptionRow = { type: string; value: number; name: string };

const rows = (type: string, entries: [number, string][]): OptionRow[] =>
  entries.map(([value, name]) => ({ type, value, name }));

// The first level of each major realm, ascending; the first row stands for Qi Refining.
export const REALM_THRESHOLDS: readonly number[] = [
  1, 13, 17, 21, 22, 26, 30, 34, 38, 42, 51, 55, 59, 63, 67, 71, 80, 81, 90, 91,
];
const realmNames = [
  '炼气', '筑基', '金丹', '道胎', '元婴', '化神', '炼虚', '合体', '大乘', '渡劫',
  '人仙', '地仙', '天仙', '真仙', '金仙', '仙王', '半步仙尊', '仙尊', '半步仙帝', '仙帝',
];

export const optionRows: OptionRow[] = [
  ...rows('OPT_RARITY', [[1, '一品'], [2, '二品'], [3, '三品'], [4, '四品'], [5, '五品'], [6, '仙品']]),
  ...rows('OPT_SPI_ROOT', [[1, '金'], [2, '木'], [3, '水'], [4, '火'], [5, '土']]),
  ...rows('OPT_TALENT', [[1, '丹道'], [2, '器道'], [3, '兽道'], [4, '符道'], [5, '傀道'], [6, '阵道']]),
  ...rows('OPT_LEVEL', REALM_THRESHOLDS.map((level, i): [number, string] => [level, realmNames[i]!])),
  ...rows('OPT_ARM_TYPE', [[1, '武器'], [2, '头饰'], [3, '铠甲'], [4, '鞋子'], [5, '佩饰']]),
  // Skills (10) head the backpack menu, which opens on them.
  ...rows('OPT_GOODS_TYPE', [
    [10, '功法'], [1, '丹药'], [2, '装备'], [3, '灵宠'], [4, '符箓'], [5, '傀儡'], [6, '阵法'], [7, '材料'], [8, '法宝'],
  ]),
  ...rows('OPT_SKILL_TYPE', [[1, '武学'], [2, '灵术'], [3, '匠技'], [4, '心法'], [5, '神通']]),
  ...rows('OPT_RELATION', [[1, '标记'], [2, '亲友'], [3, '师徒'], [4, '仇敌']]),
  // Seclusion (7) heads the cave-house menu, which opens on it.
  ...rows('OPT_MAKE', [[7, '闭关'], [1, '炼丹'], [2, '炼器'], [3, '驯兽'], [4, '画符'], [5, '制傀'], [6, '刻阵']]),
];
