/*
 * Times the market's work inside a simulated year and reports it against the rest of that year's
 * tick. A world is filled to the NPC cap, the shop restocking step is swapped for a wrapper that
 * adds up its own time, and whole years are then passed. Subtracting that sum from each tick gives
 * the denominator for the yearly line and for the separately timed event and per-shop restocks.
 */
import { MSG_HUD_REFRESH, MSG_SECT_REFRESH, MSG_WORLD_REFRESH, onMessage } from '../src/model/bus/messageBus';
import { rollMarketEvent, restockShop } from '../src/economy/marketRefresh';
import { feedbackSeam } from '../src/model/feedback';
import { newShopGoods } from '../src/model/goods/prices';
import { mulberry32 } from '../src/model/mulberry32';
import { setPlatformRandom } from '../src/model/platformRandom';
import { autosaveSeam } from '../src/model/saveRequest';
import type { GameState } from '../src/model/state/gameState';
import type { GoodsItem } from '../src/model/state/records';
import { numField, tableRows } from '../src/model/state/staticTables';
import { spawnNpc } from '../src/world/generation/spawnNpc';
import { installNpcLife } from '../src/world/life/npcLife';
import { NPC_CAP } from '../src/world/life/npcLifeTables';
import { populateNewWorld } from '../src/world/population/populateWorld';
import { seededWorld } from '../src/world/testing/seededWorld';
import { passMonths } from '../src/world/tick/timePassing';
import { yearlyUpkeepSteps } from '../src/world/tick/yearlyUpkeep';

// The market's share of a yearly world tick at the population cap: the yearly repricing and
// restocking of the seven shops against the tick's other steps in the same run, and the
// market event and the ad refresh of each shop against those steps too.

const SEED = 20261227;
const VILLAGE = 201;
const ROUNDS = 9;
const SHOP_PLACES = [213, 214, 215, 216, 217, 218, 219];
const CATALOGUES: readonly [keyof GameState, string, number][] = [
  ['shopPill1', 'KIND_GOODS_PILL', 1],
  ['shopWeapon1', 'KIND_GOODS_WEAPON', 2],
  ['shopTailsman1', 'KIND_GOODS_TALISMAN', 4],
  ['shopPuppet1', 'KIND_GOODS_PUPPET', 5],
  ['shopTreasure1', 'KIND_GOODS_TREASURE', 8],
];

function quiet(): void {
  installNpcLife();
  autosaveSeam.fill(() => {});
  feedbackSeam.fill({ toast: () => {}, toastError: () => {}, toastSuccess: () => {}, playSfx: () => {} });
  for (const id of [MSG_HUD_REFRESH, MSG_WORLD_REFRESH, MSG_SECT_REFRESH] as const) {
    // Each id gets its own try, so one that throws does not keep the rest from getting their
    // listener.
    try {
      onMessage(id, () => {});
    } catch {
      // heard already
    }
  }
}

function worldAtCap(): GameState {
  const { state } = seededWorld(SEED, { maxAge_32: 100000, maxAgeBase_32: 100000 });
  setPlatformRandom(mulberry32(SEED));
  quiet();
  populateNewWorld();
  for (const [table, catalogue, type] of CATALOGUES)
    (state[table] as GoodsItem[]) = tableRows(catalogue).map((row) =>
      newShopGoods(numField(row, 'id_16'), type, numField(row, 'rarity_8')),
    );
  const living = () => state.npcs1.filter((npc) => npc.currentHP_16 > 0).length;
  // The living are counted afresh on each pass, so NPCs without HP don't fill the cap; the loop
  // ends only if spawned NPCs arrive with HP above 0.
  while (living() < NPC_CAP) state.npcs1.push(spawnNpc(VILLAGE));
  return state;
}

/**
 * Sorts a copy, leaving the caller's order alone; 9 times give index 4, the true middle, while an
 * even count gives the upper of the middle two.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
const ms = (value: number) => `${value.toFixed(3)} ms`;

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export default function marketBench(): string[] {
  const state = worldAtCap();
  const world = state.world[0]!;
  const restock = yearlyUpkeepSteps.restockWorldShops;
  let market = 0;
  yearlyUpkeepSteps.restockWorldShops = (w) => {
    // Adds rather than assigns, so several calls within one tick are summed.
    market += timed(() => restock(w));
  };
  const marketTimes: number[] = [];
  const otherTimes: number[] = [];
  try {
    // A first year that is not recorded; what it adds to the sum is cleared when the first round
    // starts.
    passMonths(12);
    for (let i = 0; i < ROUNDS; i++) {
      market = 0;
      const tick = timed(() => passMonths(12));
      marketTimes.push(market);
      // A tick of 100 ms with 4 ms of market leaves 96, a ratio of 4 / 96 = 0.0417, within the
      // goal of 0.05.
      otherTimes.push(tick - market);
    }
  } finally {
    // The step table is shared with the tick code, so the original goes back even when a tick
    // throws.
    yearlyUpkeepSteps.restockWorldShops = restock;
  }
  const others = median(otherTimes);
  const yearly = median(marketTimes);
  const line = (name: string, value: number) =>
    `${name} ${ms(value)} vs the tick's other steps ${ms(others)}: ratio ${(value / others).toFixed(4)} (goal ≤ 0.05)`;
  const event = median(Array.from({ length: ROUNDS }, () => timed(() => rollMarketEvent(world))));
  return [
    `yearly tick at ${NPC_CAP} NPCs`,
    line('restockWorldShops', yearly),
    line('rollMarketEvent', event),
    ...SHOP_PLACES.map((place) =>
      line(`restockShop(${place})`, median(Array.from({ length: ROUNDS }, () => timed(() => restockShop(place))))),
    ),
  ];
}
