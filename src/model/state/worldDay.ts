import { worldRecord } from './gameState';
import type { Role } from './role';

/** Today in the role's world; day 0 when no game or world row is loaded. */
export function worldDay(role: Role): number {
  return worldRecord(role.world_8)?.time_32 ?? 0;
}

/** The year number of the role's world (360 days a year). */
export function yearOf(role: Role): number {
  return Math.floor(worldDay(role) / 360);
}
