import type { Physique } from '../state/enums.ts';
import type { Role } from '../state/role.ts';

/** Whether the role exists and has that physique. */
export function hasPhysique(role: Role | null | undefined, physique: Physique): boolean {
  return !!role && role.physiqueId_8 === physique;
}
