import type { RouteId } from '../../model/routeIds';
import { toast } from '../../ui/toast';
import { hasRoute } from './router';

// What a player meets where the game is not built yet: one short white toast, and nothing
// changes. Each later part removes the stand-ins that waited for it.

export const NOT_OPEN_TEXT = '暂未开放';

export function notOpenYet(): void {
  toast(NOT_OPEN_TEXT);
}

/** Whether the route has a scene; an action that would push one without asks first. */
export function routeIsBuilt(route: RouteId): boolean {
  return hasRoute(route);
}
