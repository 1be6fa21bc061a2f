import { MountState } from '../state/enums';
import { goodsInfo, GoodsType } from './goods';
import type { GoodsItem } from '../state/records';
import type { Role } from '../state/role';
import { getPlayer } from '../role/roleQueries';

// Beasts and puppets taken into fights and ridden beasts share ceil(level / 5) places.

/** Entries taken into fights and ridden beasts, in package order. */
export function fightItems(role: Role): GoodsItem[] {
  return role.package_a.filter(
    (item) =>
      item.mounted_8 === MountState.fight || (item.mounted_8 === MountState.mount && item.type_8 === GoodsType.beast),
  );
}

/** Puppets carry no level; they count as level 0 and so go back before any beast. */
function benchOrder(a: GoodsItem, b: GoodsItem): number {
  const infoA = goodsInfo(a);
  const infoB = goodsInfo(b);
  const levelA = infoA.type_8 === GoodsType.beast ? (infoA.lv_8 ?? 0) : 0;
  const levelB = infoB.type_8 === GoodsType.beast ? (infoB.lv_8 ?? 0) : 0;
  return levelA - levelB || (infoA.rarity_8 || 0) - (infoB.rarity_8 || 0);
}

/**
 * Makes room for one more fight entry of the player: false, changing nothing, when no
 * place is left beside the ridden beasts; otherwise the weakest surplus entries go back
 * to the package.
 */
export function enforceFightSlots(): boolean {
  const player = getPlayer();
  if (!player) return false;
  const ridden = player.package_a.filter(
    (item) => item.mounted_8 === MountState.mount && item.type_8 === GoodsType.beast,
  ).length;
  const free = Math.ceil(player.LV_8 / 5) - ridden - 1;
  if (free < 0) return false;
  const fighting = player.package_a.filter((item) => item.mounted_8 === MountState.fight);
  const surplus = fighting.length - free;
  if (surplus > 0) {
    for (const item of [...fighting].sort(benchOrder).slice(0, surplus)) item.mounted_8 = MountState.none;
  }
  return true;
}
