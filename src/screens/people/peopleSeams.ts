import { defineSeam } from '../../model/seam';
import type { Role } from '../../model/state/role';

// The dialogs the people screen opens that other parts of the game build: trading with an
// NPC, giving a gift, and dual cultivation with a spouse. Start-up fills them.

/** The NPC trade dialog with that NPC. */
export const openNpcTradeSeam = defineSeam<(npc: Role) => void>('openNpcTrade');

/** The gift dialog for that NPC; `onClose` runs when it closes. */
export const openGiftSeam = defineSeam<(npc: Role, onClose: () => void) => void>('openGift');

/** Dual cultivation of the player with a spouse; `done` runs when it ends. */
export const openDualCultivationSeam =
  defineSeam<(player: Role, npc: Role, done: () => void) => void>('openDualCultivation');
