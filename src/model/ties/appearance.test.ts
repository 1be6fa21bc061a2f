/*
 * Checks both ends of the appearance score: the best-ranked parts of either sex reach 100, and a
 * face without a usable part gets 1.
 */
import { describe, expect, it } from 'vitest';
import { appearanceFromFace, FACE_PART_RANKS } from './appearance';

/** The face whose every part is the finest variant for the sex. */
function finestFace(sex: number): string {
  // Variants count from 1, hence the +1 on the index; the unranked part simply takes 1.
  const parts = FACE_PART_RANKS[sex]!.map((ranks) => (ranks.length ? ranks.indexOf(Math.max(...ranks)) + 1 : 1));
  return [...parts, parts[1]!].map((n) => String(n).padStart(2, '0')).join('_');
}

describe('appearance from a face', () => {
  it.each([
    ['the finest woman', finestFace(0), 0, 100],
    ['the finest man', finestFace(1), 1, 100],
    ['every part "00"', '00_00_00_00_00_00_00', 0, 1],
  ])('%s', (_, face, sex, score) => {
    expect(appearanceFromFace(face, sex)).toBe(score);
  });
});
