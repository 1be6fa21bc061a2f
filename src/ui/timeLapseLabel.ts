import { Container, type Text } from 'pixi.js';
import { COLOR_WHITE } from '../model/colors';
import { DESIGN_WIDTH } from './core/designSize';
import { durationText } from '../model/texts';
import { composeView, newSprite, newText } from './core/composeView';
import { dialogScreenHeight } from './dialogs/dialogFrame';

/**
 * The time-passing overlay: a faint full-screen veil that takes every touch while time
 * runs, and a big label saying how long the activity lasts.
 */
export class TimeLapseLabel extends Container {
  labelText: Text | null = null;

  update(days: number): void {
    if (this.labelText) this.labelText.text = `${durationText(days)}后`;
  }
}

export function createTimeLapseLabel(attributes?: string | null): TimeLapseLabel {
  const height = dialogScreenHeight();
  return composeView(new TimeLapseLabel(), attributes, () => [
    newSprite(`width=${DESIGN_WIDTH} height=${height} alpha=0.1 interactive=true`, 'mask.png'),
    newText(`#labelText anchor=0.5 x=${DESIGN_WIDTH / 2} y=${height / 2}`, {
      fontSize: 44,
      fontWeight: 'bold',
      fill: COLOR_WHITE,
      stroke: { color: 0x000000, width: 22 },
    }),
  ]);
}
