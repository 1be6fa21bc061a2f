import { MSG_HUD_REFRESH, MSG_SECT_REFRESH, MSG_WORLD_REFRESH, onMessage } from '../src/model/bus/messageBus';
import { installStoryArcs } from '../src/events/arcs/installStoryArcs';
import { tickStoryArcs } from '../src/events/arcs/arcScheduler';
import { updateAspirations } from '../src/events/aspirations/updateAspirations';
import { roleConfirmSeam } from '../src/events/rivalPopup';
import { feedbackSeam } from '../src/model/feedback';
import { gainCultivation } from '../src/model/life/cultivation';
import { gainCultivationSeam } from '../src/model/life/cultivationSeam';
import { mulberry32 } from '../src/model/mulberry32';
import { setPlatformRandom } from '../src/model/platformRandom';
import { SeededRandom, setRandomSeed } from '../src/model/random';
import { autosaveSeam } from '../src/model/saveRequest';
import { spawnNpc } from '../src/world/generation/spawnNpc';
import { installNpcLife } from '../src/world/life/npcLife';
import { populateNewWorld } from '../src/world/population/populateWorld';
import { seededWorld } from '../src/world/testing/seededWorld';
import { passMonths } from '../src/world/tick/timePassing';
import { interleaved, ms } from './measure';

// The story step and the wish step of the tick at the population cap, each as a share of
// the monthly tick they run in: the story step with no arc running and its start draw
// passing, so every definition is tried over the whole population; the wish step with a
// full list of close NPCs, some of them on the player's cell.

const SEED = 20261228;
const NPCS = 1000;
const FAVOURED = 20;
const ROUNDS = 15;

function quiet(): void {
  installNpcLife();
  gainCultivationSeam.fill(gainCultivation);
  autosaveSeam.fill(() => {});
  feedbackSeam.fill({ toast: () => {}, toastError: () => {}, toastSuccess: () => {}, playSfx: () => {} });
  roleConfirmSeam.fill(() => {});
  for (const id of [MSG_HUD_REFRESH, MSG_WORLD_REFRESH, MSG_SECT_REFRESH] as const) {
    try {
      onMessage(id, () => {});
    } catch {
      // heard already
    }
  }
  installStoryArcs();
}

/** A seed whose first draw lets the start phase go on. */
function startingSeed(): number {
  let seed = 1;
  while (new SeededRandom(seed).next() >= 0.35) seed++;
  return seed;
}

export default async function storyArcsBench(): Promise<string[]> {
  const { state, player } = seededWorld(SEED, { maxAge_32: 100000, maxAgeBase_32: 100000, location_a: [6, 6] });
  setPlatformRandom(mulberry32(SEED));
  quiet();
  populateNewWorld();
  while (state.npcs1.length < NPCS) state.npcs1.push(spawnNpc(201));
  const favoured = state.npcs1.filter((npc) => npc.currentHP_16 > 0).slice(-FAVOURED);
  favoured.forEach((npc, i) => {
    npc.FR_8 = 60 + i;
    if (i % 4 === 0) npc.location_a = [...player.location_a];
  });
  const seed = startingSeed();
  let started = 0;
  const reset = () => {
    state.arc_a = [];
    state.world[0]!.aspiration_a = [];
  };
  const timed = (run: () => void) => () => {
    reset();
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  const times = await interleaved(ROUNDS, {
    tick: timed(() => passMonths(1)),
    arcs: timed(() => {
      setRandomSeed(seed);
      tickStoryArcs();
      started += state.arc_a.length;
    }),
    wishes: timed(updateAspirations),
  });
  const share = (part: number) => `${((100 * part) / times.tick).toFixed(2)} %`;
  return [
    `${NPCS} NPCs, no arc running: story arcs ${ms(times.arcs)} of a monthly tick's ${ms(times.tick)}: ${share(times.arcs)} (goal < 5 %; ${started} arcs started over ${ROUNDS + 1} rounds)`,
    `${NPCS} NPCs, ${FAVOURED} favoured: aspirations ${ms(times.wishes)} of the same tick: ${share(times.wishes)} (goal < 5 %)`,
  ];
}
