import { vi } from 'vitest';
import { HostStore } from '../../platform/hostStore';
import type { AndroidHost } from '../../platform/hostTypes';
import { memoryBackend } from '../../platform/storage';

/** A host bridge whose storage is the given store; the other operations are mocks to inspect. */
export function hostOverStore(store: HostStore): AndroidHost {
  return {
    writeData: (key, text) => store.write(key, text),
    readData: (key) => store.read(key) ?? '',
    deleteData: (key) => store.remove(key),
    flush: (key) => store.flush(key),
    exportData: vi.fn(),
    importData: vi.fn(),
    showAd: vi.fn(),
    exitApp: vi.fn(),
  };
}

/** A host bridge over an in-memory store, put on the window; the store is returned to inspect. */
export function installFakeHost(): { store: HostStore; host: AndroidHost } {
  const store = new HostStore(memoryBackend(), new Map());
  const host = hostOverStore(store);
  window.Android = host;
  return { store, host };
}
