import type { RouteId } from './routeIds';
import { defineSeam } from './seam';

// Rules change the screen through this seam, never through the router. Start-up fills it
// with a push that waits until the hook or dialog callback asking for it has returned,
// since the router drops a change asked for while a slide runs.

export interface Navigation {
  /** Shows the route's scene once the current callback has returned. */
  push(route: RouteId, param?: unknown, forward?: boolean): void;
  /** Leaves the route on top once the current callback has returned. */
  pop(): void;
  /** The route on top of the stack. */
  currentRoute(): number;
}

export const navigationSeam = defineSeam<Navigation>('navigation');

/** Goes to the route; without a navigator (a rule running headless) nothing moves. */
export function goToRoute(route: RouteId, param?: unknown, forward?: boolean): void {
  if (navigationSeam.isFilled()) navigationSeam.get().push(route, param, forward);
}

/** Back to the route below; without a navigator nothing moves. */
export function leaveRoute(): void {
  if (navigationSeam.isFilled()) navigationSeam.get().pop();
}

/** The route on top, or -1 when nothing navigates, so screen-bound work is skipped. */
export function currentRoute(): number {
  return navigationSeam.isFilled() ? navigationSeam.get().currentRoute() : -1;
}
