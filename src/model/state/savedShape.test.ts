/*
 * Feeds oversized, mistyped and contradictory game files to the readers and checks that they are
 * refused with an error, or repaired where a stored game could lack a value. Most cases take the
 * small game, change it in memory and write it with `writeDataFile`, while the `with…` helpers
 * make the files a changed state alone does not give. The larger real game then serves to measure
 * how early a refusal comes, first by the bytes pushed into a `RecordStream`, then by the number
 * of `JSON.parse` calls. The last group holds `readGameFileNatively` to the same tables or the
 * same message as `readGameFile`.
 */
import { inflateSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { RecordStream, writeDataFile, type RecordTables } from '../../data/recordFile';
import { RECORD_CAPS, RecordBudget } from '../../data/recordLimits';
import {
  nestedLists,
  withKeyType,
  withListFlood,
  withRawListField,
  withRowFlood,
} from '../../data/testing/hostileRecords';
import type { GameState } from './gameState';
import { EventKind } from './enums';
import { createBounty, createEventRecord, createGoodsItem, createSectTask, createStoryArc } from './records';
import { createMemoryEntry, createRole, createSkillEntry, createStatusEntry } from './role';
import { decodeGameState, encodeGameState, readGameFile, readGameFileNatively } from './savedState';
import { GAME_FILE_SHAPE, RELATION_FIELDS } from './savedShape';
import { realGame, smallGame } from './testing/realGame';

/**
 * Goes straight to `writeDataFile` instead of `encodeGameState`, and the cast hides the row types,
 * so a test can write values that `GameState` would not allow.
 */
const fileOf = (state: GameState) => writeDataFile(state as unknown as RecordTables);
const tablesOf = (state: GameState) => state as unknown as RecordTables;

/** The small game changed by `change`, as a file. */
function smallWith(change: (state: GameState) => void): Uint8Array {
  // `change` works on the state in place and its result is ignored. That is why a case can be a
  // bare `push` or an assignment as the body of an arrow function.
  const state = smallGame();
  change(state);
  return fileOf(state);
}

/**
 * A named NPC with defaults elsewhere. The small game already holds NPC 1001, so cases that need a
 * free id start at 1002.
 */
const npc = (id: number) => createRole({ id_16: id, familyName_s: '林', name_s: '长风' });

describe('a saved game past a bound is refused', () => {
  it.each([
    [
      '7.7 million {} in the gossip heard',
      () => withListFlood(tablesOf(smallGame()), 'game', 'gossipHeard_a', '{}', 7_700_000),
      /gossipHeard_a is longer than/,
    ],
    [
      '7.7 million zeros in the gossip heard',
      () => withListFlood(tablesOf(smallGame()), 'game', 'gossipHeard_a', '0', 7_700_000),
      /gossipHeard_a is longer than/,
    ],
    [
      'a million friends',
      () => withListFlood(tablesOf(smallGame()), 'npcs1', 'xFriends_a', '1001', 1_000_000),
      /xFriends_a is longer than/,
    ],
    [
      '230 NPCs of 2,000 memories each',
      () =>
        smallWith((s) => {
          // All 230 NPCs share this one array in memory, but it is written out for each row: 230 ×
          // 2,000 = 460,000 entries. Each list stands exactly at its bound of 2,000 and the rows
          // are far below 6,000, so only the byte total of the table, 25165824 or 24 MiB, is left
          // to refuse the file.
          const memories = Array.from({ length: 2000 }, (_, m) => createMemoryEntry(12, 1001, 100_000 + m, -1));
          s.npcs1 = Array.from({ length: 230 }, (_, i) => createRole({ id_16: 1001 + i, memory_a: memories }));
        }),
      /table npcs1 holds \d+ bytes, more than 25165824/,
    ],
    [
      'lives whose relation lists hold a thousand ids each',
      () =>
        smallWith((s) => {
          // A thousand ids is the most a list such as `xFriends_a` may hold, so no single list is
          // too long here. The 130 lives are refused for their sum, which passes the 8388608 bytes
          // (8 MiB) allowed to the table of roles.
          const ids = Array.from({ length: 1000 }, (_, k) => 1001 + k);
          const lists = Object.fromEntries(RELATION_FIELDS.map((field) => [field, ids]));
          s.roles = Array.from({ length: 130 }, (_, i) => createRole({ id_16: 1 + i, ...lists }));
        }),
      /table roles holds \d+ bytes, more than 8388608/,
    ],
    [
      '40 million rows of a table no game has',
      () => withRowFlood(tablesOf(smallGame()), 40_000_000),
      /unknown table flood/,
    ],
    [
      'lists nested 20,000 deep',
      () => withRawListField(tablesOf(smallGame()), 'game', 'gossipHeard_a', nestedLists(20_000)),
      /gossipHeard_a holds an entry that is not a short text/,
    ],
    [
      '6,001 NPCs',
      () => smallWith((s) => s.npcs1.push(...Array.from({ length: 6000 }, (_, i) => npc(1002 + i)))),
      /npcs1 holds more than 6000 rows/,
    ],
    ['two game records', () => smallWith((s) => s.game.push({ ...s.game[0]! })), /game holds more than 1 rows/],
    ['four worlds', () => smallWith((s) => s.world.push({ ...s.world[0]! })), /world holds more than 3 rows/],
    [
      'a given name of 40 letters',
      () => smallWith((s) => (s.roles[0]!.name_s = '云'.repeat(40))),
      /name_s is longer than 32/,
    ],
    [
      'seventeen fields no game has',
      () =>
        smallWith((s) =>
          Object.assign(s.roles[0]!, Object.fromEntries(Array.from({ length: 17 }, (_, i) => [`odd${i}_8`, 1]))),
        ),
      /more than 16 fields/,
    ],
    [
      'a field of an unknown type',
      () => withKeyType(tablesOf(smallGame()), 'xFriends_a', 'c'),
      /xFriends_c has no stored type/,
    ],
  ])('%s', (_what, make, message) => {
    // Matching the message matters as much as the throw: a file stopped by a different bound, or
    // an error in `make` itself, which also runs inside this arrow, would otherwise pass as the
    // refusal meant.
    expect(() => readGameFile(make())).toThrow(message);
  });

  // Each list read at its bound and refused one entry past it, with entries as a game writes them.
  it.each([
    ['npcs1', 'xFriends_a', 1000, () => 1001],
    [
      'npcs1',
      'package_a',
      1000,
      (i: number) => createGoodsItem({ type_8: 1, id_16: 2001 + i, count_32: 99, rarity_8: 6 }),
    ],
    ['npcs1', 'memory_a', 2000, (i: number) => createMemoryEntry(54, 1001, 200_000 + i, -1)],
    ['npcs1', 'skill_a', 256, (i: number) => createSkillEntry(1001 + i, 100)],
    ['npcs1', 'status_a', 64, (i: number) => createStatusEntry({ id_16: i, duration_32: 1080, startTime_32: 99_999 })],
    ['game', 'gossipHeard_a', 2000, (i: number) => `c:30:32767:32767:2147483647:${100_000 + i}`],
    ['world', 'markNpc_a', 1000, () => 1001],
    ['world', 'marketRatio_a', 16, () => 1.2345678901234567],
  ] as const)('%s.%s holds %i entries and no more', (table, field, bound, entry) => {
    // Builds the file anew for a given length, so the same entries are tried at the bound and one
    // past it.
    const file = (count: number) =>
      smallWith((s) => {
        // Only the first row of the table gets the long list. The index given to `entry` lets the
        // cases that use it vary ids or days, while the friends and marks repeat 1001 and still
        // have to be read.
        const row = (s as unknown as Record<string, Record<string, unknown>[]>)[table]![0]!;
        row[field] = Array.from({ length: count }, (_, i) => entry(i));
      });
    // Both sides are needed to pin the bound. For `skill_a`, 256 entries must be read and 257
    // refused; a bound set too low fails here, one set too high fails on the next line.
    expect(() => readGameFile(file(bound))).not.toThrow();
    expect(() => readGameFile(file(bound + 1))).toThrow(/more than|longer than/);
  });
});

describe('types by field', () => {
  // These pick the first life and the first NPC. `anyOf` returns `never`, which TypeScript accepts
  // in place of any type, so a wrong value can be put into a typed field without loosening the
  // type of the whole row.
  const player = (s: GameState) => s.roles[0]!;
  const chief = (s: GameState) => s.npcs1[0]!;
  const anyOf = (value: unknown) => value as never;

  it.each([
    ['a text among friends', (s: GameState) => (chief(s).xFriends_a = [anyOf('1001')])],
    ['an object among friends', (s: GameState) => (chief(s).xFriends_a = [anyOf({})])],
    ['a fraction among friends', (s: GameState) => (chief(s).xFriends_a = [1.5])],
    [
      'a text for a count',
      (s: GameState) => (player(s).package_a = [anyOf({ type_8: 1, id_16: 2001, count_32: 'many' })]),
    ],
    [
      'an object for a count',
      (s: GameState) => (player(s).package_a = [anyOf({ type_8: 1, id_16: 2001, count_32: {} })]),
    ],
    [
      'a count past 32 bits',
      (s: GameState) => (player(s).package_a = [createGoodsItem({ type_8: 1, id_16: 2001, count_32: 2 ** 40 })]),
    ],
    [
      'a fraction for a count',
      (s: GameState) => (player(s).package_a = [createGoodsItem({ type_8: 1, id_16: 2001, count_32: 3.5 })]),
    ],
    // Between two NPC ids given out, so no check of ids alone would see it.
    [
      'a fraction for a memory’s target',
      (s: GameState) => (chief(s).memory_a = [createMemoryEntry(12, 1001.5, 0, -1)]),
    ],
    ['a fraction for a bounty’s id', (s: GameState) => (s.world[0]!.bounty_a = [createBounty({ id_32: 7.25 })])],
    [
      'a text for an arm slot',
      (s: GameState) =>
        (player(s).package_a = [createGoodsItem({ type_8: 2, id_16: 1, count_32: 1, armType_8: anyOf('1') })]),
    ],
    ['goods without an id', (s: GameState) => (player(s).package_a = [anyOf({ type_8: 1, count_32: 1 })])],
    ['a number for goods', (s: GameState) => (player(s).package_a = [anyOf(5)])],
    ['a mastery past 8 bits', (s: GameState) => (player(s).skill_a = [createSkillEntry(1001, 300)])],
    [
      'a memory of no one',
      (s: GameState) => (chief(s).memory_a = [anyOf({ event_8: 1, time_32: 0, duration_32: -1 })]),
    ],
    ['a text for a condition', (s: GameState) => (player(s).status_a = [anyOf({ id_16: '52', duration_32: -1 })])],
    ['a text for a cell', (s: GameState) => (player(s).location_a = [1, anyOf('1')])],
    ['a number among gossip keys', (s: GameState) => (s.game[0]!.gossipHeard_a = [anyOf(5)])],
    ['a text for a market ratio', (s: GameState) => (s.world[0]!.marketRatio_a = [anyOf('x')])],
    [
      'an object for a bounty reward',
      (s: GameState) => (s.world[0]!.bounty_a = [anyOf({ targetId_16: 1001, money_32: {} })]),
    ],
    ['a list where a list of records belongs', (s: GameState) => (player(s).package_a = anyOf({ a: 1 }))],
  ])('refuses %s', (_what, change) => {
    // Only the class of the error is checked here. The wording for several of the same faults,
    // such as a count of 2 ** 40 or a mastery of 300, is checked further down on the last NPC of
    // the real game.
    expect(() => readGameFile(smallWith(change))).toThrow(Error);
  });

  it('refuses Infinity, which JSON spells 1e999, in a number field', () => {
    // The list has to be put in as raw text, because `JSON.stringify` writes Infinity as null, and
    // a null count is repaired to 0, as the next test shows. `JSON.parse` does turn 1e999 into
    // Infinity, so the reader must catch the value itself.
    const file = withRawListField(
      tablesOf(smallGame()),
      'roles',
      'package_a',
      '[{"type_8":1,"id_16":2001,"count_32":1e999}]',
    );
    expect(() => readGameFile(file)).toThrow(/count_32/);
  });

  it('repairs what a stored game could lack or lose to its default', () => {
    const file = smallWith((s) => {
      // JSON stores a lost number as null.
      player(s).package_a = [anyOf({ type_8: 1, id_16: 2001, count_32: null })];
      // The event and the target are given because a memory without a target is refused. Only the
      // day and the length are filled in, with 0 and with -1, which means the memory lasts for
      // ever.
      chief(s).memory_a = [anyOf({ event_8: 3, targetId_16: 1 })];
      // The father has to be a role the game knows; 1001 is the NPC of the small game. The entry
      // lacks its kind, start and level, which come back as 0 while the father is kept.
      player(s).status_a = [anyOf({ id_16: 52, duration_32: -1, pregnantFatherId_16: 1001 })];
      s.world[0]!.follower_a = [anyOf({ npcId_16: 1001 })];
    });
    const state = decodeGameState(file);
    expect(state.roles[0]!.package_a).toEqual([{ type_8: 1, id_16: 2001, count_32: 0 }]);
    expect(state.npcs1[0]!.memory_a).toEqual([{ event_8: 3, targetId_16: 1, time_32: 0, duration_32: -1 }]);
    expect(state.roles[0]!.status_a[0]).toMatchObject({
      status_8: 0,
      startTime_32: 0,
      lv_8: 0,
      pregnantFatherId_16: 1001,
    });
    // `toMatchObject` looks only at the fields named here, so further follower fields with
    // defaults of their own do not disturb the test.
    expect(state.world[0]!.follower_a[0]).toMatchObject({ npcId_16: 1001, bond_32: 0, stage_8: 0 });
  });

  it('gives a role of an older version that lacks its later fields their defaults', () => {
    const state = smallGame();
    // Taking the two lists out by destructuring leaves a row without those keys at all, which is
    // not the same as a row holding empty lists.
    const { memory_a: _memory, pillINS_a: _pills, ...older } = state.npcs1[0]!;
    const read = decodeGameState(fileOf({ ...state, npcs1: [older as never] }));
    expect(read.npcs1[0]!.memory_a).toEqual([]);
    expect(read.npcs1[0]!.pillINS_a).toEqual([]);
  });

  it('reads a real game exactly as it was saved', () => {
    const game = realGame(200);
    // Reading also fills defaults, drops unknown relations and may raise the id counter. On a
    // sound game none of these steps may change anything, and the deep comparison shows it.
    expect(decodeGameState(encodeGameState(game))).toEqual(game);
  });
});

describe('role ids', () => {
  it.each([
    ['two NPCs with one id', (s: GameState) => s.npcs1.push(npc(1001)), /1001 is held twice/],
    [
      'an NPC with the player id',
      (s: GameState) => s.npcs1.push(npc(1002), { ...npc(1003), id_16: 1 }),
      /outside 1001/,
    ],
    [
      'a past life with the id of an NPC',
      (s: GameState) => s.roles.unshift({ ...npc(0), id_16: 1001 }),
      /1001 is held twice/,
    ],
    ['an NPC with id 0', (s: GameState) => s.npcs1.push(npc(0)), /id 0/],
    // 40000 does not fit 16 bits and comes back as -25536.
    ['an NPC id past 16 bits', (s: GameState) => s.npcs1.push(npc(40_000)), /id -25536/],
    ['a player with id 0', (s: GameState) => (s.roles[0]!.id_16 = 0), /id 0/],
    [
      '27,528 NPCs sharing 270 ids',
      (s: GameState) => s.npcs1.push(...Array.from({ length: 27_528 }, (_, i) => npc(1002 + (i % 270)))),
      /held twice/,
    ],
  ])('refuses %s', (_what, change, message) => {
    // Lives and NPCs draw on one set of ids, so a past life numbered 1001 clashes with the NPC of
    // the small game. In the last case the ids start over after 270 rows, so the repeat is met
    // long before the bound of 6,000 rows, and the message must name the repeat and not the row
    // count.
    expect(() => readGameFile(smallWith(change))).toThrow(message);
  });

  it('drops relation entries and marks that name no role, and lets past lives keep theirs', () => {
    const file = smallWith((s) => {
      // The past life goes in front, so the player of the small game moves to `roles[1]`. The same
      // id 5000 is put in both friend lists to show that the two kinds of life are treated
      // differently.
      s.roles.unshift(createRole({ id_16: 2, xFriends_a: [5000, 1001, -4] }));
      s.roles[1]!.xFriends_a = [1001, 5000];
      s.roles[1]!.xEnemies_a = [7];
      s.npcs1[0]!.xChildren_a = [2, 1, 4321];
      s.world[0]!.markNpc_a = [1001, 1777];
    });
    const state = decodeGameState(file);
    // The past life loses only -4 and keeps 5000, although no role in the file has that id. The
    // current life below is held to roles that exist: it loses 5000 and 7.
    expect(state.roles[0]!.xFriends_a).toEqual([5000, 1001]);
    expect(state.roles[1]!.xFriends_a).toEqual([1001]);
    expect(state.roles[1]!.xEnemies_a).toEqual([]);
    // Past lives count as existing roles for an NPC's relations: 2 is the life added above and 1
    // the player, so both stay, while 4321 names no one and goes.
    expect(state.npcs1[0]!.xChildren_a).toEqual([2, 1]);
    expect(state.world[0]!.markNpc_a).toEqual([1001]);
  });

  it('lets past lives keep the ids given out, and drops those never given', () => {
    const file = smallWith((s) => {
      // With the counter at 1500, an NPC id up to 1500 counts as given out even when that NPC is
      // gone. So 1400 stays, 1501 is one too high, and 3 is dropped because it is neither a life
      // in this file nor an NPC id.
      s.game[0]!.lastNpcId_16 = 1500;
      s.roles.unshift(createRole({ id_16: 2, xFriends_a: [1400, 1001, 1501, 3, 1] }));
    });
    expect(decodeGameState(file).roles[0]!.xFriends_a).toEqual([1400, 1001, 1]);
  });

  it.each([
    ['a game saved before the counter, naming gone NPCs', 0, 4321, 4321],
    ['a game saved before the counter, naming its own NPCs', 0, 1001, 0],
    ['a counter past what is named', 5000, 4321, 5000],
  ])('%s (counter %s, naming %s): the counter becomes %s', (_what, counter, named, after) => {
    const file = smallWith((s) => {
      s.game[0]!.lastNpcId_16 = counter;
      s.events_a.push(createEventRecord({ type_8: EventKind.npcEvent, roleId_16: 1, targetId_16: named }));
      // The arc's target is capped at 1004 so that the event alone names the high id. With 4321
      // the arc names 1004 and the event 4321; with 1001 both name the NPC that is in the file.
      s.arc_a.push(createStoryArc({ arcId_16: 101, npcId_16: 1001, targetId_16: Math.min(named, 1004) }));
    });
    // A counter of 0 rises to the highest id of a gone NPC that is named, here 4321. It stays 0
    // when only NPCs still in the file are named, and a counter already past the named ids, 5000
    // against 4321, is left as it is.
    expect(decodeGameState(file).game[0]!.lastNpcId_16).toBe(after);
  });

  it('refuses a role id the game never gave', () => {
    const file = smallWith((s) => {
      // The arc's target is just one past the counter. A relation list would simply lose such an
      // id, but a story arc that names it makes the whole file refused.
      s.game[0]!.lastNpcId_16 = 1500;
      s.arc_a.push(createStoryArc({ arcId_16: 101, npcId_16: 1001, targetId_16: 1501 }));
    });
    expect(() => readGameFile(file)).toThrow(/arc_a\[0\]\.targetId_16 names the role 1501/);
  });
});

describe('record ids', () => {
  // The id is the only thing that differs between these events, so a refusal can come only from
  // the repeat. An `id_32` of 0 stands for an event without an id.
  const event = (id_32: number) => createEventRecord({ type_8: EventKind.imprisoned, roleId_16: 1, id_32 });
  it.each([
    [
      'two events of one id',
      (s: GameState) => s.events_a.push(event(101), event(102), event(101)),
      /events_a\[2\]\.id_32 repeats 101/,
    ],
    [
      'two sect tasks of one id',
      (s: GameState) => s.sectTask_a.push(createSectTask({ id_32: 7 }), createSectTask({ id_32: 7 })),
      /sectTask_a\[1\]\.id_32 repeats 7/,
    ],
    [
      'two story arcs of one id',
      (s: GameState) =>
        s.arc_a.push(createStoryArc({ id_32: 3, npcId_16: 1001 }), createStoryArc({ id_32: 3, npcId_16: 1001 })),
      /arc_a\[1\]\.id_32 repeats 3/,
    ],
    [
      'two bounties of one id in a world',
      (s: GameState) =>
        s.world[0]!.bounty_a.push(
          createBounty({ targetId_16: 1001, id_32: 1001 }),
          createBounty({ targetId_16: 1001, id_32: 1001 }),
        ),
      /bounty_a\[1\]\.id_32 repeats 1001/,
    ],
  ])('refuses %s', (_what, change, message) => {
    // The message points at the later of the two records: ids 101, 102 and 101 are reported at
    // index 2, not at index 0.
    expect(() => readGameFile(smallWith(change))).toThrow(message);
  });

  it('lets records without an id, and bounties of one id in two worlds, be', () => {
    const file = smallWith((s) => {
      // Two zeros are not a repeat, since 0 means that no id was given. Were it compared like
      // other ids, a game with two such events could not be loaded.
      s.events_a.push(event(0), event(0));
      s.arc_a.push(createStoryArc({ npcId_16: 1001 }), createStoryArc({ npcId_16: 1001 }));
      // A bounty's id has to be unique only within its own world, so the first two worlds may both
      // hold 1001. The case above, with both bounties in one world, is refused.
      for (const world of s.world.slice(0, 2)) world.bounty_a.push(createBounty({ targetId_16: 1001, id_32: 1001 }));
    });
    expect(() => readGameFile(file)).not.toThrow();
  });
});

describe('hostile files are refused before the rest of them is read', () => {
  // The game is built once for the whole group. The cases spread it into new objects instead of
  // changing it, so one case cannot spoil the next.
  const real = realGame();
  // The inflated length of the undamaged game, against which the early refusals are measured.
  const realInner = inflateSync(encodeGameState(real));

  /** Inflated bytes handed to the reader, 16 KB at a time, before it refused the file. */
  function bytesBeforeRefusal(file: Uint8Array): number {
    // The file is inflated in full first, so the count covers only what the record reader was
    // given and not how far the inflater had run ahead.
    const inner = inflateSync(file);
    const stream = new RecordStream(new RecordBudget(RECORD_CAPS), 0, GAME_FILE_SHAPE);
    const step = 16 * 1024;
    for (let at = 0; at < inner.length; at += step) {
      try {
        // The second argument tells the stream that this is the last piece. `subarray` stops at
        // the end of the data, so the last piece may be shorter than 16 KB.
        stream.push(inner.subarray(at, at + step), at + step >= inner.length);
      } catch {
        // Counts the whole piece in which the refusal came, so the result is rounded up to the
        // next 16 KB but never past the end of the data.
        return Math.min(inner.length, at + step);
      }
    }
    // A file read to its end without a refusal must fail the test; returning its length instead
    // would let a short file slip under the limit.
    throw new Error('the file was read');
  }

  const realTables = tablesOf(real);
  const npcsOf = (npcs: GameState['npcs1']) => tablesOf({ ...real, npcs1: npcs });
  it.each([
    ['a key of unknown type', () => withKeyType(realTables, 'xFriends_a', 'c')],
    ['7.7 million {} in the gossip heard', () => withListFlood(realTables, 'game', 'gossipHeard_a', '{}', 7_700_000)],
    ['NPCs sharing an id', () => writeDataFile(npcsOf([real.npcs1[0]!, ...real.npcs1]))],
    [
      "a text among the first NPC's friends",
      () => writeDataFile(npcsOf([{ ...real.npcs1[0]!, xFriends_a: ['1002' as never] }, ...real.npcs1.slice(1)])),
    ],
  ])('%s, after a tenth of the real game at most', (_what, make) => {
    // The limit is a tenth of the real game's inflated length, not of the file under test, so a
    // flooded file gains no larger allowance by being longer.
    expect(bytesBeforeRefusal(make())).toBeLessThanOrEqual(0.1 * realInner.length);
  });

  // The bytes must all come before the last NPC is seen; the rows before it are not decoded.
  const lastNpc = real.npcs1[real.npcs1.length - 1]!;
  // The fault sits in the last NPC or in the events after the NPCs, so the reader has to pass over
  // all 1,000 NPC rows to find it. The index 999 in the messages is that last row, and 500 is the
  // row added behind the 500 events of the real game.
  it.each([
    ['the last NPC twice', () => writeDataFile(npcsOf([...real.npcs1, lastNpc])), /held twice/],
    [
      'the last event twice, past the NPCs',
      () =>
        writeDataFile(tablesOf({ ...real, events_a: [...real.events_a, real.events_a[real.events_a.length - 1]!] })),
      /events_a\[500\]\.id_32 repeats 600/,
    ],
    [
      'the last event by a role no one ever had, past the NPCs',
      () =>
        writeDataFile(
          tablesOf({
            ...real,
            events_a: [...real.events_a.slice(0, -1), { ...real.events_a.at(-1)!, roleId_16: 32000 }],
          }),
        ),
      /events_a\[\d+\]\.roleId_16 names the role 32000/,
    ],
    [
      "a text among the last NPC's friends",
      () => writeDataFile(npcsOf([...real.npcs1.slice(0, -1), { ...lastNpc, xFriends_a: ['1002' as never] }])),
      /npcs1\[999\]\.xFriends_a holds more than whole numbers/,
    ],
    [
      "a record among the last NPC's children",
      () => writeDataFile(npcsOf([...real.npcs1.slice(0, -1), { ...lastNpc, xChildren_a: [{} as never] }])),
      /npcs1\[999\]\.xChildren_a holds more than whole numbers/,
    ],
    ...(
      [
        [
          'a text among the last NPC’s memories',
          { memory_a: [...lastNpc.memory_a, '1001'] },
          /memory_a\[\d+\] is not a record/,
        ],
        [
          'an object for a count in the last NPC’s goods',
          { package_a: [{ ...lastNpc.package_a[0]!, count_32: {} }] },
          /npcs1\[999\]\.package_a\[0\]\.count_32 holds a record where a number belongs/,
        ],
        [
          'a count past 32 bits in the last NPC’s goods',
          { package_a: [{ ...lastNpc.package_a[0]!, count_32: 2 ** 40 }] },
          /package_a\[0\]\.count_32 holds 1099511627776/,
        ],
        [
          'an id past 16 bits among the last NPC’s enemies',
          { xEnemies_a: [1001, 40_000] },
          /npcs1\[999\]\.xEnemies_a holds 40000 where a whole number belongs/,
        ],
        [
          'a memory of no one in the last NPC',
          { memory_a: [{ event_8: 1, time_32: 0, duration_32: -1 }] },
          /memory_a\[0\] lacks targetId_16/,
        ],
        [
          'a memory of the last NPC aimed at a role no one ever had',
          { memory_a: [...lastNpc.memory_a, { event_8: 1, targetId_16: 32000, time_32: 0, duration_32: -1 }] },
          /npcs1\.memory_a\.targetId_16 names the role 32000, which no life or NPC ever had/,
        ],
        [
          'a child of the last NPC by a father no one ever had',
          {
            status_a: [{ id_16: 1, status_8: 1, startTime_32: 0, duration_32: -1, lv_8: 0, pregnantFatherId_16: 999 }],
          },
          /npcs1\.status_a\.pregnantFatherId_16 names the role 999/,
        ],
        [
          'a fraction for a memory’s target in the last NPC',
          { memory_a: [...lastNpc.memory_a, { event_8: 1, targetId_16: 1500.5, time_32: 0, duration_32: -1 }] },
          /memory_a\[\d+\]\.targetId_16 holds 1500\.5 where a whole number belongs/,
        ],
        [
          'a fraction for a count in the last NPC’s goods',
          { package_a: [{ ...lastNpc.package_a[0]!, count_32: 0.5 }] },
          /npcs1\[999\]\.package_a\[0\]\.count_32 holds 0\.5 where a whole number belongs/,
        ],
        [
          'a mastery past 8 bits in the last NPC’s skills',
          { skill_a: [createSkillEntry(1001, 300)] },
          /skill_a\[0\]\.skLv_8 holds 300/,
        ],
      ] as const
    ).map(([what, change, message]): [string, () => Uint8Array, RegExp] => [
      what,
      () => writeDataFile(npcsOf([...real.npcs1.slice(0, -1), { ...lastNpc, ...(change as object) }])),
      message,
    ]),
  ])('%s is refused before any NPC row is decoded', (_what, make, message) => {
    // The file is made before the spy is set, so a parse done while building it could not be
    // counted against the reader.
    const file = make();
    // The spy still calls the real `JSON.parse`; it only counts the calls.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      expect(() => readGameFile(file)).toThrow(message);
      // The key lists and the lists of the tables before the NPCs: none of a thousand NPCs'.
      expect(parse.mock.calls.length).toBeLessThan(100);
    } finally {
      // `JSON.parse` is shared by the whole process, so it is restored even when an expectation
      // throws; otherwise the spy would stay on for the tests that follow.
      parse.mockRestore();
    }
  });
});

describe('a saved game inflated by the platform', () => {
  const real = realGame(200);
  const lastNpc = real.npcs1[real.npcs1.length - 1]!;
  const npcsOf = (npcs: GameState['npcs1']) => writeDataFile(tablesOf({ ...real, npcs1: npcs }));
  const realFile = encodeGameState(real);
  /** What the reader in script says of the file: its tables, or why it refused. */
  const inScript = (file: Uint8Array) => {
    // Turns a refusal into its message, so that a read and a refusal can both be compared as plain
    // values.
    try {
      return readGameFile(file);
    } catch (error) {
      return (error as Error).message;
    }
  };
  const natively = (file: Uint8Array) =>
    readGameFileNatively(file).then(
      (tables) => tables,
      (error: Error) => error.message,
    );

  it.each([
    ['the real game', () => realFile],
    ['a key of unknown type', () => withKeyType(tablesOf(real), 'xFriends_a', 'c')],
    [
      '7.7 million {} in the gossip heard',
      () => withListFlood(tablesOf(smallGame()), 'game', 'gossipHeard_a', '{}', 7_700_000),
    ],
    ['40 million rows of a table no game has', () => withRowFlood(tablesOf(smallGame()), 40_000_000)],
    ['the last NPC twice', () => npcsOf([...real.npcs1, lastNpc])],
    [
      'an object for a count in the last NPC’s goods',
      () =>
        npcsOf([
          ...real.npcs1.slice(0, -1),
          { ...lastNpc, package_a: [{ ...lastNpc.package_a[0]!, count_32: {} as never }] },
        ]),
    ],
    [
      'a story arc naming a role never given',
      () => writeDataFile(tablesOf({ ...real, arc_a: [createStoryArc({ id_32: 1, npcId_16: 30_000 })] })),
    ],
  ])('reads or refuses %s as the reader in script does', async (_what, make) => {
    const file = make();
    // This asks only that the two readers agree, tables with tables or message with message. A
    // difference of one word in an error fails the test.
    expect(await natively(file)).toEqual(inScript(file));
  });

  // The shift halves the length and drops the remainder, so the first file ends in the middle of
  // its data. In the second, the low bits of 0xff announce a block type that deflate reserves, so
  // inflating fails at the very start.
  it.each([
    ['cut short', realFile.subarray(0, realFile.length >> 1)],
    ['not deflate data', new Uint8Array([0xff, 0xff, 0xff, 0xff, 1, 2, 3])],
  ])('refuses a file %s with a plain Error', async (_what, file) => {
    // The alternatives leave room for whichever step notices the damage first, the inflating or
    // the reading of the records.
    await expect(readGameFileNatively(file)).rejects.toThrow(/cannot inflate data|cut short|ends early/);
    expect(() => readGameFile(file)).toThrow(Error);
  });

  it('passes on what the caller throws as bytes are asked for', async () => {
    // Lets the first 64 KB through and throws only when more is asked for, so the error comes in
    // the middle of reading. The anchored pattern below requires its text to arrive unchanged,
    // without a prefix from the reader.
    const ready = (end: number) => {
      if (end > 64 * 1024) throw new Error('a letter outside the alphabet');
    };
    await expect(readGameFileNatively(realFile, ready)).rejects.toThrow(/^a letter outside the alphabet$/);
  });
});
