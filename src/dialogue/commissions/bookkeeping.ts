import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { addWorldEvent } from '../../model/life/worldEvents';
import { random } from '../../model/random';
import { findNpc, getPlayer } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { EventKind, MemoryReason, NpcEventKind, NpcTaskKind, RelationKind, RewardKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { NpcTask } from '../../model/state/records';
import { createMemoryEntry, type Role } from '../../model/state/role';
import { DAYS_PER_YEAR, worldDay } from '../../model/state/worldDay';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import { addRelation } from '../../model/ties/relations';
import { ACCEPTED, ACHIEVED, MAX_RUNNING, OFFERED } from './commissionState';
import { findCommissionMaterials } from './materials';
import { updateRankCommission } from './rankCommissions';

// The small steps of a commission's life: taking it on, turning it down, making it a
// confession's condition, knowing when it can be reported, and the marriage a grateful
// mother may offer afterwards.

const REFUSAL_DAYS = 30;
const ADULT_YEARS = 18;
const DAUGHTER_FAVOUR = 30;
const PARENT_FAVOUR = 20;
const DECLINED_FAVOUR = -5;

function isRunning(task: NpcTask): boolean {
  return task.status_8 === ACCEPTED || task.status_8 === ACHIEVED;
}

/** Takes an offered commission on; "" or why not. */
export function acceptCommission(task: NpcTask): string {
  if (task.status_8 !== OFFERED) return '任务状态已变化';
  const state = gameState();
  if ((state?.npcTask_a.filter(isRunning).length ?? 0) >= MAX_RUNNING) return '最多同时进行3个委托';
  const player = getPlayer();
  task.status_8 = ACCEPTED;
  task.acceptTime_32 = player ? worldDay(player) : 0;
  updateRankCommission(task);
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
  return '';
}

/** Turns an offer down: it goes, and its NPC asks nothing more for 30 days. */
export function refuseCommission(task: NpcTask): void {
  const state = gameState();
  if (state) state.npcTask_a = state.npcTask_a.filter((row) => row.id_32 !== task.id_32);
  const npc = findNpc(task.npcId_16);
  const player = getPlayer();
  if (npc && player)
    npc.memory_a.push(createMemoryEntry(MemoryReason.chatTopicTask, player.id_16, worldDay(player), REFUSAL_DAYS));
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
}

/** A commission asked as the price of a confession: favour only, no daughter offered. */
export function makeConfessionCondition(task: NpcTask): void {
  task.confession_8 = 1;
  task.rewardType_8 = RewardKind.favor;
  task.rewardValue_32 = 10 + Math.floor(11 * random());
  task.rewardExtra_8 = 0;
}

/** Achieved, or a running collect commission whose materials the player holds. */
export function isCommissionReady(task: NpcTask): boolean {
  if (task.status_8 === ACHIEVED) return true;
  if (task.status_8 !== ACCEPTED || task.type_8 !== NpcTaskKind.collect) return false;
  const player = getPlayer();
  return !!player && !!findCommissionMaterials(player, task.goodsId_16, task.rarity_8, task.count_16);
}

export function findReadyCommission(npc: Role): NpcTask | undefined {
  return gameState()?.npcTask_a.find((task) => task.npcId_16 === npc.id_16 && isCommissionReady(task));
}

/**
 * The NPC's first daughter of age, alive and unmarried. One who is the player's own child
 * or parent is never offered: the publisher may be the player's wife.
 */
export function findMarriageableDaughter(npc: Role): Role | undefined {
  const player = getPlayer();
  const now = worldDay(npc);
  for (const id of npc.xChildren_a) {
    const child = findNpc(id);
    if (!child || child.sex_8 !== 0) continue;
    if ((now - child.birthDay_32) / DAYS_PER_YEAR < ADULT_YEARS) continue;
    if (child.currentHP_16 <= 0 || child.xSpouses_a.length > 0) continue;
    if (player && (player.xChildren_a.includes(child.id_16) || player.xParents_a.includes(child.id_16))) continue;
    return child;
  }
  return undefined;
}

/** The player's answer to the offered daughter; the offer is made only once. */
export function answerMarriageOffer(task: NpcTask, yes: boolean): void {
  const parent = findNpc(task.npcId_16);
  if (!parent) return;
  const player = getPlayer();
  if (yes) {
    const daughter = findMarriageableDaughter(parent);
    if (daughter && player) {
      const others = player.xSpouses_a.filter((id) => id !== daughter.id_16);
      addRelation(player, daughter, RelationKind.spouse);
      addMemory(daughter, MemoryReason.bondSpouse, player.id_16);
      changeFavor(daughter, DAUGHTER_FAVOUR);
      changeFavor(parent, PARENT_FAVOUR);
      if (others.length > 0) {
        const jealous = others[Math.floor(random() * others.length)]!;
        addWorldEvent(EventKind.npcEvent, player.id_16, 0, jealous, daughter.id_16, NpcEventKind.sJealousy);
      }
      requestAutosave();
    }
  } else {
    changeFavor(parent, DECLINED_FAVOUR);
    requestAutosave();
  }
  task.rewardExtra_8 = 0;
}
