// Stored games and exported files: bytes packed six bits to a letter over the game's own
// alphabet (base-64 bit layout, no fill letters).

let letters: string[] = [];
/** Letter code unit → its value, -1 for letters outside the alphabet. */
let values = new Int8Array(0x10000).fill(-1);

const SLICE = 8192;

/**
 * Checks that the text is 64 distinct letters usable in a save text: single UTF-16 units, no
 * white space (ends are trimmed when decoding) and no surrogate halves. Returns the letters.
 */
export function parseSaveAlphabet(text: string): string[] {
  const list = text.split('');
  if (list.length !== 64) throw new Error(`the save alphabet needs 64 letters, not ${list.length}`);
  const seen = new Set<string>();
  for (const letter of list) {
    const unit = letter.charCodeAt(0);
    if (/\s/.test(letter) || (unit >= 0xd800 && unit <= 0xdfff) || unit < 0x21) {
      throw new Error(`the save alphabet may not hold the letter U+${unit.toString(16).padStart(4, '0')}`);
    }
    if (seen.has(letter)) throw new Error(`the save alphabet holds ${letter} twice`);
    seen.add(letter);
  }
  return list;
}

/** Sets the alphabet of every save text; throws (and keeps the old one) when it is not valid. */
export function setSaveAlphabet(text: string): void {
  const list = parseSaveAlphabet(text);
  const table = new Int8Array(0x10000).fill(-1);
  list.forEach((letter, i) => {
    table[letter.charCodeAt(0)] = i;
  });
  letters = list;
  values = table;
}

/** The letters of the alphabet in use, as `setSaveAlphabet` takes them ("" before one is set). */
export function saveAlphabet(): string {
  return letters.join('');
}

export function hasSaveAlphabet(): boolean {
  return letters.length === 64;
}

function requireAlphabet(): void {
  if (!hasSaveAlphabet()) throw new Error('save alphabet not set');
}

/** n bytes give ceil(4n / 3) letters. */
export function encodeSaveText(bytes: Uint8Array): string {
  requireAlphabet();
  const codes = letters.map((letter) => letter.charCodeAt(0));
  const n = bytes.length;
  const out = new Uint16Array(Math.ceil((4 * n) / 3));
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = codes[v >>> 18]!;
    out[o++] = codes[(v >>> 12) & 63]!;
    out[o++] = codes[(v >>> 6) & 63]!;
    out[o++] = codes[v & 63]!;
  }
  if (n - i === 2) {
    const v = (bytes[i]! << 8) | bytes[i + 1]!;
    out[o] = codes[v >>> 10]!;
    out[o + 1] = codes[(v >>> 4) & 63]!;
    out[o + 2] = codes[(v << 2) & 63]!;
  } else if (n - i === 1) {
    const v = bytes[i]!;
    out[o] = codes[v >>> 2]!;
    out[o + 1] = codes[(v << 4) & 63]!;
  }
  let text = '';
  for (let s = 0; s < out.length; s += SLICE) {
    text += String.fromCharCode.apply(null, out.subarray(s, s + SLICE) as unknown as number[]);
  }
  return text;
}

/** A save text's bytes, decoded as far as a reader has asked (`decodeTo`). */
export interface SaveTextBytes {
  /** every byte of the text, those past `decodeTo`'s furthest end still 0 */
  bytes: Uint8Array;
  /** Decodes the bytes before `end`; throws at a letter outside the alphabet. */
  decodeTo(end: number): void;
}

/**
 * The bytes of a save text, decoded piece by piece as a reader asks for them: a file refused
 * from its first bytes costs no decoding of the rest. White space at the ends (an edited file)
 * is ignored; any other letter outside the alphabet throws once reached. A lone last letter
 * carries no whole byte and is dropped.
 */
export function saveTextBytes(text: string): SaveTextBytes {
  requireAlphabet();
  const body = text.trim();
  const table = values;
  const length = body.length;
  const whole = length - (length % 4);
  const tail = length % 4;
  const wholeBytes = (whole / 4) * 3;
  const out = new Uint8Array(wholeBytes + (tail === 3 ? 2 : tail === 2 ? 1 : 0));
  /** the next letter to decode */
  let next = 0;
  const decodeTo = (end: number): void => {
    // Whole groups of four letters, three bytes each, up to the group that holds `end`.
    const stop = Math.min(whole, Math.ceil(end / 3) * 4);
    if (stop > next) next = decodeGroups(body, table, out, next, stop);
    if (next === whole && end > wholeBytes) {
      next = whole + 1;
      decodeTail(body, table, out, whole, tail);
    }
  };
  return { bytes: out, decodeTo };
}

function badLetter(at: number): never {
  throw new Error(`save text holds a letter outside its alphabet at ${at}`);
}

/** Decodes the groups of letters from `from` to `stop` into `out`; gives back `stop`. */
function decodeGroups(body: string, table: Int8Array, out: Uint8Array, from: number, stop: number): number {
  let o = (from / 4) * 3;
  for (let i = from; i < stop; i += 4) {
    const a = table[body.charCodeAt(i)]!;
    const b = table[body.charCodeAt(i + 1)]!;
    const c = table[body.charCodeAt(i + 2)]!;
    const d = table[body.charCodeAt(i + 3)]!;
    if ((a | b | c | d) < 0) badLetter(i + (a < 0 ? 0 : b < 0 ? 1 : c < 0 ? 2 : 3));
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 0xff;
    out[o++] = v & 0xff;
  }
  return stop;
}

/** The one or two bytes of the last two or three letters; a lone last letter is only checked. */
function decodeTail(body: string, table: Int8Array, out: Uint8Array, at: number, tail: number): void {
  const letters = Array.from({ length: tail }, (_, k) => {
    const value = table[body.charCodeAt(at + k)]!;
    if (value < 0) badLetter(at + k);
    return value;
  });
  const o = (at / 4) * 3;
  if (tail === 3) {
    const v = (letters[0]! << 12) | (letters[1]! << 6) | letters[2]!;
    out[o] = v >>> 10;
    out[o + 1] = (v >>> 2) & 0xff;
  } else if (tail === 2) {
    out[o] = ((letters[0]! << 6) | letters[1]!) >>> 4;
  }
}

/** The bytes of a save text, all of them (see `saveTextBytes`). */
export function decodeSaveText(text: string): Uint8Array {
  const decoded = saveTextBytes(text);
  decoded.decodeTo(Infinity);
  return decoded.bytes;
}

/** Back to no alphabet (tests). */
export function resetSaveAlphabet(): void {
  letters = [];
  values = new Int8Array(0x10000).fill(-1);
}
