import { Mp3Encoder } from '@breezystack/lamejs';
import { SOUND_TAG_MARK, type SoundTag } from '../../src/data/soundPack';

/** Samples per call into the encoder (one MPEG-1 frame; the encoder splits as it needs). */
const CHUNK = 1152;

/** A mono MP3 of the samples (clipped to −1…1) at the bit rate, in kbit/s. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  // the encoder hands out signed bytes
  const keep = (part: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; length: number }) =>
    parts.push(new Uint8Array(part.buffer, part.byteOffset, part.length));
  for (let i = 0; i < pcm.length; i += CHUNK) keep(encoder.encodeBuffer(pcm.subarray(i, i + CHUNK)));
  keep(encoder.flush());
  return concat(parts);
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * An ID3v2.3 tag of one text frame (TXXX) that tells the game where the sound's own signal
 * lies in what the decoder gives back: every MP3 decoder skips the tag, and the encoder's
 * delay before the signal differs from one decoder to the next.
 */
export function soundTag(tag: SoundTag): Uint8Array {
  const value = tag.kind === 'loop' ? `${tag.start},${tag.length},${tag.rate}` : `${tag.onset},${tag.rate}`;
  const text = `\0${SOUND_TAG_MARK}\0${tag.kind}=${value}`;
  const frame = new Uint8Array(10 + text.length);
  frame.set([0x54, 0x58, 0x58, 0x58]); // TXXX
  new DataView(frame.buffer).setUint32(4, text.length);
  for (let i = 0; i < text.length; i++) frame[10 + i] = text.charCodeAt(i);
  const header = new Uint8Array(10);
  header.set([0x49, 0x44, 0x33, 3, 0, 0]); // ID3, version 2.3, no flags
  // the tag's size, seven bits a byte
  for (let i = 0; i < 4; i++) header[6 + i] = (frame.length >>> (7 * (3 - i))) & 0x7f;
  return concat([header, frame]);
}

/**
 * One pass of a loop with `margin` samples of its own end before it and of its start after
 * it: any stretch of one pass's length inside is a seamless loop, wherever the decoder puts
 * the start within the margin.
 */
export function wrapLoop(loop: Float32Array, margin: number): Float32Array {
  if (margin > loop.length) throw new Error('loop margin longer than the loop');
  const out = new Float32Array(loop.length + 2 * margin);
  out.set(loop.subarray(loop.length - margin), 0);
  out.set(loop, margin);
  out.set(loop.subarray(0, margin), margin + loop.length);
  return out;
}

/** Index of the first sample at least `threshold` loud, or the length when none is. */
export function onsetOf(samples: Float32Array, threshold: number): number {
  for (let i = 0; i < samples.length; i++) if (Math.abs(samples[i]!) >= threshold) return i;
  return samples.length;
}
