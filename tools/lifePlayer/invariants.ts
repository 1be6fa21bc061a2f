import type { RecordRow } from '../../src/data/recordFile';
import { asInt8, clampedForSave, subTypeFromStored } from '../../src/model/state/savedState';
import type { EventRecord } from '../../src/model/state/records';
import { EventKind, NpcEventKind } from '../../src/model/state/enums';
import { TABLE_NAMES, type GameState } from '../../src/model/state/gameState';
import type { Role } from '../../src/model/state/role';
import { positionSeats } from '../../src/world/life/npcLifeTables';
import { hasPrisonStatus } from '../../src/model/life/prison';
import { isDeadOrSoul } from '../../src/model/role/roleQueries';
import { GoodsType } from '../../src/model/goods/goods';

// What must hold after every move of the player, whatever the seed: numbers that are
// numbers and fit their stored width, relations seen from both sides, ids used once, no
// negative counts or money, one holder a treasure.

const WIDTHS: readonly [string, number, number][] = [
  ['_8', -128, 127],
  ['_16', -32768, 32767],
  ['_32', -2147483648, 2147483647],
];

function widthOf(key: string): readonly [number, number] | undefined {
  const found = WIDTHS.find(([suffix]) => key.endsWith(suffix));
  return found && [found[1], found[2]];
}

/** Every stored number of a value, walked with its path; records inside lists too. */
/** The path of a value, written out only for a fault: the steps are kept as a stack. */
function pathText(steps: readonly (string | number)[]): string {
  return steps.map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`)).join('');
}

function numberFaults(value: unknown, steps: (string | number)[], key: string, faults: string[]): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) faults.push(`${pathText(steps)} is ${value}`);
    const width = widthOf(key);
    if (width && Number.isFinite(value) && (!Number.isInteger(value) || value < width[0] || value > width[1]))
      faults.push(`${pathText(steps)} = ${value} does not fit ${key.slice(key.lastIndexOf('_'))}`);
    return;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      steps.push(i);
      numberFaults(value[i], steps, key, faults);
      steps.pop();
    }
    return;
  }
  if (value && typeof value === 'object') {
    for (const k in value) {
      steps.push(k);
      numberFaults((value as Record<string, unknown>)[k], steps, k, faults);
      steps.pop();
    }
  }
}

const PAIRED: readonly (readonly [keyof Role, keyof Role])[] = [
  ['xParents_a', 'xChildren_a'],
  ['xChildren_a', 'xParents_a'],
  ['xTeachers_a', 'xStudents_a'],
  ['xStudents_a', 'xTeachers_a'],
  ['xSpouses_a', 'xSpouses_a'],
  ['xFriends_a', 'xFriends_a'],
];

const RELATION_LISTS: readonly (keyof Role)[] = [...PAIRED.map(([list]) => list), 'xEnemies_a'];

function roleFaults(state: GameState, faults: string[]): void {
  const player = state.roles[state.roles.length - 1];
  const pastLives = new Set(state.roles.slice(0, -1).map((life) => life.id_16));
  const byId = new Map<number, Role>();
  for (const role of [...(player ? [player] : []), ...state.npcs1]) {
    if (byId.has(role.id_16) || pastLives.has(role.id_16)) faults.push(`id ${role.id_16} twice`);
    byId.set(role.id_16, role);
  }
  for (const role of byId.values()) {
    if (role.money_32 < 0) faults.push(`${role.id_16} has money ${role.money_32}`);
    for (const item of role.package_a) {
      if (item.count_32 < 0) faults.push(`${role.id_16} holds ${item.count_32} of ${item.type_8}/${item.id_16}`);
    }
    for (const list of RELATION_LISTS) {
      for (const id of role[list] as number[]) {
        // The past lives stay in the records; any other id must name a role of the world.
        if (!byId.has(id) && !pastLives.has(id)) faults.push(`${role.id_16} ${list} names missing ${id}`);
      }
    }
    for (const [list, back] of PAIRED) {
      for (const id of role[list] as number[]) {
        const other = byId.get(id);
        if (other && !(other[back] as number[]).includes(role.id_16))
          faults.push(`${role.id_16} ${list} ${id}, not back`);
      }
    }
  }
}

function treasureFaults(state: GameState, faults: string[]): void {
  const seen = new Set<number>();
  const ids = new Set([...state.roles, ...state.npcs1].map((role) => role.id_16));
  for (const entry of state.treasures_a) {
    if (seen.has(entry.id_16)) faults.push(`treasure ${entry.id_16} registered twice`);
    seen.add(entry.id_16);
    if (entry.ownerId_16 && !ids.has(entry.ownerId_16))
      faults.push(`treasure ${entry.id_16} held by missing ${entry.ownerId_16}`);
  }
  // The living who carry a registered treasure: one at most, each.
  const player = state.roles[state.roles.length - 1];
  const living = [...(player ? [player] : []), ...state.npcs1].filter(
    (role) => role.currentHP_16 > 0 && !isDeadOrSoul(role),
  );
  for (const id of seen) {
    const holders = living.filter((role) =>
      role.package_a.some((item) => item.type_8 === GoodsType.treasure && item.id_16 === id && item.count_32 > 0),
    );
    if (holders.length > 1) faults.push(`treasure ${id} carried by ${holders.map((role) => role.id_16).join(', ')}`);
  }
}

function keptSubType(record: EventRecord): EventRecord {
  const byte = asInt8(record.subType_8);
  if (byte === record.subType_8 || subTypeFromStored({ ...record, subType_8: byte }) !== record.subType_8)
    return record;
  return { ...record, subType_8: byte };
}

/** A role's sect and position, as the seat checks name them. */
export function seatKey(role: Role): string {
  return `${role.sectId_16}/${role.positionId_16}`;
}

/** The ranks the disciples' contests promote to. */
const CONTEST_RANKS: readonly number[] = [306, 307];
const OUTER_DISCIPLE = 308;

function seatFaults(
  state: GameState,
  faults: string[],
  revived: ReadonlyMap<number, string>,
  taught: ReadonlyMap<number, number>,
): void {
  // The seats count the NPCs the yearly promotions count: a player who joins is an outer
  // disciple whatever the count, and a prisoner or a soul keeps its title but not its seat.
  // A contest's winner rises to its rank however many hold it already.
  // A student the player takes joins his sect as an outer disciple past the ten seats; the
  // seat it adds stays with the sect when the student rises or goes, since a promotion swaps
  // holders and never drops one, so each such student widens its sect's outer seats by one.
  const lives = new Set(state.roles.map((life) => life.id_16));
  const students = new Map(taught);
  for (const npc of state.npcs1)
    if (!students.has(npc.id_16) && npc.xTeachers_a.some((id) => lives.has(id))) students.set(npc.id_16, npc.sectId_16);
  const extra = new Map<number, number>();
  for (const sectId of students.values()) if (sectId) extra.set(sectId, (extra.get(sectId) ?? 0) + 1);
  const held = new Map<string, number>();
  for (const role of state.npcs1) {
    if (!role.sectId_16 || !Object.hasOwn(positionSeats, role.positionId_16) || role.currentHP_16 <= 0) continue;
    if (CONTEST_RANKS.includes(role.positionId_16)) continue;
    // One brought back from death holds the seat it died in, however many took it meanwhile.
    if (revived.get(role.id_16) === seatKey(role)) continue;
    if (isDeadOrSoul(role) || hasPrisonStatus(role)) continue;
    const key = seatKey(role);
    held.set(key, (held.get(key) ?? 0) + 1);
  }
  for (const [key, count] of held) {
    const [sectId, positionId] = key.split('/').map(Number) as [number, number];
    const seats = positionSeats[positionId]! + (positionId === OUTER_DISCIPLE ? (extra.get(sectId) ?? 0) : 0);
    if (count > seats) faults.push(`seat ${key} held by ${count}, seats ${seats}`);
  }
}

/**
 * Remembers every NPC id seen; an id that went from the world and comes back names a new
 * NPC with an old one's id.
 */
export class IdRegister {
  private readonly present = new Set<number>();
  private readonly gone = new Set<number>();

  faults(state: GameState): string[] {
    const now = new Set(state.npcs1.map((npc) => npc.id_16));
    const faults = [...now].filter((id) => this.gone.has(id)).map((id) => `NPC id ${id} used again`);
    for (const id of this.present) if (!now.has(id)) this.gone.add(id);
    this.present.clear();
    for (const id of now) this.present.add(id);
    return faults;
  }
}

/** The records of a table each with an id of their own. */
function recordIdFaults(what: string, records: readonly { id_32: number }[], faults: string[]): void {
  const seen = new Set<number>();
  for (const record of records) {
    if (seen.has(record.id_32)) faults.push(`${what} id ${record.id_32} twice`);
    seen.add(record.id_32);
  }
}

/** Every breach in the game, as readable lines; empty when it holds. */
/**
 * `revived`: the NPCs the player brought back from death, with the seat each held then;
 * `taught`: the NPCs that were ever students of one of the player's lives, each with the sect
 * it stood in when first seen as one.
 */
export function gameFaults(
  state: GameState,
  revived: ReadonlyMap<number, string> = new Map(),
  taught: ReadonlyMap<number, number> = new Map(),
): string[] {
  const faults: string[] = [];
  const stored = clampedForSave(state) as unknown as Record<string, RecordRow[]>;
  for (const name of TABLE_NAMES) {
    (stored[name] ?? []).forEach((row, i) => {
      // An event's sub kind keeps only its low byte; the kind comes back whole from it.
      const record = name === 'events_a' ? keptSubType(row as unknown as EventRecord) : row;
      numberFaults(record, [name, i], '', faults);
    });
  }
  roleFaults(state, faults);
  recordIdFaults('event', state.events_a, faults);
  recordIdFaults('story arc', state.arc_a, faults);
  treasureFaults(state, faults);
  seatFaults(state, faults, revived, taught);
  return faults;
}

/** Where two decoded games differ, as paths; empty when they are equal. */
export function differences(
  saved: unknown,
  loaded: unknown,
  out: string[] = [],
  steps: (string | number)[] = [''],
): string[] {
  if (out.length > 20) return out;
  if (Array.isArray(saved) && Array.isArray(loaded)) {
    if (saved.length !== loaded.length) out.push(`${pathText(steps)} length ${saved.length} → ${loaded.length}`);
    for (let i = 0; i < saved.length; i++) {
      steps.push(i);
      differences(saved[i], loaded[i], out, steps);
      steps.pop();
    }
    return out;
  }
  if (saved && typeof saved === 'object' && loaded && typeof loaded === 'object') {
    for (const key in saved) {
      steps.push(key);
      differences((saved as Record<string, unknown>)[key], (loaded as Record<string, unknown>)[key], out, steps);
      steps.pop();
    }
    return out;
  }
  if (!Object.is(saved, loaded)) out.push(`${pathText(steps)}: ${String(saved)} → ${String(loaded)}`);
  return out;
}

function sameCell(a: Role, b: Role): boolean {
  return a.world_8 === b.world_8 && a.location_a[0] === b.location_a[0] && a.location_a[1] === b.location_a[1];
}

/**
 * After the people screen played its events: an NPC event left open whose NPC still stands,
 * free and alive, with the player was never played. A challenge for a seat plays at the seat
 * only, so it may wait.
 */
export function openEventFaults(state: GameState): string[] {
  const player = state.roles[state.roles.length - 1];
  if (!player || isDeadOrSoul(player) || player.currentHP_16 <= 0) return [];
  const byId = new Map(state.npcs1.map((npc) => [npc.id_16, npc]));
  const faults: string[] = [];
  for (const record of state.events_a) {
    if (record.type_8 !== EventKind.npcEvent || record.status_8 !== 0 || record.roleId_16 !== player.id_16) continue;
    if (record.subType_8 === NpcEventKind.ePositionChallenge) continue;
    const npc = byId.get(record.targetId_16);
    if (!npc || npc.currentHP_16 <= 0 || isDeadOrSoul(npc) || hasPrisonStatus(npc) || !sameCell(npc, player)) continue;
    faults.push(`event ${record.subType_8} of ${npc.id_16} left open beside the player`);
  }
  return faults;
}

/** What the player holds that a harm would take: money and every counted good. */
export interface Holdings {
  money: number;
  goods: number;
}

export function holdings(player: Role): Holdings {
  return { money: player.money_32, goods: player.package_a.reduce((sum, entry) => sum + entry.count_32, 0) };
}

/** Losses between two looks at the player's holdings beyond what is `excused`, as readable lines. */
export function losses(before: Holdings, after: Holdings, excused: Holdings = { money: 0, goods: 0 }): string[] {
  const lost: string[] = [];
  if (after.money < before.money - excused.money) lost.push(`money ${before.money} → ${after.money}`);
  if (after.goods < before.goods - excused.goods) lost.push(`goods ${before.goods} → ${after.goods}`);
  return lost;
}

/** The ids of the NPC events pending for the player. */
export function pendingEventIds(state: GameState, playerId: number): Set<number> {
  const ids = new Set<number>();
  for (const record of state.events_a)
    if (record.type_8 === EventKind.npcEvent && record.status_8 === 0 && record.roleId_16 === playerId)
      ids.add(record.id_32);
  return ids;
}

/**
 * What a theft drawn during a move, still pending for the player, took: its dialog tells it
 * when the people screen next plays it. Only thefts drawn since `before` excuse a loss.
 */
export function pendingThefts(state: GameState, playerId: number, before: ReadonlySet<number>): Holdings {
  const taken = { money: 0, goods: 0 };
  for (const record of state.events_a) {
    if (record.type_8 !== EventKind.npcEvent || record.status_8 !== 0 || record.roleId_16 !== playerId) continue;
    if (before.has(record.id_32)) continue;
    if (record.subType_8 === NpcEventKind.pStealMoney || record.subType_8 === NpcEventKind.eStealMoney)
      taken.money += record.value_32;
    if (record.subType_8 === NpcEventKind.eStealGoods) {
      // The whole entry went to the thief.
      const thief = state.npcs1.find((npc) => npc.id_16 === record.targetId_16);
      const entry = thief?.package_a.find((item) => item.id_16 === record.value_32);
      taken.goods += entry?.count_32 ?? 0;
    }
  }
  return taken;
}
