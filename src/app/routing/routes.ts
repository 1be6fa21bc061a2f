import type { Container } from 'pixi.js';
import { DESIGN_WIDTH } from '../display';
import { createHomeScene } from '../scenes/homeScene';
import { configureRouter, type RouteFactory } from './router';
import { createSaveSlotScene } from '../scenes/saveSlotScene';

export * from '../../model/routeIds';

/**
 * The factory of each route, by route id. A route whose scene is not built yet has none,
 * and the router refuses its push with "no route: " and the id.
 */
export const routeTable: ReadonlyArray<RouteFactory | undefined> = [
  /* ROUTE_HOME */ createHomeScene,
  /* ROUTE_MAIN_GAME */ undefined,
  /* ROUTE_CHARACTER_CREATION */ undefined,
  /* ROUTE_CAVE_HOUSE */ undefined,
  /* ROUTE_PACKAGE */ undefined,
  /* ROUTE_SAVE_SLOTS */ createSaveSlotScene,
  /* ROUTE_PEOPLE */ undefined,
  /* ROUTE_RELATIONS */ undefined,
  /* ROUTE_SECT_AFFAIRS */ undefined,
  /* ROUTE_SHOP */ undefined,
  /* ROUTE_SECT_PLACE */ undefined,
  /* ROUTE_FIGHT */ undefined,
  /* ROUTE_VILLAGE */ undefined,
  /* ROUTE_PRODUCTION_TASK */ undefined,
  /* ROUTE_CODEX */ undefined,
];

/** Scenes show in the layer and slide across the design width. */
export function initRoutes(layer: Container): void {
  configureRouter(layer, routeTable, DESIGN_WIDTH);
}
