import { defineSeam } from '../../model/seam';
import { DAYS_PER_MONTH } from '../../model/state/worldDay';
import { playerWorld } from '../../model/role/roleQueries';
import { runWorldTick } from './worldTick';

// Game time moves only when an activity spends it: the days go onto the player's world, an
// overlay names the time that passed, and the world tick runs for the whole months.

export interface TimeOverlay {
  /** Shows "<duration>后" over everything, taking every tap. */
  showTimeOverlay(days: number): void;
  /** Hides it 1000 ms later. */
  hideTimeOverlay(): void;
}

export const timeOverlaySeam = defineSeam<TimeOverlay>('timeOverlay');

function tickShown(days: number, months: number): void {
  const world = playerWorld();
  if (!world) return;
  const overlay = timeOverlaySeam.isFilled() ? timeOverlaySeam.get() : null;
  overlay?.showTimeOverlay(days);
  runWorldTick(world, months);
  overlay?.hideTimeOverlay();
}

export function passMonths(months: number): void {
  const world = playerWorld();
  if (!world) return;
  world.time_32 += DAYS_PER_MONTH * months;
  tickShown(DAYS_PER_MONTH * months, months);
}

/** Adds the days; the tick runs once more than a month lies since the last one. */
export function passDays(days: number): void {
  const world = playerWorld();
  if (!world) return;
  world.time_32 += days;
  const elapsed = world.time_32 - world.refreshTime_32;
  if (elapsed > DAYS_PER_MONTH) tickShown(elapsed, Math.floor(elapsed / DAYS_PER_MONTH));
}
