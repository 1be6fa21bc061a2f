/*
 * Builds one commission offer from an NPC to the player. A weighted draw picks a kind, MAKERS maps
 * that kind to its maker, and the maker returns a filled task or null when the world holds nothing
 * suitable to ask for. A null result is answered with a collect commission, so the whole chain
 * yields null only when that fails too. Makers choose their own goods or target, reward and
 * deadline, then pass them through one helper that stamps the publisher, day, status and id. The
 * task is only returned, so the caller has to store it.
 */
import { GoodsType, rarityForLevel, rarityRangeForLevel } from '../../model/goods/goods';
import { MATERIAL_CATEGORIES } from '../../model/goods/tradeRules';
import { random } from '../../model/random';
import { playerWorld, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { NpcTaskKind, RewardKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import { randomRecordId } from '../../model/state/recordIds';
import { createNpcTask, type NpcTask } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { numField, type StaticRow, tableRows } from '../../model/state/staticTables';
import { bloodFeudReasons } from '../../model/ties/memories';
import { getTradeProfile } from '../../economy/tradeProfiles';
import { seedRankList } from '../../sects/rankList';
import { findMarriageableDaughter } from './bookkeeping';
import { findRankCommissionTarget, rankReward } from './rankCommissions';

// What an NPC asks of the player: gather materials, avenge it, climb the ranking list, beat
// it in a spar, or bring it an item. A kind that cannot be asked falls back to gathering.

const KIND_WEIGHTS: readonly [kind: number, weight: number][] = [
  [NpcTaskKind.collect, 3],
  [NpcTaskKind.hunt, 3],
  [NpcTaskKind.rank, 2],
  [NpcTaskKind.spar, 1],
  [NpcTaskKind.gift, 2],
];
/**
 * Must equal the sum of the weights above (3+3+2+1+2). If it were larger, the surplus draws would
 * all end as gifts; if smaller, the kinds at the end of the list would lose their share.
 */
const WEIGHT_SUM = 11;

const PROFILE_MATERIAL_CHANCE = 0.7;
const HUNT_REWARD_PER_LEVEL = 200;
const HUNT_DAYS = 720;
const RANK_DAYS = 720;
const SPAR_FAVOUR = 15;
const SPAR_DAYS = 180;
const GIFT_DAYS = 360;
const GIFT_TRIES = 6;
const DEFAULT_GIFT_TYPES: readonly number[] = [GoodsType.pill, GoodsType.weapon, GoodsType.talisman];
const MARRIAGE_OFFER_CHANCE = 0.5;

/**
 * The list must not be empty: index 0 would then give undefined, which the non-null assertion
 * hides from the compiler. Callers test the length first or pass a fixed list.
 */
function pick<T>(list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

/**
 * The shared fields come after the spread, so a maker cannot override the publisher, the publish
 * day, the starting status 0 or the fresh id.
 */
function offer(init: Partial<NpcTask>, npc: Role, day: number): NpcTask {
  return createNpcTask({ ...init, npcId_16: npc.id_16, publishTime_32: day, status_8: 0, id_32: randomRecordId() });
}

/** How many materials of rarity r are asked: 30, 10, 5, 3, 2. */
function collectCount(rarity: number): number {
  // Rarity 3 gives 30 / 5.8 = 5.17, rounded to 5. The floor of 1 matters only for rarities far
  // above these, where rounding would reach 0.
  return Math.max(1, Math.round(30 / rarity ** 1.6));
}

function worldOneMaterials(): StaticRow[] {
  return tableRows('KIND_GOODS_MATERIAL').filter((row) => numField(row, 'world_8') === 1);
}

function inCategories(row: StaticRow, categories: readonly (keyof typeof MATERIAL_CATEGORIES)[]): boolean {
  const id = numField(row, 'id_16');
  return categories.some((category) => {
    // Both ends of a category's id range belong to it.
    const [lo, hi] = MATERIAL_CATEGORIES[category];
    return id >= lo && id <= hi;
  });
}

export function createCollectCommission(npc: Role, player: Role, day: number): NpcTask | null {
  const [lo, hi] = rarityRangeForLevel(npc.LV_8);
  // The player's level caps the asked rarity at one grade above their own, even when the NPC's
  // range starts higher. With an NPC range of 4 to 5 and a player grade of 2, top is 3 and bottom
  // is pulled down to 3, so the draw below never gets an inverted range.
  const top = Math.min(hi, rarityForLevel(player.LV_8) + 1);
  const bottom = Math.min(lo, top);
  const rarity = bottom + Math.floor(random() * (top + 1 - bottom));
  const all = worldOneMaterials();
  let candidates = all.filter(
    (row) => numField(row, 'minRarity_8') <= rarity && rarity <= numField(row, 'maxRarity_8'),
  );
  const { materials } = getTradeProfile(npc);
  if (materials.length > 0) {
    const favoured = candidates.filter((row) => inCategories(row, materials));
    // The 0.7 draw is made only when a favoured material fits the rarity. Losing it keeps the full
    // candidate list, which can still yield a favoured one.
    if (favoured.length > 0 && random() < PROFILE_MATERIAL_CHANCE) candidates = favoured;
  }
  // When no material supports the drawn rarity, any world-one material may be asked for, and the
  // task still keeps that rarity.
  if (candidates.length === 0) candidates = all;
  if (candidates.length === 0) return null;
  const row = pick(candidates);
  const count = collectCount(rarity);
  // At rarity 3 the count is 5, so an NPC of level 10 pays 5 * 3 * 20 + 100 = 400. The deadline
  // falls 360 to 720 days after the offer.
  return offer(
    {
      type_8: NpcTaskKind.collect,
      goodsId_16: numField(row, 'id_16'),
      goodsType_8: GoodsType.material,
      rarity_8: rarity,
      count_16: count,
      rewardType_8: RewardKind.money,
      rewardValue_32: count * rarity * 20 + 10 * npc.LV_8,
      deadline_32: day + 360 + Math.floor(361 * random()),
    },
    npc,
    day,
  );
}

function isTarget(role: Role | undefined, player: Role): role is Role {
  return !!role && role.currentHP_16 > 0 && role.id_16 !== VILLAGE_CHIEF_ID && role.id_16 !== player.id_16;
}

function huntTarget(npc: Role, player: Role): Role | undefined {
  const npcs = gameState()?.npcs1 ?? [];
  // Only the first matching feud memory is tried. If its target is dead, absent or otherwise
  // excluded, the search moves on to the enemy list rather than to a second feud.
  const feud = npc.memory_a.find((m) => bloodFeudReasons.includes(m.event_8) && m.targetId_16 !== player.id_16);
  if (feud) {
    const foe = npcs.find((role) => role.id_16 === feud.targetId_16);
    if (isTarget(foe, player)) return foe;
  }
  // The order of the world's NPC list decides which enemy is chosen, not the order of xEnemies_a.
  return npcs.find((role) => npc.xEnemies_a.includes(role.id_16) && isTarget(role, player));
}

export function createHuntCommission(npc: Role, player: Role, day: number): NpcTask | null {
  const target = huntTarget(npc, player);
  if (!target) return null;
  const task = offer(
    {
      type_8: NpcTaskKind.hunt,
      targetId_16: target.id_16,
      rewardType_8: RewardKind.money,
      rewardValue_32: HUNT_REWARD_PER_LEVEL * target.LV_8,
      deadline_32: day + HUNT_DAYS,
    },
    npc,
    day,
  );
  // The value 1 marks the daughter's hand as part of the reward. submitCommission looks for the
  // daughter again when the task is reported, so this flag alone does not guarantee the match.
  if (npc.sex_8 === 0 && findMarriageableDaughter(npc) && random() < MARRIAGE_OFFER_CHANCE) task.rewardExtra_8 = 1;
  return task;
}

function createRankCommission(npc: Role, _player: Role, day: number): NpcTask | null {
  // Seeding goes first because both the player's place and the target search below read the
  // ranking data.
  seedRankList();
  const held = playerWorld()?.jitingPlayerRank_8 ?? 0;
  // A player in place 7 is asked for 4, and one in place 2 for 1. An unranked player gets 8, 9 or
  // 10. The search then walks from there towards place 1, so the final target can be better than
  // the wanted one.
  const wanted = held > 0 ? Math.max(1, held - 3) : 8 + Math.floor(3 * random());
  const place = findRankCommissionTarget(wanted);
  if (place === 0) return null;
  return offer(
    {
      type_8: NpcTaskKind.rank,
      targetId_16: place,
      rewardType_8: RewardKind.money,
      rewardValue_32: rankReward(place),
      deadline_32: day + RANK_DAYS,
    },
    npc,
    day,
  );
}

/**
 * The target is the publisher itself, which lets progressBattleCommissions match a won exchange
 * with that NPC. This maker needs nothing from the world, so it has no null case.
 */
function createSparCommission(npc: Role, _player: Role, day: number): NpcTask {
  return offer(
    {
      type_8: NpcTaskKind.spar,
      targetId_16: npc.id_16,
      rewardType_8: RewardKind.favor,
      rewardValue_32: SPAR_FAVOUR,
      deadline_32: day + SPAR_DAYS,
    },
    npc,
    day,
  );
}

/**
 * Types other than these three give an empty list, which costs the caller one of its tries. Only
 * weapons are also limited by the player's level.
 */
function giftCandidates(type: number, rarity: number, player: Role): StaticRow[] {
  const fits = (row: StaticRow) => numField(row, 'world_8') === 1 && numField(row, 'rarity_8') === rarity;
  if (type === GoodsType.pill) return tableRows('KIND_GOODS_PILL').filter(fits);
  if (type === GoodsType.weapon)
    return tableRows('KIND_GOODS_WEAPON').filter((row) => fits(row) && numField(row, 'minLevel_8') <= player.LV_8);
  if (type === GoodsType.talisman) return tableRows('KIND_GOODS_TALISMAN').filter(fits);
  return [];
}

function createGiftCommission(npc: Role, player: Role, day: number): NpcTask | null {
  const named = getTradeProfile(npc).goodsTypes;
  const types = named.length > 0 ? named : DEFAULT_GIFT_TYPES;
  const base = rarityForLevel(player.LV_8);
  // Each try redraws both type and rarity, since a pair may have no goods in the tables. After six
  // empty tries the null result turns the offer into a collect commission.
  for (let tries = 0; tries < GIFT_TRIES; tries++) {
    const type = pick(types);
    // Gives the player's own grade or one below, but at least 1. A grade of 3 asks for rarity 3 or
    // 2, worth 19 or 16 favour.
    const rarity = Math.max(1, base - Math.floor(2 * random()));
    const candidates = giftCandidates(type, rarity, player);
    if (candidates.length === 0) continue;
    const row = pick(candidates);
    return offer(
      {
        type_8: NpcTaskKind.gift,
        goodsId_16: numField(row, 'id_16'),
        goodsType_8: type,
        rarity_8: rarity,
        count_16: 1,
        rewardType_8: RewardKind.favor,
        rewardValue_32: 10 + 3 * rarity,
        deadline_32: day + GIFT_DAYS,
      },
      npc,
      day,
    );
  }
  return null;
}

type Maker = (npc: Role, player: Role, day: number) => NpcTask | null;

/**
 * Needs an entry for each kind in KIND_WEIGHTS, because createCommission calls the looked-up maker
 * without a check.
 */
const MAKERS: Readonly<Record<number, Maker>> = {
  [NpcTaskKind.collect]: createCollectCommission,
  [NpcTaskKind.hunt]: createHuntCommission,
  [NpcTaskKind.rank]: createRankCommission,
  [NpcTaskKind.spar]: createSparCommission,
  [NpcTaskKind.gift]: createGiftCommission,
};

/** The kind a draw of 0..1 picks by the weights. */
function commissionKindFor(draw: number): number {
  // A draw of 0.5 gives 5.5; taking 3 for collect leaves 2.5, and taking 3 for hunt leaves -0.5,
  // so hunt is chosen.
  let r = draw * WEIGHT_SUM;
  for (const [kind, weight] of KIND_WEIGHTS) {
    r -= weight;
    if (r <= 0) return kind;
  }
  return NpcTaskKind.gift;
}

/** A new offer from the NPC (not yet listed), or null when not even materials can be asked. */
export function createCommission(npc: Role, player: Role, day: number): NpcTask | null {
  const kind = commissionKindFor(random());
  const made = MAKERS[kind]!(npc, player, day);
  return made ?? createCollectCommission(npc, player, day);
}
