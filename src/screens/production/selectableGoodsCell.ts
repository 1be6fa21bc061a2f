/*
 * Shows one goods item under a half-transparent mask that marks it as the current choice. The
 * holder first gives the cell its goods with update, or clears it with empty, and then names the
 * chosen goods through updateSelected. That last call must follow update, which drops the earlier
 * shade.
 */
import { Container, type Sprite } from 'pixi.js';
import type { GoodsInfo } from '../../model/goods/goods';
import { GoodsCellPlace } from '../../model/state/enums';
import { composeView, newSprite } from '../../ui/core/composeView';
import { untappable } from '../../ui/core/untappable';
import { newGoodsCell, type GoodsCell } from '../widgets/goodsCell';

// A goods cell that shades itself when its goods are the ones chosen.

export class SelectableGoodsCell extends Container {
  itemRef: GoodsCell | null = null;
  maskRef: Sprite | null = null;
  goods: GoodsInfo | null = null;

  constructor(attributes: string | null | undefined, width: number) {
    super();
    composeView(this, attributes, () => [
      newSprite(`width=${width}`, 'line_goods_1.png'),
      newGoodsCell('#itemRef x=15 y=8'),
      untappable(newSprite(`#maskRef width=${width} height=66 alpha=0.5 visible=false`, 'mask.png')),
    ]);
  }

  update(goods: GoodsInfo): void {
    this.goods = goods;
    this.itemRef!.update(goods, GoodsCellPlace.inMountain);
    this.itemRef!.visible = true;
    // The cell can be given new goods while still shaded, so the mask and the button's chosen flag
    // are both reset.
    this.maskRef!.visible = false;
    this.itemRef!.btnRef!.chosen = false;
  }

  empty(): void {
    this.goods = null;
    this.itemRef!.visible = false;
    this.maskRef!.visible = false;
  }

  /** Shades the cell exactly when it holds these very goods. */
  updateSelected(goods: GoodsInfo | null | undefined): void {
    // Without this return an emptied cell would shade itself when nothing is chosen, since null
    // === null holds.
    if (!this.goods) return;
    this.maskRef!.visible = this.goods === goods;
    this.itemRef!.btnRef!.chosen = this.goods === goods;
  }
}

export function createSelectableGoodsCell(attributes: string | null | undefined, width = 150): SelectableGoodsCell {
  return new SelectableGoodsCell(attributes, width);
}
