import type { Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';

/** What a story fight's outcome tells, shown once the player leaves the fight. */
export function queueFightNotice(title: string, content: string, npc: Role): void {
  runState.fight.notices.push({ title, content, npcId: npc.id_16 });
}
