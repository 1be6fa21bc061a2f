/*
 * Fills a sect's posts from its living members at the seat and stores the result in run state.
 * Floors are settled first, then the gate, then the dungeon, and the shared posted set keeps a
 * member from holding two posts. In the result 0 is an unfilled post and -1 is the player, who
 * holds the post named by his active guard task; other values are role ids.
 */
import { sectSeat } from '../model/life/prison';
import { FLOOR_GUARD_POSITION } from '../model/life/treasureHouse';
import { random } from '../model/random';
import { getPlayer } from '../model/role/roleQueries';
import { StatusId } from '../model/conditions/statuses';
import { gameState } from '../model/state/gameState';
import type { Role } from '../model/state/role';
import { type GuardPlan, runState } from '../model/state/runState';
import { DAYS_PER_MONTH, worldDay } from '../model/state/worldDay';
import { findActiveGuardTask } from './sectTasks';

// Who keeps a sect's posts today: a floor guard for each floor of the treasure house, highest
// floor first, a patrol at the gate and, while anyone sits in the dungeon, its keeper. One plan
// is kept at a time, for the sect and day last asked about.

const ANCESTOR = 301;
/**
 * A larger position number means a lower rank, so "elder or below" is written as >= ELDER.
 */
const ELDER = 304;
const GATE_POST = 0;
const DUNGEON_POST = 6;
const PLAYER_ON_DUTY = -1;

function prisonStarts(role: Role): number[] {
  return role.status_a.filter((s) => s.id_16 === StatusId.prison).map((s) => s.startTime_32);
}

/** The day of the latest jailing at the seat: the player's own term first, wherever he is held. */
function latestJailing(player: Role | undefined, seatNpcs: readonly Role[]): number {
  // For the player only a term with a positive duration counts; for NPCs any prison status does.
  const own = player?.status_a.find((s) => s.id_16 === StatusId.prison && s.duration_32 > 0);
  if (own) return own.startTime_32;
  let latest = 0;
  for (const npc of seatNpcs) for (const start of prisonStarts(npc)) latest = Math.max(latest, start);
  return latest;
}

export function getSectGuardPlan(sectId: number): GuardPlan {
  const player = getPlayer();
  const today = player ? worldDay(player) : 0;
  const cached = runState.sectGuardPlan;
  // A hit returns the same object, so a guard task taken later that day does not show until the
  // stored plan is replaced or cleared.
  if (cached && cached.sectId === sectId && cached.time === today) return cached;

  const seat = sectSeat(sectId);
  const atSeat = (npc: Role): boolean =>
    !!seat && npc.world_8 === seat.world && npc.location_a[0] === seat.cell[0] && npc.location_a[1] === seat.cell[1];
  const npcs = gameState()?.npcs1 ?? [];
  const candidates = npcs.filter((npc) => npc.sectId_16 === sectId && npc.currentHP_16 > 0 && atSeat(npc));
  const task = player && player.sectId_16 === sectId ? findActiveGuardTask() : null;
  const post = task ? task.targetId_16 : -1;
  const posted = new Set<number>();
  const take = (npc: Role | undefined): number => {
    if (!npc) return 0;
    posted.add(npc.id_16);
    return npc.id_16;
  };

  const floors = [0, 0, 0, 0, 0];
  for (let floor = 5; floor >= 1; floor--) {
    if (post === floor) {
      floors[floor - 1] = PLAYER_ON_DUTY;
      continue;
    }
    let guard: Role | undefined;
    // Climbs from the floor's own rank up to 301, so a senior can fill in for a missing junior but
    // not the reverse. Upper floors choose first, before lower ones can use up their seniors.
    for (let position = FLOOR_GUARD_POSITION[floor - 1]!; position >= ANCESTOR && !guard; position--) {
      guard = candidates.find((npc) => npc.positionId_16 === position && !posted.has(npc.id_16));
    }
    floors[floor - 1] = take(guard);
  }

  let gate = PLAYER_ON_DUTY;
  if (post !== GATE_POST) {
    const free = candidates.filter((npc) => npc.positionId_16 >= ELDER && !posted.has(npc.id_16));
    gate = take(free.length > 0 ? free[Math.floor(random() * free.length)] : undefined);
  }

  let dungeon = PLAYER_ON_DUTY;
  if (post !== DUNGEON_POST) {
    dungeon = 0;
    const since = seat
      ? latestJailing(
          player,
          npcs.filter((npc) => npc.currentHP_16 > 0 && atSeat(npc)),
        )
      : 0;
    if (since > 0) {
      const keepers = candidates
        .filter((npc) => prisonStarts(npc).length === 0 && !posted.has(npc.id_16))
        .sort((a, b) => b.LV_8 - a.LV_8);
      if (keepers.length > 0) {
        // With 30-day months, 65 days since the jailing and two keepers give min(2, 1) = 1, the
        // weaker one.
        const index = Math.min(Math.floor((today - since) / DAYS_PER_MONTH), keepers.length - 1);
        dungeon = take(keepers[index]);
      }
    }
  }

  const plan: GuardPlan = { sectId, time: today, gate, floors, dungeon };
  runState.sectGuardPlan = plan;
  return plan;
}
