import { afterEach, describe, expect, it, vi } from 'vitest';
import { onPlotFightResult } from '../../combat/outcomes/plotFights';
import { resolveSaintessAmbushFightSeam, resolveStolenWifeFightSeam } from '../../combat/outcomes/outcomeSeams';
import { MemoryReason, RelationKind } from '../../model/state/enums';
import { runState } from '../../model/state/runState';
import { addRelation } from '../../model/ties/relations';
import { arcWorld, clearArcWorld, NOW } from './testing/arcWorld';
import { resolveSaintessAmbushFight } from './saintessSecret';
import { resolveStolenWifeFight } from './wifeStolenScene';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

afterEach(() => {
  clearArcWorld();
  resolveStolenWifeFightSeam.clear();
  resolveSaintessAmbushFightSeam.clear();
});

/** The fight's outcome reports the result as the fight scene does. */
function report(kind: number, result: number, targetId: number): void {
  resolveStolenWifeFightSeam.fill((r, id) => resolveStolenWifeFight(r, id));
  resolveSaintessAmbushFightSeam.fill(resolveSaintessAmbushFight);
  runState.fight.plotKind = kind;
  runState.fight.plotTargetId = targetId;
  onPlotFightResult(result, targetId);
}

describe('the fight for a stolen wife', () => {
  function afterTheTheft() {
    const w = arcWorld();
    const husband = w.npc({ sex_8: 1, LV_8: 8 });
    const wife = w.npc({ sex_8: 0 });
    const usurper = w.npc({ sex_8: 1, LV_8: 15, EXP_32: 15000 });
    addRelation(usurper, wife, RelationKind.spouse);
    const record = w.begin(203, husband, wife, usurper);
    return { w, husband, wife, usurper, record };
  }

  it.each([
    ['won', 1, '沉冤得雪', [1, 0, 0], 14, true],
    ['the usurper fled', 2, '沉冤得雪', [1, 0, 0], 14, true],
    ['a draw', 0, '寡不敌众', [0, 1, NOW + 360], 15, false],
    ['lost', -1, null, [0, 1, NOW + 360], 15, false],
    ['escaped', -2, null, [0, 1, NOW + 360], 15, false],
    ['killed', 3, '寡不敌众', [0, 1, NOW + 360], 15, false],
  ])('%s', (_label, result, notice, ending, level, home) => {
    const { husband, wife, usurper, record } = afterTheTheft();
    report(10, result, usurper.id_16);
    expect(runState.fight.notices.map((n) => [n.title, n.npcId])).toEqual(notice ? [[notice, husband.id_16]] : []);
    expect([record.status_8, record.stage_8, record.dueTime_32]).toEqual(ending);
    expect([usurper.LV_8, usurper.EXP_32 <= 1000 * usurper.LV_8]).toEqual([level, true]);
    expect(wife.xSpouses_a).toEqual(home ? [husband.id_16] : [usurper.id_16]);
    if (result === -1) expect(usurper.memory_a.map((m) => m.event_8)).toEqual([MemoryReason.grudge]);
    expect([runState.fight.plotKind, runState.fight.plotTargetId]).toEqual([0, 0]);
  });

  it('gives up the arc when the role fought is not its usurper', () => {
    const { w, record } = afterTheTheft();
    const stranger = w.npc();
    report(10, 1, stranger.id_16);
    expect([record.status_8, runState.fight.notices]).toEqual([2, []]);
  });
});

describe('the deposed saint’s ambush', () => {
  function ambush() {
    const w = arcWorld({ LV_8: 17 });
    const saint = w.npc({ sex_8: 0, LV_8: 14, EXP_32: 14000, FR_8: 0 });
    const record = w.begin(201, saint, null, null, { stage_8: 1, flags_32: 2 });
    return { w, saint, record };
  }

  it.each([
    ['won and let go', 1, '反扑失败', 13, -50],
    ['she fled', 2, '反扑失败', 14, 0],
    ['a draw', 0, '力竭罢手', 14, 0],
    ['lost', -1, null, 14, 0],
    ['escaped', -2, null, 14, 0],
    ['killed after the surrender', 3, null, 14, 0],
  ])('ends the arc when %s', (_label, result, notice, level, favour) => {
    const { saint, record } = ambush();
    report(12, result, saint.id_16);
    expect(runState.fight.notices.map((n) => [n.title, n.npcId])).toEqual(notice ? [[notice, saint.id_16]] : []);
    expect([record.status_8, saint.LV_8, saint.FR_8]).toEqual([1, level, favour]);
    expect([runState.fight.plotKind, runState.fight.plotTargetId]).toEqual([0, 0]);
  });

  it('gives up the arc when the role fought is not the saint', () => {
    const { w, record } = ambush();
    report(12, 1, w.npc().id_16);
    expect(record.status_8).toBe(2);
  });
});
