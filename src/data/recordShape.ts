// What the tables of one kind of record file may hold, checked while the file is read: the
// tables it has, the rows of each, the length of every text, and what each list holds. A file
// that does not fit is refused before the rest of it is built; a field that a stored file of
// this version could lack, or hold empty, is repaired to its default.

/** Where a value stands, named only when something is refused. */
export type Where = string | { toString(): string };

/**
 * Checks a parsed list or object and gives back what to keep (repaired), or throws. A check
 * made here carries its list's layout (`ListLayout`), so the stored text can be checked before
 * it is parsed.
 */
export type ValueCheck = ((value: unknown, where: Where) => unknown) & { readonly layout?: ListLayout };

/** What a list holds, for a check of its stored text before it is parsed (`checkListText`). */
export type ListLayout =
  | { kind: 'whole'; entries: number; min: number; max: number }
  | { kind: 'finite'; entries: number }
  | { kind: 'texts'; entries: number; units: number }
  | { kind: 'records'; entries: number; entry: CompiledEntry }
  /** the parsed check must still run (what the text alone cannot tell, such as repeats) */
  | { kind: 'then'; first: ListLayout };

function withLayout(check: (value: unknown, where: Where) => unknown, layout: ListLayout): ValueCheck {
  return Object.assign(check, { layout });
}

export interface FieldShape {
  /** most UTF-16 units of the stored text of an "s", "a" or "o" field */
  units: number;
  check?: ValueCheck;
  /** the check refuses any list or object inside the list (whole numbers, numbers, texts) */
  flat?: boolean;
  /**
   * Fields of the list's record entries ('' for the entries of a list of whole numbers) whose
   * values are gathered as the text is checked, for `FileShape.counted`. Only texts checked
   * whole as they were counted give theirs: a text left to the parsed check gives none.
   */
  gather?: readonly string[];
}

export interface TableShape {
  /** most rows */
  rows: number;
  /**
   * Most bytes of the table (its rows' texts at their bounds and its rows at theirs may make
   * far more): refused from the length at its head, before any of it has come.
   */
  bytes?: number;
  /**
   * A whole-number field that names each row: read as the rows are counted, it must lie within
   * [min, max] and be held by no other row of any table sharing the file's id space.
   */
  id?: { field: string; min: number; max: number };
  /** a whole-number field no two rows share (0 names none), read as the rows are counted */
  key?: string;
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
  /** checks the counted file once all of it has come, before any row is decoded; throws to refuse */
  counted?: (file: CountedFile) => void;
}

/** What is known of a file once its rows are counted, before they are decoded. */
export interface CountedFile {
  /** the ids of a table's rows (its `id` field), none for a table without them */
  ids(table: string): readonly number[];
  /** a whole-number field of each of a table's rows; null without the table or the field */
  column(table: string, field: string): Int32Array | null;
  /** the values gathered from a list field of a table's rows (`FieldShape.gather`) */
  gathered(table: string, list: string): readonly number[];
}

const WIDTH_RANGE: Readonly<Record<string, readonly [number, number]>> = {
  '8': [-128, 127],
  '16': [-32768, 32767],
  '32': [-2147483648, 2147483647],
};

/** Where an entry's field stands, named only when something is refused. */
function at(list: Where, index: number, key?: string): string {
  return `${list}[${index}]${key === undefined ? '' : '.' + key}`;
}

function refuse(where: Where, what: string): never {
  throw new Error(`${where} ${what}`);
}

function listOf(value: unknown, where: Where, max: number): unknown[] {
  if (!Array.isArray(value)) refuse(where, 'is not a list');
  if (value.length > max) refuse(where, `holds more than ${max} entries`);
  return value;
}

/** A list of whole numbers within [min, max] (role ids, cells, roots, talents …). */
export function wholeNumbers(entries: number, min: number, max: number): ValueCheck {
  return withLayout(
    (value, where) => {
      const list = listOf(value, where, entries);
      for (let i = 0; i < list.length; i++) {
        const n = list[i];
        if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
          refuse(where, `holds ${JSON.stringify(n)} where a whole number belongs`);
        }
      }
      return list;
    },
    { kind: 'whole', entries, min, max },
  );
}

/** A list of finite numbers (ratios). */
export function finiteNumbers(entries: number): ValueCheck {
  return withLayout(
    (value, where) => {
      const list = listOf(value, where, entries);
      for (const n of list) {
        if (typeof n !== 'number' || !Number.isFinite(n))
          refuse(where, `holds ${JSON.stringify(n)} where a number belongs`);
      }
      return list;
    },
    { kind: 'finite', entries },
  );
}

/** A list of texts of at most `units` units. */
export function texts(entries: number, units: number): ValueCheck {
  return withLayout(
    (value, where) => {
      const list = listOf(value, where, entries);
      for (const text of list) {
        if (typeof text !== 'string' || text.length > units) refuse(where, 'holds an entry that is not a short text');
      }
      return list;
    },
    { kind: 'texts', entries, units },
  );
}

/** How the entries of a list of records look. */
export interface EntryShape {
  /**
   * The fields the rules read, with their defaults: a missing one takes its default, or stays
   * missing for a default of null (a later field that readers do without). Other fields
   * (copies of catalogue fields) are kept as they are and read by nothing.
   */
  fields: Readonly<Record<string, number | string | null>>;
  /** fields without which an entry means nothing: refused when missing */
  required?: readonly string[];
  /** list fields inside an entry */
  lists?: Readonly<Record<string, ValueCheck>>;
}

export const NUMBER = 0;
export const TEXT = 1;
export const LIST = 2;

/** An entry shape laid out for checking: one slot per field. */
export interface CompiledEntry {
  keys: string[];
  kinds: number[];
  mins: number[];
  maxes: number[];
  defaults: (number | string | null)[];
  required: boolean[];
  lists: (ValueCheck | undefined)[];
}

function compile(shape: EntryShape): CompiledEntry {
  const keys = Object.keys(shape.fields);
  const types = keys.map((key) => key.split('_')[1] ?? '');
  return {
    keys,
    kinds: types.map((type) => (Object.hasOwn(WIDTH_RANGE, type) ? NUMBER : type === 'a' ? LIST : TEXT)),
    // A count below zero is a state no rule leaves: a file holding one was not written by us.
    mins: types.map((type, k) => (keys[k]!.startsWith('count_') ? 0 : (WIDTH_RANGE[type]?.[0] ?? 0))),
    maxes: types.map((type) => WIDTH_RANGE[type]?.[1] ?? 0),
    defaults: keys.map((key) => shape.fields[key]!),
    required: keys.map((key) => shape.required?.includes(key) ?? false),
    lists: keys.map((key) => shape.lists?.[key]),
  };
}

/**
 * Checks the fields of one entry that the rules read, by their stored type (the suffix after
 * the first "_"): numbers whole and within their width (null, which JSON makes of a lost
 * number, takes the default), texts texts, lists lists. The entry is repaired in place.
 */
function checkEntry(entry: Record<string, unknown>, shape: CompiledEntry, list: Where, index: number): void {
  const { keys, kinds, defaults } = shape;
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k]!;
    const value = entry[key];
    if (value === undefined || value === null) {
      if (value === undefined && shape.required[k]) refuse(at(list, index), `lacks ${key}`);
      const fallback = defaults[k];
      if (fallback !== null) entry[key] = fallback;
      else if (value === null) entry[key] = kinds[k] === NUMBER ? 0 : kinds[k] === LIST ? [] : '';
      continue;
    }
    switch (kinds[k]) {
      case NUMBER:
        if (typeof value !== 'number' || !(value >= shape.mins[k]! && value <= shape.maxes[k]!)) {
          refuse(at(list, index, key), `holds ${JSON.stringify(value)} where a number belongs`);
        }
        // The game only ever stores whole numbers here: a fraction was written by someone else.
        if (!Number.isInteger(value)) refuse(at(list, index, key), `holds ${value} where a whole number belongs`);
        break;
      case TEXT:
        if (typeof value !== 'string') refuse(at(list, index, key), 'is not a text');
        break;
      case LIST: {
        const check = shape.lists[k];
        if (check) entry[key] = check(value, at(list, index, key));
        else if (!Array.isArray(value)) refuse(at(list, index, key), 'is not a list');
        break;
      }
    }
  }
}

/** The check, and then no two entries holding one value of `field` (0 names none). */
export function uniqueBy(field: string, check: ValueCheck): ValueCheck {
  const unique = (value: unknown, where: Where) => {
    const list = check(value, where) as unknown[];
    const seen = new Set<unknown>();
    for (let i = 0; i < list.length; i++) {
      const entry = list[i] as Record<string, unknown> | null;
      const id = entry?.[field];
      if (id === undefined || id === 0) continue;
      if (seen.has(id)) refuse(at(where, i, field), `repeats ${JSON.stringify(id)}`);
      seen.add(id);
    }
    return list;
  };
  return check.layout ? withLayout(unique, { kind: 'then', first: check.layout }) : unique;
}

/** A list of records of one shape; holes (null), which every reader skips, are kept. */
export function records(entries: number, entry: EntryShape): ValueCheck {
  const shape = compile(entry);
  return withLayout(
    (value, where) => {
      const list = listOf(value, where, entries);
      for (let i = 0; i < list.length; i++) {
        const entry = list[i];
        if (entry === null) continue;
        if (typeof entry !== 'object' || Array.isArray(entry)) refuse(`${where}[${i}]`, 'is not a record');
        checkEntry(entry as Record<string, unknown>, shape, where, i);
      }
      return list;
    },
    { kind: 'records', entries, entry: shape },
  );
}
