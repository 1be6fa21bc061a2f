/*
 * Exercises the beast ground's two actions, the one-key sweep and the single fight, plus the
 * refusals a soul meets there and in the treasure hunt. Time passing and the death check are
 * mocked, and navigation is a fake that records its pushes. A test can therefore see what an
 * action spent and whether a fight followed, without running either.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkPlayerDeath } from '../model/life/death';
import { autosaveSeam } from '../model/saveRequest';
import { FightKind } from '../model/state/enums';
import type { GameState } from '../model/state/gameState';
import type { DangerousBeast } from '../model/state/records';
import type { Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { fillFakeNavigation, type FakeNavigation } from '../model/testing/fakeNavigation';
import { recordFeedback } from '../model/testing/recordFeedback';
import { freshWorld } from '../model/testing/worldFixture';
import { passDays } from '../world/tick/timePassing';
import { fightWildBeast, sweepBeasts, sweepRefusal } from './beastGrounds';
import { huntTreasure } from './treasureHunt';

vi.mock('../world/tick/timePassing', () => ({ passMonths: vi.fn(), passDays: vi.fn() }));
vi.mock('../model/life/death', () => ({ checkPlayerDeath: vi.fn(() => false) }));

const PLACE = 221;
let state: GameState;
let player: Role;
let nav: FakeNavigation;
let seen: string[];

const beast = (id: number, lv: number, rarity: number, place = PLACE): DangerousBeast => ({
  id_16: id,
  lv_8: lv,
  rarity_8: rarity,
  place_16: place,
});

beforeEach(() => {
  ({ state, player } = freshWorld(0, { maxAge_32: 500 }));
  // A fight leaves `popups.held` true in the shared run state, and a leftover true would make the
  // later check of it pass by itself.
  resetRunState();
  seen = recordFeedback();
  autosaveSeam.fill(() => {});
  nav = fillFakeNavigation();
  vi.mocked(passDays).mockClear();
  // One test turns this answer to true, and the mock would keep it for the tests that follow.
  vi.mocked(checkPlayerDeath).mockReturnValue(false);
});

describe('the one-key sweep', () => {
  it('harvests every beast beaten at its level and grade, a day each, and clears their rows', () => {
    state.game[0]!.defeatedBeast_a.push({ id_16: 4001, lv_8: 10, rarity_8: 3 }, { id_16: 4002, lv_8: 10, rarity_8: 3 });
    const beaten = [beast(4001, 10, 3), beast(4001, 4, 1), beast(4001, 9, 2), beast(4002, 10, 3), beast(4002, 1, 1)];
    // Each row fails on one condition alone: level 11 over the beaten 10, rarity 4 over 3, a beast
    // with no defeat record, and another place.
    const unbeaten = [beast(4001, 11, 3), beast(4002, 10, 4), beast(4003, 1, 1), beast(4001, 1, 1, 222)];
    state.dangerous1 = [...beaten, ...unbeaten];
    const notes = sweepBeasts(PLACE);
    expect(notes).toHaveLength(5);
    // The sweep passes its days in a single call after the loot is in, not one call per beast.
    expect(passDays).toHaveBeenCalledWith(5);
    expect(state.dangerous1).toEqual(unbeaten);
    // One unit of each beast's material at the row's grade.
    const units = player.package_a.map((item) => [item.type_8, item.rarity_8, item.count_32]).sort();
    // Equal goods of one rarity would share a stack, but here beast or rarity differs in each row,
    // so five stacks of one remain. Sorting both sides keeps package order out of the comparison.
    expect(units).toEqual(
      [
        [7, 3, 1],
        [7, 1, 1],
        [7, 2, 1],
        [7, 3, 1],
        [7, 1, 1],
      ].sort(),
    );
    expect(seen).toContain(`toast:${notes.join('\n')}`);
  });

  it('has nothing to sweep where no beast was beaten', () => {
    state.dangerous1 = [beast(4001, 10, 3)];
    expect(sweepRefusal(PLACE)).toBe('没有可扫荡的灵兽');
  });
});

describe('a fight on the beast ground', () => {
  it('spends its day first and then pushes the beast fight, holding the popups', () => {
    const row = beast(4001, 10, 3);
    expect(fightWildBeast(row)).toBe('');
    expect(passDays).toHaveBeenCalledWith(1);
    expect(runState.popups.held).toBe(true);
    expect(nav.pushes).toEqual([{ route: 11, param: { type: FightKind.beast, beast: row } }]);
  });

  it('starts no fight when the day ended the life', () => {
    // The day is still spent; the death check comes between it and the push, so only the fight is
    // dropped.
    vi.mocked(checkPlayerDeath).mockReturnValue(true);
    fightWildBeast(beast(4001, 10, 3));
    expect(nav.pushes).toEqual([]);
  });
});

// The acts are closures, so they run after the test has set the player's HP to 0. Each refusal
// must come before any day passes.
it.each([
  ['fight', () => fightWildBeast(beast(4001, 1, 1)), '灵魂不能战斗'],
  ['sweep', () => sweepRefusal(PLACE), '灵魂不能扫荡'],
  ['hunt', () => (huntTreasure(PLACE, 1) as { text: string }).text, '灵魂不能寻宝'],
])('a soul cannot %s', (_name, act, text) => {
  player.currentHP_16 = 0;
  expect(act()).toBe(text);
  expect(passDays).not.toHaveBeenCalled();
});
