import { saveAlphabet } from '../../data/saveText';
import type { Role } from '../../model/state/role';
import { decodePlayableGame } from './playableGame';

// An imported save text decoded where it cannot hold the page still: in a worker where the
// page has them, else here (tests, and a page whose worker would not start).

export interface ImportRequest {
  id: number;
  alphabet: string;
  text: string;
}

export type ImportAnswer = { bytes: Uint8Array; player: Role } | { refused: string };

export interface ImportedGame {
  /** the bytes the text holds, as the file holds them */
  bytes: Uint8Array;
  /** the file's current player */
  player: Role;
}

function decodeHere(text: string): ImportedGame {
  const { bytes, state } = decodePlayableGame(text);
  return { bytes, player: state.roles[state.roles.length - 1]! };
}

/** The page's import worker, started once and kept; false once one failed to run. */
let worker: Worker | null | false = null;
let nextId = 1;
const waiting = new Map<
  number,
  { text: string; resolve: (game: ImportedGame) => void; reject: (error: Error) => void }
>();

function settleHere(text: string, resolve: (game: ImportedGame) => void, reject: (error: Error) => void): void {
  try {
    resolve(decodeHere(text));
  } catch (error) {
    reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function importWorker(): Worker | null {
  if (worker !== null) return worker || null;
  if (typeof Worker === 'undefined') {
    worker = false;
    return null;
  }
  try {
    const started = new Worker(new URL('./importWorker.ts', import.meta.url), { type: 'module' });
    started.onmessage = ({ data }: MessageEvent<ImportAnswer & { id: number }>) => {
      const request = waiting.get(data.id);
      if (!request) return;
      waiting.delete(data.id);
      if ('refused' in data) request.reject(new Error(data.refused));
      else request.resolve(data);
    };
    // A worker that cannot run (its script refused) leaves the work to the page.
    started.onerror = (event) => {
      event.preventDefault();
      console.warn('the import worker does not run; files are read on the page');
      worker = false;
      started.terminate();
      for (const { text, resolve, reject } of waiting.values()) settleHere(text, resolve, reject);
      waiting.clear();
    };
    worker = started;
  } catch (error) {
    console.warn('no worker for the import, decoding on the page:', error);
    worker = false;
  }
  return worker || null;
}

/** Starts the worker ahead of the first import (the records screen opens), so a file is read at once. */
export function warmImportWorker(): void {
  importWorker();
}

/**
 * The playable game of an imported save text, decoded as `decodePlayableGame` decodes it;
 * rejects with a plain Error for a file that is not one.
 */
export function decodeImportedGame(text: string): Promise<ImportedGame> {
  const reader = importWorker();
  return new Promise<ImportedGame>((resolve, reject) => {
    if (!reader) {
      settleHere(text, resolve, reject);
      return;
    }
    const id = nextId++;
    waiting.set(id, { text, resolve, reject });
    reader.postMessage({ id, alphabet: saveAlphabet(), text } satisfies ImportRequest);
  });
}
