import { realmIndex } from '../role/levels';
import { defineSeam } from '../seam';
import type { Role } from '../state/role';
import { getPlayer } from '../role/roleQueries';

// A major breakthrough of the player is what the fated-rival and soulmate stories wait for.
// The stories register their turn here; every level change reports to `onPlayerRealmUp`.

export type RealmUpStory = (player: Role, newRealm: number) => void;

export const realmUpStorySeam = defineSeam<RealmUpStory>('realmUpStory');

/** Called after any role's level changed; acts only for the player rising to a higher realm. */
export function onPlayerRealmUp(role: Role, oldRealm: number): void {
  if (role !== getPlayer()) return;
  const realm = realmIndex(role);
  if (realm <= oldRealm || !realmUpStorySeam.isFilled()) return;
  realmUpStorySeam.get()(role, realm);
}
