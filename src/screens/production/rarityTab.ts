import { Container, type Sprite } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { composeView, newSprite, newText } from '../../ui/core/composeView';

// One of the five rarity tabs of a goods picker; the current tab loses its background.

export class RarityTab extends Container {
  bgRef: Sprite | null = null;
  menuKey = 0;

  init(key: number): this {
    this.menuKey = key;
    return this;
  }

  update(current: number): void {
    this.bgRef!.visible = current !== this.menuKey;
  }
}

export function createRarityTab(attributes: string | null | undefined, label: string, key: number): RarityTab {
  const tab = composeView(new RarityTab(), attributes, () => [
    newSprite('#bgRef', 'btn_c120_66.png'),
    newText('anchor=0.5 x=60 y=33', label, { fontSize: 26, fill: COLOR_BROWN }),
  ]);
  tab.eventMode = 'static';
  return tab.init(key);
}
