import type { Role } from '../state/role';

// The player's aptitude as NPCs judge it: spirit roots and a physique; talents do not count.

export type AptitudeGrade = 'good' | 'average' | 'bad';

export function aptitudeGrade(role: Role): AptitudeGrade {
  const roots = role.spiRootIds_a.length;
  const physique = role.physiqueId_8 > 0;
  if (physique && roots >= 1 && roots <= 3) return 'good';
  if (roots === 0 && !physique) return 'bad';
  if (roots === 5) return 'bad';
  return 'average';
}

/**
 * The mark of a gifted role on the role card and the world map: a special physique, or any
 * talent of 5 or more. A role without a talent list has only its physique to count.
 */
export function hasSpecialAptitude(role: Pick<Role, 'physiqueId_8'> & { talent_a?: unknown }): boolean {
  if (role.physiqueId_8) return true;
  return Array.isArray(role.talent_a) && role.talent_a.some((talent) => typeof talent === 'number' && talent >= 5);
}
