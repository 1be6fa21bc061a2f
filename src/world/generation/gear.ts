import { goodsRow, GoodsType, rowField, rowRarity } from '../../model/goods/goods';
import { random, randomInt } from '../../model/random';
import { MountState } from '../../model/state/enums';
import { createGoodsItem, type GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { numField, type StaticRow, tableRows } from '../../model/state/staticTables';
import { weaponArtRange } from '../../model/ties/skillLearning';
import { goodsChanged } from '../../model/role/kitStamps';

// What a new NPC carries: arms and pills of a rarity that fits its level, topped up so that
// enough of its slots hold something of its level, and its first spirit stones.

/** Starting spirit stones by position, both ends included; 0 is a role without position. */
export const STARTING_MONEY: Readonly<Record<number, readonly [number, number]>> = {
  0: [10, 500],
  301: [5000, 30000],
  302: [5000, 30000],
  303: [1000, 3000],
  304: [1000, 3000],
  305: [300, 1000],
  306: [300, 1000],
  307: [50, 300],
  308: [50, 300],
};

/** Rows [minLevel, targetRarity, count, floorRarity], highest level first. */
export const gearTopUpTable: readonly (readonly [minLevel: number, target: number, count: number, floor: number])[] = [
  [22, 5, 2, 4],
  [21, 4, 2, 3],
  [17, 3, 2, 2],
  [13, 2, 2, 1],
  [1, 1, 2, 0],
];

const ARM_TYPES: readonly number[] = [1, 2, 3, 4, 5];
const WEAPON_ARM = 1;
const ARMOUR_ARM = 3;

export function startingMoney(positionId: number): number {
  const [low, high] = Object.hasOwn(STARTING_MONEY, positionId) ? STARTING_MONEY[positionId]! : STARTING_MONEY[0]!;
  return randomInt(low, high);
}

function usableAt(row: StaticRow, level: number): boolean {
  return numField(row, 'minLevel_8') <= level;
}

function drawRow(rows: StaticRow[]): StaticRow | null {
  return rows.length === 0 ? null : rows[Math.floor(random() * rows.length)]!;
}

// The first world's rows of each rarity, in table order, sorted out once for each loaded
// table: every NPC spawned or topped up draws several arms and pills from them.
const rowsByRarity = new WeakMap<StaticRow[], Map<number, StaticRow[]>>();

function worldRowsOfRarity(table: string, rarity: number): StaticRow[] {
  const rows = tableRows(table);
  let byRarity = rowsByRarity.get(rows);
  if (!byRarity) rowsByRarity.set(rows, (byRarity = new Map()));
  let found = byRarity.get(rarity);
  if (!found) {
    found = rows.filter((row) => numField(row, 'world_8') === 1 && numField(row, 'rarity_8') === rarity);
    byRarity.set(rarity, found);
  }
  return found;
}

function worldArms(rarity: number, level: number, fits: (row: StaticRow) => boolean = () => true): StaticRow[] {
  return worldRowsOfRarity('KIND_GOODS_WEAPON', rarity).filter((row) => usableAt(row, level) && fits(row));
}

export function randomWeaponOfRarity(rarity: number, level: number): StaticRow | null {
  return drawRow(worldArms(rarity, level));
}

export function randomArmOfType(rarity: number, armType: number, level: number): StaticRow | null {
  return drawRow(worldArms(rarity, level, (row) => numField(row, 'armType_8') === armType));
}

export function randomPillOfRarity(rarity: number): StaticRow | null {
  return drawRow(worldRowsOfRarity('KIND_GOODS_PILL', rarity));
}

export function pickArmForNpc(npc: Role, armType: number, rarity: number): StaticRow | null {
  return randomArmOfType(rarity, armType, npc.LV_8);
}

/**
 * A weapon for the NPC's weapon art when it knows one and one fits; else any weapon of the
 * rarity. The weapon slot is filled with a weapon: a helmet drawn here would leave the slot
 * the top-up planned for empty.
 */
export function pickMainWeapon(npc: Role, rarity: number): StaticRow | null {
  const range = weaponArtRange(npc);
  if (range) {
    const fitting = worldArms(rarity, npc.LV_8, (row) => {
      const id = numField(row, 'id_16');
      return id >= range[0] && id <= range[1];
    });
    if (fitting.length > 0) return drawRow(fitting);
  }
  return randomArmOfType(rarity, WEAPON_ARM, npc.LV_8);
}

function addArm(npc: Role, row: StaticRow | null, rarity: number, mounted: number): void {
  if (!row) return;
  goodsChanged(npc);
  npc.package_a.push(
    createGoodsItem({
      type_8: GoodsType.weapon,
      id_16: numField(row, 'id_16'),
      count_32: 1,
      rarity_8: rarity,
      armType_8: numField(row, 'armType_8'),
      mounted_8: mounted,
    }),
  );
}

/** Rarity of a new NPC's gear: a fifth of its level, 1-5; 5 for an unranked master from level 26. */
export function startingGearRarity(npc: Role): number {
  if (!npc.positionId_16 && npc.LV_8 >= 26) return 5;
  return Math.min(5, Math.max(1, Math.floor(npc.LV_8 / 5) + 1));
}

export function giveStartingGear(npc: Role): void {
  const rarity = startingGearRarity(npc);
  const level = npc.LV_8;
  addArm(npc, randomWeaponOfRarity(rarity, level), rarity, MountState.arm);
  addArm(npc, randomArmOfType(rarity, ARMOUR_ARM, level), rarity, MountState.arm);
  if (rarity >= 3) {
    addArm(npc, randomArmOfType(rarity, 2, level), rarity, MountState.arm);
    addArm(npc, randomArmOfType(rarity, 4, level), rarity, MountState.arm);
  }
  if (rarity >= 4) addArm(npc, randomArmOfType(rarity, 5, level), rarity, MountState.arm);

  const pillRarity = Math.min(rarity, 2);
  const tries = 1 + Math.floor(3 * random());
  for (let i = 0; i < tries; i++) {
    const row = randomPillOfRarity(pillRarity);
    if (!row) continue;
    const id = numField(row, 'id_16');
    if (npc.package_a.some((item) => item.id_16 === id)) continue;
    goodsChanged(npc);
    npc.package_a.push(createGoodsItem({ type_8: GoodsType.pill, id_16: id, count_32: 1, rarity_8: pillRarity }));
  }

  if (npc.money_32 === 0) npc.money_32 = startingMoney(npc.positionId_16);
  topUpGearForLevel(npc);
}

/**
 * What a carried stack counts for in the top-up: `out[at]` the arm slot whose best rarity it
 * may raise (0 for none), `out[at + 1]` its rarity.
 */
export function writeTopUpShare(item: GoodsItem, level: number, out: Float64Array, at: number): void {
  out[at] = 0;
  out[at + 1] = 0;
  if (item.type_8 !== GoodsType.weapon || item.count_32 <= 0) return;
  const row = goodsRow(item.type_8, item.id_16);
  if ((rowField(item, row, 'minLevel_8') ?? 0) > level) return;
  const type = rowField(item, row, 'armType_8') ?? 0;
  if (!ARM_TYPES.includes(type)) return;
  out[at] = type;
  out[at + 1] = rowRarity(item, row);
}

const share = new Float64Array(2);

/** The best rarity carried and usable in each arm slot, by slot: one row lookup for each arm. */
function bestBySlot(npc: Role, best: number[]): number[] {
  best.fill(0);
  for (const item of npc.package_a) {
    writeTopUpShare(item, npc.LV_8, share, 0);
    const slot = share[0]!;
    if (slot) best[slot] = Math.max(best[slot]!, share[1]!);
  }
  return best;
}

function topUpRow(level: number): (typeof gearTopUpTable)[number] {
  for (const row of gearTopUpTable) if (row[0] <= level) return row;
  return gearTopUpTable[gearTopUpTable.length - 1]!;
}

/** Whether the top-up would plan any arm for slots with these best rarities. */
function plansAny(best: readonly number[], target: number, count: number, floor: number): boolean {
  let atTarget = 0;
  for (const type of ARM_TYPES) {
    if (best[type]! >= target) atTarget += 1;
    else if (floor > 0 && best[type]! < floor) return true;
  }
  return atTarget < count && atTarget < ARM_TYPES.length;
}

/**
 * Whether `topUpGearForLevel` would draw an arm for an NPC of the level whose slots' best
 * rarities are these; draws nothing itself.
 */
export function topUpPlansFor(level: number, best: readonly number[]): boolean {
  const [, target, count, floor] = topUpRow(level);
  return plansAny(best, target, count, floor);
}

/**
 * Carried arms until enough slots hold the rarity of the NPC's level: the weakest slots get
 * the target rarity first, the rest at least the floor rarity. True when it drew any arm.
 */
export function topUpGearForLevel(npc: Role, carriedBest?: readonly number[]): boolean {
  const [, target, count, floor] = topUpRow(npc.LV_8);
  // A caller that has every carried stack's share at hand (`writeTopUpShare`) passes the best
  // of each slot, and the package is not walked again.
  const best = carriedBest ? carriedBest.slice() : bestBySlot(npc, [0, 0, 0, 0, 0, 0]);
  // Most NPCs have their slots filled: they are done before any plan is made.
  if (!plansAny(best, target, count, floor)) return false;
  let need = Math.max(0, count - ARM_TYPES.filter((type) => best[type]! >= target).length);
  const weak = ARM_TYPES.filter((type) => best[type]! < target).sort((a, b) => best[a]! - best[b]!);
  const planned: [type: number, rarity: number][] = [];
  for (const type of weak) {
    if (need > 0) {
      planned.push([type, target]);
      need -= 1;
    } else if (floor > 0 && best[type]! < floor) {
      planned.push([type, floor]);
    }
  }
  for (const [type, rarity] of planned) {
    const row = type === WEAPON_ARM ? pickMainWeapon(npc, rarity) : pickArmForNpc(npc, type, rarity);
    addArm(npc, row, rarity, MountState.none);
  }
  return planned.length > 0;
}
