import { navigationSeam } from '../navigation';
import { ROUTE_HOME } from '../routeIds';

export interface FakeNavigation {
  /** The route on top; a push moves it. */
  route: number;
  pushes: { route: number; param: unknown }[];
}

/** Fills the navigation seam with a recorder standing on the route given. */
export function fillFakeNavigation(route: number = ROUTE_HOME): FakeNavigation {
  const fake: FakeNavigation = { route, pushes: [] };
  navigationSeam.fill({
    push(next, param) {
      fake.pushes.push({ route: next, param });
      fake.route = next;
    },
    currentRoute: () => fake.route,
  });
  return fake;
}
