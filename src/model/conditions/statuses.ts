import { totalAttributes } from '../role/attributes';
import { isPoisonImmune, poisonReaches } from './poison';
import type { Role, StatusEntry } from '../state/role';
import { worldDay } from '../state/worldDay';

// The lasting conditions of a role (`status_a`): the one way to add them and the tests
// other rules ask of them.

export const StatusId = Object.freeze({
  cold: 2,
  pregnancy: 52,
  fertility: 53,
  soul: 56,
  prison: 58,
  palmPoison: 1017,
  stillnessPoison: 1021,
} as const);

/** A timed entry whose term is over; an entry of no end (-1) never runs out. */
export function statusRunOut(entry: StatusEntry, today: number): boolean {
  return entry.duration_32 >= 0 && today - entry.startTime_32 >= entry.duration_32;
}

/**
 * Adds a status. A poison is refused for the poison physique and out of its reach. A held
 * entry of the same id stays as it is and the passed entry takes the larger duration and
 * level, so a caller using it sees the stronger values. A held entry whose term has run out
 * counts as gone and is replaced in its place: a renewed fertility or a new prison term
 * must not wait for the tick to prune the old one.
 */
export function addStatus(role: Role, entry: StatusEntry): void {
  if (entry.id_16 === StatusId.palmPoison || entry.id_16 === StatusId.stillnessPoison) {
    if (isPoisonImmune(role) || !poisonReaches(role, entry.lv_8)) return;
  }
  const today = worldDay(role);
  const held = role.status_a.find((s) => s.id_16 === entry.id_16 && !statusRunOut(s, today));
  if (held) {
    entry.duration_32 = Math.max(entry.duration_32, held.duration_32);
    entry.lv_8 = Math.max(entry.lv_8, held.lv_8);
    return;
  }
  const stale = role.status_a.findIndex((s) => s.id_16 === entry.id_16);
  if (stale < 0) {
    role.status_a.push(entry);
    return;
  }
  role.status_a[stale] = entry;
  for (let i = role.status_a.length - 1; i > stale; i--) {
    if (role.status_a[i]!.id_16 === entry.id_16) role.status_a.splice(i, 1);
  }
}

export function isPoisoned(role: Role): boolean {
  return role.status_a.some((s) => s.id_16 === StatusId.palmPoison || s.id_16 === StatusId.stillnessPoison);
}

export function hasFertilityStatus(role: Role): boolean {
  const today = worldDay(role);
  return role.status_a.some((s) => s.id_16 === StatusId.fertility && today - s.startTime_32 < s.duration_32);
}

/** Health at most a fifth of the total (base plus equipment). */
export function isSeriouslyHurt(role: Role): boolean {
  return role.currentHP_16 <= 0.2 * totalAttributes(role).HP_16;
}
