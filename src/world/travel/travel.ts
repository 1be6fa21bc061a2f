import { MSG_HUD_REFRESH, MSG_WORLD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { isImprisoned, releaseFromPrison, sectSeat } from '../../model/life/prison';
import { addWorldEvent } from '../../model/life/worldEvents';
import { showNotice } from '../../model/notices';
import { getPlayer, sectNameOrEmpty } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { EventKind } from '../../model/state/enums';
import { gameState, worldRecord } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { numField, tableRows } from '../../model/state/staticTables';
import { publishSectBounty } from '../tick/boards';
import { passDays } from '../tick/timePassing';
import { checkCrimeEvents } from '../../sects/crimeEvents';

// The player's moves on the world map. An armed teleport talisman makes the move free,
// and carries a prisoner out of the dungeon with his sect's bounty on his head.

/** The sect holding the player: his own, else the sect whose seat is the cell he was held on. */
function jailingSect(player: Role, heldAt: readonly number[]): number {
  if (player.sectId_16) return player.sectId_16;
  for (const sect of tableRows('KIND_SECT')) {
    const id = numField(sect, 'id_16');
    const seat = sectSeat(id);
    if (seat && seat.world === player.world_8 && seat.cell[0] === heldAt[0] && seat.cell[1] === heldAt[1]) return id;
  }
  return 0;
}

function escapeByTeleport(player: Role, heldAt: readonly number[]): void {
  const sectId = jailingSect(player, heldAt);
  releaseFromPrison(player);
  postMessage(MSG_HUD_REFRESH);
  if (sectId) {
    publishSectBounty(sectId, player.id_16, true);
    addWorldEvent(EventKind.sectBounty, player.id_16, sectId, 0, 0);
    const bounty = worldRecord(player.world_8)?.bounty_a.find(
      (b) => b.targetPlayer_8 === 1 && b.targetId_16 === player.id_16,
    );
    showNotice(
      '宗门追缉',
      `\n你用传送符逃离了宗门地牢，${sectNameOrEmpty(sectId)}对你发布悬赏通缉${bounty ? `，赏金${bounty.money_32}` : ''}`,
      '知道了',
    );
  }
  // The notice above is all the player hears of it: the main screen shows no second one.
  for (const event of gameState()?.events_a ?? []) {
    if (event.type_8 === EventKind.sectBounty && event.status_8 === 0 && event.roleId_16 === player.id_16)
      event.status_8 = 1;
  }
  requestAutosave();
}

/**
 * Moves the player to the cell and lets the days pass; `then` runs once all is done. A player
 * taken to a sect's dungeon on the way never arrives: he is told why, and taken there.
 */
export function travelTo(cell: readonly [number, number], days: number, then?: () => void): void {
  const player = getPlayer();
  if (!player) return;
  // The cell he was held on decides the jailing sect, so it is kept before the move.
  const from = [...player.location_a];
  player.location_a = [cell[0], cell[1]];
  let jailedOnTheWay = false;
  if (runState.map.teleport) {
    runState.map.teleport = false;
    if (isImprisoned(player)) escapeByTeleport(player, from);
  } else {
    const wasFree = !isImprisoned(player);
    passDays(days);
    jailedOnTheWay = wasFree && isImprisoned(player);
  }
  if (jailedOnTheWay) {
    runState.map.whereaboutsId = 0;
    postMessage(MSG_WORLD_REFRESH);
    checkCrimeEvents();
  } else if (typeof then === 'function') then();
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
}
