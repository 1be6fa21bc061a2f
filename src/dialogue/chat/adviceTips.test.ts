import { beforeEach, describe, expect, it, vi } from 'vitest';
import { beastRows } from '../../../content/tables/goods/beasts';
import { skillRows } from '../../../content/tables/skills';
import { scriptDraws } from '../../combat/testing/scriptedDraws';
import { createGoodsItem } from '../../model/state/records';
import { createRole, type Role } from '../../model/state/role';
import { adviceTips, applicableTips, pickAdviceTip, resetAdviceTipCursor } from './adviceTips';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

beforeEach(() => {
  scriptDraws();
  resetAdviceTipCursor();
});

/** Places (from 1) of the fitted entries that apply. */
const fittedPlaces = (role: Role) => {
  const shown = applicableTips(role);
  return adviceTips
    .slice(0, 11)
    .map((tip, i) => (shown.includes(tip) ? i + 1 : 0))
    .filter(Boolean);
};

const settled = { PP_16: 0, sectId_16: 0, money_32: 1000, MOR_8: 80 };

describe('advice that fits the player', () => {
  it.each([
    [
      'a struggling beginner',
      { LV_8: 5, PP_16: 3, freeCE_16: 1, sectId_16: 0, money_32: 499, MOR_8: 59 },
      [1, 2, 3, 5, 10, 11],
    ],
    ['a sect member at level 13', { ...settled, LV_8: 13, sectId_16: 401 }, [4, 6]],
    ['level 21', { ...settled, LV_8: 21 }, [3, 7, 8]],
    ['level 22 with a pet in a fight slot', { ...settled, LV_8: 22 }, [3, 8, 9]],
  ])('%s sees entries %j', (_, init, places) => {
    const role = createRole(init);
    if (init.LV_8 === 22) role.package_a.push(createGoodsItem({ id_16: 4001, type_8: 3, count_32: 1, mounted_8: 2 }));
    expect(fittedPlaces(role)).toEqual(places);
    const shown = applicableTips(role);
    expect(shown.slice(0, places.length)).toEqual(places.map((place) => adviceTips[place - 1]));
    expect(shown).toHaveLength(places.length + 161);
  });
});

describe('the rotation', () => {
  const five = ['一', '二', '三', '四', '五'].map((text) => ({ text }));

  it('gives the tip at the cursor, then steps on by the draw', () => {
    resetAdviceTipCursor(4);
    scriptDraws(0.99, 0);
    const player = createRole();
    expect([pickAdviceTip(player, five), pickAdviceTip(player, five)]).toEqual(['五', '三']);
  });

  it('has nothing to give from an empty table', () => {
    expect(pickAdviceTip(createRole(), [{ text: '只给散修', check: 'inSect' }])).toBeNull();
  });
});

describe('the tips table', () => {
  it('holds one to three sentences of 32 to 70 characters each', () => {
    for (const tip of adviceTips) {
      expect(tip.text.length, tip.text).toBeGreaterThanOrEqual(32);
      expect(tip.text.length, tip.text).toBeLessThanOrEqual(70);
      expect(tip.text.match(/[。！？]/g)?.length ?? 0, tip.text).toBeLessThanOrEqual(3);
    }
  });

  it.each([
    ['beast', beastRows.map((r) => r.name_s)],
    ['skill', skillRows.map((r) => r.name_s)],
  ])('names every %s of the tables', (_, names) => {
    const missing = names.filter((name) => !adviceTips.some((tip) => tip.text.startsWith(name)));
    expect(missing).toEqual([]);
  });
});
