/*
 * Runs the built game in a headless browser and checks what the rest of the game stands on: canvas
 * sizing, the error banner, hit testing, and the `window.Android` host for storage, export and
 * import. Each test opens a game in a fresh browser context and closes it in `finally`, so stored
 * data can't pass from one test to the next. Node and page share no variables: values cross as
 * arguments or results of `evaluate`, and what a page callback produces is parked on `globalThis`
 * for a later call to read.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import { closeBrowser, openGame } from './lib/browser';
import { findOnStage, tapOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
// Closing a game ends its context and leaves the shared browser running, so the browser itself is
// closed here, after the last test.
afterAll(closeBrowser);

describe('page and canvas', () => {
  // `canvas` is the drawing buffer, `css` the size on the page. The buffer stays 720 wide: a
  // 1080×2400 window gives 2400 × 720 / 1080 = 1600 high. The wider 1200×1600 window keeps
  // 720×1280, shown 1600 × 720 / 1280 = 900 wide, which leaves (1200 − 900) / 2 = 150 on the left.
  it.each([
    { width: 720, height: 1280, canvas: [720, 1280], css: [720, 1280], margin: 0 },
    { width: 1080, height: 2400, canvas: [720, 1600], css: [1080, 2400], margin: 0 },
    { width: 1200, height: 1600, canvas: [720, 1280], css: [900, 1600], margin: 150 },
  ])('fits a $width × $height window', async ({ width, height, canvas, css, margin }) => {
    const game = await openGame(baseUrl, { width, height });
    try {
      const fit = await game.page.evaluate(() => {
        const el = document.querySelector('#game canvas') as HTMLCanvasElement;
        const rect = el.getBoundingClientRect();
        return { w: el.width, h: el.height, cssW: rect.width, cssH: rect.height, left: rect.left };
      });
      expect([fit.w, fit.h]).toEqual(canvas);
      expect([fit.cssW, fit.cssH]).toEqual(css);
      expect(fit.left).toBe(margin);
      expect(await game.page.isVisible('#error')).toBe(false);
      expect(game.errors).toEqual([]);
      if (width === 720) {
        mkdirSync('screenshots', { recursive: true });
        await game.page.screenshot({ path: 'screenshots/foundation-canvas.png' });
      }
    } finally {
      await game.close();
    }
  });

  // The scripts fail inside `setTimeout`, so the failure comes after `evaluate` has returned.
  // Thrown directly, it would reject the `evaluate` call and fail the test instead of reaching the
  // page as an uncaught error.
  it.each([
    ['an uncaught error', 'setTimeout(() => { throw new Error("boom-uncaught"); })', 'boom-uncaught'],
    [
      'an unhandled rejection',
      'setTimeout(() => { void Promise.reject(new Error("boom-rejected")); })',
      'boom-rejected',
    ],
  ])('shows the error banner for %s', async (_name, script, marker) => {
    const game = await openGame(baseUrl);
    try {
      await game.page.evaluate(script);
      await game.page.waitForSelector('#error', { state: 'visible' });
      const text = await game.page.textContent('#error');
      expect(text?.startsWith('V2.2.5:')).toBe(true);
      expect(text).toContain(marker);
    } finally {
      await game.close();
    }
  });

  it('taps land on display objects through the renderer hit testing', async () => {
    const game = await openGame(baseUrl);
    try {
      await game.page.evaluate(() => {
        type Probe = {
          label: string;
          eventMode: string;
          x: number;
          y: number;
          hitArea: unknown;
          boundsArea: unknown;
          on(event: string, fn: (e: { global: { x: number; y: number } }) => void): void;
        };
        const app = (
          globalThis as unknown as {
            __PIXI_APP__: { stage: { constructor: new () => Probe; addChild(c: Probe): void } };
          }
        ).__PIXI_APP__;
        // The page exposes no Pixi import here, so the stage's own constructor supplies a new
        // container.
        const probe = new app.stage.constructor();
        probe.label = 'probe';
        probe.x = 300;
        probe.y = 900;
        probe.eventMode = 'static';
        // A bare container draws nothing, so it needs `hitArea` to be hit and `boundsArea` to be
        // measured. Both are in the probe's local coordinates, hence from 0,0 and not from
        // 300,900.
        probe.hitArea = { contains: (x: number, y: number) => x >= 0 && x < 120 && y >= 0 && y < 60 };
        probe.boundsArea = { x: 0, y: 0, width: 120, height: 60 };
        probe.on('pointertap', (e) => {
          (globalThis as unknown as { tapped: number[] }).tapped = [e.global.x, e.global.y];
        });
        app.stage.addChild(probe);
      });
      const box = await findOnStage(game.page, { label: 'probe' });
      expect(box).toEqual({ x: 300, y: 900, width: 120, height: 60 });
      await tapOnStage(game.page, { label: 'probe' });
      // The tap lands in the middle of the box: 300 + 120 / 2 = 360 and 900 + 60 / 2 = 930.
      expect(await game.page.evaluate(() => (globalThis as unknown as { tapped: number[] }).tapped)).toEqual([
        360, 930,
      ]);
    } finally {
      await game.close();
    }
  });
});

describe('browser host', () => {
  it('keeps stored texts across a reload', async () => {
    const game = await openGame(baseUrl);
    try {
      // A key the game never reads: its own, such as the profile, it may repair or replace on start.
      await game.page.evaluate(async () => {
        window.Android!.writeData('hostProbe', '仙途漫漫');
        window.Android!.writeData('gone', 'x');
        window.Android!.deleteData('gone');
        // Awaited before the reload, so that the check doesn't race writes still under way.
        await window.Android!.flush!();
      });
      // Reloads the same page, because another `openGame` would start with empty storage of its
      // own.
      await game.page.reload();
      await game.page.waitForFunction(() => !!window.Android);
      const read = await game.page.evaluate(() => [
        window.Android!.readData('hostProbe'),
        window.Android!.readData('gone'),
      ]);
      expect(read).toEqual(['仙途漫漫', '']);
    } finally {
      await game.close();
    }
  });

  it('exports a download under the exact file name', async () => {
    const game = await openGame(baseUrl);
    try {
      const name = '霁汀2存档1_20261226_101010.jiting2';
      // The wait for the download is set up before the export starts, otherwise a quick event
      // could be missed.
      const [download] = await Promise.all([
        game.page.waitForEvent('download'),
        game.page.evaluate((fileName) => {
          // Set before `exportData` runs, so the callback is in place whenever the host reports
          // its result.
          window.cbExport = (code) => ((globalThis as unknown as { exported: number }).exported = code);
          window.Android!.exportData(fileName, 'ABCxyz');
        }, name),
      ]);
      expect(download.suggestedFilename()).toBe(name);
      // `path()` waits for the download to finish. The file must be read before the game closes,
      // since Playwright deletes downloads with their context.
      expect(readFileSync((await download.path())!, 'utf8')).toBe('ABCxyz');
      expect(await game.page.evaluate(() => (globalThis as unknown as { exported: number }).exported)).toBe(1);
    } finally {
      await game.close();
    }
  });

  it.each([
    { files: [{ name: 'a.jiting2', mimeType: 'text/plain', buffer: Buffer.from('存档文本') }], expected: '存档文本' },
    { files: [], expected: '' },
  ])('imports a picked file or "" when none is picked ($expected)', async ({ files, expected }) => {
    const game = await openGame(baseUrl);
    try {
      const [chooser] = await Promise.all([
        game.page.waitForEvent('filechooser'),
        game.page.evaluate(() => {
          // The promise is stored, not returned: `evaluate` waits for a returned promise, and this
          // one can't settle until the chooser is answered below, so the test would hang.
          (globalThis as unknown as { imported: Promise<string> }).imported = new Promise((resolve) => {
            window.cbImport = resolve;
          });
          window.Android!.importData();
        }),
      ]);
      // An empty array leaves the input without a file, and the import must still answer, with "".
      await chooser.setFiles(files);
      expect(await game.page.evaluate(() => (globalThis as unknown as { imported: Promise<string> }).imported)).toBe(
        expected,
      );
    } finally {
      await game.close();
    }
  });
});
