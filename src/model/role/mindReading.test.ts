/*
 * Checks how readings of other roles' minds are counted, limited and refused. Each case starts
 * from a fresh world whose player has no reading art until the case adds it. Error toasts are
 * collected in a list, so a refusal is checked by both its return value and its text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedbackSeam } from '../feedback';
import { autosaveSeam } from '../saveRequest';
import type { GameState } from '../state/gameState';
import { createSkillEntry, type Role } from '../state/role';
import { addNpc, freshWorld } from '../testing/worldFixture';
import { personalitiesOpen, readingCount, readMind } from './mindReading';

let state: GameState;
let player: Role;
let errors: string[];

beforeEach(() => {
  ({ state, player } = freshWorld());
  errors = [];
  // A successful reading plays a sound and requests an autosave, so both seams are filled before
  // each case and cleared afterwards.
  feedbackSeam.fill({ toast: () => {}, toastError: (t) => errors.push(t), toastSuccess: () => {}, playSfx: () => {} });
  autosaveSeam.fill(() => {});
});

afterEach(() => {
  feedbackSeam.clear();
  autosaveSeam.clear();
});

const npcs = (n: number) => Array.from({ length: n }, () => addNpc(state));

describe('mind reading', () => {
  it('allows ceil(mastery / 10) readings a month and refuses the next', () => {
    // Mastery 35 allows ceil(3.5) = 4 readings, one fewer than the five NPCs.
    player.skill_a.push(createSkillEntry(1015, 35));
    const [a, b, c, d, e] = npcs(5);
    expect(readingCount()).toBe('0/4');
    expect([a, b, c, d].map((npc) => readMind(npc!))).toEqual([true, true, true, true]);
    expect(readingCount()).toBe('4/4');
    expect([personalitiesOpen(a!), personalitiesOpen(e!)]).toEqual([true, false]);
    expect(readMind(e!)).toBe(false);
    expect(errors).toEqual(['当月次数已用完']);
    // Emptying the shared list stands for the monthly reset and makes the refused NPC readable
    // again.
    state.game[0]!.characterNpcId_a = [];
    expect(readMind(e!)).toBe(true);
  });

  it('opens every mind at full mastery without counting', () => {
    player.skill_a.push(createSkillEntry(1015, 100));
    expect(npcs(3).every(personalitiesOpen)).toBe(true);
    // Full mastery opens minds before the list is consulted, so nothing is recorded and the count
    // stays at 0.
    expect(readingCount()).toBe('0/10');
  });

  it('without the art shows no count and refuses', () => {
    const [npc] = npcs(1);
    // The player's own personalities are open even without the art, because the id comparison
    // comes first.
    expect([readingCount(), personalitiesOpen(npc!), personalitiesOpen(player)]).toEqual(['', false, true]);
    expect(readMind(npc!)).toBe(false);
    expect(errors).toEqual(['未学会问情宗的读心术']);
  });
});
