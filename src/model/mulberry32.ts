// The small seeded generator that NPC skill learning, wish lists and stock share: a draw
// seeded from an NPC's id and the year repeats within that year.

const INCREMENT = 0x6d2b79f5;
const TWO_TO_32 = 4294967296;

export type Generator = () => number;

/** The published mulberry32 on the seed taken as an unsigned 32-bit number. */
export function mulberry32(seed: number): Generator {
  let state = seed >>> 0;
  return () => {
    state = (state + INCREMENT) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / TWO_TO_32;
  };
}
