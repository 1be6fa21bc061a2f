import { gameState, worldRecord } from '../state/gameState';
import { createEventRecord, type EventRecord } from '../state/records';
import { nextEventId } from '../state/recordIds';
import { getPlayer } from '../role/roleQueries';

// Everything that happens toward the player is noted in `events_a` and handled later: by the
// world tick, the main screen's notices or the people screen.

export function addWorldEvent(
  kind: number,
  roleId: number,
  sectId: number,
  targetId: number,
  value: number,
  subType = 0,
): EventRecord {
  const state = gameState();
  const player = getPlayer();
  const record = createEventRecord({
    type_8: kind,
    subType_8: subType,
    roleId_16: roleId,
    sectId_16: sectId,
    targetId_16: targetId,
    value_32: value,
    time_32: player ? (worldRecord(player.world_8)?.time_32 ?? 0) : 0,
    status_8: 0,
  });
  if (!state) return record;
  record.id_32 = nextEventId(state.events_a);
  state.events_a.push(record);
  return record;
}
