import { Container, Rectangle, type Sprite, type Text } from 'pixi.js';
import { composeView, newSprite, newText } from './core/composeView';

/**
 * One tab of a tab bar. The selected tab drops its background so it reads as part of the
 * panel below.
 */
export class TabButton extends Container {
  menuKey = 0;
  bgRef: Sprite | null = null;
  labelText: Text | null = null;

  init(key: number): this {
    this.menuKey = key;
    this.on('pointertap', this.onTap, this);
    return this;
  }

  update(currentKey: number): void {
    this.bgRef!.visible = currentKey !== this.menuKey;
  }

  /** Every tap says which tab it was, the selected one too. */
  onTap(): void {
    this.emit('onTap', this.menuKey);
  }
}

export function createTabButton(
  attributes: string | null | undefined,
  label: string,
  key: number,
  width = 114,
  height = 73,
  labelColor = 0,
): TabButton {
  const tab = composeView(new TabButton(), attributes, () => [
    newSprite(`#bgRef width=${width} height=${height}`, 'btn_c120_66.png'),
    newText(`#labelText anchor=0.5 x=${width / 2} y=${height / 2}`, label, { fontSize: 28, fill: labelColor }),
  ]);
  tab.hitArea = new Rectangle(0, 0, width, height);
  tab.eventMode = 'static';
  tab.cursor = 'pointer';
  return tab.init(key);
}
