/*
 * Plays out applications at a sect's gate in a fresh talk world and checks what each ending writes
 * and what it leaves alone. A helper sets the purse, builds the script and picks the labels; the
 * cases then read the result, the roles, the chronicle and the save and refresh counters. A
 * handler put into the guide seam collects titles, so the guide step can be tested without a
 * dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../model/testing/fixedDraws';
import { COLOR_DARK_GREEN, COLOR_RED } from '../../model/colors';
import { guideDialogSeam } from '../../model/guide';
import { ChronicleKind, GuideStep, MemoryReason } from '../../model/state/enums';
import { gameRecord } from '../../model/state/gameState';
import { recordFeedback } from '../../model/testing/recordFeedback';
import { memoryCount } from '../../model/ties/memories';
import { choose, talkWorld, type TalkWorld } from '../testing/talkFixture';
import { JoinSectScript } from './joinSect';

const SECT = 401;

let w: TalkWorld;
let guides: string[];

/**
 * The purse is set before the script is built, and the labels are picked in the order given.
 */
function apply(money: number, good: boolean, ...labels: string[]) {
  w.player.money_32 = money;
  const script = new JoinSectScript(w.player, w.npc, good);
  return choose(script, ...labels);
}

beforeEach(() => {
  // The player starts with no sect; the NPC's position 304 is the one shown as 长老 in the naming
  // test.
  w = talkWorld({ sectId_16: 0, positionId_16: 0 }, { sectId_16: SECT, positionId_16: 304, sex_8: 1 });
  recordFeedback();
  guides = [];
  guideDialogSeam.fill((content, callback) => {
    guides.push(content.title);
    // Run at once, since no dialog is open that could call it later.
    callback?.();
  });
});

// The seam outlives a single case, so a handler left in it would still be there for the next one.
afterEach(() => guideDialogSeam.clear());

describe('applying at the gate', () => {
  it.each<[string, number, boolean, string, string, number, boolean]>([
    ['a payer of exactly the fee', 300, false, '给灵石', '灵石-300\n成功拜入百花谷', 0, false],
    ['a gifted applicant who accepts', 300, true, '愿意', '成功拜入百花谷', 300, true],
  ])('%s joins as an outer disciple', (_case, money, good, label, result, left, teacher) => {
    const script = apply(money, good, label);
    expect(script.result).toEqual({ text: result, color: COLOR_DARK_GREEN });
    expect([w.player.sectId_16, w.player.positionId_16, w.player.money_32]).toEqual([SECT, 308, left]);
    expect(w.player.xTeachers_a.includes(w.npc.id_16)).toBe(teacher);
    expect(w.npc.xStudents_a.includes(w.player.id_16)).toBe(teacher);
    expect(memoryCount(w.npc, MemoryReason.bondMentor, w.player.id_16)).toBe(teacher ? 1 : 0);
    const joined = w.state.chronicle_a.filter((c) => c.type_8 === ChronicleKind.milestone);
    // Comparing the whole list also catches a second milestone, not just a wrong one.
    expect(joined.map((c) => [c.value_32, c.sectId_16])).toEqual([[3, SECT]]);
    expect([w.saves() > 0, w.refreshes() > 0]).toEqual([true, true]);
  });

  it.each<[string, number, boolean, string, string]>([
    ['a gifted applicant who declines', 300, true, '拒绝', '晚辈另有打算，告辞了'],
    ['an applicant who will not pay', 300, false, '拒绝', '晚辈灵石紧缺，改日再来'],
    ['an applicant one stone short', 299, false, '给灵石', '糟糕，我灵石不够……'],
  ])('%s changes nothing', (_case, money, good, label, reply) => {
    // Taken before the script runs, to show afterwards that nothing moved.
    const favour = w.npc.FR_8;
    const memories = w.npc.memory_a.length;
    const script = apply(money, good, label);
    expect(script.result).toEqual({ text: '拜入失败', color: COLOR_RED });
    // The text a step returns must turn up as a node of the talk.
    expect(script.nodes.some((n) => n.desc === reply)).toBe(true);
    expect([w.player.sectId_16, w.player.money_32, w.npc.FR_8, w.npc.memory_a.length]).toEqual([
      0,
      money,
      favour,
      memories,
    ]);
    expect(w.saves()).toBe(0);
  });

  it('names the member by his sect position, the fee in its demand', () => {
    const script = new JoinSectScript(w.player, w.npc, false);
    const rows = script.nodes.filter((n) => !n.isPlayer);
    // Without this the loop below would pass on an empty list.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row.name).toBe('墨居仁（长老）');
    expect(rows.map((r) => r.desc).join('')).toContain('300');
  });

  it.each<[string, number, number, number]>([
    ['at the join step its guide shows and the guide moves on', GuideStep.JOIN_SECT, 1, GuideStep.JOIN_SECT + 1],
    ['at any other step none', GuideStep.JOIN_SECT - 1, 0, GuideStep.JOIN_SECT - 1],
  ])('%s', (_case, step, shown, after) => {
    // The step is read while joining, so it has to be set before the stones are given.
    gameRecord()!.guideStep_8 = step;
    apply(300, false, '给灵石');
    expect(guides).toHaveLength(shown);
    expect(gameRecord()!.guideStep_8).toBe(after);
  });
});
