/*
 * Maps each route id to the function that builds its scene and gives that table to the router. The
 * entries are functions, so loading this module builds no scene: the router calls a factory when
 * its route is first needed and caches the result. initRoutes has to run before the first push,
 * since until then the router has no layer and an empty table.
 */
import type { Container } from 'pixi.js';
import { labelledRoutes } from './routeLabels';
import {
  ROUTE_CAVE_HOUSE,
  ROUTE_CHARACTER_CREATION,
  ROUTE_CODEX,
  ROUTE_FIGHT,
  ROUTE_HOME,
  ROUTE_MAIN_GAME,
  ROUTE_PACKAGE,
  ROUTE_PEOPLE,
  ROUTE_RELATIONS,
  ROUTE_SAVE_SLOTS,
  ROUTE_PRODUCTION_TASK,
  ROUTE_SECT_AFFAIRS,
  ROUTE_SECT_PLACE,
  ROUTE_VILLAGE,
  ROUTE_SHOP,
} from '../../model/routeIds';
import { createProductionTaskScene } from '../../sects/views/productionScene';
import { createSectAffairsScene } from '../../sects/views/sectAffairsScene';
import { createSectPlaceScene } from '../../sects/views/sectPlaceScene';
import { createVillageScene } from '../../sects/views/villageScene';
import { onEscapeSuccess } from '../../combat/outcomes/escapeAndThunder';
import { createFightScene } from '../../combat/views/fightScene';
import { createCaveHouseScene } from '../../economy/views/caveHouseScene';
import { createShopScene } from '../../economy/views/shopScene';
import { createPackageScene } from '../../economy/views/packageScene';
import { createCharacterCreationScene } from '../../screens/creation/characterCreationScene';
import { createCodexScene } from '../../screens/codex/codexScene';
import { createMainGameScene } from '../../screens/main/mainGameScene';
import { createPeopleScene } from '../../screens/people/peopleScene';
import { createRelationsScene } from '../../screens/relations/relationsScene';
import { DESIGN_WIDTH } from '../../ui/core/designSize';
import { createHomeScene } from '../scenes/homeScene';
import { createSaveSlotScene } from '../scenes/saveSlotScene';
import { configureRouter, type RouteTable } from './router';

/** The factory of each route, by route id: every route has its scene. */
export const routeTable: RouteTable = {
  [ROUTE_HOME]: createHomeScene,
  [ROUTE_SAVE_SLOTS]: createSaveSlotScene,
  [ROUTE_CODEX]: createCodexScene,
  [ROUTE_CHARACTER_CREATION]: createCharacterCreationScene,
  [ROUTE_MAIN_GAME]: createMainGameScene,
  // The router calls factories without arguments, so the fight scene's escape callback is bound
  // here.
  [ROUTE_FIGHT]: () => createFightScene({ escaped: onEscapeSuccess }),
  [ROUTE_PEOPLE]: createPeopleScene,
  [ROUTE_RELATIONS]: createRelationsScene,
  [ROUTE_SECT_AFFAIRS]: createSectAffairsScene,
  [ROUTE_SECT_PLACE]: createSectPlaceScene,
  [ROUTE_VILLAGE]: createVillageScene,
  [ROUTE_SHOP]: createShopScene,
  [ROUTE_PACKAGE]: createPackageScene,
  [ROUTE_PRODUCTION_TASK]: createProductionTaskScene,
  [ROUTE_CAVE_HOUSE]: createCaveHouseScene,
};

/** Scenes show in the layer and slide across the design width. */
export function initRoutes(layer: Container): void {
  // The design width becomes the slide distance: a pushed scene starts at x equal to it and moves
  // to 0, and a popped one moves from 0 out to it. The table given here replaces the router's
  // current one instead of merging with it, so a later call would drop factories added by
  // loadRouteTable.
  configureRouter(layer, labelledRoutes(routeTable), DESIGN_WIDTH);
}
