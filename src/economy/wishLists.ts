/*
 * Builds the shopping list of an NPC: needs that follow from its physique and cultivation come
 * first, then weighted random picks fill the list up to its size. Each candidate goes through the
 * local add(), which drops duplicates, picks a row, creates the item and prices it with
 * wishPrice(). One seeded generator feeds size, branches, rarities, picks and stock counts, so
 * adding, removing or reordering a draw changes the lists of existing NPCs.
 */
import { isAtBottleneck } from '../model/role/bottlenecks';
import { breakthroughPillFor, canCultivate } from '../model/goods/breakthroughPills';
import { MountState, Physique } from '../model/state/enums';
import { goodsInfo, GoodsType, rarityRangeForLevel } from '../model/goods/goods';
import { type Generator, mulberry32 } from '../model/mulberry32';
import { badPersonalityIds, goodPersonalityIds } from '../model/ties/personalityGroups';
import { hasPhysique } from '../model/conditions/physiques';
import { favorPriceFactor, marketPrice, personalityPriceFactor } from '../model/goods/prices';
import { createGoodsItem, type FullGoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { findRow, numField } from '../model/state/staticTables';
import { inMaterialCategory, stockCount } from '../model/goods/tradeRules';
import { yearOf } from '../model/state/worldDay';
import { pickGoods } from './pickGoods';
import { getTradeProfile } from './tradeProfiles';

// The two to four articles an NPC wants to buy from the player this year, with the price it
// pays. Computed afresh on every call from a generator seeded by the NPC and the year.

const FROST_LIFELINE_MATERIAL = 8056;
/**
 * The draw in getNpcWishList multiplies by a literal 5, which has to stay equal to the length of
 * this array.
 */
const FALLBACK_TYPES: readonly number[] = [
  GoodsType.pill,
  GoodsType.weapon,
  GoodsType.talisman,
  GoodsType.puppet,
  GoodsType.material,
];

/**
 * NPC 12 in year 50 gets 12000 + 350 + 3 = 12353. The same NPC keeps its seed until yearOf
 * changes.
 */
export function wishListSeed(npc: Role): number {
  return 1000 * npc.id_16 + 7 * yearOf(npc) + 3;
}

function wishFavorFactor(npc: Role): number {
  if (npc.FR_8 >= 80) return 0.9;
  if (npc.FR_8 >= 50) return 0.8;
  if (npc.FR_8 >= 10) return 0.7;
  return 0.5;
}

/** What the NPC offers per unit: never above 95 % of its own asking price or of the market. */
export function wishPrice(npc: Role, entry: FullGoodsItem): number {
  const m = marketPrice(entry);
  // Good personalities are looked for first, so an NPC with both kinds gets 1.05.
  const buying = npc.character_a.some((id) => goodPersonalityIds.includes(id))
    ? 1.05
    : npc.character_a.some((id) => badPersonalityIds.includes(id))
      ? 0.9
      : 1;
  const asking = m * favorPriceFactor(npc) * personalityPriceFactor(npc, true);
  // With a market price of 1000, FR_8 at 80 and a good personality, the first term is 1000 × 0.9 ×
  // 1.05 × 1.2 = 1134, so the market cap brings it down to 950, or lower if the asking price is
  // below the market.
  const offer = Math.min(m * wishFavorFactor(npc) * buying * 1.2, 0.95 * asking, 0.95 * m);
  return Math.max(1, Math.round(offer));
}

/** Equipped arms of which one has fallen below the rarity the level asks for. */
function armsOutgrown(npc: Role, wanted: number): boolean {
  // An NPC with no mounted weapon yields an empty array and so counts as not outgrown. A rarity of
  // 0 is read as 1.
  const arms = npc.package_a.filter((item) => item.type_8 === GoodsType.weapon && item.mounted_8 === MountState.arm);
  return arms.some((item) => (goodsInfo(item).rarity_8 || 1) < wanted);
}

export function getNpcWishList(npc: Role): FullGoodsItem[] {
  const g: Generator = mulberry32(wishListSeed(npc));
  const [lo, hi] = rarityRangeForLevel(npc.LV_8);
  const profile = getTradeProfile(npc);
  // g() stays below 1, so the size is 2, 3 or 4.
  const size = 2 + Math.floor(3 * g());
  const list: FullGoodsItem[] = [];
  const randomRarity = () => lo + Math.floor(g() * (hi - lo + 1));
  const add = (type: number, rarity: number, test?: (id: number) => boolean) => {
    // A repeated type and rarity stops here, before pickGoods and stockCount can take draws from
    // g.
    if (rarity < 1 || list.some((entry) => entry.type_8 === type && entry.rarity_8 === rarity)) return;
    const picked = pickGoods(type, rarity, g, test);
    if (!picked) return;
    const entry = createGoodsItem({
      type_8: type,
      id_16: picked.id,
      count_32: stockCount(type, picked.rarity, g),
      rarity_8: picked.rarity,
    });
    entry.price_32 = wishPrice(npc, entry);
    list.push(entry);
  };

  // The two needs add at most two entries, which fits even the smallest size; with both present
  // and a size of 2 the loop below never runs.
  if (hasPhysique(npc, Physique.frost)) add(GoodsType.material, randomRarity(), (id) => id === FROST_LIFELINE_MATERIAL);
  if (canCultivate(npc) && (npc.PP_16 >= 40 || isAtBottleneck(npc))) {
    const pill = breakthroughPillFor(npc.LV_8);
    const row = pill === undefined ? undefined : findRow('KIND_GOODS_PILL', pill);
    if (row && numField(row, 'world_8') === 1) add(GoodsType.pill, numField(row, 'rarity_8'), (id) => id === pill);
  }
  // Level 12 gives 2 + 1 = 3; from level 20 on the result stays at 5.
  const armRarity = Math.min(5, Math.floor(npc.LV_8 / 5) + 1);
  const outgrown = armsOutgrown(npc, armRarity);
  // Passes can add nothing: an empty profile, a duplicate, a pick that finds no row. The bound of
  // four passes per wanted entry ends the loop anyway, so the list may come out shorter than size.
  for (let pass = 0; pass < 4 * size && list.length < size; pass++) {
    const x = g();
    if (x < 0.35) {
      if (outgrown) add(GoodsType.weapon, armRarity);
      else if (armRarity < 5 && g() < 0.3) add(GoodsType.weapon, armRarity + 1);
    } else if (x < 0.75) {
      if (profile.goodsTypes.length > 0) {
        const type = profile.goodsTypes[Math.floor(g() * profile.goodsTypes.length)]!;
        add(type, randomRarity());
      }
    } else if (x < 0.95) {
      if (profile.materials.length > 0) {
        add(GoodsType.material, randomRarity(), (id) =>
          profile.materials.some((category) => inMaterialCategory(id, category)),
        );
      }
    } else {
      const type = FALLBACK_TYPES[Math.floor(5 * g())]!;
      add(type, randomRarity());
    }
  }
  return list;
}
