import { worldRecord } from './gameState';
import type { Role } from './role';

// The calendar of every world: months of 30 days, years of 12 months.
export const DAYS_PER_MONTH = 30;
export const DAYS_PER_YEAR = 360;

/** Today in the role's world; day 0 when no game or world row is loaded. */
export function worldDay(role: Role): number {
  return worldRecord(role.world_8)?.time_32 ?? 0;
}

/** The year number of the role's world. */
export function yearOf(role: Role): number {
  return Math.floor(worldDay(role) / DAYS_PER_YEAR);
}
