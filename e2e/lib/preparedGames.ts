import { createGoodsItem } from '../../src/model/state/records';
import { createRole } from '../../src/model/state/role';
import { gameSaveText } from './records';

// Stored games that stand a player at a place, shared by the route walks and the page player.

export const VILLAGE: [number, number] = [1, 1];
const PILL_SHOP: [number, number] = [4, 6];
const SECT = 401;
const SECT_SEAT: [number, number] = [1, 8];

/** A player in the village beside the chief and a villager, the guide done. */
export function villageSave(player: { level?: number; money?: number } = {}): string {
  const money = player.money === undefined ? {} : { money_32: player.money };
  return gameSaveText(
    {
      familyName: '李',
      name: '青云',
      level: player.level ?? 1,
      guideStep: 99,
      role: { location_a: [...VILLAGE], ...money },
    },
    (state) => {
      state.npcs1[0]!.location_a = [...VILLAGE];
      state.npcs1.push(
        createRole({ id_16: 1002, familyName_s: '王', name_s: '小二', LV_8: 1, location_a: [...VILLAGE] }),
      );
    },
  );
}

/** A member of 百花谷 at its seat, in the given position. */
export function sectSave(positionId: number, contribution?: number): string {
  const earned = contribution === undefined ? {} : { contribution_32: contribution };
  return gameSaveText({
    familyName: '沈',
    name: '七',
    level: 6,
    guideStep: 99,
    role: { location_a: [...SECT_SEAT], sectId_16: SECT, positionId_16: positionId, ...earned },
  });
}

/** A player with stones at the pill shop, its shelf stocked. */
export function pillShopSave(): string {
  return gameSaveText(
    { familyName: '李', name: '青云', level: 1, guideStep: 99, role: { location_a: [...PILL_SHOP], money_32: 500 } },
    (state) => {
      state.shopPill1 = [createGoodsItem({ type_8: 1, id_16: 2002, count_32: 50, price_32: 30, rarity_8: 1 })];
    },
  );
}
