import { toastError } from '../../ui/toast';
import { deferRoute } from '../routing/defer';
import { recordSlots } from './profile';
import { pushRoute } from '../routing/router';
import { ROUTE_CHARACTER_CREATION, ROUTE_MAIN_GAME } from '../../model/routeIds';
import { loadRecord, RECORD_UNREADABLE_TEXT } from './savedGame';

/**
 * Enters the game of a slot: the main game screen when its game loads, character creation
 * when the slot holds none. A slot that holds a game which cannot be read is never handed
 * to creation to be overwritten: the player is told (or `onUnreadable` runs instead), and
 * the stored text stays.
 */
export async function enterSlot(index: number, onUnreadable?: () => void): Promise<void> {
  const slot = recordSlots().find((s) => s.index_8 === index);
  const used = !!slot && !slot.lock_8 && !slot.empty_8;
  try {
    await loadRecord(index);
  } catch (error) {
    if (used) {
      console.error(`slot ${index} cannot be read:`, error);
      if (onUnreadable) onUnreadable();
      else toastError(RECORD_UNREADABLE_TEXT);
      return;
    }
    deferRoute(() => pushRoute(ROUTE_CHARACTER_CREATION));
    return;
  }
  deferRoute(() => pushRoute(ROUTE_MAIN_GAME));
}
