/*
 * Plays one stored game through the cave house screen in a real browser: the house goes from level
 * 1 to 2, then a month of seclusion moves the clock. Texts on the stage pace the taps, while the
 * closing checks read the stored game, so the upgrade must show both on screen and in the save.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { closeBrowser } from './lib/browser';
import { enterStoredGame, gameSaveText, storedGame, withGame } from './lib/records';
import { tapDesignPoint, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
// With recursive set, a directory that exists already is no error, so several test files can run
// this line in any order.
mkdirSync(SHOTS, { recursive: true });

/** The third button of the bottom menu on a 1280-high screen. */
const CAVE_BUTTON: [number, number] = [36 + 110 * 2 + 55, 1170 + 50];

describe('the cave house', () => {
  it('opens from the menu, upgrades the house and spends a month in seclusion', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      const save = gameSaveText({
        familyName: '李',
        name: '青云',
        level: 5,
        guideStep: 99,
        role: { money_32: 2000, maxAge_32: 200 },
      });
      await enterStoredGame(page, save);
      await tapDesignPoint(page, ...CAVE_BUTTON);
      await waitAtRest(page, { text: '1级洞府' });
      await waitOnStage(page, { text: '升级：需要2000灵石' });
      await tapOnStage(page, { text: '升级洞府' });
      await waitOnStage(page, { text: '升级成功' });
      await waitOnStage(page, { text: '2级洞府' });
      await page.screenshot({ path: `${SHOTS}/cave-house-upgraded.png` });
      const before = (await storedGame(page)).world[0]!.time_32;
      await tapOnStage(page, { text: '开始闭关' });
      // The clock is measured from the value read just before the tap, so a month counts as 30
      // units of time_32 whatever the game began at. The stored game may lag behind the tap, hence
      // the poll.
      await expect.poll(async () => (await storedGame(page)).world[0]!.time_32, { timeout: 30_000 }).toBe(before + 30);
      expect((await storedGame(page)).world[0]!.houseLV_8).toBe(2);
    });
  });
});
