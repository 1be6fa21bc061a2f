/*
 * Carries out one trade at a time between the player and a shop or an NPC. doTrade looks up the
 * player and passes the request to the function for its kind. Each sale or purchase first finds
 * the stack or row and its price, then makes its checks, and only then moves goods and money.
 * Stacks are picked by tradeEntries, shop prices and stock go through tradeDemand, and an NPC buys
 * at the price and count of its wish list. NPC trades also raise favour and request an autosave,
 * which the shop trades here do not do.
 */
import { goodsInfo, GoodsType } from '../model/goods/goods';
import { addToPackage } from '../model/goods/package';
import { marketPrice, npcPrice } from '../model/goods/prices';
import { addMoneyClamped } from '../model/goods/tradeRules';
import { claimTreasure, releaseTreasure, TREASURE_SHOP_PLACE } from '../model/goods/treasureRegistry';
import { getPlayer } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { MountState, TradeKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { FAVOR_MAX } from '../model/ties/favour';
import { giveGift } from './gifts';
import { findTradeEntry, sellableCount, takeUnits, wishMatch } from './tradeEntries';
import { adjustShopStock, shopBuybackPrice } from './tradeDemand';
import { getNpcWishList } from './wishLists';
import { goodsChanged } from '../model/role/kitStamps';

// The five trades: buying from and selling to a shop, buying from and selling to an NPC,
// and a gift. Each answers "" or the refusal, and a refusal changes nothing.

export const NOT_ENOUGH_MONEY = '灵石不够';

/** The wish-list entry the article answers: same id, type and rarity. */
export function wishFor(npc: Role, article: GoodsItem): GoodsItem | undefined {
  // Rarity is read through goodsInfo rather than from the article's own field, then compared with
  // the rarity_8 stored on the wish.
  const rarity = goodsInfo(article).rarity_8;
  return getNpcWishList(npc).find(
    (wish) => wish.id_16 === article.id_16 && wish.type_8 === article.type_8 && wish.rarity_8 === rarity,
  );
}

/** The player's stack a sale to the NPC would take from: a beast of the wished rarity too. */
export function stackForWish(player: Role, article: GoodsItem): GoodsItem | undefined {
  // wishMatch leaves the level out, which the default match would demand: an article beast of
  // level 5 is also met by a level 10 one of the same id and rarity.
  return findTradeEntry(player, article, wishMatch(article));
}

function buyFromShop(player: Role, article: GoodsItem, count: number): string {
  const cost = article.price_32 * count;
  if (player.money_32 < cost) return NOT_ENOUGH_MONEY;
  const state = gameState();
  if (!state) return NOT_ENOUGH_MONEY;
  if (article.type_8 === GoodsType.beast) {
    const rarity = goodsInfo(article).rarity_8;
    // A missing level counts as 0 on both sides, so a row without lv_8 still meets an article with
    // lv_8 0.
    const at = state.shopBeast1.findIndex(
      (row) => row.id_16 === article.id_16 && row.rarity_8 === rarity && (row.lv_8 ?? 0) === (article.lv_8 ?? 0),
    );
    if (at < 0) return '该物品数量不足';
    const [row] = state.shopBeast1.splice(at, 1);
    player.package_a.push(
      createGoodsItem({
        type_8: GoodsType.beast,
        id_16: row!.id_16,
        count_32: 1,
        price_32: row!.price_32,
        rarity_8: row!.rarity_8,
        lv_8: row!.lv_8 ?? 0,
      }),
    );
  } else if (article.type_8 === GoodsType.treasure) {
    // The claim can still refuse, so it comes before any change to stock or money.
    if (!claimTreasure(player, article.id_16, TREASURE_SHOP_PLACE)) return '法宝已被他人持有';
    adjustShopStock(article, -count);
  } else {
    addToPackage(article, count, cost);
    adjustShopStock(article, -count);
  }
  // The money goes last because the beast and treasure branches can return a refusal above.
  player.money_32 -= cost;
  return '';
}

/** The row a beast sold to the shop waits in, priced as the market prices it. */
function listSoldBeast(entry: GoodsItem): GoodsItem {
  const rarity = goodsInfo(entry).rarity_8;
  const price = marketPrice({
    type_8: GoodsType.beast,
    count_32: 1,
    price_32: 0,
    id_16: entry.id_16,
    rarity_8: rarity,
  });
  // fields in the stored order of shop rows
  return {
    type_8: GoodsType.beast,
    count_32: 1,
    price_32: price,
    id_16: entry.id_16,
    rarity_8: rarity,
    lv_8: entry.lv_8,
  };
}

function sellToShop(player: Role, article: GoodsItem, count: number): string {
  const entry = findTradeEntry(player, article);
  if (!entry || entry.count_32 < count || count < 1) return '物品数量不足';
  // The price must be read before adjustShopStock runs. For a material without a shop row and a
  // market price of 100 it is round(0.3 * 90) = 27; once the sale has created the row, the same
  // call would answer 90.
  const revenue = shopBuybackPrice(article) * count;
  const state = gameState();
  if (article.type_8 === GoodsType.beast) {
    takeUnits(player, entry, entry.count_32);
    state?.shopBeast1.push(listSoldBeast(entry));
  } else if (article.type_8 === GoodsType.treasure) {
    takeUnits(player, entry, entry.count_32);
    releaseTreasure(article.id_16);
    const row = state?.shopTreasure1.find((r) => r.id_16 === article.id_16);
    if (row) row.count_32 = 1;
  } else {
    takeUnits(player, entry, count);
    // The copy carries the rarity of the stack handed over, so the row that is moved or created is
    // the one for those goods, and the caller's article stays unchanged.
    adjustShopStock({ ...article, rarity_8: goodsInfo(entry).rarity_8 }, count);
  }
  player.money_32 = addMoneyClamped(player.money_32, revenue);
  return '';
}

function raiseTradeFavour(npc: Role): void {
  // a plain +1: no physique doubles what a fair trade earns
  npc.FR_8 = Math.min(FAVOR_MAX, npc.FR_8 + 1);
}

function buyFromNpc(player: Role, article: GoodsItem, count: number, npc: Role): string {
  if (article.type_8 === GoodsType.treasure) return '法宝与心神相连，对方不愿出售';
  const entry = findTradeEntry(npc, article);
  if (!entry || entry.count_32 < count || count < 1) return '该物品数量不足';
  const cost = npcPrice(npc, article) * count;
  if (player.money_32 < cost) return NOT_ENOUGH_MONEY;
  const unit = npcPrice(npc, article);
  // The copy clears the seller's mounted, demand and gift marks and takes the unit price paid, so
  // none of the NPC's own use of the stack follows the goods.
  addToPackage({ ...entry, price_32: unit, mounted_8: MountState.none, demand_8: 0, gift_8: 0 }, count, cost);
  takeUnits(npc, entry, count);
  player.money_32 -= cost;
  npc.money_32 = addMoneyClamped(npc.money_32, cost);
  raiseTradeFavour(npc);
  requestAutosave();
  return '';
}

function sellToNpc(player: Role, article: GoodsItem, count: number, npc: Role): string {
  const wish = wishFor(npc, article);
  if (!wish) return '对方不需要此物品';
  const entry = stackForWish(player, article);
  // A stack in use keeps one unit back: 3 units with the stack mounted leave 2 for sale, and a
  // single mounted unit leaves 0, which refuses the sale.
  if (!entry || sellableCount(entry) < count || count < 1) return '物品数量不足';
  if (count > wish.count_32) return `对方只需要${wish.count_32}个`;
  const revenue = wish.price_32 * count;
  if (npc.money_32 < revenue) return '对方灵石不足';
  takeUnits(player, entry, count);
  // The NPC's package is written directly below, so its stamp is moved here; the player's is moved
  // inside takeUnits.
  goodsChanged(npc);
  const rarity = goodsInfo(entry).rarity_8;
  // A beast always gets a stack of its own, since stacks can differ in level. Materials merge only
  // at equal rarity, other goods by id alone, and a mounted stack is never added to.
  const held =
    entry.type_8 === GoodsType.beast
      ? undefined
      : npc.package_a.find(
          (item) =>
            item.id_16 === entry.id_16 &&
            !item.mounted_8 &&
            (entry.type_8 !== GoodsType.material || goodsInfo(item).rarity_8 === rarity),
        );
  if (held) held.count_32 += count;
  else npc.package_a.push(createGoodsItem({ ...entry, count_32: count, rarity_8: rarity, mounted_8: MountState.none }));
  player.money_32 = addMoneyClamped(player.money_32, revenue);
  npc.money_32 -= revenue;
  raiseTradeFavour(npc);
  requestAutosave();
  return '';
}

/** Carries out one trade of count units; "" on success, else why not. */
export function doTrade(kind: TradeKind, article: GoodsItem, count: number, npc: Role): string {
  const player = getPlayer();
  if (!player) return '物品数量不足';
  switch (kind) {
    case TradeKind.buyFromShop:
      return buyFromShop(player, article, count);
    case TradeKind.sellToShop:
      return sellToShop(player, article, count);
    case TradeKind.buyFromNpc:
      return buyFromNpc(player, article, count, npc);
    case TradeKind.sellToNpc:
      return sellToNpc(player, article, count, npc);
    case TradeKind.sendGift:
      return giveGift(article, count, npc).err ?? '';
  }
  return '';
}
