import { whenRouteIdle } from './router';

/**
 * Runs a route change once the current hook or callback has returned and no slide is
 * running. The hooks around a slide run while the router is busy with it, and a change asked
 * for there would nest in it; `beforeActive` runs before the slide even starts, so one timer
 * is not enough: the change waits for the slide's end.
 */
export function deferRoute(change: () => void): void {
  setTimeout(() => whenRouteIdle(change), 0);
}
