import type { TextStyleOptions } from 'pixi.js';
import { COLOR_CREAM } from '../../model/colors';
import { Button } from '../../ui/button';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';

// A button that costs a rewarded ad: the plain button with the ad mark beside its label.

export interface AdButtonOptions {
  text?: string;
  fontSize?: number;
  color?: number;
  /** Where the mark sits: by default its bottom right corner just left of and below the centre. */
  adMark?: string;
  textX?: number;
  textY?: number;
  style?: TextStyleOptions;
}

export class AdButton extends Button {}

export function createAdButton(
  attributes: string | null | undefined,
  skinName: string,
  options: AdButtonOptions = {},
): AdButton {
  const {
    text = '',
    fontSize = 24,
    color = COLOR_CREAM,
    adMark = 'anchor=1 scale=0.7 x=-10 y=14',
    textX = 26,
    textY = 0,
    style,
  } = options;
  const button = composeView(new AdButton(), attributes, () => [
    newContainer('#box', [
      newSprite('#_skin anchor=0.5'),
      newSprite(`${adMark} tint=${COLOR_CREAM}`, 'recAd.png'),
      newText(`#_label anchor=0.5 x=${textX} y=${textY}`, text, { fontSize, fill: color, ...style }),
    ]),
  ]);
  return button.build(skinName);
}
