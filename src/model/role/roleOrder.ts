import type { Role } from '../state/role';

/**
 * Sorts in place and returns the list: living roles first, then by level and favour, both
 * descending; roles equal in all three keep their order.
 */
export function sortRoles<T extends Pick<Role, 'currentHP_16' | 'LV_8' | 'FR_8'>>(list: T[]): T[] {
  return list.sort((a, b) => {
    const alive = Number(b.currentHP_16 > 0) - Number(a.currentHP_16 > 0);
    return alive || b.LV_8 - a.LV_8 || b.FR_8 - a.FR_8;
  });
}
