import { GoodsType, infoRarity, rarityForLevel } from '../model/goods/goods';
import { mulberry32 } from '../model/mulberry32';
import { marketPrice } from '../model/goods/prices';
import { playerWorld } from '../model/role/roleQueries';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import type { WorldRecord } from '../model/state/gameState';
import type { Role } from '../model/state/role';
import { numField, tableRows } from '../model/state/staticTables';
import { dealsInBeasts, dealsInPuppets, STOCK_CAP_BY_TYPE, stockCount } from '../model/goods/tradeRules';
import { DAYS_PER_YEAR, yearOf } from '../model/state/worldDay';
import { FullReadings, ReadingShelf, type Reading, roomFor, sameReading } from '../model/readings';
import { goodsChanged, goodsStamp, skillsStamp } from '../model/role/kitStamps';
import { pickGoods } from './pickGoods';

// An NPC's goods for sale, rebuilt at every world tick from a generator seeded by the NPC
// and the year: units the player bought come back at the next tick in the same numbers.

const FORMATION_SECT = 408;
/** What every NPC sells; puppet and beast dealers add their own. */
const STOCK_TYPES: readonly number[] = [GoodsType.pill, GoodsType.weapon, GoodsType.talisman, GoodsType.material];

export function stockSeed(npc: Role): number {
  return 777 * npc.id_16 + 13 * yearOf(npc) + 11;
}

function stockRarity(x: number): number {
  if (x < 0.45) return 1;
  if (x < 0.75) return 2;
  if (x < 0.9) return 3;
  if (x < 0.98) return 4;
  return 5;
}

function holds(npc: Role, id: number, rarity: number): boolean {
  return npc.package_a.some((item) => item.id_16 === id && infoRarity(item) === rarity);
}

/** What a restock reads of the NPC itself: its id, year, level, sect, money and trade, and the market. */
function writeOwnStockInputs(npc: Role, out: Reading, from: number): number {
  let k = from;
  out[k++] = tablesStamp();
  out[k++] = npc.id_16;
  out[k++] = yearOf(npc);
  out[k++] = npc.LV_8;
  out[k++] = npc.sectId_16;
  out[k++] = npc.money_32;
  out[k++] = (dealsInPuppets(npc) ? 1 : 0) + (dealsInBeasts(npc) ? 2 : 0);
  out[k++] = currentMarket().stamp;
  return k;
}

/**
 * What a restock reads, as numbers: what it reads of the NPC itself, its skills, what it
 * holds, and each stack a restock would replace whole.
 */
function writeStockInputs(npc: Role, out: Reading): number {
  let k = writeOwnStockInputs(npc, out, 0);
  if (npc.sectId_16 === FORMATION_SECT) {
    out[k++] = npc.skill_a.length;
    for (const skill of npc.skill_a) out[k++] = skill.id_16;
  }
  out[k++] = npc.package_a.length;
  for (const item of npc.package_a) {
    out[k++] = item.type_8;
    out[k++] = item.id_16;
    out[k++] = item.rarity_8;
    out[k++] = item.count_32;
    out[k++] = item.mounted_8 ?? NaN;
    out[k++] = item.gift_8 ?? NaN;
    out[k++] = item.demand_8 ?? NaN;
    if (!isForSale(item)) continue;
    out[k++] = item.price_32;
    out[k++] = item.lv_8 ?? NaN;
    out[k++] = item.exp_32 ?? NaN;
    out[k++] = item.sectId_16 ?? NaN;
    out[k++] = item.armType_8 ?? NaN;
    out[k++] = item.minLevel_8 ?? NaN;
  }
  return k;
}

/** The world, year and market ratios prices are drawn from. */
interface Market {
  world: WorldRecord | undefined;
  year: number;
  ratios: unknown[];
  /** A new number for each new market, which a reading keeps. */
  stamp: number;
}

let market: Market = { world: undefined, year: 0, ratios: [], stamp: 0 };

let tables: unknown = undefined;
let tablesRead = 0;

/** A number that changes whenever the goods tables do. */
function tablesStamp(): number {
  const now = tableRows('KIND_GOODS_PILL');
  if (now !== tables) {
    tables = now;
    tablesRead += 1;
  }
  return tablesRead;
}

/** The market as now; the same record as long as it stays the same. */
function currentMarket(): Market {
  const world = playerWorld();
  const year = world ? Math.floor(world.time_32 / DAYS_PER_YEAR) : 0;
  const live = world?.marketRatio_a as unknown;
  const ratios = Array.isArray(live) ? (live as unknown[]) : [];
  const same =
    market.world === world &&
    market.year === year &&
    market.ratios.length === ratios.length &&
    ratios.every((ratio, i) => market.ratios[i] === ratio);
  if (!same) market = { world, year, ratios: [...ratios], stamp: market.stamp + 1 };
  return market;
}

/** A stack for sale, which each restock replaces. */
function isForSale(item: GoodsItem): boolean {
  return item.demand_8 === 1 && !item.mounted_8 && item.gift_8 !== 1;
}

// What each NPC's last restock read and left, kept beside the records so that saves stay as
// they were. A restock of what a restock left, with nothing it reads changed, draws the same
// stock: most NPCs carry the same goods from month to month and are passed over.
const lastStock = new ReadingShelf();
const stockInputsSize = (npc: Role) => 10 + npc.skill_a.length + 14 * npc.package_a.length;
const fullStock = new FullReadings('restockNpcGoods', stockInputsSize, writeStockInputs);
let scratch: Reading = new Float64Array(1024);
let before: Reading = new Float64Array(1024);
let after: Reading = new Float64Array(1024);

/**
 * The NPC's reading, written into the scratch buffer; gives its length. Its goods stamp stands
 * for what it holds, and its skills stamp for its skills where they are read.
 */
function readStockInputs(npc: Role): number {
  const goods = goodsStamp(npc);
  if (goods < 0) {
    scratch = roomFor(scratch, 1 + stockInputsSize(npc));
    scratch[0] = -1;
    return 1 + writeStockInputs(npc, scratch.subarray(1));
  }
  scratch[0] = goods;
  scratch[1] = npc.sectId_16 === FORMATION_SECT ? skillsStamp(npc) : 0;
  return writeOwnStockInputs(npc, scratch, 2);
}

export function restockNpcGoods(npc: Role): void {
  const length = readStockInputs(npc);
  if (lastStock.matches(npc.id_16, scratch, length)) {
    fullStock.confirm(npc);
    return;
  }
  // Drawn from the same seed, the stock is often what it was: only a change is stamped, or
  // the arrangement after it would run again each month, and this after the arrangement. A
  // first restock (a newcomer's) is stamped without looking.
  const restocked = lastStock.has(npc.id_16);
  before = roomFor(before, restocked ? stockInputsSize(npc) : 0);
  const was = restocked ? writeStockInputs(npc, before) : 0;
  drawStock(npc);
  after = roomFor(after, restocked ? stockInputsSize(npc) : 0);
  if (!restocked || !sameReading(before, was, after, writeStockInputs(npc, after))) goodsChanged(npc);
  const left = readStockInputs(npc);
  lastStock.keep(npc.id_16, scratch, left);
  fullStock.keep(npc);
}

function drawStock(npc: Role): void {
  npc.package_a = npc.package_a.filter((item) => !isForSale(item));
  const g = mulberry32(stockSeed(npc));
  const cap = rarityForLevel(npc.LV_8);
  const types: number[] = [...STOCK_TYPES];
  if (dealsInPuppets(npc)) types.push(GoodsType.puppet);
  if (dealsInBeasts(npc)) types.push(GoodsType.beast);

  const attempts = 2 + Math.floor(5 * g());
  for (let i = 0; i < attempts; i++) {
    const rarity = Math.min(stockRarity(g()), cap);
    const type = types[Math.floor(g() * types.length)]!;
    const picked = pickGoods(type, rarity, g);
    if (!picked || holds(npc, picked.id, picked.rarity)) continue;
    const entry = createGoodsItem({
      type_8: type,
      id_16: picked.id,
      count_32: stockCount(type, picked.rarity, g),
      rarity_8: picked.rarity,
      demand_8: 1,
    });
    entry.price_32 = marketPrice(entry);
    if (type === GoodsType.beast) entry.lv_8 = 5 * picked.rarity;
    npc.package_a.push(entry);
  }

  if (npc.sectId_16 === FORMATION_SECT && !npc.package_a.some((item) => item.type_8 === GoodsType.formation)) {
    const learned = new Set(npc.skill_a.map((skill) => skill.id_16));
    const candidates = tableRows('KIND_GOODS_FORMATION').filter(
      (row) =>
        numField(row, 'world_8') === 1 && numField(row, 'rarity_8') === cap && learned.has(numField(row, 'skill_16')),
    );
    if (candidates.length > 0) {
      const row = candidates[Math.floor(g() * candidates.length)]!;
      const entry = createGoodsItem({
        type_8: GoodsType.formation,
        id_16: numField(row, 'id_16'),
        count_32: 1,
        rarity_8: numField(row, 'rarity_8'),
        demand_8: 1,
      });
      entry.price_32 = marketPrice(entry);
      npc.package_a.push(entry);
      npc.money_32 = Math.max(npc.money_32, 2 * numField(row, 'costStone_32'));
    }
  }

  for (const item of npc.package_a) {
    if (Object.hasOwn(STOCK_CAP_BY_TYPE, item.type_8))
      item.count_32 = Math.min(item.count_32, STOCK_CAP_BY_TYPE[item.type_8]!);
  }
}
