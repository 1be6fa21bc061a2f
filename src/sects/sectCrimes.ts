import { roleConfirmSeam } from '../events/rivalPopup';
import { goToRoute } from '../model/navigation';
import { ROUTE_FIGHT } from '../model/routeIds';
import { fullName, getPlayer, isDeadOrSoul, sectNameOrEmpty } from '../model/role/roleQueries';
import { FightKind, MemoryReason } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import type { Role } from '../model/state/role';

// A sect does not forget what the player did to it: an elder who remembers stops him at the
// gate, or when he asks a member to take him as a disciple.

export const SECT_CRIME_MEMORIES: readonly number[] = [
  MemoryReason.sectMateKilled,
  MemoryReason.guardCorrupt,
  MemoryReason.prisonerFreed,
];

const ACCUSER_POSITIONS = { from: 301, to: 304 };

const CRIME_LINES: Readonly<Record<number, string>> = {
  [MemoryReason.guardCorrupt]: '竖子！监守自盗还敢回来，纳命来！',
  [MemoryReason.prisonerFreed]: '竖子！私放囚犯还敢回来，纳命来！',
};
const KILLED_LINE = '竖子！杀害同门还敢回来，纳命来！';

/** The reason of the NPC's first crime memory about that role, or null. */
export function sectCrimeAgainst(npc: Role, roleId: number): number | null {
  const memory = npc.memory_a.find((m) => m.targetId_16 === roleId && SECT_CRIME_MEMORIES.includes(m.event_8));
  return memory ? memory.event_8 : null;
}

/** The lowest-level elder above the player who holds a crime of his against the sect. */
export function pickCrimeAccuser(sectId: number, player: Role): Role | null {
  let accuser: Role | null = null;
  for (const npc of gameState()?.npcs1 ?? []) {
    if (npc.sectId_16 !== sectId || npc.currentHP_16 <= 0) continue;
    if (npc.positionId_16 < ACCUSER_POSITIONS.from || npc.positionId_16 > ACCUSER_POSITIONS.to) continue;
    if (npc.LV_8 <= player.LV_8 || sectCrimeAgainst(npc, player.id_16) === null) continue;
    if (!accuser || npc.LV_8 < accuser.LV_8) accuser = npc;
  }
  return accuser;
}

/** True when an elder confronted the player; the caller then drops what he was asking. */
export function confrontSectCrime(sectId: number): boolean {
  const player = getPlayer();
  if (!player || isDeadOrSoul(player)) return false;
  const accuser = pickCrimeAccuser(sectId, player);
  if (!accuser) return false;
  const line = CRIME_LINES[sectCrimeAgainst(accuser, player.id_16)!] ?? KILLED_LINE;
  roleConfirmSeam.get()(
    accuser,
    sectNameOrEmpty(sectId) + '问罪',
    '\n' + fullName(accuser) + '：「' + line + '」',
    '应战',
    () => goToRoute(ROUTE_FIGHT, { enemyId: accuser.id_16, type: FightKind.attack }),
  );
  return true;
}
