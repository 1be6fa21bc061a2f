/*
 * Builds the tasks a sect can offer and answers who may take them and where. Everything starts
 * from the sect's seat: the places near it decide which materials and beasts can be asked for. The
 * day's hand-ins are worked out afresh at each call, while the random material and beast tasks are
 * returned unstored, or as null when nothing fits. Stored tasks are read from the game state, so
 * that the same request or cell is not handed out twice.
 */
import { MSG_SECT_REFRESH, postMessage } from '../model/bus/messageBus';
import { isTreasuryFull } from '../model/life/treasureHouse';
import { sectSeat } from '../model/life/prison';
import { random } from '../model/random';
import { getPlayer, playerToday } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { SectTaskKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import { parseCell } from '../model/state/placeCells';
import { nextSectTaskIdAbove } from '../model/state/recordIds';
import { createSectTask, type SectTask } from '../model/state/records';
import type { Role } from '../model/state/role';
import { findRow, listField, numField, tableRows, textField, type StaticRow } from '../model/state/staticTables';

// What a sect's task hall hands out, and the small questions about tasks that every hall and
// screen asks: which places lie near the seat, who may keep which post, which ids are free.

export const TRAITOR_POSITIONS: readonly number[] = [305, 306, 307, 308];
export const TRAITOR_PERSONALITIES: readonly number[] = [114, 115, 116];
export const RECRUITER_POSITIONS: readonly number[] = [302, 303, 304];
/** The lowest-ranking position that may take each post; floor 5 is the ancestor's alone. */
export const GUARD_POST_MIN_POSITION: Readonly<Record<number, number>> = {
  0: 308,
  1: 307,
  2: 306,
  3: 305,
  4: 303,
  6: 307,
};
export const GUARD_POST_REWARDS: readonly number[] = [10, 20, 40, 60, 100, 150, 30];
/**
 * Posts are numbered 0 to 6: the gate, the five treasure-house floors and the dungeon.
 */
export const GUARD_POSTS = 7;
export const GATHER_PLACES: readonly number[] = [210, 211];
export const TREASURE_PLACES: readonly number[] = [221, 222, 223, 224, 225, 226, 227, 228, 229, 230];
export const TRAITOR_TASK_LIMIT = 3;
const ANCESTOR = 301;
const MASTER = 302;
/**
 * An exclusive bound: a place 4 steps from the seat is near, one 5 steps away is not.
 */
const NEAR_DISTANCE = 5;
const DAILY_REWARD = 40;

/**
 * The order is the numbering: a table's position plus 1 is its goods type, so moving a row here
 * would change the type of goods.
 */
export const GOODS_TABLES: readonly string[] = [
  'KIND_GOODS_PILL',
  'KIND_GOODS_WEAPON',
  'KIND_GOODS_BEAST',
  'KIND_GOODS_TALISMAN',
  'KIND_GOODS_PUPPET',
  'KIND_GOODS_FORMATION',
  'KIND_GOODS_MATERIAL',
  'KIND_GOODS_TREASURE',
];

/** Goods type 1-8 by the table that holds the id; 0 when none does. */
export function goodsTypeOf(goodsId: number): number {
  // findIndex gives -1 when no table holds the id, which the added 1 turns into 0.
  const index = GOODS_TABLES.findIndex((table) => findRow(table, goodsId) !== undefined);
  return index + 1;
}

export function publishedGoodsType(task: SectTask): number {
  // The type of the target itself comes first; the type written on the task counts only when the
  // target is in no goods table.
  return goodsTypeOf(task.targetId_16) || task.goodsType_8 || 0;
}

/** Ancestor or master. */
export function isHighPosition(role: Role): boolean {
  // A smaller id is a higher rank. The lower bound keeps out a role without a position, whose 0
  // would otherwise pass as the highest.
  return role.positionId_16 >= 1 && role.positionId_16 <= MASTER;
}

/** Id for a new stored task of the game: above the run's counter, every stored id and 100. */
export function nextSectTaskId(): number {
  return nextSectTaskIdAbove(gameState()?.sectTask_a ?? []);
}

export function sectTaskDeadline(): number {
  // The random part runs from 0 to 1080, so a task lasts between 720 and 1800 days from today.
  return playerToday() + 720 + Math.floor(1081 * random());
}

export function dailyMaterialCount(materialId: number): number {
  return materialId <= 8045 ? 20 : 10;
}

/**
 * Steps along both axes are added up: from (1,8) to (3,6) is 2 + 2 = 4.
 */
const distance = (a: readonly number[], b: readonly number[]) => Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!);

/** The gathering and treasure places near the sect's seat, in table order. */
export function placesNearSect(sectId: number): StaticRow[] {
  const sect = findRow('KIND_SECT', sectId);
  const seat = sect ? findRow('KIND_PLACE', numField(sect, 'place_16')) : undefined;
  const seatCell = seat ? parseCell(textField(seat, 'location_s')) : null;
  if (!sect || !seatCell) return [];
  const world = numField(sect, 'world_8');
  return tableRows('KIND_PLACE').filter((place) => {
    const id = numField(place, 'id_16');
    if (!GATHER_PLACES.includes(id) && !TREASURE_PLACES.includes(id)) return false;
    const cell = parseCell(textField(place, 'location_s'));
    // A sect whose world is 0 has no near places, even if places with world 0 exist.
    return world > 0 && numField(place, 'world_8') === world && !!cell && distance(cell, seatCell) < NEAR_DISTANCE;
  });
}

/**
 * Values that are not numbers and ids without a material row are dropped. A repeated row is kept
 * once, where it first appeared.
 */
function distinctMaterials(ids: readonly unknown[]): StaticRow[] {
  const rows: StaticRow[] = [];
  for (const id of ids) {
    const row = typeof id === 'number' ? findRow('KIND_GOODS_MATERIAL', id) : undefined;
    if (row && !rows.includes(row)) rows.push(row);
  }
  return rows;
}

/** The hand-ins of the day: never stored, ids −1..−3. */
export function dailyMaterialTasks(): SectTask[] {
  const player = getPlayer();
  if (!player || !player.sectId_16 || isHighPosition(player)) return [];
  const sectId = player.sectId_16;
  // Nothing here is random, so the list stays the same until the treasury or the player's sect or
  // position changes. Full materials are dropped before the cut to three, so the next one by id
  // moves up, and the id -1 may then name another material.
  return distinctMaterials(placesNearSect(sectId).flatMap((place) => listField(place, 'resource_a')))
    .filter((row) => numField(row, 'minRarity_8') === 1)
    .sort((a, b) => numField(a, 'id_16') - numField(b, 'id_16'))
    .filter((row) => !isTreasuryFull(sectId, 1, dailyMaterialCount(numField(row, 'id_16'))))
    .slice(0, 3)
    .map((row, i) => {
      const id = numField(row, 'id_16');
      return createSectTask({
        id_32: -(i + 1),
        type_8: SectTaskKind.material,
        targetId_16: id,
        rarity_8: 1,
        count_16: dailyMaterialCount(id),
        reward_32: DAILY_REWARD,
        deadline_32: 0,
      });
    });
}

function storedTasks(): SectTask[] {
  return gameState()?.sectTask_a ?? [];
}

export function createMaterialTask(): SectTask | null {
  const player = getPlayer();
  if (!player) return null;
  const places = placesNearSect(player.sectId_16);
  if (places.length === 0) return null;
  const placeIds = places.map((place) => numField(place, 'id_16'));
  // Materials taken from beasts that live at the near places can be asked for as well as those
  // gathered there.
  const fromBeasts = tableRows('KIND_GOODS_BEAST')
    .filter((beast) => placeIds.includes(numField(beast, 'place_16')))
    .flatMap((beast) => listField(beast, 'resource_a'));
  const candidates = distinctMaterials([...places.flatMap((place) => listField(place, 'resource_a')), ...fromBeasts]);
  if (candidates.length === 0) return null;
  for (let attempt = 0; attempt < 5; attempt++) {
    const row = candidates[Math.floor(random() * candidates.length)]!;
    const id = numField(row, 'id_16');
    // Rarity 1 is normally left to the daily hand-ins. A material of 1 to 4 is drawn from 2 to 4;
    // one that goes no higher than 1 still gets 1, through the first branch.
    const lowest = Math.max(2, numField(row, 'minRarity_8'));
    const highest = numField(row, 'maxRarity_8');
    const rarity = lowest >= highest ? highest : lowest + Math.floor(random() * (highest - lowest + 1));
    // A stored task for the same material and rarity blocks the draw whether or not it was
    // accepted.
    const asked = storedTasks().some(
      (task) => task.type_8 === SectTaskKind.material && task.targetId_16 === id && task.rarity_8 === rarity,
    );
    if (asked) continue;
    // Rarer goods are asked for in smaller numbers: rarity 3 gives round(6.67) = 7 pieces and a
    // reward of 7 * 3 * 15 = 315.
    const count = Math.max(1, Math.round(20 / rarity));
    if (isTreasuryFull(player.sectId_16, rarity, count)) continue;
    return createSectTask({
      id_32: nextSectTaskId(),
      type_8: SectTaskKind.material,
      targetId_16: id,
      rarity_8: rarity,
      count_16: count,
      reward_32: count * rarity * 15,
      deadline_32: sectTaskDeadline(),
    });
  }
  // Five failed draws end the search, so null can come back even though another candidate would
  // have fitted.
  return null;
}

/** A free cell near the seat for a beast task, or none. */
function pickBeastTaskCell(sectId: number): string | null {
  const seat = sectSeat(sectId);
  if (!seat) return null;
  // Cells are compared as text in the form "x,y", so every source added here must be written
  // exactly that way to block a cell.
  const taken = new Set(
    tableRows('KIND_PLACE')
      .filter((place) => numField(place, 'world_8') === seat.world)
      .map((place) => textField(place, 'location_s')),
  );
  // Only adventures with status 0 hold their cell; beast tasks below hold theirs whether accepted
  // or not.
  for (const adventure of gameState()?.adventures_a ?? [])
    if (adventure.status_8 === 0) taken.add(adventure.location_a.join(','));
  for (const task of storedTasks()) if (task.type_8 === SectTaskKind.beast) taken.add(task.location_s);
  const free: string[] = [];
  // The map is searched from 0 to 11 on both axes, so cells beyond the edge are never offered to a
  // seat near the border.
  for (let x = 0; x < 12; x++)
    for (let y = 0; y < 12; y++) {
      const cell = `${x},${y}`;
      if (distance([x, y], seat.cell) < NEAR_DISTANCE && !taken.has(cell)) free.push(cell);
    }
  return free.length > 0 ? free[Math.floor(random() * free.length)]! : null;
}

export function createBeastTask(): SectTask | null {
  const player = getPlayer();
  if (!player) return null;
  const placeIds = placesNearSect(player.sectId_16).map((place) => numField(place, 'id_16'));
  if (placeIds.length === 0) return null;
  const beasts = tableRows('KIND_GOODS_BEAST').filter(
    (beast) => numField(beast, 'world_8') === player.world_8 && placeIds.includes(numField(beast, 'place_16')),
  );
  if (beasts.length === 0) return null;
  const cell = pickBeastTaskCell(player.sectId_16);
  if (!cell) return null;
  const beast = beasts[Math.floor(random() * beasts.length)]!;
  const rarity = 1 + Math.floor(3 * random());
  // The level lies within 2 of the player's, but is capped at 5 per rarity and never falls below
  // 1. A level 10 player draws 8 to 12, which rarity 1 cuts to 5 and rarity 3 leaves alone.
  const level = Math.max(1, Math.min(player.LV_8 + Math.floor(5 * random()) - 2, 5 * rarity));
  // Two to four beasts. Three of level 8 and rarity 2 pay 8 * 2 * 4 * 3 = 192.
  const count = 2 + Math.floor(3 * random());
  return createSectTask({
    id_32: nextSectTaskId(),
    type_8: SectTaskKind.beast,
    targetId_16: numField(beast, 'id_16'),
    lv_8: level,
    rarity_8: rarity,
    count_16: count,
    reward_32: level * rarity * 4 * count,
    deadline_32: sectTaskDeadline(),
    location_s: cell,
  });
}

/** Whether the player's position allows the task's post. */
export function canTakeGuardPost(task: SectTask): boolean {
  const position = getPlayer()?.positionId_16 ?? 0;
  if (!position) return false;
  // Floor 5 has no entry in the table, so it must be answered before the lookup, which refuses any
  // unknown post. For floor 4, position 303 is enough and 304 is not.
  if (task.targetId_16 === 5) return position === ANCESTOR;
  const lowest = GUARD_POST_MIN_POSITION[task.targetId_16];
  return lowest !== undefined && position <= lowest;
}

/** The player stands in the world and on the cell of the sect's seat. */
export function isAtSectSeat(sectId: number): boolean {
  const player = getPlayer();
  // Sect id 0 means no sect, so it never matches a seat.
  const seat = sectId ? sectSeat(sectId) : undefined;
  if (!player || !seat) return false;
  return (
    player.world_8 === seat.world && player.location_a[0] === seat.cell[0] && player.location_a[1] === seat.cell[1]
  );
}

export function acceptSectTask(task: SectTask): void {
  // The mark is set on the object passed in and nothing is added to the stored list, so a task
  // that is not stored yet has to be stored by the caller.
  task.accept_8 = 1;
  postMessage(MSG_SECT_REFRESH);
  requestAutosave();
}

/** The sect's seat place row, when the sect and its seat exist. */
export function seatPlaceOf(sectId: number): StaticRow | undefined {
  const sect = findRow('KIND_SECT', sectId);
  return sect ? findRow('KIND_PLACE', numField(sect, 'place_16')) : undefined;
}
