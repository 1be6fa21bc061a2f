import { openInteractionSeam } from '../dialogue/interaction';
import { feedback } from '../model/feedback';
import { random } from '../model/random';
import { isDeadOrSoul } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { InteractionKind, MemoryReason } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import type { GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { memoryCount } from '../model/ties/memories';
import { beastPetStats, fightingPocketMouse } from '../model/goods/beastPetStats';
import { GoodsType, type GoodsInfo } from '../model/goods/goods';
import { findLooseStack, transferUnit } from '../model/goods/package';

// Lifting one unit of goods off an NPC on the people screen: the chance the detail dialog
// shows, the roll, and the talk that follows when the NPC notices; and asking for goods.

export interface StealChance {
  /** 0 to 1, compared with one draw. */
  rate: number;
  /** The line under the goods' description. */
  line: string;
}

/** The chance of lifting a unit of these goods off their owner, and the line the detail dialog shows for it. */
export function stealFromNpcChance(goods: GoodsInfo, owner: Role, player: Role): StealChance {
  const rat = fightingPocketMouse(player);
  const bonus = rat ? beastPetStats(rat).ss : 0;
  const gap = 10 * (owner.LV_8 - player.LV_8);
  let percent =
    player.SS_16 > 0
      ? Math.min(100, Math.max(0, Math.round(((player.SS_16 + bonus - (2 * owner.SS_16 + gap)) / player.SS_16) * 100)))
      : 0;
  let prefix = '';
  if (memoryCount(owner, MemoryReason.stealCaught, player.id_16) > 0) {
    percent = Math.floor(percent / 2);
    prefix = '对方已加强防范，';
  }
  let line: string;
  if (goods.type_8 === GoodsType.treasure) line = '法宝与心神相连无法盗取';
  else if (goods.mounted_8) line = '对方正装备/骑乘，无法盗取或索要';
  else line = `${rat ? `探囊鼠(${rat.lv_8 ?? 0}级)助力，` : ''}${prefix}盗取成功率${percent}%`;
  return { rate: percent / 100, line };
}

/** What a steal came to: refused with a toast, a unit taken (or the stack gone, nothing moved), or the talk dialog opened. */
export type StealOutcome = 'refused' | 'stolen' | 'gone' | 'talk';

export function stealGoods(
  goods: GoodsInfo,
  owner: Role,
  player: Role,
  rate: number,
  onTalkEnd?: () => void,
): StealOutcome {
  if (goods.type_8 === GoodsType.treasure) {
    feedback().toastError('无法盗取法宝');
    return 'refused';
  }
  if (goods.mounted_8) {
    feedback().toastError('对方正装备/骑乘，无法盗取');
    return 'refused';
  }
  if (isDeadOrSoul(player)) {
    feedback().toastError('灵魂无法盗取');
    return 'refused';
  }
  const npc = gameState()?.npcs1.find((row) => row.id_16 === owner.id_16);
  if (!npc) return 'gone';
  if (random() <= rate) {
    const stack = findLooseStack(npc, goods);
    if (!stack || !transferUnit(npc, stack, player)) return 'gone';
    requestAutosave();
    feedback().toastSuccess('盗取成功');
    return 'stolen';
  }
  openInteractionSeam.get()(
    { type: InteractionKind.steal, player, npc, title: `盗取${owner.familyName_s}${owner.name_s}的物品` },
    onTalkEnd,
  );
  return 'talk';
}

/** Asks the NPC for the goods; the demand script decides. */
export function askForGoods(goods: GoodsInfo, owner: Role, player: Role, onTalkEnd?: () => void): void {
  const npc = gameState()?.npcs1.find((row) => row.id_16 === owner.id_16) ?? owner;
  openInteractionSeam.get()(
    {
      type: InteractionKind.demand,
      player,
      npc,
      title: `向${owner.familyName_s}${owner.name_s}索要物品`,
      targetGoods: goods as unknown as GoodsItem,
    },
    onTalkEnd,
  );
}
