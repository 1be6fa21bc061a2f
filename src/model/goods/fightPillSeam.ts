import type { AttributeKey } from '../role/equipment';
import type { PillAction, PillFighter } from './fightPills';

// The fight owns its timed statuses and the poison cure; fight pills reach them through
// this seam, which the combat module fills when it loads.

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

let hooks: FightPillHooks | null = null;

export function setFightPillHooks(impl: FightPillHooks | null): void {
  hooks = impl;
}

export function fightPillHooks(): FightPillHooks {
  if (!hooks) throw new Error('fight pill hooks are not installed');
  return hooks;
}
