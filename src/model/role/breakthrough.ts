import { MSG_HUD_REFRESH, postMessage } from '../bus/messageBus';
import { feedback } from '../feedback';
import { setLevel, unallocatedPoints } from '../life/cultivation';
import { random } from '../random';
import { requestAutosave } from '../saveRequest';
import { gameRecord } from '../state/gameState';
import type { Role } from '../state/role';
import { breakthroughRate, isAtBottleneck } from './bottlenecks';
import { BODY_ART_SKILL, knowsSkill } from './cultivationPath';
import { isDeadOrSoul } from './roleQueries';

// The player's own break-through at a bottleneck: who may try, the shown chance and the roll.

export const HIGHEST_LEVEL = 26;
/** Past 25 the chief has to lend a hand, which the main quest's fourth stage brings. */
const CHIEF_HELP_LEVEL = 25;
const CHIEF_HELP_STAGE = 4;
export const FAILED_BREAK_COST = 1000;

export const NO_PATH_TO_BREAK = '无灵根，未学习《锻骨真经》，无法突破';
export const NEEDS_CHIEF = '需要村长助力突破';

/** The chance in whole percent as the sheet shows it: never below 0. */
export function shownBreakRate(role: Role): number {
  return Math.max(0, breakthroughRate(role));
}

/** The sheet's red dot and the menu's: a bottleneck to pass or points to spend, never for a soul. */
export function hasGrowthPending(role: Role): boolean {
  return !isDeadOrSoul(role) && (isAtBottleneck(role) || unallocatedPoints(role) > 0);
}

/** Why the player may not try now, checked before any chance is offered; null when he may. */
export function breakRefusal(player: Role): string | null {
  if (player.spiRootIds_a.length === 0 && !knowsSkill(player, BODY_ART_SKILL)) return NO_PATH_TO_BREAK;
  if (player.LV_8 === CHIEF_HELP_LEVEL && (gameRecord()?.mainQuest_8 ?? 0) < CHIEF_HELP_STAGE) return NEEDS_CHIEF;
  return null;
}

/**
 * Rolls the break-through at the given percent: the next level, or 1000 cultivation lost
 * (the button shows only at a bottleneck, where at least 12000 stand). True on success.
 */
export function rollBreakthrough(player: Role, rate: number): boolean {
  const fb = feedback();
  if (random() < rate / 100) {
    fb.playSfx('upgrade');
    setLevel(player, player.LV_8 + 1);
    fb.toastSuccess('突破成功');
    postMessage(MSG_HUD_REFRESH);
    requestAutosave();
    return true;
  }
  fb.playSfx('refuse');
  player.EXP_32 -= FAILED_BREAK_COST;
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
  return false;
}
