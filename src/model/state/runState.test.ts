import { afterEach, describe, expect, it } from 'vitest';
import { FightKind } from './enums';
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
  it('starts with its defaults', () => {
    expect(runState).toEqual(createRunState());
    expect(runState).toMatchObject({
      adBeginTime: 0,
      fightType: FightKind.attack,
      sparSnapshot: null,
      beastFightData: null,
      sectGuardPlan: null,
      timePassGuardPost: -1,
      unattendedStealTimes: {},
      guardEventCd: {},
      deferredPopups: [],
      nameBoys: [],
      sensitiveWords: [],
    });
  });

  it('holds false or 0 in every flag but the guard post', () => {
    for (const [field, value] of Object.entries(createRunState())) {
      if (typeof value === 'boolean') expect(value, field).toBe(false);
      if (typeof value === 'number' && field !== 'fightType' && field !== 'timePassGuardPost')
        expect(value, field).toBe(0);
    }
  });

  it('a reset returns the same object to the defaults, dropping what was added to it', () => {
    const held = runState;
    runState.skillEnable1030 = true;
    runState.treasureStolenGoods.push({ id_16: 2001, rarity_8: 1, count: 2 });
    runState.nameBoys = ['青云'];
    (runState as unknown as Record<string, unknown>)['stray'] = 1;
    resetRunState();
    expect(runState).toBe(held);
    expect(runState).toEqual(createRunState());
  });

  it('loading another record keeps every switch', () => {
    runState.skillEnable1030 = true;
    runState.guardEventCd[2] = 190;
    const bytes = encodeGameState(createGameState(createRole({ id_16: 1 })));
    setGameState(decodeGameState(bytes));
    expect(runState.skillEnable1030).toBe(true);
    expect(runState.guardEventCd).toEqual({ 2: 190 });
  });

  it('is never written with a game', () => {
    runState.whereaboutsId = 1007;
    runState.plotFightKind = 12;
    const tables = readDataFile(encodeGameState(createGameState(createRole({ id_16: 1 }))));
    const text = JSON.stringify(tables);
    for (const field of Object.keys(createRunState())) expect(text, field).not.toContain(`"${field}"`);
  });
});
