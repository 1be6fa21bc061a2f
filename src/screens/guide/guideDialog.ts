import type { Sprite, Text } from 'pixi.js';
import { dialogLayer } from '../../app/layers';
import { COLOR_BROWN, COLOR_CREAM, COLOR_GREY } from '../../model/colors';
import { guideDialogSeam, skipGuide, type GuideCallback, type GuideStepContent } from '../../model/guide';
import { newButton, type Button } from '../../ui/button';
import { playSfx } from '../../ui/core/audio';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import { dialogScreenHeight, DropInDialog, picture, screenMask } from '../../ui/dialogs/dialogFrame';
import { newScrollView, type ScrollView } from '../../ui/lists/scrollView';

// One guide step at a time. It has no close icon and no "关闭" or "取消" button, so the back
// key leaves it alone: the player reads on or skips.

/** Room below the text, so its last line scrolls clear of the panel's edge. */
const TEXT_ROOM = 50;
const TEXT_HEIGHT = 420;
/** Font sizes and line heights to try, largest first, so a step's closing instruction shows unscrolled. */
const TEXT_SIZES: readonly [fontSize: number, lineHeight: number][] = [
  [25, 40],
  [24, 36],
  [23, 34],
  [22, 31],
];

export class GuideDialog extends DropInDialog {
  maskRef: Sprite | null = null;
  titleText: Text | null = null;
  scrollRef: ScrollView | null = null;
  skipBtn: Button | null = null;
  btn1: Button | null = null;
  private callback: GuideCallback | null = null;

  constructor() {
    super();
    composeView(this, 'visible=false', () => [
      screenMask('onTap'),
      newContainer(`x=80 y=${(dialogScreenHeight() - 600) / 2}`, [
        picture({ name: 'dialog_560_600.png', x: 0, y: 0 }),
        picture({ name: 'dialog_524_370.png', x: 18, y: 82, height: 420 }),
        newText('#titleText anchor.x=0.5 x=280 y=20', '', { fontSize: 34, fill: COLOR_BROWN }),
        newScrollView('#scrollRef', { x: 36, y: 82, width: 500, height: TEXT_HEIGHT }),
        newButton('#skipBtn x=36 y=520 @tap=onSkip', 'btn_148_58.png', {
          text: '跳过引导',
          fontSize: 25,
          color: COLOR_GREY,
        }),
        newButton('#btn1 x=376 y=520 @tap=onTap1', 'btn_148_58.png', {
          text: '下一步',
          fontSize: 28,
          color: COLOR_CREAM,
        }),
      ]),
    ]);
  }

  /** Fills the dialog with a step and drops it in; a later call replaces the callback. */
  openStep(content: GuideStepContent, callback?: GuideCallback): this {
    this.titleText!.text = content.title;
    this.fitText(content.content);
    this.scrollRef!.resetScrollY();
    this.scrollRef!.updateScrollBounds(TEXT_ROOM);
    this.btn1!.text = content.btnText;
    this.callback = callback ?? null;
    return this.open();
  }

  /** Sets the text at the largest size that shows it whole, or the usual size to scroll. */
  private fitText(text: string): void {
    const scroll = this.scrollRef!;
    const style = scroll.text!.style;
    const fits = TEXT_SIZES.find(([fontSize, lineHeight]) => {
      style.fontSize = fontSize;
      style.lineHeight = lineHeight;
      scroll.setText(text);
      return scroll.text!.height <= TEXT_HEIGHT;
    });
    if (!fits) {
      [style.fontSize, style.lineHeight] = TEXT_SIZES[0]!;
      scroll.setText(text);
    }
  }

  open(): this {
    this.show(null);
    return this;
  }

  /** Hides and forgets the dialog, then runs the kept callback once. */
  override close(): this {
    const callback = this.callback;
    this.callback = null;
    this.leave();
    callback?.();
    return this;
  }

  onTap1(): void {
    playSfx('dialog_close');
    this.close();
  }

  onSkip(): void {
    playSfx('tap_2');
    this.callback = null;
    skipGuide();
    this.leave();
  }

  /** The mask's tap: swallowed. */
  onTap(): void {}

  private leave(): void {
    this.hide();
    if (this.parent === dialogLayer) dialogLayer.removeChild(this);
    // Destroyed once the tap that closed it has finished.
    setTimeout(() => {
      if (!this.destroyed && !this.parent) this.destroy({ children: true });
    }, 0);
  }
}

/** The guide dialog in the dialog layer, or a new one put there. */
function guideDialogInLayer(): GuideDialog {
  const shown = dialogLayer.children.find((child): child is GuideDialog => child instanceof GuideDialog);
  if (shown && !shown.destroyed) return shown;
  const dialog = new GuideDialog();
  dialogLayer.addChild(dialog);
  return dialog;
}

function openGuideDialog(content: GuideStepContent, callback?: GuideCallback): void {
  const dialog = guideDialogInLayer();
  // Keep it on top of whatever opened since.
  dialogLayer.addChild(dialog);
  playSfx('guide');
  dialog.openStep(content, callback);
}

/** Start-up: the rules' guide steps open as this dialog. */
export function installGuideDialog(): void {
  guideDialogSeam.fill(openGuideDialog);
}
