/*
 * Rates a gift by what the NPC thinks of it and of the player, then carries the gift out.
 * giftFavourGain multiplies value points by factors for want, present favour, personality, past
 * deeds, level, looks and morality. giveGift takes that figure first, lets chance refuse a
 * worthless and unwanted gift, and moves the goods through handOver before any favour changes. The
 * gain must be known before the move, because the rating reads the NPC's package, which the move
 * alters.
 */
import { isVitalGoods } from '../model/goods/appraisal';
import { goodsInfo, GoodsType } from '../model/goods/goods';
import { marketPrice } from '../model/goods/prices';
import { findTreasure } from '../model/goods/treasureRegistry';
import { random } from '../model/random';
import { getPlayer } from '../model/role/roleQueries';
import { MountState } from '../model/state/enums';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { changeFavor } from '../model/ties/favour';
import { bloodFeudReason, holdsGrudge, owesLife } from '../model/ties/memories';
import { badPersonalityIds, goodPersonalityIds } from '../model/ties/personalityGroups';
import { arrangeNpcEquipment } from '../world/life/equipment';
import { findTradeEntry, takeUnits } from './tradeEntries';
import { isOnWishList, matchesTradeProfile, npcWantsGoods } from './tradeDemand';
import { goodsChanged } from '../model/role/kitStamps';

// What a gift is worth to an NPC, and the gift itself: refused, received coolly or gladly.

export const GIFT_ERROR = '发生错误赠送失败';
/**
 * Checked ahead of the good and bad groups, so its 1.3 applies whatever other personalities the
 * NPC has.
 */
const GRATEFUL_PERSONALITY = 111;
/**
 * For these NPCs a pill brings only 0.7 of the gain.
 */
const PILL_WARY_PERSONALITIES: readonly number[] = [114, 115];

/** Value points by the market value of what is given. */
const VALUE_BANDS: readonly [number, number][] = [
  [5000, 15],
  [1000, 10],
  [500, 7],
  [200, 5],
  [50, 3],
  [10, 2],
];

/**
 * The first band reached wins, so VALUE_BANDS must stay sorted from high to low. A value of 999
 * gives 7 points, and anything under 10 gives 1.
 */
function valuePoints(value: number): number {
  return VALUE_BANDS.find(([from]) => value >= from)?.[1] ?? 1;
}

/**
 * The better the NPC already likes the player, the less a gift adds: 10 points at favour 40 become
 * 6.
 */
function favourDamping(favour: number): number {
  if (favour >= 80) return 0.2;
  if (favour >= 60) return 0.4;
  if (favour >= 40) return 0.6;
  if (favour >= 20) return 0.8;
  return 1;
}

/**
 * The gap is the NPC's level minus the player's, so a gift from someone weaker counts for less.
 */
function levelGapFactor(gap: number): number {
  if (gap >= 3) return 0.5;
  if (gap >= 1) return 0.7;
  if (gap <= -3) return 1.4;
  if (gap <= -1) return 1.2;
  return 1;
}

/**
 * The gap is the player's morality minus the NPC's. From 0 to 29 it is neutral, exactly -30 still
 * gives 0.8, and -31 drops to 0.5.
 */
function moralGapFactor(gap: number): number {
  if (gap >= 30) return 1.2;
  if (gap < -30) return 0.5;
  if (gap < 0) return 0.8;
  return 1;
}

/** An arm the NPC may wear that beats every arm it wears. */
function isArmUpgrade(npc: Role, article: GoodsItem): boolean {
  if (article.type_8 !== GoodsType.weapon) return false;
  const info = goodsInfo(article);
  if ((info.minLevel_8 ?? 0) > npc.LV_8) return false;
  // Starting at 0 means an NPC with no arm in use treats any weapon it has the level for as an
  // upgrade. Equal rarity is not one.
  let best = 0;
  for (const item of npc.package_a)
    if (item.type_8 === GoodsType.weapon && item.mounted_8 === MountState.arm)
      best = Math.max(best, goodsInfo(item).rarity_8 || 1);
  return (info.rarity_8 || 1) > best;
}

/**
 * The reasons do not add up: the strongest that applies is taken, so vital goods that are also
 * wished for count 2.5, not 5.
 */
function wantFactor(npc: Role, article: GoodsItem, vital: boolean, wished: boolean): number {
  if (vital) return 2.5;
  if (wished) return 2;
  if (matchesTradeProfile(npc, article)) return 1.5;
  if (isArmUpgrade(npc, article)) return 1.3;
  return 1;
}

function personalityFactor(npc: Role): number {
  if (npc.character_a.includes(GRATEFUL_PERSONALITY)) return 1.3;
  // One good personality is enough, and it hides a bad one held alongside.
  if (npc.character_a.some((id) => goodPersonalityIds.includes(id))) return 1.2;
  if (npc.character_a.some((id) => badPersonalityIds.includes(id))) return 0.6;
  return 1;
}

/** The favour, 0-30, that the NPC would gain from count units of the article. */
export function giftFavourGain(npc: Role, article: GoodsItem, count: number): number {
  const player = getPlayer();
  if (!player) return 0;
  const wished = isOnWishList(npc, article);
  const vital = isVitalGoods(npc, article, wished);
  const moralGap = player.MOR_8 - npc.MOR_8;
  const hostile = bloodFeudReason(npc, player.id_16) !== undefined || moralGap <= -60;
  // An enemy is won over only by something vital or wished for, and even then the gain is halved
  // further down.
  if (hostile && !vital && !wished) return 0;
  let gain = valuePoints(marketPrice(article) * count) * wantFactor(npc, article, vital, wished);
  if (article.type_8 === GoodsType.pill && npc.character_a.some((id) => PILL_WARY_PERSONALITIES.includes(id)))
    gain *= 0.7;
  const damping = favourDamping(npc.FR_8);
  // Vital goods lose only half as much to damping: 0.2 at favour 80 becomes 0.6, so 3 points × 2.5
  // × 0.6 = 4.5, floored to 4.
  gain *= vital ? (damping + 1) / 2 : damping;
  gain *= personalityFactor(npc);
  // A grudge outweighs a debt: when both are held, the life owed brings nothing.
  if (holdsGrudge(npc, player.id_16)) gain *= 0.5;
  else if (owesLife(npc, player.id_16)) gain *= 1.3;
  gain *= levelGapFactor(npc.LV_8 - player.LV_8);
  // Looks of 50 are neutral; 0 gives 0.8 and 100 gives 1.2.
  gain *= 0.8 + player.AP_8 / 250;
  gain *= moralGapFactor(moralGap);
  if (hostile) gain *= 0.5;
  // Rounded down only here, so fractions survive through the factors. A vital gift worth 5000
  // reaches 15 × 2.5 = 37.5 and is cut to 30.
  const result = Math.min(vital ? 30 : 20, Math.max(0, Math.floor(gain)));
  // Something wanted never counts for nothing: 1 × 2 × 0.2 = 0.4 floors to 0 and is lifted to 1.
  return vital || wished ? Math.max(1, result) : result;
}

export interface GiftResult {
  /**
   * The NPC turned the gift down and the goods stayed put; err instead means the gift could not be
   * carried out.
   */
  refused?: true;
  err?: string;
  gain: number;
  msg: string;
}

function failed(): GiftResult {
  return { err: GIFT_ERROR, gain: 0, msg: GIFT_ERROR };
}

/** Moves the gift; false when the player has no such goods to give. */
function handOver(player: Role, npc: Role, article: GoodsItem, count: number): boolean {
  const entry = findTradeEntry(player, article);
  goodsChanged(npc);
  if (article.type_8 === GoodsType.beast) {
    if (!entry) return false;
    takeUnits(player, entry, entry.count_32);
    // The copy keeps the entry's own data, such as a beast's level, while the riding state is
    // cleared and the unit is marked as a gift.
    npc.package_a.push({ ...entry, count_32: 1, gift_8: 1, mounted_8: MountState.none });
    arrangeNpcEquipment(npc);
    return true;
  }
  if (article.type_8 === GoodsType.treasure) {
    if (!entry) return false;
    takeUnits(player, entry, entry.count_32);
    npc.package_a.push({ ...entry, count_32: 1, gift_8: 1, mounted_8: MountState.none });
    const registered = findTreasure(article.id_16);
    // The registry records the owner separately from the packages, so it has to follow the move.
    if (registered) registered.ownerId_16 = npc.id_16;
    return true;
  }
  // Too few units fail the whole gift before anything is taken; there is no partial handover.
  if (!entry || entry.count_32 < count) return false;
  takeUnits(player, entry, count);
  const rarity = goodsInfo(entry).rarity_8;
  // Units join an existing gift stack that is not in use, so goods the NPC holds from elsewhere
  // stay separate. Materials must match in rarity too, as one id covers several rarities.
  const held = npc.package_a.find(
    (item) =>
      item.id_16 === entry.id_16 &&
      item.gift_8 === 1 &&
      !item.mounted_8 &&
      (entry.type_8 !== GoodsType.material || goodsInfo(item).rarity_8 === rarity),
  );
  if (held) held.count_32 += count;
  else
    npc.package_a.push(
      createGoodsItem({ ...entry, count_32: count, rarity_8: rarity, mounted_8: MountState.none, gift_8: 1 }),
    );
  return true;
}

/** Gives count units of the article to the NPC; a refused gift stays with the player. */
export function giveGift(article: GoodsItem, count: number, npc: Role): GiftResult {
  const player = getPlayer();
  if (!player) return failed();
  const name = npc.familyName_s + npc.name_s;
  const gain = giftFavourGain(npc, article, count);
  // A gift with some gain, or one the NPC wants, skips the draw and cannot be refused.
  if (gain === 0 && !npcWantsGoods(npc, article)) {
    const chance = holdsGrudge(npc, player.id_16) ? 0.8 : 0.5;
    if (random() < chance) return { refused: true, gain: 0, msg: name + '看都没看，冷拒了你的礼物' };
  }
  // Favour is raised only after this succeeds, so a failed handover earns nothing.
  if (!handOver(player, npc, article, count)) return failed();
  if (gain > 0) {
    changeFavor(npc, gain);
    return { gain, msg: name + '欣然收下' };
  }
  return { gain: 0, msg: name + '收下礼物，但反应平淡' };
}
