import { levelColors } from '../colors';
import { optionRows } from '../state/options';
import type { Role } from '../state/role';

// Level names, colours and realm numbers. Levels 1-12 are the layers of Qi Refining;
// from 13 each realm begins at one of the stage levels.

export const breakthroughLevels: readonly number[] = [
  13, 17, 21, 22, 26, 30, 34, 38, 42, 51, 55, 59, 63, 67, 71, 80, 81, 90, 91,
];

const STAGES = ['初期', '中期', '后期', '巅峰'];
const NINE = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** Realm names by first level: four stages, nine layers or a single name. */
const REALMS: readonly { from: number; names: readonly string[] }[] = [
  { from: 13, names: STAGES.map((s) => '筑基' + s) },
  { from: 17, names: STAGES.map((s) => '金丹' + s) },
  { from: 21, names: ['道胎境'] },
  { from: 22, names: STAGES.map((s) => '元婴' + s) },
  { from: 26, names: STAGES.map((s) => '化神' + s) },
  { from: 30, names: STAGES.map((s) => '炼虚' + s) },
  { from: 34, names: STAGES.map((s) => '合体' + s) },
  { from: 38, names: STAGES.map((s) => '大乘' + s) },
  { from: 42, names: NINE.map((n) => `渡劫${n}重`) },
  { from: 51, names: STAGES.map((s) => '人仙' + s) },
  { from: 55, names: STAGES.map((s) => '地仙' + s) },
  { from: 59, names: STAGES.map((s) => '天仙' + s) },
  { from: 63, names: STAGES.map((s) => '真仙' + s) },
  { from: 67, names: STAGES.map((s) => '金仙' + s) },
  { from: 71, names: NINE.map((n) => `仙王${n}重`) },
  { from: 80, names: ['半步仙尊'] },
  { from: 81, names: NINE.map((n) => `仙尊${n}重`) },
  { from: 90, names: ['半步仙帝'] },
  { from: 91, names: NINE.map((n) => `仙帝${n}重`) },
  { from: 100, names: ['道祖境'] },
];

export function qiLayerName(level: number): string {
  return `炼气${level}层`;
}

/** The realm's name of a level from 13 to 100; empty for any other. */
export function realmName(level: number): string {
  for (let i = REALMS.length - 1; i >= 0; i--) {
    const realm = REALMS[i]!;
    if (level >= realm.from) return realm.names[level - realm.from] ?? '';
  }
  return '';
}

function hasRoots(role: Role): boolean {
  return role.spiRootIds_a.length > 0;
}

/** The level text of every screen: a rootless role stays in Qi Refining by name. */
export function levelLabel(role: Role): string {
  return role.LV_8 <= 12 || !hasRoots(role) ? qiLayerName(role.LV_8) : realmName(role.LV_8);
}

/** Colour of a rootless role above Qi Refining. */
const ROOTLESS_COLOR = 0x62bcfb;

export function levelColor(role: Role): number {
  const level = role.LV_8;
  if (level <= 12) return levelColors[0]!;
  if (!hasRoots(role)) return ROOTLESS_COLOR;
  if (level <= 16) return levelColors[1]!;
  if (level <= 20) return levelColors[2]!;
  if (level === 21) return levelColors[3]!;
  if (level <= 25) return levelColors[4]!;
  if (level <= 29) return levelColors[5]!;
  return levelColors[0]!;
}

/**
 * The major-realm number that compares strength: 1 up to level 12 and for every rootless
 * role, else the position of the first OPT_LEVEL threshold above the level (20 past all).
 */
export function realmIndex(role: Role): number {
  if (role.LV_8 <= 12 || !hasRoots(role)) return 1;
  const index = optionRows('OPT_LEVEL').findIndex((row) => row.value > role.LV_8);
  return index < 0 ? 20 : index;
}

/** The cultivation mark of the level, shown after "修为：" and a slash. */
export function expForLevel(role: Role): number {
  return 1000 * role.LV_8;
}
