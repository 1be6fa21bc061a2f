import { Container, type Graphics, type Sprite } from 'pixi.js';
import { composeView, newGraphics, newSprite } from './core/composeView';
import { getTexture } from './core/textures';

// A role's favour toward the player as a vertical gauge: the warm picture for a positive
// favour, the cold one for none or less, shown from the top down to |favour| of 100.

export const FAVOR_BAR_WIDTH = 22;
export const FAVOR_BAR_HEIGHT = 109;

export class FavorBar extends Container {
  barSprite: Sprite | null = null;
  barMask: Graphics | null = null;

  constructor(attributes?: string) {
    super();
    composeView(this, attributes, () => [newSprite('#barSprite', 'ico_friend_b.png'), newGraphics('#barMask')]);
    this.barSprite!.mask = this.barMask;
    this.update(0);
  }

  /** The shown height for a favour, clamped to the gauge. */
  static fillHeight(favour: number): number {
    return (Math.min(100, Math.abs(favour)) / 100) * FAVOR_BAR_HEIGHT;
  }

  update(favour: number): void {
    this.barSprite!.texture = getTexture(favour > 0 ? 'ico_friend_a.png' : 'ico_friend_b.png');
    const mask = this.barMask!;
    mask.clear();
    const height = FavorBar.fillHeight(favour);
    if (height > 0) mask.rect(0, 0, FAVOR_BAR_WIDTH, height).fill(0xffffff);
  }
}

export function newFavorBar(attributes?: string): FavorBar {
  return new FavorBar(attributes);
}
