/*
 * Checks that planned attribute points are either added to the role's free fields, with one save
 * and the success feedback, or refused with the fields left as they were. The hooks fit recorded
 * feedback and a counting autosave before a test and clear them after it, so nothing carries over
 * to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedbackSeam } from '../feedback';
import { autosaveSeam } from '../saveRequest';
import { resetGameState } from '../state/gameState';
import { recordFeedback } from '../testing/recordFeedback';
import { freshWorld } from '../testing/worldFixture';
import { pointsLeft, spendFreePoints, type FreePointPlan } from './freePoints';

let said: string[];
let saves: number;

/** Level 2 has brought three points, one of them spent already. */
function player() {
  return freshWorld(0, { LV_8: 2, freeSP_16: 1 }).player;
}

beforeEach(() => {
  said = recordFeedback();
  saves = 0;
  autosaveSeam.fill(() => saves++);
});

afterEach(() => {
  resetGameState();
  feedbackSeam.clear();
  autosaveSeam.clear();
});

describe('free points', () => {
  // The role has two points left: planning 2 + 1 gives -1 and is refused, while the empty plan
  // leaves 2 and still goes through.
  it.each<[string, FreePointPlan, number, boolean]>([
    ['nothing planned still saves', {}, 2, true],
    ['all of them', { CE_16: 1, SS_16: 1 }, 0, true],
    ['some left for later', { DEF_16: 1 }, 1, true],
    ['too many', { CE_16: 2, DEF_16: 1 }, -1, false],
  ])('%s', (_case, plan, left, spent) => {
    const role = player();
    expect(pointsLeft(role, plan)).toBe(left);
    expect(spendFreePoints(role, plan)).toBe(spent);
    const fields = [role.freeCE_16, role.freeDEF_16, role.freeSP_16, role.freeSS_16];
    if (spent) {
      expect(fields).toEqual([plan.CE_16 ?? 0, plan.DEF_16 ?? 0, 1, plan.SS_16 ?? 0]);
      expect(said).toEqual(['sfx:upgrade', 'toast:已完成']);
      expect(saves).toBe(1);
    } else {
      expect(fields).toEqual([0, 0, 1, 0]);
      expect(said).toEqual(['error:超出可用属性点']);
      expect(saves).toBe(0);
    }
  });
});
