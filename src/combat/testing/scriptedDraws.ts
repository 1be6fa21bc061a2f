// Draws a test lays down in order for the game's `random`; once they run out the seeded
// generator answers again. A test file routes `random` here with `vi.mock` (see its tests).

const queue: number[] = [];
let used = 0;

export function scriptDraws(...values: number[]): void {
  queue.length = 0;
  queue.push(...values);
  used = 0;
}

export function nextScripted(fallback: () => number): number {
  const next = queue.shift();
  if (next === undefined) return fallback();
  used += 1;
  return next;
}

/** How many scripted draws were taken since the last `scriptDraws`. */
export function scriptedUsed(): number {
  return used;
}
