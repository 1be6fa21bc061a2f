import { Physique } from '../state/enums';
import type { AttributeKey } from '../role/equipment';
import { fightPillSeam, type PillAction, type PillFighter } from './fightPillSeam';
import { addCapped } from '../numbers';
import { hasPhysique } from '../conditions/physiques';
import type { Role } from '../state/role';

// What healing, mana, boosting and antidote pills do, in a fight, in the backpack and for
// NPCs alike, and the impurity that pills leave behind.

export const healHpAmounts: readonly number[] = [60, 120, 340, 680];
export const healMpAmounts: readonly number[] = [10, 20, 40, 70];
export const boostAmounts: readonly number[] = [12, 30, 60, 100, 150];
export const senseBoostAmounts: readonly number[] = [30, 60, 100];

const MAX_IMPURITY = 100;
const POISONS = [1017, 1021] as const;

export type { PillAction, PillFighter };

/** Impurity rises up to 100; the pure physique takes none. */
export function addImpurity(role: Role, amount: number): void {
  if (hasPhysique(role, Physique.pure)) return;
  role.PP_16 = addCapped(role.PP_16, amount, MAX_IMPURITY);
}

/** A pill leaves 6 - rarity impurity, none for the pill physique. */
export function addPillImpurity(fighter: PillFighter, pill: PillAction): void {
  if (hasPhysique(fighter.role, Physique.pill)) return;
  addImpurity(fighter.role, 6 - pill.rarity);
}

export function useHpPill(fighter: PillFighter, pill: PillAction, amount: number): string {
  fighter.addHP(amount);
  pill.count -= 1;
  addPillImpurity(fighter, pill);
  return `恢复${amount}气血`;
}

export function useMpPill(fighter: PillFighter, pill: PillAction, amount: number): string {
  fighter.addMP(amount);
  pill.count -= 1;
  addPillImpurity(fighter, pill);
  return `恢复${amount}灵力`;
}

function useBoostPill(fighter: PillFighter, pill: PillAction, turns: number, key: AttributeKey, amount: number): void {
  fightPillSeam.get().addFightStatus(fighter, pill, { duration: turns }, { [key]: amount });
  pill.count -= 1;
  addPillImpurity(fighter, pill);
}

export function useCeBoostPill(fighter: PillFighter, pill: PillAction, turns: number, amount: number): string {
  useBoostPill(fighter, pill, turns, 'CE_16', amount);
  return `战力提升${amount}持续${turns}回合`;
}

export function useSpBoostPill(fighter: PillFighter, pill: PillAction, turns: number, amount: number): string {
  useBoostPill(fighter, pill, turns, 'SP_16', amount);
  return `敏捷提升${amount}持续${turns}回合`;
}

export function useSsBoostPill(fighter: PillFighter, pill: PillAction, turns: number, amount: number): string {
  useBoostPill(fighter, pill, turns, 'SS_16', amount);
  return `神识提升${amount}持续${turns}回合`;
}

/** Each level above the pill's limit takes a fifth of its strength, down to a tenth. */
export function pillLevelFactor(fighter: PillFighter, limit: number): number {
  const level = fighter.role.LV_8;
  return level <= limit ? 1 : Math.max(0.1, 1 - 0.2 * (level - limit));
}

export function useAntidotePill(fighter: PillFighter, pill: PillAction): string {
  pill.count -= 1;
  addPillImpurity(fighter, pill);
  const messages = POISONS.map((id) => fightPillSeam.get().clearPoisonStatus(fighter, pill.rarity, id, '品质')).filter(
    (m) => m !== '',
  );
  return messages.length > 0 ? messages.join('、') : '没中毒，浪费丹药';
}
