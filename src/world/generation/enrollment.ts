import { gameState } from '../../model/state/gameState';
import { getPlayer } from '../../model/role/roleQueries';
import type { Role } from '../../model/state/role';
import { findRow, numField, tableRows } from '../../model/state/staticTables';
import { npcLearnSkills } from '../../model/ties/skillLearning';
import { placeCellById } from '../../model/state/placeCells';

// Joining a sect, and the special physiques nobody alive holds.

const OUTER_DISCIPLE = 308;

/** The NPC becomes an outer disciple, goes to the sect's seat and learns what is taught there. */
export function enrollInSect(npc: Role, sectId: number): void {
  npc.sectId_16 = sectId;
  npc.positionId_16 = OUTER_DISCIPLE;
  const seat = placeCellById(numField(findRow('KIND_SECT', sectId), 'place_16'));
  if (seat) npc.location_a = seat;
  npcLearnSkills(npc);
}

/** Physique ids held neither by the player nor by a living NPC, in table order. */
export function freePhysiques(): number[] {
  const taken = new Set<number>();
  const player = getPlayer();
  if (player?.physiqueId_8) taken.add(player.physiqueId_8);
  for (const npc of gameState()?.npcs1 ?? []) if (npc.currentHP_16 > 0 && npc.physiqueId_8) taken.add(npc.physiqueId_8);
  return tableRows('KIND_PHYSIQUE')
    .map((row) => numField(row, 'id_16'))
    .filter((id) => !taken.has(id));
}
