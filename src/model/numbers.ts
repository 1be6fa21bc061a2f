// Bounded counters: money, contribution and most tallies rise with a cap and fall to a floor.

export const COUNTER_CAP = 999999999;

export function addCapped(a: number, b: number, cap = COUNTER_CAP): number {
  return Math.min(a + b, cap);
}

export function subFloored(a: number, b: number, floor = 0): number {
  return Math.max(a - b, floor);
}
