/*
 * Runs the records screen in a real browser page over a real IndexedDB database. Before each test
 * a game is saved into slot 0 through a host of its own; a test then plays a later start-up with
 * startPage, or writes straight through that host, and shows the scene. The first group makes
 * reads fail and compares the whole database before and after. The second puts a game into a slot
 * whose list entry says empty and follows what the buttons and the title's start do with it. The
 * app is shared, while the database name, the scene and the module state are renewed around each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Application } from 'pixi.js';
import { resetSaveAlphabet, setSaveAlphabet } from '../../data/saveText';
import { resetTextLookup } from '../../data/textLookup';
import { createGameState, resetGameState, setGameState } from '../../model/state/gameState';
import { createRole } from '../../model/state/role';
import { createBrowserHost, installBrowserHost } from '../../platform/browserHost';
import { HostStore } from '../../platform/hostStore';
import { openIndexedDbBackend } from '../../platform/storage';
import { findText, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { fitCanvasToWindow } from '../display';
import { sceneLayer, toastLayer } from '../layers';
import { Container } from 'pixi.js';
import { encodeGameState } from '../../model/state/savedState';
import { encodeSaveText } from '../../data/saveText';
import { gameState } from '../../model/state/gameState';
import { ROUTE_CHARACTER_CREATION, ROUTE_MAIN_GAME } from '../../model/routeIds';
import { configureRouter, resetRouter, routeStack } from '../routing/router';
import { routeTableOf } from '../testing/routeTable';
import { enterSlot } from '../records/enterSlot';
import { profileData, recordSlots, resetProfile } from '../records/profile';
import { loadProfileSafely } from '../records/profileRecovery';
import { autosave, flushAutosave, resetSavedGame } from '../records/savedGame';
import { hasStorageFault, setStorageFault, STORAGE_FAULT_TEXT } from '../records/storageFault';
import { loadGameArt } from '../testing/gameArt';
import { createSaveSlotScene, type SaveSlotScene } from './saveSlotScene';
import { resetToasts } from '../../ui/toast';
import { LEFTOVER_GAME_TEXT, type SaveSlotRowHolder } from './saveSlotRow';

// The records screen over the page's real IndexedDB, holding a saved game, when the database
// cannot be read at start-up: the slots give way to a note and a retry, and nothing is written.

const SHOTS = '../../../screenshots';
const ALPHABET = 'q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl';
/**
 * Taken before a test replaces it, so that breakReads can still make the real request and the
 * tests can put the method back.
 */
const realGetAll = IDBObjectStore.prototype.getAll;

let app: Application;
let dbName: string;
let scene: SaveSlotScene | null = null;

/** The database by the test's own name, as the page opens its own. */
const factory = () => ({ open: (_: string, version?: number) => indexedDB.open(dbName, version) }) as IDBFactory;

/** Every key and text the database holds, read past the page. */
async function storedTexts(): Promise<Record<string, string>> {
  // Opens a connection of its own, so the result shows what was really stored and not what a host
  // holds in memory. It needs working reads: call it before breakReads or after getAll is
  // restored.
  const backend = await openIndexedDbBackend(indexedDB, dbName);
  return Object.fromEntries(await backend.loadAll());
}

/**
 * Makes every getAll on the page fail the way a real read does: the request is made, then its
 * transaction is aborted, so the error arrives later on the request instead of being thrown by the
 * call. The prototype is changed, so connections opened afterwards fail too, until realGetAll is
 * put back.
 */
function breakReads(): void {
  IDBObjectStore.prototype.getAll = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['getAll']>) {
    const request = realGetAll.apply(this, args);
    this.transaction.abort();
    return request;
  };
}

/** A page start-up: the host over the database, the fault told, the profile read. */
async function startPage(): Promise<void> {
  // The host set by beforeEach goes first, so that everything read from here on comes through a
  // host built anew over the database.
  delete window.Android;
  const { retryStorage } = await installBrowserHost({ indexedDB: factory() });
  setStorageFault(retryStorage);
  // Forgets the slot list in memory; what recordSlots gives afterwards comes from this start-up's
  // own reading.
  resetProfile();
  await loadProfileSafely(true, 'zh-CN');
}

/**
 * No router shows the scene here, so beforeActive, which fills the list, is called by hand. The
 * scene is kept in the shared variable for afterEach to destroy.
 */
function showScene(): SaveSlotScene {
  scene = createSaveSlotScene();
  sceneLayer.addChild(scene);
  scene.beforeActive();
  return scene;
}

/**
 * The titles of the rows on view, in list order. A hidden list counts as no slots at all, whatever
 * rows it still holds.
 */
const shownSlots = (view: SaveSlotScene) =>
  view.scroll!.visible
    ? view
        .scroll!.getItems()
        .filter((holder) => holder.visible)
        .map((holder) => (holder as SaveSlotRowHolder).row.titleText!.text)
    : [];

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
});

beforeEach(async () => {
  // A fresh name for each test gives it an empty database, so nothing has to be deleted between
  // tests.
  dbName = `records-${Math.random()}`;
  setSaveAlphabet(ALPHABET);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A game stored in slot 0 by an earlier page.
  const store = await HostStore.open(await openIndexedDbBackend(indexedDB, dbName), () => {});
  window.Android = createBrowserHost(store);
  resetProfile();
  await loadProfileSafely(true, 'zh-CN');
  // Marks slot 0 as in use; its name in the list comes from the autosave below.
  Object.assign(recordSlots()[0]!, { empty_8: 0 });
  setGameState(createGameState(createRole({ id_16: 1, familyName_s: '旧', name_s: '人', LV_8: 3 })));
  autosave();
  // Waited for and checked, because the tests take their picture of the database right after this
  // and may then break reads.
  expect(await flushAutosave()).toBe(true);
});

afterEach(() => {
  resetRouter();
  resetToasts();
  // Assigned by hand and not through a spy, so restoreAllMocks would leave it broken for the next
  // test when one fails midway.
  IDBObjectStore.prototype.getAll = realGetAll;
  scene?.destroy({ children: true });
  scene = null;
  setStorageFault(null);
  delete window.Android;
  vi.restoreAllMocks();
  resetSavedGame();
  resetProfile();
  resetGameState();
  resetSaveAlphabet();
  resetTextLookup();
});

describe('the records screen when the stored records cannot be read', () => {
  it('says so in place of the slots, writes nothing, and lists the game once a retry reads it', async () => {
    // Compared as a whole at the end, so a write to any key shows, be it the profile or the game.
    const before = await storedTexts();
    breakReads();
    await startPage();
    expect(window.Android!.readData('data0')).toBe('');
    expect(hasStorageFault()).toBe(true);
    const view = showScene();
    expect([view.faultRef!.visible, view.faultText!.text, view.retryBtn!.visible]).toEqual([
      true,
      STORAGE_FAULT_TEXT,
      true,
    ]);
    // No slot to start a new game in, nor any other.
    expect(shownSlots(view)).toEqual([]);

    // Still broken: the note stays.
    await view.onRetry();
    expect([hasStorageFault(), view.faultRef!.visible, shownSlots(view)]).toEqual([true, true, []]);

    // Reads work again from here, and the same retry, now through its button, finds the game. The
    // tap does not wait for the reading, hence the poll.
    IDBObjectStore.prototype.getAll = realGetAll;
    tapNode(app, view.retryBtn!);
    await expect.poll(() => view.faultRef!.visible, SETTLED).toBe(false);
    expect(hasStorageFault()).toBe(false);
    // Titles count from 1: slot 0 reads 存档1, followed by the family name 旧 and the name 人.
    expect(shownSlots(view)[0]).toBe('存档1 旧人');
    expect(await storedTexts()).toEqual(before);
  });

  it('keeps what the page writes meanwhile away from the database', async () => {
    const before = await storedTexts();
    breakReads();
    await startPage();
    window.Android!.writeData('data0', 'x');
    window.Android!.deleteData('profile');
    // Gives both changes their chance to reach the database before it is compared.
    await window.Android!.flush!();
    IDBObjectStore.prototype.getAll = realGetAll;
    expect(await storedTexts()).toEqual(before);
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])(
    'reads at %ix%i',
    async (width, height) => {
      breakReads();
      await startPage();
      await page.viewport(width, height);
      // The new size reaches the page a little after the call, and fitCanvasToWindow must not run
      // on the old one.
      await expect.poll(() => window.innerHeight, SETTLED).toBe(height);
      fitCanvasToWindow();
      const view = showScene();
      const text = view.faultText!.getBounds();
      // The note is centred at 360 and wraps at 580, so it spans 70 to 650 at most, inside these
      // margins of 40 on a width of 720.
      expect(text.left).toBeGreaterThanOrEqual(40);
      expect(text.right).toBeLessThanOrEqual(680);
      // The note starts at 460 with lines of 44: four lines end near 636, just above the button at
      // 640, and a fifth would run into it.
      expect(text.bottom).toBeLessThan(view.retryBtn!.getBounds().top);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/records-unreadable-${width}x${height}.png` });
    },
    120_000,
  );
});

describe('a slot listed empty whose storage still holds a game', () => {
  /** What an import leaves when its slot list and its clean-up are both refused: slot 2's game, unlisted. */
  async function leaveGameInSlot2(): Promise<void> {
    const left = createGameState(createRole({ id_16: 1, familyName_s: '导', name_s: '入', LV_8: 3 }));
    // Written past the slot list, which is why slot index 1 still counts as empty there.
    window.Android!.writeData('data1', encodeSaveText(encodeGameState(left)));
    await window.Android!.flush!('data1');
    expect(recordSlots()[1]).toMatchObject({ empty_8: 1, name_s: '' });
  }

  beforeEach(() => {
    // Drops the game the outer beforeEach set, so a game found later can only have come from
    // storage.
    setGameState(null);
    // Stand-ins for the main game screen and character creation, to see which one opens.
    const scenes = [0, 1, 2].map(() => () => new Container());
    configureRouter(new Container(), routeTableOf(scenes), 720);
  });

  const rowOf = (view: SaveSlotScene, index: number) =>
    view
      .scroll!.getItems()
      .map((holder) => (holder as SaveSlotRowHolder).row)
      .find((row) => row.slot?.index_8 === index)!;

  it.each(['createBtn', 'importBtn'] as const)(
    '%s on it shows the game in its slot and writes nothing over it',
    async (button) => {
      await leaveGameInSlot2();
      const stored = window.Android!.readData('data1');
      // The spy still calls the real method; it only records whether a file was asked for.
      const chooseFile = vi.spyOn(window.Android!, 'importData');
      const view = showScene();
      tapNode(app, rowOf(view, 1)[button]!);
      await expect.poll(() => shownSlots(view)[1], SETTLED).toBe('存档2 导入');
      expect(findText(toastLayer, LEFTOVER_GAME_TEXT)).not.toBeNull();
      // Neither character creation nor a file to import is offered.
      expect(routeStack()).toEqual([]);
      expect(chooseFile).not.toHaveBeenCalled();
      // The game stays as it was stored; the stored list names it.
      expect((await storedTexts())['data1']).toBe(stored);
      // Reads the list from the database again, which proves the corrected entry was stored and
      // not just shown.
      await startPage();
      expect(recordSlots()[1]).toMatchObject({ empty_8: 0, name_s: '导入' });
    },
  );

  // The counterpart of the cases above: with no game left in storage, the same button goes on as
  // usual.
  it('"新建" on a slot that holds nothing opens character creation', async () => {
    const view = showScene();
    tapNode(app, rowOf(view, 1).createBtn!);
    await expect.poll(() => routeStack(), SETTLED).toEqual([ROUTE_CHARACTER_CREATION]);
    expect(shownSlots(view)[1]).toBe('存档2 空档');
  });

  it("the title's start on it enters the game, which saves into its slot from then on", async () => {
    await leaveGameInSlot2();
    const stored = window.Android!.readData('data1');
    profileData().record_8 = 1;
    await enterSlot(1);
    await expect.poll(() => routeStack(), SETTLED).toEqual([ROUTE_MAIN_GAME]);
    expect(gameState()!.roles[0]!.familyName_s).toBe('导');
    expect(recordSlots()[1]).toMatchObject({ empty_8: 0, name_s: '导入' });
    expect(window.Android!.readData('data1')).toBe(stored);
    // The name turns from 导入 to 导出 in slot index 1, so the autosave followed the entered slot and
    // did not go to slot 0.
    gameState()!.roles[0]!.name_s = '出';
    autosave();
    expect(await flushAutosave()).toBe(true);
    expect(recordSlots()[1]!.name_s).toBe('导出');
  });
});
