import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSaveAlphabet, setSaveAlphabet } from '../../data/saveText';
import { resetTextLookup } from '../../data/textLookup';
import { createGameState, resetGameState, setGameState, type GameState } from '../../model/state/gameState';
import { createRole } from '../../model/state/role';
import { createBrowserHost, openHostStore, STORAGE_NOTICES, UNREADABLE_STORE } from '../../platform/browserHost';
import { HostStore } from '../../platform/hostStore';
import { openIndexedDbBackend } from '../../platform/storage';
import { recordSlots, resetProfile, saveProfile } from './profile';
import { loadProfileSafely } from './profileRecovery';
import {
  autosave,
  backupKey,
  flushAutosave,
  resetSavedGame,
  SAVE_FAILED_TEXT,
  saveErrorToastSeam,
  SLOT_LIST_FAILED_TEXT,
} from './savedGame';

// The records layer over the browser host and the page's real IndexedDB, with the database
// made to refuse: a failing put, an aborted transaction, a read that fails at start-up.

const ALPHABET = 'q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl';

function game(familyName: string, name: string): GameState {
  const state = createGameState(createRole({ id_16: 1, familyName_s: familyName, name_s: name, LV_8: 3 }));
  state.npcs1.push(createRole({ id_16: 1001, familyName_s: '村', name_s: '长' }));
  return state;
}

type Fault = 'put fails' | 'transaction aborts';
/** Keys whose next puts the database refuses, and how. */
const faults = new Map<string, Fault>();
const realPut = IDBObjectStore.prototype.put;
const realGetAll = IDBObjectStore.prototype.getAll;

function installFaults(): void {
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    const fault = typeof key === 'string' ? faults.get(key) : undefined;
    // Adding over a stored key fails the request (ConstraintError), which aborts its transaction.
    if (fault === 'put fails') return this.add(value, key);
    const request = realPut.call(this, value, key);
    if (fault === 'transaction aborts') this.transaction.abort();
    return request;
  };
}

let dbName: string;
let errors: string[];
let unhandled: unknown[];
const onUnhandled = (event: PromiseRejectionEvent) => {
  unhandled.push(event.reason);
  event.preventDefault();
};

/** The page opens: the host reads the database, the profile is read and reconciled. */
async function openPage(): Promise<HostStore> {
  const store = await HostStore.open(await openIndexedDbBackend(indexedDB, dbName), () => {});
  window.Android = createBrowserHost(store);
  resetProfile();
  await loadProfileSafely(true, 'zh-CN');
  return store;
}

async function save(state: GameState): Promise<boolean> {
  setGameState(state);
  autosave();
  return flushAutosave();
}

beforeEach(async () => {
  dbName = `faults-${Math.random()}`;
  setSaveAlphabet(ALPHABET);
  errors = [];
  unhandled = [];
  saveErrorToastSeam.fill((text) => errors.push(text));
  window.addEventListener('unhandledrejection', onUnhandled);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  installFaults();
  await openPage();
  Object.assign(recordSlots()[0]!, { empty_8: 0 });
  expect(await save(game('旧', '人'))).toBe(true);
});

afterEach(() => {
  IDBObjectStore.prototype.put = realPut;
  IDBObjectStore.prototype.getAll = realGetAll;
  faults.clear();
  window.removeEventListener('unhandledrejection', onUnhandled);
  delete window.Android;
  vi.restoreAllMocks();
  resetSavedGame();
  saveErrorToastSeam.clear();
  resetProfile();
  resetGameState();
  resetSaveAlphabet();
  resetTextLookup();
});

describe('the records layer over a refusing IndexedDB', () => {
  it.each([
    { fault: 'put fails', key: 'data0', toast: SAVE_FAILED_TEXT, listed: '旧人', backup: false },
    { fault: 'transaction aborts', key: 'data0', toast: SAVE_FAILED_TEXT, listed: '旧人', backup: false },
    { fault: 'put fails', key: 'profile', toast: SLOT_LIST_FAILED_TEXT, listed: '新人', backup: true },
    { fault: 'transaction aborts', key: 'profile', toast: SLOT_LIST_FAILED_TEXT, listed: '新人', backup: true },
  ] as const)(
    'an autosave whose $key write $fault says what is stored',
    async ({ fault, key, toast, listed, backup }) => {
      const before = window.Android!.readData('data0');
      faults.set(key, fault);
      expect(await save(game('新', '人'))).toBe(false);
      expect(errors).toEqual([toast]);
      // A backup stays only while the list may be behind the stored game.
      expect(window.Android!.readData(backupKey(0)) !== '').toBe(backup);
      faults.clear();
      // What the next page finds: the game kept or replaced, the list naming the game stored.
      const store = await openPage();
      expect(store.read('data0') === before).toBe(key === 'data0');
      expect(recordSlots()[0]!.name_s).toBe(listed);
      expect(store.read(backupKey(0))).toBeNull();
      expect(unhandled).toEqual([]);
    },
  );
});

describe('refusals among writes under way', () => {
  it.each(['put fails', 'transaction aborts'] as const)(
    'a profile write that %s while a game is still being written is told to its writer only',
    async (fault) => {
      const host = window.Android!;
      // A big write still under way when the refusal comes.
      host.writeData('data2', 'x'.repeat(4_000_000));
      faults.set('profile', fault);
      expect(await saveProfile()).toBe(false);
      await expect(host.flush!('data2')).resolves.toBeUndefined();
      expect(host.readData('data2')).toHaveLength(4_000_000);
      expect(unhandled).toEqual([]);
    },
  );
});

describe('a database that cannot be opened or read at start-up', () => {
  /** A database of this name at a newer version, so opening it at ours fails. */
  async function newerDatabase(name: string): Promise<void> {
    const request = indexedDB.open(name, 9);
    await new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result.close());
      request.onerror = () => reject(request.error);
    });
  }

  const items = new Map<string, string>();
  const workingStorage = () =>
    ({
      get length() {
        return items.size;
      },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    }) as Storage;
  const missingStorage = (): Storage => {
    throw new DOMException('denied', 'SecurityError');
  };

  // A database that is there but refuses may hold every game: the page keeps nothing of its
  // own over it (the records screen says so). Only a browser without one falls back.
  it.each([
    { name: 'an open that fails', breakDb: 'open', storage: workingStorage, kind: UNREADABLE_STORE },
    { name: 'a read that fails', breakDb: 'read', storage: workingStorage, kind: UNREADABLE_STORE },
    {
      name: 'a read that fails, without localStorage',
      breakDb: 'read',
      storage: missingStorage,
      kind: UNREADABLE_STORE,
    },
    { name: 'an open that never answers', breakDb: 'silent', storage: workingStorage, kind: UNREADABLE_STORE },
    { name: 'an open held behind another change', breakDb: 'blocked', storage: workingStorage, kind: UNREADABLE_STORE },
    { name: 'a read that never answers', breakDb: 'silent read', storage: workingStorage, kind: UNREADABLE_STORE },
    { name: 'no database', breakDb: 'none', storage: workingStorage, kind: 'localStorage' },
    { name: 'no database, without localStorage', breakDb: 'none', storage: missingStorage, kind: 'memory' },
  ])('past $name the store is of kind $kind', async ({ breakDb, storage, kind }) => {
    const name = `broken-${Math.random()}`;
    if (breakDb === 'open') await newerDatabase(name);
    else if (breakDb === 'read') {
      IDBObjectStore.prototype.getAll = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['getAll']>) {
        const request = realGetAll.apply(this, args);
        this.transaction.abort();
        return request;
      };
    }
    let holder: IDBDatabase | undefined;
    if (breakDb === 'blocked') {
      // Another tab holds the database open and will not let go while a delete waits on it:
      // our open queues behind the delete.
      holder = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name, 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      indexedDB.deleteDatabase(name);
    } else if (breakDb === 'silent read') {
      // A read whose request never fires its events.
      IDBObjectStore.prototype.getAll = () => ({}) as ReturnType<IDBObjectStore['getAll']>;
    }
    // A request that never succeeds nor fails.
    const silentOpen = () => ({}) as IDBOpenDBRequest;
    const factory = {
      open: (_: string, version?: number) => (breakDb === 'silent' ? silentOpen() : indexedDB.open(name, version)),
    } as IDBFactory;
    const store = await openHostStore(
      { indexedDB: breakDb === 'none' ? null : factory, localStorage: storage, databaseWaitMs: 300 },
      () => {},
    );
    holder?.close();
    expect(store.kind).toBe(kind);
    if (kind !== UNREADABLE_STORE) expect(STORAGE_NOTICES[store.kind]).toMatch(/存档/);
    // The store works: the title's profile can be read and written.
    window.Android = createBrowserHost(store);
    resetProfile();
    await loadProfileSafely(true, 'zh-CN');
    expect(recordSlots()).toHaveLength(4);
    expect(unhandled).toEqual([]);
  });
});
