import type { Fighter } from '../fighter/fighter';

// Mind attacks (charm, illusion, body seizing) weigh divine sense against divine sense, and
// the target's ward formations guard it and pay a charge for every attack they face.

const WARDS = [7010, 7020, 7030, 7040, 7050];
export const MIND_LEAD_NEEDED = 10;

/** Spends one charge of each ready ward; a ward at 0 leaves at its bearer's next refresh. */
export function spendWardCharge(fighter: Fighter): void {
  for (const status of fighter.statusList) {
    if (status.preparing === 0 && WARDS.includes(status.skill.id)) status.duration -= 1;
  }
}

export function mindGuard(target: Fighter): number {
  return target.getBuffValue('max_guardSS');
}

/** Why the attack fails, or undefined when it goes through. */
export function mindTestFailure(lead: number, guard: number, verb: string): string | undefined {
  if (guard !== 0 && lead - guard < MIND_LEAD_NEEDED) return `抵御神识阻挡${guard}，神识差低于10，${verb}失败`;
  if (lead < MIND_LEAD_NEEDED) return `神识差低于10，${verb}失败`;
  return undefined;
}
