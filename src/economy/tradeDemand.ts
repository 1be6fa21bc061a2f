import { findGiftCommission } from '../dialogue/giftCommissions';
import { isVitalGoods } from '../model/goods/appraisal';
import { goodsInfo, GoodsType } from '../model/goods/goods';
import { marketPrice } from '../model/goods/prices';
import { inMaterialCategory } from '../model/goods/tradeRules';
import { gameState } from '../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { findShopEntry } from '../model/goods/package';
import { getTradeProfile } from './tradeProfiles';
import { getNpcWishList } from './wishLists';

// What an NPC wants of the player's goods, and what a shop pays back and how its stock moves.

/** A material by its categories, any other goods by its type. */
export function matchesTradeProfile(npc: Role, goods: GoodsItem): boolean {
  const profile = getTradeProfile(npc);
  if (goods.type_8 === GoodsType.material)
    return profile.materials.some((category) => inMaterialCategory(goods.id_16, category));
  return profile.goodsTypes.includes(goods.type_8);
}

export function isOnWishList(npc: Role, goods: GoodsItem): boolean {
  const rarity = goodsInfo(goods).rarity_8;
  return getNpcWishList(npc).some(
    (wish) => wish.id_16 === goods.id_16 && wish.type_8 === goods.type_8 && wish.rarity_8 === rarity,
  );
}

export function npcWantsGoods(npc: Role, goods: GoodsItem): boolean {
  return isOnWishList(npc, goods) || isVitalGoods(npc, goods) || !!findGiftCommission(npc.id_16, goods);
}

/** The unit price a shop pays the player. */
export function shopBuybackPrice(goods: GoodsItem): number {
  if (goods.type_8 === GoodsType.beast) return Math.round(0.9 * (goods.price_32 || marketPrice(goods)));
  const entry = findShopEntry(goods);
  const price = Math.round(0.9 * (entry ? entry.price_32 : marketPrice(goods)));
  if (!entry && goods.type_8 === GoodsType.material) return Math.max(1, Math.round(0.3 * price));
  return price;
}

/** Moves the stock of the goods' shop row; a material no shop sells gets a row first. */
export function adjustShopStock(goods: GoodsItem, delta: number): void {
  let entry = findShopEntry(goods);
  const state = gameState();
  if (!entry && goods.type_8 === GoodsType.material && state) {
    // A full stack like every other row: a table is stored with the fields of its first row.
    entry = createGoodsItem({
      type_8: GoodsType.material,
      count_32: 0,
      price_32: marketPrice(goods),
      id_16: goods.id_16,
      rarity_8: goodsInfo(goods).rarity_8,
    });
    state.shopMaterials1.push(entry);
  }
  if (entry) entry.count_32 += delta;
}
