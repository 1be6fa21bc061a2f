import { COLOR_GREEN } from '../colors';
import { feedback } from '../feedback';
import { gameState } from '../state/gameState';
import { goodsInfo, GoodsType, infoRarity } from './goods';
import { COUNTER_CAP } from '../numbers';
import { optionName } from '../state/options';
import { MountState } from '../state/enums';
import { createGoodsItem, type GoodsItem } from '../state/records';
import type { Role } from '../state/role';
import { getPlayer } from '../role/roleQueries';
import { findRow, numField } from '../state/staticTables';
import { goodsChanged } from '../role/kitStamps';

// How goods reach the player's package: free units (`gainGoods`), units bought or
// received (`addToPackage`) and single units handed from one role to another
// (`transferUnit`); and the shop row that sells an article. A beast is never stacked:
// each one has its own level and its own fight slot.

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
  if (article.type_8 === GoodsType.beast) {
    pushBeasts(player, article, rarity, count);
  } else {
    stackGain(player, article, rarity, count);
  }
  if (withToast) {
    feedback().playSfx('gain');
    feedback().toast(`获得${optionName('OPT_RARITY', rarity)}${goodsInfo(article).name_s ?? ''}x${count}`, COLOR_GREEN);
  }
}

/** One entry per beast, count 1, with the article's rarity and level. */
function pushBeasts(player: Role, article: GoodsItem, rarity: number, count: number): void {
  for (let i = 0; i < count; i++) {
    player.package_a.push(
      createGoodsItem({
        type_8: article.type_8,
        id_16: article.id_16,
        count_32: 1,
        price_32: article.price_32 || 0,
        rarity_8: rarity,
        lv_8: article.lv_8 ?? 0,
      }),
    );
  }
}

function stackGain(player: Role, article: GoodsItem, rarity: number, count: number): void {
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
}

/** Bought or received units: the stack's price becomes the average paid. */
export function addToPackage(article: GoodsItem, count: number, pricePaid: number, withSound = true): void {
  const player = getPlayer();
  if (!player) return;
  const rarity = article.rarity_8 || catalogueRarity(article.id_16);
  if (article.type_8 === GoodsType.beast) {
    pushBeasts(player, article, goodsInfo(article).rarity_8, count);
    if (withSound && pricePaid === 0) feedback().playSfx('gain');
    return;
  }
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

/** What tells one goods from another: a beast's or an arm's level counts too. */
export type GoodsKey = Pick<GoodsItem, 'type_8' | 'id_16' | 'rarity_8' | 'lv_8'>;

/** Whether two stacks hold the same goods: id, type, rarity and level. */
export function sameGoods(a: GoodsKey, b: GoodsKey): boolean {
  return (
    a.id_16 === b.id_16 && a.type_8 === b.type_8 && infoRarity(a) === infoRarity(b) && (a.lv_8 ?? 0) === (b.lv_8 ?? 0)
  );
}

/** The role's unmounted stack holding the goods shown, not just any stack of its id. */
export function findLooseStack(role: Role, shown: GoodsKey): GoodsItem | undefined {
  return role.package_a.find((item) => !item.mounted_8 && item.count_32 > 0 && sameGoods(item, shown));
}

/**
 * Moves one unit of the giver's stack to the taker: the stack leaves the giver at 0; the
 * taker's loose stack of the same goods grows, or a fresh record of the stack's own goods
 * is appended, never the giver's object nor its trade and gift flags. A beast always comes
 * as an entry of its own.
 */
export function transferUnit(giver: Role, stack: GoodsItem, taker: Role): boolean {
  if (stack.count_32 < 1 || !giver.package_a.includes(stack)) return false;
  goodsChanged(giver);
  goodsChanged(taker);
  stack.count_32 -= 1;
  if (stack.count_32 === 0) giver.package_a.splice(giver.package_a.indexOf(stack), 1);
  // A worn stack stays as it is: the new unit would be locked in the slot with it.
  const held =
    stack.type_8 === GoodsType.beast
      ? undefined
      : taker.package_a.find((item) => !item.mounted_8 && sameGoods(item, stack));
  if (held) {
    held.count_32 = Math.min(COUNTER_CAP, held.count_32 + 1);
    return true;
  }
  taker.package_a.push(freshRecord(stack, 1));
  return true;
}

/**
 * Moves the giver's whole stack to the taker by the same rule: it joins the taker's loose
 * stack of the same goods (grade and level kept), or comes as a fresh unmounted record.
 */
export function transferStack(giver: Role, stack: GoodsItem, taker: Role): boolean {
  const count = stack.count_32;
  if (count < 1 || !giver.package_a.includes(stack)) return false;
  goodsChanged(giver);
  goodsChanged(taker);
  giver.package_a.splice(giver.package_a.indexOf(stack), 1);
  const held =
    stack.type_8 === GoodsType.beast
      ? undefined
      : taker.package_a.find((item) => !item.mounted_8 && sameGoods(item, stack));
  if (held) held.count_32 = Math.min(COUNTER_CAP, held.count_32 + count);
  else taker.package_a.push(freshRecord(stack, count));
  return true;
}

function freshRecord(stack: GoodsItem, count: number): GoodsItem {
  return createGoodsItem({
    type_8: stack.type_8,
    id_16: stack.id_16,
    count_32: Math.min(COUNTER_CAP, count),
    price_32: stack.price_32,
    rarity_8: infoRarity(stack),
    lv_8: stack.lv_8 ?? 0,
    mounted_8: MountState.none,
  });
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
