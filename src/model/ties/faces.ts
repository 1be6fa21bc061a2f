import { platformRandom } from '../platformRandom';

// Face codes: seven two-digit part numbers joined by "_"; part 6 repeats part 1.
// Faces draw from the platform's own random source, not the seeded one.

/** Choices of the seven face parts. */
export const facePartCounts: readonly number[] = [8, 23, 13, 18, 30, 15, 23];

function choice(count: number, source: () => number): number {
  return 1 + Math.floor(source() * count);
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * A face code. `parts` may give the first six choices (counted from 1); a choice within
 * its part's range is kept, any other part is drawn. Part 0 is mostly 1 (a draw 1 time
 * in 5), part 1 is drawn 19 times in 20.
 */
export function randomFace(parts: readonly number[] = [], source: () => number = platformRandom): string {
  const chosen: number[] = [];
  for (let i = 0; i < 6; i++) {
    const count = facePartCounts[i]!;
    const given = parts[i];
    if (given !== undefined && Number.isInteger(given) && given >= 1 && given <= count) {
      chosen.push(given);
    } else if (i === 0) {
      chosen.push(source() > 0.8 ? choice(count, source) : 1);
    } else if (i === 1) {
      chosen.push(source() < 0.95 ? choice(count, source) : 1);
    } else {
      chosen.push(choice(count, source));
    }
  }
  chosen.push(chosen[1]!);
  return chosen.map(twoDigits).join('_');
}
