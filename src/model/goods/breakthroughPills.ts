import { BODY_ART_SKILL, knowsSkill } from '../role/cultivationPath';
import { Physique } from '../state/enums';
import { hasPhysique } from '../conditions/physiques';
import type { Role } from '../state/role';

// The pill that clears the way through each level band, and who can use one at all.

export interface BreakthroughPill {
  id: number;
  minLv: number;
  maxLv: number;
}

export const BREAKTHROUGH_PILLS: readonly BreakthroughPill[] = [
  { id: 2010, minLv: 1, maxLv: 12 },
  { id: 2014, minLv: 13, maxLv: 16 },
  { id: 2023, minLv: 17, maxLv: 21 },
  { id: 2030, minLv: 22, maxLv: 25 },
];

/** The break-through pill of the level's band; none above level 25. */
export function breakthroughPillFor(level: number): number | undefined {
  return BREAKTHROUGH_PILLS.find((band) => level >= band.minLv && level <= band.maxLv)?.id;
}

/** No dao physique, and spirit roots or the body art. */
export function canCultivate(role: Role): boolean {
  if (hasPhysique(role, Physique.dao)) return false;
  return role.spiRootIds_a.length > 0 || knowsSkill(role, BODY_ART_SKILL);
}
