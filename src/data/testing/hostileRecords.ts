import { Deflate, deflateSync, inflateSync } from 'fflate';
import { BinaryWriter } from '../binaryWriter';
import { RECORD_DEFLATE_LEVEL, writeDataFile, type RecordTables } from '../recordFile';

// Record files an attacker (or a flipped bit) would hand the game: small on disk, harmful once
// read. Made on the fly from a valid game, so no such file is kept in the repository.

/** Lists nested `levels` deep. */
export function nestedLists(levels: number): string {
  return '['.repeat(levels) + ']'.repeat(levels);
}

/** The UTF-16 code units of a text, high byte first, as record files store them. */
function units(text: string): number[] {
  return [...text].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]);
}

function indexOf(bytes: Uint8Array, pattern: readonly number[], from = 0): number {
  outer: for (let i = from; i + pattern.length <= bytes.length; i++) {
    for (let k = 0; k < pattern.length; k++) if (bytes[i + k] !== pattern[k]) continue outer;
    return i;
  }
  return -1;
}

/**
 * The record file of the tables followed by a table of `rows` one-byte rows: about 40 KB of
 * deflate for 40 million rows. Deflated in steps, so the rows never sit in memory at once.
 */
export function withRowFlood(tables: RecordTables, rows: number): Uint8Array {
  const header = new BinaryWriter();
  const slot = header.reserveUint32();
  const start = header.size;
  header.setString('flood');
  header.setString('["x_8"]');
  header.fillUint32(slot, header.size - start + rows);
  const parts: Uint8Array[] = [];
  const stream = new Deflate({ level: RECORD_DEFLATE_LEVEL }, (chunk) => parts.push(chunk));
  stream.push(inflateSync(writeDataFile(tables)));
  stream.push(header.getBuffer());
  const step = new Uint8Array(1 << 20);
  for (let left = rows; left > 0; left -= step.length) {
    stream.push(left > step.length ? step : step.subarray(0, left), left <= step.length);
  }
  if (rows === 0) stream.push(new Uint8Array(0), true);
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const MARK = '霁汀占位';

/**
 * The record file of the tables with the list field `table`.`field` of row 0 stored as the
 * given JSON text, which the writer itself would never produce (lists nested thousands deep).
 */
export function withRawListField(tables: RecordTables, table: string, field: string, text: string): Uint8Array {
  const rows = tables[table]!;
  const marked = { ...tables, [table]: [{ ...rows[0], [field]: [MARK] }, ...rows.slice(1)] };
  const inner = inflateSync(writeDataFile(marked));
  const old = JSON.stringify([MARK]);
  const oldAt = indexOf(inner, units(old)) - 2;
  if (oldAt < 0) throw new Error('marker not found');
  const value = new BinaryWriter();
  value.setString(text);
  const replacement = value.getBuffer();
  const grow = replacement.length - (2 + old.length * 2);
  const out = new Uint8Array(inner.length + grow);
  out.set(inner.subarray(0, oldAt));
  out.set(replacement, oldAt);
  out.set(inner.subarray(oldAt + 2 + old.length * 2), oldAt + replacement.length);
  // The block holding the field is longer by as much.
  const view = new DataView(out.buffer);
  for (let at = 0; at < out.length;) {
    const size = view.getUint32(at);
    if (oldAt < at + 4 + size) {
      view.setUint32(at, size + grow);
      break;
    }
    at += 4 + size;
  }
  return deflateSync(out, { level: RECORD_DEFLATE_LEVEL });
}

/**
 * The record file of the tables with the type letter of the first key `field` changed to
 * `type`, as one flipped bit would do (`xFriends_a` to `xFriends_c`).
 */
export function withKeyType(tables: RecordTables, field: string, type: string): Uint8Array {
  const inner = inflateSync(writeDataFile(tables));
  const at = indexOf(inner, units(`"${field}"`));
  if (at < 0) throw new Error(`no key ${field}`);
  const suffix = field.lastIndexOf('_') + 1;
  inner.set(units(type), at + 2 * (1 + suffix));
  return deflateSync(inner, { level: RECORD_DEFLATE_LEVEL });
}

/**
 * The record file of the tables with the list field `table`.`field` of row 0 holding `count`
 * copies of the JSON text `entry` (7.7 million "{}" in about 90 KB of deflate). Deflated in
 * steps, so the long text never sits in memory whole.
 */
export function withListFlood(
  tables: RecordTables,
  table: string,
  field: string,
  entry: string,
  count: number,
): Uint8Array {
  const rows = tables[table]!;
  const marked = { ...tables, [table]: [{ ...rows[0], [field]: [MARK] }, ...rows.slice(1)] };
  const inner = inflateSync(writeDataFile(marked));
  const old = JSON.stringify([MARK]);
  const oldAt = indexOf(inner, units(old)) - 2;
  if (oldAt < 0) throw new Error('marker not found');
  const length = 2 + count * entry.length + (count - 1);
  const prefix = new Uint8Array([
    0xff,
    0xff,
    0,
    0,
    length >>> 24,
    (length >>> 16) & 0xff,
    (length >>> 8) & 0xff,
    length & 0xff,
  ]);
  const grow = prefix.length + 2 * length - (2 + old.length * 2);
  const head = inner.slice(0, oldAt);
  const view = new DataView(head.buffer);
  for (let at = 0; at < head.length;) {
    const size = view.getUint32(at);
    if (oldAt < at + 4 + size) {
      view.setUint32(at, size + grow);
      break;
    }
    at += 4 + size;
  }
  const parts: Uint8Array[] = [];
  const stream = new Deflate({ level: RECORD_DEFLATE_LEVEL }, (chunk) => parts.push(chunk));
  stream.push(head);
  stream.push(prefix);
  stream.push(new Uint8Array(units('[')));
  const step = 4096;
  const block = new Uint8Array(units((entry + ',').repeat(step)));
  let left = count - 1;
  for (; left >= step; left -= step) stream.push(block);
  if (left > 0) stream.push(block.subarray(0, left * 2 * (entry.length + 1)));
  stream.push(new Uint8Array(units(entry + ']')));
  stream.push(inner.subarray(oldAt + 2 + old.length * 2), true);
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
