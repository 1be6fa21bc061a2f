/*
 * Checks isChatTired with talks stamped a given number of days before day 100.
 */
import { describe, expect, it } from 'vitest';
import { MemoryReason } from '../model/state/enums';
import { createMemoryEntry } from '../model/state/role';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { isChatTired } from './chatTired';

// The limit is four here. A talk 29 days old still counts and makes the fourth; one 30 days old
// does not. Talks with role 9 never count toward role 1.
describe('tired of talking', () => {
  // an NPC of no particular temper talks four times a month
  it.each([
    { talks: [1, 2, 3], tired: false },
    { talks: [1, 2, 3, 29], tired: true },
    { talks: [1, 2, 3, 30], tired: false },
    { talks: [0, 0, 0, 0], other: true, tired: false },
  ])('talks $talks days ago: tired $tired', ({ talks, other, tired }) => {
    const { state } = freshWorld(100);
    const npc = addNpc(state, {
      memory_a: talks.map((ago) => createMemoryEntry(MemoryReason.chatRecentTalk, other ? 9 : 1, 100 - ago, 30)),
    });
    expect(isChatTired(npc, 1)).toBe(tired);
  });
});
