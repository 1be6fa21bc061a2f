import { restockEveryNpc } from '../../economy/npcStock';
import { MSG_HUD_REFRESH, MSG_WORLD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { checkPlayerDeath } from '../../model/life/death';
import { defineSeam, type Seam } from '../../model/seam';
import { gameRecord, gameState, type WorldRecord } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { DAYS_PER_YEAR } from '../../model/state/worldDay';
import { expireMemories } from '../../model/ties/memories';
import { beginStampedTick, endStampedTick } from '../../model/role/kitStamps';
import { isActiveNpc } from '../../model/role/roleQueries';
import { pruneRankingList, yearlyBountyUpkeep } from './boards';
import { tickCommissions } from './commissions';
import { tickFollowers } from './followers';
import { checkPrisonTerm, resolveGuardEvents } from './guards';
import { tickStatuses } from './statuses';
import { beginNpcIndex, endNpcIndex } from './tickContext';
import { syncTreasureOwnership } from './treasures';
import { tickTreasureHouses } from './treasureHouses';
import { keepVillageChief } from './villageChief';
import { spawnWildBeasts } from './wildBeasts';
import { runYearlyUpkeep } from './yearlyUpkeep';

// The world moves on once each time game time passes: 28 steps in a fixed order. Steps that
// other parts of the game give are seams; one a run leaves empty (a test) is skipped.

// Steps of the monthly life of NPCs.
export const simulateNpcMonthSeam = defineSeam<(months: number) => void>('simulateNpcMonth');
export const replenishNpcPopulationSeam = defineSeam<(months: number) => void>('replenishNpcPopulation');
export const promoteSectPositionsSeam = defineSeam<() => void>('promoteSectPositions');
export const arrangeNpcEquipmentSeam = defineSeam<(npc: Role) => void>('arrangeNpcEquipment');
export const resolveBirthsSeam = defineSeam<(world: WorldRecord) => void>('resolveBirths');

// Steps of the events and stories.
export const generateAdventuresSeam = defineSeam<() => void>('generateAdventures');
export const generateRelationEventsSeam = defineSeam<() => void>('generateRelationEvents');
export const generateNpcEventsSeam = defineSeam<() => void>('generateNpcEvents');
export const tickStoryArcsSeam = defineSeam<() => void>('tickStoryArcs');
export const checkRivalAndSoulmateSeam = defineSeam<() => void>('checkRivalAndSoulmate');
export const updateAspirationsSeam = defineSeam<() => void>('updateAspirations');

function runIfFilled(seam: Seam<() => void>): void {
  if (seam.isFilled()) seam.get()();
}

/** Living NPCs that are no child and not a soul (which leaves out the village chief). */
export function activeNpcs(): Role[] {
  return (gameState()?.npcs1 ?? []).filter(isActiveNpc);
}

export function runYearlyPromotions(world: WorldRecord): void {
  // Until the sects' promotions exist the mark waits with them.
  if (!promoteSectPositionsSeam.isFilled()) return;
  if (world.time_32 - world.npcPromotionTick_32 < DAYS_PER_YEAR) return;
  const years = Math.floor((world.time_32 - world.npcPromotionTick_32) / DAYS_PER_YEAR);
  world.npcPromotionTick_32 += DAYS_PER_YEAR * years;
  const promote = promoteSectPositionsSeam.get();
  for (let i = 0; i < years; i++) promote();
}

type Step = (world: WorldRecord, months: number) => void;

/** The steps in their order; tests spy on them. */
export const worldTickSteps = {
  setRefreshTime: ((world) => {
    world.refreshTime_32 = world.time_32;
  }) as Step,
  runYearlyUpkeep: ((world) => runYearlyUpkeep(world)) as Step,
  resetMindReading: (() => {
    const game = gameRecord();
    if (game) game.characterNpcId_a = [];
  }) as Step,
  tickStatuses: ((_world, months) => tickStatuses(months)) as Step,
  spawnWildBeasts: (() => spawnWildBeasts()) as Step,
  generateAdventures: (() => runIfFilled(generateAdventuresSeam)) as Step,
  expireMemories: (() => {
    for (const npc of activeNpcs()) expireMemories(npc);
  }) as Step,
  simulateNpcMonth: ((_world, months) => {
    if (simulateNpcMonthSeam.isFilled()) simulateNpcMonthSeam.get()(months);
  }) as Step,
  restockNpcGoods: (() => restockEveryNpc(activeNpcs())) as Step,
  replenishNpcPopulation: ((_world, months) => {
    if (replenishNpcPopulationSeam.isFilled()) replenishNpcPopulationSeam.get()(months);
  }) as Step,
  runYearlyPromotions: ((world) => runYearlyPromotions(world)) as Step,
  arrangeNpcEquipment: (() => {
    if (!arrangeNpcEquipmentSeam.isFilled()) return;
    const arrange = arrangeNpcEquipmentSeam.get();
    for (const npc of activeNpcs()) arrange(npc);
  }) as Step,
  resolveBirths: ((world) => {
    if (resolveBirthsSeam.isFilled()) resolveBirthsSeam.get()(world);
  }) as Step,
  generateRelationEvents: (() => runIfFilled(generateRelationEventsSeam)) as Step,
  generateNpcEvents: (() => runIfFilled(generateNpcEventsSeam)) as Step,
  tickCommissions: (() => tickCommissions()) as Step,
  tickFollowers: (() => tickFollowers()) as Step,
  tickStoryArcs: (() => runIfFilled(tickStoryArcsSeam)) as Step,
  checkRivalAndSoulmate: (() => runIfFilled(checkRivalAndSoulmateSeam)) as Step,
  updateAspirations: (() => runIfFilled(updateAspirationsSeam)) as Step,
  pruneRankingList: ((world) => pruneRankingList(world)) as Step,
  yearlyBountyUpkeep: ((world) => yearlyBountyUpkeep(world)) as Step,
  tickTreasureHouses: (() => tickTreasureHouses()) as Step,
  resolveGuardEvents: ((world) => resolveGuardEvents(world)) as Step,
  checkPrisonTerm: ((world) => checkPrisonTerm(world)) as Step,
  syncTreasureOwnership: (() => syncTreasureOwnership()) as Step,
  keepVillageChief: ((world) => keepVillageChief(world)) as Step,
  checkPlayerDeath: (() => {
    checkPlayerDeath();
    postMessage(MSG_HUD_REFRESH);
    postMessage(MSG_WORLD_REFRESH);
  }) as Step,
};

export type WorldTickStep = keyof typeof worldTickSteps;

/** The order of the steps; each runs once a tick. */
export const WORLD_TICK_ORDER: readonly WorldTickStep[] = Object.keys(worldTickSteps) as WorldTickStep[];

/**
 * Moves the world on by `months` (0 allowed: the once-a-tick steps run, amounts scaled by
 * the months are 0). The caller has already advanced the world's day.
 */
export function runWorldTick(world: WorldRecord, months: number): void {
  beginNpcIndex();
  beginStampedTick();
  try {
    for (const name of WORLD_TICK_ORDER) worldTickSteps[name](world, months);
  } finally {
    endStampedTick();
    endNpcIndex();
  }
}
