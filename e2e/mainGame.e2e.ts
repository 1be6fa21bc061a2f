/*
 * Drives the main screen from a stored game: two taps on the same cell first preview the trip's
 * length, then make the trip, and the date moves on by that many days.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { closeBrowser } from './lib/browser';
import { cellPoint, tapDesignPoint, waitOnStage } from './lib/stage';
import { enterStoredGame, gameSaveText, withGame } from './lib/records';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

describe('main game screen', () => {
  it("travels from a stored game: the first tap shows the route's days, the second passes them", async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await enterStoredGame(page, gameSaveText({ familyName: '李', name: '青云', level: 1 }));
      await tapDesignPoint(page, ...cellPoint(4, 1));
      await waitOnStage(page, { text: '(4,1)\n+75天' });
      await page.screenshot({ path: `${SHOTS}/main-game-route.png` });
      await tapDesignPoint(page, ...cellPoint(4, 1));
      // 75 days are two 30-day months and 15 days, so the message names 2 whole months and the
      // date goes from 1/1 to 3/16.
      await waitOnStage(page, { text: '2个月后' });
      await waitOnStage(page, { text: '时间：第1年3月16日' });
      expect(await page.isVisible('#error')).toBe(false);
      expect(game.errors).toEqual([]);
    });
  });
});
