import { ROUTE_IDS, type RouteId } from '../../model/routeIds';
import type { RouteFactory, RouteTable } from './router';

/** Each scene bears its route's id as its label, so a test driving the page can tell where it stands. */
export function labelledRoutes(table: RouteTable): RouteTable {
  const named: Partial<Record<RouteId, RouteFactory>> = {};
  for (const id of ROUTE_IDS) {
    const factory = table[id];
    if (!factory) continue;
    named[id] = () => {
      const scene = factory();
      scene.label ||= `route ${id}`;
      return scene;
    };
  }
  return named;
}
