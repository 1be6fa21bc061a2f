import { setGameState } from '../../model/state/gameState';
import { ROUTE_CHARACTER_CREATION, ROUTE_MAIN_GAME, type RouteId } from '../../model/routeIds';
import { toastError } from '../../ui/toast';
import { deferRoute } from '../routing/defer';
import { pushRoute } from '../routing/router';
import { recordSlots } from './profile';
import { listLeftoverGame } from './profileRecovery';
import { readRecord, RECORD_UNREADABLE_TEXT } from './savedGame';

/**
 * Enters the game of a slot: the main game screen when its game loads, character creation
 * when the slot holds none (listed empty and nothing stored under it). A slot that holds a game which cannot be read is never handed
 * to creation to be overwritten: the player is told (or `onUnreadable` runs instead), and
 * the stored text stays.
 */
export async function enterSlot(index: number, onUnreadable?: () => void): Promise<void> {
  // A game still stored under a slot listed empty is entered as the slot's, never replaced.
  await listLeftoverGame(index);
  const slot = recordSlots().find((s) => s.index_8 === index);
  const used = !!slot && !slot.lock_8 && !slot.empty_8;
  let game;
  try {
    game = await readRecord(index);
  } catch (error) {
    if (used) {
      console.error(`slot ${index} cannot be read:`, error);
      if (onUnreadable) onUnreadable();
      else toastError(RECORD_UNREADABLE_TEXT);
      return;
    }
    enter(ROUTE_CHARACTER_CREATION);
    return;
  }
  setGameState(game);
  enter(ROUTE_MAIN_GAME);
}

function enter(route: RouteId): void {
  deferRoute(() => pushRoute(route));
}
