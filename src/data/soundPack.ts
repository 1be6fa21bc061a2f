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
  const data = inflateSync(bytes);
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
