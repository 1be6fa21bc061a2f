/*
 * Checks both halves of sight: whose level the player may see, and which cells of the map a role
 * sees. The player has level 10 and stands on (5, 5) in a new state for each test. The heaven eye
 * switch lives in the shared run state, so that is reset along with the game, or one test's switch
 * would widen the sight in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGameState, resetGameState, setGameState } from '../state/gameState';
import { createRole, type Role } from '../state/role';
import { resetRunState, runState } from '../state/runState';
import { levelVisible, visibleCells } from './visibility';

let player: Role;
beforeEach(() => {
  player = createRole({ id_16: 1, LV_8: 10, location_a: [5, 5], SS_16: 5, xFriends_a: [1005], xEnemies_a: [1006] });
  setGameState(createGameState(player));
});
afterEach(() => {
  resetGameState();
  resetRunState();
});

describe('levelVisible', () => {
  it.each([
    ['the player', { id_16: 1, LV_8: 90 }, true],
    ['a fight-only role', { id_16: -4001, LV_8: 90 }, true],
    ['a friend far above', { id_16: 1005, LV_8: 90 }, true],
    ['an enemy far above', { id_16: 1006, LV_8: 90 }, false],
    ['a stranger at the player’s level', { id_16: 1007, LV_8: 10 }, true],
    ['a stranger one level above', { id_16: 1007, LV_8: 11 }, false],
  ])('%s', (_, init, visible) => {
    expect(levelVisible(createRole(init))).toBe(visible);
  });

  it('widens by a level for every 10 mastery of the heaven eye', () => {
    // 35 mastery gives floor(35 / 10) = 3 extra levels, so 10 + 3 = 13 is the last level shown.
    player.skill_a = [{ id_16: 1030, skLv_8: 35 }];
    expect(levelVisible(createRole({ id_16: 1007, LV_8: 13 }))).toBe(true);
    expect(levelVisible(createRole({ id_16: 1007, LV_8: 14 }))).toBe(false);
  });
});

describe('visibleCells', () => {
  // The radius is read back from the cells as the largest step count, so the map edge can cut it
  // short.
  const radiusOf = (cells: [number, number][], role: Role) =>
    Math.max(...cells.map(([x, y]) => Math.abs(x - role.location_a[0]!) + Math.abs(y - role.location_a[1]!)));

  it.each([
    [5, 0],
    [11, 0],
    [12, 1],
    [31, 1],
    [32, 2],
    [61, 2],
    [62, 3],
  ])('total sense %i sees radius %i', (sense, radius) => {
    // The radius is floor((sqrt(20 * sense) - 5) / 10): 11 gives 9.83 / 10, so 0, and 12 gives
    // 10.49 / 10, so 1.
    player.SS_16 = sense;
    const cells = visibleCells(player);
    expect(radiusOf(cells, player)).toBe(radius);
    expect(cells).toContainEqual([5, 5]);
  });

  it('lists cells row by row and stops at the map edge', () => {
    const corner = createRole({ location_a: [0, 0], SS_16: 12 });
    expect(visibleCells(corner)).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
    ]);
  });

  it('reaches further with the heaven eye switched on', () => {
    player.skill_a = [{ id_16: 1030, skLv_8: 50 }];
    // Mastery alone adds nothing while the switch is off.
    expect(radiusOf(visibleCells(player), player)).toBe(0);
    runState.map.divineSense = true;
    const corner = createRole({ location_a: [0, 0], skill_a: [{ id_16: 1030, skLv_8: 50 }] });
    // Half mastery gives ceil(0.5 * 22) = 11 steps, which fit on the map when counted from a
    // corner.
    expect(radiusOf(visibleCells(corner), corner)).toBe(11);
    corner.skill_a[0]!.skLv_8 = 100;
    // From 100 mastery the radius is Infinity, so all 12 * 12 cells are seen.
    expect(visibleCells(corner)).toHaveLength(144);
  });
});
