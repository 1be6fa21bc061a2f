import type { Fighter } from './fighter';

// Which statuses a fighter carries that are active (not still preparing).

export function hasActiveStatus(fighter: Fighter, id: number): boolean {
  return fighter.statusList.some((s) => s.preparing === 0 && s.skill.id === id);
}

export function hasAnyActiveStatus(fighter: Fighter, ids: readonly number[]): boolean {
  return fighter.statusList.some((s) => s.preparing === 0 && ids.includes(s.skill.id));
}
