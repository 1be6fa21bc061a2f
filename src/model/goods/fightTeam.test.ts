/*
 * Checks how many fight places a level gives, which goods are shown as the team and what sending
 * the team home does. The goods are told apart by mounted_8 and type_8, and benching is judged by
 * listing the team again afterwards. Feedback is recorded in said and save requests are counted in
 * saves, both started anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedbackSeam } from '../feedback';
import { autosaveSeam } from '../saveRequest';
import { MountState } from '../state/enums';
import { resetGameState } from '../state/gameState';
import type { GoodsItem } from '../state/records';
import type { Role } from '../state/role';
import { recordFeedback } from '../testing/recordFeedback';
import { freshWorld } from '../testing/worldFixture';
import { benchFightTeam, fightPlaces, fightTeam } from './fightTeam';

function goods(type: number, id: number, init: Partial<GoodsItem> = {}): GoodsItem {
  return { type_8: type, id_16: id, count_32: 1, price_32: 0, rarity_8: 0, lv_8: 0, mounted_8: 0, ...init };
}

let said: string[];
let saves: number;

function player(init: Partial<Role>): Role {
  return freshWorld(0, { currentHP_16: 100, ...init }).player;
}

beforeEach(() => {
  said = recordFeedback();
  saves = 0;
  autosaveSeam.fill(() => saves++);
});

afterEach(() => {
  resetGameState();
  feedbackSeam.clear();
  autosaveSeam.clear();
});

describe('fight team', () => {
  // The places are ceil(level / 5), so the pairs 5 and 6, and 10 and 11, stand on either side of a
  // step.
  it.each([
    [1, 1],
    [5, 1],
    [6, 2],
    [10, 2],
    [11, 3],
    [15, 3],
  ])('level %i allows %i places', (level, places) => {
    expect(fightPlaces(player({ LV_8: level }))).toBe(places);
  });

  // A function rather than a constant, because benching changes the items and a shared bag would
  // carry that into the next case. 4003 has the highest rarity but is not mounted, so it must not
  // be listed.
  const team = () => [
    goods(3, 4002, { rarity_8: 2, mounted_8: MountState.fight }),
    goods(2, 3021, { mounted_8: MountState.mount }),
    goods(5, 6026, { mounted_8: MountState.fight }),
    goods(3, 4001, { rarity_8: 1, mounted_8: MountState.mount }),
    goods(3, 4003, { rarity_8: 5, mounted_8: MountState.none }),
  ];

  // The ridden 4001 leads despite its rarity of 1. 6026 keeps the default rarity_8 of 0 here yet
  // precedes 4002 with 2, so the order cannot rest on the item's own field alone.
  it('lists the ridden beast first, then the rarest; a ridden sword is no unit', () => {
    const shown = fightTeam(player({ package_a: team() })).map((g) => g.id_16);
    expect(shown).toEqual([4001, 6026, 4002]);
  });

  it('shows at most twelve units', () => {
    const many = Array.from({ length: 14 }, () => goods(3, 4001, { mounted_8: MountState.fight }));
    expect(fightTeam(player({ package_a: many }))).toHaveLength(12);
  });

  // The ridden beast is part of the team but stays when the others go. With nothing to bench the
  // call still returns true, shows the toast and saves once.
  it.each<[string, GoodsItem[], number[]]>([
    ['a ridden beast and two pets keep the beast', team(), [4001]],
    ['an empty team still saves', [], []],
  ])('benching: %s', (_case, bag, left) => {
    const role = player({ LV_8: 11, package_a: bag });
    expect(benchFightTeam(role)).toBe(true);
    expect(fightTeam(role).map((g) => g.id_16)).toEqual(left);
    expect(said).toEqual(['sfx:dialog_close', 'toast:已全部下阵']);
    expect(saves).toBe(1);
  });

  // Health 0 overrides the 100 that player sets and makes the role a soul. The refusal leaves the
  // three units in place, reports just the error and requests no save.
  it('a soul may not touch the team', () => {
    const role = player({ currentHP_16: 0, package_a: team() });
    expect(benchFightTeam(role)).toBe(false);
    expect(fightTeam(role)).toHaveLength(3);
    expect([said, saves]).toEqual([['error:灵魂不可操作'], 0]);
  });
});
