import { MSG_HUD_REFRESH, postMessage } from '../model/bus/messageBus';
import { isSoulExpired } from '../model/conditions/soul';
import { getPlayer, playerWorld } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { FollowerRole } from '../model/state/enums';
import { createFollower } from '../model/state/records';
import type { Role } from '../model/state/role';
import { worldDay } from '../model/state/worldDay';
import { changeFavor } from '../model/ties/favour';
import { personalityThreshold } from '../model/ties/personality';
import { getFollowers, isFollower } from '../world/tick/followers';

// Inviting a close NPC to travel with the player: who may come, how many seats the player's
// realm opens, and which part the newcomer plays at the player's side.

const INVITE_FAVOUR_BASE = 60;
const ADMIRER_FAVOUR = 80;
const GUARD_LEVEL_LEAD = 2;
const JOIN_FAVOUR = 5;

/** Seats for followers: one, a second from level 13, a third from level 21. */
export function followerSlots(): number {
  const level = getPlayer()?.LV_8 ?? 0;
  if (level >= 21) return 3;
  if (level >= 13) return 2;
  return 1;
}

/** "" when the NPC may be invited, else why not. */
export function checkFollowerInvite(npc: Role): string {
  const player = getPlayer();
  if (!player) return '对方已不在人世';
  if (isSoulExpired(npc) || npc.currentHP_16 <= 0) return '对方已不在人世';
  if (isFollower(npc.id_16)) return '对方已随你同行';
  const id = npc.id_16;
  const close =
    player.xFriends_a.includes(id) ||
    player.xSpouses_a.includes(id) ||
    player.xTeachers_a.includes(id) ||
    player.xStudents_a.includes(id);
  if (!close) return '需结为道友、道侣或师徒方可邀请随行';
  const needed = personalityThreshold(npc, INVITE_FAVOUR_BASE);
  if (npc.FR_8 < needed) return `好感不足（需${needed}以上）`;
  const seats = followerSlots();
  if (getFollowers().length >= seats) return `随从席位已满（${seats}席，境界提升可解锁更多）`;
  return '';
}

function followerRole(npc: Role, player: Role): number {
  if (player.xStudents_a.includes(npc.id_16)) return FollowerRole.fan;
  if (npc.sex_8 === 0 && player.sex_8 !== 0 && npc.FR_8 >= ADMIRER_FAVOUR) return FollowerRole.admirer;
  if (npc.LV_8 >= player.LV_8 + GUARD_LEVEL_LEAD) return FollowerRole.guard;
  return FollowerRole.fan;
}

/** Makes the NPC a follower at the player's side; "" on success, else the refusal. */
export function inviteFollower(npc: Role): string {
  const refusal = checkFollowerInvite(npc);
  if (refusal) return refusal;
  const player = getPlayer()!;
  const world = playerWorld();
  if (!world) return '对方已不在人世';
  const today = worldDay(player);
  world.follower_a.push(
    createFollower({
      npcId_16: npc.id_16,
      roleType_8: followerRole(npc, player),
      stage_8: 0,
      bond_32: 0,
      joinTime_32: today,
      lastActTime_32: today,
    }),
  );
  npc.world_8 = player.world_8;
  npc.location_a = [...player.location_a];
  changeFavor(npc, JOIN_FAVOUR);
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
  return '';
}
