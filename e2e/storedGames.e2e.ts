import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser } from './lib/browser';
import { villageSave } from './lib/preparedGames';
import { enterStoredGame, gameSaveText, storedGame, withGame } from './lib/records';
import { tapOnStage, waitAtRest } from './lib/stage';

// Games put into storage for a test, over a game the page is playing.

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

describe('a stored game entered in a page that plays another', () => {
  it('is the game entered, though the game played was still writing its save', async () => {
    await withGame(baseUrl, async ({ page, errors }) => {
      const played = gameSaveText({ familyName: '赵', name: '甲', level: 1, guideStep: 1 }, (state) => {
        state.world[0]!.time_32 = 400;
      });
      await enterStoredGame(page, played, '时间：第2年2月11日');
      // A slow store, as on a loaded phone: the played game's save, once begun, is held until
      // the next game is written, and a flush of everything waits for the save's own game.
      await page.evaluate(() => {
        const host = window.Android!;
        const write = host.writeData.bind(host);
        const flush = host.flush!.bind(host);
        const state = globalThis as { __saveHeld?: boolean };
        let seeded!: () => void;
        let rewritten!: () => void;
        const whenSeeded = new Promise<void>((resolve) => (seeded = resolve));
        const whenRewritten = new Promise<void>((resolve) => (rewritten = resolve));
        let gameWrites = 0;
        host.writeData = (key, text) => {
          write(key, text);
          if (!state.__saveHeld || key !== 'data0') return;
          gameWrites += 1;
          if (gameWrites === 1) seeded();
          else rewritten();
        };
        host.flush = (key) => {
          if (key === undefined) return whenRewritten.then(() => flush());
          state.__saveHeld = true;
          return whenSeeded.then(() => flush(key));
        };
      });
      // the guide's next step is saved
      await waitAtRest(page, { text: '明白了' });
      await tapOnStage(page, { text: '明白了' });
      await page.waitForFunction(() => (globalThis as { __saveHeld?: boolean }).__saveHeld === true);
      await enterStoredGame(page, villageSave());
      expect((await storedGame(page)).roles.at(-1)!.name_s).toBe('青云');
      expect(errors).toEqual([]);
    });
  });
});
