/*
 * Shows trade with an NPC as two grids, the goods it sells above and its wishes below, beside the
 * player's stones. The dialog carries out no trade itself: both grids' trade events are emitted
 * again with the goods and the kind, for its owner to act on. open fills the grids before showing
 * the dialog, and update can be called again to redraw an open one.
 */
import type { Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { GoodsType } from '../../model/goods/goods';
import { fullName, getPlayer } from '../../model/role/roleQueries';
import { TradeKind } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { newText } from '../../ui/core/composeView';
import { createTradeGoodsGrid, type TradeGoodsGrid } from '../../screens/people/rolePanels';
import { createStoneCounter, type StoneCounter } from '../../screens/widgets/stoneCounter';
import { getNpcWishList } from '../wishLists';
import { TallTradeFrame } from './tallTradeFrame';

// What an NPC sells (everything it carries loose, gifts included) and what it wants to buy.

const HEIGHT = 1100;
const SECTION = { fontSize: 28, fill: COLOR_BROWN } as const;

/** The NPC's goods the player may buy: nothing worn and no treasure. */
export function goodsForSale(npc: Role): GoodsItem[] {
  // A worn item is left out whole, even when its stack holds more than one, and so are entries
  // whose count is 0.
  return npc.package_a.filter((item) => !item.mounted_8 && item.type_8 !== GoodsType.treasure && item.count_32 > 0);
}

export class NpcTradeDialog extends TallTradeFrame {
  /**
   * Declared without initialisers, because the frame's constructor fills them and a "= null" here
   * would reset them just before the listeners are attached.
   */
  declare buyRef: TradeGoodsGrid | null;
  declare sellRef: TradeGoodsGrid | null;
  declare stoneRef: StoneCounter | null;
  declare sellTitle: Text | null;
  role: Role | null = null;

  constructor() {
    super(HEIGHT, () => [
      newText('x=40 y=92', '他想卖', SECTION),
      createTradeGoodsGrid('#buyRef x=18 y=136', TradeKind.buyFromNpc),
      newText('#sellTitle x=40 y=572', '他想买', SECTION),
      createStoneCounter('#stoneRef x=380 y=562'),
      createTradeGoodsGrid('#sellRef x=18 y=616', TradeKind.sellToNpc),
    ]);
    // Possible only after super(), which builds the grids.
    this.buyRef!.on('trade', (goods, kind) => this.emit('trade', goods, kind));
    this.sellRef!.on('trade', (goods, kind) => this.emit('trade', goods, kind));
  }

  open(npc: Role): this {
    this.update(npc);
    this.show();
    return this;
  }

  update(npc: Role): void {
    this.role = npc;
    this.titleText!.text = '和' + fullName(npc) + '交易';
    this.buyRef!.update(goodsForSale(npc));
    // These rows come from the NPC's wish list, not from the player's goods.
    this.sellRef!.update(getNpcWishList(npc));
    // Without a player the counter shows 0.
    this.stoneRef!.update(getPlayer()?.money_32 ?? 0);
  }
}

export function createNpcTradeDialog(): NpcTradeDialog {
  return new NpcTradeDialog();
}
