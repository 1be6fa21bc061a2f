import { MSG_SECT_REFRESH, postMessage } from '../model/bus/messageBus';
import { isSoulExpired } from '../model/conditions/soul';
import { sortRoles } from '../model/role/roleOrder';
import { isDeadOrSoul } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { gameState } from '../model/state/gameState';
import type { Role } from '../model/state/role';
import { findRow } from '../model/state/staticTables';

// The sect's roll of the living, its lamps of the dead whose souls linger, and expulsion.

const ANCESTOR = 301;
const MASTER = 302;

const byPosition = (a: Role, b: Role) => a.positionId_16 - b.positionId_16;

/** The player, then the living members, by position; the player first among his equals. */
export function sectMembers(player: Role): Role[] | null {
  if (!findRow('KIND_SECT', player.sectId_16)) return null;
  const living = (gameState()?.npcs1 ?? []).filter((npc) => npc.sectId_16 === player.sectId_16 && npc.currentHP_16 > 0);
  return [player, ...sortRoles(living)].sort(byPosition);
}

/** The dead members whose souls have not yet faded, by position. */
export function soulLampMembers(player: Role): Role[] | null {
  if (!findRow('KIND_SECT', player.sectId_16)) return null;
  return (gameState()?.npcs1 ?? [])
    .filter((npc) => npc.sectId_16 === player.sectId_16 && npc.currentHP_16 <= 0 && !isSoulExpired(npc))
    .sort(byPosition);
}

/** Why the player may not expel that member, or "". */
export function expelRefusal(player: Role, member: Role): string {
  if (isDeadOrSoul(player)) return '灵魂不可操作';
  if (player.positionId_16 !== ANCESTOR && player.positionId_16 !== MASTER) return '无权操作';
  if (member === player) return '不可将自己逐出宗门';
  if (member.positionId_16 === ANCESTOR) return '不可将老祖逐出宗门';
  return '';
}

/** The member stays alive and in the world, without sect, seat or contribution. */
export function expelMember(member: Role): void {
  member.sectId_16 = 0;
  member.positionId_16 = 0;
  member.contribution_32 = 0;
  postMessage(MSG_SECT_REFRESH);
  requestAutosave();
}
