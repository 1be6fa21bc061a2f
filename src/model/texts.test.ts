/*
 * Checks the display texts, the capped counters and the grid splitting against fixed values,
 * mostly at the edges where a unit, sign or row changes.
 */
import { describe, expect, it } from 'vitest';
import { addCapped, subFloored } from './numbers';
import { bigNumberText, chunk, dateText, daysToYears, durationText, isNumber, numeralText, signedText } from './texts';

describe('day texts', () => {
  // Leftover days are dropped once a month or year shows: 395 is 360 + 30 + 5 and loses the 5,
  // while 740 is two years and 20 days, too few for a month.
  it.each([
    [0, '0日'],
    [29, '29日'],
    [30, '1个月'],
    [359, '11个月'],
    [360, '1年'],
    [395, '1年1个月'],
    [740, '2年'],
  ])('durationText(%i) is %s', (days, text) => {
    expect(durationText(days)).toBe(text);
  });

  it.each([
    [0, 0],
    [359, 0],
    [360, 1],
    [1079, 2],
  ])('daysToYears(%i) is %i whole years', (days, years) => {
    expect(daysToYears(days)).toBe(years);
  });

  // Months and days count from 1: 401 leaves 41 after one year, which is one month and 11 days,
  // hence month 2, day 12.
  it.each([
    [0, '1年1月1日'],
    [359, '1年12月30日'],
    [360, '2年1月1日'],
    [401, '2年2月12日'],
  ])('dateText(%i) is %s', (day, text) => {
    expect(dateText(day)).toBe(text);
  });
});

describe('number texts', () => {
  it.each([
    [0, '+0'],
    [5, '+5'],
    [-7, '-7'],
    ['-3层', '-3层'],
    ['12%', '+12%'],
  ])('signedText(%j) is %s', (value, text) => {
    expect(signedText(value)).toBe(text);
  });

  // 999999999 reads 10.00 because 9.99999999 rounds up at two decimals; 5000000000 is cut to that
  // same cap first.
  it.each([
    [9999, '9999'],
    [10000, '1.00万'],
    [123456, '12.35万'],
    [100000000, '1.00亿'],
    [999999999, '10.00亿'],
    [5000000000, '10.00亿'],
  ])('bigNumberText(%i) is %s', (n, text) => {
    expect(bigNumberText(n)).toBe(text);
  });

  it.each([
    [1, '一'],
    [3, '三'],
    [10, '十'],
    [0, '0'],
    [11, '11'],
  ])('numeralText(%i) is %s', (n, text) => {
    expect(numeralText(n)).toBe(text);
  });

  it('tells numbers from other values', () => {
    expect([0, 2.5, '12', ' 7 '].map(isNumber)).toEqual([true, true, true, true]);
    expect([undefined, null, '', 'abc', NaN, {}].map(isNumber)).toEqual([false, false, false, false, false, false]);
  });

  it('caps and floors counters', () => {
    expect(addCapped(999999990, 20)).toBe(999999999);
    expect(addCapped(95, 10, 100)).toBe(100);
    expect(subFloored(3, 5)).toBe(0);
    expect(subFloored(3, 5, -1)).toBe(-1);
  });
});

describe('chunk', () => {
  it('pads a grid to its minimum length with empty cells', () => {
    expect(chunk([1, 2, 3], 2, 6)).toEqual([
      [1, 2],
      [3, null],
      [null, null],
    ]);
  });

  it('leaves the last row short without a minimum', () => {
    expect(chunk(['a', 'b', 'c'], 2)).toEqual([['a', 'b'], ['c']]);
    expect(chunk([], 4)).toEqual([]);
  });

  // With size 0 the row start would stay at 0 and the loop would not end.
  it('refuses a row size that would never advance', () => {
    expect(() => chunk([1], 0)).toThrow(RangeError);
  });
});
