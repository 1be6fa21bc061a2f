import type { Role } from './role.ts';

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
