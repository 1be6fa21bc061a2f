import type { GoodsItem } from '../state/records';
import { findRow, numField } from '../state/staticTables';

// Workshop numbers shared by the cave house and the beast grounds.

/** Spirit stones that raise the cave house from level n to n + 1, at index n - 1; 5 is the top. */
export const HOUSE_UPGRADE_COSTS: readonly number[] = [2000, 5000, 20000, 50000];

export const HOUSE_TOP_LEVEL = 5;

/** The cost of the next level, or none at the top. */
export function houseUpgradeCost(level: number): number | undefined {
  return level >= 1 && level < HOUSE_TOP_LEVEL ? HOUSE_UPGRADE_COSTS[level - 1] : undefined;
}

/** How many of a puppet stack the role's divine sense can work at once; at least one. */
export function controlledPuppetCount(item: GoodsItem | null | undefined, sense: number): number {
  if (!item) return 1;
  const row = findRow('KIND_GOODS_PUPPET', item.id_16);
  if (!row) return 1;
  const need = numField(row, 'minShenSi_16');
  const n = need > 0 ? Math.min(item.count_32, Math.floor(sense / need)) : item.count_32;
  return n > 0 ? n : 1;
}
