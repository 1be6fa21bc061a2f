/*
 * Applies the social cost of a hostile fight in one pass: favour falls, a living NPC gets a
 * grudge, and broken bonds can take a follower away. The flag in runState.fight holds it to a
 * single run, and the optional lines array collects the messages for the player. dropFollower can
 * also be called alone and charges its own favour.
 */
import { MSG_HUD_REFRESH, postMessage } from '../model/bus/messageBus';
import { requestAutosave } from '../model/saveRequest';
import { findNpc, fullName, playerWorld } from '../model/role/roleQueries';
import { FightKind, MemoryReason, RelationKind } from '../model/state/enums';
import type { Role } from '../model/state/role';
import { runState } from '../model/state/runState';
import { changeFavor } from '../model/ties/favour';
import { replaceMemory } from '../model/ties/memories';
import { removeRelation } from '../model/ties/relations';
import { isFollower } from '../world/tick/followers';

// Attacking or ambushing an NPC costs its favour once a fight, whatever the ending, and at
// negative favour breaks the bonds between the two.

const AMBUSH_FAVOUR = 20;
const ATTACK_FAVOUR = 10;
const FOLLOWER_LEAVING_FAVOUR = 5;

/** The NPC stops following the player. */
export function dropFollower(npcId: number): void {
  const world = playerWorld();
  // Builds a new array, so a reference taken earlier still holds the old followers.
  if (world) world.follower_a = world.follower_a.filter((f) => f.npcId_16 !== npcId);
  const npc = findNpc(npcId);
  if (npc) changeFavor(npc, -FOLLOWER_LEAVING_FAVOUR);
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
}

export function applyAttackPenalty(player: Role, npc: Role, lines?: string[]): void {
  const fight = runState.fight;
  if (fight.hostilePenaltyDone) return;
  if (fight.kind !== FightKind.attack && fight.kind !== FightKind.ambush) return;
  // Set only after the kind check, so a fight of another kind leaves the flag alone.
  fight.hostilePenaltyDone = true;
  const ambush = fight.kind === FightKind.ambush;
  const amount = ambush ? AMBUSH_FAVOUR : ATTACK_FAVOUR;
  changeFavor(npc, -amount);
  const pronoun = npc.sex_8 === 1 ? '他' : '她';
  lines?.push(`你${ambush ? '偷袭' : '攻击'}了${npc.familyName_s}${npc.name_s}，${pronoun}心生恨意（好感-${amount}）`);
  // An NPC at 0 HP gets no grudge.
  if (npc.currentHP_16 > 0) replaceMemory(npc, MemoryReason.grudge, player.id_16);
  // Judged after the charge: favour 15 ends at -5 by ambush and goes on, but at 5 by attack and
  // stops here.
  if (npc.FR_8 >= 0) return;
  const bonds: string[] = [];
  let brokeTeaching = false;
  if (npc.xSpouses_a.includes(player.id_16)) {
    removeRelation(player, npc, RelationKind.spouse);
    bonds.push('道侣');
  }
  if (npc.xFriends_a.includes(player.id_16)) {
    removeRelation(player, npc, RelationKind.friend);
    bonds.push('道友');
  }
  const name = fullName(npc);
  // One teaching link is broken at most, the teacher one first. It has its own message, so it
  // stays out of bonds.
  if (player.xTeachers_a.includes(npc.id_16)) {
    removeRelation(player, npc, RelationKind.teacher);
    brokeTeaching = true;
    lines?.push(`${name}与你恩断义绝，将你逐出师门`);
  } else if (player.xStudents_a.includes(npc.id_16)) {
    removeRelation(player, npc, RelationKind.student);
    brokeTeaching = true;
    lines?.push(`${name}与你恩断义绝，叛出师门不再认你这个师父`);
  }
  // A follower leaves only when some bond broke, not for negative favour alone.
  if (bonds.length === 0 && !brokeTeaching) return;
  if (bonds.length > 0) lines?.push(`${name}与你恩断义绝，主动解除了${bonds.join('、')}关系`);
  if (isFollower(npc.id_16)) {
    dropFollower(npc.id_16);
    lines?.push(`${name}拂袖而去，不再随你同行`);
  }
}
