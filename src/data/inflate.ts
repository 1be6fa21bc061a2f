import { Inflate, inflateSync } from 'fflate';

/** Deflate never expands more than this: a stream this short cannot exceed the cap. */
const MAX_DEFLATE_RATIO = 1032;
const INPUT_STEP = 16 * 1024;

/**
 * Raw-inflates bytes of unknown origin, throwing once the output would pass `cap` bytes,
 * so a tiny file can never make us allocate without bound.
 */
export function inflateRawCapped(bytes: Uint8Array, cap: number): Uint8Array {
  if (bytes.length * MAX_DEFLATE_RATIO <= cap) return inflateOrThrow(bytes);
  const chunks: Uint8Array[] = [];
  let total = 0;
  let done = false;
  const stream = new Inflate((chunk, final) => {
    total += chunk.length;
    if (total > cap) throw new Error(`inflated data larger than ${cap} bytes`);
    if (chunk.length > 0) chunks.push(chunk);
    if (final) done = true;
  });
  try {
    for (let at = 0; at < bytes.length; at += INPUT_STEP) {
      const end = Math.min(bytes.length, at + INPUT_STEP);
      stream.push(bytes.subarray(at, end), end === bytes.length);
    }
  } catch (error) {
    throw asInflateError(error);
  }
  if (!done) throw new Error('compressed data ends early');
  const out = new Uint8Array(total);
  let p = 0;
  for (const chunk of chunks) {
    out.set(chunk, p);
    p += chunk.length;
  }
  return out;
}

function inflateOrThrow(bytes: Uint8Array): Uint8Array {
  try {
    return inflateSync(bytes);
  } catch (error) {
    throw asInflateError(error);
  }
}

function asInflateError(error: unknown): Error {
  if (error instanceof Error && error.message.startsWith('inflated data larger')) return error;
  const detail = error instanceof Error ? error.message : String(error);
  return new Error(`cannot inflate data: ${detail}`);
}
