import { EventKind, NpcEventKind, RelationKind } from '../model/state/enums';
import type { Role } from '../model/state/role';
import { getPlayer } from '../model/role/roleQueries';
import { addWorldEvent } from '../model/life/worldEvents';

// The notices that tell the player what happened to the people around him while time
// passed; the main screen shows them later, grouped by kind.

/** A notice for the current player; nothing without one. */
export function addNpcNotifyEvent(subType: number, targetId: number, value = 0): void {
  const player = getPlayer();
  if (!player) return;
  addWorldEvent(EventKind.npcNotify, player.id_16, 0, targetId, value, subType);
}

/** Kin and friends: the people whose breakthroughs and weddings the player hears of. */
export function isKinOrFriend(role: Role, id: number): boolean {
  return (
    role.xParents_a.includes(id) ||
    role.xChildren_a.includes(id) ||
    role.xSpouses_a.includes(id) ||
    role.xFriends_a.includes(id)
  );
}

const DEATH_RELATIONS: readonly (readonly [keyof Role, number])[] = [
  ['xParents_a', RelationKind.parent],
  ['xChildren_a', RelationKind.child],
  ['xSpouses_a', RelationKind.spouse],
  ['xTeachers_a', RelationKind.teacher],
  ['xStudents_a', RelationKind.student],
  ['xFriends_a', RelationKind.friend],
];

/** Called before an NPC dies of age or cold: a notice when it was the player's own or his enemy. */
export function notifyDeath(npc: Role): void {
  const player = getPlayer();
  if (!player || npc === player) return;
  for (const [list, kind] of DEATH_RELATIONS) {
    if ((player[list] as number[]).includes(npc.id_16)) {
      addNpcNotifyEvent(NpcEventKind.nDeath, npc.id_16, kind);
      return;
    }
  }
  if (player.xEnemies_a.includes(npc.id_16)) addNpcNotifyEvent(NpcEventKind.nEnemyDeath, npc.id_16);
}

export function notifyBreakthrough(npc: Role): void {
  const player = getPlayer();
  if (!player || npc === player || !isKinOrFriend(player, npc.id_16)) return;
  addNpcNotifyEvent(NpcEventKind.nBreakLevel, npc.id_16, npc.LV_8);
}

/** One notice per wedding, about the first of the two the player knows. */
export function notifyMarriage(a: Role, b: Role): void {
  const player = getPlayer();
  if (!player) return;
  if (isKinOrFriend(player, a.id_16)) addNpcNotifyEvent(NpcEventKind.nMarriage, a.id_16, b.id_16);
  else if (isKinOrFriend(player, b.id_16)) addNpcNotifyEvent(NpcEventKind.nMarriage, b.id_16, a.id_16);
}
