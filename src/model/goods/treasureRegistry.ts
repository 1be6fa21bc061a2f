import { gameState } from '../state/gameState';
import { GoodsType } from './goods';
import { createGoodsItem, type TreasureEntry } from '../state/records';
import type { Role } from '../state/role';
import { findRow, numField } from '../state/staticTables';
import { goodsChanged } from '../role/kitStamps';

// The register of the unique treasures (`treasures_a`): one owner at a time.

/** The treasure shop, where unowned treasures wait. */
export const TREASURE_SHOP_PLACE = 215;
const UNRANKED_TREASURE_RARITY = 6;

export function findTreasure(id: number): TreasureEntry | undefined {
  return gameState()?.treasures_a.find((entry) => entry.id_16 === id);
}

/** Gives the unowned treasure to the role; false when it is unknown or owned. */
export function claimTreasure(role: Role, treasureId: number, placeId: number): boolean {
  const entry = findTreasure(treasureId);
  if (!entry || entry.ownerId_16) return false;
  if (!role.package_a.some((item) => item.id_16 === treasureId)) {
    const rarity = numField(findRow('KIND_GOODS_TREASURE', treasureId), 'rarity_8') || UNRANKED_TREASURE_RARITY;
    goodsChanged(role);
    role.package_a.push(
      createGoodsItem({
        type_8: GoodsType.treasure,
        id_16: treasureId,
        count_32: 1,
        price_32: 0,
        rarity_8: rarity,
        lv_8: 0,
      }),
    );
  }
  entry.ownerId_16 = role.id_16;
  entry.place_16 = placeId;
  return true;
}

/** A treasure sold back waits in the treasure shop without owner. */
export function releaseTreasure(treasureId: number): void {
  const entry = findTreasure(treasureId);
  if (!entry) return;
  entry.ownerId_16 = 0;
  entry.place_16 = TREASURE_SHOP_PLACE;
}
