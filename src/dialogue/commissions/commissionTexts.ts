/*
 * Builds the display strings for one commission record without changing it. Readiness is worked
 * out once per call and handed to both the title mark and the button label, so the two agree.
 * People are looked up by id each time, with fallback wording when the publisher or the hunt's
 * target can't be found.
 */
import { GoodsType } from '../../model/goods/goods';
import { levelLabel } from '../../model/role/levels';
import { findNpc, fullName, getPlayer } from '../../model/role/roleQueries';
import { NpcTaskKind, RewardKind } from '../../model/state/enums';
import { optionName } from '../../model/state/options';
import type { NpcTask } from '../../model/state/records';
import { worldDay } from '../../model/state/worldDay';
import { durationText } from '../../model/texts';
import type { CommissionTexts } from '../commissionRows';
import { isCommissionReady } from './bookkeeping';
import { ACCEPTED, ACHIEVED, DONE, OFFERED } from './commissionState';
import { goodsNameOf } from './materials';

// The words of a commission wherever it shows: the task list's rows and the chats.

function goodsText(task: NpcTask): string {
  // A collect task with goods type 0 is named as a material; other kinds keep their stored type,
  // even 0.
  const type = task.type_8 === NpcTaskKind.collect && task.goodsType_8 === 0 ? GoodsType.material : task.goodsType_8;
  return optionName('OPT_RARITY', task.rarity_8) + goodsNameOf(task.goodsId_16, type, task.rarity_8);
}

function kindTexts(task: NpcTask): [title: string, demand: string] {
  const publisher = findNpc(task.npcId_16);
  switch (task.type_8) {
    case NpcTaskKind.collect: {
      const goods = goodsText(task);
      return [`收集${goods}`, `需要${goods}x${task.count_16}`];
    }
    case NpcTaskKind.hunt: {
      const target = findNpc(task.targetId_16);
      if (!target) return ['讨伐仇人', '目标已不在人世'];
      return [`讨伐${fullName(target)}`, `击败${fullName(target)}（${levelLabel(target)}）为其报仇`];
    }
    // Here targetId_16 is a place on the list, not an NPC id, so it is printed without a lookup.
    case NpcTaskKind.rank:
      return [`霁汀榜·跻身第${task.targetId_16}名`, `在霁汀榜取得第${task.targetId_16}名`];
    case NpcTaskKind.spar:
      return ['切磋指导', `与${publisher ? fullName(publisher) : '委托人'}切磋并取胜`];
    default: {
      const goods = goodsText(task);
      return [`寻觅${goods}`, `想要${goods}，赠送即完成`];
    }
  }
}

function statusMark(task: NpcTask, ready: boolean): string {
  switch (task.status_8) {
    case ACCEPTED:
      return ready ? '（可复命）' : '';
    case ACHIEVED:
      return '（已完成待复命）';
    case DONE:
      return '（已完成）';
    case OFFERED:
      return '';
    // Expired commissions (status 4) land here.
    default:
      return '（已过期）';
  }
}

function buttonLabel(task: NpcTask, ready: boolean): string {
  if (task.status_8 === OFFERED) return '接取';
  if (task.status_8 === ACCEPTED) return ready ? '完成' : '放弃';
  if (task.status_8 === ACHIEVED) return '完成';
  // Done and expired commissions share this label.
  return '清理';
}

export function commissionTexts(task: NpcTask): CommissionTexts {
  const publisher = findNpc(task.npcId_16);
  const player = getPlayer();
  const day = player ? worldDay(player) : 0;
  const ready = isCommissionReady(task);
  const [part, demandText] = kindTexts(task);
  // Relies on the numeric order of the statuses: 0 to 2 are still open, while 3 and 4 show no time
  // left. A deadline of 0 also hides it. With deadline 1360, day 1000 leaves 360, and day 1400 is
  // clamped to 0.
  const remains = task.deadline_32 > 0 && task.status_8 <= ACHIEVED;
  // Any reward type other than money is worded as favour.
  return {
    title: '【个人】' + part + statusMark(task, ready),
    whoText: '委托人：' + (publisher ? fullName(publisher) : '未知'),
    demandText,
    rewardText:
      task.rewardType_8 === RewardKind.money ? `报酬：${task.rewardValue_32}灵石` : `报酬：好感+${task.rewardValue_32}`,
    remainText: remains ? '剩余：' + durationText(Math.max(0, task.deadline_32 - day)) : '',
    btnLabel: buttonLabel(task, ready),
  };
}
