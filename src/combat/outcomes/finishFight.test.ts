/*
 * Drives a FightEngine with the real outcome port until a result is recorded, so that the order of
 * the lines and the choice of the loser are tested together. The setup callback must change the
 * roles before the engine is built from them.
 */
import { describe, expect, it } from 'vitest';
import '../../model/testing/fixedDraws';
import { FightKind } from '../../model/state/enums';
import { FightEngine } from '../engine/fightEngine';
import { fightOutcomes } from './outcomePort';
import { outcomeWorld } from './testing/outcomeFixture';

// The engine decides who fell; these run it into the real outcomes.

function run(setup: (w: ReturnType<typeof outcomeWorld>) => void) {
  const w = outcomeWorld(FightKind.attack);
  setup(w);
  const engine = FightEngine.fromSetup(
    { type: FightKind.attack, enemyId: w.E.id_16 },
    { autoPlayer: true, outcomes: fightOutcomes },
  );
  engine.start();
  // The bound of 200 steps keeps a fight that never ends from hanging the test.
  for (let i = 0; i < 200 && w.results.length === 0; i++) engine.advance(1);
  return { w, role: engine.player.role };
}

describe('the end of a fight', () => {
  it('puts the lifespan line first and the defeat after it', () => {
    const { w, role } = run((w) => {
      // Born 90 years of 360 days before day 0, against a maximum age of 80.
      w.P.birthDay_32 = -360 * 90;
      w.P.maxAge_32 = 80;
    });
    expect(w.title()).toBe('决战（阵亡）');
    expect(w.results[0]!.text.startsWith('\n张三寿元耗尽')).toBe(true);
    expect(role.currentHP_16).toBe(0);
  });

  it.each([
    ['at 0', 0],
    ['below 0', -7],
  ])('takes a player %s as defeated even when the enemy fell too', (_name, hp) => {
    const { w } = run((w) => {
      w.P.currentHP_16 = hp;
      w.E.currentHP_16 = 0;
    });
    expect(w.results.map((r) => r.title)).toEqual(['决战（阵亡）']);
  });
});
