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
import { SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { fitCanvasToWindow } from '../display';
import { sceneLayer } from '../layers';
import { recordSlots, resetProfile } from '../records/profile';
import { loadProfileSafely } from '../records/profileRecovery';
import { autosave, flushAutosave, resetSavedGame } from '../records/savedGame';
import { hasStorageFault, setStorageFault, STORAGE_FAULT_TEXT } from '../records/storageFault';
import { loadGameArt } from '../testing/gameArt';
import { createSaveSlotScene, type SaveSlotScene } from './saveSlotScene';
import type { SaveSlotRowHolder } from './saveSlotRow';

// The records screen over the page's real IndexedDB, holding a saved game, when the database
// cannot be read at start-up: the slots give way to a note and a retry, and nothing is written.

const SHOTS = '../../../screenshots';
const ALPHABET = 'q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl';
const realGetAll = IDBObjectStore.prototype.getAll;

let app: Application;
let dbName: string;
let scene: SaveSlotScene | null = null;

/** The database by the test's own name, as the page opens its own. */
const factory = () => ({ open: (_: string, version?: number) => indexedDB.open(dbName, version) }) as IDBFactory;

/** Every key and text the database holds, read past the page. */
async function storedTexts(): Promise<Record<string, string>> {
  const backend = await openIndexedDbBackend(indexedDB, dbName);
  return Object.fromEntries(await backend.loadAll());
}

function breakReads(): void {
  IDBObjectStore.prototype.getAll = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['getAll']>) {
    const request = realGetAll.apply(this, args);
    this.transaction.abort();
    return request;
  };
}

/** A page start-up: the host over the database, the fault told, the profile read. */
async function startPage(): Promise<void> {
  delete window.Android;
  const { retryStorage } = await installBrowserHost({ indexedDB: factory() });
  setStorageFault(retryStorage);
  resetProfile();
  await loadProfileSafely(true, 'zh-CN');
}

function showScene(): SaveSlotScene {
  scene = createSaveSlotScene();
  sceneLayer.addChild(scene);
  scene.beforeActive();
  return scene;
}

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
  dbName = `records-${Math.random()}`;
  setSaveAlphabet(ALPHABET);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A game stored in slot 0 by an earlier page.
  const store = await HostStore.open(await openIndexedDbBackend(indexedDB, dbName), () => {});
  window.Android = createBrowserHost(store);
  resetProfile();
  await loadProfileSafely(true, 'zh-CN');
  Object.assign(recordSlots()[0]!, { empty_8: 0 });
  setGameState(createGameState(createRole({ id_16: 1, familyName_s: '旧', name_s: '人', LV_8: 3 })));
  autosave();
  expect(await flushAutosave()).toBe(true);
});

afterEach(() => {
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

    IDBObjectStore.prototype.getAll = realGetAll;
    tapNode(app, view.retryBtn!);
    await expect.poll(() => view.faultRef!.visible, SETTLED).toBe(false);
    expect(hasStorageFault()).toBe(false);
    expect(shownSlots(view)[0]).toBe('存档1 旧人');
    expect(await storedTexts()).toEqual(before);
  });

  it('keeps what the page writes meanwhile away from the database', async () => {
    const before = await storedTexts();
    breakReads();
    await startPage();
    window.Android!.writeData('data0', 'x');
    window.Android!.deleteData('profile');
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
      await expect.poll(() => window.innerHeight, SETTLED).toBe(height);
      fitCanvasToWindow();
      const view = showScene();
      const text = view.faultText!.getBounds();
      expect(text.left).toBeGreaterThanOrEqual(40);
      expect(text.right).toBeLessThanOrEqual(680);
      expect(text.bottom).toBeLessThan(view.retryBtn!.getBounds().top);
      app.renderer.render(app.stage);
      await page.screenshot({ path: `${SHOTS}/records-unreadable-${width}x${height}.png` });
    },
    120_000,
  );
});
