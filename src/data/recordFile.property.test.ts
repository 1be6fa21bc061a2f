/*
 * Generates tables whose field names end in their type, then sends them through the writer and the
 * reader. Intact files must read back as the input, once list and object fields have passed
 * through JSON. Files damaged before or after compression may still read, but a failure must be a
 * plain `Error`.
 */
import fc from 'fast-check';
import { deflateSync, inflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readDataFile, writeDataFile, type RecordRow, type RecordTables } from './recordFile';

const FORBIDDEN = ['__proto__', 'constructor', 'prototype'];
/**
 * A reviver that returns undefined deletes the key, so a nested `__proto__` entry is dropped from
 * the expected value.
 */
const noProto = (key: string, value: unknown) => (key === '__proto__' ? undefined : value);
const viaJson = (value: unknown) => JSON.parse(JSON.stringify(value), noProto) as unknown;

const text = fc
  .string({ unit: 'binary', maxLength: 12 })
  .filter((s) => !(s.length > 0 && s[0] === '"' && s.at(-1) === '"'));
const fieldName = fc.string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 6 }).filter((s) => !s.includes('_'));

const valueOf: Record<string, fc.Arbitrary<unknown>> = {
  '8': fc.integer({ min: -128, max: 127 }),
  '16': fc.integer({ min: -32768, max: 32767 }),
  '32': fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }),
  s: text,
  a: fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
  o: fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
};

const tableArb = fc
  .uniqueArray(fc.tuple(fieldName, fc.constantFrom(...Object.keys(valueOf))), {
    minLength: 1,
    maxLength: 5,
    // Names are unique without their type, so `a_8` and `a_16` never share a table.
    selector: ([name]) => name,
  })
  .chain((fields) =>
    fc.array(fc.tuple(...fields.map(([, type]) => valueOf[type]!)), { maxLength: 6 }).map((rows) =>
      rows.map((values) => {
        const row: RecordRow = {};
        fields.forEach(([name, type], i) => {
          row[`${name}_${type}`] = values[i];
        });
        return row;
      }),
    ),
  );

/**
 * `expected` assigns by table name on an ordinary object, where `__proto__` would set the
 * prototype instead of adding a key.
 */
const tablesArb = fc.dictionary(
  fc.string({ maxLength: 8 }).filter((name) => !FORBIDDEN.includes(name)),
  tableArb,
  { maxKeys: 4 },
);

/** What a reader gives back: JSON fields as JSON carries them. */
function expected(tables: RecordTables): Record<string, RecordRow[]> {
  const out: Record<string, RecordRow[]> = {};
  for (const [name, rows] of Object.entries(tables)) {
    out[name] = rows.map((row) =>
      Object.fromEntries(Object.entries(row).map(([key, value]) => [key, /_[ao]$/.test(key) ? viaJson(value) : value])),
    );
  }
  return out;
}

function onlyPlainErrors(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    // The exact prototype is compared, so a `TypeError` or `RangeError` escaping the reader fails
    // here, though both are instances of `Error`.
    expect(Object.getPrototypeOf(error)).toBe(Error.prototype);
  }
  expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
}

describe('record files, at random', () => {
  it('round-trip any tables the writer accepts', () => {
    fc.assert(
      fc.property(tablesArb, (tables) => {
        expect({ ...readDataFile(writeDataFile(tables)) }).toEqual(expected(tables));
      }),
      { numRuns: 300 },
    );
  }, 30_000);

  it('only ever throw plain Errors on mutated inner bytes', () => {
    fc.assert(
      fc.property(
        tablesArb,
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 6 }),
        fc.option(fc.nat()),
        (tables, edits, cut) => {
          // Edits are made to the inflated bytes and deflated again, so the damage gets past
          // decompression and reaches the parsing behind it.
          const inner = inflateSync(writeDataFile(tables));
          if (inner.length === 0) return;
          // Positions wrap: in 10 bytes, 23 edits index 3. A cut wraps likewise, so it drops at
          // least the last byte.
          for (const [at, byte] of edits) inner[at % inner.length] = byte;
          const bytes = cut === null ? inner : inner.subarray(0, cut % inner.length);
          onlyPlainErrors(() => readDataFile(deflateSync(bytes)));
        },
      ),
      { numRuns: 500 },
    );
  }, 30_000);

  it('only ever throw plain Errors on mutated or cut compressed bytes', () => {
    fc.assert(
      fc.property(tablesArb, fc.nat(), fc.integer({ min: 0, max: 255 }), fc.boolean(), (tables, at, byte, cut) => {
        const bytes = writeDataFile(tables).slice();
        // Either the bytes before `index` are kept, none when it is 0, or that single byte is
        // overwritten.
        const index = at % bytes.length;
        onlyPlainErrors(() =>
          readDataFile(cut ? bytes.subarray(0, index) : (bytes.fill(byte, index, index + 1), bytes)),
        );
      }),
      { numRuns: 500 },
    );
  }, 30_000);
});
