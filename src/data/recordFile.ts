import { deflateSync } from 'fflate';
import { BinaryReader } from './binaryReader';
import { BinaryWriter } from './binaryWriter';
import { inflateRawInSteps, inflateRawNatively } from './inflate';
import { RECORD_CAPS, RecordBudget, type RecordCaps } from './recordLimits';
import { checkListText } from './listText';
import {
  NUMBER,
  type CountedFile,
  type FieldShape,
  type FileShape,
  type ListLayout,
  type TableShape,
  type ValueCheck,
  type Where,
} from './recordShape';

/** One row of a record-file table: field names carry their stored type after the first "_". */
export type RecordRow = Record<string, unknown>;
/** Table name → rows, in file order. */
export type RecordTables = Record<string, RecordRow[]>;

export const RECORD_DEFLATE_LEVEL = 6;

/** The most inflated bytes made room for before they come: twice a full game. */
const SIZE_GUESS_MAX = 8 * 1024 * 1024;

// Names that would reach a prototype if a caller ever copied a row or table by name.
const FORBIDDEN_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

type FieldType = '8' | '16' | '32' | 's' | 'a' | 'o';
const WRITABLE = new Set<string>(['8', '16', '32', 's', 'a', 'o']);

/** The stored type of a key: the text after its first "_", up to the next ("16" for id_16, "b" for a_b_c). */
export function keyType(key: string): string | undefined {
  return key.split('_')[1];
}

/** Whether the writer can store a field of this name. */
export function isStoredKey(key: string): boolean {
  const type = keyType(key);
  return type !== undefined && WRITABLE.has(type);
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
 * The inflated bytes of the record file of the tables (see `writeDataFile`): what a check that
 * a game saves again needs, without the cost of deflating.
 */
export function writeTables(tables: RecordTables): Uint8Array {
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
  return writer.getBuffer();
}

/**
 * The raw-deflated record file of the tables. Keys come from each table's first row; a
 * value the reader could not give back (a non-list in `_a`, a non-object in `_o`, a field
 * of unknown type) throws here instead of producing a file that will not load.
 */
export function writeDataFile(tables: RecordTables): Uint8Array {
  return deflateSync(writeTables(tables), { level: RECORD_DEFLATE_LEVEL });
}

/**
 * The tables of a record file, by name. Throws an `Error` for anything that is not a whole,
 * well-formed file: bad deflate data, lengths past the bytes left, unparsable JSON, fields
 * of the wrong shape, prototype names, or more than the caps allow (`RECORD_CAPS`). With a
 * shape, a table, key, row count, text length or list that does not fit it is refused as it
 * comes, before what follows is read. Tables
 * are read while the file inflates, so a file that makes too much is refused long before it
 * is all inflated. `ready` is asked for the file's bytes before each end as they are needed
 * (a save text decoded as it is read). The result has no prototype (a table may be named "toString"): test names
 * with `Object.hasOwn`.
 */
export function readDataFile(
  bytes: Uint8Array,
  caps: Partial<RecordCaps> = {},
  shape?: FileShape,
  ready?: (end: number) => void,
): RecordTables {
  const budget = new RecordBudget({ ...RECORD_CAPS, ...caps });
  // Saved games inflate to about twelve times their size; a guess spares most regrowing. A
  // large file grows its buffer as it inflates, so a hostile one refused early never has it.
  const file = new RecordStream(budget, Math.min(budget.caps.bytes, 16 * bytes.length, SIZE_GUESS_MAX), shape);
  inflateRawInSteps(bytes, budget.caps.bytes, (chunk, final) => file.push(chunk, final), ready);
  return file.tables;
}

/**
 * The tables of a record file as `readDataFile` reads them, inflated by the platform's
 * decompressor, which is about twice as quick in a browser; null where there is none.
 */
export async function readDataFileNatively(
  bytes: Uint8Array,
  caps: Partial<RecordCaps> = {},
  shape?: FileShape,
  ready?: (end: number) => void,
): Promise<RecordTables | null> {
  const budget = new RecordBudget({ ...RECORD_CAPS, ...caps });
  const file = new RecordStream(budget, Math.min(budget.caps.bytes, 16 * bytes.length, SIZE_GUESS_MAX), shape);
  const inflated = await inflateRawNatively(bytes, budget.caps.bytes, (chunk, final) => file.push(chunk, final), ready);
  return inflated ? file.tables : null;
}

/** The tables of a record file's inflated bytes (`writeTables`), under the same caps. */
export function readTables(data: Uint8Array, caps: Partial<RecordCaps> = {}): RecordTables {
  const budget = new RecordBudget({ ...RECORD_CAPS, ...caps });
  if (data.length > budget.caps.bytes) throw new Error(`inflated data larger than ${budget.caps.bytes} bytes`);
  const file = new RecordStream(budget, 0);
  file.push(data, true);
  return file.tables;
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

/**
 * JSON from a file, counted first: a `__proto__` member (possibly spelled with escapes) never
 * survives. A flat field's check refuses any list or object inside it, and its text is bounded,
 * so it is parsed without the count (the parser does not recurse) and its entries counted after.
 * Without a budget the text was counted as the rows were (`checkListText`).
 */
function parseJson(text: string, where: Where, budget: RecordBudget | null, flat = false): unknown {
  if (budget && !flat) budget.addJson(text, where);
  let value: unknown;
  try {
    value = text.includes('__proto__') || text.includes('\\u') ? JSON.parse(text, dropProtoKey) : JSON.parse(text);
  } catch {
    throw new Error(`bad JSON in ${where}`);
  }
  if (budget && flat && Array.isArray(value)) budget.addEntries(value.length);
  return value;
}

/** A table being read: its keys, and the rows so far. */
interface OpenTable {
  name: string;
  keys: string[];
  types: (string | undefined)[];
  /** bytes of each field, 0 for a length-prefixed string */
  widths: number[];
  /** most units of each field's text (Infinity without a shape) */
  units: number[];
  /** checks of the parsed list and object fields, by key index */
  checks: (ValueCheck | undefined)[];
  /** list fields whose check refuses any list or object inside */
  flat: boolean[];
  /** the layouts of list fields whose text is checked as the rows are counted */
  layouts: (ListLayout | undefined)[];
  /** by key index, the fields of a list whose values are gathered (`checkListText`), and where to */
  gatherMasks: number[];
  gathered: (number[] | null)[];
  /** the ids of the rows counted */
  idList: number[];
  /** row × keys + key of each checked text whose parsed check must still run */
  recheck: Set<number>;
  /** the nesting cap */
  depth: number;
  /** a view of the bytes being counted, made again when they grow */
  view: DataView;
  /** where the row whose texts are being checked starts, the fields checked and their members */
  checkedRow: number;
  checkedFields: number;
  checkedMembers: number;
  /** names the row and field being counted, only when something is refused */
  place: { row: number; key: string; toString(): string };
  /** most rows */
  maxRows: number;
  /** rows scanned so far */
  count: number;
  /** the key index of the row's id field, -1 for none, and its bounds */
  idKey: number;
  idMin: number;
  idMax: number;
  /** the key index of the field no two rows share, -1 for none, and the values seen */
  uniqueKey: number;
  unique: Set<number>;
  rows: RecordRow[];
  /** where the next row starts, and where the table ends */
  at: number;
  end: number;
}

const WIDTHS: Readonly<Record<string, number>> = { '8': 1, '16': 2, '32': 4 };
const NO_VIEW = new DataView(new ArrayBuffer(0));

/**
 * Where a run of fields starting at `at` ends, or -1 when it ends past `limit` (its bytes have
 * not all come yet). Only lengths are read.
 */
/** Where the last row that `fieldsEnd` walked holds its id field, and its unique field. */
let idAt = -1;
let uniqueAt = -1;
/** the members of the checked texts of the last row that `fieldsEnd` walked */
let rowMembers = 0;

function fieldsEnd(bytes: Uint8Array, at: number, limit: number, widths: readonly number[], table?: OpenTable): number {
  let p = at;
  // A row cut by the end of a piece is walked again with the next: its texts checked already are not.
  if (table && table.checkedRow !== at) {
    table.checkedRow = at;
    table.checkedFields = 0;
    table.checkedMembers = 0;
  }
  for (let k = 0; k < widths.length; k++) {
    const width = widths[k]!;
    if (width > 0) {
      if (table) {
        if (k === table.idKey) idAt = p;
        else if (k === table.uniqueKey) uniqueAt = p;
      }
      p += width;
    } else {
      if (p + 2 > limit) return -1;
      let length = (bytes[p]! << 8) | bytes[p + 1]!;
      p += 2;
      if (length === 0xffff) {
        if (p + 2 > limit) return -1;
        if (bytes[p] === 0 && bytes[p + 1] === 0) {
          if (p + 6 > limit) return -1;
          length = ((bytes[p + 2]! << 24) | (bytes[p + 3]! << 16) | (bytes[p + 4]! << 8) | bytes[p + 5]!) >>> 0;
          p += 6;
        }
      }
      // A text longer than its field may hold is refused on its length alone.
      if (table && length > table.units[k]!) tooLong(table, k);
      const layout = table?.layouts[k];
      if (layout && k >= table!.checkedFields && p + length * 2 <= limit) {
        table!.place.row = table!.count;
        table!.place.key = table!.keys[k]!;
        const into = table!.gathered[k]!;
        const before = into !== null ? into.length : 0;
        const counted = checkListText(
          layout,
          bytes,
          p,
          length,
          table!.depth,
          table!.place,
          table!.gatherMasks[k],
          into,
          table!.view,
        );
        table!.checkedMembers += counted >>> 1;
        table!.checkedFields = k + 1;
        if ((counted & 1) === 1) {
          table!.recheck.add(table!.count * widths.length + k);
          // What the parsed check may yet repair is not taken as read.
          if (into !== null) into.length = before;
        }
      }
      p += length * 2;
    }
    if (p > limit) return -1;
  }
  rowMembers = table ? table.checkedMembers : 0;
  return p;
}

function tooLong(table: OpenTable, k: number): never {
  throw new Error(`${table.name}.${table.keys[k]} is longer than ${table.units[k]} letters`);
}

/** Units of a table's name in a shaped file. */
const TABLE_NAME_UNITS = 64;
/** Units of a key list: some sixty keys of a few letters each. */
const KEY_LIST_UNITS = 4096;

/** The length of the string at the reader's position, read ahead without moving. */
function stringLength(reader: BinaryReader): number {
  const b = reader.bytes;
  const p = reader.position;
  if (p + 2 > b.length) return 0;
  const short = (b[p]! << 8) | b[p + 1]!;
  if (short !== 0xffff || p + 8 > b.length || b[p + 2] !== 0 || b[p + 3] !== 0) return short;
  return ((b[p + 4]! << 24) | (b[p + 5]! << 16) | (b[p + 6]! << 8) | b[p + 7]!) >>> 0;
}

function shapeOf(shape: FileShape | undefined, name: string): TableShape | undefined {
  if (!shape) return undefined;
  if (!Object.hasOwn(shape.tables, name)) throw new Error(`unknown table ${name}`);
  return shape.tables[name];
}

/** Reads a table's name and key list from the reader's position. */
function openTable(reader: BinaryReader, end: number, budget: RecordBudget, shape?: FileShape): OpenTable {
  const name = reader.getString();
  checkName(name, 'a table');
  const tableShape = shapeOf(shape, name);
  if (tableShape && stringLength(reader) > KEY_LIST_UNITS) throw new Error(`the keys of table ${name} are too long`);
  const keyList = parseJson(reader.getString(), `the keys of table ${name}`, budget);
  if (!Array.isArray(keyList) || !keyList.every((key) => typeof key === 'string')) {
    throw new Error(`the keys of table ${name} are not a list of names`);
  }
  const keys = keyList as string[];
  for (const key of keys) checkName(key, 'a field');
  if (keys.length === 0 && reader.position < end) {
    throw new Error(`table ${name} has no fields but ${end - reader.position} bytes of rows`);
  }
  budget.addTable();
  const types = keys.map(keyType);
  const widths = types.map((type) => (type !== undefined && Object.hasOwn(WIDTHS, type) ? WIDTHS[type]! : 0));
  const fields = tableShape ? keys.map((key, k) => fieldShape(tableShape, name, key, types[k])) : [];
  if (tableShape && fields.filter((field) => field === undefined).length > shape!.extraKeys) {
    throw new Error(`table ${name} has more than ${shape!.extraKeys} fields of its own`);
  }
  return {
    name,
    keys,
    types,
    widths,
    units: keys.map((_, k) => (tableShape ? (fields[k]?.units ?? shape!.extraUnits) : Infinity)),
    checks: keys.map((_, k) => fields[k]?.check),
    flat: keys.map((_, k) => fields[k]?.flat === true),
    layouts: keys.map((_, k) => (types[k] === 'a' ? fields[k]?.check?.layout : undefined)),
    gatherMasks: keys.map((_, k) => (types[k] === 'a' ? gatherMask(fields[k]) : 0)),
    gathered: keys.map((_, k) => (types[k] === 'a' && gatherMask(fields[k]) !== 0 ? [] : null)),
    idList: [],
    recheck: new Set(),
    depth: budget.caps.depth,
    view: NO_VIEW,
    checkedRow: -1,
    checkedFields: 0,
    checkedMembers: 0,
    place: {
      row: 0,
      key: '',
      toString() {
        return `${name}[${this.row}].${this.key}`;
      },
    },
    maxRows: tableShape ? tableShape.rows : Infinity,
    count: 0,
    ...idField(tableShape, keys, types, name),
    uniqueKey: tableShape?.key !== undefined ? numberField(keys, types, tableShape.key, name) : -1,
    unique: new Set(),
    rows: [],
    at: reader.position,
    end,
  };
}

/** The bits of a list field's gathered fields in its layout (`checkListText`). */
function gatherMask(field: FieldShape | undefined): number {
  const layout = field?.check?.layout;
  if (!field?.gather || !layout) return 0;
  if (layout.kind === 'whole') return field.gather.includes('') ? 1 : 0;
  if (layout.kind !== 'records') return 0;
  let mask = 0;
  for (const name of field.gather) {
    const k = layout.entry.keys.indexOf(name);
    if (k >= 0 && layout.entry.kinds[k] === NUMBER) mask |= 1 << k;
  }
  return mask;
}

function idField(
  shape: TableShape | undefined,
  keys: readonly string[],
  types: readonly (string | undefined)[],
  name: string,
): { idKey: number; idMin: number; idMax: number } {
  const id = shape?.id;
  // An empty table is stored without keys.
  if (!id || keys.length === 0) return { idKey: -1, idMin: 0, idMax: 0 };
  const idKey = keys.indexOf(id.field);
  if (idKey < 0 || !Object.hasOwn(WIDTHS, types[idKey]!)) throw new Error(`table ${name} has no ${id.field}`);
  return { idKey, idMin: id.min, idMax: id.max };
}

/** The key index of a whole-number field the table must have (an empty table has no keys). */
function numberField(keys: readonly string[], types: readonly (string | undefined)[], field: string, name: string) {
  if (keys.length === 0) return -1;
  const k = keys.indexOf(field);
  if (k < 0 || !Object.hasOwn(WIDTHS, types[k]!)) throw new Error(`table ${name} has no ${field}`);
  return k;
}

/** The shape of a key of a shaped table: undefined for a key of a stored type outside its fields. */
function fieldShape(table: TableShape, name: string, key: string, type: string | undefined): FieldShape | undefined {
  if (type === undefined || !WRITABLE.has(type)) throw new Error(`${name}.${key} has no stored type`);
  return Object.hasOwn(table.fields, key) ? table.fields[key] : undefined;
}

/**
 * Decodes the table's next `count` rows; their lengths have been scanned (`scanRows`), so
 * every text is within its bound and every row within the bytes there are.
 */
function readRows(reader: BinaryReader, table: OpenTable, count: number, budget: RecordBudget): void {
  const { name, keys, types, rows, checks, flat, layouts, recheck } = table;
  // One place for every check of the table, named only when one refuses.
  const place = { row: 0, key: '', toString: () => `${name}[${place.row}].${place.key}` };
  const field = { toString: () => `${name}.${place.key}` };
  reader.position = table.at;
  for (let r = 0; r < count; r++) {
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
          place.row = rows.length;
          place.key = key;
          // A text checked as it was counted is a list of its layout already, and counted.
          if (layouts[k]) {
            const list = parseJson(text, field, null);
            row[key] = recheck.has(rows.length * keys.length + k) ? checks[k]!(list, place) : list;
            break;
          }
          const list = parseJson(text, field, budget, flat[k]);
          if (!Array.isArray(list)) throw new Error(`${name}.${key} is not a list`);
          const check = checks[k];
          row[key] = check ? check(list, place) : list;
          break;
        }
        case 'o': {
          const text = unquote(reader.getString());
          if (text === '') {
            row[key] = null;
            break;
          }
          place.row = rows.length;
          place.key = key;
          const value = parseJson(text, field, budget);
          if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
            throw new Error(`${name}.${key} is not an object`);
          }
          const check = checks[k];
          row[key] = check ? check(value, place) : value;
          break;
        }
        default:
          row[key] = reader.getString();
      }
    }
    rows.push(row);
  }
  table.at = reader.position;
}

function signedAt(bytes: Uint8Array, at: number, width: number): number {
  if (width === 1) return (bytes[at]! << 24) >> 24;
  if (width === 2) return (((bytes[at]! << 8) | bytes[at + 1]!) << 16) >> 16;
  return (bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!;
}

/**
 * Counts the rows of the table whose bytes have come, reading only lengths, and refuses a
 * table past its rows or a text past its length before anything of it is decoded. Returns
 * where the scan stopped: the table's end once all of it is there.
 */
function scanRows(
  bytes: Uint8Array,
  limit: number,
  table: OpenTable,
  from: number,
  budget: RecordBudget,
  ids?: Set<number>,
): number {
  const { widths, keys } = table;
  const bounded = table.maxRows !== Infinity ? table : undefined;
  const view = table.view;
  if (
    bounded &&
    (view.buffer !== bytes.buffer || view.byteOffset !== bytes.byteOffset || view.byteLength !== bytes.byteLength)
  ) {
    table.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  const width = table.idKey >= 0 ? widths[table.idKey]! : 0;
  let at = from;
  // A table without keys has no rows (openTable refuses bytes after its keys).
  while (at < limit && widths.length > 0) {
    const end = fieldsEnd(bytes, at, limit, widths, bounded);
    if (end < 0) break;
    if (++table.count > table.maxRows) throw new Error(`table ${table.name} holds more than ${table.maxRows} rows`);
    budget.addRow(keys.length);
    if (rowMembers > 0) budget.addEntries(rowMembers);
    if (width > 0 && ids) {
      const id = signedAt(bytes, idAt, width);
      if (id < table.idMin || id > table.idMax) {
        throw new Error(`${table.name}[${table.count - 1}] has the id ${id}, outside ${table.idMin}-${table.idMax}`);
      }
      if (ids.has(id)) throw new Error(`the id ${id} is held twice (${table.name}[${table.count - 1}])`);
      ids.add(id);
      table.idList.push(id);
    }
    if (table.uniqueKey >= 0) {
      const value = signedAt(bytes, uniqueAt, widths[table.uniqueKey]!);
      if (value !== 0) {
        if (table.unique.has(value)) {
          throw new Error(`${table.name}[${table.count - 1}].${keys[table.uniqueKey]} repeats ${value}`);
        }
        table.unique.add(value);
      }
    }
    at = end;
  }
  return at;
}

/** Decodes one table's bytes. */
export function readTable(
  buffer: Uint8Array,
  budget = new RecordBudget(RECORD_CAPS),
): { name: string; table: RecordRow[] } {
  const reader = new BinaryReader(buffer);
  const table = openTable(reader, buffer.length, budget);
  if (scanRows(buffer, buffer.length, table, table.at, budget) < buffer.length) {
    throw new Error(`record data cut short: table ${table.name} ends inside a row`);
  }
  readRows(reader, table, table.count, budget);
  return { name: table.name, table: table.rows };
}

/**
 * Takes the inflated bytes of a file piece by piece and reads each table as far as its bytes
 * have come: its name and keys first, then its rows, each counted and bounded by its lengths
 * alone, so the caps and the shape stop a hostile file early. The rows are decoded after the
 * final piece, when `tables` is whole.
 */
export class RecordStream {
  readonly tables = Object.create(null) as RecordTables;
  private bytes: Uint8Array;
  private length = 0;
  /** where the next table's length stands */
  private next = 0;
  /** the table being scanned, and where its scan stands */
  private table: OpenTable | null = null;
  private scanned = 0;
  /** the tables counted whole, to be decoded once the file is */
  private readonly scannedTables: OpenTable[] = [];
  /** the row ids seen, shared by the tables of one id space */
  private readonly ids = new Set<number>();

  constructor(
    private readonly budget: RecordBudget,
    sizeGuess: number,
    private readonly shape?: FileShape,
  ) {
    this.bytes = new Uint8Array(sizeGuess);
  }

  push(chunk: Uint8Array, final: boolean): void {
    this.append(chunk);
    this.advance();
    if (!final) return;
    if (this.table || this.next < this.length) {
      throw new Error(`record data cut short: the file ends inside a table at ${this.length}`);
    }
    // Rows are decoded once the whole file has been counted and its ids and lengths checked:
    // a fault near its end costs no decoding of the rows before it.
    if (this.shape?.counted) this.shape.counted(this.countedFile());
    for (const table of this.scannedTables) {
      readRows(new BinaryReader(this.bytes.subarray(0, table.end)), table, table.count, this.budget);
      this.tables[table.name] = table.rows;
    }
    this.scannedTables.length = 0;
  }

  private countedFile(): CountedFile {
    const byName = new Map<string, OpenTable>();
    for (const table of this.scannedTables) byName.set(table.name, table);
    const bytes = this.bytes;
    return {
      ids: (name) => byName.get(name)?.idList ?? [],
      column(name, field) {
        const table = byName.get(name);
        const k = table ? table.keys.indexOf(field) : -1;
        if (!table || k < 0 || table.widths[k] === 0) return null;
        const { widths, count, end } = table;
        const before = widths.slice(0, k);
        const values = new Int32Array(count);
        // Rows are not decoded yet: the first still starts where the keys end.
        let p = table.at;
        for (let r = 0; r < count; r++) {
          values[r] = signedAt(bytes, fieldsEnd(bytes, p, end, before), widths[k]!);
          p = fieldsEnd(bytes, p, end, widths);
        }
        return values;
      },
      gathered(name, list) {
        const table = byName.get(name);
        const k = table ? table.keys.indexOf(list) : -1;
        return (k >= 0 ? table!.gathered[k] : null) ?? [];
      },
    };
  }

  private append(chunk: Uint8Array): void {
    const needed = this.length + chunk.length;
    if (needed > this.bytes.length) {
      const grown = new Uint8Array(Math.max(needed, 2 * this.bytes.length, 64 * 1024));
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    this.bytes.set(chunk, this.length);
    this.length = needed;
  }

  private advance(): void {
    for (;;) {
      let table = this.table;
      const b = this.bytes;
      if (!table) {
        const at = this.next;
        if (this.length - at < 4) return;
        const size = ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
        const start = at + 4;
        const end = start + size;
        if (end > this.budget.caps.bytes) {
          throw new Error(`inflated data larger than ${this.budget.caps.bytes} bytes: a table of ${size} at ${at}`);
        }
        // The name first: a table the shape does not know is refused before its keys come.
        if (this.shape && this.length - start >= 2 && ((b[start]! << 8) | b[start + 1]!) > TABLE_NAME_UNITS) {
          throw new Error(`a table name at ${at} is too long`);
        }
        if (end > this.length && fieldsEnd(b, start, this.length, [0]) < 0) return;
        const ahead = new BinaryReader(b.subarray(0, Math.min(end, this.length)));
        ahead.position = start;
        const name = ahead.getString();
        const tableShape = shapeOf(this.shape, name);
        if (tableShape?.bytes !== undefined && size > tableShape.bytes) {
          throw new Error(`table ${name} holds ${size} bytes, more than ${tableShape.bytes}`);
        }
        if (tableShape && stringLength(ahead) > KEY_LIST_UNITS)
          throw new Error(`the keys of table ${name} are too long`);
        if (end > this.length && fieldsEnd(b, start, this.length, [0, 0]) < 0) return;
        const reader = new BinaryReader(b.subarray(0, Math.min(end, this.length)));
        reader.position = start;
        table = this.table = openTable(reader, end, this.budget, this.shape);
        this.scanned = table.at;
      }
      const limit = Math.min(this.length, table.end);
      this.scanned = scanRows(b, limit, table, this.scanned, this.budget, this.ids);
      if (this.length < table.end) return;
      if (this.scanned < table.end) {
        throw new Error(`record data cut short: table ${table.name} ends inside a row at ${this.scanned}`);
      }
      this.scannedTables.push(table);
      this.next = table.end;
      this.table = null;
    }
  }
}
