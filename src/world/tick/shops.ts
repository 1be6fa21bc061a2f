/*
 * Moves the market and then renews the stock of the player's world in one pass. Pills, weapons,
 * talismans and puppets keep their rows and get new prices and counts, while the beast and
 * material lists are built afresh from the static tables. The market has to drift first, since the
 * prices that follow are worked out from the same world record.
 */
import { driftMarket } from '../../economy/marketDrift';
import { GoodsType, goodsInfo } from '../../model/goods/goods';
import { marketPrice, shopStockCount } from '../../model/goods/prices';
import { random } from '../../model/random';
import { gameState } from '../../model/state/gameState';
import type { GoodsItem } from '../../model/state/records';
import { numField, tableRows } from '../../model/state/staticTables';
import { playerWorld } from '../../model/role/roleQueries';

// Once a year the market moves and every shop of the world is repriced and restocked; the
// treasure shop keeps what it has.

const FIRST_SHOP_MATERIAL = 8002;
/**
 * Both ends are included, so five material ids qualify.
 */
const LAST_SHOP_MATERIAL = 8006;
const TOP_RARITY = 5;

export function restockWorldShops(): void {
  const state = gameState();
  const world = playerWorld();
  if (!state || !world) return;
  driftMarket(world);
  const stocked: readonly [GoodsItem[], number][] = [
    [state.shopPill1, GoodsType.pill],
    [state.shopWeapon1, GoodsType.weapon],
    [state.shopTailsman1, GoodsType.talisman],
    [state.shopPuppet1, GoodsType.puppet],
  ];
  for (const [rows, type] of stocked) {
    for (const row of rows) {
      // Written back before pricing because the price is worked out from the row and the count
      // from its rarity. A row without a rarity takes that of its goods entry, or 1 as a last
      // resort.
      row.rarity_8 = row.rarity_8 || goodsInfo(row).rarity_8 || 1;
      row.price_32 = marketPrice(row, world);
      // Goods of rarity 5 stay listed with a price but have no stock.
      row.count_32 = row.rarity_8 >= TOP_RARITY ? 0 : shopStockCount(row.rarity_8, type);
    }
  }
  state.shopBeast1 = tableRows('KIND_GOODS_BEAST').map((beast) => {
    const id = numField(beast, 'id_16');
    // Rarity runs from 1 to 4, so beasts never reach the top rarity here.
    const rarity = 1 + Math.floor(4 * random());
    const price = marketPrice(
      { type_8: GoodsType.beast, count_32: 1, price_32: 0, id_16: id, rarity_8: rarity },
      world,
    );
    // The level cap grows with rarity: up to 5 at rarity 1, up to 20 at rarity 4. It is rolled
    // after pricing, so it has no effect on the price.
    const lv = 1 + Math.floor(random() * 5 * rarity);
    // fields in the stored order of shop rows
    return { type_8: GoodsType.beast, count_32: 1, price_32: price, id_16: id, rarity_8: rarity, lv_8: lv };
  });
  state.shopBeast1.sort((a, b) => a.rarity_8 - b.rarity_8 || (a.lv_8 ?? 0) - (b.lv_8 ?? 0));
  const materials: GoodsItem[] = [];
  for (const row of tableRows('KIND_GOODS_MATERIAL')) {
    const id = numField(row, 'id_16');
    // Keeps rows of world 1 within the id range; each of them yields five shop rows, one per
    // rarity.
    if (numField(row, 'world_8') !== 1 || id < FIRST_SHOP_MATERIAL || id > LAST_SHOP_MATERIAL) continue;
    for (let rarity = 1; rarity <= TOP_RARITY; rarity++) {
      // Unlike the other shops, materials of the top rarity are in stock, with 1 to 3 pieces.
      const count = rarity === TOP_RARITY ? 1 + Math.floor(3 * random()) : shopStockCount(rarity, GoodsType.material);
      const item: GoodsItem = { type_8: GoodsType.material, count_32: count, price_32: 0, id_16: id, rarity_8: rarity };
      item.price_32 = marketPrice(item, world);
      materials.push(item);
    }
  }
  state.shopMaterials1 = materials;
}
