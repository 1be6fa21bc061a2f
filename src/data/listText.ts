import {
  NUMBER as NUMBER_KIND,
  TEXT as TEXT_KIND,
  type CompiledEntry,
  type ListLayout,
  type Where,
} from './recordShape';

// The stored text of a list field checked against its layout before it is parsed: its JSON
// syntax, the type and range of every entry and of every field a record entry's readers take,
// its length and its nesting. It reads the text's UTF-16 units where they lie in the file, so
// the rows of a whole file are checked as they are counted, and a fault in the last of them
// costs no decoding of the rows before it.

/** The text being checked: its bytes, the next unit, and where it ends. */
const NO_BYTES = new Uint8Array(0);
let bytes: Uint8Array = NO_BYTES;
const NO_VIEW = new DataView(new ArrayBuffer(0));
let view: DataView = NO_VIEW;
let at = 0;
let end = 0;
/** members counted, and whether the parsed check must still run (a repair, an escape) */
let members = 0;
let recheck = false;
let depthCap = 0;
let where: Where = '';
/** where the values of the gathered fields go (a record entry's fields by bit, bit 0 a whole number's) */
let sink: number[] | null = null;
let sinkMask = 0;

// Read once: the loops below compare with plain constants.
const NUMBER = NUMBER_KIND;
const TEXT = TEXT_KIND;
const QUOTE = 0x22;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_RECORD = 0x7b;
const CLOSE_RECORD = 0x7d;
const MINUS = 0x2d;
const BACKSLASH = 0x5c;

function fault(what: string): never {
  throw new Error(`${where}${what}`);
}

function badJson(): never {
  throw new Error(`bad JSON in ${where}`);
}

/** The unit at `at` after white space, -1 at the end. */
function next(): number {
  while (at < end) {
    const unit = (bytes[at]! << 8) | bytes[at + 1]!;
    if (unit !== 0x20 && unit !== 0x0a && unit !== 0x0d && unit !== 0x09) return unit;
    at += 2;
  }
  return -1;
}

function unitAt(p: number): number {
  return p < end ? (bytes[p]! << 8) | bytes[p + 1]! : -1;
}

const isHex = (u: number) => (u >= 0x30 && u <= 0x39) || (u >= 0x41 && u <= 0x46) || (u >= 0x61 && u <= 0x66);

/**
 * Steps over the string whose quote is at `at`; gives its units between the quotes, or -1 when
 * it holds an escape (its length is then not its text's).
 */
function skipString(): number {
  const start = at + 2;
  let p = start;
  let escaped = false;
  for (;;) {
    if (p >= end) badJson();
    const high = bytes[p]!;
    const low = bytes[p + 1]!;
    if (high === 0) {
      if (low === QUOTE) break;
      if (low < 0x20) badJson();
      if (low === BACKSLASH) {
        escaped = true;
        const after = unitAt(p + 2);
        if (after === 0x75) {
          for (let k = 2; k <= 5; k++) if (!isHex(unitAt(p + 2 * k))) badJson();
          p += 12;
          continue;
        }
        // " \ / b f n r t
        if (after !== QUOTE && after !== BACKSLASH && after !== 0x2f && !'bfnrt'.includes(String.fromCharCode(after))) {
          badJson();
        }
        p += 4;
        continue;
      }
    }
    p += 2;
  }
  at = p + 2;
  return escaped ? -1 : (p - start) / 2;
}

const isDigit = (u: number) => u >= 0x30 && u <= 0x39;

/** Steps over the number at `at` and gives its value, as JSON reads it. */
function readNumber(): number {
  const start = at;
  let p = at;
  let u = unitAt(p);
  const negative = u === MINUS;
  if (negative) u = unitAt((p += 2));
  if (!isDigit(u)) badJson();
  let value = 0;
  if (u === 0x30) {
    u = unitAt((p += 2));
  } else {
    while (isDigit(u)) {
      value = value * 10 + (u - 0x30);
      u = unitAt((p += 2));
    }
  }
  let plain = true;
  if (u === 0x2e) {
    plain = false;
    u = unitAt((p += 2));
    if (!isDigit(u)) badJson();
    while (isDigit(u)) u = unitAt((p += 2));
  }
  if (u === 0x65 || u === 0x45) {
    plain = false;
    u = unitAt((p += 2));
    if (u === 0x2b || u === MINUS) u = unitAt((p += 2));
    if (!isDigit(u)) badJson();
    while (isDigit(u)) u = unitAt((p += 2));
  }
  at = p;
  if (plain) return negative ? -value : value;
  let text = '';
  for (let q = start; q < p; q += 2) text += String.fromCharCode(bytes[q + 1]!);
  return Number(text);
}

/** Steps over `true`, `false` or `null` at `at`. */
function skipWord(word: string): void {
  for (let k = 0; k < word.length; k++) if (unitAt(at + 2 * k) !== word.charCodeAt(k)) badJson();
  at += 2 * word.length;
}

/** What a value that does not fit starts as, for the message. */
function kindAt(unit: number): string {
  switch (unit) {
    case QUOTE:
      return 'a text';
    case OPEN_LIST:
      return 'a list';
    case OPEN_RECORD:
      return 'a record';
    case 0x74:
    case 0x66:
      return 'true or false';
    default:
      return 'a number';
  }
}

/** Steps over any value at `at` (`unit` its first), counting its members, at nesting `depth`. */
function skipValue(unit: number, depth: number): void {
  switch (unit) {
    case QUOTE:
      skipString();
      return;
    case 0x74:
      skipWord('true');
      return;
    case 0x66:
      skipWord('false');
      return;
    case 0x6e:
      skipWord('null');
      return;
    case OPEN_LIST:
    case OPEN_RECORD: {
      if (depth + 1 > depthCap) fault(` nests deeper than ${depthCap} levels`);
      const close = unit === OPEN_LIST ? CLOSE_LIST : CLOSE_RECORD;
      at += 2;
      let u = next();
      if (u === close) {
        at += 2;
        return;
      }
      for (;;) {
        members++;
        if (unit === OPEN_RECORD) {
          if (u !== QUOTE) badJson();
          skipString();
          if (next() !== COLON) badJson();
          at += 2;
          u = next();
        }
        skipValue(u, depth + 1);
        u = next();
        at += 2;
        if (u === close) return;
        if (u !== COMMA) badJson();
        u = next();
      }
    }
    default:
      if (unit === MINUS || isDigit(unit)) readNumber();
      else badJson();
  }
}

/** Steps over the `[` of a list, giving its first unit after it. */
function openList(): number {
  at += 2;
  return next();
}

/** After an entry: true at the list's end, false before its next entry. */
function listGoesOn(): boolean {
  const u = next();
  at += 2;
  if (u === CLOSE_LIST) return false;
  if (u !== COMMA) badJson();
  return true;
}

function tooMany(entries: number): never {
  fault(` holds more than ${entries} entries`);
}

function checkWhole(layout: { entries: number; min: number; max: number }): void {
  let u = openList();
  if (u === CLOSE_LIST) return void (at += 2);
  let count = 0;
  do {
    if (++count > layout.entries) tooMany(layout.entries);
    u = next();
    if (u !== MINUS && !isDigit(u)) fault(' holds more than whole numbers');
    const value = readNumber();
    if (!Number.isInteger(value) || value < layout.min || value > layout.max) {
      fault(` holds ${value} where a whole number belongs`);
    }
    if (sink !== null) sink.push(value);
  } while (listGoesOn());
  members += count;
}

function checkFinite(entries: number): void {
  let u = openList();
  if (u === CLOSE_LIST) return void (at += 2);
  let count = 0;
  do {
    if (++count > entries) tooMany(entries);
    u = next();
    if (u !== MINUS && !isDigit(u)) fault(` holds ${kindAt(u)} where a number belongs`);
    if (!Number.isFinite(readNumber())) fault(' holds a number past the largest');
  } while (listGoesOn());
  members += count;
}

function checkTexts(entries: number, units: number): void {
  if (openList() === CLOSE_LIST) return void (at += 2);
  let count = 0;
  do {
    if (++count > entries) tooMany(entries);
    if (next() !== QUOTE) fault(' holds an entry that is not a short text');
    const length = skipString();
    // An escaped text is measured once parsed.
    if (length < 0) recheck = true;
    else if (length > units) fault(' holds an entry that is not a short text');
  } while (listGoesOn());
  members += count;
}

/** The bit of each field of an entry shape that a stored entry must hold, and that it holds. */
interface EntryBits {
  required: number;
  defaulted: number;
  units: number[][];
  /** each key's stored spelling with its closing quote and colon, four bytes at a time, an odd unit last */
  words: Int32Array[];
  /** the bytes that spelling takes */
  spans: number[];
}
const requiredBits = new WeakMap<CompiledEntry, EntryBits>();

/** The UTF-16BE bytes of `key":` as big-endian words; a last lone unit takes the low half of one more. */
function spelledWords(key: string): Int32Array {
  const units = [...`${key}":`].map((c) => c.charCodeAt(0));
  const words = new Int32Array(Math.ceil(units.length / 2));
  for (let i = 0; i < units.length; i += 2) words[i >> 1] = (units[i]! << 16) | (units[i + 1] ?? 0);
  return words;
}

function bitsOf(entry: CompiledEntry): EntryBits {
  let bits = requiredBits.get(entry);
  if (!bits) {
    let required = 0;
    let defaulted = 0;
    entry.keys.forEach((_, k) => {
      if (entry.required[k]) required |= 1 << k;
      if (entry.defaults[k] !== null) defaulted |= 1 << k;
    });
    bits = {
      required,
      defaulted,
      units: entry.keys.map((key) => [...key].map((c) => c.charCodeAt(0))),
      words: entry.keys.map(spelledWords),
      spans: entry.keys.map((key) => 2 * (key.length + 2)),
    };
    requiredBits.set(entry, bits);
  }
  return bits;
}

/** The field of the entry named by the key text of `length` units at `start`, -1 for another. */
function fieldOf(b: Uint8Array, units: readonly number[][], start: number, length: number, guess: number): number {
  const count = units.length;
  for (let n = 0; n < count; n++) {
    const k = guess + n < count ? guess + n : guess + n - count;
    const key = units[k]!;
    if (key.length !== length) continue;
    let i = 0;
    while (i < length && b[start + 2 * i] === 0 && b[start + 2 * i + 1] === key[i]) i++;
    if (i === length) return k;
  }
  return -1;
}

/** The unit at `p` or past white space from it, and where it stands (`at`); -1 at the end. */
function unitFrom(b: Uint8Array, p: number, e: number): number {
  while (p < e) {
    const low = b[p + 1]!;
    if (b[p] !== 0 || (low !== 0x20 && low !== 0x0a && low !== 0x0d && low !== 0x09)) {
      at = p;
      return (b[p]! << 8) | low;
    }
    p += 2;
  }
  at = p;
  return -1;
}

// Lists of records are most of a saved game's text: their loop keeps its place in locals, and
// takes the game's own spelling (plain keys, whole numbers, no white space) without a call.
function checkRecords(entries: number, entry: CompiledEntry): void {
  const { kinds, mins, maxes, keys, lists } = entry;
  if (keys.length > 30) throw new Error('an entry shape of more than 30 fields');
  const bits = bitsOf(entry);
  const keyUnits = bits.units;
  const { words, spans } = bits;
  const b = bytes;
  const v = view;
  const e = end;
  const into = sink;
  const mask = into !== null ? sinkMask : 0;
  let u = openList();
  if (u === CLOSE_LIST) return void (at += 2);
  let index = 0;
  let counted = 0;
  for (;;) {
    if (index >= entries) tooMany(entries);
    u = unitFrom(b, at, e);
    if (u === 0x6e) {
      skipWord('null');
    } else {
      if (u !== OPEN_RECORD) fault(`[${index}] is not a record`);
      if (2 > depthCap) fault(` nests deeper than ${depthCap} levels`);
      let seen = 0;
      let guess = 0;
      u = unitFrom(b, at + 2, e);
      if (u === CLOSE_RECORD) at += 2;
      else {
        for (;;) {
          if (u !== QUOTE) badJson();
          const start = at + 2;
          // Entries keep their fields in one order: the field after the last is tried first,
          // as the writer spells it (`"key":`), four bytes at a time.
          let k = guess < keyUnits.length ? guess : 0;
          const spelled = words[k]!;
          const span = spans[k]!;
          let i = 0;
          if (start + span <= e) {
            const whole = span >> 2;
            while (i < whole && v.getInt32(start + 4 * i) === spelled[i]) i++;
            if (i === whole && (span & 2) !== 0 && v.getUint16(start + 4 * i) !== spelled[i]! >>> 16) i = -1;
          }
          if (i === span >> 2) at = start + span;
          else {
            let q = start;
            while (q < e && b[q] === 0 && b[q + 1]! > 0x22 && b[q + 1] !== BACKSLASH) q += 2;
            if (q < e && b[q] === 0 && b[q + 1] === QUOTE) {
              k = fieldOf(b, keyUnits, start, (q - start) / 2, guess);
              at = q + 2;
            } else {
              const length = skipString();
              // An escaped key may spell a field: the parsed check looks at it.
              if (length < 0) recheck = true;
              k = length < 0 ? -1 : fieldOf(b, keyUnits, start, length, guess);
            }
            if (b[at] === 0 && b[at + 1] === COLON && at < e) at += 2;
            else if (unitFrom(b, at, e) === COLON) at += 2;
            else badJson();
          }
          u = at < e && b[at] === 0 && b[at + 1]! > 0x20 ? b[at + 1]! : unitFrom(b, at, e);
          counted++;
          if (k < 0) skipValue(u, 2);
          else if (u === 0x6e) {
            // A lost value takes its default.
            skipWord('null');
            recheck = true;
            seen |= 1 << k;
          } else {
            guess = k + 1;
            // A field given twice is read as its last: the parsed check tells which.
            if (((mask & seen) >> k) & 1) recheck = true;
            seen |= 1 << k;
            const kind = kinds[k];
            if (kind === NUMBER) {
              let p = at;
              const negative = u === MINUS;
              if (negative) p += 2;
              let value = 0;
              let digits = 0;
              while (p < e && b[p] === 0 && b[p + 1]! >= 0x30 && b[p + 1]! <= 0x39) {
                value = value * 10 + b[p + 1]! - 0x30;
                p += 2;
                digits++;
              }
              const after = p < e ? (b[p]! << 8) | b[p + 1]! : -1;
              // A fraction, an exponent or a leading zero takes the full reading.
              if (
                digits === 0 ||
                after === 0x2e ||
                after === 0x65 ||
                after === 0x45 ||
                (digits > 1 && b[at + (negative ? 3 : 1)] === 0x30)
              ) {
                if (u !== MINUS && !isDigit(u))
                  fault(`[${index}].${keys[k]} holds ${kindAt(u)} where a number belongs`);
                value = readNumber();
                if (!Number.isInteger(value) && Number.isFinite(value)) {
                  fault(`[${index}].${keys[k]} holds ${value} where a whole number belongs`);
                }
              } else {
                if (negative) value = -value;
                at = p;
              }
              if (!(value >= mins[k]! && value <= maxes[k]!)) {
                fault(`[${index}].${keys[k]} holds ${value} where a number belongs`);
              }
              if ((mask >> k) & 1) into!.push(value);
            } else if (kind === TEXT) {
              if (u !== QUOTE) fault(`[${index}].${keys[k]} is not a text`);
              skipString();
            } else {
              if (u !== OPEN_LIST) fault(`[${index}].${keys[k]} is not a list`);
              const layout = lists[k]?.layout;
              if (layout && 3 <= depthCap) {
                const outer = where;
                where = `${outer}[${index}].${keys[k]}`;
                const before = members;
                // Only the list's own entries are gathered, not those of lists inside them.
                sink = null;
                checkLayout(layout);
                sink = into;
                counted += members - before;
                members = before;
                where = outer;
              } else skipValue(u, 2);
            }
          }
          u = at < e && b[at] === 0 && b[at + 1]! > 0x20 ? b[at + 1]! : unitFrom(b, at, e);
          at += 2;
          if (u === CLOSE_RECORD) break;
          if (u !== COMMA) badJson();
          u = at < e && b[at] === 0 && b[at + 1]! > 0x20 ? b[at + 1]! : unitFrom(b, at, e);
        }
      }
      if ((seen & bits.required) !== bits.required) {
        const missing = keys.find((_, k) => (bits.required & (1 << k)) !== 0 && (seen & (1 << k)) === 0);
        fault(`[${index}] lacks ${missing}`);
      }
      if ((seen & bits.defaulted) !== bits.defaulted) recheck = true;
    }
    index++;
    counted++;
    u = unitFrom(b, at, e);
    at += 2;
    if (u === CLOSE_LIST) break;
    if (u !== COMMA) badJson();
  }
  members += counted;
}

function checkLayout(layout: ListLayout): void {
  switch (layout.kind) {
    case 'whole':
      return checkWhole(layout);
    case 'finite':
      return checkFinite(layout.entries);
    case 'texts':
      return checkTexts(layout.entries, layout.units);
    case 'records':
      return checkRecords(layout.entries, layout.entry);
    case 'then':
      recheck = true;
      return checkLayout(layout.first);
  }
}

/**
 * Checks the stored text of a list field, `units` UTF-16 units at `from` in `data` (one pair of
 * enclosing quotes allowed, an empty text an empty list), against its layout, and throws an
 * `Error` naming `place` at the first fault. Gives back the members it holds, times two, plus
 * one when the parsed check must still run on it: to repair an entry, or to look at what the
 * text alone does not tell. The values of the fields in `gather`'s mask (bit k an entry's field
 * k; for a list of whole numbers bit 0, its entries) are pushed onto `into` as they are checked.
 * `dataView`, a view of all of `data`, spares making one for each text of a file.
 */
export function checkListText(
  layout: ListLayout,
  data: Uint8Array,
  from: number,
  units: number,
  depth: number,
  place: Where,
  gather = 0,
  into: number[] | null = null,
  dataView?: DataView,
): number {
  bytes = data;
  view = dataView ?? new DataView(data.buffer, data.byteOffset, data.byteLength);
  at = from;
  end = from + units * 2;
  if (units >= 1 && unitAt(at) === QUOTE && unitAt(end - 2) === QUOTE) {
    at += 2;
    end -= 2;
  }
  members = 0;
  recheck = false;
  depthCap = depth;
  where = place;
  sink = gather !== 0 ? into : null;
  sinkMask = gather;
  if (at >= end) return 0;
  if (next() !== OPEN_LIST) fault(' is not a list');
  checkLayout(layout);
  if (next() !== -1) badJson();
  // The file is not held past its check.
  bytes = NO_BYTES;
  view = NO_VIEW;
  sink = null;
  return members * 2 + (recheck ? 1 : 0);
}
