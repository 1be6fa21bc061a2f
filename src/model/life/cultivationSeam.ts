import type { ExpSource } from '../state/enums';
import type { Role } from '../state/role';

// Cultivation gain lives with the cultivation rules; pill eating reaches it through this
// seam, which the cultivation module fills when it loads.

export type GainCultivation = (role: Role, amount: number, source?: ExpSource) => void;

let gainImpl: GainCultivation | null = null;

export function setGainCultivation(impl: GainCultivation | null): void {
  gainImpl = impl;
}

export function gainCultivationViaSeam(role: Role, amount: number, source?: ExpSource): void {
  if (!gainImpl) throw new Error('gainCultivation is not installed');
  gainImpl(role, amount, source);
}
