import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser } from './lib/browser';
import { playTaps, startNewLife } from './lib/pagePlayer';
import { withGame } from './lib/records';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const TAPS = 60;
// A tap settles for up to eight seconds while the screen moves (a fight plays on), and an ad
// runs six: loaded, a run has taken five seconds a tap and more.
const LIMIT = 60_000 + TAPS * 15_000;

describe('a player tapping at random', () => {
  it.each([{ seed: 46 }, { seed: 2027 }])(
    `makes a new cultivator and taps ${TAPS} times without an error (seed $seed)`,
    async ({ seed }) => {
      await withGame(baseUrl, async (game) => {
        const { page } = game;
        await startNewLife(page);
        const report = await playTaps(game, { seed, taps: TAPS });
        expect(report.log).toHaveLength(TAPS);
        expect(await page.isVisible('#error')).toBe(false);
        expect(game.errors).toEqual([]);
      });
    },
    LIMIT,
  );
});
