import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { closeBrowser } from './lib/browser';
import { tapDesignPoint, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';
import { gameSaveText, profileSaveText, seedStorage, withGame } from './lib/records';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const usedSlot = { lock_8: 0, empty_8: 0, name_s: '李青云', level_s: '炼气1层', time_s: '2026-12-01 08:30:00' };

/** The design point of a cell's middle while the map has not been dragged. */
function cellPoint(x: number, y: number): [number, number] {
  return [18 + 100 * x + 50, 320 + 100 * y + 50];
}

describe('main game screen', () => {
  it("travels from a stored game: the first tap shows the route's days, the second passes them", async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await seedStorage(page, {
        profile: profileSaveText([usedSlot]),
        data0: gameSaveText({ familyName: '李', name: '青云', level: 1 }),
      });
      await tapOnStage(page, { label: 'btnGame' });
      await waitAtRest(page, { text: '时间：第1年1月1日' });
      await tapDesignPoint(page, ...cellPoint(4, 1));
      await waitOnStage(page, { text: '(4,1)\n+75天' });
      await page.screenshot({ path: `${SHOTS}/main-game-route.png` });
      await tapDesignPoint(page, ...cellPoint(4, 1));
      await waitOnStage(page, { text: '2个月后' });
      await waitOnStage(page, { text: '时间：第1年3月16日' });
      expect(await page.isVisible('#error')).toBe(false);
      expect(game.errors).toEqual([]);
    });
  }, 90_000);
});
