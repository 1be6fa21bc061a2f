import { startColdTimer } from './cold';
import { Physique } from '../state/enums';
import { hasPhysique } from './physiques';
import type { Role } from '../state/role';
import { findRow, listField, numField, type StaticRow, textField } from '../state/staticTables';

// What a physique changes when it is given, and the small rules that ask for one.

const PILL_BODY_YEARS = 20;
const ALL_ROOTS: readonly number[] = [1, 2, 3, 4, 5];
const WATER_ROOT = 3;
const DIVINE_ART_TYPE = 5;

/** Sets the physique and applies its one-time effect. */
export function setPhysique(role: Role, physique: number): void {
  role.physiqueId_8 = physique;
  if (physique === Physique.frost) startColdTimer(role);
  else if (physique === Physique.pill) role.maxAge_32 += PILL_BODY_YEARS;
  else if (physique === Physique.dao) role.spiRootIds_a = [...ALL_ROOTS];
}

export function physiqueName(id: number): string {
  const row = id ? findRow('KIND_PHYSIQUE', id) : undefined;
  return row ? textField(row, 'name_s') : '普通体质';
}

export function sectFavoursPhysique(physique: number, sectId: number): boolean {
  if (!physique) return false;
  return listField(findRow('KIND_SECT', sectId), 'favourPhysique_a').includes(physique);
}

/** The demon physique carries every skill but the divine arts without occupying cultivation. */
export function isFreeSkillForDemonBody(role: Role, skill: StaticRow | undefined): boolean {
  return hasPhysique(role, Physique.demon) && numField(skill, 'skillType_8') !== DIVINE_ART_TYPE;
}

/** Mastery gains are doubled for the frost physique on water-root skills. */
export function skillExpFactor(role: Role, skillId: number): number {
  if (!hasPhysique(role, Physique.frost)) return 1;
  return numField(findRow('KIND_SKILL', skillId), 'spiRoot_8') === WATER_ROOT ? 2 : 1;
}
