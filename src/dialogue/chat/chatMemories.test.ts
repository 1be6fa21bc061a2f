/*
 * Checks how an NPC's memories limit its chats with one role: how many recent talks tire it, and
 * whether a topic was covered lately. Each test builds a world at day 100 and writes memories with
 * explicit days, so ages follow from subtraction. Both kinds of memory stop counting at an age of
 * 30 days.
 */
import { describe, expect, it } from 'vitest';
import { MemoryReason } from '../../model/state/enums';
import { createMemoryEntry } from '../../model/state/role';
import { addNpc, freshWorld } from '../../model/testing/worldFixture';
import { chatLimit, hasRecentMemory, isChatTired, markChatTopic } from './chatMemories';

describe('tired of talking', () => {
  // an NPC of no particular temper talks four times a month
  it.each([
    { talks: [1, 2, 3], tired: false },
    { talks: [1, 2, 3, 29], tired: true },
    { talks: [1, 2, 3, 30], tired: false },
    { talks: [0, 0, 0, 0], other: true, tired: false },
  ])('talks $talks days ago: tired $tired', ({ talks, other, tired }) => {
    const { state } = freshWorld(100);
    // A talk 29 days ago is stored as day 71 and still counts as the fourth; one from day 70 does
    // not. Memories about role 9 must not tire the NPC of role 1.
    const npc = addNpc(state, {
      memory_a: talks.map((ago) => createMemoryEntry(MemoryReason.chatRecentTalk, other ? 9 : 1, 100 - ago, 30)),
    });
    expect(isChatTired(npc, 1)).toBe(tired);
  });

  // `generosity` only labels the case; the limit has to follow from `character_a` alone.
  it.each([
    { character_a: [114, 115], generosity: 0, limit: 3 },
    { character_a: [113], generosity: 45, limit: 3 },
    { character_a: [100], generosity: 50, limit: 4 },
    { character_a: [101, 105], generosity: 100, limit: 5 },
  ])('generosity $generosity allows $limit chats a month', ({ character_a, limit }) => {
    const { state } = freshWorld(100);
    expect(chatLimit(addNpc(state, { character_a }))).toBe(limit);
  });
});

describe('topics covered', () => {
  it('a topic marked twice leaves one memory of it, counted as recent for 30 days', () => {
    const { state } = freshWorld(100);
    const npc = addNpc(state, {
      memory_a: [
        createMemoryEntry(MemoryReason.chatTopicTip, 1, 40, 30),
        createMemoryEntry(MemoryReason.chatTopicTip, 7, 40, 30),
      ],
    });
    // The entry from day 40 is 60 days old, so it is present but no longer recent.
    expect(hasRecentMemory(npc, MemoryReason.chatTopicTip, 1)).toBe(false);
    markChatTopic(npc, MemoryReason.chatTopicTip, 1);
    markChatTopic(npc, MemoryReason.chatTopicTip, 1);
    const own = npc.memory_a.filter((m) => m.event_8 === MemoryReason.chatTopicTip && m.targetId_16 === 1);
    expect(own).toEqual([createMemoryEntry(MemoryReason.chatTopicTip, 1, 100, 30)]);
    // One entry for role 1 and the untouched one for role 7: marking replaces the stale memory and
    // leaves other roles' alone.
    expect(npc.memory_a).toHaveLength(2);
    expect(hasRecentMemory(npc, MemoryReason.chatTopicTip, 1)).toBe(true);
    // Moves the clock rather than the memory: 130 − 100 is exactly 30, the first age that is no
    // longer recent.
    state.world[0]!.time_32 = 130;
    expect(hasRecentMemory(npc, MemoryReason.chatTopicTip, 1)).toBe(false);
  });
});
