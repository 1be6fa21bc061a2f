import { playerWorld, VILLAGE_CHIEF_ID } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { gameState } from '../model/state/gameState';

// The village's ten-place ranking list is filled once per world, the first time anything
// asks for it: the strongest NPC heads it and each lower place aims two levels down.

export const RANK_PLACES = 10;
const LEVEL_STEP = 2;

export function seedRankList(): void {
  const world = playerWorld();
  const state = gameState();
  if (!world || !state) return;
  if (world.jitingSeed_8 === 1) {
    while (world.jitingRank_a.length < RANK_PLACES) world.jitingRank_a.push(0);
    return;
  }
  // A stable sort keeps equal levels in table order.
  const candidates = state.npcs1
    .filter((npc) => npc.currentHP_16 > 0 && npc.world_8 === 1 && npc.id_16 !== VILLAGE_CHIEF_ID)
    .sort((a, b) => b.LV_8 - a.LV_8);
  const list: number[] = new Array<number>(RANK_PLACES).fill(0);
  if (candidates.length > 0) {
    const top = candidates[0]!.LV_8;
    const placed = new Set<number>();
    for (let i = 0; i < RANK_PLACES; i++) {
      const target = top - LEVEL_STEP * i;
      // Sorted by level, the first unplaced one at or below the target is the exact level
      // when there is one, else the highest below it.
      const pick = candidates.find((npc) => !placed.has(npc.id_16) && npc.LV_8 <= target);
      if (!pick) continue;
      placed.add(pick.id_16);
      list[i] = pick.id_16;
    }
  }
  world.jitingRank_a = list;
  world.jitingSeed_8 = 1;
  requestAutosave();
}
