import { MSG_HUD_REFRESH, postMessage } from '../model/bus/messageBus';
import { killRole } from '../model/life/death';
import { findNpc, getPlayer, VILLAGE_CHIEF_ID } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { GoodsType } from '../model/goods/goods';
import { gameRecord, gameState } from '../model/state/gameState';
import { createGoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { findRow, numField } from '../model/state/staticTables';
import { goodsChanged } from '../model/role/kitStamps';

// The village chief's quest: how far it has come, the treasures it waits for, which act of
// his story he is ready to tell next, and its two endings, the chief's (he takes the body)
// and the player's (the chief falls).

export const MAIN_QUEST_DONE = 10;
/** Where the treasures lie unowned once the quest is over. */
export const TREASURE_REST_PLACE = 215;
const UNCOUNTED_TREASURE = 9010;
const TREASURES_NEEDED = 8;
/** The cultivation cap below stage 4; act 4 waits for the player to reach it. */
const CAPPED_EXP = 25000;

export function getMainQuest(): number {
  return gameRecord()?.mainQuest_8 ?? MAIN_QUEST_DONE;
}

export function setMainQuest(stage: number): void {
  const record = gameRecord();
  if (!record) return;
  record.mainQuest_8 = stage;
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
}

export function hasEightTreasures(roleId: number): boolean {
  const owned = (gameState()?.treasures_a ?? []).filter(
    (t) => t.ownerId_16 === roleId && t.id_16 !== UNCOUNTED_TREASURE,
  );
  return owned.length >= TREASURES_NEEDED;
}

export function isMainQuestActDue(act: number): boolean {
  const stage = getMainQuest();
  const player = getPlayer();
  if (act === 1) return stage === 0;
  if (!player) return false;
  switch (act) {
    case 2:
      return stage === 1 && player.LV_8 >= 13;
    case 3:
      return stage === 2 && player.LV_8 >= 17;
    case 4:
      return stage === 3 && player.EXP_32 === CAPPED_EXP && player.PP_16 === 0 && hasEightTreasures(player.id_16);
    case 5:
      return stage === 4 && player.LV_8 >= 26 && hasEightTreasures(player.id_16);
    default:
      return false;
  }
}

function takeFromOwner(ownerId: number, treasureId: number, player: Role): void {
  if (ownerId <= 0 || ownerId === player.id_16) return;
  const owner = findNpc(ownerId);
  if (!owner) return;
  const at = owner.package_a.findIndex((g) => g.id_16 === treasureId && g.type_8 === GoodsType.treasure);
  goodsChanged(owner);
  if (at >= 0) owner.package_a.splice(at, 1);
}

/** The chief's ending: he leaves in the player's body, the treasures scatter back. */
export function endMainQuest(): void {
  const player = getPlayer();
  const state = gameState();
  if (!player || !state) return;
  player.package_a = player.package_a.filter((g) => g.type_8 !== GoodsType.treasure);
  for (const row of state.treasures_a) {
    takeFromOwner(row.ownerId_16, row.id_16, player);
    row.ownerId_16 = 0;
    row.place_16 = TREASURE_REST_PLACE;
    const stock = state.shopTreasure1.find((g) => g.id_16 === row.id_16);
    if (stock) stock.count_32 = 1;
  }
  killRole(player);
  setMainQuest(MAIN_QUEST_DONE);
}

/** The player's ending: the chief falls and every treasure is the player's, one of each. */
export function winChiefEnding(): void {
  const player = getPlayer();
  const state = gameState();
  if (!player || !state) return;
  const chief = findNpc(VILLAGE_CHIEF_ID);
  if (chief) chief.currentHP_16 = 0;
  for (const row of state.treasures_a) {
    takeFromOwner(row.ownerId_16, row.id_16, player);
    row.ownerId_16 = player.id_16;
    row.place_16 = 0;
    const same = (g: { id_16: number; type_8: number }) => g.id_16 === row.id_16 && g.type_8 === GoodsType.treasure;
    const first = player.package_a.find(same);
    if (first) {
      first.count_32 = 1;
      player.package_a = player.package_a.filter((g) => g === first || !same(g));
    } else {
      const rarity = numField(findRow('KIND_GOODS_TREASURE', row.id_16), 'rarity_8') || 6;
      player.package_a.push(
        createGoodsItem({ id_16: row.id_16, type_8: GoodsType.treasure, rarity_8: rarity, count_32: 1, price_32: 0 }),
      );
    }
  }
  setMainQuest(MAIN_QUEST_DONE);
}
