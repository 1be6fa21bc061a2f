import { MSG_HUD_REFRESH, postMessage } from '../model/bus/messageBus';
import { addCapped } from '../model/numbers';
import { getPlayer } from '../model/role/roleQueries';
import { worldRecord } from '../model/state/gameState';

/**
 * A life is ending and the next begins: the village boards let go of it. Runs while the
 * ending life is still the player, so the reward it is owed lands in its money and the new
 * life can carry it over.
 */
export function resetPlayerBoards(): void {
  const player = getPlayer();
  const world = player && worldRecord(player.world_8);
  if (!player || !world) return;
  const id = player.id_16;
  for (const bounty of world.bounty_a) {
    if (bounty.acceptPlayer_8 === 1 && bounty.acceptId_16 === id) {
      bounty.acceptId_16 = 0;
      bounty.acceptPlayer_8 = 0;
    }
  }
  world.bounty_a = world.bounty_a.filter((bounty) => !(bounty.targetPlayer_8 === 1 && bounty.targetId_16 === id));
  world.jitingRank_a = world.jitingRank_a.map((holder) => (holder === id ? 0 : holder));
  world.jitingPlayerRank_8 = 0;
  if (world.jitingReward_32 > 0) {
    player.money_32 = addCapped(player.money_32, world.jitingReward_32);
    world.jitingReward_32 = 0;
    postMessage(MSG_HUD_REFRESH);
  }
}
