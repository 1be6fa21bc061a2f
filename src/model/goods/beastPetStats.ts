import { levelBaseValue } from '../role/levelStats';
import { MountState } from '../state/enums';
import type { GoodsItem } from '../state/records';
import type { Role } from '../state/role';
import { findRow, numField } from '../state/staticTables';

// A spirit beast's fight values grow with its level from the base values of its kind.

export interface BeastPetStats {
  hp: number;
  hurt: number;
  def: number;
  sp: number;
  ss: number;
  duration: number;
}

export function beastStrength(level: number): number {
  return level <= 12 ? 10 * level : levelBaseValue(level);
}

/** The unit of a beast item; with an owner level the beast fights no stronger than its owner. */
export function beastPetStats(beast: { id_16: number; lv_8?: number }, ownerLevel?: number): BeastPetStats {
  const row = findRow('KIND_GOODS_BEAST', beast.id_16);
  const itemLevel = beast.lv_8 ?? 0;
  const level = ownerLevel === undefined ? itemLevel : Math.min(itemLevel, ownerLevel);
  const s = beastStrength(level);
  const scaled = (field: string, divisor: number): number =>
    Math.max(1, Math.round((numField(row, field) / divisor) * s));
  return {
    hp: s,
    hurt: scaled('CE_16', 40),
    def: scaled('DEF_16', 40),
    sp: scaled('SP_16', 20),
    ss: scaled('SS_16', 20),
    duration: Infinity,
  };
}

/** The pocket mouse "探囊鼠", whose divine sense helps its owner steal. */
const POCKET_MOUSE = 4009;

/** The role's highest-level pocket mouse standing in a fight slot (the first of equals), if any. */
export function fightingPocketMouse(role: Role): GoodsItem | undefined {
  let best: GoodsItem | undefined;
  for (const item of role.package_a) {
    if (item.id_16 !== POCKET_MOUSE || item.mounted_8 !== MountState.fight) continue;
    if (!best || (item.lv_8 ?? 0) > (best.lv_8 ?? 0)) best = item;
  }
  return best;
}
