/*
 * Tests random face codes in two ways: many faces from a seeded generator for the general rules,
 * and replayed draws for the exact thresholds. The source is passed in each time, so no test
 * depends on the platform's random numbers.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../random';
import { facePartCounts, randomFace } from './faces';

/** A source that replays fixed draws, then repeats the last one. */
function replay(...draws: number[]): () => number {
  // The index is capped at the last draw, so a short list can feed any number of calls.
  let i = 0;
  return () => draws[Math.min(i++, draws.length - 1)]!;
}

describe('randomFace', () => {
  it('draws seven two-digit parts within their counts, part 6 equal to part 1', () => {
    const rng = new SeededRandom(7);
    for (let i = 0; i < 200; i++) {
      const parts = randomFace([], () => rng.next()).split('_');
      expect(parts).toHaveLength(7);
      parts.forEach((part, index) => {
        expect(part).toMatch(/^\d\d$/);
        expect(Number(part)).toBeGreaterThanOrEqual(1);
        expect(Number(part)).toBeLessThanOrEqual(facePartCounts[index]!);
      });
      expect(parts[6]).toBe(parts[1]);
    }
  });

  it('keeps the given parts within range and draws the others', () => {
    const rng = new SeededRandom(11);
    // 0, 30, -1 and 99 lie outside the ranges of their parts and are replaced by draws; 5 and 7
    // fit and are kept.
    const parts = randomFace([0, 30, 5, -1, 7, 99], () => rng.next()).split('_');
    expect(parts[2]).toBe('05');
    expect(parts[4]).toBe('07');
    expect(Number(parts[1])).toBeLessThanOrEqual(23);
    expect(Number(parts[5])).toBeLessThanOrEqual(15);
    expect(parts[6]).toBe(parts[1]);
  });

  it('keeps part 0 at 1 unless a draw exceeds 0.8, and part 1 at 1 from a draw of 0.95', () => {
    // Both comparisons are strict: 0.8 is not above 0.8 and 0.95 is not below 0.95, so parts 0 and
    // 1 become 1 without a second draw. The repeated 0 then gives 1 + floor(0) = 1 for the rest.
    expect(randomFace([], replay(0.8, 0.95, 0))).toBe('01_01_01_01_01_01_01');
    // part 0: 0.9 > 0.8 then 0.99 → 8; part 1: 0.5 < 0.95 then 0.5 → 12
    expect(randomFace([], replay(0.9, 0.99, 0.5, 0.5, 0, 0, 0, 0))).toBe('08_12_01_01_01_01_12');
  });
});
