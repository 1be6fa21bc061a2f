/*
 * Checks the two question tables as data, then the way a question is drawn, a preference is found
 * and an answer is judged. Preference and judgement are separate steps: `pickPreferred` turns a
 * personality into an option index, and `answerTestQuestion` merely compares that index with the
 * chosen one. Each test gets a fresh world and an autosave mock with no calls on record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameState } from '../state/gameState';
import {
  answerTestQuestion,
  confessionTestQuestions,
  drawTestQuestion,
  makeFriendTestQuestions,
  pickPreferred,
} from './questions';
import { setRandomSeed } from '../random';
import { autosaveSeam } from '../saveRequest';
import { addNpc, freshWorld } from '../testing/worldFixture';

const requestAutosave = vi.fn();

let state: GameState;

beforeEach(() => {
  // The mock is shared by the whole module, so without clearing it the count of one save per
  // answer would include calls from earlier tests.
  requestAutosave.mockClear();
  autosaveSeam.fill(requestAutosave);
  ({ state } = freshWorld(0));
});

/**
 * Kept in ascending order, because the sorted keys of `prefer` are compared with it as an array.
 */
const PERSONALITIES = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 113, 114, 115, 116];

describe('the question tables', () => {
  it.each([
    ['confession', confessionTestQuestions, ['dao', 'danger', 'tempt', 'long']],
    ['friendship', makeFriendTestQuestions, ['purpose', 'enemy', 'bond', 'friend']],
  ] as const)(
    '%s: four questions of two four-character answers, preferred by every personality but 112',
    (_kind, table, keys) => {
      expect(table.map((q) => q.key)).toEqual(keys);
      for (const question of table) {
        expect(question.options.map((o) => [...o.label].length)).toEqual([4, 4]);
        expect(question.options.every((o) => o.line.length > 0 && /[。！？]$/.test(o.line))).toBe(true);
        expect(Object.keys(question.prefer).map(Number).sort()).toEqual(PERSONALITIES);
        // Both indexes must occur among the preferences, so neither answer of a question is wrong
        // for every personality.
        expect(new Set(Object.values(question.prefer))).toEqual(new Set([0, 1]));
      }
    },
  );
});

describe('judging an answer', () => {
  it('takes a fixed preference from the personality', () => {
    const dao = confessionTestQuestions[0]!;
    expect(pickPreferred(dao, 101)).toBe(0);
    expect(pickPreferred(dao, 102)).toBe(1);
  });

  it.each([112, 100])(
    'draws a preference afresh for personality %i, so one question can go either way',
    (personality) => {
      setRandomSeed(3);
      // 112 is sent to the random draw by its id, 100 because `prefer` has no such key. Forty
      // draws between two options are enough to show both.
      const picks = new Set(Array.from({ length: 40 }, () => pickPreferred(makeFriendTestQuestions[2]!, personality)));
      expect(picks).toEqual(new Set([0, 1]));
    },
  );

  it('draws every question of a table', () => {
    setRandomSeed(11);
    const keys = new Set(Array.from({ length: 80 }, () => drawTestQuestion('friendship').key));
    expect(keys.size).toBe(4);
  });

  it.each([
    { kind: 'confession', chosen: 1, favour: 15, result: '好感+5' },
    { kind: 'confession', chosen: 0, favour: 10, result: '回答未合其心意' },
    { kind: 'friendship', chosen: 0, favour: 10, result: '此论未合其心意' },
  ] as const)('$kind answer $chosen to a wish for 1: $result', ({ kind, chosen, favour, result }) => {
    const npc = addNpc(state, { FR_8: 10 });
    const question = kind === 'confession' ? confessionTestQuestions[1]! : makeFriendTestQuestions[1]!;
    // The wish is passed in directly as 1, so the NPC's personality plays no part. Choosing 1
    // lifts the favour from 10 to 15; choosing 0 leaves it at 10, and both request one save.
    const outcome = answerTestQuestion(npc, kind, question, 1, chosen);
    expect(outcome).toEqual({ good: chosen === 1, result, line: question.options[chosen]!.line });
    expect(npc.FR_8).toBe(favour);
    expect(requestAutosave).toHaveBeenCalledTimes(1);
  });
});
