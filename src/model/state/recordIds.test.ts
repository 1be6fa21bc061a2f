/*
 * Runs one set of cases over three id counters, then checks the random ids. The counters are
 * module state that outlives a case, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setRandomSeed } from '../random';
import {
  MAX_RANDOM_RECORD_ID,
  nextBountyId,
  nextEventId,
  nextSectTaskIdAbove,
  randomRecordId,
  resetRecordIds,
} from './recordIds';

beforeEach(resetRecordIds);

const ids = (...values: number[]) => values.map((id_32) => ({ id_32 }));

describe.each([
  ['events', nextEventId, 101],
  ['sect tasks', nextSectTaskIdAbove, 101],
  ['bounties', nextBountyId, 1001],
])('ids of %s', (_what, next, first) => {
  it(`start at ${first}`, () => {
    expect(next([])).toBe(first);
  });

  it('continue above the largest stored id after a reload', () => {
    expect(next(ids(first + 40, first + 7))).toBe(first + 41);
  });

  // With first = 101 the list receives 101 and 102, then loses 102. The largest stored id is 101
  // again, but the counter still holds 102, so the next id is 103.
  it('never repeat in a run when the newest record is removed', () => {
    const list = ids();
    list.push({ id_32: next(list) });
    list.push({ id_32: next(list) });
    list.pop();
    expect(next(list)).toBe(first + 2);
  });
});

describe('randomRecordId', () => {
  it('draws whole numbers 1..900000000 from the seeded generator', () => {
    // Seeding again with 42 restarts the sequence.
    setRandomSeed(42);
    const drawn = Array.from({ length: 200 }, randomRecordId);
    setRandomSeed(42);
    expect(Array.from({ length: 200 }, randomRecordId)).toEqual(drawn);
    for (const id of drawn) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(1);
      expect(id).toBeLessThanOrEqual(MAX_RANDOM_RECORD_ID);
    }
  });
});
