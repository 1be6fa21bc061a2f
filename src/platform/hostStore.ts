import type { StorageBackend } from './storage';

/**
 * Synchronous key-value texts over an asynchronous durable backend: reads come from memory,
 * writes go to memory at once and to the backend in order.
 *
 * A refused write is never silent: a backend that refuses synchronously (localStorage over
 * quota) makes `write` throw and leaves the old value; a backend that refuses later
 * (IndexedDB) rolls the key back to its last durable value, fires `onFailure`, and makes
 * the next `flush()` reject with that error.
 */
export class HostStore {
  private readonly memory: Map<string, string>;
  private readonly durable: Map<string, string>;
  private queue: Promise<void> = Promise.resolve();
  private failures: Error[] = [];

  constructor(
    private readonly backend: StorageBackend,
    initial: Map<string, string>,
    private readonly onFailure: (key: string, error: Error) => void = () => {},
  ) {
    this.memory = new Map(initial);
    this.durable = new Map(initial);
  }

  static async open(backend: StorageBackend, onFailure?: (key: string, error: Error) => void): Promise<HostStore> {
    return new HostStore(backend, await backend.loadAll(), onFailure);
  }

  get kind(): string {
    return this.backend.kind;
  }

  read(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  write(key: string, text: string): void {
    this.apply(key, text);
  }

  remove(key: string): void {
    this.apply(key, null);
  }

  /** Resolves when every write so far is durable; rejects with the first refusal since the last flush. */
  async flush(): Promise<void> {
    await this.queue;
    const failed = this.failures;
    this.failures = [];
    if (failed.length > 0) throw failed[0];
  }

  private apply(key: string, text: string | null): void {
    // Start the backend call now so a synchronous refusal throws to the caller.
    let pending: Promise<void>;
    try {
      pending = text === null ? this.backend.remove(key) : this.backend.put(key, text);
    } catch (error) {
      throw asError(error);
    }
    if (text === null) this.memory.delete(key);
    else this.memory.set(key, text);
    this.queue = this.queue.then(() =>
      pending.then(
        () => {
          if (text === null) this.durable.delete(key);
          else this.durable.set(key, text);
        },
        (error: unknown) => {
          const err = asError(error);
          // Roll back only when no newer write of the key has replaced this one.
          if ((this.memory.get(key) ?? null) === text) {
            const old = this.durable.get(key);
            if (old === undefined) this.memory.delete(key);
            else this.memory.set(key, old);
          }
          this.failures.push(err);
          this.onFailure(key, err);
        },
      ),
    );
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
