import { createHash } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { MSG_HUD_REFRESH, MSG_SECT_REFRESH, MSG_WORLD_REFRESH, onMessage } from '../src/model/bus/messageBus';
import { feedbackSeam } from '../src/model/feedback';
import { mulberry32 } from '../src/model/mulberry32';
import { setPlatformRandom } from '../src/model/platformRandom';
import { autosaveSeam } from '../src/model/saveRequest';
import type { GameState } from '../src/model/state/gameState';
import { encodeGameState } from '../src/model/state/savedState';
import { spawnNpc } from '../src/world/generation/spawnNpc';
import { installNpcLife } from '../src/world/life/npcLife';
import { NPC_CAP } from '../src/world/life/npcLifeTables';
import { populateNewWorld } from '../src/world/population/populateWorld';
import { seededWorld } from '../src/world/testing/seededWorld';
import { worldFaults } from '../src/world/testing/worldChecks';
import { passMonths } from '../src/world/tick/timePassing';
import {
  checkRivalAndSoulmateSeam,
  generateAdventuresSeam,
  generateNpcEventsSeam,
  generateRelationEventsSeam,
  simulateNpcMonthSeam,
  WORLD_TICK_ORDER,
  worldTickSteps,
  type WorldTickStep,
} from '../src/world/tick/worldTick';
import { createCommissionSeam } from '../src/world/tick/commissions';
import { createCommission } from '../src/dialogue/commissions/makers';
import { generateAdventures } from '../src/events/adventures/adventureRules';
import { installStoryArcs } from '../src/events/arcs/installStoryArcs';
import { checkRivalAndSoulmate } from '../src/events/fatedRival';
import { generateNpcEvents } from '../src/events/npcEvents/generateNpcEvents';
import { generateRelationEvents } from '../src/events/npcEvents/relationEvents';
import { rollTreasureHouseItemSeam } from '../src/world/tick/treasureHouses';
import { fillTreasureHouse, rollTreasureHouseItem } from '../src/sects/treasureHouse';
import {
  accrueRankRewardSeam,
  addKillerEarningSeam,
  createWorldBountySeam,
  pickBountyHunterSeam,
  pruneBountiesSeam,
  pruneKillerBoardSeam,
} from '../src/world/tick/boards';
import { pickBountyHunter } from '../src/sects/bounties';
import { createWorldBounty, pruneBounties } from '../src/sects/bountyBoard';
import { addKillerEarning } from '../src/sects/killerTally';
import { accrueRankReward, pruneKillerBoard } from '../src/sects/rankBoard';

// A monthly tick runs whenever the player spends time; it is measured against writing the
// same state as JSON, at the size of a new world and at the population cap, so that no step
// grows faster than the population. The soak runs a seeded world for a hundred years and
// times each step over its first and its last ten, against the living NPCs at each end.

const SEED = 20261226;
const VILLAGE = 201;

function quiet(): void {
  installNpcLife();
  autosaveSeam.fill(() => {});
  // The village boards, so the yearly bounty upkeep draws its hunters over every NPC.
  pickBountyHunterSeam.fill(pickBountyHunter);
  addKillerEarningSeam.fill(addKillerEarning);
  accrueRankRewardSeam.fill(accrueRankReward);
  pruneBountiesSeam.fill(pruneBounties);
  pruneKillerBoardSeam.fill(pruneKillerBoard);
  createWorldBountySeam.fill(createWorldBounty);
  // The sects' treasure houses drain and refill every tick.
  rollTreasureHouseItemSeam.fill(rollTreasureHouseItem);
  // The events, stories and commissions the game's tick runs; their dialogs stay unshown.
  generateAdventuresSeam.fill(generateAdventures);
  generateRelationEventsSeam.fill(generateRelationEvents);
  generateNpcEventsSeam.fill(generateNpcEvents);
  checkRivalAndSoulmateSeam.fill(checkRivalAndSoulmate);
  createCommissionSeam.fill(createCommission);
  installStoryArcs();
  feedbackSeam.fill({ toast: () => {}, toastError: () => {}, toastSuccess: () => {}, playSfx: () => {} });
  for (const id of [MSG_HUD_REFRESH, MSG_WORLD_REFRESH, MSG_SECT_REFRESH] as const) {
    try {
      onMessage(id, () => {});
    } catch {
      // heard already
    }
  }
}

function newWorld(seed: number): GameState {
  // The player outlives the soak: his death would stop the world on its dialog.
  const { state } = seededWorld(seed, { maxAge_32: 100000, maxAgeBase_32: 100000 });
  setPlatformRandom(mulberry32(seed));
  quiet();
  populateNewWorld();
  for (let sectId = 401; sectId <= 408; sectId++) fillTreasureHouse(sectId);
  return state;
}

const living = (state: GameState) => state.npcs1.filter((npc) => npc.currentHP_16 > 0).length;

/** Grows (by spawning) or thins (dropping the last) the living population to the count. */
function sizeTo(state: GameState, count: number): void {
  while (living(state) < count) state.npcs1.push(spawnNpc(VILLAGE));
  while (living(state) > count) state.npcs1.pop();
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

const middle = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

function tickRatio(count: number, goal: number): { line: string; ratio: number } {
  const state = newWorld(SEED);
  const rounds = 15;
  const ticks: number[] = [];
  const writes: number[] = [];
  let grown = 0;
  sizeTo(state, count);
  passMonths(1);
  for (let i = 0; i < rounds; i++) {
    // The tick tops a thinned world up again: each timed month starts from the count. A world
    // under the population floor has no other month: it takes in newcomers every month until
    // it reaches the floor, so at the size of a new world the month timed is such a month.
    sizeTo(state, count);
    let start = performance.now();
    passMonths(1);
    ticks.push(performance.now() - start);
    grown += living(state) - count;
    // Written down right after its month, so that both see the (shared, busy) machine alike;
    // the second writing is timed, as the JSON of a state written before.
    JSON.stringify(state);
    start = performance.now();
    JSON.stringify(state);
    writes.push(performance.now() - start);
  }
  const [tick, json] = [middle(ticks), middle(writes)];
  const ratio = tick / json;
  const change = grown / rounds;
  return {
    ratio,
    line: `${count} NPCs: tick ${ms(tick)} vs JSON ${ms(json)}: ratio ${ratio.toFixed(2)} (goal ≤ ${goal}); living after the month ${change >= 0 ? '+' : ''}${change.toFixed(0)}`,
  };
}

// A collection before each heap reading, without a node flag on the command line.
setFlagsFromString('--expose_gc');
const collect = runInNewContext('gc') as () => void;

function heapMb(): string {
  collect();
  return `${(process.memoryUsage().heapUsed / 1048576).toFixed(1)} MB`;
}

/** What a window of the soak's months spent: in each step, in the whole tick, and how many lived. */
interface Window {
  ticks: number;
  tick: number;
  living: number;
  steps: Map<WorldTickStep, number>;
  /** The same fixed work after each tick: how fast the (shared, busy) machine ran then. */
  yardstick: number;
  /** What a living NPC has at the window's end, which the per-NPC steps walk. */
  npc: string;
}

const emptyWindow = (): Window => ({ ticks: 0, tick: 0, living: 0, steps: new Map(), yardstick: 0, npc: '' });

function npcMeans(state: GameState): string {
  const alive = state.npcs1.filter((npc) => npc.currentHP_16 > 0);
  const mean = (of: (npc: GameState['npcs1'][number]) => number) =>
    (alive.reduce((n, npc) => n + of(npc), 0) / alive.length).toFixed(1);
  return `level ${mean((npc) => npc.LV_8)}, ${mean((npc) => npc.package_a.length)} goods, ${mean((npc) => npc.skill_a.length)} skills`;
}

// The soak's start and end, ten years each; the first year goes to warming up.
const START_MONTHS = [13, 132] as const;
const END_MONTHS = [1081, 1200] as const;
/** A step may grow this much beyond the population before it is called out. */
const MARGIN = 1.5;
/** No step may take more of the tick than this. */
const MAX_SHARE = 0.2;
/** Below this share of the tick at both ends, a step's ratio is the clock's noise. */
const SMALL_SHARE = 0.005;

/**
 * Puts a clock around every step of the tick (the tick reads its steps from the table each
 * time it runs); the time goes into whatever window `into` gives, none when it gives null.
 * Gives back the way to take the clocks off.
 */
function clockSteps(into: () => Window | null): () => void {
  const original = { ...worldTickSteps };
  for (const name of WORLD_TICK_ORDER) {
    const step = original[name];
    worldTickSteps[name] = (world, months) => {
      const window = into();
      if (!window) return step(world, months);
      const start = performance.now();
      try {
        step(world, months);
      } finally {
        window.steps.set(name, (window.steps.get(name) ?? 0) + performance.now() - start);
      }
    };
  }
  return () => Object.assign(worldTickSteps, original);
}

const perTick = (window: Window, total: number) => total / window.ticks;

function stepLines(start: Window, end: Window): string[] {
  const growth = end.living / end.ticks / (start.living / start.ticks);
  // Ratios are taken on the machine's own clock: divided by how much slower it ran at the end.
  const slower = perTick(end, end.yardstick) / perTick(start, start.yardstick);
  const tickRatio = perTick(end, end.tick) / perTick(start, start.tick) / slower;
  const rows = [
    `machine at the end vs the start (the year-1 world’s JSON parsed after each tick): ${slower.toFixed(2)} × the time; ratios below are divided by it`,
    `tick at its end (years 91–100) ${ms(perTick(end, end.tick))} vs its start (years 2–11) ${ms(perTick(start, start.tick))}: ratio ${tickRatio.toFixed(2)}; living NPCs ${(end.living / end.ticks).toFixed(0)} vs ${(start.living / start.ticks).toFixed(0)}: growth ${growth.toFixed(2)}`,
    `a living NPC on average at the end: ${end.npc}; at the start: ${start.npc}`,
    `per step, ms a tick (goal: no step's end / start above the growth × ${MARGIN} = ${(growth * MARGIN).toFixed(2)}; steps under ${SMALL_SHARE * 100}% of the tick at both ends are not judged):`,
    'step | start | end | end / start | share at end | ',
    '--- | ---: | ---: | ---: | ---: | ---',
  ];
  const row = (name: string, a: number, b: number) => {
    const small = a / start.tick < SMALL_SHARE && b / end.tick < SMALL_SHARE;
    const ratio = b / end.ticks / (a / start.ticks) / slower;
    const verdict = small ? 'too small to judge' : ratio > growth * MARGIN ? 'GROWS beyond the population' : 'ok';
    const shown = Number.isFinite(ratio) ? ratio.toFixed(2) : '-';
    rows.push(
      `${name} | ${(a / start.ticks).toFixed(3)} | ${(b / end.ticks).toFixed(3)} | ${shown} | ${((100 * b) / end.tick).toFixed(1)}% | ${verdict}`,
    );
  };
  const sum = (window: Window) => [...window.steps.values()].reduce((n, t) => n + t, 0);
  for (const name of WORLD_TICK_ORDER) row(name, start.steps.get(name) ?? 0, end.steps.get(name) ?? 0);
  const [largest, spent] = [...end.steps].reduce((a, b) => (b[1] > a[1] ? b : a), ['-', 0] as [string, number]);
  rows.splice(
    3,
    0,
    `largest step at the end: ${largest}, ${((100 * spent) / end.tick).toFixed(1)}% of the tick (goal ≤ ${MAX_SHARE * 100}%)`,
  );
  // The tick's index of NPCs by id, and passing the days.
  row('(outside the steps)', start.tick - sum(start), end.tick - sum(end));
  return rows;
}

function soak(): string[] {
  const state = newWorld(SEED + 1);
  const lifeSteps = simulateNpcMonthSeam.isFilled();
  const rows = ['year | tick ms | living | stored | save KB | heap', '---: | ---: | ---: | ---: | ---: | ---:'];
  const check = (year: number) => {
    const faults = worldFaults(state);
    if (faults.length > 0) throw new Error(`year ${year}: ${faults.slice(0, 5).join('; ')}`);
    const alive = living(state);
    // Population bounds hold once the NPCs' own life runs. The cap stops the top-up and new
    // pregnancies, not the births already on their way: only those born here may pass it.
    const spawned = state.npcs1.filter((npc) => npc.currentHP_16 > 0 && npc.xParents_a.length === 0).length;
    if (lifeSteps && year >= 1 && (alive < 500 || spawned > NPC_CAP + 40))
      throw new Error(`year ${year}: ${alive} living NPCs, ${spawned} of them not born in the world`);
    mostAlive = Math.max(mostAlive, alive);
  };
  let mostAlive = 0;
  let spent = 0;
  const start = emptyWindow();
  const end = emptyWindow();
  let window: Window | null = null;
  let yearOne = '';
  const unclock = clockSteps(() => window);
  try {
    for (let month = 1; month <= 1200; month++) {
      if (month === START_MONTHS[0]) yearOne = JSON.stringify(state);
      window = month >= START_MONTHS[0] && month <= START_MONTHS[1] ? start : month >= END_MONTHS[0] ? end : null;
      const began = performance.now();
      passMonths(1);
      const took = performance.now() - began;
      spent += took;
      if (window) {
        window.ticks += 1;
        window.tick += took;
        window.living += living(state);
        const measured = performance.now();
        JSON.parse(yearOne);
        window.yardstick += performance.now() - measured;
        window.npc = npcMeans(state);
      }
      if (month % 12 === 0) check(month / 12);
      if (month % 300 === 0) {
        const save = encodeGameState(state).length / 1024;
        rows.push(
          `${month / 12} | ${(spent / 300).toFixed(2)} | ${living(state)} | ${state.npcs1.length} | ${save.toFixed(0)} | ${heapMb()}`,
        );
        spent = 0;
      }
    }
    window = null;
  } finally {
    unclock();
  }
  // The same seed must end in the same world whatever the tick is made faster by.
  rows.push(`state after 100 years: sha256 ${createHash('sha256').update(encodeGameState(state)).digest('hex')}`);
  const began = performance.now();
  passMonths(192);
  const rebirth = performance.now() - began;
  check(116);
  const save = encodeGameState(state).length / 1024;
  rows.push(
    `116 (192 months) | ${rebirth.toFixed(2)} | ${living(state)} | ${state.npcs1.length} | ${save.toFixed(0)} | ${heapMb()}`,
  );
  rows.push(`most living NPCs at a year's end: ${mostAlive}`);
  if (!lifeSteps) rows.push('(the NPCs’ own life is not in yet: no births, no top-up; bounds not checked)');
  return [...rows, ...stepLines(start, end)];
}

export default function worldTickBench(): string[] {
  const small = tickRatio(350, 2.5);
  const large = tickRatio(NPC_CAP, 2);
  const growth = large.ratio / small.ratio;
  return [small.line, large.line, `growth 1000 / 350: ${growth.toFixed(2)} (goal ≤ 1.5)`, '100-year soak:', ...soak()];
}
