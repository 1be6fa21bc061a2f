import { bodyExpCap, isAtBottleneck, magicExpCap, QI_REFINING_CAP } from '../role/bottlenecks';
import { gainCultivationViaSeam } from '../life/cultivationSeam';
import { getCultivationPath, isMagicPath } from '../role/cultivationPath';
import { CultivationPath, ExpSource, Physique } from '../state/enums';
import { gameRecord } from '../state/gameState';
import { hasPhysique } from '../conditions/physiques';
import type { Role } from '../state/role';

// The four pills that grant cultivation directly: how much one gives, when a role cannot
// eat one, and how many reach the ceiling.

export const expPillIds: readonly number[] = [2001, 2007, 2015, 2024];
export const expPillGains: Readonly<Record<number, number>> = { 2001: 200, 2007: 500, 2015: 300, 2024: 1000 };
export const expPillLevelLimits: Readonly<Record<number, number>> = { 2001: 12, 2007: 16, 2015: 20, 2024: 25 };
export const expPillLevelTexts: Readonly<Record<number, string>> = {
  2001: '只对炼气境有效',
  2007: '只对筑基境有效',
  2015: '只对金丹境有效',
  2024: '只对元婴境有效',
};

const DEFAULT_GAIN = 200;
const STILLNESS_POISON = 1021;
const WORLD_ONE_CAP = 26000;
const MORTAL_CAP = 25000;

type Pill = { id_16: number };

export function isExpPill(goodsId: number): boolean {
  return expPillIds.includes(goodsId);
}

/** A pill's gain, halved on the dual path and shared among the role's spirit roots. */
export function expPerPill(pill: Pill, role: Role): number {
  let gain = isExpPill(pill.id_16) ? expPillGains[pill.id_16]! : DEFAULT_GAIN;
  if (getCultivationPath(role) === CultivationPath.bodyMagic) gain /= 2;
  return Math.round(gain / Math.max(1, role.spiRootIds_a.length));
}

/** Why the role cannot eat the pill; empty when it can. */
export function cannotEatReason(pill: Pill, role: Role): string {
  if (isExpPill(pill.id_16) && role.LV_8 > expPillLevelLimits[pill.id_16]!) return expPillLevelTexts[pill.id_16]!;
  if (getCultivationPath(role) === CultivationPath.body) return '体修服用无效';
  if (role.status_a.some((status) => status.id_16 === STILLNESS_POISON)) return '身中幽冥磷掌毒，服用无效';
  if (isAtBottleneck(role)) return '已达瓶颈无需服用';
  return '';
}

/** The cultivation up to which eating pills makes sense. */
export function expCap(role: Role): number {
  let cap = Infinity;
  if (!hasPhysique(role, Physique.dao)) {
    const path = getCultivationPath(role);
    if (role.LV_8 <= 12) cap = QI_REFINING_CAP;
    else if (isMagicPath(path)) cap = magicExpCap(role);
    if (role.LV_8 > 12 && path === CultivationPath.bodyMagic) cap = Math.min(cap, bodyExpCap(role));
  }
  if (role.world_8 === 1) cap = Math.min(cap, WORLD_ONE_CAP);
  if ((gameRecord()?.mainQuest_8 ?? 0) < 4) cap = Math.min(cap, MORTAL_CAP);
  return cap;
}

/** Pills that reach the ceiling; Infinity when nothing caps the role. */
export function pillsToCap(pill: Pill, role: Role): number {
  const cap = expCap(role);
  if (role.EXP_32 >= cap) return 0;
  return Math.ceil((cap - role.EXP_32) / expPerPill(pill, role));
}

/** Eats one pill: the refusal text, or empty when the cultivation was granted. */
export function eatExpPill(pill: Pill, role: Role): string {
  const reason = cannotEatReason(pill, role);
  if (reason) return reason;
  gainCultivationViaSeam(role, expPerPill(pill, role), ExpSource.eatPill);
  return '';
}
