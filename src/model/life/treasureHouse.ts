import { MSG_HUD_REFRESH, MSG_SECT_REFRESH, postMessage } from '../bus/messageBus';
import { beastPetStats, fightingPocketMouse } from '../goods/beastPetStats';
import { defineSeam } from '../seam';
import { changeFavor } from '../ties/favour';
import { gameState } from '../state/gameState';
import { GoodsType } from '../goods/goods';
import { levelLabel } from '../role/levels';
import { isImprisoned, sectSeat } from './prison';
import { clearTournament } from './tournamentRecord';
import { random } from '../random';
import type { GoodsItem, TreasureHouseItem } from '../state/records';
import type { Role } from '../state/role';
import { findNpc, fullName, getPlayer, isDeadOrSoul, positionTitle, sectNameOrEmpty } from '../role/roleQueries';
import { type GuardPlan, runState } from '../state/runState';
import { numField, tableRows } from '../state/staticTables';
import { worldDay } from '../state/worldDay';

// A sect's treasure house of five floors, one per rarity: stock caps, who guards it, the
// chances of stealing unnoticed and of passing the gate unseen, donations, and expulsion.

export const TREASURY_CAPACITY: Readonly<Record<number, number>> = { 1: 50, 2: 30, 3: 15, 4: 8, 5: 3 };
const OTHER_CAPACITY = 3;
export const INITIAL_TREASURY_COUNT: Readonly<Record<number, number>> = { 1: 12, 2: 8, 3: 4, 4: 2, 5: 1 };
export const DONATION_RATIO: Readonly<Record<number, number>> = { 1: 0.5, 2: 0.4, 3: 0.3, 4: 0.2, 5: 0.1 };
const OTHER_DONATION_RATIO = 0.1;
/** The highest rarity each position may exchange for; the ancestor (301) takes freely. */
export const EXCHANGE_RARITY_BY_POSITION: Readonly<Record<number, number>> = {
  308: 1,
  307: 2,
  306: 2,
  305: 3,
  304: 3,
  303: 4,
  302: 5,
};
/** The lowest-ranking position that may guard each floor 1-5. */
export const FLOOR_GUARD_POSITION: readonly number[] = [307, 306, 304, 303, 301];

/** Goods of a kind a sect's house holds: a goods type, for materials with an id range. */
export interface TreasuryKind {
  type: number;
  from?: number;
  to?: number;
}
const material = (from: number, to = from): TreasuryKind => ({ type: GoodsType.material, from, to });
export const TREASURY_KINDS_BY_SECT: Readonly<Record<number, readonly TreasuryKind[]>> = {
  401: [material(8007, 8045), material(8046, 8055)],
  402: [{ type: GoodsType.pill }, material(8007, 8045)],
  403: [material(8056, 8095)],
  404: [{ type: GoodsType.talisman }, material(8004)],
  405: [{ type: GoodsType.weapon }, material(8046, 8055), material(8003)],
  406: [{ type: GoodsType.puppet }, material(8005)],
  407: [
    { type: GoodsType.pill },
    { type: GoodsType.weapon },
    { type: GoodsType.talisman },
    { type: GoodsType.puppet },
    { type: GoodsType.formation },
  ],
  408: [{ type: GoodsType.formation }, material(8006)],
};

const rarityOf = (row: { rarity_8?: number }): number => row.rarity_8 || 1;

export function treasuryStock(sectId: number, rarity: number): TreasureHouseItem[] {
  return (gameState()?.treasureHouse_a ?? []).filter((row) => row.sectId_16 === sectId && rarityOf(row) === rarity);
}

export function isTreasuryFull(sectId: number, rarity: number, adding = 1): boolean {
  const stock = treasuryStock(sectId, rarity).reduce((sum, row) => sum + row.count_32, 0);
  return stock + adding > (TREASURY_CAPACITY[rarity] ?? OTHER_CAPACITY);
}

export function removeTreasuryItem(row: Pick<GoodsItem, 'id_16' | 'rarity_8' | 'sectId_16'>, count = 1): void {
  const state = gameState();
  if (!state) return;
  const stored = state.treasureHouse_a.find(
    (r) => r.sectId_16 === row.sectId_16 && r.id_16 === row.id_16 && rarityOf(r) === rarityOf(row),
  );
  if (stored) stored.count_32 -= count;
  state.treasureHouse_a = state.treasureHouse_a.filter((r) => r.count_32 > 0);
}

// ---- guards ----

/** Today's guard plan of a sect; the sect rules build it and register the builder here. */
export type GuardPlanSource = (sectId: number) => GuardPlan;
export const guardPlanSeam = defineSeam<GuardPlanSource>('guardPlan');

function guardPlan(sectId: number): GuardPlan {
  return guardPlanSeam.get()(sectId);
}

const guardNpc = (id: number): Role | undefined => (id > 0 ? findNpc(id) : undefined);

export function floorGuardIds(sectId: number): number[] {
  return guardPlan(sectId).floors;
}

export function floorGuard(sectId: number, floor: number): Role | undefined {
  return guardNpc(floorGuardIds(sectId)[floor - 1] ?? 0);
}

export function gateGuardId(sectId: number): number {
  return guardPlan(sectId).gate;
}

export function gateGuard(sectId: number): Role | undefined {
  return guardNpc(gateGuardId(sectId));
}

/** The dungeon's keeper today: an NPC id, -1 the player on duty, 0 none. */
export function dungeonGuardId(sectId: number): number {
  return guardPlan(sectId).dungeon;
}

export function dungeonGuard(sectId: number): Role | undefined {
  return guardNpc(dungeonGuardId(sectId));
}

export function gateGuardText(sectId: number): string {
  const id = gateGuardId(sectId);
  const player = getPlayer();
  if (id === -1 && player) return fullName(player) + '（玩家）';
  const npc = guardNpc(id);
  return npc ? fullName(npc) + '（' + positionTitle(npc) + '·' + levelLabel(npc) + '）' : '无';
}

export function unattendedStealCount(sectId: number): number {
  const player = getPlayer();
  const entry = Object.hasOwn(runState.theft.unattended, sectId) ? runState.theft.unattended[sectId] : undefined;
  return entry && player && entry.time === worldDay(player) ? entry.times : 0;
}

/** Divine sense of the player's strongest pocket mouse standing in the fight slots. */
function pocketMouseSense(player: Role): number {
  const mouse = fightingPocketMouse(player);
  return mouse ? beastPetStats(mouse).ss : 0;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** Percent chance that a theft on a guarded floor goes unnoticed. */
export function stealChance(guard: Role | null | undefined, count = 1): number {
  const player = getPlayer();
  if (!guard || !player) return 100;
  const sense = player.SS_16;
  const gap = guard.LV_8 - player.LV_8;
  // A player without divine sense still divides by 1, never by 0.
  const base = Math.round(
    ((sense + pocketMouseSense(player) - (2 * guard.SS_16 + 10 * gap)) / Math.max(1, sense)) * 100,
  );
  return clamp(base - 10 * Math.max(0, count - 1), 5, 100);
}

export function reportTheftCaught(
  sectId: number,
  floor: number,
  guard: Role | null | undefined,
  title = '看守',
): string {
  const player = getPlayer();
  runState.theft.caughtMember = player && player.sectId_16 === sectId && player.positionId_16 !== 301 ? 1 : 0;
  runState.theft.caughtSect = sectId;
  runState.theft.caughtFloor = floor;
  return guard ? '你的盗取行为被' + title + fullName(guard) + '发现了！' : '你的盗取行为被发现了！';
}

export function removePlayerGoods(goodsId: number, rarity: number, count: number): void {
  const player = getPlayer();
  if (!player) return;
  const entry = player.package_a.find(
    (item) => item.id_16 === goodsId && (item.type_8 !== GoodsType.material || rarityOf(item) === (rarity || 1)),
  );
  if (!entry) return;
  entry.count_32 -= count;
  player.package_a = player.package_a.filter((item) => item.count_32 > 0);
}

export function confiscateStolenGoods(): void {
  for (const goods of runState.theft.stolen) removePlayerGoods(goods.id_16, goods.rarity_8, goods.count);
  runState.theft.stolen = [];
}

/** Expels the player; the callers confiscate first. */
export function expelFromSect(sectId: number): string {
  const player = getPlayer();
  const state = gameState();
  if (player) {
    player.sectId_16 = 0;
    player.positionId_16 = 0;
    player.contribution_32 = 0;
  }
  // The guard plan may still post the player at the gate or a floor of the sect just left.
  runState.sectGuardPlan = null;
  // A contest still running would promote a player who is no longer a member.
  clearTournament();
  if (state) {
    state.sectTask_a = [];
    for (const npc of state.npcs1) if (npc.sectId_16 === sectId && npc.currentHP_16 > 0) changeFavor(npc, -20);
  }
  postMessage(MSG_HUD_REFRESH);
  postMessage(MSG_SECT_REFRESH);
  return '你被逐出' + sectNameOrEmpty(sectId) + '，贡献清零，赃物被没收，全宗弟子对你好感-20';
}

// ---- the gate ----

export function sneakChance(sectId: number): number {
  const player = getPlayer();
  const guard = gateGuard(sectId);
  if (!guard || !player || isDeadOrSoul(player)) return 100;
  return clamp(50 + 5 * (player.SP_16 + player.SS_16 - (guard.SP_16 + guard.SS_16)), 5, 95);
}

/** The gate guard who stops the player, or none; today's plan is drawn anew first. */
export function rollGateGuard(sectId: number): Role | undefined {
  runState.sectGuardPlan = null;
  const guard = gateGuard(sectId);
  if (!guard) return undefined;
  return 100 * random() <= sneakChance(sectId) ? undefined : guard;
}

/** A sect other than the player's whose seat is the player's cell, or 0. */
export function foreignSectAtPlayerCell(): number {
  const player = getPlayer();
  if (!player || isImprisoned(player)) return 0;
  const [x, y] = player.location_a;
  for (const sect of tableRows('KIND_SECT')) {
    const sectId = numField(sect, 'id_16');
    const seat = sectSeat(sectId);
    if (!seat || seat.world !== player.world_8 || seat.cell[0] !== x || seat.cell[1] !== y) continue;
    return sectId === player.sectId_16 ? 0 : sectId;
  }
  return 0;
}

// ---- donations ----

const DONATION_STEPS: readonly [atLeast: number, contribution: number][] = [
  [20000, 1000],
  [10000, 600],
  [5000, 350],
  [2000, 200],
  [1000, 120],
  [500, 70],
  [200, 40],
  [100, 25],
  [50, 15],
  [20, 8],
];

export function donationContribution(value: number): number {
  const step = DONATION_STEPS.find(([atLeast]) => value >= atLeast);
  return step ? step[1] : Math.max(1, Math.floor(value / 3));
}

/** The value credited for donating units of goods of that base price and rarity. */
export function donationValue(basePrice: number, rarity: number, count: number): number {
  return Math.floor(basePrice * (DONATION_RATIO[rarity] ?? OTHER_DONATION_RATIO)) * count;
}
