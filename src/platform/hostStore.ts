import type { StorageBackend } from './storage';

/** One write or delete handed to the backend, and what became of it. */
interface Ticket {
  key: string;
  /** Resolves once the backend has answered; never rejects. */
  settled: Promise<void>;
  error: Error | null;
  /** A refusal is told to one flush only. */
  told: boolean;
}

/**
 * Synchronous key-value texts over an asynchronous durable backend: reads come from memory,
 * writes go to memory at once and to the backend in order.
 *
 * A refused write is never silent: a backend that refuses synchronously (localStorage over
 * quota) makes `write` throw and leaves the old value; a backend that refuses later
 * (IndexedDB) rolls the key back to its last durable value, fires `onFailure`, and makes
 * the next `flush` of that key (or of everything) reject with that error.
 */
export class HostStore {
  private readonly memory: Map<string, string>;
  private readonly durable: Map<string, string>;
  /** Tickets still under way, and refusals no flush has told yet, in the order handed over. */
  private tickets: Ticket[] = [];
  /** The last ticket of each key. */
  private readonly last = new Map<string, Ticket>();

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

  /**
   * With a key: resolves once the last write or delete of that key so far is durable, and
   * rejects with its refusal; other keys' refusals are theirs. Without one: resolves once
   * everything so far is durable, rejecting with the first refusal no flush has told yet.
   */
  async flush(key?: string): Promise<void> {
    const waiting = key === undefined ? [...this.tickets] : [this.last.get(key)].filter((t) => t !== undefined);
    // Wait for everything handed over so far, so a flush still means "all of it is in".
    await Promise.all(this.tickets.map((t) => t.settled));
    // A key's flush tells that key's state each time; a flush of everything tells each refusal once.
    const refused = waiting.find((t) => t.error && (key !== undefined || !t.told));
    for (const t of waiting) if (t.error) t.told = true;
    this.tickets = this.tickets.filter((t) => !t.told);
    if (refused) throw refused.error;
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
    const ticket: Ticket = { key, settled: Promise.resolve(), error: null, told: false };
    // The handlers go on at once: a refusal that comes before anyone flushes is still handled.
    ticket.settled = pending.then(
      () => {
        if (text === null) this.durable.delete(key);
        else this.durable.set(key, text);
        this.tickets = this.tickets.filter((t) => t !== ticket);
      },
      (error: unknown) => {
        ticket.error = asError(error);
        // Roll back only when no newer write of the key has replaced this one.
        if (this.last.get(key) === ticket) {
          const old = this.durable.get(key);
          if (old === undefined) this.memory.delete(key);
          else this.memory.set(key, old);
        }
        this.onFailure(key, ticket.error);
      },
    );
    this.tickets.push(ticket);
    this.last.set(key, ticket);
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
