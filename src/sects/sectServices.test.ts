/*
 * Checks the rules around a sect's seat and its members: whose ground the player stands on, who
 * waits to avenge a killing there, how a killer's earnings add up and how long he serves. Each
 * case starts in a fresh world at day 720, with the level 10 player already on the seat of sect
 * 401. The autosave seam is filled with a counter, so a case can also tell whether a save was
 * requested. State and seam are dropped after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autosaveSeam } from '../model/saveRequest';
import { EventKind } from '../model/state/enums';
import { resetGameState, type GameState } from '../model/state/gameState';
import { createKillerTally, createSectTask } from '../model/state/records';
import type { Role } from '../model/state/role';
import { numField } from '../model/state/staticTables';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { clearSectTasks } from './clearSectTasks';
import { addKillerEarning } from './killerTally';
import { prisonYearsFor } from './prisonTerms';
import { checkSectAvenge } from './sectAvenge';
import { sectAtPlayerCell } from './sectAtPlayerCell';

let state: GameState;
let player: Role;
let saves: number;

const SECT = 401; // seat: place 202 on (1,8) of world 1
const OTHER = 402; // seat: place 203 on (4,2)
const SEAT: [number, number] = [1, 8];

beforeEach(() => {
  // The seat is spread into a new array, so moving the player cannot change the shared constant.
  ({ state, player } = freshWorld(720, { LV_8: 10, world_8: 1, location_a: [...SEAT] }));
  saves = 0;
  autosaveSeam.fill(() => void saves++);
});

afterEach(() => {
  resetGameState();
  autosaveSeam.clear();
});

describe('the sect whose seat the player stands on', () => {
  it.each<[string, number, [number, number], number | null]>([
    ['on a seat', 1, SEAT, SECT],
    ['on another seat', 1, [4, 2], OTHER],
    ['beside a seat', 1, [1, 9], null],
    ['on the cell in another world', 2, SEAT, null],
  ])('%s', (_case, world, cell, sectId) => {
    player.world_8 = world;
    player.location_a = [...cell];
    const here = sectAtPlayerCell();
    expect(here ? numField(here.sect, 'id_16') : null).toBe(sectId);
    // The returned place must be the very row the sect names as its seat, not just one on the same
    // cell.
    if (here) expect(numField(here.place, 'id_16')).toBe(numField(here.sect, 'place_16'));
  });
});

describe('avenging a member killed on his seat', () => {
  const member = (init: Partial<Role>) =>
    addNpc(state, { sectId_16: SECT, LV_8: 12, currentHP_16: 50, location_a: [...SEAT], ...init });

  function avengers() {
    return state.events_a.filter((e) => e.type_8 === EventKind.sectAvenge);
  }

  // Level 14 is taken first and then replaced by the first 12. The second 12 is not lower, and the
  // strict comparison keeps the earlier one. Every level 11 here fails another condition, so a
  // dropped check would show up as a wrong target.
  it('the weakest member above the player on the seat waits, the earlier of equals', () => {
    member({ LV_8: 14 });
    const first = member({ LV_8: 12 });
    member({ LV_8: 12 });
    member({ LV_8: 11, location_a: [2, 8] }); // off the seat
    member({ LV_8: 10 }); // not above the player
    member({ LV_8: 11, currentHP_16: 0 });
    addNpc(state, { sectId_16: OTHER, LV_8: 11, location_a: [...SEAT] });
    const victim = member({ LV_8: 5, currentHP_16: 0 });
    checkSectAvenge(victim);
    expect(avengers()).toMatchObject([
      { roleId_16: 1, sectId_16: SECT, targetId_16: first.id_16, value_32: 0, status_8: 0 },
    ]);
    expect(saves).toBe(1);
  });

  // The level 20 avenger on the seat would qualify, so each row spoils exactly one condition. The
  // arrange step runs before the victim is created, and what it returns overrides the victim's
  // fields.
  it.each<[string, (avenger: Role) => Partial<Role>]>([
    ['the victim of another sect', () => ({ sectId_16: OTHER })],
    [
      'the player off the seat',
      () => {
        player.location_a = [1, 9];
        return {};
      },
    ],
    [
      'the player on another sect’s seat',
      () => {
        // This cell is the seat of 402, so a sect is found, but it is not the victim's.
        player.location_a = [4, 2];
        return {};
      },
    ],
    [
      'a soul player',
      () => {
        player.currentHP_16 = 0;
        return {};
      },
    ],
    [
      'nobody stronger on the seat',
      (avenger) => {
        avenger.location_a = [0, 0];
        return {};
      },
    ],
  ])('nobody waits for %s', (_case, arrange) => {
    const avenger = member({ LV_8: 20 });
    const victim = member({ LV_8: 5, currentHP_16: 0, ...arrange(avenger) });
    checkSectAvenge(victim);
    expect(avengers()).toEqual([]);
    expect(saves).toBe(0);
  });
});

describe('the killer tally', () => {
  // For role 7 the sum would be 1,000,004,000 and stops at 999,999,999, while the count still goes
  // from 3 to 4. His entry keeps isPlayer_8 at 0 although true is passed; the flag is set only
  // when role 1 gets a new entry.
  it('one entry per role, capped sums, counts still rising', () => {
    const world = state.world[0]!;
    world.killer_a.push(createKillerTally({ roleId_16: 7, isPlayer_8: 0, total_32: 999_999_000, count_16: 3 }));
    addKillerEarning(world, 7, true, 5000);
    addKillerEarning(world, 1, true, 200);
    addKillerEarning(world, 1, true, 300);
    expect(world.killer_a).toEqual([
      { roleId_16: 7, isPlayer_8: 0, total_32: 999_999_999, count_16: 4 },
      { roleId_16: 1, isPlayer_8: 1, total_32: 500, count_16: 2 },
    ]);
  });
});

describe('small sect rules', () => {
  it.each([
    [308, 10],
    [307, 5],
    [306, 3],
    [305, 1],
    [304, 1],
    [0, 1],
  ])('a killer of position %i serves %i years', (position, years) => {
    expect(prisonYearsFor(position)).toBe(years);
  });

  it('leaving the sect empties its task list', () => {
    state.sectTask_a.push(createSectTask({ id_32: 101 }), createSectTask({ id_32: 102 }));
    clearSectTasks();
    expect(state.sectTask_a).toEqual([]);
  });
});
