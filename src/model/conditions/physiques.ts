import type { Physique } from '../state/enums';
import type { Role } from '../state/role';

/** Whether the role exists and has that physique. */
export function hasPhysique(role: Role | null | undefined, physique: Physique): boolean {
  return !!role && role.physiqueId_8 === physique;
}
