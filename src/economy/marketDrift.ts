import { driftRatio, ensureMarketFields, eventRatio, marketEvents } from '../model/goods/marketEvents';
import { random } from '../model/random';
import type { WorldRecord } from '../model/state/gameState';

// The yearly move of the market: maybe an event that sends one goods type up or down,
// and a drift of every other type's ratio.

const EVENT_CHANCE = 0.4;

export function driftMarket(world: WorldRecord): void {
  ensureMarketFields(world);
  let eventType = 0;
  if (random() < EVENT_CHANCE) {
    const event = marketEvents[Math.floor(random() * marketEvents.length)]!;
    world.marketEventId_16 = event.id_16;
    world.marketRatio_a[event.type_8] = eventRatio(event, random());
    eventType = event.type_8;
  } else {
    world.marketEventId_16 = 0;
  }
  for (let type = 1; type <= 8; type++) {
    if (type === eventType) continue;
    world.marketRatio_a[type] = driftRatio(world.marketRatio_a[type] ?? 1, random());
  }
}
