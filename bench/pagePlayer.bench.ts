import { availableParallelism, loadavg } from 'node:os';
import { build, preview } from 'vite';
import { closeBrowser, openGame } from '../e2e/lib/browser';
import {
  enterOpening,
  newReport,
  OPENINGS,
  playTaps,
  reachedLines,
  startNewLife,
  unreachedRoutes,
  type PlayReport,
} from '../e2e/lib/pagePlayer';
import { waitForTitle } from '../e2e/lib/records';
import { ms } from './measure';

// The page player's long run on the built game: a new life, then games opened at the
// village, its crowd, a spar, a sect's grounds, affairs and production and a shop, each played
// by seeded taps, drags and swipes on whatever the screen offers. Prints per seed the turns, back
// presses, relaunches after an exit, the time a turn takes (waiting for the stage to rest
// included, and what share of it was that wait) and the routes and dialogs reached. A few
// seeds play side by side, each in its own browser context; a seed's fault is printed with
// its tap log and the other seeds still play, and the bench fails at the end when any seed
// met a fault or left a route unreached.

// PAGE_PLAYER_TAPS and PAGE_PLAYER_SEEDS (comma-separated) play a shorter run while a fault is
// mended; PAGE_PLAYER_SIDE_BY_SIDE sets how many seeds play at once.
const TAPS = Number(process.env.PAGE_PLAYER_TAPS) || 1000;
const SEEDS = process.env.PAGE_PLAYER_SEEDS?.split(',').map(Number) ?? [46, 2027, 31337, 1, 7, 12, 99, 404, 5150, 8086];
const SIDE_BY_SIDE = Number(process.env.PAGE_PLAYER_SIDE_BY_SIDE) || 5;
// PAGE_PLAYER_SURVEY=1 plays on past buttons whose taps change nothing and lists them all.
const SURVEY = process.env.PAGE_PLAYER_SURVEY === '1';

// The openings are played in rounds: a scene one tap from an opening's place (a task hall's
// production, say) is then met at a fresh start more than once, where a long stray would miss it.
const ROUNDS = 3;

/** Plays one seed: half its turns in a new life, the rest shared by the openings' rounds. */
async function playSeed(url: string, seed: number): Promise<{ report: PlayReport; time: number }> {
  const game = await openGame(url, { waitForStage: false, ownBrowser: true });
  const report = newReport();
  try {
    await waitForTitle(game.page);
    await startNewLife(game.page, report);
    const start = performance.now();
    const share = Math.floor(TAPS / 2 / OPENINGS.length / ROUNDS);
    // what the shares leave over goes to the new life, so a seed plays all its turns
    await playTaps(game, { seed, taps: TAPS - share * OPENINGS.length * ROUNDS, report, stopAtStill: !SURVEY });
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [i, opening] of OPENINGS.entries()) {
        await enterOpening(game, opening, `${seed}-${opening.name.replace(/ /g, '-')}-${round}`, report);
        const openingSeed = seed * 100 + round * 10 + i;
        await playTaps(game, { seed: openingSeed, taps: share, report, stopAtStill: !SURVEY });
      }
    }
    return { report, time: performance.now() - start };
  } finally {
    await game.close();
  }
}

/** The machine's load averages over 1, 5 and 15 minutes, and its cores. */
function loadLine(): string {
  return `${loadavg()
    .map((n) => n.toFixed(0))
    .join('/')} on ${availableParallelism()} cores`;
}

function seedLines(seed: number, report: PlayReport, time: number): string[] {
  const turns = report.log.length;
  const { look, act, overlay } = report.times;
  return [
    `seed ${seed}: ${turns} turns, ${report.backPresses} back presses, ${report.drags} drags, ${report.swipes} swipes, ${report.relaunches} relaunches, faults ${report.stills.size}, ${ms(time / turns)} a turn (${ms(look / turns)} waiting for the stage, ${ms(act / turns)} input, ${ms(overlay / turns)} exits and ads), load ${loadLine()} at its end`,
    ...reachedLines(report).map((line) => `  ${line}`),
    ...[...report.stills].map(([key, before]) => `  tap changed nothing: ${key} after ${before}`),
  ];
}

export default async function pagePlayerBench(): Promise<string[]> {
  await build({ logLevel: 'warn', configFile: 'vite.config.ts' });
  const server = await preview({
    configFile: 'vite.config.ts',
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  const url = `http://127.0.0.1:${address.port}/`;
  const failed: string[] = [];
  const start = performance.now();
  const startLoad = loadLine();
  try {
    const waiting = [...SEEDS];
    const player = async () => {
      for (let seed = waiting.shift(); seed !== undefined; seed = waiting.shift()) {
        let lines: string[];
        try {
          const { report, time } = await playSeed(url, seed);
          const missing = unreachedRoutes(report);
          if (missing.length > 0) failed.push(`seed ${seed}: not reached ${missing.join(', ')}`);
          if (report.stills.size > 0) failed.push(`seed ${seed}: ${report.stills.size} taps changed nothing`);
          lines = seedLines(seed, report, time);
        } catch (error) {
          failed.push(`seed ${seed}: fault`);
          lines = [`seed ${seed}: FAULT ${error instanceof Error ? error.message : String(error)}`];
        }
        // Printed whole as each seed ends: a long run shows its progress, seeds unmixed.
        console.log(lines.join('\n'));
      }
    };
    await Promise.all(Array.from({ length: Math.min(SIDE_BY_SIDE, SEEDS.length) }, player));
    // The machine's load tells a slow run from a slow game: the seeds share it with whatever else runs.
    const total = `${SEEDS.length} seeds × ${TAPS} turns, ${SIDE_BY_SIDE} at a time, in ${ms(performance.now() - start)} (load ${startLoad} at the start, ${loadLine()} at the end)`;
    if (failed.length > 0) throw new Error(`the page player did not pass (${total}): ${failed.join('; ')}`);
    return [`${total}: every route reached, faults 0`];
  } finally {
    await closeBrowser();
    await server.close();
  }
}
