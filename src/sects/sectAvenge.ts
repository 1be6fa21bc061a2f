import { addWorldEvent } from '../model/life/worldEvents';
import { getPlayer, isDeadOrSoul } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { EventKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import type { Role } from '../model/state/role';
import { placeCell } from '../model/state/placeCells';
import { numField } from '../model/state/staticTables';
import { sectAtPlayerCell } from './sectAtPlayerCell';

/**
 * A member killed on his own sect's seat: the weakest member there who is still stronger than
 * the player waits to avenge him once the fight's notices are read.
 */
export function checkSectAvenge(victim: Role): void {
  const player = getPlayer();
  if (!player || isDeadOrSoul(player)) return;
  const here = sectAtPlayerCell();
  if (!here) return;
  const sectId = numField(here.sect, 'id_16');
  if (victim.sectId_16 !== sectId) return;
  const cell = placeCell(here.place);
  if (!cell) return;
  const [x, y] = cell;
  let avenger: Role | null = null;
  for (const npc of gameState()?.npcs1 ?? []) {
    if (npc.sectId_16 !== sectId || npc.currentHP_16 <= 0 || npc.LV_8 <= player.LV_8) continue;
    if (npc.location_a[0] !== x || npc.location_a[1] !== y) continue;
    if (!avenger || npc.LV_8 < avenger.LV_8) avenger = npc;
  }
  if (!avenger) return;
  addWorldEvent(EventKind.sectAvenge, player.id_16, sectId, avenger.id_16, 0);
  requestAutosave();
}
