import { getPlayer, playerToday, playerWorld } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { SectTaskKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';

// A hunter who did not collect lets go of his bounty; another comes a month later.

const HUNTER_COOL_DAYS = 30;

export function releaseBounty(bountyId: number): void {
  const bounty = playerWorld()?.bounty_a.find((b) => b.id_32 === bountyId);
  if (!bounty) return;
  bounty.acceptId_16 = 0;
  bounty.coolTime_32 = playerToday() + HUNTER_COOL_DAYS;
  requestAutosave();
}

/** The player's own sect hunts him: its bounty on him, or a traitor task on him. */
export function isWantedBySect(): boolean {
  const player = getPlayer();
  if (!player || player.sectId_16 <= 0) return false;
  const bounty = (playerWorld()?.bounty_a ?? []).some(
    (b) => b.targetPlayer_8 === 1 && b.targetId_16 === player.id_16 && b.publisherId_16 === -player.sectId_16,
  );
  return (
    bounty ||
    (gameState()?.sectTask_a ?? []).some((t) => t.type_8 === SectTaskKind.traitor && t.targetId_16 === player.id_16)
  );
}
