// Route ids, for rules that push a route or ask which one is current without loading the
// scenes (the route table in app/routing/routes.ts builds those).

export const ROUTE_HOME = 0;
export const ROUTE_MAIN_GAME = 1;
export const ROUTE_CHARACTER_CREATION = 2;
export const ROUTE_CAVE_HOUSE = 3;
export const ROUTE_PACKAGE = 4;
export const ROUTE_SAVE_SLOTS = 5;
export const ROUTE_PEOPLE = 6;
export const ROUTE_RELATIONS = 7;
export const ROUTE_SECT_AFFAIRS = 8;
export const ROUTE_SHOP = 9;
export const ROUTE_SECT_PLACE = 10;
export const ROUTE_FIGHT = 11;
export const ROUTE_VILLAGE = 12;
export const ROUTE_PRODUCTION_TASK = 13;
export const ROUTE_CODEX = 14;

export const ROUTE_IDS = [
  ROUTE_HOME,
  ROUTE_MAIN_GAME,
  ROUTE_CHARACTER_CREATION,
  ROUTE_CAVE_HOUSE,
  ROUTE_PACKAGE,
  ROUTE_SAVE_SLOTS,
  ROUTE_PEOPLE,
  ROUTE_RELATIONS,
  ROUTE_SECT_AFFAIRS,
  ROUTE_SHOP,
  ROUTE_SECT_PLACE,
  ROUTE_FIGHT,
  ROUTE_VILLAGE,
  ROUTE_PRODUCTION_TASK,
  ROUTE_CODEX,
] as const;

export type RouteId = (typeof ROUTE_IDS)[number];

export function isRouteId(value: number): value is RouteId {
  return (ROUTE_IDS as readonly number[]).includes(value);
}
