/*
 * Checks which of several things on one cell wins when the player arrives there. The main case
 * piles people, beast tasks and adventures onto the same cell and asks again after each change, so
 * its steps build on one another and their order matters. The world is made anew for each test,
 * with a healthy player of sect 401 standing at the origin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StatusId } from '../../model/conditions/statuses';
import { SectTaskKind } from '../../model/state/enums';
import { resetGameState, type GameState } from '../../model/state/gameState';
import { createPlacedAdventure, createSectTask } from '../../model/state/records';
import { createStatusEntry, type Role } from '../../model/state/role';
import { numField } from '../../model/state/staticTables';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { beastTaskQuestion, cellAction } from './cellActions';

let state: GameState;
let player: Role;

beforeEach(() => {
  ({ state, player } = freshWorld(0, { location_a: [0, 0], sectId_16: 401, currentHP_16: 100 }));
});

afterEach(() => resetGameState());

/**
 * The defaults describe a task that counts: accepted, 1 of 3 done and at the origin. Tests
 * override one field to make it fail a condition.
 */
const beastTask = (init = {}) =>
  createSectTask({
    type_8: SectTaskKind.beast,
    accept_8: 1,
    progress_16: 1,
    count_16: 3,
    location_s: '0,0',
    lv_8: 4,
    targetId_16: 99999,
    id_32: 77,
    ...init,
  });

function kindAt(x: number, y: number): string | null {
  return cellAction([x, y])?.kind ?? null;
}

describe('what a cell holds for the player', () => {
  it('a place first: its dialog, or for a prisoner on a sect seat the sect itself', () => {
    const village = cellAction([1, 1]);
    // The check for the place field narrows the union, as not every kind of action has one.
    expect([village?.kind, village && 'place' in village && numField(village.place, 'id_16')]).toEqual(['place', 201]);
    expect(kindAt(4, 2)).toBe('place');
    // Prison changes the answer only on the sect's seat; the village keeps its ordinary dialog.
    player.status_a.push(createStatusEntry({ status_8: StatusId.prison, id_16: StatusId.prison, duration_32: 30 }));
    expect([kindAt(4, 2), kindAt(1, 1)]).toEqual(['sectPlace', 'place']);
  });

  it('then an open adventure, a beast task, the people of the wild, or nothing', () => {
    expect(kindAt(0, 0)).toBeNull();
    // Born 20 years of 360 days before day 0, so a grown person.
    addNpc(state, { location_a: [0, 0], currentHP_16: 5, birthDay_32: -20 * 360 });
    expect(cellAction([0, 0])).toEqual({ kind: 'people', place: { name_s: '野外', location_s: '0,0' } });
    // Neither counts: one has 3 of 3 done, the other was not accepted.
    state.sectTask_a.push(beastTask({ progress_16: 3 }), beastTask({ accept_8: 0 }));
    expect(kindAt(0, 0)).toBe('people');
    state.sectTask_a.push(beastTask());
    expect(kindAt(0, 0)).toBe('beast');
    // Without a sect the open beast task is passed over and the people show again.
    player.sectId_16 = 0;
    expect(kindAt(0, 0)).toBe('people');
    player.sectId_16 = 401;
    // An adventure whose status is not 0 is neither offered nor in the way of the beast.
    state.adventures_a.push(createPlacedAdventure({ id_16: 3, location_a: [0, 0], status_8: 1 }));
    expect(kindAt(0, 0)).toBe('beast');
    state.adventures_a.push(createPlacedAdventure({ id_16: 4, location_a: [0, 0], status_8: 0 }));
    expect(kindAt(0, 0)).toBe('adventure');
  });

  it('offers a soul neither adventure nor beast', () => {
    state.adventures_a.push(createPlacedAdventure({ id_16: 4, location_a: [0, 0], status_8: 0 }));
    // Put on another cell, because an open adventure on the same one would hide the beast by
    // itself.
    state.sectTask_a.push(beastTask({ location_s: '2,0' }));
    // A soul wanders without health.
    player.currentHP_16 = 0;
    expect([kindAt(0, 0), kindAt(2, 0)]).toEqual([null, null]);
  });

  it('asks about the beast by its name, or "灵兽" for one not in the tables', () => {
    // The question counts the coming fight, so progress 1 of 3 reads as 2/3.
    expect(beastTaskQuestion(beastTask())).toBe('\n此地有4级灵兽出没伤人，是否立即除害？（2/3）');
  });
});
