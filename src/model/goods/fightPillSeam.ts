import type { AttributeKey } from '../role/equipment';
import { defineSeam } from '../seam';
import type { Role } from '../state/role';

// The fight owns its timed statuses and the poison cure; fight pills reach them through
// this seam, which the fight fills.

/** The fighter as a pill sees it. */
export interface PillFighter {
  role: Role;
  addHP(amount: number): void;
  addMP(amount: number): void;
}

/** The pill as a fight action: the pills left and their rarity. */
export interface PillAction {
  count: number;
  rarity: number;
}

export interface FightPillHooks {
  /** Adds a timed fight status from the pill (or refreshes the one from the same item). */
  addFightStatus(
    fighter: PillFighter,
    action: PillAction,
    params: { duration: number },
    buff: Partial<Record<AttributeKey, number>>,
  ): boolean;
  /** Clears the poison when the cure level reaches it: a message, or empty without that poison. */
  clearPoisonStatus(fighter: PillFighter, level: number, statusId: number, label: string): string;
}

export const fightPillSeam = defineSeam<FightPillHooks>('fightPills');
