import { Physique } from '../state/enums';
import { hasPhysique } from '../conditions/physiques';
import type { Role } from '../state/role';
import { getPlayer } from '../role/roleQueries';

// Favour (`FR_8`, -100..100) of a role toward the player. Callers save and refresh.

export const FAVOR_MIN = -100;
export const FAVOR_MAX = 100;

/** Gains toward anyone but the player are doubled while the player has the charm physique. */
export function changeFavor(role: Role, delta: number): void {
  const player = getPlayer();
  let change = delta;
  if (change > 0 && player && role !== player && role.id_16 !== player.id_16 && hasPhysique(player, Physique.charm))
    change *= 2;
  role.FR_8 = Math.min(FAVOR_MAX, Math.max(FAVOR_MIN, role.FR_8 + change));
}
