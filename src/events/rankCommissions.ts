import { postMessage, MSG_HUD_REFRESH } from '../app/routing/messageBus';
import { gameState } from '../model/state/gameState';
import type { NpcTask } from '../model/state/records';
import { requestAutosave } from '../model/saveRequest';

// Ranking commissions follow the player's place on the ranking list; whenever the player
// may have moved (a level change, the world tick) every commission is looked at again.
// The rule for one commission lives with the commissions and is registered here.

/** Re-evaluates one commission: a notice for the player, or "". */
export type RankCommissionUpdate = (task: NpcTask) => string;

let update: RankCommissionUpdate | null = null;

export function setRankCommissionUpdate(next: RankCommissionUpdate | null): void {
  update = next;
}

/** The notices of every commission that changed, joined by "；", or "". */
export function refreshRankCommissions(): string {
  const tasks = gameState()?.npcTask_a ?? [];
  if (tasks.length === 0) return '';
  if (!update) {
    console.error('ranking commissions refreshed before their rule was installed');
    return '';
  }
  const notices: string[] = [];
  for (const task of [...tasks]) {
    const notice = update(task);
    if (notice) notices.push(notice);
  }
  if (notices.length === 0) return '';
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
  return notices.join('；');
}
