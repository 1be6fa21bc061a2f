/*
 * Checks the helpers shared by the fight endings: the base cultivation steps, the one-time spar
 * restore and the closing of the result dialog.
 */
import { describe, expect, it } from 'vitest';
import '../../model/testing/fixedDraws';
import { FightKind } from '../../model/state/enums';
import { runState } from '../../model/state/runState';
import { fightBaseExp, restoreSparSnapshot, showFightResult } from './fightEnd';
import { outcomeWorld } from './testing/outcomeFixture';

describe('the base cultivation of a won fight', () => {
  // The pairs sit on both sides of each step, so a bound moved by one level fails.
  it.each([
    [5, 1000],
    [6, 200],
    [12, 200],
    [13, 100],
    [21, 100],
    [22, 50],
  ])('at level %i is %i', (level, exp) => {
    expect(fightBaseExp(level)).toBe(exp);
  });
});

describe('the spar snapshot', () => {
  it('restores both sides once: a second restore changes nothing', () => {
    const w = outcomeWorld(FightKind.exchange);
    runState.fight.sparSnapshot = { playerHP: 80, playerMP: 30, enemyHP: 70, enemyMP: 20 };
    restoreSparSnapshot(w.P, w.E);
    expect(runState.fight.sparSnapshot).toBeNull();
    w.P.currentHP_16 = 5;
    w.E.currentHP_16 = 6;
    restoreSparSnapshot(w.P, w.E);
    // The health values 5 and 6 are the later edits left untouched, while 30 and 20 come from the
    // first restore.
    expect([w.P.currentHP_16, w.P.currentMP_16, w.E.currentHP_16, w.E.currentMP_16]).toEqual([5, 30, 6, 20]);
  });
});

describe('the result dialog', () => {
  it('forgets a seized body when "返回" is tapped, before the notices', () => {
    const w = outcomeWorld();
    runState.fight.fightSeized = true;
    runState.fight.notices.push({ title: '剧情', content: '甲' });
    showFightResult('决战（胜利）', ['乙'], w.player, w.enemy);
    // Showing the dialog changes nothing yet; the flag and the notice wait for the tap.
    expect([runState.fight.fightSeized, w.notices]).toEqual([true, []]);
    w.back();
    expect([runState.fight.fightSeized, w.notices]).toEqual([false, ['剧情|\n甲']]);
  });
});
