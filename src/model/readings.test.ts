/*
 * Checks that a shelf recognises a role's numbers only while they are unchanged, and that
 * replacing, forgetting and tidying leave the other readings whole. Each test fills a shelf of its
 * own with `keep` and asks it through `matches`, `kept` or `copyTail`, so no state passes between
 * tests. Asking has an effect of its own: it marks the id as in use, which decides what a full
 * shelf lets go.
 */
import { describe, expect, it } from 'vitest';
import { ReadingShelf, roomFor } from './readings';

const reading = (...numbers: number[]) => Float64Array.from(numbers);

describe('reading shelf', () => {
  it('matches only the same numbers of the same id, absent fields alike', () => {
    const shelf = new ReadingShelf(1);
    // Only the first three numbers are kept, so 99 is no part of the reading; 42 lies between the
    // stored length and the reading.
    shelf.keep(1001, reading(3, NaN, 5, 99), 3, [42]);
    const cases: [string, number, Float64Array, number, boolean][] = [
      ['the same numbers', 1001, reading(3, NaN, 5), 3, true],
      ['the same numbers before others', 1001, reading(3, NaN, 5, 7), 3, true],
      ['an absent field now present', 1001, reading(3, 0, 5), 3, false],
      ['a changed number', 1001, reading(3, NaN, 6), 3, false],
      ['a longer reading', 1001, reading(3, NaN, 5, 99), 4, false],
      ['a shorter reading', 1001, reading(3, NaN), 2, false],
      ['another id', 1002, reading(3, NaN, 5), 3, false],
      ['an id past the table', 40000, reading(3, NaN, 5), 3, false],
      ['no id', Number.NaN, reading(3, NaN, 5), 3, false],
    ];
    for (const [what, id, now, length, expected] of cases)
      expect([what, shelf.matches(id, now, length)]).toEqual([what, expected]);
    expect(shelf.kept(1001, 0)).toBe(42);
  });

  it('copies the end of a reading, not what is kept beside it, nor more than it holds', () => {
    const shelf = new ReadingShelf(2);
    // Laid out as 4, 8, 9, 1, 2, 3, 4: the length, the two numbers beside it, then the reading.
    // Its last two start at offset 1 + 2 + 4 - 2 = 5.
    shelf.keep(5, reading(1, 2, 3, 4), 4, [8, 9]);
    const cases: [string, number, number, number[] | false][] = [
      ['its last two', 5, 2, [3, 4]],
      ['all of it', 5, 4, [1, 2, 3, 4]],
      ['nothing', 5, 0, []],
      ['more than it holds', 5, 5, false],
      ['an id without one', 6, 1, false],
    ];
    for (const [what, id, count, expected] of cases) {
      const into = new Float64Array(8).fill(-1);
      const copied = shelf.copyTail(id, count, into);
      expect([what, copied ? [...into.subarray(0, count)] : false]).toEqual([what, expected]);
    }
    shelf.forget(5);
    // Forgetting sets the stored length to -1, so even a count of 0 is refused, where a kept
    // reading gives an empty tail.
    expect(shelf.copyTail(5, 0, new Float64Array(1))).toBe(false);
  });

  it('writes a new reading over the last and lets a forgotten one go', () => {
    const shelf = new ReadingShelf();
    shelf.keep(7, reading(1, 2), 2);
    // The first reading was given room for 3 numbers and this one needs 4 with its length, so it
    // moves to a new place.
    shelf.keep(7, reading(1, 2, 3), 3);
    expect(shelf.matches(7, reading(1, 2), 2)).toBe(false);
    expect(shelf.matches(7, reading(1, 2, 3), 3)).toBe(true);
    shelf.forget(7);
    expect(shelf.matches(7, reading(1, 2, 3), 3)).toBe(false);
  });

  it('keeps no reading too long to be worth it, and forgets the one before', () => {
    const shelf = new ReadingShelf();
    const long = new Float64Array(5000).fill(1);
    shelf.keep(7, long, 4096);
    // One number past the limit drops the 4096 kept before as well, since that reading is now out
    // of date.
    shelf.keep(7, long, 4097);
    expect(shelf.matches(7, long, 4097)).toBe(false);
    expect(shelf.matches(7, long, 4096)).toBe(false);
  });

  it('lets go of the ids not asked for when full, and keeps the rest as they were', () => {
    // Each reading takes two numbers: its length and its one number.
    const shelf = new ReadingShelf(0, 8);
    // The fifth finds the shelf full: all four were kept this round, so it grows.
    for (let id = 1; id <= 5; id++) shelf.keep(id, reading(id), 1);
    // Asking marks id 1 with round 2, while 2, 3 and 4 stay at round 1. The tidying at id 10 still
    // spares round 1; the one at id 21, in round 3, lets go of whatever is marked below 2.
    expect(shelf.matches(1, reading(1), 1)).toBe(true);
    // Full twice more by the twenty-first: of the first four only the one asked for stays.
    for (let id = 6; id <= 21; id++) shelf.keep(id, reading(id), 1);
    const kept = [1, 2, 3, 4, 5, 20, 21].filter((id) => shelf.matches(id, reading(id), 1));
    expect(kept).toEqual([1, 5, 20, 21]);
  });

  it('gives a buffer room for a reading without shrinking it', () => {
    const small = new Float64Array(4);
    expect(roomFor(small, 4)).toBe(small);
    // Doubling wins here, 8 over 5; below, the size asked for wins, 100 over 8.
    expect(roomFor(small, 5).length).toBe(8);
    expect(roomFor(small, 100).length).toBe(100);
  });
});
