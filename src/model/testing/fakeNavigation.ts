import { navigationSeam } from '../navigation';
import { ROUTE_HOME } from '../routeIds';

export interface FakeNavigation {
  /** The route on top; a push moves it. */
  route: number;
  pushes: { route: number; param: unknown }[];
  pops: number;
}

/** Fills the navigation seam with a recorder standing on the route given. */
export function fillFakeNavigation(route: number = ROUTE_HOME): FakeNavigation {
  const fake: FakeNavigation = { route, pushes: [], pops: 0 };
  navigationSeam.fill({
    push(next, param) {
      fake.pushes.push({ route: next, param });
      fake.route = next;
    },
    pop() {
      fake.pops += 1;
    },
    currentRoute: () => fake.route,
  });
  return fake;
}
