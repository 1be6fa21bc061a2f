/*
 * Adds aura to KI_16, scaled by physique and held at the cap. For other roles that is all; for the
 * player the new value then decides between a scheduled punishment with its chronicle entry, a
 * warning, or nothing.
 */
import { addChronicle } from '../model/life/chronicle';
import { ChronicleKind, Physique } from '../model/state/enums';
import { showNotice } from '../model/notices';
import { hasPhysique } from '../model/conditions/physiques';
import type { Role } from '../model/state/role';
import { getPlayer } from '../model/role/roleQueries';
import { scheduleThunder, ThunderKind } from '../model/life/thunder';

// Every kill leaves killing aura on the killer; the player's reaching 100 calls down heaven's
// punishment, and crossing 90 brings a warning first.

export const MAX_KILLING_AURA = 100;
export const KILLING_AURA_WARNING = 90;
const AURA_PER_KILL = 5;

export const AURA_WARNING_TITLE = '煞气预警';
export const AURA_WARNING_TEXT = '\n煞气达到100将会迎来天罚，天罚每击强度为角色最大气血值，总共3道';

/**
 * The demon physique is tested first, so a role with both physiques gains 15 a kill, not 10.
 */
function auraFactor(role: Role): number {
  if (hasPhysique(role, Physique.demon)) return 3;
  if (hasPhysique(role, Physique.ghost)) return 2;
  return 1;
}

export function addKillingAura(role: Role): void {
  const before = role.KI_16;
  // The old value stays in before, because the warning depends on crossing 90 and not on being
  // above it: 88 to 93 warns, 93 to 98 does not.
  role.KI_16 = Math.min(before + AURA_PER_KILL * auraFactor(role), MAX_KILLING_AURA);
  if (role !== getPlayer()) return;
  // The clamp above makes equality enough here. Since before is not consulted, each further kill
  // at 100 schedules the punishment again.
  if (role.KI_16 === MAX_KILLING_AURA) {
    addChronicle(ChronicleKind.thunderPunish, role.id_16, 0, MAX_KILLING_AURA);
    scheduleThunder(ThunderKind.punishment);
  } else if (before < KILLING_AURA_WARNING && role.KI_16 >= KILLING_AURA_WARNING) {
    showNotice(AURA_WARNING_TITLE, AURA_WARNING_TEXT);
  }
}
