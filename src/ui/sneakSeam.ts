import type { StaticRow } from '../model/state/staticTables';

/**
 * What the sub-scene header's place button needs of the sect rules to let the player sneak
 * into another sect's seat; the sect rules fill it.
 */
export interface SneakServices {
  /** Who keeps the gate, as a label. */
  gateGuardText(sectId: number): string;
  /** The whole-percent chance of getting past the gate unseen. */
  sneakChance(sectId: number): number;
  /** Rolls against the patrol; calls proceed once the player got past it. */
  checkSneakPatrol(sect: StaticRow, proceed: () => void): void;
}

let services: SneakServices | null = null;

export function setSneakServices(next: SneakServices | null): void {
  services = next;
}

export function sneakServices(): SneakServices {
  if (!services) throw new Error('sneak services not installed');
  return services;
}
