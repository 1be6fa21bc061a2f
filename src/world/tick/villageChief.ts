import { gameState, type WorldRecord } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { getPlayer, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { restoreFullHpMp } from '../generation/finish';
import { isFollower } from './followers';
import { lookupNpc } from './tickContext';

// The village chief never ages past a thousand years and goes home to the village unless he
// travels with the player; everyone in the village is healed there.

const CHIEF_AGE_DAYS = 360000;
const VILLAGE_CELL = [1, 1] as const;

function inVillage(role: Role): boolean {
  return role.location_a[0] === VILLAGE_CELL[0] && role.location_a[1] === VILLAGE_CELL[1];
}

export function keepVillageChief(world: WorldRecord): void {
  const chief = lookupNpc(VILLAGE_CHIEF_ID);
  if (chief) {
    chief.birthDay_32 = world.time_32 - CHIEF_AGE_DAYS;
    if (!isFollower(VILLAGE_CHIEF_ID) && !inVillage(chief)) chief.location_a = [...VILLAGE_CELL];
  }
  const player = getPlayer();
  const roles: Role[] = player ? [player, ...(gameState()?.npcs1 ?? [])] : (gameState()?.npcs1 ?? []);
  for (const role of roles) if (role.currentHP_16 > 0 && inVillage(role)) restoreFullHpMp(role);
}
