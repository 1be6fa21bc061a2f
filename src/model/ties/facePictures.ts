import { facePartCounts } from './faces';

// Which pictures draw a face code. Codes come from saved and imported games, so an odd one
// must never ask the renderer for a picture that does not exist: such parts stay undrawn.

export interface FacePictures {
  /** Picture of part i (0 ornament … 6 back hair), or null when the part is left undrawn. */
  parts: (string | null)[] | null;
  /** The one picture of a code that is not seven parts, or null. */
  single: string | null;
}

const warned = new Set<string>();

function warnOnce(face: string, why: string): void {
  const key = `${face}|${why}`;
  if (warned.has(key)) return;
  warned.add(key);
  console.warn(`face ${JSON.stringify(face)}: ${why}`);
}

/** The part number of a two-digit text, or null when it is no part of that range. */
function partNumber(text: string, part: number): number | null {
  if (!/^\d{2}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= facePartCounts[part]! ? n : null;
}

/**
 * Reads a face code for a role of the sex; `has` tells which picture names the loaded art
 * holds. An empty code is a faceless role: no pictures at all.
 */
export function facePictures(face: string, sex: number, has: (name: string) => boolean): FacePictures {
  const parts = face.split('_');
  if (parts.length !== 7) {
    if (face === '') return { parts: null, single: null };
    if (has(face)) return { parts: null, single: face };
    warnOnce(face, 'no such picture');
    return { parts: null, single: null };
  }
  if (sex !== 0 && sex !== 1) {
    warnOnce(face, `sex ${sex}`);
    return { parts: [null, null, null, null, null, null, null], single: null };
  }
  const names = parts.map((text, i) => {
    const n = partNumber(text, i);
    const name = n === null ? null : `face_${sex}_${i}${text}.png`;
    if (name === null || !has(name)) {
      warnOnce(face, `part ${i} "${text}" not drawn`);
      return null;
    }
    return name;
  });
  return { parts: names, single: null };
}
