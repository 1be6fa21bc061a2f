/*
 * Checks that both trend limits are exclusive: 1.05 and 0.95 give no mark, while 1.06 and 0.9499
 * do.
 */
import { describe, expect, it } from 'vitest';
import { trendMark } from './priceTrend';

describe('price trend mark', () => {
  it.each([
    { trend: 1.06, mark: 'rise' },
    { trend: 1.05, mark: null },
    { trend: 1, mark: null },
    { trend: 0.95, mark: null },
    { trend: 0.9499, mark: 'fall' },
  ])('$trend shows $mark', ({ trend, mark }) => {
    expect(trendMark(trend)).toBe(mark);
  });
});
