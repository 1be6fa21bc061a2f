import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM, COLOR_WHITE } from '../../model/colors';
import { dialogLayer } from '../core/layers';
import { playSfx } from '../core/audio';
import { newButton, type Button } from '../button';
import { composeView, newContainer, newText } from '../core/composeView';
import { SMALL_LAYOUT, dialogScreenHeight, DropInDialog, picture, screenMask } from './dialogFrame';
import { newScrollView, type ScrollView } from '../lists/scrollView';

type Callback = () => void;

export interface ConfirmOptions {
  /** "提示" by default. */
  title?: string;
  text: string;
  onOk?: Callback | null;
  /**
   * With it (an empty one for a button that only closes) both buttons show; without,
   * "确定" stands alone and the back key leaves the question open.
   */
  onCancel?: Callback | null;
}

const OK_X = 348;
const OK_ALONE_X = 206;

/** The one yes/no question of the game; reused for every question. */
export class ConfirmDialog extends DropInDialog {
  maskRef: Sprite | null = null;
  panel: Container | null = null;
  titleText: Text | null = null;
  descText: ScrollView | null = null;
  cancelBtn: Button | null = null;
  okBtn: Button | null = null;
  callBackOk: Callback | null = null;
  callBackCancel: Callback | null = null;

  constructor() {
    super();
    const { text, btn2 } = SMALL_LAYOUT;
    const panelY = (dialogScreenHeight() - SMALL_LAYOUT.panelHeight) / 2;
    composeView(this, 'visible=false', () => [
      screenMask('onMaskTap'),
      newContainer(`#panel x=${SMALL_LAYOUT.panelX} y=${panelY}`, [
        picture(SMALL_LAYOUT.frame),
        picture(SMALL_LAYOUT.inner),
        newText(`#titleText anchor.x=0.5 x=${SMALL_LAYOUT.title.x} y=${SMALL_LAYOUT.title.y}`, '提示', {
          fontSize: 34,
          fill: COLOR_BROWN,
        }),
        newScrollView('#descText', text),
        newButton(`#cancelBtn x=${btn2.x} y=${btn2.y} @tap=onCancel`, 'btn_148_58_b.png', {
          text: '取消',
          fontSize: 28,
          color: COLOR_WHITE,
        }),
        newButton(`#okBtn x=${OK_X} y=${btn2.y} @tap=onOk`, 'btn_148_58.png', {
          text: '确定',
          fontSize: 28,
          color: COLOR_CREAM,
        }),
      ]),
    ]);
  }

  /** Asks a question. */
  open(options: ConfirmOptions): this {
    const { text, onOk = null, onCancel, title = '提示' } = options;
    this.callBackOk = onOk;
    this.callBackCancel = onCancel ?? null;
    this.titleText!.text = title;
    this.descText!.setText(text);
    this.cancelBtn!.visible = !!onCancel;
    this.okBtn!.x = onCancel ? OK_X : OK_ALONE_X;
    if (!this.parent) dialogLayer.addChild(this);
    this.show();
    return this;
  }

  // Both answers close first, so a callback that asks the next question keeps it on screen.
  onOk(): void {
    playSfx('tap_1');
    const callback = this.callBackOk;
    this.close();
    callback?.();
  }

  onCancel(): void {
    playSfx('tap_2');
    const callback = this.callBackCancel;
    this.close();
    callback?.();
  }

  /** Takes the dialog off screen without a sound or an answer. */
  override close(): this {
    this.hide();
    return this;
  }

  protected override leavesOnClose(): boolean {
    return true;
  }
}

let shared: ConfirmDialog | null = null;

/** The shared confirm dialog, built on first use. */
export function confirmDialog(): ConfirmDialog {
  shared ??= new ConfirmDialog();
  return shared;
}

/** Forgets the shared dialog, for tests. */
export function resetConfirmDialog(): void {
  shared?.destroy({ children: true });
  shared = null;
}
