/*
 * Drives the role dialog opened by the first button of the bottom menu: its guide step, its three
 * tabs by tap and by swipe, and the moving of talent points paid for with ads. Tabs are recognised
 * by a text found on them, 唤出 for the equipment tab and 全部下阵 for the line-up tab. The first two
 * tests start at guide step 2, where an overlay covers the dialog and has to be dismissed first;
 * the third starts at step 99 and meets none.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { closeBrowser } from './lib/browser';
import {
  findOnStage,
  nextFrames,
  swipeOnStage,
  tapDesignPoint,
  tapOnStage,
  waitAtRest,
  waitOffStage,
  waitOnStage,
} from './lib/stage';
import { enterStoredGame, gameSaveText, withGame } from './lib/records';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);
mkdirSync('screenshots', { recursive: true });

/** The first button of the bottom menu on a 1280-high screen. */
const ROLE_BUTTON: [number, number] = [36 + 55, 1170 + 50];

/** A row of the sheet's mask below its frame and beside its lower close icon, where a finger taps nothing. */
const SWIPE_ROW = 1240;
/**
 * Both swipes cover 200 design units along the same row. A swipe to the left goes to the next tab,
 * one to the right to the previous.
 */
const swipeLeft = (page: Page) => swipeOnStage(page, [660, SWIPE_ROW], [460, SWIPE_ROW]);
const swipeRight = (page: Page) => swipeOnStage(page, [460, SWIPE_ROW], [660, SWIPE_ROW]);

describe('role info dialog', () => {
  it('opens from the bottom menu with its guide step and hands on to the village step when closed', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await enterStoredGame(page, gameSaveText({ familyName: '李', name: '青云', level: 1, guideStep: 2 }));
      await tapDesignPoint(page, ...ROLE_BUTTON);
      await waitAtRest(page, { text: '属性面板' });
      for (const tab of ['属性', '装备', '上阵']) await waitOnStage(page, { text: tab });
      await tapOnStage(page, { text: '明白了' });
      // The overlay has to be gone before the tabs are used, since it lies over them.
      await waitOffStage(page, { text: '属性面板' });
      await tapOnStage(page, { text: '上阵' });
      await waitAtRest(page, { text: '全部下阵' });
      await page.screenshot({ path: 'screenshots/role-info-in-game.png' });
      await tapOnStage(page, { text: '装备' });
      await waitOnStage(page, { text: '唤出' });
      await tapOnStage(page, { label: 'closeRef' });
      // This button belongs to the next guide step, which appears only once the dialog is closed.
      await waitAtRest(page, { text: '我知道了' });
      expect(await page.isVisible('#error')).toBe(false);
      expect(game.errors).toEqual([]);
    });
  }, 240_000);
  it('steps through its tabs by swipes, but not while the guide lies over it', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await enterStoredGame(page, gameSaveText({ familyName: '李', name: '青云', level: 1, guideStep: 2 }));
      await tapDesignPoint(page, ...ROLE_BUTTON);
      await waitAtRest(page, { text: '属性面板' });
      await swipeLeft(page);
      // Nothing is expected to change, so there is no text to wait for. The frames give a wrongly
      // accepted swipe time to show the equipment tab before the check looks for it.
      await nextFrames(page, 10);
      expect(await findOnStage(page, { text: '唤出' })).toBeNull();
      await tapOnStage(page, { text: '明白了' });
      await waitOffStage(page, { text: '属性面板' });
      await swipeLeft(page);
      await waitOnStage(page, { text: '唤出' });
      await swipeLeft(page);
      await waitOnStage(page, { text: '全部下阵' });
      await swipeRight(page);
      await waitOnStage(page, { text: '唤出' });
      // Seeing 唤出 proves the equipment tab is back; this proves that the line-up tab has also
      // gone.
      expect(await findOnStage(page, { text: '全部下阵' })).toBeNull();
      expect(game.errors).toEqual([]);
    });
  }, 240_000);

  it('moves a talent with the points of the stand-in ad and saves it after the second ad', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await enterStoredGame(page, gameSaveText({ familyName: '李', name: '青云', level: 1, guideStep: 99 }));
      await tapDesignPoint(page, ...ROLE_BUTTON);
      await waitAtRest(page, { text: '洗点' });
      await tapOnStage(page, { text: '洗点' });
      // The new game has no unspent points, so the ad is the only source of the five used below.
      await waitAtRest(page, { text: '未使用天赋点：0' });
      await tapOnStage(page, { text: '+5' });
      // The stand-in ad counts down for a few seconds before its reward.
      await waitOnStage(page, { text: '未使用天赋点：5' }, 60_000);
      // The lowest stepper, 阵道, is drawn last.
      await tapOnStage(page, { label: 'rightBtn' });
      // One step up spends one of the 5 points and leaves 4.
      await waitOnStage(page, { text: '未使用天赋点：4' });
      await tapOnStage(page, { text: '保存' });
      // Saving runs a second ad, so this wait gets the same long limit as the first. The 1 is the
      // single point added above.
      await waitOnStage(page, { text: '阵道：1' }, 60_000);
      expect(await page.isVisible('#error')).toBe(false);
      expect(game.errors).toEqual([]);
    });
  }, 240_000);
});
