/*
 * Drives the game in a browser through its title screen and its save records. Tests seed storage
 * where they need it, tap by stage label, text or point, then compare what the stage shows, what
 * storage holds and which errors the page raised. withGame opens and closes a game around a test
 * body; the relaunch test does both itself, because it has to prepare the page before loading it.
 * The export test carries its file from one game into a second one with nothing stored. The
 * browser outlives the single games and is closed after the last test.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import type { Route } from 'playwright-core';
import { closeBrowser, openGame } from './lib/browser';
import {
  findOnStage,
  nextFrames,
  STATE_WAIT,
  tapDesignPoint,
  tapOnStage,
  waitAtRest,
  waitOffStage,
  waitOnStage,
} from './lib/stage';
import {
  gameSaveText,
  hostileSaveTexts,
  importInto,
  openRecords,
  profileSaveText,
  seedStorage,
  showsText,
  storedText,
  tapSlotButton,
  waitForTitle,
  withGame,
} from './lib/records';
import { servedPictureFile } from '../src/data/servedFiles';
import { atlasPage, LATE_ATLASES, LATE_PICTURES, RECORDS_ATLASES, RECORDS_PICTURES } from '../src/app/startFiles';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
// With recursive set, the call also succeeds when the directory exists, which it may, since other
// test files make the same one.
mkdirSync(SHOTS, { recursive: true });

/**
 * Matches the game stored beside it in the tests: 李 and 青云 join to the name, and level 13 is
 * listed as 筑基初期.
 */
const usedSlot = { lock_8: 0, empty_8: 0, name_s: '李青云', level_s: '筑基初期', time_s: '2026-12-01 08:30:00' };
/**
 * An unlocked slot with no game in it. A bare {} in the same list is a slot still locked.
 */
const openSlot = { lock_8: 0 };

describe('title screen', () => {
  it('starts up to the title with its pictures, version and bottom line, and no banner', async () => {
    await withGame(baseUrl, async ({ page, errors }) => {
      for (const query of [{ label: 'homePic' }, { label: 'agePic' }, { label: 'btnRec' }, { text: 'V2.2.5' }]) {
        expect(await findOnStage(page, query)).not.toBeNull();
      }
      // Searches the stage depth first inside the page and takes the first node labelled
      // bottomText in child order. Without such a node the result is undefined and the match below
      // fails. Only the beginning of the text is checked, so the rest may vary.
      const bottom = await page.evaluate(() => {
        type Node = { label?: string; text?: string; children?: Node[] };
        const find = (n: Node): Node | null =>
          n.label === 'bottomText' ? n : ((n.children ?? []).map(find).find((x) => x) ?? null);
        return find((globalThis as unknown as { __PIXI_APP__: { stage: Node } }).__PIXI_APP__.stage)?.text;
      });
      expect(bottom).toMatch(/^大道三千/);
      expect(await page.isVisible('#error')).toBe(false);
      expect(errors).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/title.png` });
    });
  });

  it('sounds nothing until the first tap of a button starts the players', async () => {
    // Every sound the game plays starts a buffer source; count them, and the sound decodes.
    const countSources = `
      window.__sources = 0;
      window.__decodes = { started: 0, settled: 0 };
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (...args) { window.__sources++; return start.apply(this, args); };
      const decode = BaseAudioContext.prototype.decodeAudioData;
      BaseAudioContext.prototype.decodeAudioData = function (...args) {
        window.__decodes.started++;
        const done = decode.apply(this, args);
        done.then(() => window.__decodes.settled++, () => window.__decodes.settled++);
        return done;
      };
    `;
    // The counting script must be in place before the game starts decoding: a decode begun earlier
    // would be missing from both counts.
    await withGame(
      baseUrl,
      async (game) => {
        const sources = () => game.page.evaluate(() => (window as unknown as { __sources: number }).__sources);
        // Every sound is decoded (the pack is read before the title shows), so a sound could play.
        await game.page.waitForFunction(() => {
          const { started, settled } = (window as unknown as { __decodes: { started: number; settled: number } })
            .__decodes;
          // Zero equals zero before the first decode begins, so the first condition keeps the wait
          // from ending too early. Failed decodes count as settled too, and so cannot hang it.
          return started > 0 && settled === started;
        });
        // A tap beside the buttons.
        await game.page.mouse.click(360, 200);
        // Gives a sound wrongly set off by the tap a few frames to start; reading the count at
        // once could miss it.
        await nextFrames(game.page, 3);
        expect(await sources()).toBe(0);
        await openRecords(game.page);
        await tapDesignPoint(game.page, 62, 49);
        await expect.poll(sources, { timeout: 10_000 }).toBeGreaterThan(0);
      },
      countSources,
    );
  });

  it('opens the records screen tapped at once after a relaunch, its pictures still coming', async () => {
    // Opened without withGame, since the init script and the route must be set before the goto
    // below. An init script takes effect at the next navigation, so the decode count starts from
    // zero there.
    const game = await openGame(baseUrl, { waitForStage: false });
    const { page } = game;
    try {
      // Pictures decoded since the page loaded, counted to know the later scenes' are in.
      await page.addInitScript(`
        window.__decoded = 0;
        const decode = window.createImageBitmap;
        window.createImageBitmap = (...args) =>
          decode(...args).then((bitmap) => (window.__decoded++, bitmap));
      `);
      // The records screen's atlas and pictures are held until the later scenes are in.
      const names = new Set([
        ...RECORDS_ATLASES,
        ...RECORDS_ATLASES.map(atlasPage),
        ...RECORDS_PICTURES.map(servedPictureFile),
      ]);
      // A route parked here is neither continued nor aborted, so its request stays pending and the
      // page sees a picture that is still loading.
      const held: Route[] = [];
      let holding = true;
      // Matches by the last path segment alone, so the directory and any query string make no
      // difference.
      await page.route(
        (url) => names.has(url.pathname.split('/').pop()!),
        (route) => (holding ? held.push(route) : route.continue()),
      );
      // The preloads of the held files keep the page's load event back: the title comes first.
      await page.goto(baseUrl, { waitUntil: 'commit' });
      await waitForTitle(page);
      const decoded = () => page.evaluate(() => (window as unknown as { __decoded: number }).__decoded);
      // The baseline is read before the tap. Held files cannot be decoded, so growth from here on
      // comes from other pictures.
      const atTitle = await decoded();
      await tapOnStage(page, { label: 'btnRec' });
      // Each late atlas is counted as one picture: with 10 pictures and 3 atlases, the count would
      // have to grow by 13.
      const later = LATE_PICTURES.length + LATE_ATLASES.length;
      await expect.poll(decoded, { timeout: 3 * STATE_WAIT }).toBeGreaterThanOrEqual(atTitle + later);
      // What the later scenes do once their pictures are in runs before the next frames.
      await nextFrames(page, 3);
      // Cleared before the parked routes are released: a request arriving during the release then
      // goes straight through instead of being parked after the list was walked.
      holding = false;
      await Promise.all(held.map((route) => route.continue()));
      // A screen built without its pictures throws: told at once, not by a wait running out.
      await expect
        .poll(async () => game.errors.length > 0 || (await showsText(page, '请选择存档')), { timeout: 3 * STATE_WAIT })
        .toBe(true);
      // Checked ahead of the wait for rest, so that an error ending the poll is reported itself
      // and not as a missing heading.
      expect(game.errors).toEqual([]);
      await waitAtRest(page, { text: '请选择存档' });
      expect(await page.isVisible('#error')).toBe(false);
    } finally {
      await game.close();
    }
  });

  // A first run goes to character creation (creation.e2e.ts).
  it('start on a stored game enters the main game screen', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      // Storage counts slots from zero and the screen from one: data0 belongs to the first profile
      // row and is shown as 存档1.
      await seedStorage(page, {
        profile: profileSaveText([usedSlot]),
        data0: gameSaveText({ familyName: '李', name: '青云', level: 13 }),
      });
      await tapOnStage(page, { label: 'btnGame' });
      await waitAtRest(page, { text: '时间：第1年1月1日' });
      expect(await findOnStage(page, { label: 'btnGame' })).toBeNull();
      expect(await page.isVisible('#error')).toBe(false);
      expect(game.errors).toEqual([]);
    });
  });

  it('tells the player a used slot cannot be read, and deletes it only when asked', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      // The profile is readable and lists the slot as used; only the game behind it is not. The
      // fault therefore shows when the game is opened, not in the list.
      await seedStorage(page, { profile: profileSaveText([usedSlot]), data0: 'broken-save' });
      await tapOnStage(page, { label: 'btnGame' });
      await waitOnStage(page, { text: '该存档无法读取，可在存档列表中导出或删除' });
      expect(await findOnStage(page, { label: 'btnGame' })).not.toBeNull();
      expect(await storedText(page, 'data0')).toBe('broken-save');

      await openRecords(game.page);
      // Beyond x 340 a row answers only through its buttons; its left part enters.
      const row = (await waitOnStage(page, { label: 'saveSlot0' }))!;
      // 360 lies 20 past the border at 340 and must do nothing; the later click at 150 falls in
      // the part that enters.
      await page.mouse.click(row.x + 360, row.y + 80);
      await nextFrames(page, 3);
      expect(await showsText(page, '存档无法读取')).toBe(false);
      await page.mouse.click(row.x + 150, row.y + 60);
      await waitAtRest(page, { text: '取消' });
      await tapOnStage(page, { text: '取消' });
      await waitOffStage(page, { text: '存档无法读取' });
      // Cancelling must leave both the stored text and the row as they were.
      expect(await storedText(page, 'data0')).toBe('broken-save');
      expect(await showsText(page, '存档1 李青云')).toBe(true);

      await tapSlotButton(page, 0, 'right');
      await waitOnStage(page, { text: '存档无法读取' });
      await waitAtRest(page, { text: '确定' });
      await tapOnStage(page, { text: '确定' });
      // The wait's own error tells only that the text never came, so the page's errors are added
      // to it and a screenshot is kept.
      await waitOnStage(page, { text: '存档1 空档' }).catch(async (error) => {
        await page.screenshot({ path: `${SHOTS}/failed-delete.png` });
        throw new Error(`${error}: ${game.errors.join('\n')}`);
      });
      expect(await storedText(page, 'data0')).toBe('');
      expect(await page.isVisible('#error')).toBe(false);
    });
  });

  it('keeps an unreadable profile aside and lists the games still stored', async () => {
    await withGame(baseUrl, async (game) => {
      const save = gameSaveText({ familyName: '王', name: '玄', level: 17 });
      // Only data1 is stored, so the rebuilt list must show the game as 存档2, in its own slot and
      // not moved up to the first.
      await seedStorage(game.page, { profile: 'not-a-profile', data1: save });
      await waitOnStage(game.page, { text: '存档列表无法读取，已按现有存档重建' });
      expect(await storedText(game.page, 'profile_backup')).toBe('not-a-profile');
      await openRecords(game.page);
      expect(await showsText(game.page, '存档2 王玄')).toBe(true);
      expect(await showsText(game.page, '金丹初期')).toBe(true);
      expect(await game.page.isVisible('#error')).toBe(false);
    });
  });
});

describe('save records', () => {
  it('exports a stored game under its file name and imports it back into another slot', async () => {
    const save = gameSaveText({ familyName: '李', name: '青云', level: 13 });
    // Declared outside both games because the second one imports what the first exported.
    let exported = { name: '', text: '' };
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await seedStorage(page, { profile: profileSaveText([usedSlot]), data0: save });
      await openRecords(game.page);
      expect(await showsText(page, '存档1 李青云')).toBe(true);
      await page.screenshot({ path: `${SHOTS}/records.png` });
      // The wait for the download is set up before the tap; started afterwards, it could miss the
      // event.
      const [download] = await Promise.all([page.waitForEvent('download'), tapSlotButton(page, 0, 'left')]);
      exported = { name: download.suggestedFilename(), text: readFileSync((await download.path())!, 'utf8') };
      expect(exported.name).toMatch(/^霁汀2存档1_\d{8}_\d{6}\.jiting2$/);
      expect(exported.text).toBe(save);
      await waitOnStage(page, { text: '导出成功' });

      await importInto(game.page, 1, exported);
      await waitOnStage(page, { text: '导入成功' });
      expect(await showsText(page, '存档2 李青云')).toBe(true);
      expect(await storedText(page, 'data1')).toBe(save);
    });
    // A fresh install (nothing stored) takes the file back too.
    await withGame(baseUrl, async (game) => {
      await openRecords(game.page);
      await importInto(game.page, 0, exported);
      await waitOnStage(game.page, { text: '导入成功' });
      expect(await showsText(game.page, '存档1 李青云')).toBe(true);
      expect(await showsText(game.page, '筑基初期')).toBe(true);
      // The time shown is not known beforehand, so every text on the stage is gathered and one
      // consisting wholly of a date and time is looked for.
      const time = await game.page.evaluate(() => {
        type Node = { label?: string; text?: string; children?: Node[] };
        const texts: string[] = [];
        const walk = (n: Node) => {
          if (typeof n.text === 'string') texts.push(n.text);
          (n.children ?? []).forEach(walk);
        };
        walk((globalThis as unknown as { __PIXI_APP__: { stage: Node } }).__PIXI_APP__.stage);
        return texts.find((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t));
      });
      expect(time).toBeDefined();
      expect(await storedText(game.page, 'data0')).toBe(exported.text);
    });
  });

  // Built while the tests are being collected, because it.each needs its table before any test
  // runs.
  const hostile = hostileSaveTexts();
  it.each([
    { what: 'a corrupt file', text: '这不是存档' },
    { what: 'a game with 40 million one-byte rows besides', text: hostile.rowFlood },
    { what: 'a game with lists nested 20,000 deep', text: hostile.deepNesting },
    { what: 'a game with a field of unknown type', text: hostile.unknownType },
  ])('refuses $what at once with the message and changes nothing', async ({ text }) => {
    await withGame(baseUrl, async (game) => {
      await openRecords(game.page);
      // Covers the list, the target slot and that slot's backup, so a refused import that had
      // already written to one of them would show up.
      const stored = () =>
        game.page.evaluate(() => ['profile', 'data1', 'data1_backup'].map((key) => window.Android!.readData(key)));
      const before = await stored();
      const start = Date.now();
      await importInto(game.page, 1, { name: 'bad.jiting2', text });
      await waitOnStage(game.page, { text: '导入失败：无效的存档文件' });
      // Reading the rows whole took the page some forty seconds on an idle machine, and
      // longer on a busy one: a refusal that comes sooner than that came before the rows were
      // read, however loaded the machine that runs it.
      expect(Date.now() - start).toBeLessThan(30_000);
      expect(await showsText(game.page, '存档2 空档')).toBe(true);
      expect(await stored()).toEqual(before);
      expect(game.errors).toEqual([]);
    });
  });

  it('opens a locked slot after the stand-in ad and adds the next locked slot', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      // Three open slots and a locked fourth, which has index 3 in the calls below.
      const seeded = profileSaveText([openSlot, openSlot, openSlot, {}]);
      await seedStorage(page, { profile: seeded });
      await openRecords(game.page);
      expect(await showsText(page, '存档4 空档')).toBe(false);
      await tapSlotButton(page, 3, 'open');
      await page.waitForSelector('#adOverlay');
      // The overlay has to be seen first: a wait for its absence alone would succeed before the ad
      // had appeared.
      await page.waitForSelector('#adOverlay', { state: 'detached', timeout: 15_000 });
      await waitOnStage(page, { text: '存档4 空档' });
      // Index 4 is a fifth row, which the seeded profile did not have.
      expect(await findOnStage(page, { label: 'saveSlot4' })).not.toBeNull();
      expect(await showsText(page, '开启新存档位')).toBe(true);
      // The opened slot is in the stored profile: it stays open after a reload.
      await expect.poll(() => storedText(page, 'profile'), { timeout: 10_000 }).not.toBe(seeded);
      // Runs before the reload, which discards the page along with anything it still holds only in
      // memory.
      await page.evaluate(() => window.Android!.flush!());
      await page.reload();
      await waitForTitle(page);
      await openRecords(game.page).catch(async (error) => {
        await page.screenshot({ path: `${SHOTS}/failed-reload.png` });
        throw new Error(`${error}: ${game.errors.join('\n')}`);
      });
      expect(await showsText(page, '存档4 空档')).toBe(true);
    });
  });
});
