/*
 * Checks the follower bond stages, the rules for who may offer a commission, and the spouse
 * jealousy events. The first two call their functions directly on a small fixture world and
 * compare exact results. Jealousy is random, so that test passes many months and checks a loose
 * range for the number of events instead.
 */
import { describe, expect, it } from 'vitest';
import { EventKind, FollowerRole, MemoryReason, NpcEventKind } from '../../model/state/enums';
import { createFollower } from '../../model/state/records';
import { createMemoryEntry } from '../../model/state/role';
import { addNpc } from '../../model/testing/worldFixture';
import { tickFixture } from '../testing/tickFixture';
import { hasRecentCommissionRefusal, isCommissionCandidate } from './commissions';
import { addFollowerBond } from './followers';
import { passMonths } from './timePassing';

describe('follower bonds', () => {
  // The first row adds 55 + 100 = 155, which is past both thresholds (60 and 150), yet a single
  // call climbs one stage at most. The second row starts from that result, and a gain of 1 is then
  // enough for stage 2. In the third, 5 - 20 is held at 0. In the last, the bond stays at 200
  // because the final stage returns before adding anything.
  it.each([
    // label, stage, bond, delta, stage after, bond after, a message
    ['55 + 100 reaches stage 1 only', 0, 55, 100, 1, 155, true],
    ['a later gain at 150 reaches stage 2', 1, 155, 1, 2, 156, true],
    ['bond never goes below 0', 0, 5, -20, 0, 0, false],
    ['stage 2 gains nothing', 2, 200, 10, 2, 200, false],
  ])('%s', (_label, stage, bond, delta, stageAfter, bondAfter, message) => {
    const { state } = tickFixture(0);
    const npc = addNpc(state, { familyName_s: '叶', name_s: '青', FR_8: 10 });
    const follower = createFollower({
      npcId_16: npc.id_16,
      roleType_8: FollowerRole.admirer,
      stage_8: stage,
      bond_32: bond,
    });
    state.world[0]!.follower_a.push(follower);
    const text = addFollowerBond(npc.id_16, delta);
    expect([follower.stage_8, follower.bond_32]).toEqual([stageAfter, bondAfter]);
    expect(text).toBe(message ? '叶青与你的羁绊加深，爱慕者进入新阶段' : '');
    // Favour rises by 5 when a stage is reached, from 10 to 15, and stays put otherwise.
    expect(npc.FR_8).toBe(message ? 15 : 10);
  });

  it('gives nothing for an NPC that is no follower', () => {
    const { state } = tickFixture(0);
    expect(addFollowerBond(addNpc(state).id_16, 100)).toBe('');
  });
});

describe('who offers a commission', () => {
  // Friend and marked rows keep favour at 0, so they pass through their relation or mark and not
  // through the favour threshold.
  it.each([
    ['a stranger of low favour', {}, false],
    ['a stranger of high favour', { FR_8: 60 }, true],
    ['a friend', { friend: true }, true],
    ['a marked NPC', { marked: true }, true],
  ])('%s', (_label, how: { FR_8?: number; friend?: boolean; marked?: boolean }, expected) => {
    const { state, player } = tickFixture(0);
    const npc = addNpc(state, { FR_8: how.FR_8 ?? 0 });
    if (how.friend) player.xFriends_a.push(npc.id_16);
    if (how.marked) state.world[0]!.markNpc_a.push(npc.id_16);
    expect(isCommissionCandidate(npc, player, state.world[0])).toBe(expected);
  });

  // Both sides of the 30-day limit: with today at 100, the memories are dated 71 and 70.
  it.each([
    [29, true],
    [30, false],
  ])('a refusal %i days ago still counts: %s', (daysAgo, recent) => {
    const { state, player } = tickFixture(100);
    const npc = addNpc(state);
    npc.memory_a.push(createMemoryEntry(MemoryReason.chatTopicTask, player.id_16, 100 - daysAgo, -1));
    expect(hasRecentCommissionRefusal(npc, player.id_16)).toBe(recent);
    // A refusal counts against the player it names, so another id finds nothing.
    expect(hasRecentCommissionRefusal(npc, 999)).toBe(false);
  });
});

describe('jealous spouses', () => {
  it('name a living spouse and the other as the rival, now and then', () => {
    const { state, player } = tickFixture(0);
    const living = addNpc(state, { currentHP_16: 10 });
    const dead = addNpc(state, { currentHP_16: 0 });
    player.xSpouses_a.push(living.id_16, dead.id_16);
    // The follower is needed although the test is about spouses: the follower tick returns early
    // when the list is empty and would never reach the jealousy roll.
    state.world[0]!.follower_a.push(createFollower({ npcId_16: living.id_16, roleType_8: FollowerRole.fan }));
    for (let month = 0; month < 60; month++) passMonths(1);
    const jealous = state.events_a.filter(
      (e) => e.type_8 === EventKind.npcEvent && e.subType_8 === NpcEventKind.sJealousy,
    );
    expect(jealous.length).toBeGreaterThan(0);
    // A tick logs jealousy with a chance of about 0.1: 0.2 for the roll, then one half because
    // nothing is logged when the dead spouse is drawn first. Both bounds therefore leave wide room
    // for luck.
    expect(jealous.length).toBeLessThan(30);
    // The rival may be dead; being alive is asked of the jealous spouse alone.
    for (const e of jealous) expect([e.targetId_16, e.value_32]).toEqual([living.id_16, dead.id_16]);
  });
});
