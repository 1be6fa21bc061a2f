import type { WorldRecord } from '../state/gameState';

// The market events that move one goods type's price ratio, and the repair and bounds
// of the ratios themselves.

export interface MarketEvent {
  id_16: number;
  type_8: number;
  up: boolean;
  text_s: string;
}

export const marketEvents: readonly MarketEvent[] = [
  { id_16: 1, type_8: 1, up: true, text_s: '凡界瘟疫横行，修士争相囤购丹药，导致丹药价格暴涨。' },
  { id_16: 2, type_8: 1, up: false, text_s: '丹鼎宗弟子倾巢出动大量炼丹抛售，导致丹药价格暴跌。' },
  { id_16: 3, type_8: 2, up: true, text_s: '正魔大战一触即发，兵器装备供不应求，导致装备价格暴涨。' },
  { id_16: 4, type_8: 2, up: false, text_s: '黑风山发现新灵铁矿，铸器成本大降，导致装备价格暴跌。' },
  { id_16: 5, type_8: 4, up: true, text_s: '符道大会召开，符纸符砂被抢购一空，导致符箓价格暴涨。' },
  { id_16: 6, type_8: 4, up: false, text_s: '符箓坊悟出批量制符新法，导致符箓价格暴跌。' },
  { id_16: 7, type_8: 5, up: true, text_s: '傀儡坊地火暴走烧毁库存，导致傀儡价格暴涨。' },
  { id_16: 8, type_8: 5, up: false, text_s: '上古傀儡墓现世，大量傀儡流入市场，导致傀儡价格暴跌。' },
  { id_16: 9, type_8: 7, up: true, text_s: '天地灵气潮汐，灵草灵材歉收，导致材料价格暴涨。' },
  { id_16: 10, type_8: 7, up: false, text_s: '上古秘境开启，海量材料流入凡界，导致材料价格暴跌。' },
  { id_16: 11, type_8: 3, up: true, text_s: '灵兽集体暴动遁入深山，捕捉不易，导致灵兽价格暴涨。' },
  { id_16: 12, type_8: 3, up: false, text_s: '御兽宗大量繁育灵兽出售，导致灵兽价格暴跌。' },
];

export function findMarketEvent(id: number): MarketEvent | undefined {
  return marketEvents.find((event) => event.id_16 === id);
}

const RATIO_ENTRIES = 9;

/** Repairs the market fields of a world row from an older record, in place. */
export function ensureMarketFields(world: WorldRecord): void {
  const row = world as unknown as Record<string, unknown>;
  const ratios = row.marketRatio_a;
  if (!Array.isArray(ratios) || ratios.length < RATIO_ENTRIES)
    row.marketRatio_a = new Array<number>(RATIO_ENTRIES).fill(1);
  if (typeof row.marketEventId_16 !== 'number') row.marketEventId_16 = 0;
  if (!Array.isArray(row.marketRareSeen_a)) row.marketRareSeen_a = [];
}

export function clampMarketRatio(ratio: number): number {
  return Math.min(2.5, Math.max(0.5, ratio));
}

/** One year's drift of a ratio: a random factor, then a pull of 15 % back toward 1, clamped. */
export function driftRatio(ratio: number, draw: number): number {
  const moved = ratio * (0.85 + 0.3 * draw);
  return clampMarketRatio(moved + 0.15 * (1 - moved));
}

/** The ratio an event sets on its goods type, stored as drawn (never clamped). */
export function eventRatio(event: MarketEvent, draw: number): number {
  return event.up ? 1.6 + 0.4 * draw : 0.5 + 0.15 * draw;
}
