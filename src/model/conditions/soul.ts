import { createStatusEntry, type Role, type StatusEntry } from '../state/role';
import { DAYS_PER_YEAR, worldDay } from '../state/worldDay';
import { timeLeftText } from '../texts';
import { StatusId } from './statuses';

// The soul a dead role keeps for a while: the status, its term and its text.

/** Three years, counted from the day of death. */
export const SOUL_DURATION = 3 * DAYS_PER_YEAR;

export function findSoulStatus(role: Role): StatusEntry | undefined {
  return role.status_a.find((s) => s.status_8 === StatusId.soul);
}

export function addSoulStatus(role: Role): void {
  if (findSoulStatus(role)) return;
  role.status_a.push(
    createStatusEntry({
      id_16: StatusId.soul,
      status_8: StatusId.soul,
      startTime_32: worldDay(role),
      duration_32: SOUL_DURATION,
      lv_8: 0,
    }),
  );
}

export function isSoulExpired(role: Role): boolean {
  const soul = findSoulStatus(role);
  return !!soul && worldDay(role) - soul.startTime_32 >= SOUL_DURATION;
}

export function formatSoulTime(role: Role): string {
  const soul = findSoulStatus(role);
  if (!soul) return '';
  const left = SOUL_DURATION - (worldDay(role) - soul.startTime_32);
  if (left <= 0) return '已超期';
  return timeLeftText(left);
}
