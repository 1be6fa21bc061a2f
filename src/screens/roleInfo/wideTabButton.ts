/*
 * Builds a tab from a background picture and a centred label, then passes its key to init, which
 * ends the setup.
 */
import { Rectangle } from 'pixi.js';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { TabButton } from '../../ui/tabButton';

// The wide tabs of the role sheet: a tab button on a longer picture.

const WIDTH = 194;
const HEIGHT = 68;

export class WideTabButton extends TabButton {}

export function createWideTabButton(attributes: string | null | undefined, label: string, key: number): WideTabButton {
  const tab = composeView(new WideTabButton(), attributes, () => [
    newSprite(`#bgRef width=${WIDTH} height=${HEIGHT}`, 'btn_c194_48.png'),
    newText(`#labelText anchor=0.5 x=${WIDTH / 2} y=${HEIGHT / 2}`, label, { fontSize: 27, fill: 0 }),
  ]);
  // A fixed 194 by 68 area takes the taps, whatever the label's size; three tabs side by side meet
  // without overlapping.
  tab.hitArea = new Rectangle(0, 0, WIDTH, HEIGHT);
  tab.eventMode = 'static';
  tab.cursor = 'pointer';
  return tab.init(key);
}
