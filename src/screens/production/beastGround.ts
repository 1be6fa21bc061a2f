/*
 * Turns beast records into cards with a goods cell and a fight button. Cards are built once per
 * row and refilled through update, which reads the current game record at that moment to choose
 * the button's tint. Taps are not handled here.
 */
import { Container } from 'pixi.js';
import { COLOR_CREAM, COLOR_GREY } from '../../model/colors';
import { goodsInfo } from '../../model/goods/goods';
import { GoodsCellPlace } from '../../model/state/enums';
import { beastDefeated, gameRecord } from '../../model/state/gameState';
import { createGoodsItem } from '../../model/state/records';
import { newButton, type Button } from '../../ui/button';
import { composeView, newSprite } from '../../ui/core/composeView';
import { CellRow } from '../../ui/lists/cellRow';
import { newGoodsCell, type GoodsCell } from '../widgets/goodsCell';

// The beasts of a beast ground, four cards a row, each with its "战斗" button; a beast
// already beaten shows the button greyed.

/** A wild beast of a beast ground. */
export interface GroundBeast {
  id_16: number;
  lv_8: number;
  rarity_8: number;
}

export class BeastGroundCard extends Container {
  itemRef: GoodsCell | null = null;
  btnRef: Button | null = null;
  data: GroundBeast | null = null;

  constructor(attributes: string | null | undefined, last: boolean) {
    super();
    composeView(this, attributes, () => [
      last ? newSprite('width=146 y=142 anchor.y=1', 'line_goods_2.png') : newSprite('width=146', 'line_goods_3.png'),
      newGoodsCell('#itemRef x=10 y=10'),
      newButton('#btnRef x=10 y=80', 'goods_item.png', { text: '战斗', fontSize: 25, color: 0x000000 }),
    ]);
    this.btnRef!.tint = COLOR_CREAM;
  }

  /**
   * With no beast the cell and button are hidden but the line sprite stays, so a short row keeps
   * its frame. The button's tint is left as it was, which doesn't show while it is hidden.
   */
  update(beast: GroundBeast | null | undefined): void {
    this.data = beast ?? null;
    this.itemRef!.visible = !!beast;
    this.btnRef!.visible = !!beast;
    if (!beast) return;
    // goodsInfo works on a goods entry, so the beast is wrapped as one with a count of 1.
    const item = createGoodsItem({
      type_8: 3,
      id_16: beast.id_16,
      count_32: 1,
      rarity_8: beast.rarity_8,
      lv_8: beast.lv_8,
    });
    this.itemRef!.update(goodsInfo(item), GoodsCellPlace.inMountain);
    const game = gameRecord();
    // Without a game record the beast counts as unbeaten. Both colours are set here, since a
    // refilled card may still be grey from the beast before.
    this.btnRef!.tint = game && beastDefeated(game, beast) ? COLOR_GREY : COLOR_CREAM;
  }
}

export function createBeastGroundCard(attributes: string | null | undefined, last = false): BeastGroundCard {
  return new BeastGroundCard(attributes, last);
}

/**
 * Steps of 146, the width of a card's line sprite; the fourth card ends at 438 + 146 = 584.
 */
const CARD_XS: readonly number[] = [0, 146, 292, 438];

export class BeastCardRow extends CellRow<GroundBeast, BeastGroundCard> {
  constructor() {
    super(CARD_XS.map((x, i) => createBeastGroundCard(`x=${x}`, i === CARD_XS.length - 1)));
  }
}

export function createBeastCardRow(): BeastCardRow {
  return new BeastCardRow();
}
