/*
 * Runs craft orders through the sect's task list. Publishing stores a running task with its due
 * day, delivery moves due tasks' goods into the treasure house, and claiming carries those goods
 * into the player's pack and drops the task. All steps work on the lists in gameState, and
 * publishStatus_8 tells them apart: 0 while the work runs, 1 once it is delivered. Cancelling is
 * refused after delivery. Publishing and cancelling answer with a refusal text, or '' on success.
 */
import { MSG_SECT_REFRESH, postMessage } from '../model/bus/messageBus';
import { feedback } from '../model/feedback';
import { basePrice } from '../model/goods/prices';
import { COUNTER_CAP } from '../model/numbers';
import { findNpc, getPlayer, playerToday } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { SectTaskKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import { createGoodsItem, createSectTask, createTreasureHouseItem, type SectTask } from '../model/state/records';
import type { Role } from '../model/state/role';
import { optionName } from '../model/state/options';
import { goodsNameAndRarity } from './taskWords';
import { goodsTypeOf, nextSectTaskId, publishedGoodsType } from './taskBoard';

// A master or ancestor sets a disciple to make goods for the sect: the days it takes, the
// delivery into the treasure house, the claim and the cancel.

export const PRODUCTION_GOODS_TYPES: readonly number[] = [1, 2, 4, 5, 6];
/**
 * The values fit the positions in CRAFT_NAMES, so type 4 gives 3, '符道'. Type 7 gives -1, the same
 * answer craftIndexOf has for an unlisted type.
 */
const GOODS_TYPE_CRAFT_INDEX: Readonly<Record<number, number>> = { 1: 0, 2: 1, 3: 2, 4: 3, 5: 4, 6: 5, 7: -1 };
export const CRAFT_NAMES: readonly string[] = ['丹道', '器道', '兽道', '符道', '傀道', '阵道'];
/**
 * Type 3 has no entry, so productionDays treats it as skill level 0.
 */
const CRAFT_SKILL_BY_GOODS_TYPE: Readonly<Record<number, number>> = { 1: 1049, 2: 1001, 4: 1025, 5: 1019, 6: 1037 };
const MASTER = 302;

export function craftIndexOf(goodsType: number): number {
  return GOODS_TYPE_CRAFT_INDEX[goodsType] ?? -1;
}

/** Thirty days for each batch; mastery of the craft's skill widens the batch. */
export function productionDays(executor: Role | undefined, goodsType: number, count: number): number {
  const skill = CRAFT_SKILL_BY_GOODS_TYPE[goodsType];
  // An unknown type, a missing executor and an unlearned skill all fall back to level 0 instead of
  // spoiling the sum below.
  const level = (skill && executor?.skill_a.find((s) => s.id_16 === skill)?.skLv_8) || 0;
  // Five items at level 0 are five batches, 150 days; at level 20 the divisor is 2, so ceil(2.5) =
  // 3 batches, 90 days. The max keeps a count of zero at 30 days.
  return 30 * Math.max(1, Math.ceil(count / (1 + level / 20)));
}

const isRunning = (task: SectTask) => task.type_8 === SectTaskKind.published && task.publishStatus_8 === 0;

/** Whether the role executes a production task that still runs. */
export function isInProductionTask(roleId: number): boolean {
  // A delivered task may still sit in the list until it is claimed, but it no longer keeps its
  // executor busy.
  return (gameState()?.sectTask_a ?? []).some((task) => isRunning(task) && task.executorId_16 === roleId);
}

/** The living members of the player's sect whose talent for the craft reaches the rarity. */
export function productionCandidates(talentIndex: number, rarity: number): { role: Role; inTask: boolean }[] {
  const player = getPlayer();
  const sectId = player?.sectId_16 ?? 0;
  // Sect 0 means no sect; without this return, NPCs who also carry 0 would pass as fellow members.
  if (!sectId || talentIndex < 0) return [];
  // Busy members are kept and flagged with inTask, not filtered out.
  return (gameState()?.npcs1 ?? [])
    .filter((npc) => npc.sectId_16 === sectId && npc.currentHP_16 > 0 && (npc.talent_a[talentIndex] ?? 0) >= rarity)
    .map((role) => ({ role, inTask: isInProductionTask(role.id_16) }));
}

export function publishProductionTask(
  goodsId: number,
  goodsType: number,
  rarity: number,
  count: number,
  executorId: number,
): string {
  const player = getPlayer();
  const state = gameState();
  // A lower position number is a higher rank: 302 may publish, 303 is refused.
  if (!player || !state || player.positionId_16 > MASTER) return '宗主或老祖可发布';
  // A goodsType of 0 leaves the type to be looked up from the goods id.
  const type = goodsType || goodsTypeOf(goodsId);
  if (!type) return '物品类型异常';
  const days = productionDays(findNpc(executorId), type, count);
  // Three items ordered on day 100 from an executor at level 0 fall due on day 190.
  state.sectTask_a.push(
    createSectTask({
      id_32: nextSectTaskId(),
      type_8: SectTaskKind.published,
      targetId_16: goodsId,
      rarity_8: rarity,
      count_16: count,
      goodsType_8: type,
      publisherId_16: player.id_16,
      executorId_16: executorId,
      publishStatus_8: 0,
      completeTime_32: playerToday() + days,
      deadline_32: 0,
    }),
  );
  postMessage(MSG_SECT_REFRESH);
  requestAutosave();
  return '';
}

/** Puts every production finished by today into the treasure house of the player's sect. */
export function deliverFinishedProduction(): void {
  const state = gameState();
  const sectId = getPlayer()?.sectId_16 ?? 0;
  if (!state) return;
  const today = playerToday();
  let delivered = 0;
  for (const task of state.sectTask_a) {
    // The due day itself counts as finished. A task whose completion day is zero or less is passed
    // over.
    if (!isRunning(task) || task.completeTime_32 <= 0 || task.completeTime_32 > today) continue;
    const type = publishedGoodsType(task);
    // Stock is keyed by goods id, rarity and sect. claimProductionGoods searches by the same
    // three, so the two lookups must change together.
    const row = state.treasureHouse_a.find(
      (r) => r.id_16 === task.targetId_16 && r.rarity_8 === task.rarity_8 && r.sectId_16 === sectId,
    );
    if (row) {
      row.count_32 = Math.min(COUNTER_CAP, row.count_32 + task.count_16);
      if (!row.type_8) row.type_8 = type;
    } else {
      const item = createTreasureHouseItem({
        id_16: task.targetId_16,
        type_8: type,
        rarity_8: task.rarity_8,
        count_32: task.count_16,
        sectId_16: sectId,
      });
      // The price is set after creation because basePrice works from the finished item.
      item.price_32 = basePrice(item);
      state.treasureHouse_a.push(item);
    }
    // Status 1 keeps the next run from delivering the same goods twice, and makes
    // cancelPublishedTask refuse.
    task.publishStatus_8 = 1;
    delivered++;
    const { name } = goodsNameAndRarity(task.targetId_16, task.rarity_8);
    feedback().toastSuccess('任务完成，' + optionName('OPT_RARITY', task.rarity_8) + name + '×' + task.count_16);
  }
  if (delivered === 0) return;
  postMessage(MSG_SECT_REFRESH);
  requestAutosave();
}

/**
 * Matches by id, not by object, and replaces the list with a filtered copy.
 */
function dropTask(task: SectTask): void {
  const state = gameState();
  if (state) state.sectTask_a = state.sectTask_a.filter((t) => t.id_32 !== task.id_32);
  postMessage(MSG_SECT_REFRESH);
}

/** Takes a finished task's goods from the treasure house, as many as are left there. */
export function claimProductionGoods(task: SectTask): void {
  const state = gameState();
  const player = getPlayer();
  if (!state || !player) return;
  const row = state.treasureHouse_a.find(
    (r) => r.id_16 === task.targetId_16 && r.rarity_8 === task.rarity_8 && r.sectId_16 === player.sectId_16,
  );
  if (!row) {
    feedback().toastError('物品已不存在');
    dropTask(task);
    return;
  }
  // Tasks for the same goods share one row, so the stock may be smaller than this task's count:
  // with 10 made and 4 left he gets 4, and the task is closed all the same.
  const n = Math.min(task.count_16, row.count_32);
  if (n <= 0) {
    dropTask(task);
    feedback().toastError('藏宝阁物品不足');
    return;
  }
  const entry = player.package_a.find((e) => e.id_16 === task.targetId_16 && e.rarity_8 === task.rarity_8);
  if (entry) entry.count_32 = Math.min(COUNTER_CAP, entry.count_32 + n);
  else
    player.package_a.push(
      createGoodsItem({
        id_16: task.targetId_16,
        type_8: row.type_8 || goodsTypeOf(task.targetId_16) || task.goodsType_8,
        count_32: n,
        price_32: 0,
        rarity_8: task.rarity_8,
      }),
    );
  row.count_32 -= n;
  // An emptied row goes away, and a later delivery of the same goods creates a new one with a
  // fresh price.
  if (row.count_32 <= 0) state.treasureHouse_a = state.treasureHouse_a.filter((r) => r !== row);
  dropTask(task);
  feedback().playSfx('gain');
  feedback().toastSuccess('已领取物品');
}

/** Withdraws a running task; nothing is refunded. "" or the refusal. */
export function cancelPublishedTask(task: SectTask): string {
  const state = gameState();
  // The status is checked on the stored task, since the object passed in may be out of date.
  const stored = state?.sectTask_a.find((t) => t.id_32 === task.id_32);
  if (!stored || stored.type_8 !== SectTaskKind.published) return '任务不存在';
  if (stored.publishStatus_8 === 1) return '任务已完成，无法取消';
  dropTask(stored);
  requestAutosave();
  return '';
}
