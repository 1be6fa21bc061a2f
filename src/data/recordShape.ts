// What the tables of one kind of record file may hold, checked while the file is read: the
// tables it has, the rows of each, the length of every text, and what each list holds. A file
// that does not fit is refused before the rest of it is built; a field that a stored file of
// this version could lack, or hold empty, is repaired to its default.

/** Checks a parsed list or object and gives back what to keep (repaired), or throws. */
export type ValueCheck = (value: unknown, where: string) => unknown;

export interface FieldShape {
  /** most UTF-16 units of the stored text of an "s", "a" or "o" field */
  units: number;
  check?: ValueCheck;
}

export interface TableShape {
  /** most rows */
  rows: number;
  /**
   * A whole-number field that names each row: read as the rows are counted, it must lie within
   * [min, max] and be held by no other row of any table sharing the file's id space.
   */
  id?: { field: string; min: number; max: number };
  /** the table's own fields; another key of a stored type is allowed up to `extraKeys` */
  fields: Readonly<Record<string, FieldShape>>;
}

export interface FileShape {
  /** the only tables the file may hold */
  tables: Readonly<Record<string, TableShape>>;
  /** keys per table beyond its own fields */
  extraKeys: number;
  /** the text bound of a field outside a table's own */
  extraUnits: number;
}

const WIDTH_RANGE: Readonly<Record<string, readonly [number, number]>> = {
  '8': [-128, 127],
  '16': [-32768, 32767],
  '32': [-2147483648, 2147483647],
};

/** Where an entry's field stands, named only when something is refused. */
function at(list: string, index: number, key?: string): string {
  return `${list}[${index}]${key === undefined ? '' : '.' + key}`;
}

function refuse(where: string, what: string): never {
  throw new Error(`${where} ${what}`);
}

function listOf(value: unknown, where: string, max: number): unknown[] {
  if (!Array.isArray(value)) refuse(where, 'is not a list');
  if (value.length > max) refuse(where, `holds more than ${max} entries`);
  return value;
}

/** A list of whole numbers within [min, max] (role ids, cells, roots, talents …). */
export function wholeNumbers(entries: number, min: number, max: number): ValueCheck {
  return (value, where) => {
    const list = listOf(value, where, entries);
    for (let i = 0; i < list.length; i++) {
      const n = list[i];
      if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
        refuse(where, `holds ${JSON.stringify(n)} where a whole number belongs`);
      }
    }
    return list;
  };
}

/** A list of finite numbers (ratios). */
export function finiteNumbers(entries: number): ValueCheck {
  return (value, where) => {
    const list = listOf(value, where, entries);
    for (const n of list) {
      if (typeof n !== 'number' || !Number.isFinite(n))
        refuse(where, `holds ${JSON.stringify(n)} where a number belongs`);
    }
    return list;
  };
}

/** A list of texts of at most `units` units. */
export function texts(entries: number, units: number): ValueCheck {
  return (value, where) => {
    const list = listOf(value, where, entries);
    for (const text of list) {
      if (typeof text !== 'string' || text.length > units) refuse(where, 'holds an entry that is not a short text');
    }
    return list;
  };
}

/** How the entries of a list of records look: the fields each has, with their defaults. */
export interface EntryShape {
  /** fields every entry carries; a missing (or null) one takes its default */
  defaults: Readonly<Record<string, number | string>>;
  /** fields without which an entry means nothing: refused when missing */
  required?: readonly string[];
  /** list fields inside an entry, checked like a table's */
  lists?: Readonly<Record<string, ValueCheck>>;
}

/**
 * Checks the fields of one entry by their stored type (the suffix after the first "_"):
 * numbers finite and within their width (null, which JSON makes of a lost number, takes the
 * default), texts texts, lists lists, objects objects; a field of no stored type is left as
 * it is. The entry is repaired in place.
 */
function checkEntry(entry: Record<string, unknown>, shape: EntryShape, list: string, index: number): void {
  for (const key in entry) {
    const value = entry[key];
    const cut = key.indexOf('_');
    if (cut < 0) continue;
    const end = key.indexOf('_', cut + 1);
    const type = end < 0 ? key.slice(cut + 1) : key.slice(cut + 1, end);
    switch (type) {
      case '8':
      case '16':
      case '32': {
        if (value === null) {
          entry[key] = Object.hasOwn(shape.defaults, key) ? shape.defaults[key] : 0;
          break;
        }
        const [min, max] = WIDTH_RANGE[type]!;
        if (typeof value !== 'number' || !(value >= min && value <= max)) {
          refuse(at(list, index, key), `holds ${JSON.stringify(value)} where a number belongs`);
        }
        break;
      }
      case 's':
        if (value === null) entry[key] = Object.hasOwn(shape.defaults, key) ? shape.defaults[key] : '';
        else if (typeof value !== 'string') refuse(at(list, index, key), 'is not a text');
        break;
      case 'a': {
        const check = shape.lists?.[key];
        if (value === null) entry[key] = [];
        else if (check) entry[key] = check(value, at(list, index, key));
        else if (!Array.isArray(value)) refuse(at(list, index, key), 'is not a list');
        break;
      }
      case 'o':
        if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
          refuse(at(list, index, key), 'is not an object');
        }
        break;
    }
  }
  for (const key of shape.required ?? []) {
    if (!Object.hasOwn(entry, key)) refuse(at(list, index), `lacks ${key}`);
  }
  for (const key in shape.defaults) {
    if (!Object.hasOwn(entry, key)) entry[key] = shape.defaults[key];
  }
}

/** A list of records of one shape; holes (null), which every reader skips, are kept. */
export function records(entries: number, shape: EntryShape): ValueCheck {
  return (value, where) => {
    const list = listOf(value, where, entries);
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (entry === null) continue;
      if (typeof entry !== 'object' || Array.isArray(entry)) refuse(`${where}[${i}]`, 'is not a record');
      checkEntry(entry as Record<string, unknown>, shape, where, i);
    }
    return list;
  };
}
