import type { Text } from 'pixi.js';
import { COLOR_BROWN } from '../../model/colors';
import { GoodsType } from '../../model/goods/goods';
import { GOODS_TYPE_NAMES, MATERIAL_CATEGORY_NAMES } from '../../model/goods/tradeRules';
import { fullName, getPlayer } from '../../model/role/roleQueries';
import { MountState, TradeKind } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { newText } from '../../ui/core/composeView';
import { createTradeGoodsGrid, type TradeGoodsGrid } from '../../screens/people/rolePanels';
import { getTradeProfile } from '../tradeProfiles';
import { TallTradeFrame } from './tallTradeFrame';

// The player's goods that can be given to an NPC, under the kinds the NPC likes.

const HEIGHT = 1150;
const MOST_PREFERENCES = 4;

/** "偏好：" and up to four kinds the NPC deals in; empty when it deals in none. */
export function preferenceLine(npc: Role): string {
  const profile = getTradeProfile(npc);
  const names = [
    ...profile.goodsTypes
      .filter((type) => Object.hasOwn(GOODS_TYPE_NAMES, type))
      .map((type) => GOODS_TYPE_NAMES[type]!),
    ...profile.materials.map((category) => MATERIAL_CATEGORY_NAMES[category]),
  ].slice(0, MOST_PREFERENCES);
  return names.length > 0 ? '偏好：' + names.join('、') : '';
}

/** What may be given: loose stacks, and worn stacks of more than one, less the unit in use. */
export function giftableGoods(player: Role): GoodsItem[] {
  const offered: GoodsItem[] = [];
  for (const item of player.package_a) {
    if (item.count_32 <= 0) continue;
    if (!item.mounted_8) offered.push(item);
    else if (item.type_8 !== GoodsType.beast && item.count_32 > 1)
      offered.push({ ...item, count_32: item.count_32 - 1, mounted_8: MountState.none });
  }
  return offered;
}

export class GiftDialog extends TallTradeFrame {
  declare prefText: Text | null;
  declare giftRef: TradeGoodsGrid | null;
  role: Role | null = null;

  constructor() {
    super(HEIGHT, () => [
      newText('#prefText x=40 y=84', '', { fontSize: 24, fill: COLOR_BROWN }),
      createTradeGoodsGrid('#giftRef x=18 y=124 scale.y=1', TradeKind.sendGift, true),
    ]);
    this.giftRef!.on('trade', (goods, kind) => this.emit('trade', goods, kind));
  }

  open(npc: Role): this {
    this.update(npc);
    this.show();
    return this;
  }

  update(npc: Role): void {
    this.role = npc;
    this.titleText!.text = '送礼给' + fullName(npc);
    this.prefText!.text = preferenceLine(npc);
    const player = getPlayer();
    this.giftRef!.update(player ? giftableGoods(player) : []);
  }
}

export function createGiftDialog(): GiftDialog {
  return new GiftDialog();
}
