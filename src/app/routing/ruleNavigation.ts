import type { Navigation } from '../../model/navigation';
import { deferRoute } from './defer';
import { currentRouteIndex, popRoute, pushRoute } from './router';

/**
 * The router as rules see it. Rules ask from dialog callbacks and scene hooks, where a push
 * would nest in the running one, so every change waits for the caller to return.
 */
export const ruleNavigation: Navigation = {
  push: (route, param, forward) => deferRoute(() => pushRoute(route, param, forward)),
  pop: () => deferRoute(() => popRoute()),
  currentRoute: currentRouteIndex,
};
