/*
 * Checks how placeKindOfCell sorts the player's cell into village, sect or wild.
 */
import { describe, expect, it } from 'vitest';
import { freshWorld } from '../../model/testing/worldFixture';
import { placeKindOfCell } from './eventHelpers';

describe('the ground the player stands on', () => {
  // The last row reuses the village's cell in world 2: coordinates alone must not decide.
  it.each([
    // world, cell, kind
    [1, [1, 1], 'village'],
    [1, [1, 8], 'sect'],
    [1, [2, 11], 'sect'],
    [1, [5, 5], 'wild'],
    [1, [0, 0], 'wild'],
    [2, [1, 1], 'wild'],
  ])('world %i at %j is %s', (world, cell, kind) => {
    freshWorld(0, { world_8: world, location_a: cell });
    expect(placeKindOfCell()).toBe(kind);
  });
});
