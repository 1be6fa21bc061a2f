import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser } from './lib/browser';
import { findOnStage, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';
import { profileSaveText, seedStorage, tapSlotButton, waitForTitle, withGame } from './lib/records';
import { STORAGE_NOTICES } from '../src/platform/browserHost';
import { STORAGE_FAULT_TEXT } from '../src/app/records/storageFault';
import { GAME_FONT_FAMILY } from '../src/ui/core/gameFont';

// The browser's stand-in host as a player meets it: the keys and buttons of the browser, the
// host's own pages, and storage that fails at start-up.

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

/** Opens the save records and waits for the slide to end (the router drops a back key during a slide). */
async function openRecords(page: Page): Promise<void> {
  await tapOnStage(page, { label: 'btnRec' });
  await expect
    .poll(
      async () => {
        const box = await findOnStage(page, { text: '请选择存档' });
        // The heading is centred on the 720-wide page once the scene rests.
        return box ? Math.round(box.x + box.width / 2) : null;
      },
      { timeout: 10_000 },
    )
    .toBe(360);
}

/** Waits until a text has left the stage. */
async function waitGone(page: Page, text: string): Promise<void> {
  await expect.poll(() => findOnStage(page, { text }), { timeout: 10_000 }).toBeNull();
}

/** The family an element's text is drawn in, and whether the game's face for it has loaded. */
async function drawnFont(page: Page, selector: string): Promise<{ family: string; loaded: boolean }> {
  return page.evaluate(
    async ([sel, family]) => {
      const el = document.querySelector(sel)!;
      await document.fonts.ready;
      return {
        family: getComputedStyle(el).fontFamily,
        loaded: document.fonts.check(`20px "${family}"`, el.textContent ?? ''),
      };
    },
    [selector, GAME_FONT_FAMILY] as const,
  );
}

describe('the back key in a browser', () => {
  it('takes Escape and Back as the back key, and leaves only when the game exits', async () => {
    await withGame(baseUrl, async ({ page, errors }) => {
      const url = page.url();
      await openRecords(page);
      await page.keyboard.press('Escape');
      await waitGone(page, '请选择存档');
      expect(await findOnStage(page, { label: 'btnGame' })).not.toBeNull();

      await openRecords(page);
      await page.goBack();
      await waitGone(page, '请选择存档');
      expect(page.url()).toBe(url);
      expect(await findOnStage(page, { label: 'btnGame' })).not.toBeNull();

      // On the title the back key leaves the game, as the host would close it.
      await page.goBack();
      await page.waitForSelector('#closed');
      expect(await page.textContent('#closed')).toBe('游戏已退出');
      expect(await drawnFont(page, '#closed')).toEqual({
        family: expect.stringContaining(GAME_FONT_FAMILY),
        loaded: true,
      });
      await page.screenshot({ path: `${SHOTS}/closed.png` });
      expect(errors).toEqual([]);
    });
  });

  it('leaves for good by Escape after a reload, staying on the closed page', async () => {
    await withGame(baseUrl, async ({ page, errors }) => {
      await page.reload();
      await waitForTitle(page);
      await page.keyboard.press('Escape');
      await page.waitForSelector('#closed');
      // The game's entry is dropped within this page; a stale one would load the game again.
      await page.waitForFunction(() => history.state === null);
      expect(await page.textContent('#closed')).toBe('游戏已退出');
      expect(errors).toEqual([]);
    });
  });
});

describe('the page going to the background', () => {
  it('is told to the game as a pause and a resume, as the phone tells it', async () => {
    await withGame(baseUrl, async ({ page, errors }) => {
      await waitForTitle(page);
      const reports = await page.evaluate(() => {
        const told: boolean[] = [];
        const onAppPause = window.onAppPause!;
        window.onAppPause = (paused) => {
          told.push(paused);
          onAppPause(paused);
        };
        let state: DocumentVisibilityState = 'hidden';
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
        window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
        state = 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
        return told;
      });
      expect(reports).toEqual([true, false]);
      expect(errors).toEqual([]);
    });
  });
});

// The stand-in ad's countdown holds still: on a loaded machine its seconds could run out
// before the checks below, and the back key would then rightly go to the game.
const HOLD_AD_COUNTDOWN = `{
  const every = window.setInterval.bind(window);
  window.setInterval = (tick, ms, ...rest) =>
    document.getElementById('adOverlay') ? every(() => {}, ms) : every(tick, ms, ...rest);
}`;

describe("the host's own pages", () => {
  it("draw the stand-in ad in the game's font", async () => {
    await withGame(
      baseUrl,
      async ({ page }) => {
        await seedStorage(page, { profile: profileSaveText([{ lock_8: 0 }, { lock_8: 0 }, { lock_8: 0 }, {}]) });
        await openRecords(page);
        await tapSlotButton(page, 3, 'open');
        await page.waitForSelector('#adOverlay');
        // The close button too: form controls do not take the page's font by themselves.
        for (const part of ['.ad-title', '.ad-count', '.ad-close']) {
          expect(await drawnFont(page, part)).toEqual({
            family: expect.stringContaining(GAME_FONT_FAMILY),
            loaded: true,
          });
        }
        await page.screenshot({ path: `${SHOTS}/ad-overlay.png` });
        // The back key closes the ad, and the game beneath never hears of it.
        await page.evaluate(() => {
          const appBack = window.appBack!;
          const counted = window as unknown as { backs: number };
          counted.backs = 0;
          window.appBack = () => {
            counted.backs += 1;
            appBack();
          };
        });
        await page.keyboard.press('Escape');
        await page.waitForSelector('#adOverlay', { state: 'detached' });
        expect(await page.evaluate(() => (window as unknown as { backs: number }).backs)).toBe(0);
      },
      HOLD_AD_COUNTDOWN,
    );
  });
});

describe('storage that fails at start-up', () => {
  // The database opens, but reading it at start-up fails.
  const failingRead = `
    const getAll = IDBObjectStore.prototype.getAll;
    IDBObjectStore.prototype.getAll = function (...args) {
      const request = getAll.apply(this, args);
      this.transaction.abort();
      return request;
    };
  `;
  const noLocalStorage = `
    Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });
  `;

  const noDatabase = `
    Object.defineProperty(window, 'indexedDB', { get() { return undefined; } });
  `;

  it.each([
    { name: 'there is no database', init: noDatabase, notice: STORAGE_NOTICES.localStorage! },
    { name: 'nothing durable is there', init: noDatabase + noLocalStorage, notice: STORAGE_NOTICES.memory! },
  ])('reaches the title with a notice when $name', async ({ init, notice }) => {
    await withGame(
      baseUrl,
      async ({ page, errors }) => {
        await waitOnStage(page, { text: notice });
        expect(await page.isVisible('#error')).toBe(false);
        await page.screenshot({ path: `${SHOTS}/storage-notice.png` });
        // The records screen still works over the fallback.
        await openRecords(page);
        expect(errors.filter((e) => !/storage unavailable|no durable storage/.test(e))).toEqual([]);
      },
      init,
    );
  });

  // The page's own database asked to open answers nothing, neither success nor failure.
  const silentOpen = `
    IDBFactory.prototype.open = function () { return {}; };
  `;

  it.each([
    { name: 'cannot be read', init: failingRead },
    { name: 'never answers its open', init: silentOpen },
  ])('a database that $name is said on the records screen, with no slot to start over it', async ({ init }) => {
    await withGame(
      baseUrl,
      async ({ page, errors }) => {
        await waitForTitle(page);
        await tapOnStage(page, { label: 'btnRec' });
        await waitAtRest(page, { text: STORAGE_FAULT_TEXT });
        await waitOnStage(page, { text: '重试' });
        // Nothing to start a new life in over the stored ones.
        expect(await findOnStage(page, { text: '开始游戏' })).toBeNull();
        expect(await page.isVisible('#error')).toBe(false);
        await page.screenshot({ path: `${SHOTS}/storage-${init === silentOpen ? 'silent' : 'unreadable'}.png` });
        expect(errors.filter((e) => !/cannot be read/.test(e))).toEqual([]);
      },
      init,
    );
  });
});
