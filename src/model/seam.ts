// One shape for every place where a rule needs something another part of the game gives (a
// dialog, a route change, a later subsystem's rule). Seams are declared next to the rule that
// calls them and filled once, at start-up, in app/ruleServices.ts; rules stay free of what
// fills them and test with fakes.

export interface Seam<T> {
  readonly name: string;
  /** The later part of the game that fills it, while it is still waiting; null once built. */
  readonly waitsFor: string | null;
  /** The filled value; throws with the seam's name while it is empty. */
  get(): T;
  /** Whether it is filled: a caller skips work that waits for a later part, never fakes it. */
  isFilled(): boolean;
  fill(value: T): void;
  /** Empties it again (tests). */
  clear(): void;
}

const registry = new Map<string, Seam<unknown>>();

export interface SeamOptions {
  /** Names the part of the game that will fill it, when none does yet. */
  waitsFor?: string;
}

/** Declares a seam; a second seam of the same name is an error. */
export function defineSeam<T>(name: string, options: SeamOptions = {}): Seam<T> {
  if (registry.has(name)) throw new Error(`seam declared twice: ${name}`);
  let value: T | undefined;
  let filled = false;
  const seam: Seam<T> = {
    name,
    waitsFor: options.waitsFor ?? null,
    get() {
      if (!filled) throw new Error(`seam not filled: ${name}`);
      return value as T;
    },
    isFilled: () => filled,
    fill(next) {
      value = next;
      filled = true;
    },
    clear() {
      value = undefined;
      filled = false;
    },
  };
  registry.set(name, seam as Seam<unknown>);
  return seam;
}

/** Every seam declared by the modules loaded so far. */
export function allSeams(): readonly Seam<unknown>[] {
  return [...registry.values()];
}
