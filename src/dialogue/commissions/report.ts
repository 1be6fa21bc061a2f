/*
 * Closes commissions and records the fights that fulfil them. A won fight moves matching hunts and
 * spars from accepted to achieved; reporting to the publisher then takes any materials, pays the
 * reward and marks the task done. Both paths change the task in place, then request an autosave
 * and a HUD refresh, and they skip both when nothing changed.
 */
import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { addCapped } from '../../model/numbers';
import { findNpc, fullName, getPlayer } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { FightKind, NpcTaskKind, RewardKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { NpcTask } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { changeFavor } from '../../model/ties/favour';
import type { CommissionSubmit } from '../commissionRows';
import { findMarriageableDaughter } from './bookkeeping';
import { ACCEPTED, ACHIEVED, DONE } from './commissionState';
import { findCommissionMaterials, takeCommissionMaterials } from './materials';

// Reporting a commission to its NPC: the materials handed over, the reward paid, and the
// daughter offered when the reward carries her hand; and the fights that fulfil hunts and spars.

const THANKS_FAVOUR = 10;

/** Pays the reward; its text. A confession's condition brings no extra thanks. */
export function payCommissionReward(task: NpcTask, publisher: Role): string {
  const texts: string[] = [];
  if (task.rewardType_8 === RewardKind.money) {
    const player = getPlayer();
    if (player) player.money_32 = addCapped(player.money_32, task.rewardValue_32);
    texts.push(`获得${task.rewardValue_32}灵石`);
  } else {
    changeFavor(publisher, task.rewardValue_32);
    texts.push(`${fullName(publisher)}好感+${task.rewardValue_32}`);
  }
  // These thanks come on top of a favour reward and are not named in the returned text: a spar
  // worth 15 passes 15 and then 10 to changeFavor.
  if (task.confession_8 !== 1) changeFavor(publisher, THANKS_FAVOUR);
  return texts.join('，');
}

/**
 * A non-empty err means nothing was taken, paid or changed. On success err is empty and msg holds
 * the reward text.
 */
export function submitCommission(task: NpcTask): CommissionSubmit {
  const publisher = findNpc(task.npcId_16);
  if (!publisher) return { err: '委托人已不在', msg: '', marryNpc: null };
  // Refuses a task already marked done, so its reward is not paid twice.
  if (task.status_8 !== ACCEPTED && task.status_8 !== ACHIEVED)
    return { err: '任务状态已变化', msg: '', marryNpc: null };
  const player = getPlayer();
  if (task.type_8 === NpcTaskKind.collect) {
    // The payment may be a finer grade than asked: 10 at rarity 2 can be met by 5 at rarity 3. It
    // is found before anything is removed, so a shortage leaves the package as it was.
    const payment = player && findCommissionMaterials(player, task.goodsId_16, task.rarity_8, task.count_16);
    if (!player || !payment) return { err: '材料不足', msg: '', marryNpc: null };
    takeCommissionMaterials(player, task.goodsId_16, payment);
  }
  const msg = payCommissionReward(task, publisher);
  task.status_8 = DONE;
  // The daughter may have stopped being eligible since the offer, so she is looked up again. The
  // caller receives the publisher, not the daughter.
  const marryNpc = task.rewardExtra_8 === 1 && findMarriageableDaughter(publisher) ? publisher : null;
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
  return { err: '', msg, marryNpc };
}

/** A won fight against that NPC: the hunts and spars it fulfils, their notices by lines. */
export function progressBattleCommissions(targetId: number, fightKind: number): string {
  const notices: string[] = [];
  for (const task of gameState()?.npcTask_a ?? []) {
    // One fight can fulfil several tasks, so the loop does not stop at the first match. The
    // progress test keeps a counted task from being counted again.
    if (task.status_8 !== ACCEPTED || task.progress_16 !== 0 || task.targetId_16 !== targetId) continue;
    // Hunts need an attack or ambush and spars an exchange. A fight of another kind reaches the
    // continue, which skips the status change below.
    if (task.type_8 === NpcTaskKind.hunt && (fightKind === FightKind.attack || fightKind === FightKind.ambush)) {
      notices.push('复仇委托目标已被击败，回去找委托人复命吧');
    } else if (task.type_8 === NpcTaskKind.spar && fightKind === FightKind.exchange) {
      notices.push('切磋指导已完成，回去找委托人复命吧');
    } else continue;
    task.progress_16 = 1;
    task.status_8 = ACHIEVED;
  }
  if (notices.length === 0) return '';
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
  return notices.join('\n');
}
