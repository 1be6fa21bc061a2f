/*
 * Tests inviting an NPC to follow the player: who is refused and with which message, how many
 * seats a level gives, which part the follower takes, and what an invitation changes. Each case
 * builds a fresh world through setup, where the NPC is already a friend who qualifies, so a row
 * overrides only what it is testing.
 */
import { describe, expect, it } from 'vitest';
import { FollowerRole } from '../model/state/enums';
import { createFollower } from '../model/state/records';
import type { Role } from '../model/state/role';
import { addNpc } from '../model/testing/worldFixture';
import { tickFixture } from '../world/testing/tickFixture';
import { checkFollowerInvite, followerSlots, inviteFollower } from './followers';

const DAY = 720;

/**
 * The defaults pass the invitation check: a living friend at favour 75, level with the player.
 * Overrides are spread last and so win, except that the friend's id is pushed into xFriends_a
 * afterwards.
 */
function setup(player: Partial<Role> = {}, npc: Partial<Role> = {}) {
  const fixture = tickFixture(DAY, { LV_8: 10, sex_8: 1, location_a: [3, 4], ...player });
  const friend = addNpc(fixture.state, { currentHP_16: 20, FR_8: 75, LV_8: 10, location_a: [9, 9], ...npc });
  fixture.player.xFriends_a.push(friend.id_16);
  return { ...fixture, friend };
}

describe('who may follow the player', () => {
  it.each([
    ['a dead NPC', {}, { currentHP_16: 0 }, '对方已不在人世'],
    ['a stranger', { xFriends_a: [] }, {}, '需结为道友、道侣或师徒方可邀请随行'],
    ['a friend of a greedy temper below 70', {}, { FR_8: 69, character_a: [114, 116] }, '好感不足（需70以上）'],
    ['a friend of a generous temper at 50', {}, { FR_8: 50, character_a: [101, 105] }, ''],
    ['a friend at 60', {}, { FR_8: 60 }, ''],
  ])('%s', (_label, player: Partial<Role>, npc: Partial<Role>, text) => {
    const { friend, player: role } = setup({}, npc);
    // Has to be assigned after setup, which adds the friend to the list and would undo the
    // stranger row's empty one.
    if (player.xFriends_a) role.xFriends_a = player.xFriends_a;
    expect(checkFollowerInvite(friend)).toBe(text);
  });

  it('refuses a follower twice, then for want of seats', () => {
    const { state, friend } = setup({ LV_8: 12 });
    expect(inviteFollower(friend)).toBe('');
    expect(checkFollowerInvite(friend)).toBe('对方已随你同行');
    const other = addNpc(state, { currentHP_16: 20, FR_8: 80 });
    // Being a spouse with favour 80 clears the other conditions, leaving the single seat of level
    // 12 as the reason for refusal.
    state.roles[0]!.xSpouses_a.push(other.id_16);
    expect(inviteFollower(other)).toBe('随从席位已满（1席，境界提升可解锁更多）');
    expect(state.world[0]!.follower_a).toHaveLength(1);
  });

  // The levels sit on both sides of each step, 12 to 13 and 20 to 21.
  it.each([
    [12, 1],
    [13, 2],
    [20, 2],
    [21, 3],
  ])('a player of level %i has %i seats', (level, seats) => {
    setup({ LV_8: level });
    expect(followerSlots()).toBe(seats);
  });

  it('counts seats only at an invitation: more followers than seats stay', () => {
    const { state, friend } = setup({ LV_8: 21 });
    // Two placeholder followers fill two of the three seats at level 21, so the friend takes the
    // last one.
    state.world[0]!.follower_a.push(createFollower({ npcId_16: 9001 }), createFollower({ npcId_16: 9002 }));
    expect(inviteFollower(friend)).toBe('');
    // Level 12 has one seat, yet all three followers remain.
    state.roles[0]!.LV_8 = 12;
    expect(state.world[0]!.follower_a).toHaveLength(3);
  });
});

describe('the part a follower plays', () => {
  // The rows also fix precedence: the student at favour 90 and ten levels up would otherwise fit
  // both admirer and guard. One level above the player is still a fan, two make a guard.
  it.each([
    [
      'a student is a fan, even a fond woman far above',
      { sex_8: 1 },
      { sex_8: 0, FR_8: 90, LV_8: 20 },
      true,
      FollowerRole.fan,
    ],
    [
      'a woman at 80 with a male player is an admirer',
      { sex_8: 1 },
      { sex_8: 0, FR_8: 80 },
      false,
      FollowerRole.admirer,
    ],
    ['a woman at 79 is a fan', { sex_8: 1 }, { sex_8: 0, FR_8: 79 }, false, FollowerRole.fan],
    ['a female player never gets an admirer', { sex_8: 0 }, { sex_8: 0, FR_8: 95 }, false, FollowerRole.fan],
    ['a female player gets a man as a fan', { sex_8: 0 }, { sex_8: 1, FR_8: 95, LV_8: 11 }, false, FollowerRole.fan],
    ['two levels above is a guard', { sex_8: 0 }, { sex_8: 1, LV_8: 12 }, false, FollowerRole.guard],
  ])('%s', (_label, player: Partial<Role>, npc: Partial<Role>, student, role) => {
    const { state, friend, player: who } = setup(player, npc);
    // The friend tie from setup stays, so the student row has both ties at once.
    if (student) who.xStudents_a.push(friend.id_16);
    expect(inviteFollower(friend)).toBe('');
    expect(state.world[0]!.follower_a.map((f) => f.roleType_8)).toEqual([role]);
  });

  it('comes to a copy of the player’s cell, +5 favour, saved', () => {
    const { state, friend, player, saves } = setup();
    expect(inviteFollower(friend)).toBe('');
    expect(state.world[0]!.follower_a).toEqual([
      createFollower({
        npcId_16: friend.id_16,
        roleType_8: FollowerRole.fan,
        stage_8: 0,
        bond_32: 0,
        joinTime_32: DAY,
        lastActTime_32: DAY,
      }),
    ]);
    // The friend starts at [9, 9] with favour 75, so both the move and the gain of 5 show here.
    expect([friend.world_8, friend.location_a, friend.FR_8]).toEqual([player.world_8, [3, 4], 80]);
    // Changing the player's array in place would also move the friend if the two shared it.
    player.location_a[0] = 7;
    expect(friend.location_a).toEqual([3, 4]);
    expect(saves).toHaveBeenCalled();
  });
});
