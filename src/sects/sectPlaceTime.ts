import { outlivesLifespan } from '../dialogue/dualCultivation';
import { checkPlayerDeath } from '../model/life/death';
import { hasPrisonStatus, isImprisoned } from '../model/life/prison';
import { foreignSectAtPlayerCell, rollGateGuard } from '../model/life/treasureHouse';
import { getPlayer } from '../model/role/roleQueries';
import type { Role } from '../model/state/role';
import { runState } from '../model/state/runState';
import { checkCrimeEvents } from './crimeEvents';
import { rollGuardPostEvent } from './guardIncidents';
import { findActiveGuardTask } from './sectTasks';

// Letting time pass in a sect's grounds: a guard month served, a prison term sat out, or an
// intruder lying low while the patrol changes every month.

/** The slider runs from one month to ten years. */
export const TIME_PASS_STEPS = 21;

/** What the days are spent on, as the dialog's tip names it. */
export function timePassMood(player: Role): string {
  if (hasPrisonStatus(player)) return '被囚禁';
  if (foreignSectAtPlayerCell()) return '潜伏';
  if (findActiveGuardTask()) return '值守';
  return '等待';
}

export function timePassTip(player: Role): string {
  return timePassMood(player) + '的日子枯燥难熬，拖动滑块选择要消磨的时长：';
}

/** The lifespan may run out within the months, counted as whole years upward. */
export function timePassWarns(player: Role, months: number): boolean {
  return outlivesLifespan(player, months);
}

/** Remembers the post of the accepted guard duty, so the pass may end in its incident. */
export function noteGuardPost(): void {
  runState.timePassGuardPost = findActiveGuardTask()?.targetId_16 ?? -1;
}

/** Once a month the patrol changes and looks again; the first one who sees the intruder. */
export function lurkPatrol(sectId: number, months: number): Role | undefined {
  for (let month = 0; month < months; month++) {
    const guard = rollGateGuard(sectId);
    if (guard) return guard;
  }
  return undefined;
}

export type TimePassOutcome =
  { kind: 'dead' } | { kind: 'released' } | { kind: 'jailed' } | { kind: 'caught'; guard: Role } | { kind: 'quiet' };

/**
 * What follows a pass in the grounds of the sect: the death check, at most one guard-post
 * incident, then either the end of a prison term or the patrol's look for an intruder.
 */
export function settleTimePass(sectId: number, months: number, wasImprisoned: boolean): TimePassOutcome {
  if (checkPlayerDeath()) return { kind: 'dead' };
  rollGuardPostEvent();
  const player = getPlayer();
  if (wasImprisoned) return player && !isImprisoned(player) ? { kind: 'released' } : { kind: 'jailed' };
  // A guard whose misdeed came to light meanwhile is in the dungeon now: he hears why at once.
  if (player && isImprisoned(player)) {
    checkCrimeEvents();
    return { kind: 'jailed' };
  }
  if (foreignSectAtPlayerCell() === sectId) {
    const guard = lurkPatrol(sectId, months);
    if (guard) return { kind: 'caught', guard };
  }
  return { kind: 'quiet' };
}
