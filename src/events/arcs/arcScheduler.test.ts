import { describe, expect, it, vi } from 'vitest';
import { scriptDraws, scriptedUsed } from '../../combat/testing/scriptedDraws';
import { realmIndex } from '../../model/role/levels';
import { createStoryArc, type StoryArc } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { addNpc } from '../../model/testing/worldFixture';
import { ARC_ABORT, setArcStage, type ArcAct, type StoryArcDefinition } from '../../world/arcs/arcStages';
import { tickFixture } from '../../world/testing/tickFixture';
import { nextArcId, tickStoryArcs, type ArcRegistry } from './arcScheduler';

vi.mock('../../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/random')>();
  const { nextScripted } = await import('../../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

const NOW = 5000;
const adult = -30 * 360;
/** no new arc starts in the tick */
const NO_START = 0.99;

function world(npcs = 3) {
  const f = tickFixture(NOW, { LV_8: 14 });
  const cast = Array.from({ length: npcs }, () => addNpc(f.state, { birthDay_32: adult }));
  return { ...f, cast };
}

function definition(id: number, acts: Record<number, ArcAct>, more: Partial<StoryArcDefinition> = {}) {
  return { id, name: String(id), condition: () => true, acts, start: 0, ...more } satisfies StoryArcDefinition;
}

function running(id: number, arcId: number, npc: Role, init: Partial<StoryArc> = {}): StoryArc {
  return createStoryArc({ id_32: id, arcId_16: arcId, npcId_16: npc.id_16, startTime_32: NOW - 100, ...init });
}

describe('the act phase', () => {
  const entered: number[] = [];
  const act = (more: Partial<ArcAct> = {}): ArcAct => ({
    enter: (ctx) => void entered.push(ctx.arc.id_32),
    ...more,
  });
  const registry: ArcRegistry = new Map([
    [1, definition(1, { 0: act() })],
    [2, definition(2, { 0: act({ poll: () => false }) })],
    [3, definition(3, { 0: act({ waitCap: 99 }) })],
    [4, definition(4, { 0: act({ waitCap: 99, poll: () => false }) })],
    [5, definition(5, { 0: act({ needs: ['target'], poll: () => false }) })],
    [6, definition(6, { 0: act({ enter: (ctx) => void (entered.push(ctx.arc.id_32), setArcStage(ctx, ARC_ABORT)) }) })],
  ]);

  it.each([
    ['no definition', 9, {}, 2, 0, false],
    ['no act for the stage', 1, { stage_8: 4 }, 2, 0, false],
    ['a dead central NPC', 1, { npcId_16: 0 }, 2, 0, false],
    ['an act not yet due', 1, { dueTime_32: NOW + 1 }, 0, NOW + 1, false],
    ['an act due today', 1, { dueTime_32: NOW }, 0, NOW, true],
    ['a poll that fails', 2, {}, 0, NOW + 30, false],
    ['a passed wait cap', 3, {}, 2, 0, false],
    ['a wait cap not yet passed', 3, { startTime_32: NOW - 99 }, 0, 0, true],
    ['a passed wait cap while the poll fails', 4, {}, 2, 0, false],
    ['a dead role the poll waits for', 5, { targetId_16: 1003 }, 2, 0, false],
    ['a missing role the poll waits for', 5, { targetId_16: 4444 }, 2, 0, false],
    ['a living role the poll waits for', 5, {}, 0, NOW + 30, false],
  ])('%s', (_label, arcId, init, status, due, enters) => {
    const f = world();
    entered.length = 0;
    f.cast[1]!.currentHP_16 = 0;
    const record = running(1, arcId, f.cast[0]!, { targetId_16: f.cast[2]!.id_16, ...init });
    f.state.arc_a.push(record);
    scriptDraws(NO_START);
    tickStoryArcs(registry);
    expect(record).toMatchObject({ status_8: status, dueTime_32: due });
    expect(entered).toEqual(enters ? [1] : []);
  });

  it.each([
    ['the first entered act', 1],
    ['an act that closes its own record', 6],
  ])('%s ends the walk and leaves later records untouched', (_label, firstArc) => {
    const f = world();
    entered.length = 0;
    const first = running(1, 2, f.cast[0]!);
    const second = running(2, firstArc, f.cast[1]!);
    const third = running(3, 1, f.cast[2]!);
    const broken = running(4, 9, f.cast[2]!);
    f.state.arc_a.push(first, second, third, broken);
    scriptDraws(NO_START);
    tickStoryArcs(registry);
    expect(entered).toEqual([2]);
    expect(first.dueTime_32).toBe(NOW + 30);
    expect([third.status_8, third.dueTime_32, broken.status_8]).toEqual([0, 0, 0]);
  });
});

describe('the start phase', () => {
  const quiet = (id: number, more: Partial<StoryArcDefinition> = {}) =>
    definition(id, { 0: { enter: () => {} }, 1: { enter: () => {} } }, more);

  it('draws on every call and starts nothing beside two running arcs', () => {
    const f = world();
    f.state.arc_a.push(
      running(1, 1, f.cast[0]!, { dueTime_32: NOW + 9 }),
      running(2, 2, f.cast[1]!, { dueTime_32: NOW + 9 }),
    );
    scriptDraws(0, 0, 0);
    tickStoryArcs(new Map([1, 2, 3].map((id) => [id, quiet(id)])));
    expect(scriptedUsed()).toBe(1);
    expect(f.state.arc_a).toHaveLength(2);
  });

  it('starts nothing when the draw misses', () => {
    const f = world();
    scriptDraws(0.35, 0, 0);
    tickStoryArcs(new Map([[1, quiet(1)]]));
    expect(f.state.arc_a).toEqual([]);
  });

  it('never offers an arc that runs, nor its central NPC', () => {
    const f = world(2);
    f.state.arc_a.push(running(1, 1, f.cast[0]!, { dueTime_32: NOW + 9 }));
    // the first candidate of [2] whatever the index draw; the second NPC is the only free one
    scriptDraws(0, 0.99, 0);
    tickStoryArcs(new Map([1, 2].map((id) => [id, quiet(id)])));
    expect(f.state.arc_a[1]).toMatchObject({ arcId_16: 2, npcId_16: f.cast[1]!.id_16 });
  });

  it.each([
    ['720 days of the default', undefined, 719, false],
    ['after 720 days', undefined, 720, true],
    ['3600 days of a long one', 3600, 3599, false],
    ['after 3600 days', 3600, 3600, true],
  ])('waits %s from the earlier start', (_label, cooldown, ago, starts) => {
    const f = world();
    f.state.arc_a.push(running(4, 1, f.cast[0]!, { status_8: 1, startTime_32: NOW - ago }));
    scriptDraws(0, 0, 0);
    tickStoryArcs(new Map([[1, quiet(1, { cooldown })]]));
    expect(f.state.arc_a).toHaveLength(starts ? 2 : 1);
  });

  it('tries the next definition when prepare finds no one, and stamps the new record', () => {
    const f = world(2);
    const prepared: number[] = [];
    const registry: ArcRegistry = new Map([
      [1, quiet(1, { prepare: (npc) => (prepared.push(npc.id_16), null) })],
      [2, quiet(2, { prepare: () => ({ targetId: 77, thirdId: 88 }), condition: (npc) => npc === f.cast[1] })],
    ]);
    f.state.arc_a.push(running(9, 1, f.cast[0]!, { status_8: 2, startTime_32: NOW - 800 }));
    scriptDraws(0, 0, 0.99, 0, 0);
    tickStoryArcs(registry);
    expect(prepared).toEqual([f.cast[1]!.id_16]);
    expect(f.state.arc_a[1]).toEqual(
      createStoryArc({
        id_32: 10,
        arcId_16: 2,
        stage_8: 0,
        npcId_16: f.cast[1]!.id_16,
        targetId_16: 77,
        thirdId_16: 88,
        startTime_32: NOW,
        dueTime_32: 0,
        flags_32: realmIndex(f.player) << 8,
        status_8: 0,
      }),
    );
  });

  it('enters the first act of a new arc at the next tick, not in its own', () => {
    const f = world(1);
    const enter = vi.fn();
    const registry: ArcRegistry = new Map([[1, definition(1, { 0: { enter } })]]);
    scriptDraws(0, 0, 0);
    tickStoryArcs(registry);
    expect([f.state.arc_a.length, enter.mock.calls.length]).toEqual([1, 0]);
    scriptDraws(NO_START);
    tickStoryArcs(registry);
    expect(enter).toHaveBeenCalledTimes(1);
  });
});

describe('the records kept', () => {
  it.each([
    [51, [2, 3]],
    [50, [1, 2]],
  ])('with %i ended records, drops only the first of them', (ended, firstIdsLeft) => {
    const f = world();
    const alive = running(100, 1, f.cast[0]!, { dueTime_32: NOW + 9 });
    f.state.arc_a.push(
      alive,
      ...Array.from({ length: ended }, (_, i) => running(i + 1, 1, f.cast[1]!, { status_8: 2 })),
    );
    scriptDraws(NO_START);
    tickStoryArcs(new Map([[1, definition(1, { 0: { enter: () => {} } })]]));
    expect(f.state.arc_a[0]).toBe(alive);
    expect(f.state.arc_a.slice(1, 3).map((a) => a.id_32)).toEqual(firstIdsLeft);
  });

  it('numbers a new record past the largest id held, whatever order a loaded game keeps', () => {
    expect(nextArcId([])).toBe(1);
    expect(nextArcId([createStoryArc({ id_32: 7 }), createStoryArc({ id_32: 3 })])).toBe(8);
  });
});
