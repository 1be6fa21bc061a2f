// Type codes of pending values; a string is kept whole and laid out when the buffer is filled.
const INT8 = 8;
const INT16 = 16;
const UINT16 = 116;
const INT32 = 32;
const UINT32 = 132;
const UNITS = 1;

/**
 * Big-endian writer that collects values, sums their sizes, and fills one buffer of exactly
 * that size at the end: nothing grows while bytes are laid out, and a string is one pending
 * value however long it is.
 */
export class BinaryWriter {
  /** Bytes of everything appended so far. */
  size = 0;
  private readonly codes: number[] = [];
  private readonly values: (number | string)[] = [];

  private push(code: number, value: number | string, size: number): void {
    this.codes.push(code);
    this.values.push(value);
    this.size += size;
  }

  setInt8(value: number): void {
    this.push(INT8, value, 1);
  }

  setInt16(value: number): void {
    this.push(INT16, value, 2);
  }

  setUint16(value: number): void {
    this.push(UINT16, value, 2);
  }

  setInt32(value: number): void {
    this.push(INT32, value, 4);
  }

  setUint32(value: number): void {
    this.push(UINT32, value, 4);
  }

  /** The length prefix (short below 65535 units, long from there), then the UTF-16 units. */
  setString(text: string): void {
    const length = text.length;
    if (length >= 0xffff) {
      this.setUint16(0xffff);
      this.setUint16(0);
      this.setUint32(length);
    } else {
      this.setUint16(length);
    }
    if (length > 0) this.push(UNITS, text, length * 2);
  }

  /** Appends a 32-bit unsigned placeholder; `fillUint32` sets it later (a block's length). */
  reserveUint32(): number {
    this.setUint32(0);
    return this.codes.length - 1;
  }

  fillUint32(slot: number, value: number): void {
    if (this.codes[slot] !== UINT32) throw new Error('not a reserved 32-bit slot');
    this.values[slot] = value;
  }

  /** A new buffer of exactly `size` bytes holding every value in order. */
  getBuffer(): Uint8Array {
    const out = new Uint8Array(this.size);
    const view = new DataView(out.buffer);
    const { codes, values } = this;
    let p = 0;
    for (let i = 0; i < codes.length; i++) {
      const value = values[i]!;
      switch (codes[i]) {
        case INT8:
          view.setInt8(p, value as number);
          p += 1;
          break;
        case INT16:
          view.setInt16(p, value as number);
          p += 2;
          break;
        case UINT16:
          view.setUint16(p, value as number);
          p += 2;
          break;
        case INT32:
          view.setInt32(p, value as number);
          p += 4;
          break;
        case UINT32:
          view.setUint32(p, value as number);
          p += 4;
          break;
        default: {
          const text = value as string;
          for (let k = 0; k < text.length; k++) {
            const unit = text.charCodeAt(k);
            out[p++] = unit >>> 8;
            out[p++] = unit & 0xff;
          }
        }
      }
    }
    return out;
  }
}
