/*
 * Runs a talent draft through its life: points come in from ads, move between talents, and reach
 * the player and the game record only on saving. The first two tests need no game state; the last
 * builds a world and fills the autosave seam, which is why both are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { autosaveSeam } from '../saveRequest';
import { gameRecord, resetGameState } from '../state/gameState';
import { freshWorld } from '../testing/worldFixture';
import { TalentDraft } from './talentReset';

afterEach(() => {
  resetGameState();
  autosaveSeam.clear();
});

describe('talent draft', () => {
  it.each<[string, number[], number, number[], number]>([
    ['fifteen points reach thirty in three ads', [5, 5, 5, 0, 0, 0], 0, [5, 5, 5], 30],
    ['27 in all leaves room for 3', [5, 5, 5, 5, 5, 0], 2, [3], 30],
    ['a full set takes nothing', [5, 5, 5, 5, 5, 5], 0, [], 30],
  ])('ads: %s', (_case, values, unused, grants, total) => {
    const draft = new TalentDraft(values, unused);
    const got: number[] = [];
    // Ends because every grant adds at least one point while there is room: 15 grows to 20, 25 and
    // 30, while 25 + 2 gets only 3.
    while (draft.hasRoom()) got.push(draft.grant());
    expect(got).toEqual(grants);
    expect(draft.grant()).toBe(0);
    expect(draft.total() + draft.unused).toBe(total);
  });

  it('points taken off one talent go to any other below the top', () => {
    const draft = new TalentDraft([3, 5, 0, 1, 0, 0], 0);
    expect(draft.canRaise(2)).toBe(false);
    // Going from 3 to 0 subtracts -3 from the spare points, so 0 becomes 3.
    draft.change(0, 0);
    expect(draft.unused).toBe(3);
    expect([draft.canRaise(1), draft.canRaise(2), draft.canLower(0)]).toEqual([false, true, false]);
    draft.change(2, 3);
    expect([draft.values, draft.unused]).toEqual([[0, 5, 3, 1, 0, 0], 0]);
  });

  it('is stored only when saved', () => {
    let saves = 0;
    autosaveSeam.fill(() => saves++);
    const { player } = freshWorld(0, { talent_a: [2, 0, 0, 0, 0, 0] });
    gameRecord()!.talentUnused_8 = 1;
    const draft = TalentDraft.ofPlayer(player);
    draft.change(0, 0);
    draft.change(4, 3);
    expect([player.talent_a, gameRecord()!.talentUnused_8]).toEqual([[2, 0, 0, 0, 0, 0], 1]);
    draft.saveTo(player);
    expect([player.talent_a, gameRecord()!.talentUnused_8, saves]).toEqual([[0, 0, 0, 0, 3, 0], 0, 1]);
    // saveTo hands over a copy, so later edits of the draft leave the player alone.
    draft.values[0] = 5;
    expect(player.talent_a[0]).toBe(0);
  });
});
