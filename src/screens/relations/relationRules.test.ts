/*
 * Checks the rules for making peace and breaking bonds on a world built afresh for each test. The
 * player stands at level 10 with 100000 stones, and the recorded feedback shows which toasts and
 * sounds a step gave.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryReason as R, RelationKind } from '../../model/state/enums';
import type { GameState } from '../../model/state/gameState';
import { createMemoryEntry, type Role } from '../../model/state/role';
import { addRelation } from '../../model/ties/relations';
import { autosaveSeam } from '../../model/saveRequest';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { bondWord, breakBond, payReconciliation, reconcilePrice, reconciliation } from './relationRules';

let state: GameState;
let player: Role;
let seen: string[];

beforeEach(() => {
  ({ state, player } = freshWorld(0, { LV_8: 10, money_32: 100000 }));
  seen = recordFeedback();
  // Paying and breaking both ask for an autosave; an empty function takes that request here.
  autosaveSeam.fill(() => {});
});

/**
 * Adds an npc with favour -100 who is the player's enemy on both sides. The fields of init are
 * spread last and so override the defaults.
 */
function enemy(init: Partial<Role> = {}): Role {
  const npc = addNpc(state, { LV_8: 10, FR_8: -100, ...init });
  addRelation(player, npc, RelationKind.enemy);
  return npc;
}

describe('reconciliation price by the level gap', () => {
  it.each([
    [-5, 1000],
    [0, 1000],
    [1, 1000],
    [2, 500],
    [3, 300],
    [4, 200],
    [5, 150],
    [6, 100],
    [20, 100],
  ])('player %i levels above pays %i', (gap, price) => {
    expect(reconcilePrice(10 + gap, 10)).toBe(price);
  });
});

describe('reconciling with an enemy', () => {
  // Level 10 against 7 is a gap of 3, so each payment is 300. Six payments of 15 favour bring -100
  // to -10, and the seventh brings it to 5, the first value above zero.
  it('takes seven payments from -100, each at the price of the gap', () => {
    const npc = enemy({ LV_8: 7 });
    const paid: boolean[] = [];
    for (let i = 0; i < 7; i += 1) {
      const step = reconciliation(player, npc);
      expect(step).toEqual({ kind: 'ask', price: 300 });
      paid.push(payReconciliation(npc, 300));
    }
    expect(paid).toEqual([false, false, false, false, false, false, true]);
    expect(npc.FR_8).toBe(5);
    expect(player.money_32).toBe(100000 - 7 * 300);
    expect(player.xEnemies_a).not.toContain(npc.id_16);
    expect(npc.xEnemies_a).not.toContain(player.id_16);
    expect(reconciliation(player, npc)).toEqual({ kind: 'done' });
    // Each green toast plays the notice itself: no second sound beside it.
    expect(seen).toEqual([...Array(6).fill('success:好感度提升15'), 'success:已和解']);
  });

  // Favour must rise above zero: -15 plus 15 gives exactly 0 and the enmity stays, while -14 ends
  // at 1 and clears both lists.
  it.each([
    [-16, -1, true],
    [-15, 0, true],
    [-14, 1, false],
  ])('from favour %i to %i after a payment, the enmity stays: %s', (from, to, stays) => {
    const npc = enemy({ FR_8: from });
    expect(payReconciliation(npc, 1000)).toBe(!stays);
    expect([npc.FR_8, player.xEnemies_a.includes(npc.id_16), npc.xEnemies_a.includes(player.id_16)]).toEqual([
      to,
      stays,
      stays,
    ]);
  });

  // An equal level is still refused, since the player must stand above the npc. At npc level 9 the
  // gap is 1 and the feud no longer blocks the ask.
  it.each([
    { reason: R.relativeKilled, level: 10, kind: 'feud', line: '杀亲之仇不共戴天！你这点修为，也配谈和解？' },
    { reason: R.sectMateKilled, level: 12, kind: 'feud', line: '同门血债，岂是灵石能了结的！' },
    { reason: R.relativeKilled, level: 9, kind: 'ask' },
  ])('a blood feud at level $level against level 10: $kind', ({ reason, level, kind, line }) => {
    const npc = enemy({ LV_8: level, memory_a: [createMemoryEntry(reason, player.id_16, 0, -1)] });
    const step = reconciliation(player, npc);
    expect(step.kind).toBe(kind);
    if (line) expect(step).toMatchObject({ line: expect.stringContaining(line) });
  });

  it('refuses the poor with the price', () => {
    player.money_32 = 999;
    expect(reconciliation(player, enemy())).toEqual({ kind: 'poor', price: 1000 });
  });
});

describe('breaking a bond', () => {
  it.each([
    [RelationKind.parent, undefined],
    [RelationKind.child, '子女'],
    [RelationKind.spouse, '道侣'],
    [RelationKind.friend, '道友'],
    [RelationKind.teacher, '师父'],
    [RelationKind.student, '徒弟'],
  ])('kind %i reads %s', (kind, word) => {
    expect(bondWord(kind)).toBe(word);
  });

  // The kind says what the npc is to the player, so a teacher bond puts the player among the npc's
  // pupils, and both lists must end empty.
  it('drops the bond on both sides and 20 favour', () => {
    const npc = addNpc(state, { FR_8: 50 });
    addRelation(player, npc, RelationKind.teacher);
    breakBond(player, npc, RelationKind.teacher);
    expect(player.xTeachers_a).toEqual([]);
    expect(npc.xStudents_a).toEqual([]);
    expect(npc.FR_8).toBe(30);
    expect(seen).toEqual(['sfx:notice', 'toast:已断绝师父关系']);
  });
});
