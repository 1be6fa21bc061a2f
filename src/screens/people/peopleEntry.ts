import { dispatchNpcEventsSeam } from '../../events/npcEventPass';
import { getMainQuest, isMainQuestActDue } from '../../events/mainQuest';
import type { Role } from '../../model/state/role';
import { enemiesOnEntry, type PeoplePlace } from './roleActionRules';

// One dialog at a time on entry: the player's pending NPC events first; enemies lying in
// wait only when no event played, else they wait for the next entry.

export function runEntryChecks(player: Role, place: PeoplePlace, meetEnemies: (enemies: Role[]) => void): void {
  const played = dispatchNpcEventsSeam.get()();
  if (played) return;
  const enemies = enemiesOnEntry(player, place);
  if (enemies.length > 0) meetEnemies(enemies);
}

/** The act of the chief's story that a talk with him opens, or 0 for his ordinary talk. */
export function chiefTalkAct(): number {
  const stage = getMainQuest();
  if (stage === 0) return 1;
  if (stage < 1 || stage > 4) return 0;
  for (let act = 2; act <= 5; act += 1) if (isMainQuestActDue(act)) return act;
  return 0;
}
