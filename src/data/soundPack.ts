import { deflateSync, inflateSync } from 'fflate';

export interface SoundEntry {
  name: string;
  /** One encoded audio file. */
  bytes: Uint8Array;
}

const MAX_RECORD = 0xffffff;

/**
 * sound.bin: raw deflate of records, each a 3-byte big-endian length L, then the name's
 * length N, the name (one character per byte) and the L − 1 − N bytes of audio.
 */
export function writeSoundPack(sounds: SoundEntry[]): Uint8Array {
  let size = 0;
  const seen = new Set<string>();
  for (const { name, bytes } of sounds) {
    if (name.length === 0 || name.length > 255 || !/^[\x21-\x7e]+$/.test(name)) {
      throw new Error(`sound name "${name}" must be 1-255 printable ASCII characters`);
    }
    if (seen.has(name)) throw new Error(`sound ${name} twice in the pack`);
    seen.add(name);
    if (1 + name.length + bytes.length > MAX_RECORD) throw new Error(`sound ${name} is too large for the pack`);
    size += 3 + 1 + name.length + bytes.length;
  }
  const out = new Uint8Array(size);
  let p = 0;
  for (const { name, bytes } of sounds) {
    const length = 1 + name.length + bytes.length;
    out[p++] = length >>> 16;
    out[p++] = (length >>> 8) & 0xff;
    out[p++] = length & 0xff;
    out[p++] = name.length;
    for (let i = 0; i < name.length; i++) out[p++] = name.charCodeAt(i);
    out.set(bytes, p);
    p += bytes.length;
  }
  return deflateSync(out, { level: 9 });
}

/**
 * Splits the inflated pack into records (name length, name, audio) and hands each to
 * `decode` in file order, as a copy with a buffer of its own (audio decoding detaches the
 * buffer it is given). A `decode` that throws is logged and the next record follows.
 * Returns the number of records; throws on a record that overruns the data.
 */
export function readSoundPack(bytes: Uint8Array, decode: (record: Uint8Array) => void): number {
  return readSoundRecords(inflateSync(bytes), decode);
}

/** `readSoundPack` over the pack already inflated. */
export function readSoundRecords(data: Uint8Array, decode: (record: Uint8Array) => void): number {
  let p = 0;
  let count = 0;
  while (p < data.length) {
    if (data.length - p < 4) throw new Error(`sound pack cut short at ${p}`);
    const length = (data[p]! << 16) | (data[p + 1]! << 8) | data[p + 2]!;
    const start = p + 3;
    if (length < 1 || length > data.length - start || 1 + data[start]! > length) {
      throw new Error(`bad sound record at ${p}`);
    }
    try {
      decode(data.slice(start, start + length));
    } catch (error) {
      // One sound that cannot be decoded stays missing; the others still load.
      console.error(`sound record at ${p} could not be decoded:`, error);
    }
    p = start + length;
    count++;
  }
  return count;
}

/** The name and the audio (its own ArrayBuffer, ready to decode) of one record. */
export function parseSoundRecord(record: Uint8Array): { name: string; audio: ArrayBuffer } {
  const nameLength = record[0] ?? 0;
  if (record.length < 1 + nameLength) throw new Error('bad sound record');
  const name = String.fromCharCode(...record.subarray(1, 1 + nameLength));
  const start = record.byteOffset + 1 + nameLength;
  const audio = (record.buffer as ArrayBuffer).slice(start, record.byteOffset + record.length);
  return { name, audio };
}

/** Description of the ID3 text frame that tells where a sound's own signal lies. */
export const SOUND_TAG_MARK = 'jiting';
/** Loudness that counts as a sound's onset, against a peak of 0.8. */
export const ONSET_THRESHOLD = 0.05;
/** Most lead the decoder may add before an effect: the encoder's delay and a frame to spare. */
const MAX_LEAD_SECONDS = 0.2;

/**
 * Where the decoded signal lies, in samples at the file's own rate: an effect starts
 * `onset` samples before it first reaches `ONSET_THRESHOLD`; a music loop is `length`
 * samples from `start`, with its own end and start repeated around it.
 */
export type SoundTag =
  { kind: 'onset'; onset: number; rate: number } | { kind: 'loop'; start: number; length: number; rate: number };

const TAG_VALUE = /^(onset|loop)=(\d{1,9}(?:,\d{1,9}){1,2})$/;

/** The placement tag at the head of an MP3 file; null when it has none or one it cannot read. */
export function readSoundTag(audio: Uint8Array): SoundTag | null {
  if (audio.length < 10 || audio[0] !== 0x49 || audio[1] !== 0x44 || audio[2] !== 0x33 || audio[3] !== 3) return null;
  let size = 0;
  for (let i = 6; i < 10; i++) size = size * 128 + (audio[i]! & 0x7f);
  const end = Math.min(audio.length, 10 + size);
  let p = 10;
  while (p + 10 <= end) {
    const id = String.fromCharCode(audio[p]!, audio[p + 1]!, audio[p + 2]!, audio[p + 3]!);
    const length = ((audio[p + 4]! << 24) | (audio[p + 5]! << 16) | (audio[p + 6]! << 8) | audio[p + 7]!) >>> 0;
    const body = p + 10;
    if (length === 0 || length > end - body) return null;
    if (id === 'TXXX') {
      const text = String.fromCharCode(...audio.subarray(body, body + Math.min(length, 200)));
      const [encoding, mark, value] = [text[0], ...text.slice(1).split('\0')];
      const m = encoding === '\0' && mark === SOUND_TAG_MARK && value !== undefined ? TAG_VALUE.exec(value) : null;
      if (m) {
        const n = m[2]!.split(',').map(Number);
        if (m[1] === 'onset' && n.length === 2 && n[1]! > 0) return { kind: 'onset', onset: n[0]!, rate: n[1]! };
        if (m[1] === 'loop' && n.length === 3 && n[1]! > 0 && n[2]! > 0)
          return { kind: 'loop', start: n[0]!, length: n[1]!, rate: n[2]! };
        return null;
      }
    }
    p = body + length;
  }
  return null;
}

/**
 * The part of a decoded sound to keep, in samples of the decoded rate: an effect loses the
 * silence the encoder put before it; a music track keeps one pass of its loop. Decoders
 * differ in how much of the encoder's delay they remove, so an effect is placed by its
 * onset, and the loop's margins absorb the rest. Without a tag the whole sound is kept.
 */
export function soundWindow(
  samples: Float32Array,
  sampleRate: number,
  tag: SoundTag | null,
): { start: number; length: number } {
  const whole = { start: 0, length: samples.length };
  if (!tag) return whole;
  const scale = sampleRate / tag.rate;
  if (tag.kind === 'loop') {
    const start = Math.round(tag.start * scale);
    const length = Math.round(tag.length * scale);
    if (length < 1 || length > samples.length) return whole;
    return { start: Math.min(start, samples.length - length), length };
  }
  const search = Math.min(samples.length, Math.ceil(MAX_LEAD_SECONDS * sampleRate) + Math.round(tag.onset * scale));
  let found = -1;
  for (let i = 0; i < search; i++) {
    if (Math.abs(samples[i]!) >= ONSET_THRESHOLD) {
      found = i;
      break;
    }
  }
  if (found < 0) return whole;
  const start = Math.max(0, Math.min(found - Math.round(tag.onset * scale), Math.ceil(MAX_LEAD_SECONDS * sampleRate)));
  return { start, length: samples.length - start };
}
