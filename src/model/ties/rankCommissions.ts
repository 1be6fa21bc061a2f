import { postMessage, MSG_HUD_REFRESH } from '../bus/messageBus';
import { gameState } from '../state/gameState';
import { defineSeam } from '../seam';
import type { NpcTask } from '../state/records';
import { requestAutosave } from '../saveRequest';

// Ranking commissions follow the player's place on the ranking list; whenever the player
// may have moved (a level change, the world tick) every commission is looked at again.
// The rule for one commission lives with the commissions and is registered here.

/** Re-evaluates one commission: a notice for the player, or "". */
export type RankCommissionUpdate = (task: NpcTask) => string;

export const rankCommissionSeam = defineSeam<RankCommissionUpdate>('rankCommission');

/** The notices of every commission that changed, joined by "；", or "". */
export function refreshRankCommissions(): string {
  const tasks = gameState()?.npcTask_a ?? [];
  // Without the commissions' rule nobody can have taken one yet.
  if (tasks.length === 0 || !rankCommissionSeam.isFilled()) return '';
  const update = rankCommissionSeam.get();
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
