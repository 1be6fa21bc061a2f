import { StatusId } from '../conditions/statuses';
import { gameRecord, gameState } from '../state/gameState';
import type { Role } from '../state/role';
import { ageOf, isDeadOrSoul, playerWorld, VILLAGE_CHIEF_ID } from './roleQueries';

// Who stands on a map cell for the people screens: the living NPCs there (the chief counts
// while he still has his quest), grown and free, and the player's living followers, who are
// with the player wherever the player looks.

const MAIN_QUEST_DONE = 10;

export function rolesAtCell(x: number, y: number): Role[] {
  const state = gameState();
  if (!state) return [];
  const found = state.npcs1.filter(
    (npc) =>
      npc.location_a[0] === x &&
      npc.location_a[1] === y &&
      (!isDeadOrSoul(npc) || npc.id_16 === VILLAGE_CHIEF_ID) &&
      ageOf(npc) >= 12 &&
      !npc.status_a.some((s) => s.status_8 === StatusId.prison || s.id_16 === StatusId.prison),
  );
  for (const follower of playerWorld()?.follower_a ?? []) {
    if (found.some((npc) => npc.id_16 === follower.npcId_16)) continue;
    const npc = state.npcs1.find((role) => role.id_16 === follower.npcId_16);
    if (npc && npc.currentHP_16 > 0) found.push(npc);
  }
  if (gameRecord()?.mainQuest_8 === MAIN_QUEST_DONE) return found.filter((npc) => npc.id_16 !== VILLAGE_CHIEF_ID);
  return found;
}

export function countPeopleAt(x: number, y: number): number {
  return rolesAtCell(x, y).length;
}
