import { ageOf, getPlayer } from '../../model/role/roleQueries';
import { random } from '../../model/random';
import { gameState, worldRecord } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';

// Who the matchmaking pavilion presents: living, unmarried adults of the other sex the player
// has not marked yet, in a fresh random order each visit.

const ADULT_AGE = 18;
export const MATCH_COST = 10;

/** Shuffles in place from the last entry down, each swapped with a seeded pick at or before it. */
export function shuffleInPlace<T>(list: T[]): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

export function matchmakingCandidates(): Role[] {
  const player = getPlayer();
  const state = gameState();
  if (!player || !state) return [];
  const marked = worldRecord(player.world_8)?.markNpc_a ?? [];
  return state.npcs1.filter(
    (npc) =>
      npc.currentHP_16 > 0 &&
      npc.sex_8 !== player.sex_8 &&
      npc.xSpouses_a.length === 0 &&
      ageOf(npc) >= ADULT_AGE &&
      !marked.includes(npc.id_16),
  );
}
