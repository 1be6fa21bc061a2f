import type { GoodsItem } from '../state/records';
import { type StaticRow, findRow } from '../state/staticTables';

// The goods catalogue: eight tables, one per goods type, and the merge of an item with
// its catalogue row that every rule reads catalogue fields through.

export const GoodsType = Object.freeze({
  pill: 1,
  weapon: 2,
  beast: 3,
  talisman: 4,
  puppet: 5,
  formation: 6,
  material: 7,
  treasure: 8,
} as const);

/** Least rarity of the blood or flesh that body tempering consumes, by level reached. */
export const bodyMaterialRarity: readonly { level: number; rarity: number }[] = [
  { level: 13, rarity: 1 },
  { level: 16, rarity: 2 },
  { level: 19, rarity: 3 },
  { level: 22, rarity: 4 },
  { level: 25, rarity: 5 },
];

/** Catalogue table by goods type. */
export const goodsTables: Readonly<Record<number, string>> = {
  1: 'KIND_GOODS_PILL',
  2: 'KIND_GOODS_WEAPON',
  3: 'KIND_GOODS_BEAST',
  4: 'KIND_GOODS_TALISMAN',
  5: 'KIND_GOODS_PUPPET',
  6: 'KIND_GOODS_FORMATION',
  7: 'KIND_GOODS_MATERIAL',
  8: 'KIND_GOODS_TREASURE',
};

/** An item merged with its catalogue row. */
export interface GoodsInfo extends StaticRow {
  id_16: number;
  type_8: number;
  rarity_8: number;
  name_s?: string;
  desc_s?: string;
  world_8?: number;
  minLevel_8?: number;
  minShenSi_16?: number;
  armType_8?: number;
  place_16?: number;
  resource_a?: number[];
  minRarity_8?: number;
  maxRarity_8?: number;
  count_32?: number;
  price_32?: number;
  lv_8?: number;
  mounted_8?: number;
}

/**
 * The fields that belong to one stack of goods; every other field is the catalogue's.
 * Package entries may carry stale copies of catalogue fields (`armType_8`, `minLevel_8` …)
 * and those must not win over the row.
 */
const INSTANCE_FIELDS = [
  'type_8',
  'count_32',
  'price_32',
  'id_16',
  'lv_8',
  'mounted_8',
  'exp_32',
  'demand_8',
  'gift_8',
  'sectId_16',
] as const;

export function goodsRow(type: number, id: number): StaticRow | undefined {
  const table = Object.hasOwn(goodsTables, type) ? goodsTables[type] : undefined;
  return table === undefined ? undefined : findRow(table, id);
}

export function goodsInfo(item: GoodsItem): GoodsInfo {
  const row = goodsRow(item.type_8, item.id_16);
  if (!row) return { ...item } as unknown as GoodsInfo;
  const info: Record<string, unknown> = { ...row };
  const own = item as unknown as Record<string, unknown>;
  for (const field of INSTANCE_FIELDS) {
    if (own[field] !== undefined) info[field] = own[field];
  }
  const rowRarity = row.rarity_8;
  if (item.rarity_8) info.rarity_8 = item.rarity_8;
  else if (typeof rowRarity === 'number' && rowRarity > 0) info.rarity_8 = rowRarity;
  else info.rarity_8 = item.type_8 === GoodsType.beast ? 1 : item.rarity_8;
  return info as GoodsInfo;
}

const INSTANCE_FIELD_SET: ReadonlySet<string> = new Set(INSTANCE_FIELDS);

/** `goodsInfo(item).rarity_8` without building the merge: the tick reads it for every item. */
export function infoRarity(item: Pick<GoodsItem, 'type_8' | 'id_16' | 'rarity_8'>): number {
  return rowRarity(item, goodsRow(item.type_8, item.id_16));
}

/** `infoRarity` with the item's catalogue row already looked up. */
export function rowRarity(item: Pick<GoodsItem, 'type_8' | 'rarity_8'>, row: StaticRow | undefined): number {
  if (!row || item.rarity_8) return item.rarity_8;
  const rowRarity = row.rarity_8;
  if (typeof rowRarity === 'number' && rowRarity > 0) return rowRarity;
  return item.type_8 === GoodsType.beast ? 1 : item.rarity_8;
}

/** `goodsInfo(item)[field]` for any field but the rarity, without building the merge. */
export function infoField<K extends Exclude<keyof GoodsInfo & string, 'rarity_8'>>(
  item: GoodsItem,
  field: K,
): GoodsInfo[K] {
  return rowField(item, goodsRow(item.type_8, item.id_16), field);
}

/** `infoField` with the item's catalogue row already looked up. */
export function rowField<K extends Exclude<keyof GoodsInfo & string, 'rarity_8'>>(
  item: GoodsItem,
  row: StaticRow | undefined,
  field: K,
): GoodsInfo[K] {
  const own = item as unknown as Record<string, unknown>;
  let value: unknown;
  if (!row) value = Object.hasOwn(own, field) ? own[field] : undefined;
  else if (INSTANCE_FIELD_SET.has(field) && own[field] !== undefined) value = own[field];
  else value = Object.hasOwn(row, field) ? row[field] : undefined;
  return value as GoodsInfo[K];
}

/** Rarity of a goods id in the pill, weapon, talisman, puppet and treasure tables; 0 when none. */
export function goodsRarity(goodsId: number): number {
  for (const table of [
    'KIND_GOODS_PILL',
    'KIND_GOODS_WEAPON',
    'KIND_GOODS_TALISMAN',
    'KIND_GOODS_PUPPET',
    'KIND_GOODS_TREASURE',
  ]) {
    const row = findRow(table, goodsId);
    if (row) return typeof row.rarity_8 === 'number' ? row.rarity_8 : 0;
  }
  return 0;
}

/** The weapons that skill 1004 consumes. */
export function isSkill1004Weapon(item: GoodsItem): boolean {
  return item.id_16 >= 3021 && item.id_16 <= 3025;
}

export function rarityForLevel(level: number): number {
  if (level <= 12) return 1;
  if (level <= 16) return 2;
  if (level <= 20) return 3;
  if (level === 21) return 4;
  return 5;
}

/** [lowest, highest] rarity fitting a level. */
export function rarityRangeForLevel(level: number): [number, number] {
  if (level <= 12) return [1, 2];
  if (level <= 16) return [2, 3];
  if (level <= 20) return [3, 4];
  if (level === 21) return [3, 5];
  if (level <= 25) return [4, 5];
  return [5, 5];
}
