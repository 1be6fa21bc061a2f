/*
 * Checks that `BinaryReader` gives back what `BinaryWriter` wrote, and pins the byte layout
 * between them. Most cases build their bytes through `written`; a few lay them out by hand to
 * reach input such as false lengths.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './binaryReader';
import { BinaryWriter } from './binaryWriter';

function written(fill: (w: BinaryWriter) => void): Uint8Array {
  const writer = new BinaryWriter();
  fill(writer);
  const bytes = writer.getBuffer();
  // Checked here so that each use of the helper also proves that `size` matches the bytes handed
  // out.
  expect(bytes.length).toBe(writer.size);
  return bytes;
}

describe('fixed-width numbers', () => {
  // Values out of range wrap around: 545 - 2 × 256 = 33 and 200 - 256 = -56. Fractions are cut
  // towards zero, and NaN and Infinity become 0.
  it.each([
    ['int8', 545, 33],
    ['int8', -1, -1],
    ['int8', 200, -56],
    ['int8', 127.9, 127],
    ['int8', -3.7, -3],
    ['int8', NaN, 0],
    ['int16', 40000, -25536],
    ['int16', -32768, -32768],
    ['int32', 2 ** 31, -(2 ** 31)],
    ['int32', 2 ** 32 + 5, 5],
    ['int32', Infinity, 0],
  ] as const)('%s %d reads back as %d', (kind, value, expected) => {
    const bytes = written((w) => {
      if (kind === 'int8') w.setInt8(value);
      else if (kind === 'int16') w.setInt16(value);
      else w.setInt32(value);
    });
    const reader = new BinaryReader(bytes);
    const read = kind === 'int8' ? reader.getInt8() : kind === 'int16' ? reader.getInt16() : reader.getInt32();
    expect(read).toBe(expected);
    expect(reader.available).toBe(false);
  });

  it('is big-endian', () => {
    expect([...written((w) => w.setInt32(0x01020304))]).toEqual([1, 2, 3, 4]);
    expect([...written((w) => w.setUint16(0xfffe))]).toEqual([0xff, 0xfe]);
  });
});

describe('strings', () => {
  // Up to 65534 units the length fits a two-byte prefix. From 65535 on, the prefix is 0xFFFF, two
  // zero bytes and a four-byte length.
  it.each([
    [0, 2],
    [1, 2],
    [65534, 2],
    [65535, 8],
    [70000, 8],
  ])('%d units take a %d-byte prefix and read back whole', (length, prefix) => {
    const text = length > 0 ? 'x'.repeat(length - 1) + '界' : '';
    const bytes = written((w) => w.setString(text));
    expect(bytes.length).toBe(prefix + 2 * length);
    if (prefix === 8) expect([...bytes.subarray(0, 4)]).toEqual([0xff, 0xff, 0, 0]);
    const reader = new BinaryReader(bytes);
    expect(reader.getString()).toBe(text);
    expect(reader.available).toBe(false);
  });

  it('keeps every code unit, lone surrogates and units past 8192 included', () => {
    const text = '\ud800a\u0000\uffff\ufffd' + '修'.repeat(20000) + '\udfff';
    expect(new BinaryReader(written((w) => w.setString(text))).getString()).toBe(text);
  });

  it('reads 65535 units behind a short prefix (0xFFFF then a non-zero unit)', () => {
    const bytes = new Uint8Array(2 + 65535 * 2);
    bytes[0] = 0xff;
    bytes[1] = 0xff;
    // Big-endian units keep their low byte second, so the first "A" ends at index 3.
    for (let i = 0; i < 65535; i++) bytes[3 + 2 * i] = 0x41;
    expect(new BinaryReader(bytes).getString()).toBe('A'.repeat(65535));
  });

  it('throws instead of reading past the end', () => {
    // The full string takes 2 + 12 = 14 bytes; cutting at 9 leaves three and a half of its six
    // units.
    const cut = written((w) => w.setString('abcdef')).subarray(0, 9);
    expect(() => new BinaryReader(cut).getString()).toThrow(/cut short/);
    // Claims 0x7FFFFFFF units with just one present.
    const hugeLength = new Uint8Array([0xff, 0xff, 0, 0, 0x7f, 0xff, 0xff, 0xff, 0, 0x41]);
    expect(() => new BinaryReader(hugeLength).getString()).toThrow(/cut short/);
    expect(() => new BinaryReader(new Uint8Array(3)).getInt32()).toThrow(Error);
  });
});

describe('BinaryWriter', () => {
  it('fills a reserved length after what follows it', () => {
    const bytes = written((w) => {
      const slot = w.reserveUint32();
      // Taken after the reservation, so the slot's own bytes don't count: "ab" takes 2 + 4 and the
      // int8 one more, giving 7.
      const start = w.size;
      w.setString('ab');
      w.setInt8(1);
      w.fillUint32(slot, w.size - start);
    });
    const reader = new BinaryReader(bytes);
    expect(reader.getUint32()).toBe(7);
    expect(reader.getString()).toBe('ab');
    expect(reader.getInt8()).toBe(1);
  });
});
