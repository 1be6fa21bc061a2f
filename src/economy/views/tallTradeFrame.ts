import type { Container, Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { dialogScreenHeight, DropInDialog, screenMask } from '../../ui/dialogs/dialogFrame';

// The tall frame of the NPC trade and gift dialogs: a mask that swallows taps, a 620 wide
// panel with its title on top and two close icons, one at its corner and one below it.

const PANEL_WIDTH = 620;

export abstract class TallTradeFrame extends DropInDialog {
  maskRef: Container | null = null;
  panel: Container | null = null;
  titleText: Text | null = null;

  constructor(height: number, content: () => Container[]) {
    super();
    composeView(this, 'visible=false', () => [
      screenMask('onMaskTap'),
      newContainer(`#panel x=50 y=${Math.max(0, (dialogScreenHeight() - height - 70) / 2)}`, [
        newSprite(`height=${height}`, 'dialog_620_1100.png'),
        newText(`#titleText anchor.x=0.5 x=${PANEL_WIDTH / 2} y=30`, '', { fontSize: 34, fill: COLOR_BROWN }),
        newSprite('x=550 y=18 @tap=close', 'ico_close.png'),
        ...content(),
        newSprite(`x=${PANEL_WIDTH / 2 - 30} y=${height + 8} @tap=close`, 'ico_close.png'),
      ]),
    ]);
  }
}
