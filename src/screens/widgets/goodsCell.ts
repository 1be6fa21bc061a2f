import { Container, type Sprite, type Text } from 'pixi.js';
import { COLOR_BROWN, COLOR_CREAM, COLOR_WHITE, rarityColors } from '../../model/colors';
import type { GoodsInfo } from '../../model/goods/goods';
import { shopTrendMark } from '../../model/goods/priceTrend';
import { GoodsCellPlace, MountState } from '../../model/state/enums';
import { newButton, type Button } from '../../ui/button';
import { composeView, newSprite, newText } from '../../ui/core/composeView';
import { getTexture } from '../../ui/core/textures';
import { indexedColor } from './roleCard';

// One goods item as a tappable cell: its name in the rarity's colour, its count or level, a
// price trend in shops and the slot it is mounted in, in the backpack.

/** A deep lacquer under the rarity colours, which are light. */
export const CELL_TINT = 0x3b2a20;
/** With a count line the name moves up, so both sit inside the 50-high pill. */
export const NAME_RAISED = -9;

const COMPASS_ID = 9001;

const SLOT_TAGS: Readonly<Record<number, string>> = {
  [MountState.arm]: 'ico_tag_arm.png',
  [MountState.fight]: 'ico_tag_go.png',
  [MountState.mount]: 'ico_tag_ride.png',
};

/** What the count line reads for goods shown in a place. */
export function countLabel(goods: GoodsInfo, place: number): string {
  if (place === GoodsCellPlace.other) return '';
  const count = goods.count_32 ?? 0;
  // A shop's number is its stock, and says so.
  if (count) return goods.lv_8 ? `${goods.lv_8}级` : place === GoodsCellPlace.inShop ? `库存${count}` : String(count);
  if (goods.id_16 === COMPASS_ID) return '使用';
  return place === GoodsCellPlace.inMountain ? '' : '缺货';
}

export class GoodsCell extends Container {
  btnRef: Button | null = null;
  countText: Text | null = null;
  riseFallRef: Sprite | null = null;
  tagRef: Sprite | null = null;
  data: GoodsInfo | null = null;

  constructor(attributes?: string | null) {
    super();
    composeView(this, attributes, () => [
      newButton(`#btnRef tint=${CELL_TINT}`, 'goods_item.png', { fontSize: 25 }),
      newText('#countText anchor.x=0.5 anchor.y=1 x=60 y=49', '', {
        fontSize: 18,
        fill: COLOR_CREAM,
        stroke: { color: COLOR_BROWN, width: 3 },
      }),
      // Inside the cell's row, so a list's top edge does not cut it.
      newSprite('#riseFallRef x=-14 y=-4 visible=false', 'ico_trade_rise.png'),
      newSprite('#tagRef x=-10 y=32 visible=false', 'ico_tag_arm.png'),
    ]);
    // The count lies over the pill: a tap there is the cell's, even on an empty count.
    this.countText!.eventMode = 'none';
  }

  update(goods: GoodsInfo, place: number = GoodsCellPlace.other): this {
    this.data = goods;
    const color = indexedColor(rarityColors, goods.rarity_8);
    const btn = this.btnRef!;
    if (btn.eventMode === 'none') btn.eventMode = 'static';
    btn.skin = 'goods_item.png';
    btn.tint = CELL_TINT;
    btn.text = goods.name_s ?? '';
    btn.labelFill = color;
    this.countText!.style.fill = color;
    this.riseFallRef!.visible = false;
    this.tagRef!.visible = false;
    this.countText!.text = countLabel(goods, place);
    btn._label!.y = this.countText!.text ? NAME_RAISED : 0;
    if (place === GoodsCellPlace.inShop) {
      const mark = shopTrendMark(goods);
      if (mark) {
        this.riseFallRef!.texture = getTexture(mark === 'rise' ? 'ico_trade_rise.png' : 'ico_trade_fall.png');
        this.riseFallRef!.visible = true;
      }
    }
    const slotTag = goods.mounted_8 ? SLOT_TAGS[goods.mounted_8] : undefined;
    if (place === GoodsCellPlace.inPackage && slotTag) {
      this.tagRef!.texture = getTexture(slotTag);
      this.tagRef!.visible = true;
    }
    return this;
  }

  empty(): this {
    this.data = null;
    const btn = this.btnRef!;
    // An empty cell has nothing to show or pick: it takes no press (a list under it still
    // gets the tap).
    if (btn.eventMode === 'static') btn.eventMode = 'none';
    btn.text = '';
    btn.skin = 'goods_item_c.png';
    // The empty picture carries its own colours; the black tint is for the named skin.
    btn.tint = COLOR_WHITE;
    this.countText!.text = '';
    btn._label!.y = 0;
    this.riseFallRef!.visible = false;
    this.tagRef!.visible = false;
    return this;
  }
}

export function newGoodsCell(attributes?: string | null): GoodsCell {
  return new GoodsCell(attributes);
}
