import { addWorldEvent } from '../model/life/worldEvents';
import { MSG_HUD_REFRESH, MSG_SECT_REFRESH, postMessage } from '../model/bus/messageBus';
import { feedback } from '../model/feedback';
import { basePrice } from '../model/goods/prices';
import { isTreasuryFull } from '../model/life/treasureHouse';
import { imprisonInSect } from '../model/life/prison';
import { addCapped } from '../model/numbers';
import { getPlayer, playerToday } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { EventKind, SectTaskKind } from '../model/state/enums';
import { gameState, type WorldRecord } from '../model/state/gameState';
import { createTreasureHouseItem, type SectTask } from '../model/state/records';
import type { Role } from '../model/state/role';
import { runState } from '../model/state/runState';
import { findActiveGuardTask } from './sectTasks';
import { canTakeGuardPost, goodsTypeOf, isAtSectSeat } from './taskBoard';

// Settling the tasks that pay on hand-in: materials handed to the treasure house, a traitor
// taken to the dungeon, a month of guard duty served.

const rarityOf = (row: { rarity_8?: number }) => row.rarity_8 || 1;

/** The pieces one delivery at a higher rarity needs: half as many for each rarity above. */
export function higherRarityCount(task: SectTask, rarity: number): number {
  return Math.ceil(task.count_16 / 2 ** (rarity - task.rarity_8));
}

export type DeliveryOption =
  { kind: 'direct' } | { kind: 'substitute'; rarity: number; count: number } | { kind: 'lack' };

function heldPieces(player: Role, goodsId: number, rarity: number): number {
  return player.package_a
    .filter((entry) => entry.id_16 === goodsId && rarityOf(entry) === rarity)
    .reduce((sum, entry) => sum + entry.count_32, 0);
}

/** How the player can hand the task in: at its rarity, or with the lowest higher rarity that suffices. */
export function findDeliveryOption(task: SectTask): DeliveryOption {
  const player = getPlayer();
  if (!player) return { kind: 'lack' };
  if (heldPieces(player, task.targetId_16, task.rarity_8) >= task.count_16) return { kind: 'direct' };
  const higher = [
    ...new Set(
      player.package_a
        .filter((entry) => entry.id_16 === task.targetId_16 && rarityOf(entry) > task.rarity_8)
        .map(rarityOf),
    ),
  ].sort((a, b) => a - b);
  for (const rarity of higher) {
    const count = higherRarityCount(task, rarity);
    if (heldPieces(player, task.targetId_16, rarity) >= count) return { kind: 'substitute', rarity, count };
  }
  return { kind: 'lack' };
}

/** Hands in a material task, at its rarity or the higher one given; "" or the refusal. */
export function deliverMaterialTask(task: SectTask, rarity?: number): string {
  const player = getPlayer();
  const state = gameState();
  if (!player || !state) return '材料不足';
  const delivered = rarity ?? task.rarity_8;
  const needed = rarity !== undefined ? higherRarityCount(task, rarity) : task.count_16;
  if (heldPieces(player, task.targetId_16, delivered) < needed) return '材料不足';
  const sectId = player.sectId_16;
  if (isTreasuryFull(sectId, delivered, needed)) return '藏宝阁' + delivered + '品库存已满，暂无法上缴';
  let left = needed;
  for (const entry of player.package_a) {
    if (left <= 0) break;
    if (entry.id_16 !== task.targetId_16 || rarityOf(entry) !== delivered) continue;
    const taken = Math.min(left, entry.count_32);
    entry.count_32 -= taken;
    left -= taken;
  }
  player.package_a = player.package_a.filter((entry) => entry.count_32 > 0);
  player.contribution_32 = addCapped(player.contribution_32, task.reward_32);
  const row = state.treasureHouse_a.find(
    (r) => r.sectId_16 === sectId && r.id_16 === task.targetId_16 && rarityOf(r) === delivered,
  );
  if (row) row.count_32 += needed;
  else {
    const item = createTreasureHouseItem({
      id_16: task.targetId_16,
      type_8: goodsTypeOf(task.targetId_16) || 7,
      rarity_8: delivered,
      count_32: needed,
      sectId_16: sectId,
    });
    item.price_32 = basePrice(item);
    state.treasureHouse_a.push(item);
  }
  if (task.id_32 > 0) state.sectTask_a = state.sectTask_a.filter((t) => t.id_32 !== task.id_32);
  postMessage(MSG_HUD_REFRESH);
  postMessage(MSG_SECT_REFRESH);
  requestAutosave();
  feedback().playSfx('task_done');
  return '';
}

/** Jails the traitor of the player's accepted task; the report, or "" without such a task. */
export function captureTraitor(npc: Role): string {
  const state = gameState();
  const player = getPlayer();
  const task = acceptedTraitorTask(npc.id_16);
  if (!state || !player || !task) return '';
  imprisonInSect(npc, player.sectId_16);
  const bounty = payTraitorTask(player, npc, task);
  return '贡献+' + task.reward_32 + '，赏金+' + bounty + '灵石';
}

/** The player's accepted task against this traitor, if any. */
export function acceptedTraitorTask(npcId: number): SectTask | undefined {
  return gameState()?.sectTask_a.find(
    (t) => t.type_8 === SectTaskKind.traitor && t.accept_8 === 1 && t.targetId_16 === npcId,
  );
}

/**
 * A traitor task done, caught or slain: the contribution, three tenths of the traitor's
 * stones, and the task gone. Returns the stones taken.
 */
export function payTraitorTask(player: Role, npc: Role, task: SectTask): number {
  const bounty = Math.floor(0.3 * npc.money_32);
  npc.money_32 -= bounty;
  player.money_32 = addCapped(player.money_32, bounty);
  player.contribution_32 = addCapped(player.contribution_32, task.reward_32);
  const state = gameState();
  if (state) state.sectTask_a = state.sectTask_a.filter((t) => t !== task);
  postMessage(MSG_HUD_REFRESH);
  postMessage(MSG_SECT_REFRESH);
  requestAutosave();
  feedback().playSfx('task_done');
  return bounty;
}

/** Pays every accepted guard duty that has run its month in that world. */
export function completeGuardDuties(world: WorldRecord): void {
  const state = gameState();
  const player = getPlayer();
  if (!state || !player) return;
  const due = state.sectTask_a.filter(
    (t) => t.type_8 === SectTaskKind.guard && t.accept_8 === 1 && t.deadline_32 > 0 && t.deadline_32 <= world.time_32,
  );
  for (const task of due) {
    player.contribution_32 = addCapped(player.contribution_32, task.reward_32);
    const event = state.events_a.find(
      (e) =>
        e.type_8 === EventKind.guardAccept &&
        e.status_8 === 0 &&
        e.roleId_16 === player.id_16 &&
        e.targetId_16 === task.targetId_16,
    );
    if (event) event.status_8 = 1;
    state.sectTask_a = state.sectTask_a.filter((t) => t !== task);
    feedback().playSfx('task_done');
    feedback().toastSuccess('看守任务完成，贡献+' + task.reward_32);
  }
  if (due.length === 0) return;
  runState.sectGuardPlan = null;
  postMessage(MSG_HUD_REFRESH);
  postMessage(MSG_SECT_REFRESH);
  requestAutosave();
}

/** Takes up a guard post for a month; "" or the refusal. */
export function acceptGuardTask(task: SectTask): string {
  const state = gameState();
  const player = getPlayer();
  if (!state || !player) return '身份不合要求';
  if (findActiveGuardTask()) return '已有看守任务';
  if (!canTakeGuardPost(task)) return '身份不合要求';
  if (!isAtSectSeat(player.sectId_16)) return '需回到宗门地点';
  task.accept_8 = 1;
  task.deadline_32 = playerToday() + 30;
  state.sectTask_a = state.sectTask_a.filter((t) => t === task || t.type_8 !== SectTaskKind.guard);
  addWorldEvent(EventKind.guardAccept, player.id_16, player.sectId_16, task.targetId_16, 0);
  runState.sectGuardPlan = null;
  postMessage(MSG_SECT_REFRESH);
  requestAutosave();
  return '';
}
