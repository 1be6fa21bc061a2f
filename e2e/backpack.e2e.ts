/*
 * Plays two short stretches of a stored game: looking through the backpack, and a month's treasure
 * hunt on the map. Each test enters a seeded game, taps its way through by point or text, and
 * waits for each screen before the next tap. The hunt is also checked in the stored game, by how
 * far its time has moved.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { closeBrowser } from './lib/browser';
import { enterStoredGame, gameSaveText, storedGame, withGame } from './lib/records';
import { cellPoint, tapDesignPoint, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

/** The second button of the bottom menu on a 1280-high screen. */
const BACKPACK_BUTTON: [number, number] = [36 + 110 + 55, 1170 + 50];
/** 游龙山脉, the first of the beast grounds. */
const BEAST_GROUND: [number, number] = [3, 0];

describe('the backpack and the beast grounds', () => {
  it('a new game’s backpack opens on the skills and turns to the pills', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await enterStoredGame(page, gameSaveText({ familyName: '李', name: '青云', level: 1, guideStep: 99 }));
      await tapDesignPoint(page, ...BACKPACK_BUTTON);
      await waitAtRest(page, { text: '请选择功法' });
      // The tab's label is stacked, so the query needs the line break between its two characters.
      await tapOnStage(page, { text: '丹\n药' });
      await waitOnStage(page, { text: '请选择丹药' });
      await page.screenshot({ path: `${SHOTS}/backpack-pills.png` });
      expect(game.errors).toEqual([]);
    });
  });

  it('a month of treasure hunting at a beast ground ends in its results', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      // Puts the role on the very cell that is tapped below.
      const role = { location_a: [...BEAST_GROUND] };
      await enterStoredGame(page, gameSaveText({ familyName: '李', name: '青云', level: 5, guideStep: 99, role }));
      // Read before the hunt, as the check at the end compares against it.
      const before = (await storedGame(page)).world[0]!.time_32;
      await tapDesignPoint(page, ...cellPoint(...BEAST_GROUND));
      await waitAtRest(page, { text: '寻宝' });
      await tapOnStage(page, { text: '寻宝' });
      await waitAtRest(page, { text: '开始寻宝' });
      await tapOnStage(page, { text: '开始寻宝' });
      await waitAtRest(page, { text: '寻宝结果' }, 60_000);
      await page.screenshot({ path: `${SHOTS}/beast-ground-hunt-result.png` });
      // Polled because the save may follow the results screen. A stored time of 5 would have to
      // become 35.
      await expect.poll(async () => (await storedGame(page)).world[0]!.time_32 - before, { timeout: 20_000 }).toBe(30);
      expect(game.errors).toEqual([]);
    });
  });
});
