import { gameState } from '../model/state/gameState';

/** The task list belongs to the player's sect: it goes when he leaves it or is thrown out. */
export function clearSectTasks(): void {
  const state = gameState();
  if (state) state.sectTask_a = [];
}
