import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { findNpc, getPlayer, playerWorld } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { NpcTaskKind, RewardKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { NpcTask } from '../../model/state/records';
import { RANK_PLACES, seedRankList } from '../../sects/rankList';
import { ACCEPTED, ACHIEVED } from './commissionState';

// Ranking commissions ask the player to reach a place on the village's list. The place asked
// follows the list: one held by someone the player could not fairly challenge is passed over.

export const RANK_ACHIEVED_TEXT = '霁汀榜委托已达成，回去找委托人复命吧';
const REWARD_PER_PLACE = 150;

/** Money for reaching place P: 150 for each place above the eleventh. */
export function rankReward(place: number): number {
  return REWARD_PER_PLACE * (RANK_PLACES + 1 - place);
}

/** The best place at or above the wanted one worth asking for, 0 when none. */
export function findRankCommissionTarget(wanted: number): number {
  const world = playerWorld();
  const player = getPlayer();
  if (!world || !player) return 0;
  for (let place = Math.min(RANK_PLACES, wanted); place >= 1; place--) {
    const holder = world.jitingRank_a[place - 1] ?? 0;
    if (holder !== 0 && holder === player.id_16) continue;
    if (holder === 0 || place === 1) return place;
    const npc = findNpc(holder);
    if (npc && npc.currentHP_16 > 0 && npc.LV_8 >= player.LV_8) return place;
  }
  return 0;
}

/** Looks at one commission again: achieved, moved to a better place, or "". */
export function updateRankCommission(task: NpcTask): string {
  if (task.type_8 !== NpcTaskKind.rank || task.status_8 >= ACHIEVED) return '';
  seedRankList();
  const place = playerWorld()?.jitingPlayerRank_8 ?? 0;
  if (task.status_8 === ACCEPTED && place > 0 && place <= task.targetId_16) {
    task.progress_16 = 1;
    task.status_8 = ACHIEVED;
    return RANK_ACHIEVED_TEXT;
  }
  const target = findRankCommissionTarget(task.targetId_16);
  if (target === 0 || target === task.targetId_16) return '';
  task.targetId_16 = target;
  if (task.rewardType_8 === RewardKind.money) task.rewardValue_32 = rankReward(target);
  return `霁汀榜委托目标调整为第${target}名`;
}

/** The player took a place: every running ranking commission it fulfils is achieved. */
export function completeRankCommissions(place: number): string {
  let changed = false;
  for (const task of gameState()?.npcTask_a ?? []) {
    if (task.type_8 !== NpcTaskKind.rank || task.status_8 !== ACCEPTED || place > task.targetId_16) continue;
    task.progress_16 = 1;
    task.status_8 = ACHIEVED;
    changed = true;
  }
  if (!changed) return '';
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
  return RANK_ACHIEVED_TEXT;
}
