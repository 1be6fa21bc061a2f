import { findNpc, getPlayer } from '../model/role/roleQueries';
import { MemoryReason } from '../model/state/enums';
import { addMemory } from '../model/ties/memories';
import { changeFavor } from '../model/ties/favour';
import { isLivingRole } from './rivalPopup';

// The answer to a jealous dao partner: soothing (1) warms only the jealous one; reasoning (2)
// warms both a little. The jealous one remembers every time, so the memories stack.

const SOOTHE = 1;

export function applySpouseJealousy(jealousId: number, otherId: number, choice: number): void {
  const player = getPlayer();
  const jealous = findNpc(jealousId);
  if (jealous) {
    changeFavor(jealous, choice === SOOTHE ? 5 : 2);
    addMemory(jealous, MemoryReason.spouseJealousy, player?.id_16 ?? 0);
  }
  // A partner who has died since is left alone.
  const other = choice === 2 ? findNpc(otherId) : undefined;
  if (isLivingRole(other)) changeFavor(other, 2);
}
