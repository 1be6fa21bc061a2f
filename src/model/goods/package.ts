import { COLOR_GREEN } from '../colors';
import { feedback } from '../feedback';
import { gameState } from '../state/gameState';
import { goodsInfo, GoodsType } from './goods';
import { COUNTER_CAP } from '../numbers';
import { optionName } from '../state/options';
import { createGoodsItem, type GoodsItem } from '../state/records';
import { getPlayer } from '../role/roleQueries';
import { findRow, numField } from '../state/staticTables';

// How goods reach the player's package: free units (`gainGoods`) and units bought or
// received (`addToPackage`); and the shop row that sells an article.

/** Where a rarity is looked up for goods that carry none. */
const RARITY_TABLES: readonly string[] = [
  'KIND_GOODS_PILL',
  'KIND_GOODS_WEAPON',
  'KIND_GOODS_TALISMAN',
  'KIND_GOODS_PUPPET',
  'KIND_GOODS_FORMATION',
  'KIND_GOODS_TREASURE',
];

function catalogueRarity(id: number): number {
  for (const table of RARITY_TABLES) {
    const row = findRow(table, id);
    if (row) return numField(row, 'rarity_8');
  }
  return 0;
}

/** Free units: an entry of the same id and rarity grows and its average price falls. */
export function gainGoods(article: GoodsItem, count: number, withToast = false): void {
  const player = getPlayer();
  if (!player) return;
  const rarity = goodsInfo(article).rarity_8;
  const entry = player.package_a.find((item) => item.id_16 === article.id_16 && goodsInfo(item).rarity_8 === rarity);
  if (entry) {
    const total = Math.min(COUNTER_CAP, entry.count_32 + count);
    entry.price_32 = total > 0 ? Math.round((entry.count_32 * entry.price_32) / total) : 0;
    entry.count_32 = total;
  } else {
    player.package_a.push(
      createGoodsItem({
        type_8: article.type_8,
        id_16: article.id_16,
        count_32: Math.min(COUNTER_CAP, count),
        price_32: article.price_32 || 0,
        rarity_8: rarity,
      }),
    );
  }
  if (withToast) {
    feedback().playSfx('gain');
    feedback().toast(`获得${optionName('OPT_RARITY', rarity)}${goodsInfo(article).name_s ?? ''}x${count}`, COLOR_GREEN);
  }
}

/** Bought or received units: the stack's price becomes the average paid. */
export function addToPackage(article: GoodsItem, count: number, pricePaid: number, withSound = true): void {
  const player = getPlayer();
  if (!player) return;
  const rarity = article.rarity_8 || catalogueRarity(article.id_16);
  const entry = player.package_a.find((item) =>
    article.type_8 === GoodsType.material
      ? item.id_16 === article.id_16 && item.rarity_8 === article.rarity_8
      : item.id_16 === article.id_16,
  );
  if (entry) {
    const total = Math.min(COUNTER_CAP, entry.count_32 + count);
    entry.price_32 = total > 0 ? Math.round((entry.count_32 * entry.price_32 + pricePaid) / total) : 0;
    entry.count_32 = total;
    if (!entry.rarity_8) entry.rarity_8 = rarity;
  } else {
    player.package_a.push(
      createGoodsItem({
        type_8: article.type_8,
        id_16: article.id_16,
        count_32: Math.min(COUNTER_CAP, count),
        price_32: article.price_32,
        rarity_8: rarity,
      }),
    );
  }
  if (withSound && pricePaid === 0) feedback().playSfx('gain');
}

/** The shop row that sells the article, by its id band. */
export function findShopEntry(article: GoodsItem): GoodsItem | undefined {
  const state = gameState();
  if (!state) return undefined;
  const id = article.id_16;
  const byId = (rows: GoodsItem[]) => rows.find((row) => row.id_16 === id);
  if (id < 3000) return byId(state.shopPill1);
  if (id < 4000) return byId(state.shopWeapon1);
  if (id < 5000) return byId(state.shopBeast1);
  if (id < 6000) return byId(state.shopTailsman1);
  if (id < 7000) return byId(state.shopPuppet1);
  if (id < 8000) return undefined;
  if (id < 9000) return state.shopMaterials1.find((row) => row.id_16 === id && row.rarity_8 === article.rarity_8);
  if (id < 10000) return byId(state.shopTreasure1);
  return undefined;
}
