/*
 * Removes wishes that have ended and leaves the holder a memory of how. settleAspirations filters
 * world.aspiration_a through settled, which decides each wish by its kind and applies the favour
 * and memories as it goes. A true result therefore means both that the wish is over and that its
 * effects are done.
 */
import { getPlayer, playerToday, playerWorld } from '../../model/role/roleQueries';
import { AspirationKind, MemoryReason } from '../../model/state/enums';
import type { Aspiration } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { realmIndex } from '../../model/role/levels';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import { lookupNpc } from '../../world/tick/tickContext';
import { isLivingRole } from '../rivalPopup';

// Wishes end: their holder is gone, three years pass, or what was wished came true.

const LIFETIME_DAYS = 1080;
const TIMES_TO_FULFIL = 3;

/** Whether the wish is over, with what the NPC remembers of its end. */
function settled(wish: Aspiration, npc: Role, player: Role, now: number): boolean {
  const aboutPlayer = wish.type_8 === AspirationKind.repay || wish.type_8 === AspirationKind.love;
  // Age is tested before fulfilment, so a wish that comes true after its time still ends in
  // disappointment. Day 1080 is still within the term; day 1081 is not.
  if (now - wish.startTime_32 > LIFETIME_DAYS) {
    addMemory(npc, MemoryReason.disheartened, aboutPlayer ? player.id_16 : 0);
    return true;
  }
  const fulfilled = (towardId: number) => {
    addMemory(npc, MemoryReason.wishFulfilled, towardId);
    return true;
  };
  switch (wish.type_8) {
    case AspirationKind.revenge: {
      const target = lookupNpc(wish.targetId_16);
      // A target whose record has vanished counts as dead, and the memory then points at 0.
      const gone = target ? target.id_16 : 0;
      if (isLivingRole(target)) return false;
      changeFavor(npc, 10);
      return fulfilled(gone);
    }
    case AspirationKind.dao:
      return realmIndex(npc) > wish.stage_8 && fulfilled(0);
    case AspirationKind.position:
      return npc.positionId_16 === wish.targetId_16 && fulfilled(0);
    case AspirationKind.repay:
      return wish.progress_32 >= TIMES_TO_FULFIL && fulfilled(player.id_16);
    case AspirationKind.love: {
      const married = player.xSpouses_a.includes(npc.id_16);
      // Marriage ends the wish at once, whatever the progress; otherwise three steps of progress
      // are needed, and only marriage adds favour.
      if (!married && wish.progress_32 < TIMES_TO_FULFIL) return false;
      if (married) changeFavor(npc, 10);
      return fulfilled(player.id_16);
    }
    default:
      return false;
  }
}

export function settleAspirations(): void {
  const player = getPlayer();
  const world = playerWorld();
  if (!player || !world) return;
  const now = playerToday();
  world.aspiration_a = world.aspiration_a.filter((wish) => {
    const npc = lookupNpc(wish.npcId_16);
    // The living check comes first, so a dead holder's wish is dropped without memories or favour.
    return isLivingRole(npc) && !settled(wish, npc, player, now);
  });
}
