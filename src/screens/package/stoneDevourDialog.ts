import { Container, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_RED } from '../../model/colors';
import type { Button } from '../../ui/button';
import { composeView, newContainer, newText } from '../../ui/core/composeView';
import {
  dialogScreenHeight,
  DropInDialog,
  picture,
  screenMask,
  SMALL_LAYOUT,
  smallFrameButtons,
} from '../../ui/dialogs/dialogFrame';

// The layout of 点石吞灵: what devouring stones costs and gives, the first reason it cannot,
// and the two buttons. What it costs and what "运功" does are the backpack's.

export class StoneDevourDialog extends DropInDialog {
  maskRef: Container | null = null;
  panel: Container | null = null;
  titleText: Text | null = null;
  descText: Text | null = null;
  errorText: Text | null = null;
  btn1: Button | null = null;
  btn2: Button | null = null;

  constructor() {
    super();
    const layout = SMALL_LAYOUT;
    composeView(this, 'visible=false', () => [
      screenMask('onMaskTap'),
      newContainer(`#panel x=${layout.panelX} y=${(dialogScreenHeight() - layout.panelHeight) / 2}`, [
        picture(layout.frame),
        picture(layout.inner),
        newText('#titleText anchor.x=0.5 x=280 y=20', '点石吞灵', { fontSize: 34, fill: COLOR_BROWN }),
        newText('#descText x=40 y=90', '', {
          fontSize: 24,
          fill: 0x000000,
          lineHeight: 40,
          wordWrap: true,
          breakWords: true,
          wordWrapWidth: 500,
        }),
        newText('#errorText anchor.x=1 x=520 y=476', '灵石不足', { fontSize: 24, fill: COLOR_RED }),
        ...smallFrameButtons('#btn2 @tap=onTap2', '#btn1 @tap=onTap1', '运功'),
      ]),
    ]);
  }

  /** Slides in; the backpack fills the texts first. */
  open(): this {
    this.show();
    return this;
  }

  /** "运功": the backpack converts stones, mana and days into cultivation. */
  onTap1(): void {
    this.emit('tap1');
  }

  onTap2(): void {
    this.close();
  }
}

export function createStoneDevourDialog(): StoneDevourDialog {
  return new StoneDevourDialog();
}
