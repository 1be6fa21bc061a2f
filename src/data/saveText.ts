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

/**
 * The bytes of a save text. White space at the ends (an edited file) is ignored; any other
 * letter outside the alphabet throws. A lone last letter carries no whole byte and is dropped.
 */
export function decodeSaveText(text: string): Uint8Array {
  requireAlphabet();
  const body = text.trim();
  const length = body.length;
  const table = values;
  const letter = (at: number): number => {
    const value = table[body.charCodeAt(at)]!;
    if (value < 0) throw new Error(`save text holds a letter outside its alphabet at ${at}`);
    return value;
  };
  const whole = length - (length % 4);
  const tail = length % 4;
  const out = new Uint8Array((whole / 4) * 3 + (tail === 3 ? 2 : tail === 2 ? 1 : 0));
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const v = (letter(i) << 18) | (letter(i + 1) << 12) | (letter(i + 2) << 6) | letter(i + 3);
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 0xff;
    out[o++] = v & 0xff;
  }
  if (tail === 3) {
    const v = (letter(whole) << 12) | (letter(whole + 1) << 6) | letter(whole + 2);
    out[o] = v >>> 10;
    out[o + 1] = (v >>> 2) & 0xff;
  } else if (tail === 2) {
    const v = (letter(whole) << 6) | letter(whole + 1);
    out[o] = v >>> 4;
  } else if (tail === 1) {
    letter(whole);
  }
  return out;
}

/** Back to no alphabet (tests). */
export function resetSaveAlphabet(): void {
  letters = [];
  values = new Int8Array(0x10000).fill(-1);
}
