import { Physique } from '../state/enums';
import { optionRows } from '../state/options';
import { hasPhysique } from './physiques';
import type { Role } from '../state/role';

// Who a poison can take hold of. A poison of level p reaches roles whose realm number by
// level is at most p; the poison physique is immune to all of them.

/** Skills and beast skills whose status is a poison. */
export const POISON_SKILL_IDS: readonly number[] = [1017, 1021, 4029, 4030, 4031, 4032];
export const POISON_IMMUNE_TEXT = '百毒不侵';
export const POISON_OUTLEVELED_TEXT = '境界高出毒力';

export function isPoisonImmune(role: Role | null | undefined): boolean {
  return hasPhysique(role, Physique.poison);
}

export function isPoisonImmuneFighter(fighter: { role: Role | null | undefined }): boolean {
  return isPoisonImmune(fighter.role);
}

export function isPoisonSkill(id: number): boolean {
  return POISON_SKILL_IDS.includes(id);
}

/**
 * 1 plus the realm thresholds after the first that the level reaches, counted in order
 * until the first it does not reach. Unlike `realmIndex`, rootless roles count by level too.
 */
export function realmIndexOfLevel(level: number): number {
  const rows = optionRows('OPT_LEVEL');
  let index = 1;
  for (let i = 1; i < rows.length; i++) {
    if (level < rows[i]!.value) break;
    index++;
  }
  return index;
}

export function poisonReaches(role: Role | null | undefined, poisonLevel: number): boolean {
  return !!role && realmIndexOfLevel(role.LV_8) <= poisonLevel;
}
