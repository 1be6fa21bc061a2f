import { deflateSync } from 'fflate';
import { BinaryReader } from './binaryReader';
import { BinaryWriter } from './binaryWriter';
import { inflateRawCapped } from './inflate';

/** One row of a record-file table: field names carry their stored type after the first "_". */
export type RecordRow = Record<string, unknown>;
/** Table name → rows, in file order. */
export type RecordTables = Record<string, RecordRow[]>;

export const RECORD_DEFLATE_LEVEL = 6;
/** Larger than any real save by far; an inflated file past it is refused. */
export const MAX_RECORD_BYTES = 64 * 1024 * 1024;

// Names that would reach a prototype if a caller ever copied a row or table by name.
const FORBIDDEN_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

type FieldType = '8' | '16' | '32' | 's' | 'a' | 'o';
const WRITABLE = new Set<string>(['8', '16', '32', 's', 'a', 'o']);

/** The stored type of a key: the text after its first "_", up to the next ("16" for id_16, "b" for a_b_c). */
export function keyType(key: string): string | undefined {
  return key.split('_')[1];
}

function checkName(name: string, what: string): void {
  if (FORBIDDEN_NAMES.has(name)) throw new Error(`${what} may not be named ${name}`);
}

function toNumber(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    case 'string':
    case 'bigint':
      return Number(value);
    default:
      return 0;
  }
}

/**
 * The raw-deflated record file of the tables. Keys come from each table's first row; a
 * value the reader could not give back (a non-list in `_a`, a non-object in `_o`, a field
 * of unknown type) throws here instead of producing a file that will not load.
 */
export function writeDataFile(tables: RecordTables): Uint8Array {
  const writer = new BinaryWriter();
  for (const name of Object.keys(tables)) {
    checkName(name, 'a table');
    const rows = tables[name];
    if (!Array.isArray(rows)) throw new Error(`table ${name} is not a list of rows`);
    const first = rows[0];
    if (rows.length > 0 && (typeof first !== 'object' || first === null)) {
      throw new Error(`row 0 of table ${name} is not an object`);
    }
    const keys = rows.length > 0 ? Object.keys(first!) : [];
    const types: FieldType[] = keys.map((key) => {
      checkName(key, 'a field');
      const type = keyType(key);
      if (type === undefined || !WRITABLE.has(type)) throw new Error(`no type:${type} (field ${key} of table ${name})`);
      return type as FieldType;
    });
    const slot = writer.reserveUint32();
    const start = writer.size;
    writer.setString(name);
    writer.setString(JSON.stringify(keys));
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      if (typeof row !== 'object' || row === null) throw new Error(`row ${r} of table ${name} is not an object`);
      for (let k = 0; k < keys.length; k++) {
        const value = (row as RecordRow)[keys[k]!];
        switch (types[k]) {
          case '8':
            writer.setInt8(toNumber(value));
            break;
          case '16':
            writer.setInt16(toNumber(value));
            break;
          case '32':
            writer.setInt32(toNumber(value));
            break;
          case 's':
            writer.setString(value == null ? '' : String(value));
            break;
          case 'a':
            if (value == null) writer.setString('[]');
            else if (Array.isArray(value)) writer.setString(JSON.stringify(value));
            else throw new Error(`${name}.${keys[k]} of row ${r} is not a list`);
            break;
          case 'o':
            if (value == null) writer.setString('{}');
            else if (typeof value === 'object' && !Array.isArray(value)) writer.setString(JSON.stringify(value));
            else throw new Error(`${name}.${keys[k]} of row ${r} is not an object`);
            break;
        }
      }
    }
    writer.fillUint32(slot, writer.size - start);
  }
  return deflateSync(writer.getBuffer(), { level: RECORD_DEFLATE_LEVEL });
}

/**
 * The tables of a record file, by name. Throws an `Error` for anything that is not a whole,
 * well-formed file: bad deflate data, lengths past the bytes left, unparsable JSON, fields
 * of the wrong shape, or prototype names. The result has no prototype (a table may be
 * named "toString"): test names with `Object.hasOwn`.
 */
export function readDataFile(bytes: Uint8Array, cap = MAX_RECORD_BYTES): RecordTables {
  const data = inflateRawCapped(bytes, cap);
  const tables = Object.create(null) as RecordTables;
  const reader = new BinaryReader(data);
  while (reader.available) {
    const length = reader.getUint32();
    const { name, table } = readTable(reader.getBytes(length));
    tables[name] = table;
  }
  return tables;
}

/** Strips one pair of enclosing double quotes (a text typed with quotes around it). */
function unquote(text: string): string {
  return text.length > 0 && text.charCodeAt(0) === 34 && text.charCodeAt(text.length - 1) === 34
    ? text.slice(1, -1)
    : text;
}

function dropProtoKey(key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value;
}

/** JSON from a file: a `__proto__` member (possibly spelled with escapes) never survives. */
function parseJson(text: string, where: string): unknown {
  try {
    return text.includes('__proto__') || text.includes('\\u') ? JSON.parse(text, dropProtoKey) : JSON.parse(text);
  } catch {
    throw new Error(`bad JSON in ${where}`);
  }
}

/** Decodes one table's bytes. */
export function readTable(buffer: Uint8Array): { name: string; table: RecordRow[] } {
  const reader = new BinaryReader(buffer);
  const name = reader.getString();
  checkName(name, 'a table');
  const keyList = parseJson(reader.getString(), `the keys of table ${name}`);
  if (!Array.isArray(keyList) || !keyList.every((key) => typeof key === 'string')) {
    throw new Error(`the keys of table ${name} are not a list of names`);
  }
  const keys = keyList as string[];
  for (const key of keys) checkName(key, 'a field');
  if (keys.length === 0 && reader.available) {
    throw new Error(`table ${name} has no fields but ${reader.remaining} bytes of rows`);
  }
  const types = keys.map(keyType);
  const table: RecordRow[] = [];
  while (reader.available) {
    const row: RecordRow = {};
    for (let k = 0; k < keys.length; k++) {
      const key = keys[k]!;
      switch (types[k]) {
        case '8':
          row[key] = reader.getInt8();
          break;
        case '16':
          row[key] = reader.getInt16();
          break;
        case '32':
          row[key] = reader.getInt32();
          break;
        case 's':
          row[key] = unquote(reader.getString());
          break;
        case 'a': {
          const text = unquote(reader.getString());
          if (text === '') {
            row[key] = [];
            break;
          }
          const list = parseJson(text, `${name}.${key}`);
          if (!Array.isArray(list)) throw new Error(`${name}.${key} is not a list`);
          row[key] = list;
          break;
        }
        case 'o': {
          const text = unquote(reader.getString());
          if (text === '') {
            row[key] = null;
            break;
          }
          const value = parseJson(text, `${name}.${key}`);
          if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
            throw new Error(`${name}.${key} is not an object`);
          }
          row[key] = value;
          break;
        }
        default:
          row[key] = reader.getString();
      }
    }
    table.push(row);
  }
  return { name, table };
}
