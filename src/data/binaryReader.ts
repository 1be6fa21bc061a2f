/** Texts are built from at most this many code units at once. */
const TEXT_SLICE = 8192;
const sliceUnits = new Uint16Array(TEXT_SLICE);

/**
 * Big-endian reader over untrusted bytes: every read is checked against the bytes left and
 * throws a plain `Error` rather than reading past the end.
 */
export class BinaryReader {
  position = 0;
  readonly bytes: Uint8Array;
  private readonly view: DataView;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** True while the position is before the end. */
  get available(): boolean {
    return this.position < this.bytes.length;
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  private take(size: number): number {
    const at = this.position;
    if (size > this.bytes.length - at) {
      throw new Error(`record data cut short: ${size} bytes wanted at ${at}, ${this.bytes.length - at} left`);
    }
    this.position = at + size;
    return at;
  }

  getInt8(): number {
    return this.view.getInt8(this.take(1));
  }

  getUint8(): number {
    return this.bytes[this.take(1)]!;
  }

  getInt16(): number {
    return this.view.getInt16(this.take(2));
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2));
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4));
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4));
  }

  /** A view of the next bytes (no copy). */
  getBytes(size: number): Uint8Array {
    const at = this.take(size);
    return this.bytes.subarray(at, at + size);
  }

  /** A length-prefixed string of UTF-16 code units. */
  getString(): string {
    let length = this.getUint16();
    if (length === 0xffff) {
      // The long prefix is 0xFFFF 0x0000 and a 32-bit length; any other pair after 0xFFFF is
      // already the first unit of a string of exactly 65535 units.
      if (this.remaining >= 2 && this.view.getUint16(this.position) === 0) {
        this.position += 2;
        length = this.getUint32();
      }
    }
    if (length === 0) return '';
    const at = this.take(length * 2);
    return unitsToText(this.bytes, at, length);
  }
}

// Native decoding is much faster for long texts, but it turns lone surrogate halves into
// U+FFFD; a result holding U+FFFD is decoded again unit by unit, which keeps every unit.
const utf16be = new TextDecoder('utf-16be');

function unitsToText(bytes: Uint8Array, at: number, length: number): string {
  if (length > 32) {
    const text = utf16be.decode(bytes.subarray(at, at + length * 2));
    if (!text.includes('\ufffd')) return text;
  } else if (length <= 16) {
    // Short texts (most fields) are cheaper without the slice buffer.
    let text = '';
    for (let i = 0, p = at; i < length; i++, p += 2) text += String.fromCharCode((bytes[p]! << 8) | bytes[p + 1]!);
    return text;
  }
  let text = '';
  for (let start = 0; start < length; start += TEXT_SLICE) {
    const count = Math.min(TEXT_SLICE, length - start);
    let p = at + start * 2;
    for (let i = 0; i < count; i++, p += 2) sliceUnits[i] = (bytes[p]! << 8) | bytes[p + 1]!;
    text += String.fromCharCode.apply(null, sliceUnits.subarray(0, count) as unknown as number[]);
  }
  return text;
}
