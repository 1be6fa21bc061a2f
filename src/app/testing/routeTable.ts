import { ROUTE_IDS, type RouteId } from '../../model/routeIds';
import type { RouteFactory, RouteTable } from '../routing/router';

/** A route table from factories listed from route 0 on (tests); a gap has no scene. */
export function routeTableOf(factories: readonly (RouteFactory | undefined)[]): RouteTable {
  const table: Partial<Record<RouteId, RouteFactory>> = {};
  factories.forEach((factory, index) => {
    const id = ROUTE_IDS[index];
    if (factory && id !== undefined) table[id] = factory;
  });
  return table;
}
