import type { Generator } from '../mulberry32';
import { COUNTER_CAP } from '../numbers';
import type { Role } from '../state/role';

// The small rules that shop and NPC trade share: who deals in beasts and puppets, the
// material categories and how many units an NPC stocks. What an NPC wants and what a shop
// pays back need the NPCs' trade profiles and the shops: economy/tradeDemand.ts.

/** Most units of one goods an NPC keeps, by goods type. */
export const STOCK_CAP_BY_TYPE: Readonly<Record<number, number>> = { 1: 3, 2: 1, 3: 1, 4: 3, 5: 1, 6: 1, 7: 10 };
const DEFAULT_STOCK_CAP = 3;

export function stockCap(type: number): number {
  return Object.hasOwn(STOCK_CAP_BY_TYPE, type) ? STOCK_CAP_BY_TYPE[type]! : DEFAULT_STOCK_CAP;
}

export type MaterialCategory = 'herb' | 'ore' | 'beast' | 'paper' | 'core' | 'plate';

/** Material id spans of each category. */
export const MATERIAL_CATEGORIES: Readonly<Record<MaterialCategory, readonly [number, number]>> = {
  herb: [8007, 8045],
  ore: [8046, 8055],
  beast: [8057, 8096],
  paper: [8004, 8004],
  core: [8005, 8005],
  plate: [8006, 8006],
};

export const MATERIAL_CATEGORY_NAMES: Readonly<Record<MaterialCategory, string>> = {
  herb: '药材',
  ore: '矿石',
  beast: '兽材',
  paper: '符纸',
  core: '傀核',
  plate: '阵盘',
};

/** Formations have no name of their own here. */
export const GOODS_TYPE_NAMES: Readonly<Record<number, string>> = {
  1: '丹药',
  2: '装备',
  3: '灵宠',
  4: '符箓',
  5: '傀儡',
};

export function inMaterialCategory(id: number, category: MaterialCategory): boolean {
  const [low, high] = MATERIAL_CATEGORIES[category];
  return id >= low && id <= high;
}

const BEAST_SECT = 403;
const PUPPET_SECT = 406;
const BEAST_TALENT = 2;
/** The talisman talent decides puppet dealing for the sectless. */
const PUPPET_DEALER_TALENT = 3;

export function dealsInBeasts(npc: Role): boolean {
  if (npc.sectId_16 === BEAST_SECT) return true;
  return !npc.sectId_16 && (npc.talent_a[BEAST_TALENT] ?? 0) > 0;
}

export function dealsInPuppets(npc: Role): boolean {
  if (npc.sectId_16 === PUPPET_SECT) return true;
  return !npc.sectId_16 && (npc.talent_a[PUPPET_DEALER_TALENT] ?? 0) > 0;
}

const mostUnits = (rarity: number) => Math.max(1, Math.round(30 / Math.pow(rarity, 1.6)));
/** `mostUnits` of rarities 1-5, worked out once: the stock draws thousands a year. */
const MOST_UNITS: readonly number[] = [1, 2, 3, 4, 5].map(mostUnits);

/** Units of a goods in an NPC's wish list or stock: one draw of the generator. */
export function stockCount(type: number, rarity: number, g: Generator): number {
  const n = rarity >= 1 && rarity <= 5 && Number.isInteger(rarity) ? MOST_UNITS[rarity - 1]! : mostUnits(rarity);
  const count = Math.max(1, Math.round(n * (0.3 + 0.7 * g())));
  return Math.min(count, stockCap(type));
}

export function addMoneyClamped(money: number, delta: number): number {
  return Math.min(COUNTER_CAP, Math.max(0, money + delta));
}
