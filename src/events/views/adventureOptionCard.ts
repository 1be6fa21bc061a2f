/*
 * Builds the tappable card that shows one adventure choice. The factory composes background and
 * text first, then init stores the card's place and turns on input; the owning view rewrites the
 * words through update.
 */
import { Container, Rectangle, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { composeView, newText } from '../../ui/core/composeView';
import { createTintedRect } from '../../ui/tintedRect';

export const CARD_WIDTH = 548;
export const CARD_HEIGHT = 144;
const CARD_TINT = 0xdcc28e;

/** One choice of an adventure: a card with its words, tapped as a whole. */
export class AdventureOptionCard extends Container {
  descText: Text | null = null;
  index = 0;

  init(index: number): this {
    this.index = index;
    // An explicit hit area fixes the tappable region to the card's rectangle, whatever the size of
    // the text.
    this.hitArea = new Rectangle(0, 0, CARD_WIDTH, CARD_HEIGHT);
    this.eventMode = 'static';
    this.cursor = 'pointer';
    return this;
  }

  update(text: string): void {
    this.descText!.text = text;
  }
}

/**
 * The text is inset 24 on both sides, so it wraps at 548 - 48 = 500.
 */
export function createAdventureOptionCard(attributes: string | null | undefined, index: number): AdventureOptionCard {
  return composeView(new AdventureOptionCard(), attributes, () => [
    createTintedRect(CARD_WIDTH, CARD_HEIGHT, CARD_TINT),
    newText(`#descText anchor.y=0.5 x=24 y=${CARD_HEIGHT / 2}`, '', {
      fontSize: 26,
      fill: COLOR_BROWN,
      lineHeight: 36,
      wordWrap: true,
      breakWords: true,
      wordWrapWidth: CARD_WIDTH - 48,
    }),
  ]).init(index);
}
