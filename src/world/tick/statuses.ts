/*
 * Carries every NPC and then the player through the same sequence: poison first, expired fertility
 * next, then the causes of death, and the kill last. Because poison is taken off before the health
 * checks, a role it finishes is killed in the same tick. A living player who holds a post in a
 * sect is paid after that.
 */
import { notifyDeath } from '../../events/npcNotices';
import { isColdErupting } from '../../model/conditions/cold';
import { StatusId } from '../../model/conditions/statuses';
import { killRole } from '../../model/life/death';
import { addCapped } from '../../model/numbers';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { findRow, numField } from '../../model/state/staticTables';
import { worldDay } from '../../model/state/worldDay';
import { daysToYears } from '../../model/texts';
import { getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';

// Once a tick, whatever the months: poison bites, fertility runs out, cold and old age take
// NPCs, and the dead are made sure of. Only the player's salary counts the months.

const POISON_BASE = 2.3;

/**
 * Rounds 2.3 to the power of level - 1 to the nearest whole: level 1 costs 1, level 3 costs 5
 * (from 5.29), level 4 costs 12 (from 12.17).
 */
export function poisonDamage(level: number): number {
  return Math.floor(Math.pow(POISON_BASE, level - 1) + 0.5);
}

function tickRole(role: Role, isPlayer: boolean): void {
  const poison = role.status_a.find((s) => s.id_16 === StatusId.palmPoison);
  if (poison) role.currentHP_16 = Math.max(0, role.currentHP_16 - poisonDamage(poison.lv_8));
  const today = worldDay(role);
  role.status_a = role.status_a.filter(
    (s) => !(s.id_16 === StatusId.fertility && today - s.startTime_32 >= s.duration_32),
  );
  if (!isPlayer && role.currentHP_16 > 0) {
    // The age must exceed maxAge_32; merely reaching it does not kill.
    if (isColdErupting(role) || daysToYears(today - role.birthDay_32) > role.maxAge_32) {
      notifyDeath(role);
      killRole(role);
    }
  }
  // Also runs for roles that were already at zero health.
  if (role.currentHP_16 <= 0) killRole(role);
}

export function tickStatuses(months: number): void {
  const state = gameState();
  if (!state) return;
  const player = getPlayer();
  for (const npc of state.npcs1) tickRole(npc, false);
  if (!player) return;
  tickRole(player, true);
  if (isDeadOrSoul(player) || !player.sectId_16 || !player.positionId_16) return;
  const salary = numField(findRow('KIND_POSITION', player.positionId_16), 'salary_32');
  player.money_32 = addCapped(player.money_32, salary * months);
}
