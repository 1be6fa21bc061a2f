import { goodsInfo, GoodsType, infoRarity } from '../model/goods/goods';
import type { GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { goodsChanged } from '../model/role/kitStamps';

// Which stack of a package a trade takes its units from. A stack in use is only a last
// resort, so the unit worn, ridden or taken into fights is never the one that leaves while a
// loose twin is there.

export type EntryMatch = 'id' | 'idRarity' | 'idRarityLevel';

/** Materials by id and rarity, beasts by id, rarity and level, anything else by id. */
export function defaultMatch(article: GoodsItem): EntryMatch {
  if (article.type_8 === GoodsType.material) return 'idRarity';
  if (article.type_8 === GoodsType.beast) return 'idRarityLevel';
  return 'id';
}

/** What a sale to an NPC looks for: the wish names a rarity, so a beast is matched by it too. */
export function wishMatch(article: GoodsItem): EntryMatch {
  return article.type_8 === GoodsType.material || article.type_8 === GoodsType.beast ? 'idRarity' : 'id';
}

function matches(item: GoodsItem, article: GoodsItem, match: EntryMatch): boolean {
  if (item.id_16 !== article.id_16) return false;
  if (match === 'id') return true;
  if (infoRarity(item) !== goodsInfo(article).rarity_8) return false;
  return match === 'idRarity' || (item.lv_8 ?? 0) === (article.lv_8 ?? 0);
}

/** The role's stack of the article: an unmounted match first, else a mounted one. */
export function findTradeEntry(
  role: Role,
  article: GoodsItem,
  match: EntryMatch = defaultMatch(article),
): GoodsItem | undefined {
  let mounted: GoodsItem | undefined;
  for (const item of role.package_a) {
    if (!matches(item, article, match)) continue;
    if (!item.mounted_8) return item;
    mounted ??= item;
  }
  return mounted;
}

/** Units of a stack that may leave: the unit in use stays. */
export function sellableCount(entry: GoodsItem): number {
  return Math.max(0, entry.count_32 - (entry.mounted_8 ? 1 : 0));
}

/** Takes count units off the stack; an emptied stack leaves the package. */
export function takeUnits(role: Role, entry: GoodsItem, count: number): void {
  goodsChanged(role);
  entry.count_32 -= count;
  if (entry.count_32 <= 0) {
    const at = role.package_a.indexOf(entry);
    if (at >= 0) role.package_a.splice(at, 1);
  }
}
