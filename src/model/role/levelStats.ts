import { breakthroughLevels } from './levels';
import { getCultivationPath } from './cultivationPath';
import { CultivationPath } from '../state/enums';
import { random } from '../random';
import type { Role } from '../state/role';

// The base attributes a level grants, set when a role is created and whenever its
// level changes, and the free points it may spread.

/** Base health of a stage level above 12; the pieces meet at 30, 50, 70, 80 and 90. */
export function levelBaseValue(level: number): number {
  if (level <= 30) return 150 + 50 * (level - 13);
  if (level <= 50) return 1000 + 100 * (level - 30);
  if (level <= 70) return 3000 + 200 * (level - 50);
  if (level <= 80) return 7000 + 350 * (level - 70);
  if (level <= 90) return 10500 + 550 * (level - 80);
  return 16000 + 800 * (level - 90);
}

function stepWithinRealm(level: number): number {
  if (level <= 30) return 10;
  if (level <= 50) return 20;
  if (level <= 70) return 40;
  if (level <= 80) return 70;
  if (level <= 90) return 110;
  return 160;
}

/** Base health of the role's level: body cultivators get the stage value at every level. */
export function baseMaxHp(role: Role): number {
  const level = role.LV_8;
  if (level <= 12) return 10 * level;
  const path = getCultivationPath(role);
  if (path === CultivationPath.body || path === CultivationPath.bodyMagic || breakthroughLevels.includes(level)) {
    return levelBaseValue(level);
  }
  let stage = breakthroughLevels[0]!;
  for (const b of breakthroughLevels) if (b < level) stage = b;
  return levelBaseValue(stage) + stepWithinRealm(level) * (level - stage);
}

export function baseMaxMp(role: Role): number {
  if (role.LV_8 <= 12) return 2 * role.LV_8;
  if (role.spiRootIds_a.length === 0) return 24;
  return 24 + 4 * (role.LV_8 - 12);
}

// Might, body, agility and sense come from the base health, which the creator sets first.
export function baseCe(role: Role): number {
  return role.HP_16 / 10;
}
export function baseDef(role: Role): number {
  return role.HP_16 / 10;
}
export function baseSp(role: Role): number {
  return role.HP_16 / 10;
}
export function baseSs(role: Role): number {
  return role.HP_16 / 10;
}

export function baseInsight(role: Role): number {
  return role.INS_8;
}

/** Cultivation of a newly generated NPC: somewhere within its level. */
export function initialExp(role: Role): number {
  return 1000 * (role.LV_8 - 1) + Math.floor(1000 * random());
}

export function freePointTotal(role: Role): number {
  return (role.LV_8 * (role.LV_8 + 1)) / 2;
}

type FreeField = 'freeCE_16' | 'freeDEF_16' | 'freeSP_16' | 'freeSS_16';
const FREE_FIELDS: readonly FreeField[] = ['freeCE_16', 'freeDEF_16', 'freeSP_16', 'freeSS_16'];

/** Shares of might, body, agility and sense by sect; null marks the field that takes the rest. */
const SECT_SHARES: Readonly<Record<number, readonly (number | null)[]>> = {
  401: [0.2, 0.6, 0.1, null],
  402: [null, 0.1, 0.6, 0.2],
  403: [0.25, 0.25, 0.25, null],
  404: [0.1, null, 0.4, 0.4],
  405: [0.6, 0.2, 0.1, null],
  406: [0.1, null, 0.2, 0.6],
  407: [0.1, null, 0.2, 0.6],
  408: [0.1, null, 0.4, 0.4],
};
const DEFAULT_SHARES: readonly (number | null)[] = [0.25, 0.25, 0.25, null];

/** Spreads a generated NPC's free points by its sect's leaning. */
export function distributeFreePoints(role: Role): void {
  const total = freePointTotal(role);
  const shares = SECT_SHARES[role.sectId_16] ?? DEFAULT_SHARES;
  let given = 0;
  shares.forEach((share, i) => {
    if (share === null) return;
    const points = Math.round(total * share);
    role[FREE_FIELDS[i]!] = points;
    given += points;
  });
  role[FREE_FIELDS[shares.indexOf(null)]!] = total - given;
}
