/*
 * Builds small game states by hand and compares the fault or loss lines the invariant checks
 * return with the expected ones. Helper functions start from a state that sits at a limit, and
 * table rows change one or two facts to show which side of the rule they fall on. The seat, record
 * id and fault path groups go through the full gameFaults, so they filter or search its output for
 * the lines they are about. States are made anew inside the tests, so no case depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import { EventKind, NpcEventKind } from '../../src/model/state/enums';
import { createGameState } from '../../src/model/state/gameState';
import { createEventRecord, createStoryArc } from '../../src/model/state/records';
import { createRole, createStatusEntry, type Role } from '../../src/model/state/role';
import { StatusId } from '../../src/model/conditions/statuses';
import {
  differences,
  gameFaults,
  holdings,
  losses,
  openEventFaults,
  pendingEventIds,
  pendingThefts,
} from './invariants';

// The life player's checks of what it now plays: an NPC event nobody played while its NPC
// stands beside the player, and what the player lost.

const PLAYER = 900;
const NPC = 901;

/**
 * Player and NPC start alive on the same cell with an open event between them, which is exactly
 * what openEventFaults reports. The `npc` fields are spread last, so a case can override any
 * default, the cell included.
 */
function stateWith(npc: Partial<Role>, event: { subType?: number; status?: number } = {}) {
  const player = createRole({ id_16: PLAYER, currentHP_16: 100, maxAge_32: 100000, location_a: [3, 4] });
  const state = createGameState(player);
  state.npcs1.push(createRole({ id_16: NPC, currentHP_16: 100, maxAge_32: 100000, location_a: [3, 4], ...npc }));
  state.events_a.push(
    createEventRecord({
      type_8: EventKind.npcEvent,
      subType_8: event.subType ?? NpcEventKind.pMock,
      roleId_16: PLAYER,
      targetId_16: NPC,
      status_8: event.status ?? 0,
    }),
  );
  return state;
}

describe('an NPC event left open after the people screen', () => {
  // The first row meets every condition for a fault; each later row breaks just one of them, so a
  // row that fails points at the condition that stopped working.
  it.each([
    ['its NPC beside the player', {}, {}, 1],
    ['played already', {}, { status: 1 }, 0],
    ['its NPC gone to another cell', { location_a: [3, 5] }, {}, 0],
    ['its NPC in another world', { world_8: 2 }, {}, 0],
    ['its NPC dead', { currentHP_16: 0 }, {}, 0],
    ['its NPC jailed', { status_a: [createStatusEntry({ id_16: StatusId.prison, duration_32: 100 })] }, {}, 0],
    ['a seat challenge, played at the seat', {}, { subType: NpcEventKind.ePositionChallenge }, 0],
  ] as const)('%s: %i faults', (_name, npc, event, count) => {
    expect(openEventFaults(stateWith(npc as Partial<Role>, event))).toHaveLength(count);
  });
});

describe('what the player lost', () => {
  // Goods entries carry nothing but `count_32`, since holdings reads no other field of them; the
  // cast covers the rest.
  const role = (money: number, counts: number[]) =>
    createRole({ money_32: money, package_a: counts.map((count_32) => ({ count_32 }) as Role['package_a'][number]) });
  it.each([
    ['nothing', 10, [2, 3], 10, [2, 3], []],
    ['more of everything', 10, [2], 20, [2, 1], []],
    ['money', 10, [2], 4, [2], ['money 10 → 4']],
    ['a good used up', 10, [2, 1], 10, [2], ['goods 3 → 2']],
    ['both', 10, [2], 0, [1], ['money 10 → 0', 'goods 2 → 1']],
  ] as const)('%s', (_name, money, counts, moneyAfter, countsAfter, lost) => {
    // Goods are compared as one sum over all entries: [2, 1] against [2] reads as 3 → 2, and a new
    // entry can hide the loss of another.
    expect(losses(holdings(role(money, [...counts])), holdings(role(moneyAfter, [...countsAfter])))).toEqual(lost);
  });
});

describe('a theft still to be told', () => {
  // `value` means different things by kind: the amount taken for a money theft, but the id of the
  // goods for eStealGoods, whose amount is looked up in the thief's package.
  const theft = (subType: number, value: number, id: number, status = 0) =>
    createEventRecord({
      type_8: EventKind.npcEvent,
      subType_8: subType,
      roleId_16: PLAYER,
      targetId_16: NPC,
      value_32: value,
      id_32: id,
      status_8: status,
    });
  // The NPC holds 4 of goods 7, so theft 3 counts as 4 goods, not 7. Thefts 1 and 2 add up to 30 +
  // 12 = 42 money; event 4 is already played and event 5 is no theft, so neither adds anything.
  // Assigning `events_a` drops the event stateWith put there.
  function stateWithThefts() {
    const state = stateWith({ package_a: [{ id_16: 7, count_32: 4 } as Role['package_a'][number]] });
    state.events_a = [
      theft(NpcEventKind.pStealMoney, 30, 1),
      theft(NpcEventKind.eStealMoney, 12, 2),
      theft(NpcEventKind.eStealGoods, 7, 3),
      theft(NpcEventKind.eStealMoney, 50, 4, 1),
      theft(NpcEventKind.pBegHelp, 20, 5),
    ];
    return state;
  }
  it.each([
    ['drawn during the move: the stones and the whole entry taken', [], { money: 42, goods: 4 }],
    ['drawn before the move: nothing excused', [1, 2, 3], { money: 0, goods: 0 }],
    ['one of the money thefts drawn before', [1], { money: 12, goods: 4 }],
  ] as const)('%s', (_name, before, excused) => {
    expect(pendingThefts(stateWithThefts(), PLAYER, new Set(before))).toEqual(excused);
  });

  // With 42 excused, money may fall from 100 to exactly 58; 57 is one too low. Money and goods are
  // excused separately, so spare money excuses no missing goods.
  it('excuses a loss up to what was taken, not beyond', () => {
    const excused = { money: 42, goods: 0 };
    expect(losses({ money: 100, goods: 3 }, { money: 58, goods: 3 }, excused)).toEqual([]);
    expect(losses({ money: 100, goods: 3 }, { money: 57, goods: 3 }, excused)).toEqual(['money 100 → 57']);
    expect(losses({ money: 100, goods: 3 }, { money: 58, goods: 2 }, excused)).toEqual(['goods 3 → 2']);
  });

  // Begging event 5 is included because any kind of NPC event counts as pending here; played event
  // 4 is not. PLAYER + 1 is also the NPC's id, so the empty result shows that events are matched
  // by `roleId_16` and not by their target.
  it('counts only the pending events of the player', () => {
    expect([...pendingEventIds(stateWithThefts(), PLAYER)]).toEqual([1, 2, 3, 5]);
    expect(pendingEventIds(stateWithThefts(), PLAYER + 1).size).toBe(0);
  });
});

describe('the seats of a sect', () => {
  /** `disciples` outer disciples of one sect, the first `students` of them the player's students. */
  function sectOf(
    disciples: number,
    students: number,
    revived: ReadonlyMap<number, string> = new Map(),
    taught: ReadonlyMap<number, number> = new Map(),
    risen: readonly Partial<Role>[] = [],
  ) {
    const player = createRole({ id_16: PLAYER, currentHP_16: 100, maxAge_32: 100000 });
    const state = createGameState(player);
    for (let i = 0; i < disciples; i++) {
      const student = i < students;
      state.npcs1.push(
        createRole({
          id_16: NPC + i,
          currentHP_16: 100,
          maxAge_32: 100000,
          sectId_16: 402,
          positionId_16: 308,
          xTeachers_a: student ? [PLAYER] : [],
        }),
      );
      // The bond is written on both sides, as the relation check of gameFaults expects.
      if (student) player.xStudents_a.push(NPC + i);
    }
    // These roles come without an entry in the player's `xStudents_a`, so one that names the
    // player as teacher also yields a "not back" line, which seatLines filters out.
    for (const fields of risen) state.npcs1.push(createRole({ currentHP_16: 100, maxAge_32: 100000, ...fields }));
    return seatLines(gameFaults(state, revived, taught));
  }
  // Declared after sectOf uses it, which works because sectOf is called only once the tests run,
  // when this constant is set.
  const seatLines = (faults: string[]) => faults.filter((line) => line.startsWith('seat'));
  // Outer disciples have ten seats, plus one for each student: eleven with one student fit 10 + 1,
  // twelve do not. A fault is one line per sect and position, so the count stays 1 however large
  // the surplus.
  it.each([
    ['ten outer disciples', 10, 0, 0],
    ['eleven', 11, 0, 1],
    ['eleven, one of them a student of the player', 11, 1, 0],
    ['twelve, one of them a student of the player', 12, 1, 1],
  ] as const)('%s: %i faults', (_name, disciples, students, count) => {
    expect(sectOf(disciples, students)).toHaveLength(count);
  });

  it('lets a former student keep the seat it joined with, once the bond is gone', () => {
    expect(sectOf(11, 0, new Map(), new Map([[NPC, 402]]))).toHaveLength(0);
    // A student taught while it stood in another sect adds no seat here.
    expect(sectOf(11, 0, new Map(), new Map([[NPC, 403]]))).toHaveLength(1);
  });

  it('keeps the seat a student added when the student rises and a holder above steps down to it', () => {
    // The yearly challenge: the student took an inner seat, its holder fell to the outer ones.
    const student = { id_16: PLAYER + 50, sectId_16: 402, positionId_16: 307, xTeachers_a: [PLAYER] };
    // Position 307 is a contest rank, so the risen student takes no counted seat itself, yet still
    // widens the outer seats to 11. The bond or the `taught` entry is enough for that; with
    // neither, 11 holders face 10 seats.
    expect(sectOf(11, 0, new Map(), new Map(), [student])).toHaveLength(0);
    expect(sectOf(11, 0, new Map(), new Map([[PLAYER + 50, 402]]), [{ ...student, xTeachers_a: [] }])).toHaveLength(0);
    expect(sectOf(11, 0, new Map(), new Map(), [{ ...student, xTeachers_a: [] }])).toHaveLength(1);
  });

  // A revived NPC is left out of the count only while its present sect and position equal the
  // remembered key, which leaves 10 holders here; a key for 307 does not match, so all 11 count.
  it('lets one brought back from death keep the seat it died in, and no other', () => {
    expect(sectOf(11, 0, new Map([[NPC, '402/308']]))).toHaveLength(0);
    expect(sectOf(11, 0, new Map([[NPC, '402/307']]))).toHaveLength(1);
  });
});

describe('record ids', () => {
  it.each([
    ['events of their own', [101, 102], [1, 2], 0],
    ['an event id twice', [101, 101], [1, 2], 1],
    ['a story arc id twice', [101, 102], [3, 3], 1],
  ] as const)('%s: %i faults', (_name, eventIds, arcIds, count) => {
    const state = createGameState(createRole({ id_16: PLAYER, currentHP_16: 100, maxAge_32: 100000 }));
    state.events_a = eventIds.map((id_32) => createEventRecord({ id_32 }));
    state.arc_a = arcIds.map((id_32) => createStoryArc({ id_32 }));
    // The spaces around "id" pick lines such as "event id 101 twice"; a doubled role id gives a
    // line that starts with "id" and is not matched.
    expect(gameFaults(state).filter((line) => line.includes(' id '))).toHaveLength(count);
  });
});

describe('where a fault lies', () => {
  it.each([
    ['money that is no number', { money_32: NaN }, 'roles[0].money_32 is NaN'],
    ['a count too wide for its field', { FR_8: 300 }, 'roles[0].FR_8 = 300 does not fit _8'],
    ['a number in a list that is none', { xFriends_a: [901, Infinity] }, 'roles[0].xFriends_a[1] is Infinity'],
  ] as const)('%s', (_name, fields, line) => {
    const state = createGameState(
      createRole({ id_16: PLAYER, currentHP_16: 100, maxAge_32: 100000, ...(fields as Partial<Role>) }),
    );
    // Looks for one exact line among possibly several: the friends case, for example, also reports
    // 901 as missing from the world.
    expect(gameFaults(state)).toContain(line);
  });

  it('names the field an autosave read back differs in, and a list that lost rows', () => {
    // Two differences are planted, but the shortened list gives two lines: its length, then the
    // saved element with no counterpart, since the walk follows the saved side's indexes.
    const saved = { roles: [{ money_32: 5, package_a: [{ count_32: 2 }] }], arc_a: [1, 2] };
    const loaded = { roles: [{ money_32: 5, package_a: [{ count_32: 3 }] }], arc_a: [1] };
    expect(differences(saved, loaded)).toEqual([
      '.roles[0].package_a[0].count_32: 2 → 3',
      '.arc_a length 2 → 1',
      '.arc_a[1]: 2 → undefined',
    ]);
  });
});
