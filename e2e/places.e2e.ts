/*
 * Opens the village from the player's own map cell, enters its merit hall and donates a tenth of
 * the player's stones. The starting stones and morality are set in the save so that every figure
 * the hall then shows can be worked out beforehand.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { closeBrowser } from './lib/browser';
import { cellPoint, tapDesignPoint, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';
import { enterStoredGame, gameSaveText, withGame } from './lib/records';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

describe('places', () => {
  it('the own cell opens the village, whose merit hall buys morality for stones', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      // Ten percent of 5000 is 500 stones; at 100 stones a point that buys 5 morality, so 50
      // becomes 55, 45 short of 100, and 4500 stones remain.
      const role = { location_a: [1, 1], MOR_8: 50, money_32: 5000 };
      await enterStoredGame(page, gameSaveText({ familyName: '李', name: '青云', level: 1, role }));
      await tapDesignPoint(page, ...cellPoint(1, 1));
      await waitAtRest(page, { text: '坐标：（1,1）' });
      for (const text of ['霁汀村', '进入', '功德堂']) await waitOnStage(page, { text });
      await page.screenshot({ path: `${SHOTS}/places-village.png` });
      await tapOnStage(page, { text: '功德堂' });
      await waitAtRest(page, { text: '捐10%' });
      await tapOnStage(page, { text: '捐10%' });
      await waitOnStage(page, { text: '捐出500灵石，道德+5' });
      await waitOnStage(page, { text: '当前道德：55 / 100（还差45点恢复满）\n当前灵石：4500\n道德单价：每点100灵石' });
      await page.screenshot({ path: `${SHOTS}/places-merit-hall.png` });
      expect(await page.isVisible('#error')).toBe(false);
      expect(game.errors).toEqual([]);
    });
  }, 180_000);
});
