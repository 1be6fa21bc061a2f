/*
 * Moves the player's world market to a new event and rebuilds the stock of one shop place. The
 * event is rolled first and writes undiscounted market prices to all seven stock tables; the
 * refill then overwrites the visited shop's prices with discounted ones, so the reverse order
 * would lose the discount. Rotation comes last, because the refill leaves fifth-grade stock at 0
 * or drops it. Rotated articles are remembered per place in the world record, and the live state
 * is changed directly before an autosave is requested.
 */
import { goodsInfo, GoodsType } from '../model/goods/goods';
import { driftRatio, ensureMarketFields, eventRatio, findMarketEvent, marketEvents } from '../model/goods/marketEvents';
import { basePrice, marketPrice, marketRatio, shopStockCount } from '../model/goods/prices';
import { findTreasure, TREASURE_SHOP_PLACE } from '../model/goods/treasureRegistry';
import { random } from '../model/random';
import { getPlayer } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { gameState, worldRecord, type GameState, type WorldRecord } from '../model/state/gameState';
import type { GoodsItem } from '../model/state/records';
import { numField, tableRows } from '../model/state/staticTables';

// A market event on demand, and the refresh a shop gets after a rewarded ad: a new event,
// its stock refilled at a discount and one fifth-grade article rotated in.

const TOP_RARITY = 5;
/**
 * Kept out of the treasure rotation even while it has no owner.
 */
const COMPASS_ID = 9001;
const FIRST_SHOP_MATERIAL = 8002;
const LAST_SHOP_MATERIAL = 8006;
const BEAST_SHOP = 213;
const LAST_SHOP_PLACE = 219;
const MATERIAL_SHOP = 218;

type StockTable = 'shopPill1' | 'shopWeapon1' | 'shopBeast1' | 'shopTailsman1' | 'shopPuppet1' | 'shopMaterials1';

/** The stock tables a market event reprices. */
const ALL_STOCK: readonly (keyof GameState)[] = [
  'shopBeast1',
  'shopTailsman1',
  'shopTreasure1',
  'shopPill1',
  'shopPuppet1',
  'shopMaterials1',
  'shopWeapon1',
];

/** Shops that are refilled row by row: their table, goods type and catalogue. */
const REFILLED: Readonly<Record<number, { table: StockTable; type: number; catalogue: string }>> = {
  216: { table: 'shopPill1', type: GoodsType.pill, catalogue: 'KIND_GOODS_PILL' },
  219: { table: 'shopWeapon1', type: GoodsType.weapon, catalogue: 'KIND_GOODS_WEAPON' },
  214: { table: 'shopTailsman1', type: GoodsType.talisman, catalogue: 'KIND_GOODS_TALISMAN' },
  217: { table: 'shopPuppet1', type: GoodsType.puppet, catalogue: 'KIND_GOODS_PUPPET' },
};

function rowRarity(row: GoodsItem): number {
  // A rarity of 0 counts as unset, so the goods table's value is used, and 1 if that has none
  // either.
  return row.rarity_8 || goodsInfo(row).rarity_8 || 1;
}

/** Sets a new event unlike the current one and reprices every shop row. */
export function rollMarketEvent(world: WorldRecord): void {
  ensureMarketFields(world);
  const current = findMarketEvent(world.marketEventId_16);
  // With an event running, eleven of the twelve remain: after event 1 a draw of 1/11 gives index
  // 1, which is event 3. After a calm year (id 0) nothing is excluded.
  const candidates = current ? marketEvents.filter((event) => event !== current) : marketEvents;
  const event = candidates[Math.floor(random() * candidates.length)]!;
  world.marketEventId_16 = event.id_16;
  world.marketRatio_a[event.type_8] = eventRatio(event, random());
  // The old event's type leaves its event value; the same type simply takes the new one.
  if (current && current.type_8 !== event.type_8)
    world.marketRatio_a[current.type_8] = driftRatio(world.marketRatio_a[current.type_8] ?? 1, random());
  // Without a loaded state the new event and ratios still stand; only the repricing is skipped.
  const state = gameState();
  if (!state) return;
  for (const table of ALL_STOCK) {
    for (const row of state[table] as GoodsItem[]) {
      // The resolved rarity is written back before pricing, so the price is worked out from a
      // filled-in row.
      row.rarity_8 = rowRarity(row);
      row.price_32 = marketPrice(row, world);
    }
  }
}

/** 85 % of the market price, never below 70 % of base price times ratio. */
function refreshPrice(row: GoodsItem, world: WorldRecord): number {
  // The floor wins when the yearly wave is low: with base 1000, ratio 1 and a wave of 0.7 the
  // market price is 700, 85 % of it is 595, and the row costs 700.
  return Math.max(
    Math.round(basePrice(row) * marketRatio(row.type_8, world) * 0.7),
    Math.round(0.85 * marketPrice(row, world)),
  );
}

function beastRow(id: number, rarity: number, price: number, lv: number): GoodsItem {
  // fields in the stored order of shop rows
  return { type_8: GoodsType.beast, count_32: 1, price_32: price, id_16: id, rarity_8: rarity, lv_8: lv };
}

function discountedBeastPrice(id: number, rarity: number, world: WorldRecord): number {
  const market = marketPrice({ type_8: GoodsType.beast, count_32: 1, price_32: 0, id_16: id, rarity_8: rarity }, world);
  // One draw sets the factor from 0.7 up to just under 0.85, so a market price of 1000 sells for
  // 700 to 850.
  return Math.round(market * (0.7 + 0.15 * random()));
}

function sortBeasts(rows: GoodsItem[]): void {
  rows.sort((a, b) => a.rarity_8 - b.rarity_8 || (a.lv_8 ?? 0) - (b.lv_8 ?? 0));
}

function worldOneIds(catalogue: string, test: (row: ReturnType<typeof tableRows>[number]) => boolean): number[] {
  return tableRows(catalogue)
    .filter((row) => numField(row, 'world_8') === 1 && test(row))
    .map((row) => numField(row, 'id_16'));
}

/**
 * The treasure shop matches no branch, so its counts stay as they were.
 */
function refill(state: GameState, place: number, world: WorldRecord): void {
  const shop = REFILLED[place];
  if (shop) {
    for (const row of state[shop.table]) {
      row.rarity_8 = rowRarity(row);
      row.price_32 = refreshPrice(row, world);
      // Fifth-grade rows go to 0 here; rotateRare then puts one of them back.
      row.count_32 = row.rarity_8 >= TOP_RARITY ? 0 : shopStockCount(row.rarity_8, shop.type);
    }
  } else if (place === BEAST_SHOP) {
    const beasts = worldOneIds('KIND_GOODS_BEAST', () => true).map((id) => {
      // Rarity 2 to 4, so a fifth-grade beast can come only from the rotation.
      const rarity = 2 + Math.floor(3 * random());
      const price = discountedBeastPrice(id, rarity, world);
      // The level runs from 1 to five times the rarity, so 1 to 15 at rarity 3.
      return beastRow(id, rarity, price, 1 + Math.floor(random() * rarity * 5));
    });
    sortBeasts(beasts);
    state.shopBeast1 = beasts;
  } else if (place === MATERIAL_SHOP) {
    const rows: GoodsItem[] = [];
    for (const id of worldOneIds('KIND_GOODS_MATERIAL', (row) => {
      const id = numField(row, 'id_16');
      return id >= FIRST_SHOP_MATERIAL && id <= LAST_SHOP_MATERIAL;
    })) {
      for (let rarity = 1; rarity <= TOP_RARITY; rarity++) {
        // This shop has no rotation, so its fifth-grade rows get 1 to 3 units directly.
        const count = rarity === TOP_RARITY ? 1 + Math.floor(3 * random()) : shopStockCount(rarity, GoodsType.material);
        const row: GoodsItem = {
          type_8: GoodsType.material,
          count_32: count,
          price_32: 0,
          id_16: id,
          rarity_8: rarity,
        };
        // Priced once the row exists, since the price depends on its type, id and rarity; the 0 is
        // only a placeholder.
        row.price_32 = refreshPrice(row, world);
        rows.push(row);
      }
    }
    state.shopMaterials1 = rows;
  }
}

function rareCandidates(place: number): number[] {
  const rare = (row: ReturnType<typeof tableRows>[number]) => numField(row, 'rarity_8') >= TOP_RARITY;
  const shop = REFILLED[place];
  if (shop) return worldOneIds(shop.catalogue, rare);
  // Any world-1 beast can be the rare one, because its rarity is given by the shop and not read
  // from the catalogue.
  if (place === BEAST_SHOP) return worldOneIds('KIND_GOODS_BEAST', () => true);
  if (place === TREASURE_SHOP_PLACE)
    return worldOneIds('KIND_GOODS_TREASURE', rare).filter((id) => id !== COMPASS_ID && !findTreasure(id)?.ownerId_16);
  return [];
}

/** Puts the picked rare article into the shop; false when it cannot be placed. */
function placeRare(state: GameState, place: number, id: number, world: WorldRecord): boolean {
  const shop = REFILLED[place];
  if (shop) {
    const rows = state[shop.table];
    // Clears every fifth-grade row first, so at most one is in stock even if the last one went
    // unsold.
    for (const row of rows) if (rowRarity(row) >= TOP_RARITY) row.count_32 = 0;
    const row = rows.find((r) => r.id_16 === id);
    if (!row) return false;
    row.count_32 = 1;
    return true;
  }
  if (place === BEAST_SHOP) {
    // Drops the earlier rare beast before the new one is added.
    const beasts = state.shopBeast1.filter((row) => row.rarity_8 < TOP_RARITY);
    const price = discountedBeastPrice(id, TOP_RARITY, world);
    beasts.push(beastRow(id, TOP_RARITY, price, 1 + Math.floor(25 * random())));
    sortBeasts(beasts);
    state.shopBeast1 = beasts;
    return true;
  }
  // Only the treasure shop gets this far, as other places have no candidates. The registry entry
  // must be unowned, and its place is updated along with the shop row.
  const entry = findTreasure(id);
  if (!entry || entry.ownerId_16) return false;
  entry.place_16 = TREASURE_SHOP_PLACE;
  const row = state.shopTreasure1.find((r) => r.id_16 === id);
  if (row) row.count_32 = 1;
  return true;
}

/** One unseen fifth-grade article into the shop; a shop that showed them all starts again. */
function rotateRare(state: GameState, place: number, world: WorldRecord): void {
  ensureMarketFields(world);
  const candidates = rareCandidates(place);
  if (candidates.length === 0) return;
  const seen = (id: number) => world.marketRareSeen_a.some((entry) => entry.place_16 === place && entry.id_16 === id);
  let unseen = candidates.filter((id) => !seen(id));
  if (unseen.length === 0) {
    // Forgets this place's entries only; the other shops keep their progress.
    world.marketRareSeen_a = world.marketRareSeen_a.filter((entry) => entry.place_16 !== place);
    unseen = candidates;
  }
  const id = unseen[Math.floor(random() * unseen.length)]!;
  // An article that could not be placed is not marked as seen, so it can be drawn again.
  if (placeRare(state, place, id, world)) world.marketRareSeen_a.push({ place_16: place, id_16: id });
}

/** The ad refresh of a shop place; any other place only rolls the event. */
export function restockShop(place: number): void {
  const player = getPlayer();
  const world = player ? worldRecord(player.world_8) : undefined;
  const state = gameState();
  if (!world || !state) return;
  rollMarketEvent(world);
  if (place >= BEAST_SHOP && place <= LAST_SHOP_PLACE) {
    refill(state, place, world);
    if (place !== MATERIAL_SHOP) rotateRare(state, place, world);
  }
  requestAutosave();
}
