import { encodeGameState } from '../src/model/state/savedState';
import { populateNewWorld } from '../src/world/population/populateWorld';
import { seededWorld } from '../src/world/testing/seededWorld';

// A new world is made while the player waits on character creation; its cost is measured
// against saving the world it makes, which the same step does right after.

function median(run: () => void, rounds = 9): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export default function populationBench(): string[] {
  let seed = 1;
  const populate = median(() => {
    seededWorld(seed++);
    populateNewWorld();
  });
  const { state } = seededWorld(seed);
  populateNewWorld();
  const save = median(() => encodeGameState(state));
  return [
    `${state.npcs1.length} NPCs`,
    `populate ${ms(populate)} vs save ${ms(save)}: ratio ${(populate / save).toFixed(2)} (goal ≤ 3)`,
  ];
}
