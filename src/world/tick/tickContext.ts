import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { DAYS_PER_MONTH, DAYS_PER_YEAR } from '../../model/state/worldDay';
import { findNpc, getPlayer, playerToday } from '../../model/role/roleQueries';

// What every step of the world tick asks: whether a role still lives, and a role by id
// without walking the whole population for each lookup.

/** The upkeep steps count a role dead by its health alone: the chief, always a "soul", lives. */
export function isAlive(role: Role | undefined): role is Role {
  return !!role && role.currentHP_16 > 0;
}

export function currentYearMonth(): { year: number; month: number } {
  const day = playerToday();
  return {
    year: Math.floor(day / DAYS_PER_YEAR),
    month: Math.floor((((day % DAYS_PER_YEAR) + DAYS_PER_YEAR) % DAYS_PER_YEAR) / DAYS_PER_MONTH),
  };
}

// While a tick runs, NPCs are found through an index by id; a miss (an NPC born during the
// tick) falls back to the list and is indexed then.
let index: Map<number, Role> | null = null;
let indexed: Role[] | null = null;

export function beginNpcIndex(): void {
  const npcs = gameState()?.npcs1 ?? [];
  index = new Map(npcs.map((npc) => [npc.id_16, npc]));
  indexed = npcs;
}

export function endNpcIndex(): void {
  index = null;
  indexed = null;
}

export function forgetIndexedNpc(id: number): void {
  index?.delete(id);
}

/** The NPC of that id, through the tick's index while one runs. */
export function lookupNpc(id: number): Role | undefined {
  if (!id) return undefined;
  const npcs = gameState()?.npcs1;
  if (!index || npcs !== indexed) return findNpc(id);
  const hit = index.get(id);
  if (hit) return hit;
  const found = findNpc(id);
  if (found) index.set(id, found);
  return found;
}

/** The current player when the id is his, else the NPC; earlier lives are not searched. */
export function findPlayerOrNpc(id: number): Role | undefined {
  const player = getPlayer();
  if (player && player.id_16 === id) return player;
  return lookupNpc(id);
}
