/** Where the browser host keeps its texts durably. */
export interface StorageBackend {
  readonly kind: string;
  loadAll(): Promise<Map<string, string>>;
  /**
   * Resolves when durable; rejects when the browser refuses the write later. A backend that
   * knows at once (localStorage) throws synchronously instead.
   */
  put(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = 'jiting2';
const STORE = 'kv';

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * How long start-up waits for the database to open and give its texts: an open that never
 * answers (another tab holding an older version, a browser gone quiet) is then a fault. Long
 * enough that a slow phone reading large records is not taken for one: a fault said wrongly
 * sends the player to retry for nothing.
 */
export const DATABASE_WAIT_MS = 10_000;

/** The promise's outcome, or a rejection once `ms` have passed without one. */
export function withinTime<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export async function openIndexedDbBackend(
  factory: IDBFactory,
  name = DB_NAME,
  waitMs = DATABASE_WAIT_MS,
): Promise<StorageBackend> {
  const open = factory.open(name, 1);
  let late = false;
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  const opened = requestDone(open).then((db) => {
    // Given up on: the connection would only block the next open.
    if (late) db.close();
    return db;
  });
  let db: IDBDatabase;
  try {
    db = await withinTime(opened, waitMs, 'the database did not open');
  } catch (error) {
    late = true;
    throw error;
  }
  const write = (apply: (store: IDBObjectStore) => void): Promise<void> => {
    const tx = db.transaction(STORE, 'readwrite');
    apply(tx.objectStore(STORE));
    return transactionDone(tx);
  };
  return {
    kind: 'indexedDB',
    async loadAll() {
      const tx = db.transaction(STORE, 'readonly');
      const store = tx.objectStore(STORE);
      const [keys, values] = await Promise.all([requestDone(store.getAllKeys()), requestDone(store.getAll())]);
      const map = new Map<string, string>();
      keys.forEach((key, i) => {
        if (typeof key === 'string' && typeof values[i] === 'string') map.set(key, values[i] as string);
      });
      return map;
    },
    put: (key, text) => write((store) => store.put(text, key)),
    remove: (key) => write((store) => store.delete(key)),
  };
}

/** Fallback where IndexedDB is missing; the browser's quota (about 5 MB) applies. */
export function localStorageBackend(storage: Storage, prefix = 'jiting2:'): StorageBackend {
  return {
    kind: 'localStorage',
    async loadAll() {
      const map = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const full = storage.key(i);
        if (full === null || !full.startsWith(prefix)) continue;
        const text = storage.getItem(full);
        if (text !== null) map.set(full.slice(prefix.length), text);
      }
      return map;
    },
    // Synchronous on purpose: a quota error reaches the writer at once.
    put(key, text) {
      storage.setItem(prefix + key, text);
      return Promise.resolve();
    },
    remove(key) {
      storage.removeItem(prefix + key);
      return Promise.resolve();
    },
  };
}

/** Nothing survives a reload; used when the page may not store anything at all. */
export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>();
  return {
    kind: 'memory',
    async loadAll() {
      return new Map(map);
    },
    async put(key, text) {
      map.set(key, text);
    },
    async remove(key) {
      map.delete(key);
    },
  };
}
