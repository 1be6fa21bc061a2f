import { afterAll, describe, inject, it } from 'vitest';
import { closeBrowser } from './lib/browser';
import { newReport, playTaps, reachedLines, startNewLife } from './lib/pagePlayer';
import { withGame } from './lib/records';
import { ROUTE_MAIN_GAME } from '../src/model/routeIds';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const TAPS = 60;
// A tap settles for up to eight seconds while the screen moves (a fight plays on), and an ad
// runs six: loaded, a run has taken five seconds a tap and more.
const LIMIT = 60_000 + TAPS * 15_000;

// The seeds play side by side, each in its own page: one after the other they were the
// longest file of the run.
describe.concurrent('a player tapping at random', () => {
  it.for([{ seed: 46 }, { seed: 2027 }])(
    `makes a new cultivator and taps ${TAPS} times without an error (seed $seed)`,
    { timeout: LIMIT },
    async ({ seed }, { expect }) => {
      await withGame(baseUrl, async (game) => {
        const { page } = game;
        const report = newReport();
        await startNewLife(page, report);
        await playTaps(game, { seed, taps: TAPS, report });
        console.log(`seed ${seed}:\n${reachedLines(report).join('\n')}`);
        expect(report.log).toHaveLength(TAPS);
        expect(report.routes.has(ROUTE_MAIN_GAME)).toBe(true);
        expect(await page.isVisible('#error')).toBe(false);
        expect(game.errors).toEqual([]);
      });
    },
  );
});
