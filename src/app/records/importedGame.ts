import { saveAlphabet } from '../../data/saveText';
import type { Role } from '../../model/state/role';
import { decodePlayableGame } from './playableGame';

// An imported save text decoded where it cannot hold the page still: in a worker where the
// page has them, else here (tests, and a page whose worker would not start).

export interface ImportRequest {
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

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./importWorker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    console.warn('no worker for the import, decoding on the page:', error);
    return null;
  }
}

/**
 * The playable game of an imported save text, decoded as `decodePlayableGame` decodes it;
 * rejects with a plain Error for a file that is not one.
 */
export function decodeImportedGame(text: string): Promise<ImportedGame> {
  const worker = startWorker();
  if (!worker) return Promise.resolve().then(() => decodeHere(text));
  return new Promise<ImportedGame>((resolve, reject) => {
    let settled = false;
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      worker.terminate();
      done();
    };
    worker.onmessage = ({ data }: MessageEvent<ImportAnswer>) =>
      settle(() => ('refused' in data ? reject(new Error(data.refused)) : resolve(data)));
    // A worker that cannot run (its script refused) leaves the work to the page.
    worker.onerror = (event) => {
      event.preventDefault();
      settle(() => {
        try {
          resolve(decodeHere(text));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    };
    worker.postMessage({ alphabet: saveAlphabet(), text } satisfies ImportRequest);
  });
}
