import { Sprite } from 'pixi.js';
import { applyTemplate } from './core/composeView';
import { getTexture } from './core/textures';

/** A rectangle of any size and colour: the white 16 × 16 picture stretched and tinted. */
export class TintedRect extends Sprite {}

export function createTintedRect(width: number, height: number, tint: number, attributes?: string | null): TintedRect {
  const rect = new TintedRect(getTexture('s16_16.png'));
  rect.width = width;
  rect.height = height;
  rect.tint = tint;
  return applyTemplate(rect, attributes);
}
