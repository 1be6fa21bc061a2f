/*
 * Checks the quest stage with no game loaded and with act numbers outside 1 to 5.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setGameState } from '../model/state/gameState';
import { freshWorld } from '../model/testing/worldFixture';
import { getMainQuest, isMainQuestActDue, setMainQuest } from './mainQuest';

describe('main quest stage', () => {
  beforeEach(() => setGameState(null));

  it('reads as finished without a game, and setting it changes nothing', () => {
    setMainQuest(2);
    expect(getMainQuest()).toBe(10);
    expect(isMainQuestActDue(1)).toBe(false);
  });

  it.each([0, 6, -1])('act %i is never due past the first stage', (act) => {
    // Level 30 at stage 1 would make act 2 due, so the false result comes from the act number
    // alone.
    freshWorld(0, { LV_8: 30 });
    setMainQuest(1);
    expect(isMainQuestActDue(act)).toBe(false);
  });
});
