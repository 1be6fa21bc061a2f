/*
 * Checks which scenario is in use, how lore is handed out from a shared cursor, and how a legend's
 * stories are counted for each player. The lore tests pass the entries and the cursor straight to
 * `loreToTell`, while the legend tests run with no game loaded and so rely on the fallback to the
 * first scenario. Several expectations pin counts of the shipped content, so a change to that
 * content has to be matched here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lifespanForLevel } from '../../model/life/lifespan';
import { MemoryReason } from '../../model/state/enums';
import { createGameState, resetGameState, setGameState } from '../../model/state/gameState';
import { createMemoryEntry, createRole } from '../../model/state/role';
import {
  currentScenario,
  findLegendaryNpc,
  legendStoryToTell,
  type LoreEntry,
  loreToTell,
  SCENARIOS,
} from './scenario';

const shipped = SCENARIOS[0]!;
const lore = shipped.lore;
/**
 * Neither role has a legend's id, so entries with a `tellerId` are closed to both; only the second
 * may tell sect entries.
 */
const wanderer = createRole({ id_16: 1300 });
const sectMember = createRole({ id_16: 1040, sectId_16: 401 });

function gameWithScenario(id: number): void {
  const state = createGameState(createRole({ id_16: 1 }));
  state.game[0]!.scenarioId_8 = id;
  setGameState(state);
}

// Drops the loaded game, so a scenario id set by one test cannot decide which scenario the next
// one sees.
afterEach(() => resetGameState());

describe('the scenario in use', () => {
  it.each([
    ['no game loaded', null],
    ['scenario 0', 0],
    ['a scenario that does not exist', 5],
  ])('%s gives the shipped one', (_, id) => {
    // For null no game is created, so the lookup runs without a game record.
    if (id !== null) gameWithScenario(id);
    expect(currentScenario()).toBe(shipped);
  });

  it('finds legends by id, and nothing for other ids', () => {
    expect(findLegendaryNpc(1029)?.familyName_s).toBe('闻人');
    expect(findLegendaryNpc(1030)?.familyName_s).toBe('');
    // One past the last legend id.
    expect(findLegendaryNpc(1031)).toBeNull();
  });

  it('ten legends 1021-1030, each younger than its level lives, with four stories', () => {
    // Compares the ids in order, so a gap, a duplicate or a reordering fails too.
    expect(shipped.legendaryNpcs.map((legend) => legend.id_16)).toEqual(Array.from({ length: 10 }, (_, i) => 1021 + i));
    for (const legend of shipped.legendaryNpcs) {
      // The second argument labels the failure with the legend's name, as the loop would otherwise
      // not tell which one broke the rule.
      expect(legend.age_32, legend.name_s).toBeLessThan(lifespanForLevel(legend.LV_8));
      expect(legend.stories).toHaveLength(4);
      expect(legend.LV_8).toBeGreaterThanOrEqual(20);
      expect(legend.LV_8).toBeLessThanOrEqual(25);
    }
  });
});

describe('lore', () => {
  // The groups add up to the distinct total checked below: 181 for everyone, 5 for sect members
  // and 3+2+1+2+3+2+2+10 = 25 for single legends make 211.
  it.each<[string, (entry: LoreEntry) => boolean, number]>([
    ['everyone', (entry: LoreEntry) => !entry.scope && entry.tellerId === undefined, 181],
    ['sect members', (entry: LoreEntry) => entry.scope === 'sect', 5],
    ...[
      [1021, 3],
      [1022, 2],
      [1024, 1],
      [1025, 2],
      [1027, 3],
      [1028, 2],
      [1029, 2],
      [1030, 10],
    ].map(([id, count]): [string, (entry: LoreEntry) => boolean, number] => [
      `legend ${id}`,
      (entry) => entry.tellerId === id,
      count!,
    ]),
  ])('entries told by %s', (_, told, count) => {
    expect(lore.filter(told)).toHaveLength(count);
  });

  it('has 211 distinct entries', () => {
    // A set drops repeats, so one duplicated text would bring the size below 211.
    expect(new Set(lore.map((entry) => entry.text)).size).toBe(211);
  });

  it('two NPCs in a row tell consecutive entries from the shared cursor', () => {
    const first = loreToTell(lore, 0, wanderer)!;
    // Starts from the cursor the first telling returned, although another NPC speaks; the cursor
    // belongs to the world and not to the speaker.
    const second = loreToTell(lore, first.nextCursor, sectMember)!;
    expect([first.index, second.index, second.nextCursor]).toEqual([0, 1, 2]);
  });

  it('an entry reserved for 1030 is passed over by everyone else, not by him', () => {
    const reserved = lore.findIndex((entry) => entry.tellerId === 1030);
    // The ten entries for 1030 stand in a row. From the first of them the wanderer skips all ten
    // and tells the one right after, and the cursor moves one past that.
    const told = loreToTell(lore, reserved, wanderer)!;
    expect(told.index).toBe(reserved + 10);
    expect(told.nextCursor).toBe(reserved + 11);
    expect(loreToTell(lore, reserved, createRole({ id_16: 1030 }))).toMatchObject({ index: reserved });
  });

  it('a sectless NPC never tells a sect entry; a sect member does', () => {
    // Tries every starting point, including those near the end from which the search has to wrap.
    for (let cursor = 0; cursor < lore.length; cursor++) {
      expect(lore[loreToTell(lore, cursor, wanderer)!.index]!.scope).toBeUndefined();
    }
    const sectEntry = lore.findIndex((entry) => entry.scope === 'sect');
    expect(loreToTell(lore, sectEntry, sectMember)!.index).toBe(sectEntry);
  });

  // The expected values follow the wrapping: cursor 5 in two entries starts at 5 % 2 = 1, and -1
  // becomes (-1 + 2) % 2 = 1. Telling index 1 of two gives a next cursor of (1 + 1) % 2 = 0.
  it.each([
    ['wraps round to the start', [{ text: 'a' }, { text: 'b', scope: 'sect' }], 1, { index: 0, nextCursor: 1 }],
    ['takes the cursor modulo the length', [{ text: 'a' }, { text: 'b' }], 5, { index: 1, nextCursor: 0 }],
    ['survives a negative cursor', [{ text: 'a' }, { text: 'b' }], -1, { index: 1, nextCursor: 0 }],
    [
      'finds nothing the NPC may tell',
      [
        { text: 'a', scope: 'sect' },
        { text: 'b', tellerId: 7 },
      ],
      0,
      null,
    ],
    ['finds nothing in no lore', [], 0, null],
  ] as [string, LoreEntry[], number, object | null][])('%s', (_, entries, cursor, expected) => {
    const told = loreToTell(entries, cursor, wanderer);
    if (expected === null) expect(told).toBeNull();
    else expect(told).toMatchObject(expected);
  });
});

describe('a legend’s past', () => {
  // Builds `count` memories of a told story, by default about player 1, the player the tests ask
  // for.
  const told = (count: number, playerId = 1) =>
    Array.from({ length: count }, () => createMemoryEntry(MemoryReason.legendStoryTold, playerId, 0, -1));

  it.each([
    ['first asked', 0, 0],
    ['asked after three stories', 3, 3],
    ['asked a fifth time', 4, null],
  ])('%s', (_, count, index) => {
    // The number of memories is the index of the next story. Legends have four stories, so with
    // four told index 4 finds none and the result is null.
    const npc = createRole({ id_16: 1023, memory_a: told(count) });
    const story = legendStoryToTell(npc, 1);
    if (index === null) expect(story).toBeNull();
    else expect(story).toEqual({ index, text: findLegendaryNpc(1023)!.stories[index] });
  });

  it('counts only the stories told to this player, and an ordinary NPC has none', () => {
    // Four stories told to player 2 leave player 1 at the beginning.
    expect(legendStoryToTell(createRole({ id_16: 1023, memory_a: told(4, 2) }), 1)?.index).toBe(0);
    expect(legendStoryToTell(createRole({ id_16: 1100 }), 1)).toBeNull();
  });
});
