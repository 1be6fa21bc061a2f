import { StatusId } from '../../model/conditions/statuses';
import { VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { hasSpecialAptitude } from '../../model/ties/aptitude';
import { gameRecord, gameState, type WorldRecord } from '../../model/state/gameState';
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

/** Each world's day by its number (index 0 and a missing world: none), kept between passes. */
const worldDays: number[] = [];

function daysOfWorlds(worlds: readonly WorldRecord[]): readonly number[] {
  worldDays.length = 0;
  worldDays.push(0);
  for (let w = 0; w < worlds.length; w++) worldDays.push(worlds[w]?.time_32 ?? 0);
  return worldDays;
}

export function newMapPeople(): MapPeople {
  const cells = MAP_CELLS * MAP_CELLS;
  return { counts: new Uint16Array(cells), gifted: new Uint8Array(cells) };
}

/**
 * One pass over the NPCs, run on every map refresh (into the given tallies, cleared first).
 */
export function countMapPeople(farSight: boolean, people: MapPeople = newMapPeople()): MapPeople {
  const { counts, gifted } = people;
  counts.fill(0);
  gifted.fill(0);
  const state = gameState();
  if (!state) return people;
  const chiefOut = gameRecord()?.mainQuest_8 === MAIN_QUEST_DONE;
  // A table of the worlds' days: looked up per NPC it costs less than watching for a change of world.
  const days = daysOfWorlds(state.world);
  // The shared constants held in locals, and every test written out in the loop: it runs over
  // every NPC on every refresh.
  const year = DAYS_PER_YEAR;
  const adult = GROWN_UP * year;
  const size = MAP_CELLS;
  const chief = VILLAGE_CHIEF_ID;
  const prison = StatusId.prison;
  const npcs = state.npcs1;
  for (let n = 0; n < npcs.length; n++) {
    const npc = npcs[n]!;
    if (npc.currentHP_16 <= 0) continue;
    // Whole days lived against whole years, without a division per NPC; the chief outlives his years.
    const lived = (days[npc.world_8] ?? 0) - npc.birthDay_32;
    if (lived < adult) continue;
    if (lived >= (npc.maxAge_32 + 1) * year && npc.id_16 !== chief) continue;
    if (chiefOut && npc.id_16 === chief) continue;
    const location = npc.location_a;
    const x = location[0] ?? -1;
    const y = location[1] ?? -1;
    if (x < 0 || y < 0 || x >= size || y >= size) continue;
    const statuses = npc.status_a;
    let imprisoned = false;
    for (let k = statuses.length - 1; k >= 0 && !imprisoned; k--) {
      const status = statuses[k]!;
      imprisoned = status.status_8 === prison || status.id_16 === prison;
    }
    if (imprisoned) continue;
    const i = y * size + x;
    counts[i]++;
    if (farSight && gifted[i] === 0 && hasSpecialAptitude(npc)) gifted[i] = 1;
  }
  return people;
}
