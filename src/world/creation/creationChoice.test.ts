/*
 * Checks the creation rules in three groups: fixed picks priced against the budget, typed names,
 * and a large sample of random creations. The game tables and word lists are installed before any
 * case runs, because the random draws read the physique table. The sample is drawn once from a
 * fixed seed and shared by the cases of its group, so their statistical bounds give the same
 * result on every run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mulberry32 } from '../../model/mulberry32';
import { setRandomSeed } from '../../model/random';
import { Physique } from '../../model/state/enums';
import { installGameTables } from '../../model/testing/installTables';
import { installWordLists } from '../testing/seededWorld';
import {
  ALL_ROOTS,
  createVerdict,
  nameFitsSave,
  nameRefusal,
  noAptitudes,
  randomAptitudes,
  remainingPoints,
  type Aptitudes,
} from './creationChoice';

beforeAll(() => {
  installGameTables();
  installWordLists();
});

const choice = (physiqueId: number, spiRootIds: number[], talentValues = [0, 0, 0, 0, 0, 0]): Aptitudes => ({
  physiqueId,
  spiRootIds,
  talentValues,
});

describe('the creation budget', () => {
  // Five roots with 5,5,5 come to 15 - 1 - 15 = -1. The dao body with five roots leaves 15 - 5 - 1
  // = 9; dropping one root raises the root cost to 2 and leaves 8, yet it is refused. The last row
  // breaks both rules and expects the root message, because that rule is tested before the points.
  it.each<[string, Aptitudes, number, ReturnType<typeof createVerdict>]>([
    ['nothing chosen', noAptitudes(), 15, { kind: 'confirm', remaining: 15 }],
    ['no physique, no root, talents 5,5,5', choice(0, [], [5, 5, 5, 0, 0, 0]), 0, { kind: 'create' }],
    ['a physique and one root', choice(1, [3]), 5, { kind: 'confirm', remaining: 5 }],
    ['two roots cost 4', choice(0, [1, 2], [5, 5, 1, 0, 0, 0]), 0, { kind: 'create' }],
    ['five roots and 5,5,5', choice(0, [1, 2, 3, 4, 5], [5, 5, 5, 0, 0, 0]), -1, { kind: 'refuse', text: '点数不足' }],
    ['the dao body with its five roots', choice(Physique.dao, [1, 2, 3, 4, 5]), 9, { kind: 'confirm', remaining: 9 }],
    [
      'the dao body with a root removed',
      choice(Physique.dao, [1, 2, 3, 5]),
      8,
      { kind: 'refuse', text: '先天道体必全选五灵根' },
    ],
    [
      'the dao body overspent and short of roots',
      choice(Physique.dao, [1], [5, 5, 5, 5, 0, 0]),
      -15,
      { kind: 'refuse', text: '先天道体必全选五灵根' },
    ],
  ])('%s', (_name, picked, remaining, verdict) => {
    expect(remainingPoints(picked)).toBe(remaining);
    expect(createVerdict(picked)).toEqual(verdict);
  });
});

describe('names typed by the player', () => {
  // Five Chinese characters pass the character test and fail on length, so they get a different
  // message from an empty or mixed name.
  it.each([
    ['', '请输入1~4个中文'],
    ['abc', '请输入1~4个中文'],
    ['张3', '请输入1~4个中文'],
    ['张 三', '请输入1~4个中文'],
    ['欧阳明月天', '最多4个字'],
    ['大傻逼', '存在敏感词'],
    ['张三', null],
    ['欧阳明月', null],
  ])('%j → %j', (text, refusal) => {
    expect(nameRefusal(text)).toBe(refusal);
  });

  it.each([
    ['张三', true],
    ['欧阳明月天', false],
    ['', false],
    ['a', false],
  ])('the editor saves %j: %s', (text, fits) => {
    expect(nameFitsSave(text)).toBe(fits);
  });
});

describe('random creation', () => {
  // Filled by the hook below, so it may be read only inside the cases; while the suite is being
  // collected it is still empty.
  const draws: Aptitudes[] = [];
  beforeAll(() => {
    // Seeds spread over the whole range: neighbouring seeds start the generator alike.
    const seeds = mulberry32(2026);
    for (let n = 0; n < 2000; n++) {
      // Gives seeds from 1 to 999998, one for each creation, so no draw depends on the one before
      // it.
      setRandomSeed(1 + Math.floor(seeds() * 999998));
      draws.push(randomAptitudes());
    }
  });

  it('never overspends and keeps every value in range', () => {
    for (const drawn of draws) {
      expect(remainingPoints(drawn)).toBeGreaterThanOrEqual(0);
      expect(drawn.spiRootIds.length).toBeGreaterThanOrEqual(1);
      expect(new Set(drawn.spiRootIds).size).toBe(drawn.spiRootIds.length);
      // The default sort compares as text, which is enough for single digits, and it works on a
      // copy so the drawn order itself is what gets tested.
      expect([...drawn.spiRootIds].sort()).toEqual(drawn.spiRootIds);
      for (const value of drawn.talentValues) expect(value).toBeGreaterThanOrEqual(0);
      for (const value of drawn.talentValues) expect(value).toBeLessThanOrEqual(5);
      expect(createVerdict(drawn).kind).not.toBe('refuse');
    }
  });

  it('gives a dao body all five roots', () => {
    const dao = draws.filter((drawn) => drawn.physiqueId === Physique.dao);
    // About 2000 × 0.8 / 12 = 133 are expected. The floor keeps the loop below from passing on an
    // empty list.
    expect(dao.length).toBeGreaterThan(50);
    for (const drawn of dao) expect(drawn.spiRootIds).toEqual(ALL_ROOTS);
  });

  it('draws a physique about four times in five, each of the twelve', () => {
    const withPhysique = draws.filter((drawn) => drawn.physiqueId !== 0);
    expect(withPhysique.length / draws.length).toBeGreaterThan(0.77);
    expect(withPhysique.length / draws.length).toBeLessThan(0.83);
    expect(new Set(withPhysique.map((drawn) => drawn.physiqueId)).size).toBe(12);
  });
});
