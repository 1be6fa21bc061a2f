import { addImpurity } from '../../model/goods/fightPills';
import { goodsInfo } from '../../model/goods/goods';
import { hasPhysique } from '../../model/conditions/physiques';
import { random } from '../../model/random';
import { itemBonusSum } from '../../model/role/equipment';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import type { StaticRow } from '../../model/state/staticTables';
import { chroniclePosition } from '../../model/life/chronicle';
import { gameState } from '../../model/state/gameState';
import { Physique, SectTaskKind } from '../../model/state/enums';
import { playerWorld } from '../../model/role/roleQueries';
import { goodsChanged } from '../../model/role/kitStamps';
import { checkingStampedReadings } from '../../model/readings';

// The tables and small routines the monthly life of NPCs runs on: how far they may climb,
// how far they wander, how many seats a sect has, which pills they take and how they
// rank their gear.

/** The most living NPCs; the top-up adds none beyond it. */
export const NPC_CAP = 1000;

export interface LevelBand {
  minLv: number;
  maxLv: number;
  ratio: number;
}

/** Target shares of the adult population by level, highest band first. */
export const levelBands: readonly LevelBand[] = [
  { minLv: 22, maxLv: 25, ratio: 0.1 },
  { minLv: 21, maxLv: 21, ratio: 0.2 },
  { minLv: 17, maxLv: 20, ratio: 0.2 },
  { minLv: 13, maxLv: 16, ratio: 0.2 },
  { minLv: 1, maxLv: 12, ratio: 0.3 },
];

/** Most spirit roots of an NPC spawned into each band: the high bands take the gifted. */
export const bandRootCaps: readonly number[] = [2, 3, 4, 5, 5];

/** The highest level an NPC reaches by its own cultivation: fewer roots climb higher. */
export function levelCapByRoots(roots: number): number {
  if (roots >= 5) return 16;
  if (roots === 4) return 20;
  if (roots === 3) return 21;
  return 25;
}

/** Cells an NPC moves in one month; above 25 anywhere. */
export function moveRadiusByLevel(level: number): number {
  if (level <= 12) return 1;
  if (level <= 16) return 2;
  if (level <= 20) return 3;
  if (level <= 25) return 5;
  return 12;
}

export function clampMapCoord(value: number): number {
  return Math.max(0, Math.min(11, value));
}

/** Halves go up, also below zero (−2.5 gives −2). */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Where a wander from (x, y) ends, put into `wanderTo`: the NPC itself stays. */
export function wanderFrom(npc: Role, x: number, y: number): void {
  const radius = moveRadiusByLevel(npc.LV_8);
  if (radius >= 12) {
    wanderTo[0] = Math.floor(12 * random());
    wanderTo[1] = Math.floor(12 * random());
    return;
  }
  const angle = random() * 2 * Math.PI;
  wanderTo[0] = clampMapCoord(x + roundHalfUp(Math.cos(angle) * radius));
  wanderTo[1] = clampMapCoord(y + roundHalfUp(Math.sin(angle) * radius));
}

/** The cell the last `wanderFrom` ended on. */
export const wanderTo: [number, number] = [0, 0];

// One array for each map cell, shared by every NPC a month's move puts there: a role's cell is
// never written in place (roles share cells with the places already), so none is made per move,
// and the cells an NPC is read at next month lie together. Frozen while checking, so that a
// write in place shows.
const sharedCells: number[][] = [];

/** The map cell (x, y) as a role holds it, shared; a cell off the map is made afresh. */
export function mapCell(x: number, y: number): number[] {
  if (!(x >= 0 && x <= 11 && y >= 0 && y <= 11 && x === Math.floor(x) && y === Math.floor(y))) return [x, y];
  const at = y * 12 + x;
  let cell = sharedCells[at];
  if (!cell || (checkingStampedReadings() && !Object.isFrozen(cell))) {
    cell = [x, y];
    if (checkingStampedReadings()) Object.freeze(cell);
    sharedCells[at] = cell;
  }
  return cell;
}

/** One month's wander; the world stays. */
export function wanderNpc(npc: Role): void {
  const [x = 0, y = 0] = npc.location_a;
  wanderFrom(npc, x, y);
  npc.location_a = mapCell(wanderTo[0], wanderTo[1]);
}

/**
 * The same test for many NPCs, the traitor tasks and bounties looked up once: for a rule that
 * changes neither meanwhile.
 */
export function wantedBySectTest(): (npc: Role) => boolean {
  const state = gameState();
  if (!state) return () => false;
  const traitors = new Set<number>();
  for (const task of state.sectTask_a) if (task.type_8 === SectTaskKind.traitor) traitors.add(task.targetId_16);
  // By target, the publishers of the bounties on it that are no bounty on the player.
  const publishers = new Map<number, number[]>();
  for (const b of playerWorld()?.bounty_a ?? []) {
    if (b.targetPlayer_8 === 1) continue;
    const list = publishers.get(b.targetId_16);
    if (list) list.push(b.publisherId_16);
    else publishers.set(b.targetId_16, [b.publisherId_16]);
  }
  if (traitors.size === 0 && publishers.size === 0) return () => false;
  // By id, marks of the NPCs with a traitor task (1) or a bounty (2) on them: asked of each NPC.
  // One table for every test, cleared of the last one's marks; a test made before the last
  // reads none of it.
  for (const id of markedIds) marks[id] = 0;
  markedIds.length = 0;
  const round = ++markRound;
  let marked = true;
  for (const id of traitors) marked = mark(id, 1) && marked;
  for (const id of publishers.keys()) marked = mark(id, 2) && marked;
  return (npc) => {
    const id = npc.id_16;
    const marking =
      marked && round === markRound && id >= 0 && id < marks.length && id === Math.floor(id) ? marks[id]! : 3;
    if (marking === 0) return false;
    if (marking & 1 && traitors.has(id)) return true;
    if (npc.sectId_16 <= 0) return false;
    const sect = -npc.sectId_16;
    for (const publisher of publishers.get(id) ?? []) if (publisher === sect) return true;
    return false;
  };
}

const marks = new Uint8Array(1 << 16);
const markedIds: number[] = [];
let markRound = 0;

/** Marks a whole id within the table; false for one outside it. */
function mark(id: number, bit: number): boolean {
  if (!(id >= 0 && id < marks.length && id === Math.floor(id))) return false;
  if (marks[id] === 0) markedIds.push(id);
  marks[id]! |= bit;
  return true;
}

/** Hunted by its own sect: a traitor task on it, or its sect's bounty on it. */
export function isNpcWantedBySect(npc: Role): boolean {
  const state = gameState();
  if (!state) return false;
  if (state.sectTask_a.some((task) => task.type_8 === SectTaskKind.traitor && task.targetId_16 === npc.id_16))
    return true;
  if (npc.sectId_16 <= 0) return false;
  return (playerWorld()?.bounty_a ?? []).some(
    (b) => b.targetPlayer_8 !== 1 && b.targetId_16 === npc.id_16 && b.publisherId_16 === -npc.sectId_16,
  );
}

/**
 * Index of the band to spawn into: drawn by the shortfalls when any band falls short,
 * else by the bands' shares.
 */
export function pickLevelBand(deficits: readonly number[]): number {
  const sum = deficits.reduce((a, b) => a + b, 0);
  const weights = sum > 0 ? deficits : levelBands.map((band) => band.ratio);
  const total = sum > 0 ? sum : weights.reduce((a, b) => a + b, 0);
  let x = random() * total;
  for (let i = 0; i < weights.length; i++) {
    x -= weights[i]!;
    if (x < 0) return i;
  }
  return weights.length - 1;
}

/**
 * Seats of each sect position. No position lacks an entry, so there is no default: each
 * caller says what an unknown id counts.
 */
export const positionSeats: Readonly<Record<number, number>> = {
  301: 1,
  302: 1,
  303: 1,
  304: 3,
  305: 1,
  306: 5,
  307: 10,
  308: 10,
};

export interface PositionRule {
  target: number;
  froms: readonly number[];
  minLV: number;
  /** positions whose members may challenge a holder once the seats are full */
  challengeFroms: readonly number[] | null;
  /** the saint takes only the young with one root or the sect's physique */
  saint: boolean;
}

export const positionRules: readonly PositionRule[] = [
  { target: 301, froms: [302], minLV: 22, challengeFroms: null, saint: false },
  { target: 302, froms: [303], minLV: 20, challengeFroms: null, saint: false },
  { target: 303, froms: [304], minLV: 19, challengeFroms: null, saint: false },
  { target: 304, froms: [305, 306, 307, 308], minLV: 17, challengeFroms: [306], saint: false },
  { target: 305, froms: [306], minLV: 13, challengeFroms: null, saint: true },
  { target: 306, froms: [307], minLV: 13, challengeFroms: [307], saint: false },
  { target: 307, froms: [308], minLV: 8, challengeFroms: [308], saint: false },
];

/** The pills NPCs take, paired by position with the healing amounts of the fight pills. */
export const healPills: readonly number[] = [2002, 2008, 2016, 2025];
export const manaPills: readonly number[] = [2003, 2009, 2017, 2026];

/** id → [highest level it helps at, cultivation] */
export const breakthroughPills: Readonly<Record<number, readonly [number, number]>> = {
  2001: [12, 200],
  2007: [16, 500],
  2015: [20, 300],
  2024: [25, 1000],
};

/** id → insight gained; each taken once in a life */
export const insightPills: Readonly<Record<number, number>> = { 2021: 1, 2027: 3, 2031: 5 };

/** id → highest level it helps at */
export const purifyPills: Readonly<Record<number, number>> = { 2010: 12, 2014: 16, 2023: 21, 2030: 25 };

/** The chance of each of an NPC's monthly pill rolls. */
export const NPC_PILL_CHANCE = 0.3;

export function findOwnedItem(role: Role, id: number): GoodsItem | undefined {
  return role.package_a.find((item) => item.id_16 === id && item.count_32 > 0);
}

/** One unit is used; an emptied entry leaves the package (other stacks of the id stay). */
export function consumeOneItem(role: Role, item: GoodsItem): void {
  goodsChanged(role, item);
  item.count_32 -= 1;
  if (item.count_32 <= 0) role.package_a = role.package_a.filter((entry) => entry !== item);
}

export interface PickedPill {
  item: GoodsItem;
  value: number;
}

/** Of the pills owned, in list order, the first that covers the need, else the last owned. */
export function pickHealingPill(
  role: Role,
  pillIds: readonly number[],
  amounts: readonly number[],
  need: number,
): PickedPill | null {
  let last: PickedPill | null = null;
  for (let i = 0; i < pillIds.length; i++) {
    const item = findOwnedItem(role, pillIds[i]!);
    if (!item) continue;
    last = { item, value: amounts[i]! };
    if (last.value >= need) return last;
  }
  return last;
}

export function consumeHealingPill(role: Role, pick: PickedPill): void {
  consumeOneItem(role, pick.item);
  if (hasPhysique(role, Physique.pill) || hasPhysique(role, Physique.pure)) return;
  addImpurity(role, 6 - (goodsInfo(pick.item).rarity_8 || 1));
}

/** How much an item adds to an NPC, with a tenth per rarity to break ties. */
/** `row` is the item's catalogue row where already looked up. */
export function equipmentScore(role: Role, item: GoodsItem, row?: StaticRow): number {
  return itemBonusSum(role, item, row) + 0.1 * (item.rarity_8 || 0);
}

/**
 * The first holder of the upper position trades places with the strongest holder of the
 * lower one when that one stands 3 or more levels above; true when they traded.
 */
export function swapSectSeniors(members: readonly Role[], upper: number, lower: number): boolean {
  const senior = members.find((m) => m.positionId_16 === upper);
  let junior: Role | undefined;
  for (const m of members) {
    if (m.positionId_16 === lower && (!junior || m.LV_8 > junior.LV_8)) junior = m;
  }
  if (!senior || !junior || junior.LV_8 - senior.LV_8 < 3) return false;
  senior.positionId_16 = lower;
  junior.positionId_16 = upper;
  chroniclePosition(junior, senior, upper);
  return true;
}
