import {
  arrangeNpcEquipmentSeam,
  promoteSectPositionsSeam,
  replenishNpcPopulationSeam,
  resolveBirthsSeam,
  simulateNpcMonthSeam,
} from '../tick/worldTick';
import { resolveBirths } from './births';
import { arrangeNpcEquipment } from './equipment';
import { simulateNpcMonth } from './npcMonth';
import { replenishNpcPopulation } from './population';
import { promoteSectPositions } from './promotions';

// The NPC steps of the world tick, handed to it at start-up (and by tests that run it).

export function installNpcLife(): void {
  simulateNpcMonthSeam.fill(simulateNpcMonth);
  replenishNpcPopulationSeam.fill(replenishNpcPopulation);
  promoteSectPositionsSeam.fill(promoteSectPositions);
  arrangeNpcEquipmentSeam.fill(arrangeNpcEquipment);
  resolveBirthsSeam.fill(resolveBirths);
}

/** Empties the steps again (tests). */
export function uninstallNpcLife(): void {
  for (const seam of [
    simulateNpcMonthSeam,
    replenishNpcPopulationSeam,
    promoteSectPositionsSeam,
    arrangeNpcEquipmentSeam,
    resolveBirthsSeam,
  ])
    seam.clear();
}
