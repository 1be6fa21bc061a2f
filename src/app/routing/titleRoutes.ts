import type { Container } from 'pixi.js';
import { ROUTE_HOME, ROUTE_SAVE_SLOTS } from '../../model/routeIds';
import { DESIGN_WIDTH } from '../../ui/core/designSize';
import { createHomeScene } from '../scenes/homeScene';
import { labelledRoutes } from './routeLabels';
import { configureRouter, type RouteTable } from './router';

/** The title's own route, shown before the rest is loaded. */
export function initTitleRoutes(layer: Container): void {
  configureRouter(layer, labelledRoutes({ [ROUTE_HOME]: createHomeScene }), DESIGN_WIDTH);
}

/** The records screen, reached from the title before the scenes past it have loaded; its script comes after the title. */
export async function recordsRoutes(): Promise<RouteTable> {
  const { createSaveSlotScene } = await import('../scenes/saveSlotScene');
  return labelledRoutes({ [ROUTE_SAVE_SLOTS]: createSaveSlotScene });
}
