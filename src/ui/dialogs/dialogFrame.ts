import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM, COLOR_WHITE } from '../../model/colors';
import { DESIGN_WIDTH, designHeight } from '../core/designSize';
import { dialogLayer } from '../core/layers';
import { playSfx } from '../core/audio';
import { newButton, type Button } from '../button';
import { composeView, newContainer, newSprite, newText } from '../core/composeView';
import { newScrollView, type ScrollView } from '../lists/scrollView';
import { tween, type Tween } from '../core/tween';

/** Labels that make a button the dialog's way out. */
const CLOSE_LABELS: readonly string[] = ['关闭', '取消'];
const DROP_MS = 100;

/** The screen height dialogs cover; the design default before the canvas is fitted. */
export function dialogScreenHeight(): number {
  return designHeight || 1280;
}

interface PictureLayout {
  name: string;
  x: number;
  y: number;
  width?: number;
  height?: number;
}

interface FrameLayout {
  panelX: number;
  panelHeight: number;
  frame: PictureLayout;
  inner: PictureLayout;
  close: { x: number; y: number } | null;
  title: { x: number; y: number };
  text: { x: number; y: number; width: number; height: number };
  btn2: { x: number; y: number };
  btn1: { x: number; y: number; aloneX: number };
  advert: { x: number; y: number };
}

export const SMALL_LAYOUT: FrameLayout = {
  panelX: 80,
  panelHeight: 600,
  frame: { name: 'dialog_560_600.png', x: 0, y: 0 },
  inner: { name: 'dialog_524_370.png', x: 18, y: 82, height: 420 },
  close: null,
  title: { x: 280, y: 20 },
  text: { x: 36, y: 82, width: 500, height: 420 },
  btn2: { x: 74, y: 520 },
  btn1: { x: 348, y: 520, aloneX: 206 },
  advert: { x: 358, y: 534 },
};

const MIDDLE_LAYOUT: FrameLayout = {
  panelX: 80,
  panelHeight: 1000,
  frame: { name: 'dialog_620_1100.png', x: 0, y: 0, width: 560, height: 1000 },
  inner: { name: 'dialog_bg_584_880.png', x: 18, y: 102, width: 524, height: 780 },
  close: { x: 490, y: 18 },
  title: { x: 280, y: 30 },
  text: { x: 36, y: 102, width: 500, height: 780 },
  btn2: { x: 74, y: 910 },
  btn1: { x: 348, y: 910, aloneX: 206 },
  advert: { x: 358, y: 924 },
};

const BIG_LAYOUT: FrameLayout = {
  panelX: 50,
  panelHeight: 1100,
  frame: { name: 'dialog_620_1100.png', x: 0, y: 0 },
  inner: { name: 'dialog_bg_584_880.png', x: 18, y: 102 },
  close: { x: 550, y: 18 },
  title: { x: 310, y: 30 },
  text: { x: 36, y: 102, width: 560, height: 880 },
  btn2: { x: 94, y: 1010 },
  btn1: { x: 372, y: 1010, aloneX: 236 },
  advert: { x: 382, y: 1024 },
};

function attrs(parts: Record<string, number | undefined>): string {
  return Object.entries(parts)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${v}`)
    .join(' ');
}

export function picture(layout: PictureLayout): Sprite {
  const { name, ...place } = layout;
  return newSprite(attrs(place), name);
}

/** The full-screen picture under a dialog that takes every tap. */
export function screenMask(handler: string): Sprite {
  return newSprite(
    `#maskRef width=${DESIGN_WIDTH} height=${dialogScreenHeight()} interactive=true @tap=${handler}`,
    'mask.png',
  );
}

/** Shows the dialog and drops it in from above the screen. */
export function dropIn(view: Container, previous: Tween | null): Tween {
  previous?.clear();
  view.visible = true;
  view.y = -dialogScreenHeight();
  return tween(view).to({ y: 0 }, DROP_MS);
}

/**
 * What every drop-in dialog shares: hidden until opened, dropped in from above with the opening
 * sound, hidden again with the closing one. Which layer it sits on and when it adds itself
 * there stay with each dialog.
 */
export abstract class DropInDialog extends Container {
  private dropTween: Tween | null = null;

  /** Whether closing takes the dialog off its parent; otherwise it waits there, hidden. */
  protected leavesOnClose(): boolean {
    return false;
  }

  /** Plays the opening sound, if any, and drops the dialog in. */
  protected show(sound: string | null = 'dialog_open'): this {
    if (sound) playSfx(sound);
    this.dropTween = dropIn(this, this.dropTween);
    return this;
  }

  /** Stops the drop and hides the dialog, without a sound or an event. */
  protected hide(): void {
    this.dropTween?.clear();
    this.dropTween = null;
    if (this.leavesOnClose()) this.parent?.removeChild(this);
    this.visible = false;
  }

  /** Hides the dialog with the closing sound and says so. */
  close(): this {
    playSfx('dialog_close');
    this.hide();
    this.afterHide();
    this.emit('close');
    return this;
  }

  /** What closing does once the dialog is hidden, before it says so. */
  protected afterHide(): void {}

  /** The mask's tap: swallowed, so nothing beneath reacts. */
  onMaskTap(): void {}

  /** The back key: as the close icon. */
  onClose(): void {
    this.close();
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    this.dropTween?.clear();
    this.dropTween = null;
    super.destroy(options);
  }
}

/**
 * The small frame's pair of buttons in their places: "取消" on the left, the main one on the
 * right. Each takes its name and handler from the attributes given.
 */
export function smallFrameButtons(out: string, main: string, mainText: string): Button[] {
  const { btn1, btn2 } = SMALL_LAYOUT;
  return [
    newButton(`${out} x=${btn2.x} y=${btn2.y}`, 'btn_148_58_b.png', {
      text: '取消',
      fontSize: 30,
      color: COLOR_WHITE,
    }),
    newButton(`${main} x=${btn1.x} y=${btn1.y}`, 'btn_148_58.png', {
      text: mainText,
      fontSize: 30,
      color: COLOR_CREAM,
    }),
  ];
}

export interface DialogOptions {
  title: string;
  text: string;
  /** The main button's text. */
  btn1: string;
  /** The second button's text; none for a single button. */
  btn2?: string | null;
  /** Shows the advert icon on the main button. */
  advert?: boolean;
}

/**
 * A modal message or choice: full-screen mask, frame, title, scrolling text and one or two
 * buttons; built for each use, hidden until opened.
 */
export abstract class DialogFrame extends DropInDialog {
  maskRef: Sprite | null = null;
  panel: Container | null = null;
  closeRef: Sprite | null = null;
  titleText: Text | null = null;
  descText: ScrollView | null = null;
  btn1: Button | null = null;
  btn2: Button | null = null;
  recAdRef: Sprite | null = null;
  protected readonly layout: FrameLayout;

  constructor(layout: FrameLayout, options: DialogOptions) {
    super();
    this.layout = layout;
    const { close, title, text, btn1, btn2, advert } = layout;
    const panelY = (dialogScreenHeight() - layout.panelHeight) / 2;
    composeView(this, 'visible=false', () => [
      screenMask('onTap'),
      newContainer(`#panel x=${layout.panelX} y=${panelY}`, [
        picture(layout.frame),
        picture(layout.inner),
        ...(close ? [newSprite(`#closeRef x=${close.x} y=${close.y} @tap=close`, 'ico_close.png')] : []),
        newText(`#titleText anchor.x=0.5 x=${title.x} y=${title.y}`, options.title, {
          fontSize: 34,
          fill: COLOR_BROWN,
        }),
        newScrollView('#descText', text),
        newButton(`#btn2 x=${btn2.x} y=${btn2.y} @tap=onTap2`, 'btn_148_58_b.png', {
          text: options.btn2 ?? '',
          fontSize: 30,
          color: COLOR_WHITE,
        }),
        // With the advert icon the text steps aside to the right.
        newButton(`#btn1 x=${btn1.x} y=${btn1.y} @tap=onTap1`, 'btn_148_58.png', {
          text: options.btn1,
          fontSize: 30,
          color: COLOR_CREAM,
          textX: options.advert ? 27 : 0,
        }),
        newSprite(`#recAdRef x=${advert.x} y=${advert.y} scale=0.7 tint=${COLOR_CREAM} visible=false`, 'recAd.png'),
      ]),
    ]);
    this.descText!.setText(options.text);
  }

  /** Shows the advert icon when asked; a single button stands alone in the middle. */
  init(advert = false, twoButtons = false): this {
    this.recAdRef!.visible = advert;
    if (!twoButtons) {
      this.btn2!.visible = false;
      this.btn1!.x = this.layout.btn1.aloneX;
    }
    return this;
  }

  /** The mask's tap: swallowed, so nothing beneath reacts. */
  onTap(): void {}

  /** Whether the main button leaves the dialog on screen after its tap. */
  protected keepsAfterTap1(): boolean {
    return false;
  }

  onTap1(): void {
    playSfx(CLOSE_LABELS.some((word) => this.btn1!.text.includes(word)) ? 'dialog_close' : 'tap_1');
    this.emit('tap1');
    if (!this.keepsAfterTap1()) this.leaveLayer();
  }

  onTap2(): void {
    playSfx('dialog_close');
    this.emit('tap2');
    this.leaveLayer();
  }

  /**
   * The back key: the same outcome as the button that reads "关闭" or "取消", so an owner
   * waiting for "tap1" or "tap2" hears of it; with only the close icon, what the icon does.
   */
  override onClose(): void {
    const button = [this.btn2!, this.btn1!].find((b) => b.visible && CLOSE_LABELS.includes(b.text));
    if (button === this.btn2) this.onTap2();
    else if (button === this.btn1) this.onTap1();
    else this.close();
  }

  private leaveLayer(): void {
    if (!this.destroyed && this.parent === dialogLayer) dialogLayer.removeChild(this);
  }
}

export class SmallDialog extends DialogFrame {
  /** False keeps the dialog on screen after its main button. */
  hiddleOnTap1 = true;

  constructor(options: DialogOptions) {
    super(SMALL_LAYOUT, options);
  }

  protected override keepsAfterTap1(): boolean {
    return !this.hiddleOnTap1;
  }

  update(title: string, text: string): this {
    this.titleText!.text = title;
    this.descText!.setText(text);
    return this;
  }

  /** With a title, shows the new title and text first. */
  open(title?: string, text = ''): this {
    if (title) this.update(title, text);
    return this.show();
  }
}

export class MiddleDialog extends DialogFrame {
  constructor(options: DialogOptions) {
    super(MIDDLE_LAYOUT, options);
  }

  /** Its title and text are fixed when it is built. */
  open(): this {
    return this.show();
  }
}

export class BigDialog extends DialogFrame {
  constructor(options: DialogOptions) {
    super(BIG_LAYOUT, options);
  }

  update(title: string, text: string): this {
    this.titleText!.text = title;
    this.descText!.setText(text);
    return this;
  }

  open(title?: string, text = ''): this {
    if (title) this.update(title, text);
    return this.show();
  }
}

type Frame<T> = new (options: DialogOptions) => T;

function newFrame<T extends DialogFrame>(
  Kind: Frame<T>,
  attributes: string | null | undefined,
  options: DialogOptions,
): T {
  const dialog = new Kind(options);
  if (attributes) composeView(dialog, attributes);
  return dialog.init(!!options.advert, !!options.btn2);
}

export function newSmallDialog(attributes: string | null | undefined, options: DialogOptions): SmallDialog {
  return newFrame(SmallDialog, attributes, options);
}

export function newMiddleDialog(attributes: string | null | undefined, options: DialogOptions): MiddleDialog {
  return newFrame(MiddleDialog, attributes, options);
}

export function newBigDialog(attributes: string | null | undefined, options: DialogOptions): BigDialog {
  return newFrame(BigDialog, attributes, options);
}
