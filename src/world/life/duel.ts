import { random } from '../../model/random';
import { totalAttributes } from '../../model/role/attributes';
import type { Role } from '../../model/state/role';
import { findPlayerOrNpc } from '../tick/tickContext';

// A duel fought on paper, for contests, promotions and stories: level weighs most, luck
// is worth up to twenty points.

function duelPower(role: Role): number {
  const t = totalAttributes(role);
  return 10 * role.LV_8 + 0.5 * t.CE_16 + 0.3 * t.DEF_16 + 0.3 * t.SP_16 + 0.2 * t.SS_16;
}

/** The id of the winner; a missing side loses, and with both missing the second id stands. */
export function duelWinner(id1: number, id2: number): number {
  const a = findPlayerOrNpc(id1);
  const b = findPlayerOrNpc(id2);
  if (!a || !b) return a ? id1 : id2;
  const first = duelPower(a) + 20 * random();
  const second = duelPower(b) + 20 * random();
  return first >= second ? id1 : id2;
}
