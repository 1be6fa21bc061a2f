import { hasPrisonStatus } from '../../model/life/prison';
import { getPlayer, isChild, isDeadOrSoul, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';

// Who the world's talk can be about, and names looked up for it among the NPCs and the
// player's lives.

/** Alive, grown, free, and neither the player nor the village chief. */
export function isAvailableNpc(role: Role): boolean {
  return (
    role.currentHP_16 > 0 &&
    !isDeadOrSoul(role) &&
    !isChild(role) &&
    role.id_16 !== getPlayer()?.id_16 &&
    role.id_16 !== VILLAGE_CHIEF_ID &&
    !hasPrisonStatus(role)
  );
}

export interface RoleInfo {
  name: string;
  alive: boolean;
}

export function roleInfoById(id: number): RoleInfo | null {
  const state = gameState();
  if (!state || !id) return null;
  const role = state.npcs1.find((npc) => npc.id_16 === id) ?? state.roles.find((life) => life.id_16 === id);
  return role ? { name: role.familyName_s + role.name_s, alive: role.currentHP_16 > 0 } : null;
}
