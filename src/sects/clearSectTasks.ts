import { gameState } from '../model/state/gameState';
import { runState } from '../model/state/runState';

/**
 * The task list belongs to the player's sect: it goes when he leaves it or is thrown out, and
 * with it the day's guard plan that may still post him at its gate, a floor or the dungeon.
 */
export function clearSectTasks(): void {
  const state = gameState();
  if (state) state.sectTask_a = [];
  runState.sectGuardPlan = null;
}
