/*
 * Passes on the state getters and finds the world record a role's world_8 points to.
 */
import { gameRecord, gameState, worldRecord } from '../../../model/state/gameState';
import type { Role } from '../../../model/state/role';

export { gameRecord, gameState };

export function playerWorldOf(role: Role) {
  return worldRecord(role.world_8);
}
