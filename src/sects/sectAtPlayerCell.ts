import { getPlayer } from '../model/role/roleQueries';
import { placeCell } from '../model/state/placeCells';
import { findRow, numField, tableRows, type StaticRow } from '../model/state/staticTables';

export interface SectAtCell {
  sect: StaticRow;
  place: StaticRow;
}

/** The first sect, in table order, whose seat is the player's cell in his world; null if none. */
export function sectAtPlayerCell(): SectAtCell | null {
  const player = getPlayer();
  if (!player) return null;
  const [x, y] = player.location_a;
  for (const sect of tableRows('KIND_SECT')) {
    const place = findRow('KIND_PLACE', numField(sect, 'place_16'));
    if (!place || (numField(place, 'world_8') || 1) !== player.world_8) continue;
    const cell = placeCell(place);
    if (cell && cell[0] === x && cell[1] === y) return { sect, place };
  }
  return null;
}

/** The id of the sect whose seat is the player's cell, or 0 (the fight results ask whose ground it is). */
export function sectIdAtPlayerCell(): number {
  const here = sectAtPlayerCell();
  return here ? numField(here.sect, 'id_16') : 0;
}
