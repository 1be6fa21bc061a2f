import './hostTypes';
import type { AndroidHost } from './hostTypes';
import { HostStore } from './hostStore';
import {
  DATABASE_WAIT_MS,
  localStorageBackend,
  memoryBackend,
  openIndexedDbBackend,
  withinTime,
  type StorageBackend,
} from './storage';
import { showAdOverlay } from './adOverlay';
import { installBackKey, type BackKey } from './backKey';
import { installPauseReports } from './pauseReports';

export interface BrowserHostOptions {
  backend?: StorageBackend;
  /** Where to look for durable storage (tests put failing ones here); the page's own by default. */
  indexedDB?: IDBFactory | null;
  /** How long the database may take to open and be read before it counts as unreadable. */
  databaseWaitMs?: number;
  localStorage?: () => Storage;
  /** Length of the stand-in rewarded ad. */
  adSeconds?: number;
  /** Told about a write the browser refused after it was accepted in memory. */
  onStorageFailure?: (key: string, error: Error) => void;
  /** The game's typeface, so the host's own pages draw Chinese where no system font does. */
  font?: { family: string; file: string };
}

export const AD_SECONDS = 6;

/** What the player is told when records may not outlive the page. */
export const STORAGE_NOTICES: Readonly<Record<string, string>> = {
  localStorage: '本地存储空间有限，存档可能无法保存',
  memory: '无法保存存档，关闭页面后进度将丢失',
};

/** The kind of store over records that exist but could not be read: it keeps nothing. */
export const UNREADABLE_STORE = 'unreadable';

function databaseOf(options: BrowserHostOptions): IDBFactory | null | undefined {
  return options.indexedDB === undefined ? globalThis.indexedDB : options.indexedDB;
}

/** The page's database, opened and read; null when it cannot be. */
async function openDatabaseStore(
  factory: IDBFactory,
  onFailure: (key: string, error: Error) => void,
  waitMs = DATABASE_WAIT_MS,
): Promise<HostStore | null> {
  try {
    const backend = await openIndexedDbBackend(factory, undefined, waitMs);
    return await withinTime(HostStore.open(backend, onFailure), waitMs, 'the stored records were not read');
  } catch (error) {
    console.warn('the stored records cannot be read:', error);
    return null;
  }
}

/**
 * The store of the page's records: IndexedDB where the browser has it, else localStorage,
 * else memory. A database that is there but cannot be opened or read may still hold every
 * game: it is never passed over for another store, where a new game would seem to replace
 * them; the store is then one of kind `UNREADABLE_STORE` that keeps nothing.
 */
export async function openHostStore(
  options: BrowserHostOptions,
  onFailure: (key: string, error: Error) => void,
): Promise<HostStore> {
  const factory = databaseOf(options);
  if (factory) {
    const store = await openDatabaseStore(factory, onFailure, options.databaseWaitMs);
    return store ?? HostStore.open({ ...memoryBackend(), kind: UNREADABLE_STORE }, onFailure);
  }
  const candidates: (() => Promise<StorageBackend>)[] = [];
  // Some private modes throw on merely touching localStorage.
  candidates.push(async () => localStorageBackend(options.localStorage ? options.localStorage() : localStorage));
  for (const make of candidates) {
    try {
      return await HostStore.open(await make(), onFailure);
    } catch (error) {
      console.warn('storage unavailable, trying the next:', error);
    }
  }
  console.warn('no durable storage: records last only until the page closes');
  return HostStore.open(memoryBackend(), onFailure);
}

/** Offers the text as a download under exactly that file name. */
export function downloadText(fileName: string, text: string): void {
  const blob = new Blob([text], { type: 'application/octet-stream' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** How long after the page has its focus back a chosen file's change may still come. */
const PICKER_GRACE_MS = 1000;

/**
 * Opens a file picker; resolves with the chosen file's text, or "" when nothing was chosen.
 * Some browsers tell no cancel: the picker closing gives the page its focus back, and when
 * no file has come by then, nothing was chosen.
 */
export function pickTextFile(): Promise<string> {
  return new Promise((resolve) => {
    const win = window;
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const onFocus = () => {
      clearTimeout(grace);
      grace = setTimeout(() => {
        if (!input.files?.length) finish('');
      }, PICKER_GRACE_MS);
    };
    const onBlur = () => win.addEventListener('focus', onFocus);
    const finish = (text: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(grace);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('focus', onFocus);
      input.remove();
      resolve(text);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish('');
      file.text().then(finish, () => finish(''));
    });
    input.addEventListener('cancel', () => finish(''));
    // Only a focus that follows the picker taking it away means the picker has closed.
    win.addEventListener('blur', onBlur, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Lets the host's own texts use the game's typeface. The face is registered with the page, not
 * loaded: the game loads that same face at start-up, so the file is fetched once.
 */
function useGameFont(font: BrowserHostOptions['font']): void {
  if (!font) return;
  const style = document.createElement('style');
  style.id = 'hostFont';
  const registered = typeof FontFace !== 'undefined' && !!document.fonts;
  if (registered) document.fonts.add(new FontFace(font.family, `url("${font.file}")`, { display: 'block' }));
  style.textContent =
    (registered
      ? ''
      : `@font-face { font-family: "${font.family}"; src: url("${font.file}") format("woff2"); font-display: block; }\n`) +
    // Form controls take the system font unless told.
    `.ad-overlay, .ad-overlay button, #closed, #inputLayer input, #inputLayer button ` +
    `{ font-family: "${font.family}", sans-serif; }`;
  document.head.appendChild(style);
}

function showClosedPage(): void {
  document.body.replaceChildren();
  const note = document.createElement('div');
  note.id = 'closed';
  note.textContent = '游戏已退出';
  document.body.appendChild(note);
}

export function createBrowserHost(
  store: HostStore,
  options: BrowserHostOptions = {},
  backKey: BackKey | null = null,
): AndroidHost {
  const adSeconds = options.adSeconds ?? AD_SECONDS;
  return {
    writeData: (key, text) => store.write(String(key), String(text)),
    readData: (key) => store.read(String(key)) ?? '',
    deleteData: (key) => store.remove(String(key)),
    flush: (key) => store.flush(key === undefined ? undefined : String(key)),
    exportData(fileName, text) {
      downloadText(String(fileName), String(text));
      window.cbExport?.(1);
    },
    importData() {
      void pickTextFile().then((text) => window.cbImport?.(text));
    },
    showAd(rewardKey) {
      showAdOverlay(document, adSeconds, {
        onBegin: () => window.adBegin?.(),
        onReward: () => window.addReward?.(String(rewardKey)),
      });
    },
    exitApp() {
      backKey?.disarm();
      // Let pending writes land before the page goes away; a refusal was told when it came.
      void store
        .flush()
        .catch(() => {})
        .then(() => {
          showClosedPage();
          window.close();
        });
    },
  };
}

export interface InstalledHost {
  host: AndroidHost;
  /** Why records may not be kept, for the player; null when they are. */
  storageNotice: string | null;
  /**
   * Set when the stored records are there but could not be read: opens them again and, once
   * they read, puts a host over them on the window; resolves whether it did.
   */
  retryStorage: (() => Promise<boolean>) | null;
}

/**
 * Puts a browser stand-in for the Android host on the window, unless the page already runs
 * inside the host. Resolves once stored texts are loaded, so reads can stay synchronous; it
 * never fails: without durable storage the records live in memory and the notice says so.
 */
export async function installBrowserHost(options: BrowserHostOptions = {}): Promise<InstalledHost> {
  if (window.Android) return { host: window.Android, storageNotice: null, retryStorage: null };
  const onFailure =
    options.onStorageFailure ??
    ((key: string, error: Error) => {
      console.error(`storage refused the write of ${key}:`, error);
      window.dispatchEvent(new CustomEvent('hoststoragefailure', { detail: { key, error } }));
    });
  // Before the store is read: the game, starting meanwhile, loads the face registered here.
  useGameFont(options.font);
  const store = options.backend
    ? await HostStore.open(options.backend, onFailure)
    : await openHostStore(options, onFailure);
  const backKey = installBackKey(window, () => {
    // Over the stand-in ad the back key closes the ad, as an ad's own page would.
    const ad = document.getElementById('adOverlay');
    if (ad) ad.querySelector<HTMLButtonElement>('.ad-close')?.click();
    else window.appBack?.();
  });
  const host = createBrowserHost(store, options, backKey);
  window.Android = host;
  installPauseReports(window, (paused) => window.onAppPause?.(paused));
  const factory = databaseOf(options);
  const retryStorage =
    store.kind === UNREADABLE_STORE && factory
      ? async () => {
          const opened = await openDatabaseStore(factory, onFailure, options.databaseWaitMs);
          if (opened) window.Android = createBrowserHost(opened, options, backKey);
          return opened !== null;
        }
      : null;
  return { host, storageNotice: STORAGE_NOTICES[store.kind] ?? null, retryStorage };
}
