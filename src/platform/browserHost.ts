import './hostTypes';
import type { AndroidHost } from './hostTypes';
import { HostStore } from './hostStore';
import { localStorageBackend, memoryBackend, openIndexedDbBackend, type StorageBackend } from './storage';
import { showAdOverlay } from './adOverlay';

export interface BrowserHostOptions {
  backend?: StorageBackend;
  /** Length of the stand-in rewarded ad. */
  adSeconds?: number;
  /** Told about a write the browser refused after it was accepted in memory. */
  onStorageFailure?: (key: string, error: Error) => void;
}

export const AD_SECONDS = 6;

async function defaultBackend(): Promise<StorageBackend> {
  if (typeof indexedDB !== 'undefined') {
    try {
      return await openIndexedDbBackend(indexedDB);
    } catch (error) {
      console.warn('IndexedDB unavailable, using localStorage', error);
    }
  }
  try {
    if (typeof localStorage !== 'undefined') return localStorageBackend(localStorage);
  } catch {
    // Some private modes throw on merely touching localStorage.
  }
  console.warn('no durable storage: records last only until the page closes');
  return memoryBackend();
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

/** Opens a file picker; resolves with the chosen file's text, or "" when nothing was chosen. */
export function pickTextFile(): Promise<string> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    let settled = false;
    const finish = (text: string) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(text);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish('');
      file.text().then(finish, () => finish(''));
    });
    input.addEventListener('cancel', () => finish(''));
    document.body.appendChild(input);
    input.click();
  });
}

function showClosedPage(): void {
  document.body.replaceChildren();
  const note = document.createElement('div');
  note.id = 'closed';
  note.textContent = '游戏已退出';
  document.body.appendChild(note);
}

export function createBrowserHost(store: HostStore, options: BrowserHostOptions = {}): AndroidHost {
  const adSeconds = options.adSeconds ?? AD_SECONDS;
  return {
    writeData: (key, text) => store.write(String(key), String(text)),
    readData: (key) => store.read(String(key)) ?? '',
    deleteData: (key) => store.remove(String(key)),
    flush: () => store.flush(),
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
      // Let pending writes land before the page goes away.
      void store.flush().finally(() => {
        showClosedPage();
        window.close();
      });
    },
  };
}

/**
 * Puts a browser stand-in for the Android host on the window, unless the page already runs
 * inside the host. Resolves once stored texts are loaded, so reads can stay synchronous.
 */
export async function installBrowserHost(options: BrowserHostOptions = {}): Promise<AndroidHost> {
  if (window.Android) return window.Android;
  const backend = options.backend ?? (await defaultBackend());
  const onFailure =
    options.onStorageFailure ??
    ((key: string, error: Error) => {
      console.error(`storage refused the write of ${key}:`, error);
      window.dispatchEvent(new CustomEvent('hoststoragefailure', { detail: { key, error } }));
    });
  const store = await HostStore.open(backend, onFailure);
  const host = createBrowserHost(store, options);
  window.Android = host;
  return host;
}
