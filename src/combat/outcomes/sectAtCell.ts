import { numField } from '../../model/state/staticTables';
import { sectAtPlayerCell as seatAtPlayerCell } from '../../sects/sectAtPlayerCell';

// Whose seat the player stands on decides mercy between sect mates and who jails a killer.

/** The sect whose seat is the player's cell, or 0. */
export function sectAtPlayerCell(): number {
  const here = seatAtPlayerCell();
  return here ? numField(here.sect, 'id_16') : 0;
}
