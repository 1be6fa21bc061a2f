/*
 * Turns a shop's stock into rows of cells and taps on them into events. `update` sorts the stock
 * of the given place, cuts it into rows and hands them to the scroll list, whose cells keep the
 * goods they show. A tap finds its cell again and leaves the panel as `buy` or `useCompass`, for
 * the owner to act on. The place is remembered so that the ad's reward can restock and redraw it
 * without being told which shop is open.
 */
import { Container, Rectangle, type FederatedPointerEvent } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_CREAM, COLOR_WHITE } from '../../model/colors';
import { findMarketEvent } from '../../model/goods/marketEvents';
import { goodsInfo, type GoodsInfo } from '../../model/goods/goods';
import { requestRewardAd } from '../../model/rewardAds';
import { playerWorld } from '../../model/role/roleQueries';
import { GoodsCellPlace, TradeKind } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import { numField, type StaticRow } from '../../model/state/staticTables';
import { chunk } from '../../model/texts';
import { newButton } from '../../ui/button';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { newSmallDialog } from '../../ui/dialogs/dialogFrame';
import { CellRow, tappedCell } from '../../ui/lists/cellRow';
import { newGoodsCell, type GoodsCell } from '../../screens/widgets/goodsCell';
import { restockShop } from '../marketRefresh';
import { COMPASS_ID, sortedStock } from '../shopRules';

// The shop's stock, five a row and at least seven rows, with the year's market and its
// refresh after a rewarded ad.

export const LIST_WIDTH = 684;
export const LIST_HEIGHT = 468;
export const ROW_HEIGHT = 66;
export const PER_ROW = 5;
/**
 * Seven rows of 66 make 462, just under the list's 468, so a short stock still fills the frame
 * with empty cells.
 */
export const LEAST_CELLS = 35;
/**
 * Five steps of 136 make 680, which fits the list width of 684.
 */
const CELL_STEP = 136;
export const HEADING = { fontSize: 30, fill: COLOR_CREAM, stroke: { color: 0x000000, width: 4 } } as const;
const CALM_YEAR = '今年风平浪静，各品类物价平稳。';

/**
 * A cell takes a tap anywhere on it: the count under a name hangs below the goods button,
 * and a player taps the compass's "使用" as a button of its own.
 */
export function takeTapsOverCell(cell: Container): void {
  // The rectangle is in the cell's own coordinates, so one size serves each column, and
  // neighbouring cells meet without a gap or an overlap.
  cell.eventMode = 'static';
  cell.hitArea = new Rectangle(0, 0, CELL_STEP, ROW_HEIGHT);
}

export class ShopMarketCell extends Container {
  itemRef: GoodsCell | null = null;
  data: GoodsInfo | null = null;

  constructor(x: number, last: boolean) {
    super();
    composeView(this, `x=${x}`, () => [
      newSprite('y=56', last ? 'line_goods_2.png' : 'line_goods_1.png'),
      newGoodsCell('#itemRef x=14 y=4'),
    ]);
    takeTapsOverCell(this);
  }

  update(row: GoodsItem | null): void {
    // An empty place clears `data` as well as the picture; `onTap` relies on that to ignore it.
    this.data = row ? goodsInfo(row) : null;
    if (this.data) this.itemRef!.update(this.data, GoodsCellPlace.inShop);
    else this.itemRef!.empty();
  }
}

export function createShopMarketRow(): CellRow<GoodsItem> {
  return new CellRow<GoodsItem>(
    Array.from({ length: PER_ROW }, (_, i) => new ShopMarketCell(i * CELL_STEP, i === PER_ROW - 1)),
  );
}

/** The market's text: the year's event, or a calm year, and what the ad would bring. */
export function marketConditionsText(): string {
  // Without a world the id falls back to 0; an id that finds no event gives the calm-year line.
  const event = findMarketEvent(playerWorld()?.marketEventId_16 ?? 0);
  return '\n' + (event ? event.text_s : CALM_YEAR) + '\n\n观看广告可立即刷新，整店补满库存\n并随机出现一种五品商品';
}

export class ShopMarketPanel extends Container {
  scroll: ScrollList<(GoodsItem | null)[]> | null = null;
  place: StaticRow | null = null;

  /**
   * `keep` goes straight to the scroll list: false by default for a newly shown shop, true when
   * the same shop is redrawn after a trade or a restock.
   */
  update(place: StaticRow, keep = false): void {
    this.place = place;
    this.scroll!.setDatas(chunk(sortedStock(numField(place, 'id_16')), PER_ROW, LEAST_CELLS), keep);
  }

  /** After a trade: the stock may have gained or lost rows. */
  refresh(place: StaticRow): void {
    this.update(place, true);
  }

  onTap(event: FederatedPointerEvent): void {
    const goods = tappedCell(event, ShopMarketCell)?.cell.data;
    if (!goods) return;
    // The compass never leaves as `buy`: it is used for a fee, not sold.
    if (goods.id_16 === COMPASS_ID) this.emit('useCompass', goods);
    else this.emit('buy', goods, TradeKind.buyFromShop);
  }

  onShowMarketConditions(): void {
    const dialog = newSmallDialog(null, {
      title: '市场行情',
      text: marketConditionsText(),
      btn1: '刷新',
      btn2: '关闭',
      advert: true,
    });
    // Destroying waits for the next timer turn, so the dialog is not torn down while its own tap
    // event is still being handled.
    const done = () => setTimeout(() => dialog.destroy({ children: true }), 0);
    // Asking for the ad restocks nothing by itself; that happens in `onRefresh`.
    dialog.on('tap1', () => {
      requestRewardAd('refresh_market');
      done();
    });
    dialog.on('tap2', done);
    dialogLayer.addChild(dialog.open());
  }

  /** The ad's reward: the shop last shown is refreshed. */
  onRefresh(): void {
    if (!this.place) return;
    // Restocking comes first, because `update` reads the stock anew.
    restockShop(numField(this.place, 'id_16'));
    this.update(this.place, true);
  }
}

export function createShopMarketPanel(attributes?: string | null): ShopMarketPanel {
  return composeView(new ShopMarketPanel(), attributes, () => [
    newText('x=14 y=8', '市场', HEADING),
    newText('x=84 y=14', '（行情每年都会变化）', { fontSize: 22, fill: COLOR_WHITE }),
    newButton('x=536 y=0 @tap=onShowMarketConditions', 'btn_148_48.png', {
      text: '市场行情',
      fontSize: 26,
      color: COLOR_CREAM,
    }),
    newSprite('y=54', 'shop_bg.png'),
    createScrollList<(GoodsItem | null)[]>(
      `#scroll y=54 @tap=onTap`,
      LIST_WIDTH,
      LIST_HEIGHT,
      ROW_HEIGHT,
      0,
      createShopMarketRow,
    ),
  ]);
}
