import { MountState } from '../state/enums';
import { goodsInfo, goodsRow, GoodsType, infoField, rowField, rowRarity } from '../goods/goods';
import type { StaticRow } from '../state/staticTables';
import { knowsSkill } from './cultivationPath';
import { skillMastery } from './mastery';
import type { GoodsItem } from '../state/records';
import type { Role } from '../state/role';
import { getPlayer } from './roleQueries';

// Equipment slots and what worn goods add to a role.

export const MOUNT_SLOT = 100;

export interface AttributeRecord {
  HP_16: number;
  MP_16: number;
  CE_16: number;
  DEF_16: number;
  SP_16: number;
  SS_16: number;
}
export type AttributeKey = keyof AttributeRecord;
export const attributeKeys: readonly AttributeKey[] = ['HP_16', 'MP_16', 'CE_16', 'DEF_16', 'SP_16', 'SS_16'];

export function emptyAttributes(): AttributeRecord {
  return { HP_16: 0, MP_16: 0, CE_16: 0, DEF_16: 0, SP_16: 0, SS_16: 0 };
}

/** Bonus by rarity 1-5: base + min(max(level - fromLv, 0) × perLv, cap). */
export const equipBonusTable: readonly { base: number; fromLv: number; perLv: number; cap: number }[] = [
  { base: 6, fromLv: 0, perLv: 1, cap: 6 },
  { base: 12, fromLv: 12, perLv: 4, cap: 16 },
  { base: 24, fromLv: 16, perLv: 5, cap: 21 },
  { base: 40, fromLv: 20, perLv: 6, cap: 32 },
  { base: 62, fromLv: 21, perLv: 10, cap: 48 },
];
export const accessoryMpFactors: readonly number[] = [0.2, 0.35, 0.5, 0.75, 1];

/** The attribute each arm type raises; accessories (5) give mana by their own rule. */
const ARM_ATTRIBUTE: Readonly<Record<number, AttributeKey>> = { 1: 'CE_16', 2: 'SS_16', 3: 'DEF_16', 4: 'SP_16' };

const BONUS_LABELS: Readonly<Record<AttributeKey, string>> = {
  HP_16: '【气血】+',
  MP_16: '【灵力】+',
  CE_16: '【武力】+',
  DEF_16: '【肉身】+',
  SP_16: '【敏捷】+',
  SS_16: '【神识】+',
};

function clampRarity(rarity: number | undefined): number {
  return Math.min(5, Math.max(1, rarity || 1));
}

/** The first armed entry whose catalogue arm type is the slot. */
export function armedInSlot(role: Role, slot: number): GoodsItem | undefined {
  return role.package_a.find((item) => item.mounted_8 === MountState.arm && infoField(item, 'armType_8') === slot);
}

/** The entry worn in a slot: 1-5 by arm type, 100 the ridden mount. */
export function equippedIn(role: Role, slot: number): GoodsItem | undefined {
  if (slot === MOUNT_SLOT) return role.package_a.find((item) => item.mounted_8 === MountState.mount);
  if (slot < 1 || slot > 5) return undefined;
  return armedInSlot(role, slot);
}

/** What the item gives the role; `row` is its catalogue row where already looked up. */
export function itemBonus(
  role: Role,
  item: GoodsItem,
  row: StaticRow | undefined = goodsRow(item.type_8, item.id_16),
): AttributeRecord {
  const bonus = emptyAttributes();
  addItemBonus(role, item, bonus, row);
  return bonus;
}

/** The attribute `bonusValue` last raised; none when the item raises none. */
let bonusKey: AttributeKey | undefined;

/** What the item adds to the one attribute it raises (`bonusKey`), looked up without a record. */
function bonusValue(role: Role, item: GoodsItem, row: StaticRow | undefined): number {
  bonusKey = undefined;
  const minLevel = rowField(item, row, 'minLevel_8') ?? 0;
  if (minLevel && role.LV_8 < minLevel) return 0;
  const r = clampRarity(rowRarity(item, row));
  const level = role.LV_8;
  const armType = rowField(item, row, 'armType_8');
  if (armType === 5) {
    bonusKey = 'MP_16';
    return Math.max(0, Math.round(2 * level * accessoryMpFactors[r - 1]!));
  }
  bonusKey = armType === undefined ? undefined : ARM_ATTRIBUTE[armType];
  if (!bonusKey) return 0;
  const row2 = equipBonusTable[r - 1]!;
  return Math.max(0, row2.base + Math.min(Math.max(level - row2.fromLv, 0) * row2.perLv, row2.cap));
}

/** Adds what the item gives the role into the record, without a record of its own. */
function addItemBonus(
  role: Role,
  item: GoodsItem,
  into: AttributeRecord,
  row: StaticRow | undefined = goodsRow(item.type_8, item.id_16),
): void {
  const value = bonusValue(role, item, row);
  if (bonusKey) into[bonusKey] += value;
}

/** The sum of `itemBonus` over the attributes: an item raises one at most. */
export function itemBonusSum(
  role: Role,
  item: GoodsItem,
  row: StaticRow | undefined = goodsRow(item.type_8, item.id_16),
): number {
  const value = bonusValue(role, item, row);
  return bonusKey ? value : 0;
}

/** One "【…】+value" line per non-zero bonus, in attribute order. */
export function itemBonusText(role: Role, item: GoodsItem): string[] {
  const bonus = itemBonus(role, item);
  return attributeKeys.filter((key) => bonus[key] !== 0).map((key) => BONUS_LABELS[key] + bonus[key]);
}

/** Sum of what slots 1-5 give; a mount gives no attributes. */
export function equipBonus(role: Role): AttributeRecord {
  const total = emptyAttributes();
  // One pass finds the first armed entry of each slot, as `equippedIn` would.
  // Each worn entry's catalogue row is looked up once, for its slot and its bonus.
  const worn: (GoodsItem | undefined)[] = [undefined, undefined, undefined, undefined, undefined, undefined];
  const rows: (StaticRow | undefined)[] = [undefined, undefined, undefined, undefined, undefined, undefined];
  for (const item of role.package_a) {
    if (item.mounted_8 !== MountState.arm) continue;
    const row = goodsRow(item.type_8, item.id_16);
    const slot = rowField(item, row, 'armType_8');
    if (typeof slot === 'number' && slot >= 1 && slot <= 5 && !worn[slot]) {
      worn[slot] = item;
      rows[slot] = row;
    }
  }
  for (let slot = 1; slot <= 5; slot++) {
    const item = worn[slot];
    if (item) addItemBonus(role, item, total, rows[slot]);
  }
  return total;
}

const RIDING_SKILL = 1065;
const MAX_TRAVEL_CUT = 0.8;

/** Share of travel time a ridden mount saves, 0-0.8. */
export function travelTimeCut(item: GoodsItem | null | undefined): number {
  if (!item) return 0;
  const info = goodsInfo(item);
  if (info.type_8 === GoodsType.beast) return Math.min(MAX_TRAVEL_CUT, (info.lv_8 ?? 0) / 30);
  if (info.type_8 !== GoodsType.weapon) return 0;
  const player = getPlayer();
  if (!player || !knowsSkill(player, RIDING_SKILL)) return 0;
  return Math.min(MAX_TRAVEL_CUT, info.rarity_8 / 10 + skillMastery(player, RIDING_SKILL) / 250);
}
