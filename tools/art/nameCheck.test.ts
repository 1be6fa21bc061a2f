/*
 * Covers how asset names are gathered from source text and data rows, and how those names are held
 * against a set of built ones. Each case works on small made-up input: a temporary source tree, a
 * single line of code or a hand-made set. The range names still come from the real frame list, so
 * a change there can alter the last case.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { faceFrames } from '../../content/art/frameList';
import { missingNames, pictureNamesUsed, soundNamesUsed, withoutComments } from './nameCheck';

function fixture(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'names-'));
  for (const [path, text] of Object.entries(files)) {
    // Joining '..' to the file path gives its parent folder, so 'src/ui/card.ts' creates 'src/ui'
    // before the write needs it.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the asset name check', () => {
  const root = fixture({
    'src/ui/card.ts': `const bg = "role_box.png"; const icon = 'ico_dead.png';\n// e.g. Sprite.from("x.png")\n/* "y.jpg" */ const url = "a//b"; const tile = \`m1_\${k}.jpg\`;\nplaySfx('tap_1'); playBgm("bg9");`,
    'src/ui/card.test.ts': `getTexture("missing_on_purpose.png")`,
    'src/readme.md': `"not_code.png"`,
  });

  it('finds quoted names in code, not in comments, tests or built names, and every image_s of the tables', () => {
    const uses = pictureNamesUsed(root, {
      KIND_PLACE: [
        { id_16: 201, image_s: 'place_201.png' },
        { id_16: 202, image_s: '' },
      ],
      OPTIONS: [{ value: 1 }],
    });
    // Order matters: names from code come first, then table rows. The empty image_s and the row
    // without one add nothing, and the template name fails the pattern because of its placeholder.
    expect(uses.map((u) => u.name)).toEqual(['role_box.png', 'ico_dead.png', 'place_201.png']);
    expect(uses[2]!.where).toBe('KIND_PLACE[0].image_s');
    expect(soundNamesUsed(root).map((u) => u.name)).toEqual(['tap_1', 'bg9']);
  });

  it('keeps strings that look like comments', () => {
    expect(withoutComments(`a = "x//y.png"; // "z.png"`)).toBe(`a = "x//y.png";  `);
  });

  it('reports each name nothing built holds, and every name of a built range', () => {
    const built = new Set([
      'role_box.png',
      ...faceFrames().map((f) => f.name),
      'ico_btn_x1.png',
      'ico_btn_x2.png',
      'ico_btn_x3.png',
      'btn_effect_1.png',
      'btn_effect_2.png',
      'btn_effect_3.png',
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => `m1_${k}.jpg`),
      ...[1, 2, 3, 4, 5, 6].map((k) => `menu${k}.png`),
    ]);
    const uses = [
      { name: 'role_box.png', where: 'a' },
      { name: 'ico_dead.png', where: 'b' },
      { name: 'ico_dead.png', where: 'c' },
    ];
    // Two uses share the missing name, and only the first, from 'b', is reported.
    expect(missingNames(uses, built)).toEqual([{ name: 'ico_dead.png', where: 'b' }]);
    // No entry in uses names this face; it is still wanted because its range expects it.
    built.delete('face_1_623.png');
    built.add('ico_dead.png');
    expect(missingNames(uses, built).map((m) => m.name)).toEqual(['face_1_623.png']);
  });
});
