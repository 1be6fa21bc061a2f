import { GoodsType, infoRarity, rarityForLevel } from '../model/goods/goods';
import { mulberry32 } from '../model/mulberry32';
import { marketPrice } from '../model/goods/prices';
import { createGoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { numField, tableRows } from '../model/state/staticTables';
import { dealsInBeasts, dealsInPuppets, STOCK_CAP_BY_TYPE, stockCount } from '../model/goods/tradeRules';
import { yearOf } from '../model/state/worldDay';
import { pickGoods } from './pickGoods';

// An NPC's goods for sale, rebuilt at every world tick from a generator seeded by the NPC
// and the year: units the player bought come back at the next tick in the same numbers.

const FORMATION_SECT = 408;

export function stockSeed(npc: Role): number {
  return 777 * npc.id_16 + 13 * yearOf(npc) + 11;
}

function stockRarity(x: number): number {
  if (x < 0.45) return 1;
  if (x < 0.75) return 2;
  if (x < 0.9) return 3;
  if (x < 0.98) return 4;
  return 5;
}

function holds(npc: Role, id: number, rarity: number): boolean {
  return npc.package_a.some((item) => item.id_16 === id && infoRarity(item) === rarity);
}

export function restockNpcGoods(npc: Role): void {
  npc.package_a = npc.package_a.filter((item) => !(item.demand_8 === 1 && !item.mounted_8 && item.gift_8 !== 1));
  const g = mulberry32(stockSeed(npc));
  const cap = rarityForLevel(npc.LV_8);
  const types: number[] = [GoodsType.pill, GoodsType.weapon, GoodsType.talisman, GoodsType.material];
  if (dealsInPuppets(npc)) types.push(GoodsType.puppet);
  if (dealsInBeasts(npc)) types.push(GoodsType.beast);

  const attempts = 2 + Math.floor(5 * g());
  for (let i = 0; i < attempts; i++) {
    const rarity = Math.min(stockRarity(g()), cap);
    const type = types[Math.floor(g() * types.length)]!;
    const picked = pickGoods(type, rarity, g);
    if (!picked || holds(npc, picked.id, picked.rarity)) continue;
    const entry = createGoodsItem({
      type_8: type,
      id_16: picked.id,
      count_32: stockCount(type, picked.rarity, g),
      rarity_8: picked.rarity,
      demand_8: 1,
    });
    entry.price_32 = marketPrice(entry);
    if (type === GoodsType.beast) entry.lv_8 = 5 * picked.rarity;
    npc.package_a.push(entry);
  }

  if (npc.sectId_16 === FORMATION_SECT && !npc.package_a.some((item) => item.type_8 === GoodsType.formation)) {
    const learned = new Set(npc.skill_a.map((skill) => skill.id_16));
    const candidates = tableRows('KIND_GOODS_FORMATION').filter(
      (row) =>
        numField(row, 'world_8') === 1 && numField(row, 'rarity_8') === cap && learned.has(numField(row, 'skill_16')),
    );
    if (candidates.length > 0) {
      const row = candidates[Math.floor(g() * candidates.length)]!;
      const entry = createGoodsItem({
        type_8: GoodsType.formation,
        id_16: numField(row, 'id_16'),
        count_32: 1,
        rarity_8: numField(row, 'rarity_8'),
        demand_8: 1,
      });
      entry.price_32 = marketPrice(entry);
      npc.package_a.push(entry);
      npc.money_32 = Math.max(npc.money_32, 2 * numField(row, 'costStone_32'));
    }
  }

  for (const item of npc.package_a) {
    if (Object.hasOwn(STOCK_CAP_BY_TYPE, item.type_8))
      item.count_32 = Math.min(item.count_32, STOCK_CAP_BY_TYPE[item.type_8]!);
  }
}
