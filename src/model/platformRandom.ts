// The platform's own random source, which faces, spirit roots, the unguided talent spread and
// the weapon a weapon art makes draw from instead of the seeded generator. It is one
// replaceable function, so a test (or a reproducible run) can fix it beside the seed.

export type RandomSource = () => number;

let source: RandomSource = Math.random;

/** The next fraction in [0, 1) of the platform's source. */
export function platformRandom(): number {
  return source();
}

/** Replaces the platform's source (tests, reproducible runs). */
export function setPlatformRandom(next: RandomSource): void {
  source = next;
}

/** Back to the platform's own `Math.random`. */
export function resetPlatformRandom(): void {
  source = Math.random;
}
