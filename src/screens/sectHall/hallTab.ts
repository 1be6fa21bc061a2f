/*
 * Builds one tab of a bar: createHallTab gives it its key, and the bar's owner then passes the
 * current key to update on each tab, so that just the matching one loses its background.
 */
import { Container, Rectangle, type Sprite } from 'pixi.js';
import { composeView, newSprite, newText } from '../../ui/core/composeView';

// The tabs of the sect halls' tab bars: the current one drops its background.

const TAB_WIDTH = 171;
const TAB_HEIGHT = 66;

export class HallTab extends Container {
  bgRef: Sprite | null = null;
  menuKey = 0;

  init(key: number): this {
    this.menuKey = key;
    return this;
  }

  update(currentKey: number): void {
    this.bgRef!.visible = currentKey !== this.menuKey;
  }
}

export function createHallTab(attributes: string | null | undefined, label: string, key: number): HallTab {
  const tab = composeView(new HallTab(), attributes, () => [
    newSprite('#bgRef', 'btn_c171_66.png'),
    newText(`anchor=0.5 x=${TAB_WIDTH / 2} y=${TAB_HEIGHT / 2}`, label, { fontSize: 28, fill: 0x000000 }),
  ]);
  // A fixed area keeps the full tab tappable while its background is hidden.
  tab.hitArea = new Rectangle(0, 0, TAB_WIDTH, TAB_HEIGHT);
  tab.eventMode = 'static';
  tab.cursor = 'pointer';
  return tab.init(key);
}
