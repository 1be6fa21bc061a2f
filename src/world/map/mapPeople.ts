import { StatusId } from '../../model/conditions/statuses';
import { VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { hasSpecialAptitude } from '../../model/ties/aptitude';
import { gameRecord, gameState, worldRecord } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { DAYS_PER_YEAR } from '../../model/state/worldDay';
import { CELL_SIZE, MAP_CELLS } from './mapRules';

// The badges of the map: how many people stand on each cell. Unlike the people screens the
// map wants the chief alive too and shows no followers, so the two counts may differ.

const MAIN_QUEST_DONE = 10;
const GROWN_UP = 12;

export interface MapPeople {
  /** People per cell, by y × 12 + x. */
  counts: Uint16Array;
  /** Cells holding someone gifted (1); filled only while far-sight is on. */
  gifted: Uint8Array;
}

export function cellIndex(x: number, y: number): number {
  return y * MAP_CELLS + x;
}

/** The cell an overlay at that position of the content stands for. */
export function cellOfOverlay(x: number, y: number): [number, number] {
  return [Math.floor(x / CELL_SIZE), Math.floor(y / CELL_SIZE)];
}

function imprisoned(npc: Role): boolean {
  const statuses = npc.status_a;
  for (let i = 0; i < statuses.length; i++) {
    const s = statuses[i]!;
    if (s.status_8 === StatusId.prison || s.id_16 === StatusId.prison) return true;
  }
  return false;
}

export function newMapPeople(): MapPeople {
  const cells = MAP_CELLS * MAP_CELLS;
  return { counts: new Uint16Array(cells), gifted: new Uint8Array(cells) };
}

/**
 * One pass over the NPCs, run on every map refresh (into the given tallies, cleared first):
 * the world's day is looked up once per world.
 */
export function countMapPeople(farSight: boolean, people: MapPeople = newMapPeople()): MapPeople {
  people.counts.fill(0);
  people.gifted.fill(0);
  const state = gameState();
  if (!state) return people;
  const chiefOut = gameRecord()?.mainQuest_8 === MAIN_QUEST_DONE;
  let world = NaN;
  let now = 0;
  const npcs = state.npcs1;
  for (let n = 0; n < npcs.length; n++) {
    const npc = npcs[n]!;
    if (npc.currentHP_16 <= 0) continue;
    if (npc.world_8 !== world) {
      world = npc.world_8;
      now = worldRecord(world)?.time_32 ?? 0;
    }
    // Whole days lived against whole years, without a division per NPC; the chief outlives his years.
    const lived = now - npc.birthDay_32;
    if (lived < GROWN_UP * DAYS_PER_YEAR) continue;
    if (lived >= (npc.maxAge_32 + 1) * DAYS_PER_YEAR && npc.id_16 !== VILLAGE_CHIEF_ID) continue;
    if (chiefOut && npc.id_16 === VILLAGE_CHIEF_ID) continue;
    const x = npc.location_a[0] ?? -1;
    const y = npc.location_a[1] ?? -1;
    if (x < 0 || y < 0 || x >= MAP_CELLS || y >= MAP_CELLS || imprisoned(npc)) continue;
    const i = y * MAP_CELLS + x;
    people.counts[i]++;
    if (farSight && people.gifted[i] === 0 && hasSpecialAptitude(npc)) people.gifted[i] = 1;
  }
  return people;
}
