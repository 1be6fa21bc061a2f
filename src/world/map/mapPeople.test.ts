/*
 * Builds a small world and checks the badge number countMapPeople gives a cell, beside the length
 * of the list rolesAtCell gives for the same cell. The table cases expect the two to agree; the
 * chief and follower cases pin where they part. NPCs are put into a shared world that is made
 * afresh before each test and reset after it, so a case sees only the people it added itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StatusId } from '../../model/conditions/statuses';
import { rolesAtCell } from '../../model/role/rolesAtCell';
import { VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { gameRecord, resetGameState, type GameState } from '../../model/state/gameState';
import { createFollower } from '../../model/state/records';
import { createStatusEntry, type Role } from '../../model/state/role';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { cellIndex, countMapPeople } from './mapPeople';

/**
 * Day 10800, so with years of 360 days an NPC born on day 0 has lived exactly 30 years: over the
 * threshold of 12 and well under the default lifespan of 100.
 */
const TODAY = 30 * 360;
let state: GameState;

beforeEach(() => {
  ({ state } = freshWorld(TODAY, { location_a: [1, 1] }));
});

afterEach(() => resetGameState());

/** A grown NPC on (3, 3) unless told otherwise. */
function npc(init: Partial<Role> = {}): Role {
  // The defaults pass the whole count, and init is spread last, so a case changes just the one
  // fact it is about.
  return addNpc(state, { location_a: [3, 3], currentHP_16: 10, birthDay_32: 0, maxAge_32: 100, ...init });
}

const badge = (x: number, y: number, farSight = false) => countMapPeople(farSight).counts[cellIndex(x, y)];

describe('map badges', () => {
  // Ages are compared in days. The child has lived 3960 of the 4320 days needed; a lifespan of 20
  // ends at 21 × 360 = 7560 days, which 10800 exceeds; the last case has lived 0 + 7200 days, or
  // 20 years, and counts.
  it.each<[string, Partial<Role>, number]>([
    ['a grown, living NPC', {}, 1],
    ['one without health', { currentHP_16: 0 }, 0],
    ['a child of 11', { birthDay_32: TODAY - 11 * 360 }, 0],
    ['one past his years', { maxAge_32: 20 }, 0],
    [
      'a prisoner, whatever his term',
      { status_a: [createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, duration_32: 0 })] },
      0,
    ],
    [
      'a prisoner whose term is not his first status',
      {
        status_a: [
          createStatusEntry({ id_16: StatusId.prison + 1, status_8: StatusId.prison + 1, duration_32: 0 }),
          createStatusEntry({ id_16: StatusId.prison, status_8: StatusId.prison, duration_32: 0 }),
        ],
      },
      0,
    ],
    // Each reckoned by his own world's day: world 2's is 0, and a world with no row has none.
    ['a grown NPC of a world whose day has not begun', { world_8: 2 }, 0],
    ['a grown NPC of a world with no row', { world_8: 9 }, 0],
    ['one of that world born long before its day 0', { world_8: 2, birthDay_32: -20 * 360 }, 1],
  ])('%s', (_case, init, count) => {
    npc(init);
    expect(badge(3, 3)).toBe(count);
    expect(rolesAtCell(3, 3).length).toBe(count);
  });

  // A maximum age of 1 would drop another NPC after 720 days, so the first expectation also proves
  // the chief's exemption from old age.
  it('count the chief only while he has health, and not once the main quest is done', () => {
    const chief = npc({ id_16: VILLAGE_CHIEF_ID, maxAge_32: 1 });
    expect([badge(3, 3), rolesAtCell(3, 3).length]).toEqual([1, 1]);
    chief.currentHP_16 = 0;
    // The people screens still list him.
    expect([badge(3, 3), rolesAtCell(3, 3).length]).toEqual([0, 1]);
    chief.currentHP_16 = 10;
    gameRecord()!.mainQuest_8 = 10;
    expect([badge(3, 3), rolesAtCell(3, 3).length]).toEqual([0, 0]);
  });

  it('show no followers where they do not stand, though the people screens list them everywhere', () => {
    const follower = npc({ location_a: [8, 8] });
    state.world[0]!.follower_a.push(createFollower({ npcId_16: follower.id_16 }));
    expect([badge(3, 3), rolesAtCell(3, 3).length]).toEqual([0, 1]);
    expect(badge(8, 8)).toBe(1);
  });

  // Talents of 5 and 4 sit on the two sides of the limit. Without far-sight the gifted array stays
  // zero even though the same people are counted.
  it('mark the gifted cells only under far-sight', () => {
    npc({ physiqueId_8: 2 });
    npc({ location_a: [4, 4], talent_a: [5, 0, 0, 0, 0, 0] });
    npc({ location_a: [5, 5], talent_a: [4, 0, 0, 0, 0, 0] });
    const gifted = (farSight: boolean) =>
      [cellIndex(3, 3), cellIndex(4, 4), cellIndex(5, 5)].map((i) => countMapPeople(farSight).gifted[i] === 1);
    expect(gifted(true)).toEqual([true, true, false]);
    expect(gifted(false)).toEqual([false, false, false]);
  });
});
