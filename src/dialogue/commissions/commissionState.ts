// Where a commission stands (`status_8`).
export const OFFERED = 0;
export const ACCEPTED = 1;
export const ACHIEVED = 2;
export const DONE = 3;
// 4: expired, set by the world tick.

/** How many commissions may be running or achieved at once. */
export const MAX_RUNNING = 3;
