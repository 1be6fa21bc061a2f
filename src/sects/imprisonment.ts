import { getPlayer, sectPlace } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { EventKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import { numField, type StaticRow } from '../model/state/staticTables';
import { isSectPlaceId } from '../world/map/currentPlace';

/**
 * Takes up the player's pending jailing: the event is handled whatever is found, and the
 * jailing sect's seat comes back when it is a sect place to take him to.
 */
export function takeImprisonment(): StaticRow | null {
  const player = getPlayer();
  const state = gameState();
  if (!player || !state) return null;
  const event = state.events_a.find(
    (row) => row.status_8 === 0 && row.type_8 === EventKind.imprisoned && row.roleId_16 === player.id_16,
  );
  if (!event) return null;
  event.status_8 = 1;
  requestAutosave();
  const place = sectPlace(event.sectId_16);
  return place && isSectPlaceId(numField(place, 'id_16')) ? place : null;
}
