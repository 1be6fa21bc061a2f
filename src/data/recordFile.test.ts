/*
 * Checks the record-file writer and reader against each other and against bytes built by hand.
 * Most round trips go from plain tables through `writeDataFile`, which deflates length-prefixed
 * blocks, and back through `readDataFile`. Where the writer would refuse the input, `fileOf` and
 * `table` lay out the blocks directly. Later groups push each cap to its limit and one past it,
 * with real files or with lowered caps. The stream tests skip deflate and push inflated bytes into
 * `RecordStream`, whose tables fill after the final piece.
 */
import { deflateSync, inflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { BinaryWriter } from './binaryWriter';
import { readDataFile, readTable, RecordStream, writeDataFile, type RecordTables } from './recordFile';
import { RECORD_CAPS, RecordBudget } from './recordLimits';
import { nestedLists, withRawListField, withRowFlood } from './testing/hostileRecords';
import { SeededRandom } from '../model/random';

const roundTrip = (tables: RecordTables) => readDataFile(writeDataFile(tables));

/** A record file from hand-made table blocks, for input the writer would never produce. */
function fileOf(...tables: ((w: BinaryWriter) => void)[]): Uint8Array {
  const w = new BinaryWriter();
  for (const fill of tables) {
    // The length has to be filled in afterwards, since the block's size is known once its fields
    // are written. `start` is taken after the slot because the reader adds the length to the
    // position behind those four bytes; counting the slot too would put the next table four bytes
    // off.
    const slot = w.reserveUint32();
    const start = w.size;
    fill(w);
    w.fillUint32(slot, w.size - start);
  }
  return deflateSync(w.getBuffer());
}

function table(name: string, keys: unknown, fill: (w: BinaryWriter) => void = () => {}) {
  return (w: BinaryWriter) => {
    w.setString(name);
    // A string is written as it stands, so a case can store key text that is not valid JSON; any
    // other value is stringified, even one that is no list of names.
    w.setString(typeof keys === 'string' ? keys : JSON.stringify(keys));
    fill(w);
  };
}

describe('writeDataFile and readDataFile', () => {
  it('round-trips every field type', () => {
    // The second row holds the edges: -2 and -1 come back only if the reads extend the sign, the
    // empty text is stored as a bare length of 0, and the empty list and object as the texts []
    // and {}.
    const tables = {
      roles: [
        {
          id_16: 1001,
          name_s: '李青云',
          lv_8: 12,
          exp_32: 123456,
          skill_a: [{ id_16: 1001, skLv_8: 5 }],
          tag_o: { a: 1 },
        },
        { id_16: -2, name_s: '', lv_8: 0, exp_32: -1, skill_a: [], tag_o: {} },
      ],
    };
    expect(roundTrip(tables)).toEqual(tables);
  });

  it('writes an empty table as its name and [] and reads it back empty', () => {
    const bytes = writeDataFile({ empty: [] });
    expect(roundTrip({ empty: [] })).toEqual({ empty: [] });
    const inner = inflateSync(bytes);
    // 4 length bytes, "empty" (2 + 10), "[]" (2 + 4)
    expect(inner.length).toBe(4 + 12 + 6);
  });

  it('takes keys from the first row only, in its order, filling what later rows lack', () => {
    const read = roundTrip({
      t: [{ b_8: 1, a_s: 'x' }, { a_s: 'y', extra_8: 9 }, { b_8: 2 }] as Record<string, unknown>[],
    });
    expect(read['t']).toEqual([
      { b_8: 1, a_s: 'x' },
      { b_8: 0, a_s: 'y' },
      { b_8: 2, a_s: '' },
    ]);
    expect(Object.keys(read['t']![0]!)).toEqual(['b_8', 'a_s']);
  });

  it('writes missing values by type and reads empty texts back by type', () => {
    // The writer stores the null list as the text [] and the null object as {}, so the reader
    // parses real JSON here. A stored empty text in an `_o` field would come back as null instead.
    const read = roundTrip({
      t: [
        { n_8: 1, s_s: 'a', l_a: [1], o_o: { k: 1 } },
        { n_8: null, s_s: null, l_a: null, o_o: null },
      ],
    });
    expect(read['t']![1]).toEqual({ n_8: 0, s_s: '', l_a: [], o_o: {} });
  });

  it('stores booleans as 1/0, numeric texts as numbers and anything else as 0', () => {
    // `toNumber` turns 'abc' into NaN and passes NaN on unchanged, so for d_16 and e_32 the 0
    // comes from storing NaN as an integer. The object in f_32 is already 0 when it leaves
    // `toNumber`.
    const read = roundTrip({ t: [{ a_8: true, b_8: false, c_16: '12', d_16: 'abc', e_32: NaN, f_32: {} }] });
    expect(read['t']![0]).toEqual({ a_8: 1, b_8: 0, c_16: 12, d_16: 0, e_32: 0, f_32: 0 });
  });

  it('strips one pair of enclosing double quotes on read', () => {
    // The writer keeps the quotes; `unquote` removes them on read. A lone quote is both first and
    // last character, so slicing one off each end leaves an empty text. The third text ends in b
    // and stays whole.
    const read = roundTrip({ t: [{ s_s: '"云"' }, { s_s: '"' }, { s_s: '"a"b' }] });
    expect(read['t']!.map((row) => row['s_s'])).toEqual(['云', '', '"a"b']);
  });

  it('lets a later table of the same name replace an earlier one', () => {
    // Both blocks are scanned and decoded in file order, and each assigns its rows under its name,
    // so the second assignment wins and rows are not merged.
    const bytes = fileOf(
      table('t', ['a_8'], (w) => w.setInt8(1)),
      table('t', ['a_8'], (w) => w.setInt8(2)),
    );
    expect(readDataFile(bytes)['t']).toEqual([{ a_8: 2 }]);
  });

  it('reads a field of unknown type as its text, and one without a type too', () => {
    // The type of a_b_c is b, the part between its first two underscores, and plain has none.
    // Neither has a fixed width, so both are scanned as length-prefixed strings and decoded by the
    // default branch, which does not strip quotes.
    const bytes = fileOf(table('t', ['a_b_c', 'plain'], (w) => (w.setString('"q"'), w.setString('v'))));
    expect(readDataFile(bytes)['t']).toEqual([{ a_b_c: '"q"', plain: 'v' }]);
  });

  // The `__proto__` row goes through `JSON.parse` because an object literal with that key would
  // set the prototype instead of making an own member, and `Object.keys` would then show the
  // writer nothing to refuse. Rows are numbered from 0, so a fault in the second one is reported
  // as row 1.
  it.each([
    ['an unknown type', { t: [{ a_b_c: 1 }] }, /^no type:b/],
    ['a key without type', { t: [{ plain: 1 }] }, /^no type:undefined/],
    ['a non-list in _a', { t: [{ l_a: {} }] }, /not a list/],
    ['a text in _a', { t: [{ l_a: '[1]' }] }, /not a list/],
    ['a list in _o', { t: [{ o_o: [1] }] }, /not an object/],
    ['a number in _o', { t: [{ o_o: 3 }] }, /not an object/],
    ['a bad value in a later row', { t: [{ l_a: [] }, { l_a: 5 }] }, /row 1/],
    ['a table that is not a list', { t: {} }, /not a list of rows/],
    ['a row that is not an object', { t: [{ a_8: 1 }, null] }, /row 1/],
    ['a prototype field name', { t: [JSON.parse('{"__proto__": 1}')] }, /may not be named/],
    ['a prototype table name', JSON.parse('{"constructor": []}'), /may not be named/],
  ])('refuses %s', (_what, tables, message) => {
    expect(() => writeDataFile(tables as RecordTables)).toThrow(message);
  });
});

describe('readDataFile on bad bytes', () => {
  // In the second case the length 9 promises bytes 4 to 13, but the data ends at 6. The scan waits
  // for more, and the final piece turns that wait into an error. The two bytes of the third case
  // never complete a length and fail the same way. The `a_32` row has two of its four bytes, so
  // its scan stops short of the table's end.
  it.each([
    ['bytes that do not inflate', new Uint8Array([0xff, 0xff, 0xff, 0xff])],
    ['a table length past the end', deflateSync(new Uint8Array([0, 0, 0, 9, 0, 0]))],
    ['a block length cut short', deflateSync(new Uint8Array([0, 0]))],
    ['a row cut short', fileOf(table('t', ['a_32'], (w) => w.setInt16(1)))],
    ['keys that are not JSON', fileOf(table('t', '[a_8'))],
    ['keys that are not a list of names', fileOf(table('t', [1, 2]))],
    ['no keys but bytes of rows', fileOf(table('t', [], (w) => w.setInt8(1)))],
    ['a _a field that is not a list', fileOf(table('t', ['l_a'], (w) => w.setString('{"a":1}')))],
    ['a _o field that is a list', fileOf(table('t', ['o_o'], (w) => w.setString('[1]')))],
    ['a _a field with bad JSON', fileOf(table('t', ['l_a'], (w) => w.setString('[1,')))],
    ['a table named __proto__', fileOf(table('__proto__', ['a_8'], (w) => w.setInt8(1)))],
    ['a field named prototype', fileOf(table('t', ['prototype'], (w) => w.setString('x')))],
  ])('throws an Error for %s', (_what, bytes) => {
    expect(() => readDataFile(bytes)).toThrow(Error);
  });

  it('refuses to inflate past the cap', () => {
    // 1,048,576 letters at two bytes each inflate to a little over 2 MiB, twice the cap given to
    // the reader, while the repeated letter deflates to very little.
    const bomb = writeDataFile({ t: [{ s_s: '云'.repeat(1024 * 1024) }] });
    expect(() => readDataFile(bomb, { bytes: 1024 * 1024 })).toThrow(/larger than/);
  });

  it('drops __proto__ members inside JSON values, escaped spellings included', () => {
    const bytes = fileOf(
      table('t', ['o_o', 'l_a'], (w) => {
        // The stored JSON spells the first underscore as an escape, so a search for the plain name
        // finds nothing. `parseJson` also looks for a backslash followed by u, and that is what
        // brings in the reviver that drops the member.
        w.setString('{"\\u005f_proto__":{"polluted":1},"ok":2}');
        w.setString('[{"__proto__":{"polluted":1}}]');
      }),
    );
    const row = readDataFile(bytes)['t']![0]!;
    expect(row['o_o']).toEqual({ ok: 2 });
    // Reading the property would prove nothing, since every ordinary object answers to `__proto__`
    // through its prototype; the own-member test tells a dropped member from a kept one.
    expect(Object.hasOwn((row['l_a'] as object[])[0]!, '__proto__')).toBe(false);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('keeps table names off any prototype', () => {
    const tables = readDataFile(writeDataFile({ toString: [{ a_8: 1 }] }));
    expect(Object.getPrototypeOf(tables)).toBeNull();
    expect(tables['toString']).toEqual([{ a_8: 1 }]);
    // On an ordinary object this lookup would find the inherited function, and a table the file
    // does not hold would seem to be there.
    expect(readDataFile(writeDataFile({}))['hasOwnProperty']).toBeUndefined();
  });
});

describe('readTable', () => {
  it('decodes one block into its name and rows', () => {
    const w = new BinaryWriter();
    // `readTable` takes a block without its length prefix, so the block is written straight into
    // the writer and not through `fileOf`.
    table('名册', ['id_16', 'n_s'], (b) => {
      b.setInt16(7);
      b.setString('甲');
      b.setInt16(8);
      b.setString('乙');
    })(w);
    expect(readTable(w.getBuffer())).toEqual({
      name: '名册',
      table: [
        { id_16: 7, n_s: '甲' },
        { id_16: 8, n_s: '乙' },
      ],
    });
  });
});

describe('what a record file may make', () => {
  // One small field per row keeps the member count far below its own cap, so the row cap is the
  // one that refuses.
  const rowsOf = (count: number) => ({ t: Array.from({ length: count }, () => ({ x_8: 1 })) });

  // The two-table case puts 50,000 rows in one table and the rest in the other, so 50,001 in the
  // second must fail although neither table is over the cap alone: one budget counts the whole
  // file. Empty tables count too, since each is charged when its keys are read.
  it.each([
    ['rows', RECORD_CAPS.rows, rowsOf, /more than 100000 rows/],
    [
      'rows over two tables',
      RECORD_CAPS.rows,
      (n: number) => ({ a: rowsOf(50_000).t, b: rowsOf(n - 50_000).t }),
      /more than 100000 rows/,
    ],
    [
      'tables',
      RECORD_CAPS.tables,
      (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`t${i}`, []])),
      /more than 256 tables/,
    ],
    ['nesting', RECORD_CAPS.depth, (n: number) => ({ t: [{ l_a: JSON.parse(nestedLists(n)) }] }), /deeper than 32/],
    [
      'nesting of objects',
      RECORD_CAPS.depth,
      (n: number) => ({ t: [{ o_o: JSON.parse('{"k":'.repeat(n) + '0' + '}'.repeat(n)) }] }),
      /deeper than 32/,
    ],
  ])('reads as many %s as the cap allows and refuses one more', (_what, cap, make, message) => {
    expect(() => readDataFile(writeDataFile(make(cap) as RecordTables))).not.toThrow();
    expect(() => readDataFile(writeDataFile(make(cap + 1) as RecordTables))).toThrow(message);
  });

  it('reads as many members as the cap allows and refuses one more', () => {
    // The key list and the row field count one each, besides the entries of the list.
    const file = (entries: number) =>
      withRawListField({ t: [{ l_a: [] }] }, 't', 'l_a', `[${'0,'.repeat(entries - 1)}0]`);
    expect(() => readDataFile(file(RECORD_CAPS.members - 2))).not.toThrow();
    expect(() => readDataFile(file(RECORD_CAPS.members - 1))).toThrow(/more than 8000000 members/);
  }, 60_000);

  // Each entry of a list and each member of an object counts one, at every level. The nested lists
  // give 3 outer entries plus 2, 1 and 0 inside, so 6. The objects give 2 entries, then a and b,
  // then c, then the 1 in its list, also 6.
  it.each([
    ['a flat list', '[1,2,3]', 3],
    ['nested lists', '[[1,2],[3],[]]', 6],
    ['objects', '[{"a":1,"b":{"c":[1]}},{}]', 6],
    ['marks inside texts', '["a,[b{", "\\"],", "\\\\"]', 3],
    ['white space', '[ 1 ,\n 2 ]', 2],
  ])('counts the members of %s', (_what, text, members) => {
    // The key list holds one member and the row one field, besides the text's own.
    const file = fileOf(table('t', ['l_a'], (w) => w.setString(text)));
    expect(() => readDataFile(file, { members: members + 2 })).not.toThrow();
    expect(() => readDataFile(file, { members: members + 1 })).toThrow(/more than/);
  });

  it('counts the fields of every row', () => {
    const file = writeDataFile({
      t: [
        { a_8: 1, b_8: 2 },
        { a_8: 3, b_8: 4 },
      ],
    });
    // The key list holds 2 names and the two rows hold 2 fields each, so 2 + 4 = 6 fits exactly.
    expect(() => readDataFile(file, { members: 6 })).not.toThrow();
    expect(() => readDataFile(file, { members: 5 })).toThrow(/more than 5 members/);
  });

  it('refuses lists nested 20,000 deep with a plain Error, not a stack overflow', () => {
    // `parseJson` has the budget count the text before `JSON.parse` sees it, so the refusal comes
    // from the count and can name the field.
    const file = withRawListField({ t: [{ l_a: [] }] }, 't', 'l_a', nestedLists(20_000));
    expect(() => readDataFile(file)).toThrow(/^t\.l_a nests deeper than 32 levels$/);
    // Brackets inside a text are not nesting.
    const text = withRawListField({ t: [{ l_a: [] }] }, 't', 'l_a', JSON.stringify([nestedLists(20_000)]));
    expect(readDataFile(text)['t']![0]!['l_a']).toEqual([nestedLists(20_000)]);
  });

  it('refuses 40 million one-byte rows after reading only the first of them', () => {
    // The rows are counted by `scanRows` as their bytes come and decoded after the final piece, so
    // the refusal at row 100,001 comes before any row object exists.
    const file = withRowFlood({ game: [{ a_8: 1 }] }, 40_000_000);
    expect(file.length).toBeLessThan(60_000);
    const start = performance.now();
    expect(() => readDataFile(file)).toThrow(/more than 100000 rows/);
    // Reading the whole of it took seconds and gigabytes.
    expect(performance.now() - start).toBeLessThan(2000);
  }, 30_000);
});

describe('RecordStream', () => {
  /** A table of every field type, long texts in both length prefixes included. */
  function mixedTables(): RecordTables {
    // The fixed seed gives the same tables on each run. Rows 5 and 9 cover the two length forms:
    // 65,535 letters equal the marker 0xffff, which the reader takes as the length itself unless
    // two zero bytes follow, and 70,000 letters need the four-byte length behind those zeros.
    const rng = new SeededRandom(7);
    const int = (n: number) => Math.floor(rng.next() * n);
    const word = () => String.fromCharCode(...Array.from({ length: int(12) }, () => 0x4e00 + int(2000)));
    const rows = Array.from({ length: 300 }, (_, i) => ({
      a_8: int(256) - 128,
      b_16: int(65536) - 32768,
      c_32: int(2 ** 31),
      s_s: i === 5 ? 'y' + 'x'.repeat(65534) : i === 9 ? 'z'.repeat(70_000) : word(),
      l_a: Array.from({ length: int(5) }, () => ({ id_16: int(9000), n_s: word() })),
      o_o: i % 3 === 0 ? null : { k: word() },
    }));
    return { first: rows, empty: [], second: rows.slice(0, 40) };
  }

  // Pieces of 1 and 3 bytes cut through lengths, keys and numbers. Even at 1000 bytes the 140,000
  // bytes of row 9 span many pieces, so `fieldsEnd` reports the row as incomplete and walks it
  // again when more has come.
  it.each([1, 3, 1000])('reads a file handed over in pieces of %i bytes as it reads it whole', (size) => {
    const tables = mixedTables();
    const inner = inflateSync(writeDataFile(tables));
    // A size guess of 0 makes `append` grow the buffer from nothing, so the bytes already taken
    // must survive each copy.
    const stream = new RecordStream(new RecordBudget(RECORD_CAPS), 0);
    for (let at = 0; at < inner.length; at += size) {
      stream.push(inner.subarray(at, at + size), at + size >= inner.length);
    }
    // The whole read is the yardstick, not the input, because the null objects in `o_o` are stored
    // as {} and come back as empty objects.
    expect({ ...stream.tables }).toEqual({ ...readDataFile(writeDataFile(tables)) });
    expect(stream.tables['first']![9]!['s_s']).toHaveLength(70_000);
  });

  it('refuses a file that ends inside a table', () => {
    const inner = inflateSync(writeDataFile(mixedTables()));
    const stream = new RecordStream(new RecordBudget(RECORD_CAPS), 0);
    // Row 5 alone takes over 131,000 bytes, so both cuts fall inside the first table. The first
    // push must not throw, since more may follow; the same state becomes an error once the piece
    // is marked final.
    stream.push(inner.subarray(0, 5000), false);
    expect(() => stream.push(inner.subarray(5000, 9000), true)).toThrow(/cut short/);
  });
});
