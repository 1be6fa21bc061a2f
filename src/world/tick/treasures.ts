/*
 * Keeps each treasure's owner, place and shop stock in step with the goods actually carried. The
 * yearly step frees treasures whose owners are gone and moves them to the shop; the sync step
 * works from the owner id and corrects the package to match it. Ownership therefore lives in
 * treasures_a, and the package entry follows from it, not the other way round.
 */
import { GoodsType } from '../../model/goods/goods';
import { TREASURE_SHOP_PLACE } from '../../model/goods/treasureRegistry';
import { gameState } from '../../model/state/gameState';
import { createGoodsItem } from '../../model/state/records';
import { findRow, numField } from '../../model/state/staticTables';
import { getPlayer } from '../../model/role/roleQueries';
import { isAlive, lookupNpc } from './tickContext';
import { goodsChanged } from '../../model/role/kitStamps';

// The nine legendary treasures: one owner each. A treasure whose owner died goes back to the
// treasure shop once a year; every tick the owner's package holds exactly one of it.

const UNRANKED_TREASURE_RARITY = 6;

function isLifeOfPlayer(id: number): boolean {
  return (gameState()?.roles ?? []).some((life) => life.id_16 === id);
}

function shopRow(id: number) {
  return gameState()?.shopTreasure1.find((row) => row.id_16 === id);
}

export function returnLostTreasures(): void {
  const state = gameState();
  if (!state) return;
  for (const treasure of state.treasures_a) {
    const owner = treasure.ownerId_16;
    // Any life of the player still counts as an owner, even a dead one, so his treasure waits for
    // the sync step to pass it on.
    if (owner && !isLifeOfPlayer(owner) && !isAlive(lookupNpc(owner))) treasure.ownerId_16 = 0;
    // Stock is set only on the move, so later runs leave the row's count alone.
    if (treasure.ownerId_16 === 0 && treasure.place_16 !== TREASURE_SHOP_PLACE) {
      treasure.place_16 = TREASURE_SHOP_PLACE;
      const row = shopRow(treasure.id_16);
      if (row) row.count_32 = 1;
    }
  }
}

export function syncTreasureOwnership(): void {
  const state = gameState();
  const player = getPlayer();
  if (!state) return;
  for (const treasure of state.treasures_a) {
    if (player && treasure.ownerId_16 !== player.id_16 && isLifeOfPlayer(treasure.ownerId_16))
      treasure.ownerId_16 = player.id_16;
    if (treasure.ownerId_16 === 0) {
      const row = treasure.place_16 === TREASURE_SHOP_PLACE ? shopRow(treasure.id_16) : undefined;
      // A count of 0 stays 0; only a surplus is cut.
      if (row && row.count_32 > 1) row.count_32 = 1;
      continue;
    }
    const owner = player && treasure.ownerId_16 === player.id_16 ? player : lookupNpc(treasure.ownerId_16);
    // An owner id that leads to nobody is left for the yearly return to clear.
    if (!owner) continue;
    const entries = owner.package_a.filter(
      (item) => item.id_16 === treasure.id_16 && item.type_8 === GoodsType.treasure,
    );
    if (entries.length === 0) {
      goodsChanged(owner);
      const rarity = numField(findRow('KIND_GOODS_TREASURE', treasure.id_16), 'rarity_8') || UNRANKED_TREASURE_RARITY;
      owner.package_a.push(
        createGoodsItem({
          type_8: GoodsType.treasure,
          id_16: treasure.id_16,
          count_32: 1,
          price_32: 0,
          rarity_8: rarity,
        }),
      );
      continue;
    }
    // With counts 3 and 1 in two entries, the first becomes 1 and the second is dropped.
    const [first, ...extra] = entries;
    if (first!.count_32 !== 1 || extra.length > 0) goodsChanged(owner);
    first!.count_32 = 1;
    if (extra.length > 0) owner.package_a = owner.package_a.filter((item) => !extra.includes(item));
  }
}
