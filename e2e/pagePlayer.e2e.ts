import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser } from './lib/browser';
import { playTaps, startNewLife } from './lib/pagePlayer';
import { withGame } from './lib/records';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

describe('a player tapping at random', () => {
  it.each([{ seed: 46 }, { seed: 2027 }])(
    'makes a new cultivator and taps 60 times without an error (seed $seed)',
    async ({ seed }) => {
      await withGame(baseUrl, async (game) => {
        const { page } = game;
        await startNewLife(page);
        const report = await playTaps(game, { seed, taps: 60 });
        expect(report.log).toHaveLength(60);
        expect(await page.isVisible('#error')).toBe(false);
        expect(game.errors).toEqual([]);
      });
    },
    300_000,
  );
});
