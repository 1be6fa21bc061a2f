/*
 * Checks applyAttackPenalty in a fresh world with one NPC at favour 15, steering it through
 * runState.fight.kind. The cases cover what an attack and an ambush cost, the limit of one charge
 * a fight, the fight kinds that cost nothing, and which bonds and followers are lost at negative
 * favour.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autosaveSeam } from '../model/saveRequest';
import { FightKind, FollowerRole, MemoryReason } from '../model/state/enums';
import { worldRecord } from '../model/state/gameState';
import { createFollower } from '../model/state/records';
import type { Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { applyAttackPenalty } from './attackPenalty';

let player: Role;
let npc: Role;

beforeEach(() => {
  const world = freshWorld();
  player = world.player;
  npc = addNpc(world.state, { familyName_s: '王', name_s: '五', sex_8: 1, FR_8: 15 });
  // Losing a follower requests an autosave, so the seam gets a handler that does nothing.
  autosaveSeam.fill(() => {});
});

afterEach(() => {
  // The once-a-fight flag sits in runState.fight. Left set, it would make the next test's call
  // return at once.
  resetRunState();
  autosaveSeam.clear();
});

function befriend(): void {
  player.xFriends_a.push(npc.id_16);
  npc.xFriends_a.push(player.id_16);
}

describe('applyAttackPenalty', () => {
  it('breaks a friendship when an ambush takes a friend at 15 below 0', () => {
    befriend();
    runState.fight.kind = FightKind.ambush;
    const lines: string[] = [];
    applyAttackPenalty(player, npc, lines);
    // 15 - 20 = -5, and the friendship is gone from both roles' lists.
    expect([npc.FR_8, npc.xFriends_a, player.xFriends_a]).toEqual([-5, [], []]);
    expect(lines).toEqual(['你偷袭了王五，他心生恨意（好感-20）', '王五与你恩断义绝，主动解除了道友关系']);
    expect(npc.memory_a.map((m) => [m.event_8, m.targetId_16])).toEqual([[MemoryReason.grudge, player.id_16]]);
  });

  it('applies once a fight, and gives a killed NPC no grudge', () => {
    runState.fight.kind = FightKind.attack;
    npc.currentHP_16 = 0;
    applyAttackPenalty(player, npc);
    applyAttackPenalty(player, npc);
    // 15 - 10 = 5; a second charge would have left -5.
    expect([npc.FR_8, npc.memory_a]).toEqual([5, []]);
  });

  it.each([FightKind.exchange, FightKind.beast, FightKind.ambushed, FightKind.demon])(
    'costs nothing in fight kind %i',
    (kind) => {
      runState.fight.kind = kind;
      applyAttackPenalty(player, npc);
      expect(npc.FR_8).toBe(15);
    },
  );

  it('breaks only the teacher side of a teacher who is also a student, and the follower leaves', () => {
    npc.FR_8 = 5;
    player.xTeachers_a.push(npc.id_16);
    player.xStudents_a.push(npc.id_16);
    npc.xStudents_a.push(player.id_16);
    npc.xTeachers_a.push(player.id_16);
    worldRecord(1)!.follower_a.push(createFollower({ npcId_16: npc.id_16, roleType_8: FollowerRole.guard }));
    runState.fight.kind = FightKind.attack;
    const lines: string[] = [];
    applyAttackPenalty(player, npc, lines);
    // The student link is tried only when there is no teacher link, so it survives.
    expect([player.xTeachers_a, player.xStudents_a]).toEqual([[], [npc.id_16]]);
    expect(lines.slice(1)).toEqual(['王五与你恩断义绝，将你逐出师门', '王五拂袖而去，不再随你同行']);
    // 5 - 10 = -5 breaks the bond, then the leaving follower costs 5 more.
    expect([worldRecord(1)!.follower_a, npc.FR_8]).toEqual([[], -10]);
  });

  it('keeps a follower without other bonds even at negative favour', () => {
    npc.FR_8 = 0;
    worldRecord(1)!.follower_a.push(createFollower({ npcId_16: npc.id_16 }));
    runState.fight.kind = FightKind.attack;
    applyAttackPenalty(player, npc);
    // Favour is -10 here, but no bond was broken, so the follower step is not reached.
    expect(worldRecord(1)!.follower_a).toHaveLength(1);
  });
});
