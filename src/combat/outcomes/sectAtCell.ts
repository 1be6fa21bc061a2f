import { getPlayer } from '../../model/role/roleQueries';
import { sectSeat } from '../../model/life/prison';
import { tableRows, numField } from '../../model/state/staticTables';

// Whose seat the player stands on decides mercy between sect mates and who jails a killer.

/** The sect whose seat is the player's cell, or 0. */
export function sectAtPlayerCell(): number {
  const player = getPlayer();
  if (!player) return 0;
  const [x, y] = player.location_a;
  for (const sect of tableRows('KIND_SECT')) {
    const sectId = numField(sect, 'id_16');
    const seat = sectSeat(sectId);
    if (seat && seat.world === player.world_8 && seat.cell[0] === x && seat.cell[1] === y) return sectId;
  }
  return 0;
}
