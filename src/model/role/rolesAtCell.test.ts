/*
 * Checks who is listed on a map cell and how many that makes, in a fresh world built before each
 * test. NPCs stand on (3, 4) unless a case places them elsewhere, so the first group of counts
 * turns on life, age, prison and the main quest alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addNpc, freshWorld } from '../testing/worldFixture';
import { createStatusEntry, type Role } from '../state/role';
import type { GameState } from '../state/gameState';
import { createFollower } from '../state/records';
import { countPeopleAt, rolesAtCell } from './rolesAtCell';

let state: GameState;

beforeEach(() => {
  ({ state } = freshWorld(0, { location_a: [0, 0] }));
});

const at = (init: Partial<Role> = {}): Role => addNpc(state, { location_a: [3, 4], ...init });
const jailed = (duration: number) => [createStatusEntry({ id_16: 58, status_8: 58, duration_32: duration })];

describe('people at a cell', () => {
  it.each([
    { name: 'only the dead', setup: () => [at({ currentHP_16: 0 }), at({ currentHP_16: 0 })], count: 0 },
    { name: 'a grown NPC and a child', setup: () => [at(), at({ birthDay_32: -360 * 11 })], count: 1 },
    {
      name: 'a prisoner of any term',
      // Neither duration frees the prisoner: the filter compares status ids only and never reads
      // the term.
      setup: () => [at({ status_a: jailed(0) }), at({ status_a: jailed(-1) })],
      count: 0,
    },
    { name: 'the chief, a soul, with his quest open', setup: () => [at({ id_16: 1001 })], count: 1 },
    {
      name: 'the chief once the main quest is done',
      setup: () => {
        state.game[0]!.mainQuest_8 = 10;
        return [at({ id_16: 1001 })];
      },
      count: 0,
    },
  ])('$name counts $count', ({ setup, count }) => {
    // Setup runs here because the table of cases is built before beforeEach has made a state to
    // add NPCs to.
    setup();
    expect(countPeopleAt(3, 4)).toBe(count);
  });

  it('counts the living followers on every cell, once', () => {
    const near = at();
    const far = addNpc(state, { location_a: [9, 9] });
    const gone = addNpc(state, { location_a: [9, 9], currentHP_16: 0 });
    state.world[0]!.follower_a = [near, far, gone].map((npc) => createFollower({ npcId_16: npc.id_16 }));
    // near is both on the cell and a follower but is listed once; far is added from (9, 9), and
    // gone drops out with 0 HP.
    expect(rolesAtCell(3, 4).map((npc) => npc.id_16)).toEqual([near.id_16, far.id_16]);
    expect(countPeopleAt(7, 7)).toBe(2);
  });
});
