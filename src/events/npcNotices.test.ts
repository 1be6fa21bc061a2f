/*
 * Checks which weddings and breakthroughs among NPCs reach the player as world events. Each case
 * puts an NPC's id into one of the player's relation lists, calls a notify function and reads the
 * event log back. Those functions receive no state, so they depend on the world freshWorld has set
 * up.
 */
import { describe, expect, it } from 'vitest';
import { EventKind, NpcEventKind } from '../model/state/enums';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { notifyBreakthrough, notifyMarriage } from './npcNotices';

/**
 * Keeps subtype, target and value of the NPC notices, so comparing whole arrays also catches a
 * second, unwanted notice.
 */
const notices = (state: ReturnType<typeof freshWorld>['state']) =>
  state.events_a.filter((e) => e.type_8 === EventKind.npcNotify).map((e) => [e.subType_8, e.targetId_16, e.value_32]);

describe('notices of the people around the player', () => {
  it('tells of a wedding of two friends once, about the first', () => {
    const { state, player } = freshWorld();
    const a = addNpc(state);
    const b = addNpc(state);
    player.xFriends_a.push(a.id_16, b.id_16);
    notifyMarriage(a, b);
    expect(notices(state)).toEqual([[NpcEventKind.nMarriage, a.id_16, b.id_16]]);
  });

  it('tells of a wedding about the one the player knows', () => {
    const { state, player } = freshWorld();
    const a = addNpc(state);
    const b = addNpc(state);
    // Only b is known here, so the ids swap places: b becomes the target and a the value.
    player.xChildren_a.push(b.id_16);
    notifyMarriage(a, b);
    expect(notices(state)).toEqual([[NpcEventKind.nMarriage, b.id_16, a.id_16]]);
  });

  // Students and teachers are not in isKinOrFriend, hence the empty lists. 1002 is the id expected
  // of the first NPC added, 14 its level.
  it.each([
    ['a student', 'xStudents_a', []],
    ['a teacher', 'xTeachers_a', []],
    ['a spouse', 'xSpouses_a', [[NpcEventKind.nBreakLevel, 1002, 14]]],
    ['a friend', 'xFriends_a', [[NpcEventKind.nBreakLevel, 1002, 14]]],
  ] as const)('tells of the breakthrough of %s only when kin or friend', (_label, list, expected) => {
    const { state, player } = freshWorld();
    const npc = addNpc(state, { LV_8: 14 });
    player[list].push(npc.id_16);
    notifyBreakthrough(npc);
    expect(notices(state)).toEqual(expected);
  });
});
