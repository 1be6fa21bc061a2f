import { COLOR_CREAM } from '../model/colors';
import { addStatus, hasFertilityStatus, isPoisoned, isSeriouslyHurt, StatusId } from '../model/conditions/statuses';
import { feedback } from '../model/feedback';
import { gainCultivation } from '../model/life/cultivation';
import { random } from '../model/random';
import { masteryTier, skillMastery } from '../model/role/mastery';
import { ageOf, fullName, isDeadOrSoul } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { Physique } from '../model/state/enums';
import type { WorldRecord } from '../model/state/gameState';
import { createStatusEntry, type Role } from '../model/state/role';
import { worldDay } from '../model/state/worldDay';
import { passMonths } from '../world/tick/timePassing';

// Dual cultivation with a spouse: both gain the same cultivation for the months spent, the
// world moves on meanwhile, and a man and a woman may conceive.

const SECLUSION_SKILL = 1031;
const MAX_ROOTS_BONUS = 6;
const DUAL_PHYSIQUE_FACTOR = 3;
const FERTILITY_BONUS = 30;

/** One side's gain for the months: cave house, seclusion method and few roots help. */
export function computeDualExp(role: Role, world: WorldRecord | undefined, partner: Role, months: number): number {
  const house = world?.houseLV_8 ?? 0;
  const hasMethod = role.skill_a.some((skill) => skill.id_16 === SECLUSION_SKILL);
  const method = hasMethod ? masteryTier(skillMastery(role, SECLUSION_SKILL)).lv : 0;
  const roots = role.spiRootIds_a.length > 0 ? MAX_ROOTS_BONUS - role.spiRootIds_a.length : 0;
  const factor = role.physiqueId_8 === Physique.dual && partner.sex_8 !== role.sex_8 ? DUAL_PHYSIQUE_FACTOR : 1;
  return Math.max(1, Math.floor(2 * (house + method + roots) * factor * months));
}

/** The chance of a child, in whole percent. */
export function getPregnancyRate(woman: Role, man: Role): number {
  if (woman.sex_8 === man.sex_8) return 0;
  if (woman.status_a.some((s) => s.id_16 === StatusId.pregnancy) || isDeadOrSoul(woman)) return 0;
  if (isSeriouslyHurt(woman) || isSeriouslyHurt(man) || isPoisoned(woman) || isPoisoned(man)) return 0;
  const bonus = hasFertilityStatus(woman) || hasFertilityStatus(man) ? FERTILITY_BONUS : 0;
  return Math.min(100, Math.max(0, 100 - 5 * woman.LV_8) + bonus);
}

/** The woman and the man of the pair; both the same role kind when they share a sex. */
function couple(player: Role, npc: Role): [woman: Role, man: Role] {
  return [player.sex_8 === 0 ? player : npc, player.sex_8 === 1 ? player : npc];
}

/** The months would outlast the role's lifespan. */
export function outlivesLifespan(role: Role, months: number): boolean {
  return ageOf(role) + Math.ceil(months / 12) >= role.maxAge_32;
}

export interface DualPlan {
  /** What each side gains. */
  exp: number;
  /** The chance of a child, whole percent. */
  chance: number;
  /** Either side's lifespan would run out. */
  warn: boolean;
}

export function planDualCultivation(player: Role, npc: Role, world: WorldRecord | undefined, months: number): DualPlan {
  const exp = Math.max(computeDualExp(player, world, npc, months), computeDualExp(npc, world, player, months));
  const [woman, man] = couple(player, npc);
  return {
    exp,
    chance: getPregnancyRate(woman, man),
    warn: outlivesLifespan(player, months) || outlivesLifespan(npc, months),
  };
}

/** Rolls for a child; the pregnancy starts today, before the months pass. */
export function checkPregnancy(player: Role, npc: Role): void {
  const [woman, man] = couple(player, npc);
  const chance = getPregnancyRate(woman, man);
  if (!(random() < chance / 100)) return;
  addStatus(
    woman,
    createStatusEntry({
      id_16: StatusId.pregnancy,
      status_8: StatusId.pregnancy,
      startTime_32: worldDay(woman),
      duration_32: -1,
      lv_8: 0,
      pregnantFatherId_16: man.id_16,
    }),
  );
  feedback().toast(`${fullName(woman)}有喜了！`, COLOR_CREAM);
}

/** Both gain, a child may be conceived, then the months pass for the whole world. */
export function passDualCultivation(player: Role, npc: Role, exp: number, months: number): void {
  gainCultivation(player, exp);
  gainCultivation(npc, exp);
  checkPregnancy(player, npc);
  passMonths(months);
  requestAutosave();
}
