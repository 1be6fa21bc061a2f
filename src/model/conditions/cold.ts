import { Physique } from '../state/enums';
import { hasPhysique } from './physiques';
import { createStatusEntry, type Role, type StatusEntry } from '../state/role';
import { DAYS_PER_YEAR, worldDay } from '../state/worldDay';
import { timeLeftText } from '../texts';

// The cold of the frost physique: a thirty-year term that kills its bearer when it runs out.

export const COLD_STATUS_ID = 2;
export const COLD_TERM = 30 * DAYS_PER_YEAR;
/** A warning shows while fewer than ten years are left. */
export const COLD_WARNING_DAYS = 10 * DAYS_PER_YEAR;

export function findColdStatus(role: Role): StatusEntry | undefined {
  return role.status_a.find((s) => s.id_16 === COLD_STATUS_ID);
}

export function startColdTimer(role: Role): void {
  if (!hasPhysique(role, Physique.frost) || findColdStatus(role)) return;
  role.status_a.push(
    createStatusEntry({
      id_16: COLD_STATUS_ID,
      status_8: 0,
      startTime_32: worldDay(role),
      duration_32: COLD_TERM,
      lv_8: 0,
    }),
  );
}

/** Restarts the term today (revival does this). */
export function resetColdTimer(role: Role): void {
  if (!hasPhysique(role, Physique.frost)) return;
  const cold = findColdStatus(role);
  if (!cold) {
    startColdTimer(role);
    return;
  }
  cold.startTime_32 = worldDay(role);
  cold.duration_32 = COLD_TERM;
}

/** Days of cold left, never below 0; none without a cold entry. */
export function coldDaysLeft(role: Role): number | undefined {
  const cold = findColdStatus(role);
  if (!cold) return undefined;
  return Math.max(0, cold.startTime_32 + cold.duration_32 - worldDay(role));
}

export function isColdErupting(role: Role): boolean {
  const cold = findColdStatus(role);
  return hasPhysique(role, Physique.frost) && !!cold && worldDay(role) >= cold.startTime_32 + cold.duration_32;
}

export function isColdWarning(role: Role): boolean {
  const left = coldDaysLeft(role);
  return hasPhysique(role, Physique.frost) && left !== undefined && left < COLD_WARNING_DAYS;
}

/** Years and months from a year on, else days; empty without a cold entry. */
export function formatColdTime(role: Role): string {
  const left = coldDaysLeft(role);
  if (left === undefined) return '';
  return timeLeftText(left);
}
