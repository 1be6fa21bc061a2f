/*
 * Pins the seeded generator to known numbers: its sequence, the ends of its range, the whole
 * numbers drawn from it, the seeds it refuses and the first seed it is given. Tests that draw from
 * the shared generator set its seed first, so the one drawn at load has no effect on them.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom, drawInitialSeed, random, randomInt, setRandomSeed } from './random';

describe('seeded random', () => {
  it('follows the minimal standard sequence from seed 1', () => {
    setRandomSeed(1);
    expect([random(), random(), random()]).toEqual([
      16806 / 2147483646,
      282475248 / 2147483646,
      1622650072 / 2147483646,
    ]);
  });

  it('gives 0 exactly when the seed becomes 1 and never reaches 1', () => {
    // 16807 × 1407677000 ≡ 1 (mod 2^31 − 1): the step after it lands on seed 1.
    const rng = new SeededRandom(1407677000);
    expect(rng.next()).toBe(0);
    const top = new SeededRandom(2147483646);
    for (let i = 0; i < 1000; i++) expect(top.next()).toBeLessThan(1);
  });

  it('draws whole numbers over the whole closed range', () => {
    setRandomSeed(12345);
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) {
      // A range of one number still uses up a draw, so the line below sees every second fraction.
      expect(randomInt(3, 3)).toBe(3);
      seen.add(randomInt(0, 9));
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it.each([0, -1, 1.5, 2147483647, NaN])('refuses the seed %d, which would freeze or break the generator', (seed) => {
    expect(() => setRandomSeed(seed)).toThrow(RangeError);
  });

  it.each([
    [0, 1],
    [0.5, 500000],
    [1 - 2 ** -53, 999998],
  ])('draws the initial seed %d as %d (1..999998)', (draw, seed) => {
    // For 0.5 this is 1 + floor(499999) = 500000; the largest double below 1 still floors to
    // 999997, which gives 999998.
    expect(drawInitialSeed(() => draw)).toBe(seed);
  });
});
