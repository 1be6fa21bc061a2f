/*
 * Checks the health, mana and free points that follow from a role's level, using roles built with
 * a few chosen fields. Health depends on level and cultivation path, mana on level and on having
 * any root, and free points on level and sect.
 */
import { describe, expect, it } from 'vitest';
import { baseMaxHp, baseMaxMp, distributeFreePoints, freePointTotal, levelBaseValue } from './levelStats';
import { createRole } from '../state/role';

const BODY_ART = { id_16: 1068, skLv_8: 10 };

describe('base health and mana by level and path', () => {
  // Level 16 is no stage level, so it counts from 13: 150 + 10 × 3 = 180. Level 17 is one and
  // takes the full 150 + 50 × 4 = 350. With the body art, level 14 gets 200 instead of 160.
  it.each([
    // level, roots, body art, health, mana
    [1, [1], false, 10, 2],
    [12, [1], false, 120, 24],
    [13, [1], false, 150, 28],
    [14, [1], false, 160, 32],
    [16, [1], false, 180, 40],
    [17, [1], false, 350, 44],
    [21, [1], false, 550, 60],
    [24, [1], false, 620, 72],
    [30, [1], false, 1000, 96],
    [31, [1], false, 1020, 100],
    [14, [], true, 200, 24],
    [14, [1], true, 200, 32],
    [14, [], false, 160, 24],
  ])('level %i roots %j body art %s: health %i, mana %i', (level, roots, body, hp, mp) => {
    const role = createRole({ LV_8: level, spiRootIds_a: roots, skill_a: body ? [BODY_ART] : [] });
    expect(baseMaxHp(role)).toBe(hp);
    expect(baseMaxMp(role)).toBe(mp);
  });

  it('joins the level pieces where they meet', () => {
    expect([30, 50, 70, 80, 90, 91, 100].map(levelBaseValue)).toEqual([1000, 3000, 7000, 10500, 16000, 16800, 24000]);
  });
});

describe('free points', () => {
  it('totals level × (level + 1) / 2', () => {
    expect(freePointTotal(createRole({ LV_8: 10 }))).toBe(55);
  });

  // Level 10 has 55 points. Sect 401 rounds to 11, 33 and 6, and the last field takes the
  // remaining 5, so rounding never changes the total. Sect 0 has no shares of its own and uses the
  // default.
  it.each([
    [403, [14, 14, 14, 13]],
    [401, [11, 33, 6, 5]],
    [402, [5, 6, 33, 11]],
    [404, [6, 5, 22, 22]],
    [0, [14, 14, 14, 13]],
  ])('sect %i at level 10 spreads %j', (sect, points) => {
    const role = createRole({ LV_8: 10, sectId_16: sect });
    distributeFreePoints(role);
    expect([role.freeCE_16, role.freeDEF_16, role.freeSP_16, role.freeSS_16]).toEqual(points);
  });
});
