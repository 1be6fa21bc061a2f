import { random } from '../model/random';
import { getPlayer, playerWorld, VILLAGE_CHIEF_ID } from '../model/role/roleQueries';
import { durationText } from '../model/texts';
import { SectTaskKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import type { Bounty } from '../model/state/records';
import type { Role } from '../model/state/role';

// Who may come after the player for a bounty on his head. A sect does not send its own
// members after him for another's bounty, unless it hunts him itself.

/** KI_16 from which an NPC has had enough of killing and takes no more bounties. */
const HUNTER_KILLING_LIMIT = 90;

function traitorTaskOnPlayer(playerId: number): boolean {
  return (gameState()?.sectTask_a ?? []).some(
    (task) => task.type_8 === SectTaskKind.traitor && task.targetId_16 === playerId,
  );
}

/** The player's own sect published it, or it hunts him as a traitor. */
export function isOwnSectBounty(bounty: Bounty): boolean {
  const player = getPlayer();
  if (!player || player.sectId_16 <= 0) return false;
  return bounty.publisherId_16 === -player.sectId_16 || traitorTaskOnPlayer(player.id_16);
}

export function canHuntPlayer(npc: Role, bounty: Bounty): boolean {
  const player = getPlayer();
  if (!player) return false;
  if (npc.currentHP_16 <= 0 || npc.KI_16 >= HUNTER_KILLING_LIMIT || npc.id_16 === VILLAGE_CHIEF_ID) return false;
  if (npc.LV_8 < player.LV_8) return false;
  if (player.sectId_16 > 0 && npc.sectId_16 === player.sectId_16 && !isOwnSectBounty(bounty)) return false;
  return true;
}

/** A hunter drawn evenly among every NPC who may hunt the player for it, or none. */
export function pickBountyHunter(bounty: Bounty): Role | null {
  const hunters = (gameState()?.npcs1 ?? []).filter((npc) => canHuntPlayer(npc, bounty));
  if (hunters.length === 0) return null;
  return hunters[Math.floor(random() * hunters.length)] ?? null;
}

/** Time left on a bounty or task: "剩余：" and the span, or "已过期" once its day has come. */
export function remainingTimeText(record: { deadline_32: number }): string {
  const today = playerWorld()?.time_32 ?? 0;
  return record.deadline_32 > today ? '剩余：' + durationText(record.deadline_32 - today) : '已过期';
}
