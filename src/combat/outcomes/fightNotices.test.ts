/*
 * Passes one queued notice through showFightNotices and checks both the text that reaches the view
 * and that the follow-up runs once the queue is empty.
 */
import { describe, expect, it } from 'vitest';
import '../../model/testing/fixedDraws';
import { runState, type FightNotice } from '../../model/state/runState';
import { showFightNotices } from './fightNotices';
import { outcomeWorld } from './testing/outcomeFixture';

describe('the notices after a fight', () => {
  // Some sources write their text with a leading break, some without: the player sees one.
  it.each<[string, Omit<FightNotice, 'title'>]>([
    ['a plain notice', { content: '甲' }],
    ['a plain notice that brings its own break', { content: '\n甲' }],
    ['a notice with a role card', { content: '甲', npcId: 2001 }],
    ['a notice with a role card that brings its own breaks', { content: '\n\n甲', npcId: 2001 }],
  ])('%s opens with exactly one line break', (_case, notice) => {
    const w = outcomeWorld();
    // The table leaves the title out, so it is added here. One entry is enough: the second pass
    // finds the queue empty and goes on to the follow-up.
    runState.fight.notices.push({ title: '剧情', ...notice });
    let done = false;
    showFightNotices(() => (done = true));
    expect([w.notices, done]).toEqual([['剧情|\n甲'], true]);
  });
});
