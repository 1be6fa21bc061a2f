/*
 * Deals the physiques of the table out to two office holders in each sect that favours at least
 * one. Three passes run from strict to loose, and a shared set of taken ids, updated with every
 * gift, keeps a later pass from repeating an earlier one. Sects are sorted by id, so where several
 * could take a physique the lowest id gets it.
 */
import { setPhysique } from '../../model/conditions/physiqueRules';
import type { GameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { listField, numField, type StaticRow, tableRows } from '../../model/state/staticTables';

// The special physiques of a new world go to the sects' saints and sect masters: first the
// ones each sect favours, then the rest, so none is held twice and none by nobody.

const SAINT = 305;
const SECT_MASTER = 302;

export function handOutPhysiques(state: GameState): void {
  const physiques = tableRows('KIND_PHYSIQUE').map((row) => numField(row, 'id_16'));
  const sects = tableRows('KIND_SECT')
    .filter((row) => listField(row, 'favourPhysique_a').length > 0)
    .sort((a, b) => numField(a, 'id_16') - numField(b, 'id_16'));
  // Starts with what the player and the living NPCs already have; an id of 0 counts as having
  // none.
  const taken = new Set<number>();
  const player = state.roles[0];
  if (player?.physiqueId_8) taken.add(player.physiqueId_8);
  for (const npc of state.npcs1) if (npc.currentHP_16 > 0 && npc.physiqueId_8) taken.add(npc.physiqueId_8);

  // Saint first, then master. An empty office is filtered out, so in a sect without a saint the
  // master moves up to index 0.
  const headPair = (sect: StaticRow): Role[] => {
    const id = numField(sect, 'id_16');
    const members = state.npcs1.filter((npc) => npc.sectId_16 === id);
    return [SAINT, SECT_MASTER]
      .map((position) => members.find((npc) => npc.positionId_16 === position))
      .filter((npc) => npc !== undefined);
  };
  const give = (npc: Role, physique: number) => {
    setPhysique(npc, physique);
    taken.add(physique);
  };
  const favoured = (sect: StaticRow) => listField(sect, 'favourPhysique_a') as number[];
  const without = (sect: StaticRow) => headPair(sect).find((npc) => !npc.physiqueId_8);

  for (const sect of sects) {
    const pair = headPair(sect);
    favoured(sect).forEach((physique, i) => {
      const npc = pair[i];
      // The index pairs a sect's first favourite with the first of the pair and the second with
      // the second; later favourites wait for the next pass.
      if (i > 1 || !npc || npc.physiqueId_8 || !physiques.includes(physique) || taken.has(physique)) return;
      give(npc, physique);
    });
  }
  // Favourites still free, such as a third one on a sect's list, go to a favouring sect whose
  // saint or master has none yet.
  for (const physique of physiques) {
    if (taken.has(physique)) continue;
    const sect = sects.find((row) => favoured(row).includes(physique) && without(row));
    if (sect) give(without(sect)!, physique);
  }
  // Now the sect's taste no longer counts. A physique is passed over once no saint or master is
  // left without one.
  for (const physique of physiques) {
    if (taken.has(physique)) continue;
    const sect = sects.find((row) => without(row));
    if (sect) give(without(sect)!, physique);
  }
}
