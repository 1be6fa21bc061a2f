export const RANDOM_MULTIPLIER = 16807;
export const RANDOM_MODULUS = 2147483647;

/** Largest initial seed: a larger range adds nothing, and 0 would freeze the generator at 0. */
export const MAX_INITIAL_SEED = 999998;

const TWO_TO_31 = 2147483648;

/**
 * Park-Miller minimal standard generator. The product of a seed and the multiplier stays
 * below 2^46, so double arithmetic is exact. As 2^31 is 1 more than the modulus, the product
 * is reduced by adding its part above 2^31 to the part below, which gives the remainder
 * without the slow remainder of doubles.
 */
export class SeededRandom {
  private seed: number;

  constructor(seed: number) {
    this.seed = checkedSeed(seed);
  }

  /** The next fraction in [0, 1). */
  next(): number {
    const product = this.seed * RANDOM_MULTIPLIER;
    const above = Math.floor(product / TWO_TO_31);
    const next = product - above * TWO_TO_31 + above;
    this.seed = next >= RANDOM_MODULUS ? next - RANDOM_MODULUS : next;
    return (this.seed - 1) / (RANDOM_MODULUS - 1);
  }

  setSeed(seed: number): void {
    this.seed = checkedSeed(seed);
  }
}

function checkedSeed(seed: number): number {
  if (!Number.isInteger(seed) || seed < 1 || seed >= RANDOM_MODULUS) {
    throw new RangeError(`random seed must be a whole number from 1 to ${RANDOM_MODULUS - 1}, not ${seed}`);
  }
  return seed;
}

/** A fresh initial seed from the platform's source: 1 to 999998. */
export function drawInitialSeed(source: () => number = Math.random): number {
  return 1 + Math.floor(source() * MAX_INITIAL_SEED);
}

// Seeded once per program load; never saved, so a loaded game does not replay earlier rolls.
const shared = new SeededRandom(drawInitialSeed());

/** The next fraction in [0, 1) of the game's one generator. */
export function random(): number {
  return shared.next();
}

/** A whole number from a to b, both included (for a ≤ b). */
export function randomInt(a: number, b: number): number {
  return a + Math.floor(shared.next() * (b + 1 - a));
}

/** Fixes the shared sequence (tests, reproducible runs). */
export function setRandomSeed(seed: number): void {
  shared.setSeed(seed);
}
