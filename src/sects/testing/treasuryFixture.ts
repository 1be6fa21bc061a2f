import { afterEach, beforeEach } from 'vitest';
import { guardPlanSeam } from '../../model/life/treasureHouse';
import { autosaveSeam } from '../../model/saveRequest';
import { resetGameState } from '../../model/state/gameState';
import { getSectGuardPlan } from '../guardPlan';

// The treasure house's tests: one sect at its real seat, one material it keeps, and the seams
// its rules call, saving doing nothing and the day's guards coming from the real plan.

export const SECT = 401; // its seat is place 202 on (1,8)
export const SEAT: [number, number] = [1, 8];
export const MATERIAL = 8007;

/** Fills the seams before each test of the file and empties them and the state after it. */
export function useTreasurySeams(): void {
  beforeEach(() => {
    autosaveSeam.fill(() => {});
    guardPlanSeam.fill(getSectGuardPlan);
  });
  afterEach(() => {
    resetGameState();
    autosaveSeam.clear();
    guardPlanSeam.clear();
  });
}
