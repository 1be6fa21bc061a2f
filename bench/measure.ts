// Timing helpers shared by the benches.

export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export const ms = (t: number): string => `${t.toFixed(1)} ms`;

export const mib = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/** Collects garbage when the runtime lets us (node --expose-gc, chromium --js-flags=--expose-gc). */
export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * Runs each measurement `rounds` times, interleaved (the order swapped every round so that
 * neither side always runs on a warmer or a busier machine), after a first untimed round.
 * Each returns its own time, or is timed here when it returns nothing. Gives the medians.
 */
export async function interleaved<K extends string>(
  rounds: number,
  sides: Record<K, () => Promise<number | void> | number | void>,
): Promise<Record<K, number>> {
  const names = Object.keys(sides) as K[];
  const times = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let round = -1; round < rounds; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      collectGarbage();
      const start = performance.now();
      const own = await sides[name]();
      const took = typeof own === 'number' ? own : performance.now() - start;
      if (round >= 0) times[name].push(took);
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(times[n])])) as Record<K, number>;
}
