import { chronicleMilestone } from '../model/life/chronicle';
import { hasPrisonStatus, releaseFromPrison } from '../model/life/prison';
import { addWorldEvent } from '../model/life/worldEvents';
import { getPlayer } from '../model/role/roleQueries';
import { EventKind } from '../model/state/enums';
import { publishSectBounty } from '../world/tick/boards';

// A jailed player who gets out without leave is a fugitive of that sect.

export function escapeFromPrison(sectId: number): boolean {
  const player = getPlayer();
  if (!player || !hasPrisonStatus(player)) return false;
  breakOut(sectId);
  return true;
}

/** Out of the dungeon with the sect's bounty on his head. */
export function breakOut(sectId: number): void {
  const player = getPlayer();
  if (!player) return;
  releaseFromPrison(player);
  chronicleMilestone(8, 0, sectId);
  outlaw(sectId);
}

/** The sect posts its bounty on the player and the world hears of it. */
export function outlaw(sectId: number): void {
  const player = getPlayer();
  if (!player) return;
  publishSectBounty(sectId, player.id_16, true);
  addWorldEvent(EventKind.sectBounty, player.id_16, sectId, 0, 0);
}
