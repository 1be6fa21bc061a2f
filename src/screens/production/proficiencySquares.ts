/*
 * Draws a small gauge of a label, a row of squares and a number, laid out by the constructor from
 * x. Until update runs, the squares are empty and the text is a fixed 100, so the holder has to
 * call it once to show a real value. Squares and number are redrawn together there.
 */
import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { masteryTier } from '../../model/role/mastery';
import { composeView, newContainer, newSprite, newText } from '../../ui/core/composeView';
import { getTexture } from '../../ui/core/textures';

// A label, five squares and a value: a mastery by its tier (mode 0) or a talent as a
// count (mode 1).

const SQUARES = 5;

export class ProficiencySquares extends Container {
  labelText: Text | null = null;
  squareRef: Sprite[] = [];
  valueText: Text | null = null;

  constructor(attributes: string | null | undefined, label: string, x: number) {
    super();
    composeView(this, attributes, () => [
      newText('#labelText', label, { fontSize: 24, fill: COLOR_BROWN }),
      newContainer(
        `x=${x} y=6`,
        Array.from({ length: SQUARES }, (_v, i) =>
          newSprite(`#squareRef x=${i * 24} width=20 height=20 tint=0`, 'ico_square_b.png'),
        ),
      ),
      newText(`#valueText x=${x + 120}`, '100', { fontSize: 24, fill: COLOR_BROWN }),
    ]);
  }

  update(value: number, mode = 0): void {
    // Mode 0 fills as many squares as the tier's lv, while any other mode takes the value itself
    // as the count: value 3 in mode 1 fills squares 0, 1 and 2. A value above five fills the whole
    // row, and the text still shows the raw number.
    const filled = mode === 0 ? masteryTier(value).lv : value;
    this.squareRef.forEach((square, i) => {
      square.texture = getTexture(i < filled ? 'ico_square_a.png' : 'ico_square_b.png');
    });
    this.valueText!.text = String(value);
  }

  setLabel(text: string): void {
    this.labelText!.text = text;
  }
}

export function createProficiencySquares(
  attributes: string | null | undefined,
  label: string,
  x: number,
): ProficiencySquares {
  return new ProficiencySquares(attributes, label, x);
}
