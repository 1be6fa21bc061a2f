import { build, preview } from 'vite';
import { closeBrowser, openGame } from '../e2e/lib/browser';
import { playTaps, startNewLife } from '../e2e/lib/pagePlayer';
import { waitForTitle } from '../e2e/lib/records';
import { ms } from './measure';

// The page player's long run on the built game: a new life, then many seeded taps on
// whatever the screen offers. Prints per seed the taps, back presses, relaunches after an
// exit and the time a tap takes (settling included); a fault stops it with the tap log.

const TAPS = 600;
const SEEDS = [46, 2027, 31337];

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
  try {
    for (const seed of SEEDS) {
      const game = await openGame(`http://127.0.0.1:${address.port}/`, { waitForStage: false });
      try {
        await waitForTitle(game.page);
        await startNewLife(game.page);
        const start = performance.now();
        const report = await playTaps(game, { seed, taps: TAPS });
        const perTap = (performance.now() - start) / TAPS;
        lines.push(
          `seed ${seed}: ${TAPS} taps, ${report.backPresses} back presses, ${report.relaunches} relaunches, errors 0, ${ms(perTap)} a tap`,
        );
      } finally {
        await game.close();
      }
    }
    return lines;
  } finally {
    await closeBrowser();
    await server.close();
  }
}
