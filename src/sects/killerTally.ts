import { addCapped } from '../model/numbers';
import type { WorldRecord } from '../model/state/gameState';
import { createKillerTally } from '../model/state/records';

/** A collected bounty on the killer tally: one entry per role, whatever flag it was made with. */
export function addKillerEarning(world: WorldRecord, roleId: number, isPlayer: boolean, amount: number): void {
  let entry = world.killer_a.find((k) => k.roleId_16 === roleId);
  if (!entry) {
    entry = createKillerTally({ roleId_16: roleId, isPlayer_8: isPlayer ? 1 : 0 });
    world.killer_a.push(entry);
  }
  entry.total_32 = addCapped(entry.total_32, amount);
  entry.count_16 += 1;
}
