import type { Container } from 'pixi.js';
import { ROUTE_HOME, ROUTE_SAVE_SLOTS } from '../../model/routeIds';
import { DESIGN_WIDTH } from '../../ui/core/designSize';
import { createHomeScene } from '../scenes/homeScene';
import { createSaveSlotScene } from '../scenes/saveSlotScene';
import { labelledRoutes } from './routeLabels';
import { configureRouter } from './router';

/** The title's own routes: the title and the records screen, shown before the rest is loaded. */
export function initTitleRoutes(layer: Container): void {
  configureRouter(
    layer,
    labelledRoutes({ [ROUTE_HOME]: createHomeScene, [ROUTE_SAVE_SLOTS]: createSaveSlotScene }),
    DESIGN_WIDTH,
  );
}
