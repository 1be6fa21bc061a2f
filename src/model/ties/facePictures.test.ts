/*
 * Tests how a face code becomes picture names, using a set of names in place of loaded art. Codes
 * of seven parts are resolved part by part, so one bad part costs only itself, while other codes
 * are looked up as the name of a whole picture. Warnings are remembered by the tested module for
 * the whole run, which matters to the test that counts them.
 */
import { describe, expect, it, vi } from 'vitest';
import { facePictures } from './facePictures';

// Stands in for the loaded art: every registered part of both sexes and one whole picture.
const COUNTS = [8, 23, 13, 18, 30, 15, 23];
const art = new Set<string>(['npc_dragon.png']);
// A name holds the sex, then the part digit directly followed by the two-digit variant: variant 3
// of part 6 for sex 1 is `face_1_603.png`.
for (const sex of [0, 1]) {
  COUNTS.forEach((count, part) => {
    for (let n = 1; n <= count; n++) art.add(`face_${sex}_${part}${String(n).padStart(2, '0')}.png`);
  });
}
const has = (name: string) => art.has(name);

describe('face pictures', () => {
  it('draws the chief from the back hair up to the ornament', () => {
    const { parts, single } = facePictures('03_03_03_08_08_01_03', 1, has);
    expect(single).toBeNull();
    // `parts` is indexed by part number, so the indexes are walked from 6 down to 0 to compare in
    // drawing order.
    expect([6, 5, 4, 3, 2, 1, 0].map((i) => parts![i])).toEqual([
      'face_1_603.png',
      'face_1_501.png',
      'face_1_408.png',
      'face_1_308.png',
      'face_1_203.png',
      'face_1_103.png',
      'face_1_003.png',
    ]);
  });

  it.each([
    { name: 'a six-part code names one picture', face: 'npc_dragon.png', sex: 1, single: 'npc_dragon.png', drawn: 0 },
    { name: 'an empty code is faceless', face: '', sex: 1, single: null, drawn: 0 },
    { name: 'an unknown picture', face: '01_02_03_04_05_06', sex: 1, single: null, drawn: 0 },
    { name: 'a part out of range', face: '99_03_03_08_08_01_03', sex: 1, single: null, drawn: 6 },
    { name: 'a part that is no number', face: 'ab_03_03_08_08_01_03', sex: 0, single: null, drawn: 6 },
    { name: 'a one-digit part', face: '3_03_03_08_08_01_03', sex: 0, single: null, drawn: 6 },
    { name: 'part 00', face: '00_03_03_08_08_01_03', sex: 0, single: null, drawn: 6 },
    { name: 'a sex that is neither', face: '03_03_03_08_08_01_03', sex: 5, single: null, drawn: 0 },
  ])('$name: $drawn parts', ({ face, sex, single, drawn }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pictures = facePictures(face, sex, has);
    expect(pictures.single).toBe(single);
    // `parts` is null for a code that is not seven parts long; it counts here as nothing drawn.
    expect((pictures.parts ?? []).filter((name) => name !== null)).toHaveLength(drawn);
    for (const name of pictures.parts ?? []) if (name) expect(art.has(name)).toBe(true);
    warn.mockRestore();
  });

  it('warns once for a code it cannot draw', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The code must be one that no earlier test has used, since a pair of code and reason already
    // warned about stays silent. Only "zz" fails here, so the first call warns once and the second
    // finds the pair remembered.
    facePictures('zz_03_03_08_08_01_03', 1, has);
    facePictures('zz_03_03_08_08_01_03', 1, has);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
