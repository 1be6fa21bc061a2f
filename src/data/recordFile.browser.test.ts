import { describe, expect, it } from 'vitest';
import { readDataFile, writeDataFile } from './recordFile';

// The page decodes long texts natively; the browser must give back every unit.
describe('record files in the browser', () => {
  it.each([
    ['a long text', '青云'.repeat(5000)],
    ['a long text with lone surrogate halves', `\ud800${'x'.repeat(100)}\udfff`],
    ['a long text holding U+FFFD itself', `\ufffd${'x'.repeat(100)}`],
  ])('round-trips %s', (_what, text) => {
    const tables = { t: [{ s_s: text, l_a: [text] }] };
    expect(readDataFile(writeDataFile(tables))).toEqual(tables);
  });
});
