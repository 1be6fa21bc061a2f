import { DONE } from '../dialogue/commissions/commissionState';
import { payCommissionReward } from '../dialogue/commissions/report';
import { findGiftCommission } from '../dialogue/giftCommissions';
import { isVitalGoods } from '../model/goods/appraisal';
import { marketPrice, npcPrice } from '../model/goods/prices';
import { TradeKind } from '../model/state/enums';
import type { GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { giftFavourGain } from './gifts';
import { stackForWish } from './trade';
import { sellableCount } from './tradeEntries';
import { isOnWishList, matchesTradeProfile, npcWantsGoods, shopBuybackPrice } from './tradeDemand';

// What the quantity dialog offers for each kind of trade: its title and button, its price
// lines, the slider's bounds and start, and the favour a gift would bring.

export interface QuantityTerms {
  title: string;
  button: string;
  priceLine: string;
  /** Empty: the line is hidden. */
  sellLine: string;
  unitPrice: number;
  sellPrice: number;
  costPrice: number;
  min: number;
  max: number;
  count: number;
  outOfStock: boolean;
}

const TITLES: Readonly<Record<number, [string, string]>> = {
  [TradeKind.sendGift]: ['送礼', '赠送'],
  [TradeKind.buyFromShop]: ['商店购买', '购买'],
  [TradeKind.buyFromNpc]: ['个人购买', '购买'],
  [TradeKind.sellToShop]: ['商店出售', '出售'],
  [TradeKind.sellToNpc]: ['个人出售', '出售'],
};

export function isSale(kind: TradeKind): boolean {
  return kind === TradeKind.sellToShop || kind === TradeKind.sellToNpc;
}

/** The terms of trading the article; `role` is the NPC, or the player in a shop. */
export function quantityTerms(kind: TradeKind, article: GoodsItem, role: Role, player: Role): QuantityTerms {
  const [title, button] = TITLES[kind] ?? ['交易', '购买'];
  const held = article.count_32;
  const terms: QuantityTerms = {
    title,
    button,
    priceLine: '',
    sellLine: '',
    unitPrice: 0,
    sellPrice: 0,
    costPrice: 0,
    min: held > 0 ? 1 : 0,
    max: held,
    count: held > 0 ? 1 : 0,
    outOfStock: held === 0,
  };
  const sellUpTo = (units: number) => {
    terms.max = units;
    terms.count = units;
    terms.min = units > 0 ? 1 : 0;
  };
  switch (kind) {
    case TradeKind.sendGift:
      terms.unitPrice = article.price_32 || marketPrice(article);
      terms.priceLine = '市价：' + terms.unitPrice;
      break;
    case TradeKind.buyFromShop:
      terms.unitPrice = article.price_32;
      terms.priceLine = '单价：' + terms.unitPrice;
      break;
    case TradeKind.buyFromNpc:
      terms.unitPrice = npcPrice(role, article);
      terms.priceLine = '单价：' + terms.unitPrice;
      break;
    case TradeKind.sellToShop:
      terms.sellPrice = shopBuybackPrice(article);
      terms.unitPrice = terms.sellPrice;
      terms.costPrice = article.price_32;
      terms.priceLine = '买价：' + article.price_32;
      terms.sellLine = '卖价：' + terms.sellPrice;
      sellUpTo(sellableCount(article));
      break;
    case TradeKind.sellToNpc: {
      const stack = stackForWish(player, article);
      terms.sellPrice = article.price_32;
      terms.unitPrice = terms.sellPrice;
      terms.costPrice = stack?.price_32 ?? 0;
      terms.priceLine = '需求量：' + held;
      terms.sellLine = '卖价：' + terms.sellPrice;
      sellUpTo(Math.min(stack ? sellableCount(stack) : 0, held));
      terms.outOfStock = terms.max === 0;
      break;
    }
  }
  return terms;
}

/** The favour line of a gift of count units. */
export function favourPreview(npc: Role, article: GoodsItem, count: number): string {
  const gain = giftFavourGain(npc, article, count);
  const wished = isOnWishList(npc, article);
  let reason = '';
  if (isVitalGoods(npc, article, wished)) reason = '，正中其命脉';
  else if (wished) reason = '，正中其需求';
  else if (matchesTradeProfile(npc, article)) reason = '，投其所好';
  if (gain > 0) return '好感：+' + gain + reason;
  if (npcWantsGoods(npc, article)) return '好感：+0' + reason;
  return '好感：+0（可能被拒收）';
}

/**
 * After an accepted gift: the running gift commission of that NPC it fulfils is done and its
 * reward paid; answers the reward's text, or nothing when it fulfils none.
 */
export function completeGiftCommission(npc: Role, article: GoodsItem): string | undefined {
  const task = findGiftCommission(npc.id_16, article);
  if (!task) return undefined;
  task.status_8 = DONE;
  return payCommissionReward(task, npc);
}
