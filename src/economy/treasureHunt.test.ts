/*
 * Runs hunts at one place and follows them from the draw to the guardian: the grades and materials
 * found, the stored count and cursors, the puppets' effect on amounts, and what becomes of
 * fifth-grade finds. Passing time and the death check are mocked, so months have no effects of
 * their own and a test decides whether the player survives. The place's row in the static tables
 * is shared, so its material list is saved before each test and put back afterwards. A fake
 * navigation records the fight that a challenge opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkPlayerDeath } from '../model/life/death';
import { autosaveSeam } from '../model/saveRequest';
import { FightKind } from '../model/state/enums';
import type { GameState } from '../model/state/gameState';
import { createGoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { findRow } from '../model/state/staticTables';
import { fillFakeNavigation, type FakeNavigation } from '../model/testing/fakeNavigation';
import { recordFeedback } from '../model/testing/recordFeedback';
import { freshWorld } from '../model/testing/worldFixture';
import { passMonths } from '../world/tick/timePassing';
import {
  challengeGuardian,
  drawTreasureMaterials,
  giveUpGuardian,
  huntTreasure,
  treasurePuppetCount,
} from './treasureHunt';

vi.mock('../world/tick/timePassing', () => ({ passMonths: vi.fn(), passDays: vi.fn() }));
vi.mock('../model/life/death', () => ({ checkPlayerDeath: vi.fn(() => false) }));

const PLACE = 221;
let state: GameState;
let player: Role;
let nav: FakeNavigation;
let original: unknown;

/** The realm's hunt materials, for the test: 8023 and 8024 both span grades 2-5. */
function huntsFor(ids: number[]): void {
  // Edits the shared table row itself, which huntMaterials reads afresh on each draw.
  findRow('KIND_PLACE', PLACE)!.resource_a = ids;
}

beforeEach(() => {
  ({ state, player } = freshWorld(0, { SS_16: 0, freeSS_16: 0, LV_8: 20, maxAge_32: 500 }));
  // Must be read before a test calls huntsFor, or the restore would put back the test's list.
  original = findRow('KIND_PLACE', PLACE)!.resource_a;
  resetRunState();
  recordFeedback();
  autosaveSeam.fill(() => {});
  nav = fillFakeNavigation();
  // Clears earlier calls, so the check that no time was spent sees only its own test.
  vi.mocked(passMonths).mockClear();
  // A return value set by one test would otherwise last into the next; the death test sets true.
  vi.mocked(checkPlayerDeath).mockReturnValue(false);
});

afterEach(() => {
  findRow('KIND_PLACE', PLACE)!.resource_a = original;
});

const record = () => state.game[0]!.treasureHunt_a.find((entry) => entry.place_16 === PLACE);

describe('what a hunt draws', () => {
  // Hunt numbers run from count + 1: 1-5 give grade 2, 6-9 grade 3, 10-11 grade 4, and 12 or more
  // grade 5. From count 10, three months are hunts 11, 12 and 13, so 4, 5, 5: the round does not
  // restart inside one call. Each total reaches 12, so the stored count ends at 0, while each
  // cursor has moved once per draw of its grade.
  it.each([
    { count: 0, months: 12, grades: [2, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 5], cursors: [5, 4, 2, 1] },
    { count: 10, months: 3, grades: [4, 5, 5], cursors: [0, 0, 1, 2] },
    { count: 11, months: 12, grades: Array(12).fill(5), cursors: [0, 0, 0, 12] },
  ])('from count $count over $months months', ({ count, months, grades, cursors }) => {
    huntsFor([8023, 8024]);
    state.game[0]!.treasureHunt_a.push({ place_16: PLACE, count_16: count, rarityIdx_a: [0, 0, 0, 0] });
    const outcome = huntTreasure(PLACE, months);
    // Joining kept and guarded restores the draw order, because grades never fall within one hunt.
    // Any other outcome leaves the list empty and fails the comparison.
    const draws = outcome.kind === 'guarded' ? [...outcome.kept, ...outcome.guarded] : [];
    expect(draws.map((draw) => draw.rarity_8)).toEqual(grades);
    expect(record()).toMatchObject({ count_16: 0, rarityIdx_a: cursors });
    expect(passMonths).toHaveBeenCalledWith(months);
  });

  it('walks each grade through its materials in turn across hunts', () => {
    huntsFor([8023, 8024]);
    // Drawing alone moves the cursors but not the count, so all three draws are hunt 1 at grade 2.
    // The cursor goes 0, 1, 2, and modulo two materials that wraps back to the first.
    const ids = [1, 1, 1].map(() => drawTreasureMaterials(PLACE, 1)[0]!.id_16);
    expect(ids).toEqual([8023, 8024, 8023]);
  });

  // A count of 9 makes the next draw hunt 10, with target grade 4. When neither 8007 nor 8008
  // reaches it, the first is taken and lowered to its top, 3. With count 0 the target is 2, which
  // 8043 raises to its minimum, 4.
  it.each([
    // 8007 ends at grade 3: only 8023 reaches grade 4.
    { name: 'skips a span ending below the grade', ids: [8007, 8023], found: [[8023, 4]] },
    // Neither reaches grade 4: both stay candidates, each at its own top.
    { name: 'keeps every material when none reaches it', ids: [8007, 8008], found: [[8007, 3]] },
    // 8043 starts at grade 4.
    { name: 'gives its minimum to a span starting above', ids: [8043], found: [[8043, 4]], count: 0 },
  ])('$name', ({ ids, found, count = 9 }) => {
    huntsFor(ids);
    state.game[0]!.treasureHunt_a.push({ place_16: PLACE, count_16: count });
    expect(drawTreasureMaterials(PLACE, 1).map((draw) => [draw.id_16, draw.rarity_8])).toEqual(found);
  });

  it('reads an old record by its fifth-grade cursor', () => {
    huntsFor([8023, 8024]);
    // Without rarityIdx_a, the three lower cursors start at 0 and the fifth-grade one at 3. Hunt
    // 12 then picks index 3 % 2 = 1, the second material, and the record is written back in the
    // four-cursor form.
    state.game[0]!.treasureHunt_a.push({ place_16: PLACE, count_16: 11, fiveIdx_16: 3 });
    expect(drawTreasureMaterials(PLACE, 1)[0]!.id_16).toBe(8024);
    expect(record()!.rarityIdx_a).toEqual([0, 0, 0, 4]);
  });

  it('finds nothing, stores nothing and spends no time where the realm holds no materials', () => {
    huntsFor([]);
    // The refusal comes before the record is touched or the months are passed.
    expect(huntTreasure(PLACE, 3)).toEqual({ kind: 'refused', text: '此地无可寻觅的资源' });
    expect(record()).toBeUndefined();
    expect(passMonths).not.toHaveBeenCalled();
  });
});

describe('how much a find yields', () => {
  const puppets = (id: number, count: number) =>
    player.package_a.push(createGoodsItem({ type_8: 5, id_16: id, count_32: count, rarity_8: 4 }));

  // Grade 4 selects the third puppet of a band: 6004 for herbs, 6009 for ore. Material 8046 opens
  // the ore range, while 8043 lies outside it and counts as a herb. With no matching puppet the
  // amount is still 1.
  it.each([
    { name: 'no puppet', own: [], sense: 100, rarity: 4, material: 8043, amount: 1 },
    {
      name: 'three grade-4 herb puppets, sense for two',
      own: [[6004, 3]],
      sense: 30,
      rarity: 4,
      material: 8043,
      amount: 2,
    },
    { name: 'an ore find counts mining puppets', own: [[6009, 3]], sense: 100, rarity: 4, material: 8046, amount: 3 },
    { name: 'a herb find ignores mining puppets', own: [[6009, 3]], sense: 100, rarity: 4, material: 8043, amount: 1 },
  ])('$name', ({ own, sense, rarity, material, amount }) => {
    player.SS_16 = sense;
    for (const [id, count] of own) puppets(id!, count!);
    expect(treasurePuppetCount(rarity, material)).toBe(amount);
  });
});

describe('the guardian over fifth-grade finds', () => {
  beforeEach(() => {
    huntsFor([8023, 8024]);
    // From count 10, two months are hunts 11 and 12: one grade-4 and one grade-5 find. Each grade
    // has its own cursor at 0, so both are material 8023.
    state.game[0]!.treasureHunt_a.push({ place_16: PLACE, count_16: 10, rarityIdx_a: [0, 0, 0, 0] });
  });

  // Matches on rarity as well as id, since both finds share the id 8023.
  const held = (id: number, rarity: number) =>
    player.package_a.find((item) => item.id_16 === id && item.rarity_8 === rarity)?.count_32 ?? 0;

  it('is an unbeaten beast of the realm at the grade, five levels a grade, and holds the popups', () => {
    const outcome = huntTreasure(PLACE, 2);
    expect(outcome.kind).toBe('guarded');
    // Narrows the union for the type checker; the assertion above has already failed for any other
    // kind.
    if (outcome.kind !== 'guarded') return;
    expect(outcome.guardian).toMatchObject({ rarity_8: 5, lv_8: 25, place_16: PLACE });
    // The guardian is picked at random, so any of the four beasts is accepted.
    expect([4001, 4002, 4003, 4004]).toContain(outcome.guardian.id_16);
    expect(runState.popups.held).toBe(true);
    // The fourth-grade find is in already; the fifth waits for the fight.
    expect([held(8023, 4), held(8023, 5)]).toEqual([1, 0]);

    challengeGuardian(outcome.guarded, outcome.guardian);
    expect(runState.fight.treasureHuntGuard).toBe(true);
    // The guarded finds wait in the run state, outside the package, while the fight is on.
    expect(runState.fight.treasureHuntGoods).toEqual([{ id_16: 8023, type_8: 7, rarity_8: 5, count_32: 1 }]);
    expect(nav.pushes.at(-1)!.param).toEqual({ type: FightKind.beast, beast: outcome.guardian });
  });

  it('lets the finds in and the popups out when every beast is beaten at the grade', () => {
    // The id, level 25 and grade 5 equal those of the candidates pickGuardian builds, so the
    // filter removes all four and the guarded find is stored at once.
    for (const id of [4001, 4002, 4003, 4004])
      state.game[0]!.defeatedBeast_a.push({ id_16: id, lv_8: 25, rarity_8: 5 });
    runState.popups.held = true;
    expect(huntTreasure(PLACE, 2).kind).toBe('found');
    expect([held(8023, 4), held(8023, 5)]).toEqual([1, 1]);
    expect(runState.popups.held).toBe(false);
  });

  it('keeps the unguarded finds when the player gives up', () => {
    huntTreasure(PLACE, 2);
    // Takes no finds: the guarded ones exist only in the outcome, which is dropped here, so they
    // never reach the package.
    giveUpGuardian();
    expect([held(8023, 4), held(8023, 5)]).toEqual([1, 0]);
    expect(runState.popups.held).toBe(false);
  });

  it('offers no guardian to a player whose life ended while the months passed', () => {
    // The check runs after the months pass but before a guardian is picked, so the hunt ends with
    // the fifth-grade find not stored.
    vi.mocked(checkPlayerDeath).mockReturnValue(true);
    expect(huntTreasure(PLACE, 2)).toEqual({ kind: 'ended' });
    expect(held(8023, 5)).toBe(0);
    expect(runState.fight.treasureHuntGoods).toEqual([]);
    // The death dialog releases or drops them.
    expect(runState.popups.held).toBe(true);
    expect(nav.pushes).toEqual([]);
  });

  it('refuses a soul', () => {
    // No hit points are enough for the refusal, which comes before any draw.
    player.currentHP_16 = 0;
    expect(huntTreasure(PLACE, 1)).toEqual({ kind: 'refused', text: '灵魂不能寻宝' });
  });
});
