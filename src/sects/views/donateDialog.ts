/*
 * Lets the player pick one stack of goods and a number of units, previews the contribution, and
 * hands both to donateToTreasureHouse. The chosen entry is kept twice, on the dialog for the
 * donation and in a module variable that the cells read to draw their mask, so the two must change
 * together. A selection resets the slider, redraws the list and rewrites the preview; update and
 * close clear it. A successful donation emits "update" and then closes the dialog, which emits
 * "close".
 */
import { Container, type FederatedPointerEvent, type Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN, COLOR_CREAM, COLOR_WHITE } from '../../model/colors';
import { goodsInfo, goodsRow } from '../../model/goods/goods';
import { getPlayer } from '../../model/role/roleQueries';
import { GoodsCellPlace } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import { chunk } from '../../model/texts';
import { newGoodsCell, type GoodsCell } from '../../screens/widgets/goodsCell';
import { newButton } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { untappable } from '../../ui/core/untappable';
import type { Tween } from '../../ui/core/tween';
import { dialogScreenHeight, dropIn, screenMask } from '../../ui/dialogs/dialogFrame';
import { CellRow, tappedCell } from '../../ui/lists/cellRow';
import { createScrollList, type ScrollList } from '../../ui/lists/scrollList';
import { createSlider, type Slider } from '../../ui/slider';
import { toastError, toastSuccess } from '../../ui/toast';
import { donateToTreasureHouse } from '../treasureHouse';
import { donatableGoods, donationPreviewText } from '../treasureView';

// Donating the player's goods to his sect's treasure house for contribution. Emits "update"
// after a donation and "close".

const PANEL_HEIGHT = 1100;
const LIST_WIDTH = 584;
const LIST_HEIGHT = 660;
const ROW_HEIGHT = 66;
const ROW_GAP = 6;
const PER_ROW = 4;
const LEAST_ROWS = 10;
/**
 * Four steps of 146 make up exactly the list's width of 584.
 */
const CELL_STEP = 146;
const LABEL = { fontSize: 24, fill: COLOR_BROWN } as const;
/**
 * Only the slider's range while nothing is chosen. Selecting an entry replaces it with that
 * entry's count, which may be larger.
 */
const MOST_UNITS = 99;

/** The entry chosen in the open dialog; its cell wears the mask. */
let selectedDonateGoods: GoodsItem | null = null;

export class DonateGoodsCell extends Container {
  itemRef: GoodsCell | null = null;
  maskRef: Container | null = null;
  data: GoodsItem | null = null;

  constructor(x: number) {
    super();
    // The mask lies over the goods, so it is made untappable; otherwise the chosen cell's own
    // button would be covered.
    composeView(this, `x=${x}`, () => [
      newSprite('y=56', 'line_goods_3.png'),
      newGoodsCell('#itemRef x=13 y=4'),
      untappable(newSprite('#maskRef x=13 y=4 width=120 height=50 alpha=0.5 visible=false', 'mask.png')),
    ]);
  }

  update(entry: GoodsItem | null): void {
    // An entry without a row in the goods table is treated like a blank one. Its data becomes
    // null, so onSelect ignores taps on it.
    if (!entry || !goodsRow(entry.type_8, entry.id_16)) {
      this.empty();
      return;
    }
    this.data = entry;
    this.itemRef!.visible = true;
    this.itemRef!.update(goodsInfo(entry), GoodsCellPlace.inPackage);
    // Compares by identity, so of two stacks with the same goods id only the one tapped is masked.
    this.maskRef!.visible = entry === selectedDonateGoods;
  }

  empty(): void {
    this.data = null;
    this.itemRef!.visible = false;
    this.maskRef!.visible = false;
  }
}

export function createDonateGoodsRow(): CellRow<GoodsItem, DonateGoodsCell> {
  return new CellRow<GoodsItem, DonateGoodsCell>(
    Array.from({ length: PER_ROW }, (_, i) => new DonateGoodsCell(i * CELL_STEP)),
  );
}

export class DonateDialog extends Container {
  maskRef: Container | null = null;
  panel: Container | null = null;
  scroll: ScrollList<(GoodsItem | null)[]> | null = null;
  sliderRef: Slider | null = null;
  previewText: Text | null = null;
  goods: GoodsItem | null = null;
  private dropTween: Tween | null = null;

  open(): this {
    if (!this.parent) dialogLayer.addChild(this);
    playSfx('dialog_open');
    this.update();
    this.dropTween = dropIn(this, this.dropTween);
    return this;
  }

  update(): void {
    // Cleared before the list is filled, so that cells drawn by setDatas do not mask an earlier
    // choice. With goods null, a slider change during setBounds also leaves the preview alone.
    this.goods = selectedDonateGoods = null;
    this.setBounds(MOST_UNITS);
    const player = getPlayer();
    // Without a player the list gets no goods. The third argument, 4 × 10 = 40, stands for ten
    // full rows of cells.
    this.scroll!.setDatas(chunk(player ? donatableGoods(player) : [], PER_ROW, PER_ROW * LEAST_ROWS));
    this.previewText!.text = '请选择物品';
  }

  private setBounds(max: number): void {
    const slider = this.sliderRef!;
    slider.setMin(1);
    slider.setMax(max);
    slider.setValue(1);
  }

  onSelect(event: FederatedPointerEvent): void {
    const entry = tappedCell(event, DonateGoodsCell)?.cell.data;
    if (!entry) return;
    playSfx('tap_1');
    this.goods = selectedDonateGoods = entry;
    // The slider's minimum is 1, so the upper bound is held at 1 or more even if the entry's count
    // is 0.
    this.setBounds(Math.max(1, entry.count_32));
    this.scroll!.update();
    // Called directly, so the preview is written even if the slider already stood at 1. It has to
    // follow setBounds, because it reads the slider's value.
    this.updatePreview();
  }

  onChangeCount(): void {
    this.updatePreview();
  }

  updatePreview(): void {
    const goods = this.goods;
    if (!goods) return;
    const count = this.sliderRef!.value || 1;
    this.previewText!.text = donationPreviewText(goods, goodsInfo(goods).name_s ?? '', count);
  }

  /**
   * Every refusal leaves the dialog open with its selection. On success "update" is emitted before
   * close, so listeners hear of the donation first.
   */
  onConfirm(): void {
    if (!this.goods) return toastError('请选择上供物品');
    const result = donateToTreasureHouse(this.goods, this.sliderRef!.value || 1);
    if (!result.success) return toastError(result.msg);
    playSfx('tap_1');
    toastSuccess(result.msg);
    this.emit('update');
    this.close();
  }

  onMaskTap(): void {}

  close(): void {
    playSfx('dialog_close');
    // Stops a drop-in that is still running, so that it cannot go on moving a dialog that has been
    // closed.
    this.dropTween?.clear();
    this.dropTween = null;
    this.visible = false;
    this.goods = selectedDonateGoods = null;
    this.parent?.removeChild(this);
    this.emit('close');
  }

  /** The back key: as the close icon. */
  onClose(): void {
    this.close();
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    // The tween must stop before the container is destroyed, or it could go on setting properties
    // of a dead object.
    this.dropTween?.clear();
    super.destroy(options);
  }
}

/**
 * The frame is centred vertically: a height of 1280 puts it at (1280 - 1100) / 2 = 90. The
 * caller's attributes follow visible=false in the string.
 */
export function createDonateDialog(attributes?: string | null): DonateDialog {
  return composeView(new DonateDialog(), `visible=false ${attributes ?? ''}`, () => [
    screenMask('onMaskTap'),
    newContainer(`#panel x=50 y=${(dialogScreenHeight() - PANEL_HEIGHT) / 2}`, [
      newSprite('', 'dialog_620_1100.png'),
      newSprite('x=18 y=102', 'dialog_bg_584_880.png'),
      newSprite('x=550 y=18 @tap=close', 'ico_close.png'),
      newText('anchor.x=0.5 x=310 y=30', '上供物品', { fontSize: 34, fill: COLOR_BROWN }),
      createScrollList<(GoodsItem | null)[]>(
        `#scroll x=18 y=112 @tap=onSelect`,
        LIST_WIDTH,
        LIST_HEIGHT,
        ROW_HEIGHT,
        ROW_GAP,
        createDonateGoodsRow,
      ),
      newText('x=40 y=800', '数量：', LABEL),
      createSlider('#sliderRef x=120 y=794 @change=onChangeCount', { width: 340, min: 1, max: MOST_UNITS }),
      newText('#previewText x=40 y=860', '', { ...LABEL, wordWrap: true, breakWords: true, wordWrapWidth: 540 }),
      newButton('x=94 y=1010 @tap=close', 'btn_148_58_b.png', { text: '取消', fontSize: 30, color: COLOR_WHITE }),
      newButton('x=372 y=1010 @tap=onConfirm', 'btn_148_58.png', { text: '上供', fontSize: 30, color: COLOR_CREAM }),
    ]),
  ]);
}
