/*
 * Shows the chronicle one page at a time in a single panel with previous and next buttons.
 * openChronicleDialog keeps one dialog in a module variable and reopens it; open rereads the rows
 * and starts at the first page. A refresh and a page turn within range both end in showPage, which
 * draws from rows and page, so those two must be up to date before it runs.
 */
import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM } from '../model/colors';
import { dialogLayer } from '../app/layers';
import { chroniclePageCount, chroniclePageText, chronicleRows, type ChronicleRow } from '../model/life/chronicle';
import { playSfx } from '../ui/core/audio';
import { newButton, type Button } from '../ui/button';
import { composeView, newContainer, newSprite, newText } from '../ui/core/composeView';
import { lowerCloseFits } from '../ui/dialogs/lowerClose';
import { dialogScreenHeight, DropInDialog, picture, screenMask } from '../ui/dialogs/dialogFrame';
import { newScrollView, type ScrollView } from '../ui/lists/scrollView';

// "经历摘要": the chronicle, newest first, fifteen lines to a page. Built once and kept.

const PANEL_X = 50;
const PANEL_HEIGHT = 1100;
const SKIN = 'btn_148_58.png';
const SKIN_AT_END = 'btn_148_58_b.png';

export class ChronicleDialog extends DropInDialog {
  maskRef: Sprite | null = null;
  panel: Container | null = null;
  closeRef: Sprite | null = null;
  closeBelowRef: Sprite | null = null;
  titleText: Text | null = null;
  descText: ScrollView | null = null;
  prevBtn: Button | null = null;
  nextBtn: Button | null = null;
  pageText: Text | null = null;
  rows: ChronicleRow[] = [];
  /**
   * Zero-based; showPage adds 1 for the label.
   */
  page = 0;

  constructor() {
    super();
    // Centres the panel: on a screen 1280 high the top is at 90, and the lower close icon would
    // sit at 90 + 1116 = 1206, the value lowerCloseFits is asked about.
    const panelY = (dialogScreenHeight() - PANEL_HEIGHT) / 2;
    // The # names in the view are the fields above, which showPage reads without a null check, so
    // the two have to be renamed together.
    composeView(this, 'visible=false', () => [
      screenMask('onMaskTap'),
      newContainer(`#panel x=${PANEL_X} y=${panelY}`, [
        picture({ name: 'dialog_620_1100.png', x: 0, y: 0 }),
        picture({ name: 'dialog_bg_584_880.png', x: 18, y: 92, height: 910 }),
        newSprite('#closeRef x=550 y=18 @tap=close', 'ico_close.png'),
        // Only where it clears the bottom menu; the frame's own close icon always shows.
        newSprite(
          `#closeBelowRef x=280 y=${PANEL_HEIGHT + 16} visible=${lowerCloseFits(panelY + PANEL_HEIGHT + 16)} @tap=close`,
          'ico_close.png',
        ),
        newText('#titleText anchor.x=0.5 x=310 y=30', '经历摘要', { fontSize: 34, fill: COLOR_BROWN }),
        newScrollView('#descText', {
          x: 36,
          y: 102,
          width: 548,
          height: 890,
          textStyle: { fontSize: 24, lineHeight: 38 },
        }),
        newButton('#prevBtn x=60 y=1020 @tap=onPrev', SKIN, { text: '上一页', fontSize: 28, color: COLOR_CREAM }),
        newText('#pageText anchor=0.5 x=310 y=1049', '1/1', { fontSize: 28, fill: COLOR_BROWN }),
        newButton('#nextBtn x=412 y=1020 @tap=onNext', SKIN, { text: '下一页', fontSize: 28, color: COLOR_CREAM }),
      ]),
    ]);
  }

  /** Shows the dialog on top of the dialog layer, which may have been cleared since. */
  open(): this {
    // Adding a child that is already in the layer moves it to the top.
    dialogLayer.addChild(this);
    this.show();
    this.page = 0;
    this.refresh();
    return this;
  }

  refresh(): void {
    this.rows = chronicleRows();
    // The log may have shrunk: with page 2 open and only two pages left, min(2, 1) falls back to
    // the last one.
    this.page = Math.min(this.page, this.pageCount() - 1);
    this.showPage();
  }

  pageCount(): number {
    return chroniclePageCount(this.rows.length);
  }

  private showPage(): void {
    const count = this.pageCount();
    this.descText!.setText(chroniclePageText(this.rows, this.page));
    this.descText!.resetScrollY(0);
    this.pageText!.text = `${this.page + 1}/${count}`;
    // The skin only changes the look at either end. The button still takes taps, and turn answers
    // them with the error sound.
    this.prevBtn!.skin = this.page <= 0 ? SKIN_AT_END : SKIN;
    this.nextBtn!.skin = this.page >= count - 1 ? SKIN_AT_END : SKIN;
  }

  private turn(step: number): void {
    const next = this.page + step;
    if (next < 0 || next >= this.pageCount()) {
      playSfx('error');
      return;
    }
    playSfx('tap_1');
    this.page = next;
    this.showPage();
  }

  onPrev(): void {
    this.turn(-1);
  }

  onNext(): void {
    this.turn(1);
  }
}

let chronicleDialog: ChronicleDialog | null = null;

export function openChronicleDialog(): ChronicleDialog {
  // A dialog destroyed along with its layer cannot be shown again, so a new one is built.
  if (!chronicleDialog || chronicleDialog.destroyed) chronicleDialog = new ChronicleDialog();
  return chronicleDialog.open();
}

/** Forgets the kept dialog (tests). */
export function resetChronicleDialog(): void {
  chronicleDialog?.destroy({ children: true });
  chronicleDialog = null;
}
