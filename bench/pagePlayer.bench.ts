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
} from '../e2e/lib/pagePlayer';
import { waitForTitle } from '../e2e/lib/records';
import { ms } from './measure';

// The page player's long run on the built game: a new life, then games opened at the
// village, its crowd, a spar, a sect's grounds and affairs and a shop, each played by seeded taps, drags and swipes on whatever
// the screen offers. Prints per seed the taps, back presses, relaunches
// after an exit, the time a tap takes (settling included) and the routes and dialogs reached.
// Seeds play one after another (the machine may be busy); a seed's fault is printed with its
// tap log and the next seed still plays, and the bench fails at the end when any seed met a
// fault or left a route unreached.

// PAGE_PLAYER_TAPS and PAGE_PLAYER_SEEDS (comma-separated) play a shorter run while a fault is mended.
const TAPS = Number(process.env.PAGE_PLAYER_TAPS) || 1000;
const SEEDS = process.env.PAGE_PLAYER_SEEDS?.split(',').map(Number) ?? [46, 2027, 31337, 1, 7, 12, 99, 404, 5150, 8086];

export default async function pagePlayerBench(): Promise<string[]> {
  await build({ logLevel: 'warn', configFile: 'vite.config.ts' });
  const server = await preview({
    configFile: 'vite.config.ts',
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  const lines: string[] = [];
  const failed: string[] = [];
  try {
    for (const seed of SEEDS) {
      const game = await openGame(`http://127.0.0.1:${address.port}/`, { waitForStage: false });
      try {
        await waitForTitle(game.page);
        const report = newReport();
        await startNewLife(game.page, report);
        const start = performance.now();
        // Half the turns in the new life, the rest shared by the openings.
        await playTaps(game, { seed, taps: TAPS / 2, report });
        const share = Math.floor(TAPS / 2 / OPENINGS.length);
        for (const [i, opening] of OPENINGS.entries()) {
          await enterOpening(game.page, opening);
          await playTaps(game, { seed: seed * 10 + i, taps: share, report });
        }
        const perTap = (performance.now() - start) / report.log.length;
        const missing = unreachedRoutes(report);
        if (missing.length > 0) failed.push(`seed ${seed}: not reached ${missing.join(', ')}`);
        lines.push(
          `seed ${seed}: ${report.log.length} turns, ${report.backPresses} back presses, ${report.drags} drags, ${report.swipes} swipes, ${report.relaunches} relaunches, faults 0, ${ms(perTap)} a turn`,
          ...reachedLines(report).map((line) => `  ${line}`),
        );
      } catch (error) {
        failed.push(`seed ${seed}: fault`);
        lines.push(`seed ${seed}: FAULT ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        await game.close();
      }
      // Printed as each seed ends: a long run shows its progress.
      console.log(lines.join('\n'));
      lines.length = 0;
    }
    if (failed.length > 0) throw new Error(`the page player did not pass: ${failed.join('; ')}`);
    return [`${SEEDS.length} seeds × ${TAPS} turns: every route reached, faults 0`];
  } finally {
    await closeBrowser();
    await server.close();
  }
}
