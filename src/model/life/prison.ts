import { addWorldEvent } from './worldEvents';
import { chronicleMilestone } from './chronicle';
import { EventKind } from '../state/enums';
import { feedback } from '../feedback';
import type { WorldRecord } from '../state/gameState';
import { createStatusEntry, type Role } from '../state/role';
import { totalAttributes } from '../role/attributes';
import { getPlayer, playerToday, sectPlace } from '../role/roleQueries';
import { placeCell } from '../state/placeCells';
import { numField } from '../state/staticTables';
import { addStatus, StatusId } from '../conditions/statuses';
import { DAYS_PER_MONTH, DAYS_PER_YEAR, worldDay } from '../state/worldDay';

// A sect's dungeon: the prison status with its term (−1 for life), and jailing the player.

/** The term of a guard-post ruling; a caught thief who loses the fight gets 360. */
export const DEFAULT_PRISON_DAYS = 1080;

function prisonEntries(role: Role) {
  return role.status_a.filter((s) => s.id_16 === StatusId.prison);
}

export function hasPrisonStatus(role: Role): boolean {
  return prisonEntries(role).length > 0;
}

/** Every prison status goes, whatever its term. */
export function releaseFromPrison(role: Role): void {
  role.status_a = role.status_a.filter((s) => s.id_16 !== StatusId.prison);
}

/** Held in a dungeon: a prison status with a term, a life term counting. */
export function isImprisoned(role: Role): boolean {
  return prisonEntries(role).some((s) => s.duration_32 !== 0);
}

/** The time left to serve; empty without a term (a life term shows nothing). */
export function formatPrisonTerm(role: Role): string {
  const entry = prisonEntries(role)[0];
  if (!entry || entry.duration_32 <= 0) return '';
  const left = entry.startTime_32 + entry.duration_32 - worldDay(role);
  if (left <= 0) return '刑期已满';
  const years = Math.floor(left / DAYS_PER_YEAR);
  const months = Math.floor((left % DAYS_PER_YEAR) / DAYS_PER_MONTH);
  return (years > 0 ? years + '年' : '') + (months > 0 ? months + '个月' : '') + (left % DAYS_PER_MONTH) + '天';
}

/** The sect's seat as a map cell and world; none when the sect has no seat. */
export function sectSeat(sectId: number): { world: number; cell: [number, number] } | undefined {
  const place = sectPlace(sectId);
  if (!place) return undefined;
  const cell = placeCell(place);
  return cell && { world: numField(place, 'world_8') || 1, cell };
}

/** Jails the role in the sect's dungeon for good, weakened. */
export function imprisonInSect(role: Role, sectId: number): void {
  const seat = sectSeat(sectId);
  if (seat) {
    role.world_8 = seat.world;
    role.location_a = [...seat.cell];
  }
  addStatus(
    role,
    createStatusEntry({
      id_16: StatusId.prison,
      status_8: StatusId.prison,
      startTime_32: playerToday(),
      duration_32: -1,
      lv_8: 0,
    }),
  );
  role.currentHP_16 = Math.floor(0.2 * totalAttributes(role).HP_16);
}

/** The player goes to the sect's dungeon for the term. */
export function imprisonPlayer(sectId: number, world: WorldRecord | undefined, days = DEFAULT_PRISON_DAYS): void {
  const player = getPlayer();
  if (!player) return;
  const seat = sectSeat(sectId);
  if (seat) {
    player.world_8 = seat.world;
    player.location_a = [...seat.cell];
  } else {
    console.warn(`sect ${sectId} has no seat; the player is jailed where he stands`);
  }
  chronicleMilestone(11, 0, sectId);
  addStatus(
    player,
    createStatusEntry({
      id_16: StatusId.prison,
      status_8: StatusId.prison,
      startTime_32: world?.time_32 ?? worldDay(player),
      duration_32: days,
      lv_8: 0,
    }),
  );
  addWorldEvent(EventKind.imprisoned, player.id_16, sectId, 0, 0);
  feedback().playSfx('prison');
}
