import { infoRarity } from './goods';
import { worldRecord, type WorldRecord } from '../state/gameState';
import { ensureMarketFields } from './marketEvents';
import { badPersonalityIds, goodPersonalityIds } from '../ties/personalityGroups';
import { random } from '../random';
import type { GoodsItem } from '../state/records';
import type { Role } from '../state/role';
import { getPlayer } from '../role/roleQueries';
import { DAYS_PER_YEAR } from '../state/worldDay';

// Every price derives from a base price per goods and rarity, a yearly wave per goods,
// and the market ratio of the goods type in the world. An item without a rarity of its
// own is priced at the rarity its catalogue row gives (through `goodsInfo`).

export const rarityPriceFactors: readonly number[] = [1, 6, 36, 216, 1250];
const TYPE_PRICE_FACTORS: Readonly<Record<number, number>> = { 1: 3, 2: 7, 3: 10, 4: 2, 5: 5, 6: 4, 7: 1, 8: 12 };
const SPECIAL_PRICE_FACTORS: Readonly<Record<number, number>> = { 2015: 6, 2024: 1.5 };
/** Materials 8002 and 8003 are priced a hundredfold. */
const PRECIOUS_MATERIALS: readonly number[] = [8002, 8003];
const TREASURE_TYPE = 8;

const HASH_MULTIPLIER = 2654435761n;
const TWO_TO_32 = 2n ** 32n;

/** A stored number as a BigInt; a broken value counts as 0 instead of throwing. */
function wholeBig(n: number): bigint {
  return Number.isFinite(n) ? BigInt(Math.trunc(n)) : 0n;
}

export function typePriceFactor(type: number): number {
  return Object.hasOwn(TYPE_PRICE_FACTORS, type) ? TYPE_PRICE_FACTORS[type]! : 1;
}

export function specialPriceFactor(id: number): number {
  return Object.hasOwn(SPECIAL_PRICE_FACTORS, id) ? SPECIAL_PRICE_FACTORS[id]! : 1;
}

/** Rarity 1-5 for pricing: missing or below 1 counts as 1, above 5 as 5. */
function priceRarity(rarity: number | undefined): number {
  return Math.min(5, Math.max(1, Math.trunc(rarity || 1)));
}

/** The rarity an item is priced and stocked at: its own when set, else its row's. */
export function resolvedRarity(item: GoodsItem): number {
  return infoRarity(item) || 1;
}

/** A stored number as a whole number, as `wholeBig` takes it. */
function whole(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

// Products and sums of whole numbers are exact as numbers while they stay within the safe
// range, which every id and year the game stores does: BigInt is needed past it only, and
// costs much more (the yearly restock prices thousands of goods).
const HASH = 2654435761;
const SAFE = Number.MAX_SAFE_INTEGER;

/** The id's hash for its base price, 0-999 (negative for a broken negative id). */
function idHash(id: number): number {
  const product = HASH * whole(id);
  if (Math.abs(product) <= SAFE) return (product % 1000) + 0;
  return Number((HASH_MULTIPLIER * wholeBig(id)) % 1000n);
}

export function basePrice(item: GoodsItem): number {
  const h = idHash(item.id_16);
  const m = PRECIOUS_MATERIALS.includes(item.id_16) ? 100 : 1;
  const t = item.type_8 === TREASURE_TYPE ? 10 : 1;
  const rarity = priceRarity(resolvedRarity(item));
  return Math.round(
    8 *
      typePriceFactor(item.type_8) *
      rarityPriceFactors[rarity - 1]! *
      (0.85 + (h / 1000) * 0.4) *
      m *
      t *
      specialPriceFactor(item.id_16),
  );
}

/** The yearly wave, 0.7-1.3993, fixed per goods id and year. */
export function priceWave(id: number, year: number): number {
  const [byId, byYear] = [31 * whole(id), HASH * whole(year)];
  if (Math.abs(byId) <= SAFE && Math.abs(byYear) <= SAFE && Math.abs(byId + byYear) <= SAFE) {
    const w = (((byId + byYear) % 2 ** 32) + 2 ** 32) % 2 ** 32;
    return 0.7 + ((w % 1000) / 1000) * 0.7;
  }
  const sum = 31n * wholeBig(id) + HASH_MULTIPLIER * wholeBig(year);
  const w = ((sum % TWO_TO_32) + TWO_TO_32) % TWO_TO_32;
  return 0.7 + (Number(w % 1000n) / 1000) * 0.7;
}

function playerWorld(): WorldRecord | undefined {
  const player = getPlayer();
  return player ? worldRecord(player.world_8) : undefined;
}

export function currentYear(): number {
  return Math.floor((playerWorld()?.time_32 ?? 0) / DAYS_PER_YEAR);
}

/** The market ratio of a goods type in the world (the player's by default); 1 when unset. */
export function marketRatio(type: number, world: WorldRecord | undefined = playerWorld()): number {
  if (!world) return 1;
  ensureMarketFields(world);
  const ratio = world.marketRatio_a[type];
  return typeof ratio === 'number' && ratio !== 0 ? ratio : 1;
}

/** The shop price; the year is always that of the player's world. */
export function marketPrice(item: GoodsItem, world?: WorldRecord): number {
  return Math.round(
    basePrice(item) * priceWave(item.id_16, currentYear()) * marketRatio(item.type_8, world ?? playerWorld()),
  );
}

export function favorPriceFactor(npc: Role): number {
  if (npc.FR_8 >= 80) return 0.8;
  if (npc.FR_8 >= 50) return 0.9;
  if (npc.FR_8 < 10) return 1.3;
  return 1;
}

/** `buying`: the player buys from the NPC. A good personality decides over a bad one. */
export function personalityPriceFactor(npc: Role, buying: boolean): number {
  if (npc.character_a.some((id) => goodPersonalityIds.includes(id))) return buying ? 0.92 : 1.05;
  if (npc.character_a.some((id) => badPersonalityIds.includes(id))) return buying ? 1.15 : 0.9;
  return 1;
}

/** The price at which the NPC sells the item to the player; at least 1. */
export function npcPrice(npc: Role, item: GoodsItem): number {
  return Math.max(1, Math.round(marketPrice(item) * favorPriceFactor(npc) * personalityPriceFactor(npc, true)));
}

/** Stock ranges by rarity 1-4 (4 and above share the last). */
const STOCK_RANGES: readonly [number, number][] = [
  [40, 100],
  [20, 50],
  [8, 24],
  [2, 8],
];
/** Weapons, beasts and puppets are stocked at half. */
const HALF_STOCK_TYPES: readonly number[] = [2, 3, 5];

export function shopStockCount(rarity: number, type: number): number {
  const [lowest, highest] = STOCK_RANGES[Math.min(4, Math.max(1, Math.trunc(rarity || 1))) - 1]!;
  const count = lowest + Math.floor(random() * (highest + 1 - lowest));
  return HALF_STOCK_TYPES.includes(type) ? Math.max(1, Math.round(count / 2)) : count;
}

/**
 * A shop row of the world start, with the fields of such rows in their stored order:
 * goods of rarity 5 and up are never stocked at first.
 */
export function newShopGoods(id: number, type: number, rarity: number): GoodsItem {
  const item: GoodsItem = { type_8: type, count_32: 0, price_32: 0, id_16: id, rarity_8: rarity };
  item.price_32 = basePrice(item);
  const stockRarity = resolvedRarity(item);
  item.count_32 = stockRarity >= 5 ? 0 : shopStockCount(stockRarity, type);
  return item;
}
