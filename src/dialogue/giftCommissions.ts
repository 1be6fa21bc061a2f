import { NpcTaskKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import { GoodsType } from '../model/goods/goods';
import type { GoodsItem, NpcTask } from '../model/state/records';

// The gift commission a given item satisfies: a running one of that NPC for that goods
// (a material only at the asked rarity).

const RUNNING = 1;

export function findGiftCommission(npcId: number, goods: GoodsItem): NpcTask | undefined {
  return gameState()?.npcTask_a.find(
    (task) =>
      task.type_8 === NpcTaskKind.gift &&
      task.status_8 === RUNNING &&
      task.npcId_16 === npcId &&
      task.goodsId_16 === goods.id_16 &&
      (goods.type_8 !== GoodsType.material || task.rarity_8 === goods.rarity_8),
  );
}
