/*
 * Moves goods between the player's package and the stock rows in the game state, and keeps the
 * player's contribution in step. Stock begins as random picks from the static tables, filtered by
 * sect and rarity and cached until other tables are loaded. Exchange, claim and donation make
 * their checks first and change state afterwards, so a refusal leaves stock, package and
 * contribution as they were. Theft also keeps a daily tally and a list of stolen goods in the run
 * state, apart from the game state. Changes end with a refresh message for the screens, where
 * there is one, and an autosave request.
 */
import { getStaticData } from '../data/gameData';
import { MSG_HUD_REFRESH, MSG_SECT_REFRESH, postMessage } from '../model/bus/messageBus';
import { feedback } from '../model/feedback';
import { GoodsType, goodsTables } from '../model/goods/goods';
import { addToPackage } from '../model/goods/package';
import { basePrice } from '../model/goods/prices';
import {
  DONATION_RATIO,
  donationContribution,
  floorGuard,
  gateGuard,
  INITIAL_TREASURY_COUNT,
  isTreasuryFull,
  removeTreasuryItem,
  reportTheftCaught,
  stealChance,
  TREASURY_KINDS_BY_SECT,
  EXCHANGE_RARITY_BY_POSITION,
  unattendedStealCount,
} from '../model/life/treasureHouse';
import { addWorldEvent } from '../model/life/worldEvents';
import { random } from '../model/random';
import { getPlayer } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { EventKind, SectTaskKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import {
  createTreasureHouseItem,
  createTreasureHouseUnit,
  type GoodsItem,
  type TreasureHouseItem,
} from '../model/state/records';
import { runState } from '../model/state/runState';
import { numField, tableRows } from '../model/state/staticTables';
import { worldDay } from '../model/state/worldDay';
import { findActiveGuardTask } from './sectTasks';

// The treasure house's stock and what a player does with it: exchange, the ancestor's claim,
// donation and theft.

const rarityOf = (row: { rarity_8?: number }): number => row.rarity_8 || 1;
/**
 * Upper bound on the picks for one rarity, whatever the initial count table asks for.
 */
const MAX_FILL_TRIES = 30;
/**
 * The positionId_16 that takes goods free through the claim and is turned away from the exchange.
 */
const ANCESTOR = 301;

/** The goods a sect's treasure house can gain at a rarity, with the base price of each. */
interface Candidates {
  /**
   * The four arrays run in parallel: index i in each describes the same goods, so they must be
   * pushed to together.
   */
  ids: number[];
  types: number[];
  armTypes: number[];
  prices: number[];
}

// Worked out once for each loaded set of tables: every month's refill asks for them.
let candidatesRead: unknown = undefined;
/**
 * Keyed by sect id, then by rarity.
 */
const candidatesBy = new Map<number, Map<number, Candidates>>();

function candidatesOf(sectId: number, rarity: number): Candidates {
  const tables = getStaticData();
  // Compared by identity: a different tables object drops every cached list, since ids and prices
  // may have changed with it.
  if (tables !== candidatesRead) {
    candidatesRead = tables;
    candidatesBy.clear();
  }
  let byRarity = candidatesBy.get(sectId);
  if (!byRarity) candidatesBy.set(sectId, (byRarity = new Map()));
  let found = byRarity.get(rarity);
  // A result with empty arrays is still an object, so a rarity without goods is cached too and not
  // searched for again.
  if (!found) byRarity.set(rarity, (found = readCandidates(sectId, rarity)));
  return found;
}

/**
 * Scans the tables of the sect's kinds row by row. A sect with no entry in the kinds table gets
 * empty arrays, not an error.
 */
function readCandidates(sectId: number, rarity: number): Candidates {
  const candidates: Candidates = { ids: [], types: [], armTypes: [], prices: [] };
  for (const kind of TREASURY_KINDS_BY_SECT[sectId] ?? []) {
    for (const row of tableRows(goodsTables[kind.type] ?? '')) {
      const id = numField(row, 'id_16');
      // Both bounds are inclusive and either may be absent: from 10 to 20 keeps 10 and 20, and a
      // kind without bounds keeps its whole table.
      if ((kind.from !== undefined && id < kind.from) || (kind.to !== undefined && id > kind.to)) continue;
      // Materials span a range, so one with minimum 2 and maximum 4 fits rarity 3. Other goods
      // need the exact rarity and a world_8 of 1.
      const fits =
        kind.type === GoodsType.material
          ? numField(row, 'minRarity_8') <= rarity && numField(row, 'maxRarity_8') >= rarity
          : numField(row, 'world_8') === 1 && numField(row, 'rarity_8') === rarity;
      if (!fits) continue;
      const armType = kind.type === GoodsType.weapon ? numField(row, 'armType_8') : 0;
      // Built just so that basePrice has a unit to read; its own price is passed as 0 because it
      // is what is being worked out.
      const unit = createTreasureHouseUnit(kind.type, id, rarity, 0, armType, sectId);
      candidates.ids.push(id);
      candidates.types.push(kind.type);
      candidates.armTypes.push(armType);
      candidates.prices.push(basePrice(unit));
    }
  }
  return candidates;
}

/** One unit of goods the sect keeps, of that rarity, or null when its kinds hold none. */
export function rollTreasureHouseItem(sectId: number, rarity: number): TreasureHouseItem | null {
  const { ids, types, armTypes, prices } = candidatesOf(sectId, rarity);
  if (ids.length === 0) return null;
  // Every candidate has the same chance, whatever its kind or price.
  const at = Math.floor(random() * ids.length);
  return createTreasureHouseUnit(types[at]!, ids[at]!, rarity, prices[at]!, armTypes[at]!, sectId);
}

/** The first stock of a sect that has no treasure house yet. */
export function fillTreasureHouse(sectId: number): void {
  const state = gameState();
  // A single row of the sect is enough to stop here, so calling this again does not add a second
  // first stock.
  if (!state || state.treasureHouse_a.some((row) => row.sectId_16 === sectId)) return;
  for (let rarity = 1; rarity <= 5; rarity++) {
    // Shifts the table's count by -1, 0 or +1 but keeps at least 1: a count of 5 gives 4 to 6, and
    // a count of 1 gives 1 or 2.
    const wanted = Math.max(1, (INITIAL_TREASURY_COUNT[rarity] ?? 1) + Math.floor(3 * random()) - 1);
    for (let n = 0; n < Math.min(wanted, MAX_FILL_TRIES); n++) {
      const item = rollTreasureHouseItem(sectId, rarity);
      // No candidates now means none on the next try either, so the loop goes on to the next
      // rarity.
      if (!item) break;
      // Repeated picks share one row per id and rarity and raise its count; the same id at another
      // rarity gets its own row.
      const same = state.treasureHouse_a.find(
        (row) => row.sectId_16 === sectId && row.id_16 === item.id_16 && row.rarity_8 === item.rarity_8,
      );
      if (same) same.count_32 += 1;
      else state.treasureHouse_a.push(item);
    }
  }
  requestAutosave();
}

/**
 * Both flags false means the request was refused before any attempt; guardId comes with a caught
 * theft.
 */
export interface TheftResult {
  success: boolean;
  caught: boolean;
  msg: string;
  guardId?: number;
}

/**
 * The common end of every successful theft. It does not check the count, so callers must have
 * compared it with the stock first.
 */
function takeStolen(goods: TreasureHouseItem, count: number, msg: string): TheftResult {
  removeTreasuryItem(goods, count);
  addToPackage(goods, count, 0);
  runState.theft.stolen.push({ id_16: goods.id_16, rarity_8: rarityOf(goods), count });
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  return { success: true, caught: false, msg };
}

/**
 * Tries the cases in order: bad input, the player's own post, a floor without a guard, then the
 * guard's odds.
 */
export function stealFromTreasureHouse(
  sectId: number,
  floor: number,
  goods: TreasureHouseItem,
  count = 1,
): TheftResult {
  const player = getPlayer();
  if (count <= 0) return { success: false, caught: false, msg: '数量无效' };
  if (count > goods.count_32) return { success: false, caught: false, msg: '库存不足' };
  if (!player) return { success: false, caught: false, msg: '' };
  // The guard task counts only in the player's own sect; elsewhere the same floor number gives no
  // free pass.
  const duty = player.sectId_16 === sectId ? findActiveGuardTask() : null;
  if (duty && duty.targetId_16 === floor) {
    addWorldEvent(EventKind.guardSteal, player.id_16, sectId, goods.id_16, count, count);
    return takeStolen(goods, count, '盗取成功');
  }
  const guard = floorGuard(sectId, floor);
  if (!guard) {
    const patrol = gateGuard(sectId);
    // Read before the tally is raised below, so this attempt is counted once.
    const attempt = unattendedStealCount(sectId) + 1;
    const today = worldDay(player);
    const unattended = runState.theft.unattended;
    const entry = Object.hasOwn(unattended, sectId) ? unattended[sectId] : undefined;
    // An entry from another day is replaced, which restarts the tally at 1. The tally rises even
    // when the patrol then catches the player.
    if (entry && entry.time === today) entry.times += 1;
    else unattended[sectId] = { time: today, times: 1 };
    // With a living patrol, the first two attempts of the day pass if they take at most 2 units
    // each. A third attempt, or 3 units at once, is caught.
    if (patrol && patrol.currentHP_16 > 0 && (attempt > 2 || count > 2)) {
      return {
        success: false,
        caught: true,
        msg: reportTheftCaught(sectId, floor, patrol, '巡逻弟子'),
        guardId: patrol.id_16,
      };
    }
    return takeStolen(goods, count, '盗取成功x' + count);
  }
  // A chance of 80 succeeds on rolls from 0 up to and including 80; more units change the chance
  // through stealChance. A failed roll takes nothing from the stock.
  if (100 * random() <= stealChance(guard, count)) return takeStolen(goods, count, '盗取成功x' + count);
  return { success: false, caught: true, msg: reportTheftCaught(sectId, floor, guard), guardId: guard.id_16 };
}

export function exchangeTreasureHouseItem(goods: TreasureHouseItem, count = 1): string {
  const player = getPlayer();
  if (!player) return '';
  if (player.positionId_16 === ANCESTOR) return '老祖请直接领取';
  if (count <= 0) return '数量无效';
  if (count > goods.count_32) return '库存不足';
  // A position missing from the table gets limit 0 and is refused as not belonging to a sect.
  const limit = EXCHANGE_RARITY_BY_POSITION[player.positionId_16] ?? 0;
  if (limit === 0) return '需先拜入宗门';
  if (rarityOf(goods) > limit) return '职位不足，无法兑换该品阶物品';
  // The price covers the whole count: 3 units at 40 cost 120, and a contribution of exactly 120 is
  // enough.
  const cost = basePrice(goods) * count;
  if (player.contribution_32 < cost) return '贡献不足，兑换需' + cost + '贡献';
  player.contribution_32 -= cost;
  removeTreasuryItem(goods, count);
  addToPackage(goods, count, 0);
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  return '';
}

/**
 * The counterpart of the exchange for the ancestor: the same stock checks, but no rarity limit and
 * no cost.
 */
export function claimTreasureHouseItem(goods: TreasureHouseItem, count = 1): string {
  const player = getPlayer();
  if (!player) return '';
  if (player.positionId_16 !== ANCESTOR) return '仅老祖可免费领取';
  if (count <= 0) return '数量无效';
  if (count > goods.count_32) return '库存不足';
  removeTreasuryItem(goods, count);
  addToPackage(goods, count, 0);
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  return '';
}

export interface DonationPreview {
  contribution: number;
  msg: string;
}

const fullText = (rarity: number) => '藏宝阁' + rarity + '品库存已满，拒收';

/**
 * The rarity must match exactly, so the right material at another rarity does not settle the task.
 * The first match wins.
 */
function materialTaskFor(goods: GoodsItem, rarity: number) {
  return (gameState()?.sectTask_a ?? []).find(
    (task) => task.type_8 === SectTaskKind.material && task.targetId_16 === goods.id_16 && task.rarity_8 === rarity,
  );
}

/** What donating the units of a package entry would pay, or why it is refused. */
export function donationPreview(goods: GoodsItem, count: number): DonationPreview {
  const player = getPlayer();
  if (!player || !player.sectId_16) return { contribution: 0, msg: '需先拜入宗门' };
  if (goods.type_8 === GoodsType.beast) return { contribution: 0, msg: '灵兽乃活物，不可上供' };
  if (count <= 0) return { contribution: 0, msg: '数量无效' };
  const rarity = rarityOf(goods);
  if (isTreasuryFull(player.sectId_16, rarity, count)) return { contribution: 0, msg: fullText(rarity) };
  let contribution = 0;
  let rest = count;
  const task = materialTaskFor(goods, rarity);
  // Settles one full batch at the task's reward and leaves the rest to the ordinary rate: 30 units
  // for a task of 20 pay the reward plus the rate for 10.
  if (task && rest >= task.count_16) {
    contribution += task.reward_32;
    rest -= task.count_16;
  }
  // Rounded down per unit before multiplying: a price of 15 at ratio 0.1 gives 1 a unit, so 10
  // units enter the curve as 10, not 15.
  const unit = Math.floor(basePrice(goods) * (DONATION_RATIO[rarity] ?? 0.1));
  if (rest > 0) contribution += donationContribution(unit * rest);
  return { contribution, msg: '' };
}

export interface DonationResult {
  success: boolean;
  msg: string;
  contribution: number;
}

/** Gives units of the chosen package entry itself (never another entry of that id) to the player's sect. */
export function donateToTreasureHouse(goods: GoodsItem, count: number): DonationResult {
  const player = getPlayer();
  const state = gameState();
  const refuse = (msg: string): DonationResult => ({ success: false, msg, contribution: 0 });
  if (!player || !state) return refuse('');
  if (goods.type_8 === GoodsType.treasure) return refuse('法宝不可上供');
  if (goods.type_8 === GoodsType.beast) return refuse('灵兽乃活物，不可上供');
  const sectId = player.sectId_16;
  if (!sectId) return refuse('需先拜入宗门');
  const rarity = rarityOf(goods);
  if (isTreasuryFull(sectId, rarity, count)) return refuse(fullText(rarity));
  // The entry is looked up by identity, so a copy with the same id and count is refused.
  if (!player.package_a.includes(goods) || count <= 0 || goods.count_32 < count) return refuse('物品不足');
  // Must run before the task is removed and the goods are added to the stock: the payment depends
  // on both. Its message can be ignored because its refusals were already checked above.
  const { contribution } = donationPreview(goods, count);
  const task = materialTaskFor(goods, rarity);
  if (task && count >= task.count_16 && task.id_32 > 0) {
    state.sectTask_a = state.sectTask_a.filter((row) => row !== task);
  }
  goods.count_32 -= count;
  if (goods.count_32 <= 0) player.package_a = player.package_a.filter((item) => item !== goods);
  const same = state.treasureHouse_a.find(
    (row) => row.sectId_16 === sectId && row.id_16 === goods.id_16 && rarityOf(row) === rarity,
  );
  // A new row is made from a copy, with the count set explicitly because the entry has already
  // been reduced: giving 4 of 10 leaves 6 in the package, and the row must hold 4.
  if (same) same.count_32 += count;
  else
    state.treasureHouse_a.push(
      createTreasureHouseItem({ ...goods, count_32: count, sectId_16: sectId, rarity_8: rarity }),
    );
  player.contribution_32 += contribution;
  feedback().playSfx('task_done');
  postMessage(MSG_HUD_REFRESH);
  postMessage(MSG_SECT_REFRESH);
  requestAutosave();
  return { success: true, msg: '上供成功，贡献+' + contribution, contribution };
}
