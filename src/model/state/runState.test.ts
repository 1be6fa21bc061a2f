/*
 * Checks that the run state stays one object through resets and stays out of the saved game. The
 * tests change the module-wide `runState` directly, and the hook after each one restores both that
 * object and the game state, so no switch or theft leaks into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createGameState, setGameState, resetGameState } from './gameState';
import { createRole } from './role';
import { createRunState, resetRunState, runState } from './runState';
import { decodeGameState, encodeGameState } from './savedState';
import { readDataFile } from '../../data/recordFile';

afterEach(() => {
  resetRunState();
  resetGameState();
});

describe('runState', () => {
  it('a reset returns the same object to the defaults, dropping what was added to it', () => {
    const held = runState;
    runState.map.divineSense = true;
    runState.theft.stolen.push({ id_16: 2001, rarity_8: 1, count: 2 });
    runState.words.nameBoys = ['青云'];
    // `Object.assign` alone would leave this extra key in place; the reset has to delete it, or
    // the comparison with a fresh state below fails.
    (runState as unknown as Record<string, unknown>)['stray'] = 1;
    resetRunState();
    expect(runState).toBe(held);
    expect(runState).toEqual(createRunState());
  });

  it('a fresh run state shares no list or group with the one before', () => {
    const before = createRunState();
    before.theft.stolen.push({ id_16: 2001, rarity_8: 1, count: 2 });
    before.map.divineSense = true;
    resetRunState();
    expect([runState.theft.stolen, runState.map.divineSense]).toEqual([[], false]);
  });

  it('loading another record keeps every switch but forgets the thefts of the game left', () => {
    runState.map.divineSense = true;
    runState.theft.unattended[401] = { time: 720, times: 2 };
    const bytes = encodeGameState(createGameState(createRole({ id_16: 1 })));
    setGameState(decodeGameState(bytes));
    expect(runState.map.divineSense).toBe(true);
    expect(runState.theft.unattended).toEqual({});
  });

  it('is never written with a game', () => {
    runState.reviveNpcId = 1007;
    runState.fight.rivalKind = 4;
    const tables = readDataFile(encodeGameState(createGameState(createRole({ id_16: 1 }))));
    const text = JSON.stringify(tables);
    // The quotes around the name keep a field such as `map` from matching inside a longer key;
    // only the top-level names are looked for.
    for (const field of Object.keys(createRunState())) expect(text, field).not.toContain(`"${field}"`);
  });
});
