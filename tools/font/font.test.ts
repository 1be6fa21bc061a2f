/*
 * Checks which characters are collected for the font, using a small made-up source tree, and that
 * subsetting the real typeface yields a woff2.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { commonHanzi, gameCharacters } from './buildFont';
import { FONT_TTF } from './fontSource';

describe('the game font', () => {
  it('takes every character of the game texts, plus the common hanzi and the printable ASCII', () => {
    const root = mkdtempSync(join(tmpdir(), 'font-'));
    mkdirSync(join(root, 'src'));
    mkdirSync(join(root, 'content', 'tables'), { recursive: true });
    writeFileSync(join(root, 'src', 'a.ts'), 'toast("灵石不足！");');
    writeFileSync(join(root, 'content', 'tables', 'b.ts'), "name_s: '饕餮鼎'");
    // This character is not among the common hanzi, so its absence below shows that the .png was
    // skipped by its extension.
    writeFileSync(join(root, 'src', 'c.png'), '龘');
    const chars = new Set(gameCharacters(root));
    for (const ch of '灵石不足！饕餮鼎Az09%') expect(chars.has(ch), ch).toBe(true);
    expect(chars.has('龘')).toBe(false);
    // 40 lead bytes (0xb0 to 0xd7) times 94 trail bytes give 3760, less the 5 cut from the last
    // row.
    expect(commonHanzi()).toHaveLength(3755);
    expect(commonHanzi().startsWith('啊阿埃')).toBe(true);
  });

  it('cuts a woff2 from the shipped face', async () => {
    const woff2 = await subsetFont(readFileSync(FONT_TTF), '霁汀村修仙', { targetFormat: 'woff2' });
    expect(woff2.subarray(0, 4).toString()).toBe('wOF2');
  });
});
