import { FightEngine } from '../src/combat/engine/fightEngine';
import { fightPillHooks } from '../src/combat/fighter/fightPillHooks';
import { fightPillSeam } from '../src/model/goods/fightPillSeam';
import { puppetStatsSeam } from '../src/combat/fighter/puppetStatsSeam';
import { puppetStats } from '../src/model/goods/puppetStats';
import type { FightEnding, FightOutcomePort } from '../src/combat/engine/fightOutcomeSeam';
import { setRandomSeed } from '../src/model/random';
import { FightKind } from '../src/model/state/enums';
import type { Role } from '../src/model/state/role';
import { populateNewWorld } from '../src/world/population/populateWorld';
import { seededWorld } from '../src/world/testing/seededWorld';
import { interleaved, ms } from './measure';

// Fights run headless for NPC duels and automatic play; their cost is measured against a JSON
// round trip of the two roles, the cheapest thing a fight could be replaced by. A fight's cost
// follows its length, so the bench prints the fights it ran beside those of its reference run:
// when the rules make fights longer or shorter, the times change with them and it shows.

const PAIRS = 1000;

/** The fights of the reference run (seeded, so the same on every machine until the rules change). */
const REFERENCE = {
  turns: 'median 2, 90th percentile 20, max 93, 7064 in all',
  endings: 'fallen enemy 51.1%, fallen player 48.8%, stalemate 0.1%',
  cost: '1000 NPC fights 1241.2 ms vs 1000 JSON round trips 68.9 ms: ratio 18.0',
};

const noOutcome: FightOutcomePort = {
  onFallen: () => {},
  onFightStalemate: () => {},
  onThunderSurvived: () => {},
  onEnemyFled: () => {},
};

function pairsOf(npcs: readonly Role[]): [Role, Role][] {
  const living = npcs.filter((n) => n.currentHP_16 > 0);
  const pairs: [Role, Role][] = [];
  for (let i = 0; pairs.length < PAIRS; i++) {
    pairs.push([living[i % living.length]!, living[(i * 7 + 3) % living.length]!]);
  }
  return pairs;
}

function endingName(ending: FightEnding | undefined): string {
  if (!ending) return 'unfinished';
  if (ending.kind === 'fallen') return `fallen ${ending.side}`;
  if (ending.kind === 'draw') return ending.reason;
  return ending.kind;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

export default async function fightBench(): Promise<string[]> {
  // What start-up hands the fight: NPCs swallow pills and field puppets in these duels.
  if (!fightPillSeam.isFilled()) fightPillSeam.fill(fightPillHooks);
  if (!puppetStatsSeam.isFilled()) puppetStatsSeam.fill(puppetStats);
  const { state } = seededWorld(1);
  populateNewWorld();
  const pairs = pairsOf(state.npcs1);
  let turns: number[] = [];
  let endings = new Map<string, number>();
  const fightAll = (): void => {
    setRandomSeed(1);
    turns = [];
    endings = new Map();
    for (const [a, b] of pairs) {
      const engine = FightEngine.between(structuredClone(a), structuredClone(b), FightKind.attack, {
        autoPlayer: true,
        outcomes: noOutcome,
      });
      engine.runHeadless(100_000);
      turns.push(engine.totalActs);
      const name = endingName(engine.ending);
      endings.set(name, (endings.get(name) ?? 0) + 1);
    }
  };
  const roundTrips = (): void => {
    for (const [a, b] of pairs) JSON.parse(JSON.stringify([a, b]));
  };
  const times = await interleaved(5, { fights: fightAll, json: roundTrips });
  const sorted = [...turns].sort((x, y) => x - y);
  const total = turns.reduce((a, b) => a + b, 0);
  const shares = [...endings.entries()]
    .sort((x, y) => y[1] - x[1])
    .map(([name, n]) => `${name} ${((100 * n) / PAIRS).toFixed(1)}%`)
    .join(', ');
  const levels = pairs.flatMap(([a, b]) => [a.LV_8, b.LV_8]).sort((x, y) => x - y);
  const gaps = pairs.map(([a, b]) => Math.abs(a.LV_8 - b.LV_8)).sort((x, y) => x - y);
  const fights = `median ${percentile(sorted, 0.5)}, 90th percentile ${percentile(sorted, 0.9)}, max ${sorted.at(-1)}, ${total} in all`;
  const same = fights === REFERENCE.turns && shares === REFERENCE.endings;
  return [
    `measures: ${PAIRS} attacks between living NPCs of seeded world 1 (${new Set(pairs.flat()).size} of them, levels ${levels[0]} to ${levels.at(-1)}, level gap median ${percentile(gaps, 0.5)}), each fought to its end by the automatic player from fight seed 1`,
    `${PAIRS} NPC fights ${ms(times.fights)} (${((PAIRS / times.fights) * 1000).toFixed(0)} fights/s) vs ${PAIRS} JSON round trips ${ms(times.json)}: ratio ${(times.fights / times.json).toFixed(1)}`,
    `turns a fight: ${fights}`,
    `a turn: ${((1000 * times.fights) / Math.max(1, total)).toFixed(1)} µs`,
    `endings: ${shares}`,
    `reference run: turns ${REFERENCE.turns}; endings ${REFERENCE.endings}; ${REFERENCE.cost}`,
    same
      ? 'the fights are those of the reference run'
      : 'the fights differ from the reference run: the rules changed them, so compare the times with care',
  ];
}
