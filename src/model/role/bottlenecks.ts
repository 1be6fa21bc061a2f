import { BODY_ART_SKILL, getCultivationPath, isMagicPath, knowsSkill } from './cultivationPath';
import { Physique } from '../state/enums';
import { masteryTier, skillMastery } from './mastery';
import { hasPhysique } from '../conditions/physiques';
import type { Role } from '../state/role';

// Where cultivation is held until a breakthrough, and the chance of breaking through.

/** Levels whose mark (1000 × level) holds a magic or dual cultivator until a breakthrough. */
export const MAGIC_BOTTLENECK_LEVELS: readonly number[] = [16, 21, 25, 29, 33, 37, 41, 50, 54, 58, 66, 70, 80, 90];

export const QI_REFINING_CAP = 12000;

/** Body caps by mastery tier of the body art (tier 0: no limit); tier 3 sits midway between 2 and 4. */
const BODY_CAPS: readonly number[] = [100000, 15999, 18999, 20499, 21999, 100000];

/** 1000 × the first bottleneck level at or above the role's level; none past level 90. */
export function magicExpCap(role: Role): number {
  const level = MAGIC_BOTTLENECK_LEVELS.find((b) => b >= role.LV_8);
  return level === undefined ? Infinity : 1000 * level;
}

export function bodyExpCap(role: Role): number {
  return BODY_CAPS[masteryTier(skillMastery(role, BODY_ART_SKILL)).lv]!;
}

/** The role must break through before it can gain more. */
export function isAtBottleneck(role: Role): boolean {
  if (hasPhysique(role, Physique.dao)) return false;
  if (role.LV_8 === 12 && role.EXP_32 === QI_REFINING_CAP) return true;
  return isMagicPath(getCultivationPath(role)) && role.LV_8 < 26 && role.EXP_32 === magicExpCap(role);
}

/** Chance of a breakthrough in percent; may be negative (callers show that as 0). */
export function breakthroughRate(role: Role): number {
  if (hasPhysique(role, Physique.dao)) return 100;
  if (role.spiRootIds_a.length > 0) return 100 - role.PP_16;
  return knowsSkill(role, BODY_ART_SKILL) ? 100 : 0;
}
