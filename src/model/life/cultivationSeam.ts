import { defineSeam } from '../seam';
import type { ExpSource } from '../state/enums';
import type { Role } from '../state/role';

// Cultivation gain lives with the cultivation rules, which eat pills themselves; pill eating
// reaches the gain through this seam, so the two modules do not import each other.

export type GainCultivation = (role: Role, amount: number, source?: ExpSource) => void;

export const gainCultivationSeam = defineSeam<GainCultivation>('gainCultivation');

export function gainCultivationViaSeam(role: Role, amount: number, source?: ExpSource): void {
  gainCultivationSeam.get()(role, amount, source);
}
