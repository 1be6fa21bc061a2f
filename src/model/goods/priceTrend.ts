import type { GoodsInfo } from './goods';
import { currentYear, marketRatio, priceWave } from './prices';

// Whether a shop shows a goods item's price as rising or falling this year.

const COMPASS_ID = 9001;

export type TrendMark = 'rise' | 'fall' | null;

export function trendMark(trend: number): TrendMark {
  if (trend > 1.05) return 'rise';
  if (trend < 0.95) return 'fall';
  return null;
}

/** The mark of a shop's goods; the compass has none. */
export function shopTrendMark(goods: Pick<GoodsInfo, 'id_16' | 'type_8'>): TrendMark {
  if (goods.id_16 === COMPASS_ID) return null;
  return trendMark(priceWave(goods.id_16, currentYear()) * marketRatio(goods.type_8));
}
