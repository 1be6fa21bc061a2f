/*
 * Tests the life of a memory: how it is written, when it expires, what a child inherits, and what
 * rules and texts read from it. Most roles are built by hand with memories of chosen ages,
 * measured against a world set to day 2000. Expiry also keeps a module-wide list of the roles it
 * has gone through, so its tests depend on the order of calls and on the day.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryReason as R } from '../state/enums';
import type { GameState } from '../state/gameState';
import {
  addMemory,
  addSectMemory,
  bloodFeudReason,
  expireMemories,
  holdsGrudge,
  inheritMemories,
  memoryCount,
  owesLife,
  replaceMemory,
  sharedPastText,
} from './memories';
import { createMemoryEntry, createRole } from '../state/role';
import { addNpc, freshWorld } from '../testing/worldFixture';

let state: GameState;
/**
 * The day is late enough for a memory to be dated a full term of 1080 days back and still have a
 * positive date, 920.
 */
const TODAY = 2000;
const PLAYER = 1;

beforeEach(() => {
  ({ state } = freshWorld(TODAY));
});

describe('writing memories', () => {
  it('never merges: three refusals are three entries of 1080 days', () => {
    const npc = createRole({ id_16: 1002 });
    for (let i = 0; i < 3; i++) addMemory(npc, R.kowtowReject, PLAYER);
    // The reason is on the timed list, hence the 1080 days. The same expected entry fills all
    // three places, which is fine because `toEqual` compares contents.
    expect(npc.memory_a).toEqual(Array(3).fill(createMemoryEntry(R.kowtowReject, PLAYER, TODAY, 1080)));
    expect(memoryCount(npc, R.kowtowReject, PLAYER)).toBe(3);
  });

  it('keeps a reason outside the timed list for good', () => {
    const npc = createRole({ id_16: 1002 });
    addMemory(npc, R.sparedLife, PLAYER);
    // A duration of -1 means no end; expiry and inheritance both test for exactly this value.
    expect(npc.memory_a[0]!.duration_32).toBe(-1);
  });

  it('replaceMemory leaves exactly one, made today; nothing on a fight-only role', () => {
    const npc = createRole({
      id_16: 1002,
      memory_a: [
        createMemoryEntry(R.sparWin, PLAYER, 10, 1080),
        createMemoryEntry(R.sparWin, PLAYER, 20, 1080),
        createMemoryEntry(R.sparWin, 7, 20, 1080),
      ],
    });
    // Both of the player's entries go, while the one about target 7 stays, since reason and target
    // must both match. The new entry is appended, so it comes last.
    replaceMemory(npc, R.sparWin, PLAYER);
    expect(npc.memory_a).toEqual([
      createMemoryEntry(R.sparWin, 7, 20, 1080),
      createMemoryEntry(R.sparWin, PLAYER, TODAY, 1080),
    ]);
    // An id of 0 or below makes `replaceMemory` return before it filters or writes.
    const beast = createRole({ id_16: -4001 });
    replaceMemory(beast, R.sparWin, PLAYER);
    expect(beast.memory_a).toEqual([]);
  });

  it('addSectMemory skips the dead, the excepted and other sects', () => {
    const alive = addNpc(state, { sectId_16: 401 });
    const dead = addNpc(state, { sectId_16: 401, currentHP_16: 0 });
    const excepted = addNpc(state, { sectId_16: 401 });
    const outsider = addNpc(state, { sectId_16: 402 });
    // The exception is given by id. Of the four NPCs only the living, unexcepted member of sect
    // 401 gets an entry.
    addSectMemory(401, R.sectMateKilled, PLAYER, excepted.id_16);
    expect([alive, dead, excepted, outsider].map((npc) => npc.memory_a.length)).toEqual([1, 0, 0, 0]);
  });
});

describe('expiry', () => {
  // The term is compared strictly: at an age of 1079 days 1079 < 1080 holds, but on day 1080 the
  // memory is gone. The grudge beside it has duration -1 and must survive both cases.
  it.each([
    [1079, true],
    [1080, false],
  ])('a 1080-day memory written %i days ago survives: %s', (age, kept) => {
    const npc = createRole({
      memory_a: [createMemoryEntry(R.sparWin, PLAYER, TODAY - age, 1080), createMemoryEntry(R.grudge, PLAYER, 0, -1)],
    });
    expireMemories(npc);
    expect(npc.memory_a.map((m) => m.event_8)).toEqual(kept ? [R.sparWin, R.grudge] : [R.grudge]);
  });
});

describe('expiry gone through twice', () => {
  // Each case on a day of its own, as each month is.
  let day = TODAY;
  beforeEach(() => {
    // The list of roles gone through outlives a test. A new day makes the first call drop it, so
    // no case can take the shortcut on the strength of an earlier one.
    day += 100;
    state.world[0]!.time_32 = day;
  });
  // Each role holds a memory 1079 days old, which dies the next day, and one that lasts.
  const role = (id: number) =>
    createRole({
      id_16: id,
      memory_a: [createMemoryEntry(R.sparWin, PLAYER, day - 1079, 1080), createMemoryEntry(R.grudge, PLAYER, 0, -1)],
    });
  // Each row gives the second pass and the number of memories then left to a and b. The same roles
  // in the same order on the same day take the shortcut and lose nothing. One day later the short
  // memory reaches 1080 days and dies, leaving 1, whatever the order; if the day changes between
  // the two roles, only b loses its memory.
  it.each<[string, (a: ReturnType<typeof role>, b: ReturnType<typeof role>) => void, [number, number]]>([
    ['the same day, in the same order', (a, b) => [a, b].forEach(expireMemories), [2, 2]],
    [
      'the same day, with a memory written between',
      (a, b) => (addMemory(a, R.kowtowReject, PLAYER), [a, b].forEach(expireMemories)),
      [3, 2],
    ],
    ['a day later', (a, b) => ((state.world[0]!.time_32 += 1), [a, b].forEach(expireMemories)), [1, 1]],
    [
      'a day later, after the first',
      (a, b) => (expireMemories(a), (state.world[0]!.time_32 += 1), expireMemories(b)),
      [2, 1],
    ],
    [
      'in another order, a day later',
      (a, b) => ((state.world[0]!.time_32 += 1), [b, a].forEach(expireMemories)),
      [1, 1],
    ],
  ])('%s', (_what, second, left) => {
    const a = role(1002);
    const b = role(1003);
    // The first pass removes nothing, as the short memories are 1079 days old, but it records a
    // and then b as gone through on this day.
    [a, b].forEach(expireMemories);
    second(a, b);
    expect([a.memory_a.length, b.memory_a.length]).toEqual(left);
  });

  it('forgets what died for a role the first pass did not reach', () => {
    const a = role(1002);
    // Leaves a list that holds only a, with the shortcut waiting for a.
    expireMemories(a);
    const b = createRole({ id_16: 1003, memory_a: [createMemoryEntry(R.sparWin, PLAYER, day - 1080, 1080)] });
    // The day is the same, but b is not the role expected next, so it is examined in full and its
    // 1080-day-old memory is removed.
    expireMemories(b);
    expect(b.memory_a).toEqual([]);
  });
});

describe('inheritance', () => {
  // The two `chatMet` entries are barred from passing down and `sparWin` is timed, which leaves
  // days 200, 300, 400 and 500. Sorted by day and cut to three, the memory of day 500 is left out.
  it('passes the three oldest lasting memories that may pass down', () => {
    const parent = createRole({
      memory_a: [
        createMemoryEntry(R.grudge, 5, 400, -1),
        createMemoryEntry(R.chatMet, 5, 100, -1),
        createMemoryEntry(R.rescued, 6, 300, -1),
        createMemoryEntry(R.sparWin, 6, 50, 1080),
        createMemoryEntry(R.chatMet, 7, 150, -1),
        createMemoryEntry(R.stealCaught, 8, 200, -1),
        createMemoryEntry(R.relativeKilled, 9, 500, -1),
      ],
    });
    const child = createRole();
    inheritMemories(child, parent);
    expect(child.memory_a).toEqual([
      createMemoryEntry(R.stealCaught, 8, 200, -1),
      createMemoryEntry(R.rescued, 6, 300, -1),
      createMemoryEntry(R.grudge, 5, 400, -1),
    ]);
    // A missing parent is accepted and adds nothing, so the child keeps its three memories.
    inheritMemories(child, undefined);
    expect(child.memory_a).toHaveLength(3);
  });
});

describe('what memories say of a target', () => {
  // `humiliated` is a grudge but no blood feud, so the search for a feud must pass over it and
  // answer with the second entry. The rescue concerns target 9, which separates the life debt from
  // the player's grudges.
  const npc = createRole({
    memory_a: [
      createMemoryEntry(R.humiliated, PLAYER, 0, 1080),
      createMemoryEntry(R.sectMateKilled, PLAYER, 1, -1),
      createMemoryEntry(R.rescued, 9, 2, -1),
    ],
  });

  it.each([
    ['grudge', () => holdsGrudge(npc, PLAYER), true],
    ['no grudge toward another', () => holdsGrudge(npc, 9), false],
    ['blood feud', () => bloodFeudReason(npc, PLAYER), R.sectMateKilled],
    ['no blood feud', () => bloodFeudReason(npc, 9), undefined],
    ['life debt', () => owesLife(npc, 9), true],
    ['no life debt', () => owesLife(npc, PLAYER), false],
  ])('%s', (_name, ask, expected) => {
    expect(ask()).toBe(expected);
  });
});

describe('the shared past shown to the player', () => {
  // Three filters meet here: the murder has no text, the grudge concerns target 9, and the other
  // two are sorted by day. Day 0 reads as year 1, month 1, day 1; day 400 is 360 + 30 + 10, hence
  // year 2, month 2, day 11. The spar is past its 1080 days by day 2000 but is still listed, since
  // the text does not look at terms.
  it('lists memories with a text oldest first, never witnessed murder', () => {
    const npc = createRole({
      sex_8: 0,
      memory_a: [
        createMemoryEntry(R.sparWin, PLAYER, 400, 1080),
        createMemoryEntry(R.witnessedMurder, PLAYER, 1, -1),
        createMemoryEntry(R.rescued, PLAYER, 0, -1),
        createMemoryEntry(R.grudge, 9, 0, -1),
      ],
    });
    expect(sharedPastText(npc, PLAYER)).toBe(
      '\n以下是你与她之间的往事（按时间先后）：\n\n【恩情】第1年1月1日\n曾身陷囹圄，蒙你解救，救命之恩没齿难忘\n\n【往事】第2年2月11日\n曾在切磋中胜你一筹\n',
    );
  });

  // The role does remember the player, but only by a reason without a text, so the fallback
  // depends on what can be shown and not on an empty memory list.
  it('says so when there is nothing to tell', () => {
    const npc = createRole({ memory_a: [createMemoryEntry(R.witnessedMurder, PLAYER, 1, -1)] });
    expect(sharedPastText(npc, PLAYER)).toBe('\n你们之间没有值得一提的交集。\n');
  });
});
