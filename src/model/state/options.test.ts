/*
 * Checks the option lookups against the game tables, which must be installed once before the first
 * case because every lookup filters the OPTIONS table.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { optionName, optionNames, optionRows } from './options';
import { installGameTables } from '../testing/installTables';

beforeAll(installGameTables);

describe('options', () => {
  it('lists the rows of a type in table order', () => {
    expect(optionRows('OPT_SPI_ROOT').map((row) => row.value)).toEqual([1, 2, 3, 4, 5]);
    expect(optionRows('OPT_NONE')).toEqual([]);
  });

  // The lookup compares with ===, so the string '3' misses the row that the number 3 finds.
  it('names a value only on an exact match', () => {
    expect(optionName('OPT_RARITY', 3)).toBe('三品');
    expect(optionName('OPT_RARITY', '3')).toBe('');
    expect(optionName('OPT_RARITY', 9)).toBe('');
  });

  // The rows, not the request, are walked: 1 comes before 3.
  it('joins names in table order, not in the order asked', () => {
    expect(optionNames('OPT_SPI_ROOT', [3, 1])).toBe('金水');
    expect(optionNames('OPT_SPI_ROOT', [3, 1], '、')).toBe('金、水');
    expect(optionNames('OPT_SPI_ROOT', [])).toBe('');
  });
});
