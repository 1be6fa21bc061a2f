import { Inflate, inflateSync, unzlibSync } from 'fflate';

// Deflate makes at most 1032 bytes of one, so a step of input yields at most about a megabyte.
const INPUT_STEP = 1024;

/**
 * Raw-inflates bytes of unknown origin in small steps, handing each piece of output to `take`
 * as it comes (`final` on the last), and throws once the output would pass `cap` bytes. A
 * caller that finds the data hostile stops early by throwing from `take`; what it throws
 * comes out unchanged. `ready`, when given, is asked for the input before `end` just before
 * it is used (bytes still being decoded from a text).
 */
export function inflateRawInSteps(
  bytes: Uint8Array,
  cap: number,
  take: (chunk: Uint8Array, final: boolean) => void,
  ready?: (end: number) => void,
): void {
  let total = 0;
  let done = false;
  let refused: unknown = null;
  const stream = new Inflate((chunk, final) => {
    total += chunk.length;
    if (total > cap) throw (refused = new Error(`inflated data larger than ${cap} bytes`));
    if (final) done = true;
    try {
      take(chunk, final);
    } catch (error) {
      throw (refused = error);
    }
  });
  try {
    for (let at = 0; at < bytes.length; at += INPUT_STEP) {
      const end = Math.min(bytes.length, at + INPUT_STEP);
      ready?.(end);
      stream.push(bytes.subarray(at, end), end === bytes.length);
    }
    if (bytes.length === 0) stream.push(bytes, true);
  } catch (error) {
    if (refused !== null) throw refused;
    const detail = error instanceof Error ? error.message : String(error);
    throw new Error(`cannot inflate data: ${detail}`, { cause: error });
  }
  if (!done) throw new Error('compressed data ends early');
}

/** Compressed bytes handed to the platform's decompressor at a time, decoded just before. */
const NATIVE_INPUT_STEP = 64 * 1024;

/**
 * Raw-inflates bytes of unknown origin as `inflateRawInSteps` does, with the platform's
 * decompressor: pieces of output go to `take` as they come, and a throw from `take`, or output
 * past `cap`, stops the decompressor and comes out unchanged. Resolves false, having done
 * nothing, where the platform has no decompressor.
 */
export async function inflateRawNatively(
  bytes: Uint8Array,
  cap: number,
  take: (chunk: Uint8Array, final: boolean) => void,
  ready?: (end: number) => void,
): Promise<boolean> {
  if (typeof DecompressionStream === 'undefined') return false;
  let at = 0;
  /** what the caller threw (a letter outside the alphabet, a hostile table), passed on as it is */
  let refused: unknown = null;
  const source = new ReadableStream<Uint8Array<ArrayBuffer>>({
    pull(controller) {
      const end = Math.min(bytes.length, at + NATIVE_INPUT_STEP);
      try {
        ready?.(end);
      } catch (error) {
        refused = error;
        throw error;
      }
      controller.enqueue(bytes.slice(at, end));
      at = end;
      if (at >= bytes.length) controller.close();
    },
  });
  const reader = source.pipeThrough(new DecompressionStream('deflate-raw')).getReader();
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      try {
        if (total > cap) throw new Error(`inflated data larger than ${cap} bytes`);
        take(value, false);
      } catch (error) {
        refused = error;
        throw error;
      }
    }
  } catch (error) {
    void reader.cancel().catch(() => {});
    if (refused !== null) throw refused;
    const detail = error instanceof Error ? error.message : String(error);
    throw new Error(`cannot inflate data: ${detail}`, { cause: error });
  }
  take(new Uint8Array(0), true);
  return true;
}

/**
 * Inflates one of the game's own data files (zlib `deflate` or `deflate-raw`), with the
 * platform's decompressor where there is one: many times quicker than inflating in script,
 * and start-up waits for it. Rejects on bytes that do not inflate.
 */
export async function inflateDataFile(bytes: Uint8Array, format: 'deflate' | 'deflate-raw'): Promise<Uint8Array> {
  if (typeof DecompressionStream === 'undefined') return format === 'deflate' ? unzlibSync(bytes) : inflateSync(bytes);
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream(format));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
