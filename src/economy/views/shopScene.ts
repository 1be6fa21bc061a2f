/*
 * Joins the parts of one shop screen: a header, a market panel to buy from, a panel of the
 * player's goods, and two dialogs. The place handed to beforeActive is stored and drawn into the
 * header and both panels; until one has arrived, update and onRefresh do nothing. The panels
 * report taps through the events named in their attribute strings, and both buying and selling end
 * in the quantity dialog. Its refresh event, like that of the sell panel, leads back to onRefresh.
 */
import { Container } from 'pixi.js';
import { popRoute } from '../../app/routing/router';
import { MSG_AD_REFRESH_MARKET, onMessage } from '../../model/bus/messageBus';
import type { GoodsInfo } from '../../model/goods/goods';
import { tryGuideStep } from '../../model/guide';
import { getPlayer } from '../../model/role/roleQueries';
import { ROUTE_FIGHT } from '../../model/routeIds';
import { GuideStep, type TradeKind } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import { textField, type StaticRow } from '../../model/state/staticTables';
import { playBgm } from '../../ui/core/audio';
import { isPlace, showCrowdCount } from '../../screens/places/peopleButton';
import { composeView } from '../../ui/core/composeView';
import { createSubSceneHeader, type SubSceneHeader } from '../../ui/subSceneHeader';
import { feedback } from '../../model/feedback';
import { createShopMarketPanel, type ShopMarketPanel } from './shopMarketPanel';
import { createShopSellPanel, isWornSingle, type ShopSellPanel } from './shopSellPanel';
import { createTradeQuantityDialog, type TradeQuantityDialog } from './tradeQuantityDialog';
import { createTreasureCompassDialog, type TreasureCompassDialog } from './treasureCompassDialog';

// Route 9: one shop of the world map, its stock to buy from and the player's goods of its
// kind to sell.

export class ShopScene extends Container {
  place: StaticRow | null = null;
  titleRef: SubSceneHeader | null = null;
  marketRef: ShopMarketPanel | null = null;
  mypackageRef: ShopSellPanel | null = null;
  buyDialog: TradeQuantityDialog | null = null;
  compassDialog: TreasureCompassDialog | null = null;

  constructor() {
    super();
    composeView(this, null, () => [
      createSubSceneHeader('#titleRef @gotoPeople=onGotoPeople'),
      createShopMarketPanel('#marketRef x=18 y=96 @buy=onBuy @useCompass=onUseCompass'),
      createShopSellPanel('#mypackageRef x=18 y=626 @sell=onSell @refresh=onRefresh'),
      createTradeQuantityDialog('#buyDialog @refresh=onRefresh'),
      createTreasureCompassDialog(),
    ]);
    // The compass dialog is created without an attribute string and is found by position instead,
    // so it has to stay the last entry of the list above; the cast would hide a mix-up.
    this.compassDialog = this.children.at(-1) as TreasureCompassDialog;
    this.titleRef!.updateTitle('商店');
    onMessage(MSG_AD_REFRESH_MARKET, () => this.marketRef!.onRefresh());
  }

  beforeActive(place?: unknown): void {
    // Anything but a place row leaves the scene on the place it had and does not try the guide
    // step.
    if (!isPlace(place)) return;
    this.place = place;
    this.update();
    tryGuideStep(GuideStep.VISIT_SHOP);
  }

  reactived(from: number): void {
    if (from === ROUTE_FIGHT) playBgm('bg1');
  }

  update(): void {
    const place = this.place;
    if (!place) return;
    this.titleRef!.updateTitle(textField(place, 'name_s'));
    this.marketRef!.update(place);
    this.mypackageRef!.update(place);
    showCrowdCount(this.titleRef!, place);
  }

  onGotoPeople(): void {
    popRoute({ gotoPeople: true });
  }

  /** After a trade or a sale: the stock and the goods change. */
  onRefresh(): void {
    if (!this.place) return;
    this.marketRef!.refresh(this.place);
    // The sell panel's update also leaves batch or lock mode, so chosen keys are gone after a
    // refresh. The true is passed on as keep to the list's setDatas, unlike in update() above.
    this.mypackageRef!.update(this.place, true);
  }

  onBuy(goods: GoodsInfo, kind: TradeKind): void {
    const player = getPlayer();
    if (player) this.buyDialog!.open(goods, kind, player);
  }

  onSell(goods: GoodsInfo, kind: TradeKind, entry: GoodsItem): void {
    // Stops a worn single unit before the dialog opens; a worn stack of 3 goes on, as isWornSingle
    // needs a count of 1 or less.
    if (isWornSingle(entry)) {
      feedback().toastError('已装备的物品无法出售');
      return;
    }
    this.onBuy(goods, kind);
  }

  onUseCompass(goods: GoodsInfo): void {
    this.compassDialog!.open(goods);
  }
}

export function createShopScene(): ShopScene {
  return new ShopScene();
}
