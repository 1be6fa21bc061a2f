import type { Graphics } from 'pixi.js';
import { COLOR_RED } from '../../model/colors';
import { newGraphics } from '../../ui/core/composeView';

/** The small red dot that asks for the player's attention. */
export function newRedDot(attributes: string): Graphics {
  const dot = newGraphics(attributes);
  dot.circle(0, 0, 9).fill(COLOR_RED);
  return dot;
}
