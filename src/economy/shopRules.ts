import { goodsInfo, GoodsType } from '../model/goods/goods';
import { levelLabel } from '../model/role/levels';
import { fullName, getPlayer } from '../model/role/roleQueries';
import { gameState, type GameState } from '../model/state/gameState';
import type { GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { findRow, textField } from '../model/state/staticTables';
import { TradeKind } from '../model/state/enums';
import { doTrade } from './trade';
import { sellableCount } from './tradeEntries';
import { shopBuybackPrice } from './tradeDemand';

// What a shop shows: its stock in order, the player's goods of its kind, the keys that tie
// identical goods together in a sale, what a sale brings, and where the treasures are.

export const COMPASS_ID = 9001;
export const COMPASS_FEE = 10;

/** The stock table, goods type and sell heading of each shop place. */
const SHOPS: Readonly<Record<number, { table: keyof GameState; type: number; heading: string }>> = {
  213: { table: 'shopBeast1', type: GoodsType.beast, heading: '背包（灵兽）' },
  214: { table: 'shopTailsman1', type: GoodsType.talisman, heading: '背包（符箓）' },
  215: { table: 'shopTreasure1', type: GoodsType.treasure, heading: '背包（法宝）' },
  216: { table: 'shopPill1', type: GoodsType.pill, heading: '背包（丹药）' },
  217: { table: 'shopPuppet1', type: GoodsType.puppet, heading: '背包（傀儡）' },
  218: { table: 'shopMaterials1', type: GoodsType.material, heading: '背包（材料）' },
  219: { table: 'shopWeapon1', type: GoodsType.weapon, heading: '背包（装备）' },
};

/** Recipe placeholders that stand for spirit stones and for any herb: never sold. */
const PLACEHOLDERS: readonly number[] = [8001, 8096];

export function sellHeading(place: number): string {
  return Object.hasOwn(SHOPS, place) ? SHOPS[place]!.heading : '背包';
}

/** The shop's stock sorted by rarity, then level, then id. */
export function sortedStock(place: number): GoodsItem[] {
  const state = gameState();
  if (!state || !Object.hasOwn(SHOPS, place)) return [];
  const rows = [...(state[SHOPS[place]!.table] as GoodsItem[])];
  return rows.sort(
    (a, b) => (a.rarity_8 || 0) - (b.rarity_8 || 0) || (a.lv_8 || 0) - (b.lv_8 || 0) || a.id_16 - b.id_16,
  );
}

/** The player's package entries of the shop's kind. */
export function shopPackageGoods(place: number, player: Role): GoodsItem[] {
  if (!Object.hasOwn(SHOPS, place)) return [];
  const type = SHOPS[place]!.type;
  return player.package_a.filter((item) => item.type_8 === type && !PLACEHOLDERS.includes(item.id_16));
}

/** Entries alike in id, level and rarity share one key. */
export function goodsSelectionKey(entry: GoodsItem): string {
  return `${entry.id_16}_${entry.lv_8 ?? 0}_${goodsInfo(entry).rarity_8}`;
}

/** How much a stack is worth picking for a sale: loose units above spare units of a stack in use. */
function saleRank(entry: GoodsItem): number {
  if (sellableCount(entry) === 0) return 0;
  return entry.mounted_8 ? 1 : 2;
}

/**
 * One entry of each key, a sale taking a key once: a loose stack where the key has one (the
 * stack a trade takes its units from), else one with units to spare.
 */
export function entriesOfKeys(entries: readonly GoodsItem[], keys: ReadonlySet<string>): GoodsItem[] {
  const picked = new Map<string, GoodsItem>();
  for (const entry of entries) {
    const key = goodsSelectionKey(entry);
    if (!keys.has(key)) continue;
    const held = picked.get(key);
    if (!held || saleRank(entry) > saleRank(held)) picked.set(key, entry);
  }
  return [...picked.values()];
}

export interface ShopSale {
  /** Units that went to the shop. */
  sold: number;
  /** The first refusal, empty when none. */
  refusal: string;
}

/**
 * Sells every unit to spare of the entries. Loose stacks go first: a trade takes from a loose
 * twin before the stack in use, so each entry is sold from the stack it names.
 */
export function sellEntriesToShop(player: Role, entries: readonly GoodsItem[]): ShopSale {
  const sale: ShopSale = { sold: 0, refusal: '' };
  const ordered = [...entries].sort((a, b) => Number(!!a.mounted_8) - Number(!!b.mounted_8));
  for (const entry of ordered) {
    const units = sellableCount(entry);
    if (units <= 0) continue;
    const refusal = doTrade(TradeKind.sellToShop, goodsInfo(entry) as unknown as GoodsItem, units, player);
    if (refusal) sale.refusal ||= refusal;
    else sale.sold += units;
  }
  return sale;
}

/** What the shop pays for all units of the entries that may be sold. */
export function saleValue(entries: readonly GoodsItem[]): number {
  return entries.reduce((sum, entry) => sum + shopBuybackPrice(entry) * sellableCount(entry), 0);
}

function holderText(owner: Role): string {
  return `${fullName(owner)}(${levelLabel(owner)}) 坐标：(${owner.location_a[0]},${owner.location_a[1]})`;
}

/** The living holder of a treasure: the player or an NPC in good health. */
function livingHolder(ownerId: number): Role | undefined {
  const player = getPlayer();
  if (player && player.id_16 === ownerId) return player;
  return gameState()?.npcs1.find((npc) => npc.id_16 === ownerId && npc.currentHP_16 > 0);
}

/** The compass's answer: one line a registered treasure, after a line break. */
export function treasureLocations(): string {
  const lines = (gameState()?.treasures_a ?? []).map((entry) => {
    const name = textField(findRow('KIND_GOODS_TREASURE', entry.id_16), 'name_s') || '未知';
    let holder = '下落未知，一年后刷新';
    if (!entry.ownerId_16) {
      if (entry.place_16 === 215) holder = '珍宝楼';
    } else {
      const owner = livingHolder(entry.ownerId_16);
      if (owner) holder = holderText(owner);
    }
    return `【${name}】${holder}`;
  });
  return '\n' + lines.join('\n');
}

/** Pays the compass's fee; false when the stones do not reach. */
export function payCompassFee(player: Role): boolean {
  if (player.money_32 < COMPASS_FEE) return false;
  player.money_32 -= COMPASS_FEE;
  return true;
}
