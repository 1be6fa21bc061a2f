/*
 * Lists the player's goods that suit the shop and sells them singly, by chosen kinds, or all but
 * the locked ones. A tap on a cell either emits sell, which leaves the trade to the listener, or
 * toggles the entry's key in the shared selected set, depending on the mode. Batch and one-key
 * sales confirm inside the panel, sell through the shop rules and emit refresh. The rows hold the
 * mode and keys they were last given, so changes to either are followed by refreshCheck. The
 * factory runs init once the child references are filled, and update must supply a place before
 * the list can show the shop's goods.
 */
import { Container, type FederatedPointerEvent, type Sprite, type Text } from 'pixi.js';
import { COLOR_CREAM, COLOR_GREEN, COLOR_RED, COLOR_WHITE } from '../../model/colors';
import { goodsInfo, type GoodsInfo } from '../../model/goods/goods';
import { getPlayer } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { GoodsCellPlace, TradeKind } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import { numField, type StaticRow } from '../../model/state/staticTables';
import { chunk } from '../../model/texts';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { getTexture } from '../../ui/core/textures';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { feedback } from '../../model/feedback';
import { CellRow, tappedCell } from '../../ui/lists/cellRow';
import { newGoodsCell, type GoodsCell } from '../../screens/widgets/goodsCell';
import { createStoneCounter, type StoneCounter } from '../../screens/widgets/stoneCounter';
import {
  entriesOfKeys,
  goodsSelectionKey,
  saleValue,
  sellEntriesToShop,
  sellHeading,
  shopPackageGoods,
} from '../shopRules';
import { sellableCount } from '../tradeEntries';
import {
  HEADING,
  LEAST_CELLS,
  LIST_HEIGHT,
  LIST_WIDTH,
  PER_ROW,
  ROW_HEIGHT,
  takeTapsOverCell,
} from './shopMarketPanel';

// The player's goods of the shop's kind: a tap sells one article; "批量出售" sells the chosen
// ones, "一键出售" everything but the locked ones.

export type MarkMode = 'none' | 'batch' | 'lock';
const CELL_STEP = 136;
const MOUNTED_TEXT = '已装备的物品无法出售';
const NOTHING_TO_SELL = '没有可出售的物品';

/** A worn single unit: nothing of it may be sold. */
export function isWornSingle(entry: GoodsItem): boolean {
  // A worn entry with count 1 gives true; a worn stack of 3 or an unworn single gives false, so a
  // worn stack can still be chosen for sale.
  return !!entry.mounted_8 && entry.count_32 <= 1;
}

/**
 * One slot of the list. It keeps both the package entry, which the sale and the selection key
 * need, and the merged article made from it for display; both are null in an empty slot.
 */
export class ShopSellCell extends Container {
  itemRef: GoodsCell | null = null;
  checkRef: Sprite | null = null;
  data: GoodsInfo | null = null;
  entry: GoodsItem | null = null;

  constructor(x: number, last: boolean) {
    super();
    composeView(this, `x=${x}`, () => [
      newSprite('y=56', last ? 'line_goods_2.png' : 'line_goods_1.png'),
      newGoodsCell('#itemRef x=14 y=4'),
      newSprite('#checkRef x=100 y=0 visible=false', 'ico_selected.png'),
    ]);
    takeTapsOverCell(this);
  }

  update(entry: GoodsItem | null): void {
    this.entry = entry;
    this.data = entry ? goodsInfo(entry) : null;
    if (this.data) this.itemRef!.update(this.data, GoodsCellPlace.inPackage);
    else this.itemRef!.empty();
  }

  setCheck(mode: MarkMode, visible: boolean): void {
    this.checkRef!.texture = getTexture(mode === 'lock' ? 'ico_lock.png' : 'ico_selected.png');
    // An empty slot shows no mark even when asked to, because the entry is checked here as well.
    this.checkRef!.visible = visible && !!this.entry;
  }
}

export class ShopSellRow extends CellRow<GoodsItem> {
  markMode: MarkMode = 'none';
  /**
   * The panel's own set, held by reference and not copied: keys toggled there are seen at the next
   * row update. Entering or leaving a mode puts a new set in its place, so the rows must then be
   * given it through refreshCheck.
   */
  markKeys: ReadonlySet<string> = new Set();

  override update(): void {
    // The marks depend on the entry in each cell, so they are redrawn after the base update and
    // not before it; otherwise a row given other goods could keep the marks of the former ones.
    super.update();
    this.refreshCheck(this.markMode, this.markKeys);
  }

  refreshCheck(mode: MarkMode, keys: ReadonlySet<string>): void {
    this.markMode = mode;
    this.markKeys = keys;
    for (const cell of this.cells as ShopSellCell[]) {
      const entry = cell.entry;
      cell.setCheck(mode, mode !== 'none' && !!entry && keys.has(goodsSelectionKey(entry)));
    }
  }
}

export function createShopSellRow(): ShopSellRow {
  // Cells stand 136 apart, at x 0, 136, 272 and so on; the last of the row gets its own line
  // picture.
  return new ShopSellRow(Array.from({ length: PER_ROW }, (_, i) => new ShopSellCell(i * CELL_STEP, i === PER_ROW - 1)));
}

export class ShopSellPanel extends Container {
  titleRef: Text | null = null;
  stoneRef: StoneCounter | null = null;
  scroll: ScrollList<(GoodsItem | null)[]> | null = null;
  selectText: Text | null = null;
  batchBtnRef: Button | null = null;
  oneKeyBtnRef: Button | null = null;
  cancelBtnRef: Button | null = null;
  place: StaticRow | null = null;
  batchMode = false;
  lockMode = false;
  /**
   * Selection keys whose meaning turns with the mode: in batch mode they are the goods to sell, in
   * lock mode the goods to keep back.
   */
  selected = new Set<string>();
  private batchX = 0;
  private oneKeyX = 0;

  /**
   * Remembers where the two buttons stand in the layout, 150 and 386. It has to run after
   * composeView has set the references and before the first update, since exitMode puts the
   * buttons back to these values.
   */
  init(): this {
    this.batchX = this.batchBtnRef!.x;
    this.oneKeyX = this.oneKeyBtnRef!.x;
    this.cancelBtnRef!.visible = false;
    return this;
  }

  private placeId(): number {
    return this.place ? numField(this.place, 'id_16') : 0;
  }

  shopPackageGoods(): GoodsItem[] {
    const player = getPlayer();
    return player ? shopPackageGoods(this.placeId(), player) : [];
  }

  update(place: StaticRow, keep = false): void {
    this.place = place;
    this.titleRef!.text = sellHeading(this.placeId());
    this.stoneRef!.update(getPlayer()?.money_32 ?? 0);
    // Any mode is left before the list is filled, so the new goods are drawn with an empty
    // selection.
    this.exitMode();
    this.renderCategory(keep);
  }

  renderCategory(keep = false): void {
    this.scroll!.setDatas(chunk(this.shopPackageGoods(), PER_ROW, LEAST_CELLS), keep);
    this.refreshCheck();
  }

  onTap(event: FederatedPointerEvent): void {
    // A tap beside the cells or on an empty slot yields no entry and is ignored, in whichever
    // mode.
    const entry = tappedCell(event, ShopSellCell)?.cell.entry;
    if (!entry) return;
    if (this.batchMode) {
      playSfx('tap_1');
      if (isWornSingle(entry)) {
        feedback().toastError(MOUNTED_TEXT);
        return;
      }
      this.toggleSelect(entry);
    } else if (this.lockMode) {
      playSfx('tap_1');
      // Lock mode takes worn singles without complaint: locking only keeps an entry out of the
      // sale.
      this.toggleSelect(entry);
    } else {
      // No check for worn goods here; the entry goes along as third argument so that the listener
      // can refuse it, as the shop scene does.
      this.emit('sell', goodsInfo(entry), TradeKind.sellToShop, entry);
    }
  }

  toggleSelect(entry: GoodsItem): void {
    const key = goodsSelectionKey(entry);
    // Toggles by key, not by object, so entries that share a key are marked and unmarked together.
    if (this.selected.has(key)) this.selected.delete(key);
    else this.selected.add(key);
    this.refreshCheck();
    this.updateSelectText();
  }

  /** What a batch sells: one entry of each chosen key. */
  private batchEntries(): GoodsItem[] {
    return entriesOfKeys(this.shopPackageGoods(), this.selected);
  }

  /** What a one-key sale sells: every entry not locked that has units to sell. */
  private unlockedEntries(): GoodsItem[] {
    return this.shopPackageGoods().filter(
      (entry) => !this.selected.has(goodsSelectionKey(entry)) && sellableCount(entry) > 0,
    );
  }

  /**
   * The first tap enters batch mode, the second, on the same button now reading "确认出售", asks to
   * confirm. An empty selection keeps the mode on and only shows a message.
   */
  onBatchTap(): void {
    if (!this.batchMode) {
      this.enterMode('batch');
      return;
    }
    if (this.selected.size === 0) {
      feedback().toastError('请先选择物品');
      return;
    }
    this.confirmSale('批量出售提示', this.batchEntries(), this.selected.size);
  }

  onOneKeyTap(): void {
    if (!this.lockMode) {
      // Looks for sellable units before entering the mode, so the player isn't asked to lock goods
      // when there is nothing to sell.
      if (!this.shopPackageGoods().some((entry) => sellableCount(entry) > 0)) {
        feedback().toastError(NOTHING_TO_SELL);
        return;
      }
      this.enterMode('lock');
      return;
    }
    // Asked again on the second tap, because by now the player may have locked everything that
    // could be sold.
    const entries = this.unlockedEntries();
    if (entries.length === 0) {
      feedback().toastError(NOTHING_TO_SELL);
      return;
    }
    // Counts the entries and not the keys, which are the locked ones here: with 5 sellable entries
    // and 2 of them locked, the dialog speaks of 3 kinds.
    this.confirmSale('一键出售提示', entries, entries.length);
  }

  onCancelMode(): void {
    playSfx('tap_2');
    this.exitMode();
  }

  private enterMode(mode: 'batch' | 'lock'): void {
    this.selected = new Set();
    this.batchMode = mode === 'batch';
    this.lockMode = mode === 'lock';
    const moving = mode === 'batch' ? this.batchBtnRef! : this.oneKeyBtnRef!;
    const hidden = mode === 'batch' ? this.oneKeyBtnRef! : this.batchBtnRef!;
    moving.text = '确认出售';
    // The confirming button takes the batch button's place at 150. For "一键出售" this is a move away
    // from 386, where the cancel button appears; without it the two would overlap.
    moving.x = this.batchX;
    hidden.visible = false;
    this.cancelBtnRef!.visible = true;
    this.refreshCheck();
    this.updateSelectText();
    playSfx('tap_1');
  }

  /**
   * Restores both buttons in full, whichever mode was on. It also runs at every update with no
   * mode on, so it must do no harm when repeated.
   */
  exitMode(): void {
    this.batchMode = false;
    this.lockMode = false;
    this.selected = new Set();
    const batch = this.batchBtnRef!;
    const oneKey = this.oneKeyBtnRef!;
    batch.text = '批量出售';
    batch.x = this.batchX;
    batch.visible = true;
    oneKey.text = '一键出售';
    oneKey.x = this.oneKeyX;
    oneKey.visible = true;
    this.cancelBtnRef!.visible = false;
    this.refreshCheck();
    this.updateSelectText();
  }

  private confirmSale(title: string, entries: GoodsItem[], kinds: number): void {
    playSfx('tap_1');
    confirmDialog().open({
      title,
      text: '\n确认出售' + kinds + '种物品？\n可获得' + saleValue(entries) + '灵石',
      // The list is fixed when the dialog opens, so the value shown and the sale rest on the same
      // entries.
      onOk: () => this.sell(entries),
      onCancel: () => {},
    });
  }

  private sell(entries: GoodsItem[]): void {
    const player = getPlayer();
    if (!player) return;
    const sale = sellEntriesToShop(player, entries);
    // One sold unit is enough to count as success, and a refusal is then not shown. With nothing
    // sold, the refusal text appears, or the general message if it is empty.
    if (sale.sold > 0) {
      requestAutosave();
      playSfx('sell');
      feedback().toast('出售完成', COLOR_GREEN);
    } else {
      feedback().toastError(sale.refusal || NOTHING_TO_SELL);
    }
    // Emitted after a refusal too. In the shop scene it leads back to update, which ends the mode
    // and rereads the package.
    this.emit('refresh');
  }

  refreshCheck(): void {
    const mode: MarkMode = this.lockMode ? 'lock' : this.batchMode ? 'batch' : 'none';
    for (const row of this.scroll!.getItems() as ShopSellRow[]) row.refreshCheck(mode, this.selected);
  }

  updateSelectText(): void {
    const text = this.selectText!;
    // In batch mode the count and the value speak of the same goods. In lock mode the count is of
    // the locked kinds and the value of all the rest. With no key chosen, a prompt without a value
    // stands here in both modes.
    if (!this.batchMode && !this.lockMode) text.text = '';
    else if (this.selected.size === 0) text.text = this.lockMode ? '请选择需要锁定的物品' : '请选择背包里的物品';
    else if (this.lockMode)
      text.text = '已锁' + this.selected.size + '种 回收' + saleValue(this.unlockedEntries()) + '灵石';
    else text.text = '已选' + this.selected.size + '种 回收' + saleValue(this.batchEntries()) + '灵石';
  }
}

export function createShopSellPanel(attributes?: string | null): ShopSellPanel {
  return composeView(new ShopSellPanel(), attributes, () => [
    newText('#titleRef x=14 y=8', '背包', HEADING),
    createStoneCounter('#stoneRef x=470 y=4'),
    newSprite('y=54', 'shop_bg.png'),
    createScrollList<(GoodsItem | null)[]>(
      `#scroll y=54 @tap=onTap`,
      LIST_WIDTH,
      LIST_HEIGHT,
      ROW_HEIGHT,
      0,
      createShopSellRow,
    ),
    newText(`#selectText anchor.x=1 x=${LIST_WIDTH} y=${54 + LIST_HEIGHT + 6}`, '', {
      fontSize: 24,
      fill: COLOR_WHITE,
      stroke: { color: 0x000000, width: 4 },
    }),
    newButton(`#batchBtnRef x=150 y=${54 + LIST_HEIGHT + 44} @tap=onBatchTap`, 'btn_148_58.png', {
      text: '批量出售',
      fontSize: 28,
      color: COLOR_CREAM,
    }),
    newButton(`#oneKeyBtnRef x=386 y=${54 + LIST_HEIGHT + 44} @tap=onOneKeyTap`, 'btn_148_58.png', {
      text: '一键出售',
      fontSize: 28,
      color: COLOR_CREAM,
    }),
    newButton(`#cancelBtnRef x=386 y=${54 + LIST_HEIGHT + 44} @tap=onCancelMode`, 'btn_148_58_b.png', {
      text: '取消',
      fontSize: 28,
      color: COLOR_RED,
    }),
  ]).init();
}
