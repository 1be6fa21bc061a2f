/*
 * Settles what sects learn about the player's guard crimes and ends prison terms that have run
 * out. `resolveGuardEvents` lets unfinished duties complete, then goes through the pending thefts,
 * freed prisoners and failed duties in turn, handing serious cases to `punish`. An event's
 * `status_8` is the shared marker: 0 is waiting, 1 is settled, and setting it keeps a deed from
 * being punished again on a later tick. `checkPrisonTerm` is separate and looks at the player's
 * prison status alone.
 */
import { addWorldEvent } from '../../model/life/worldEvents';
import { MSG_HUD_REFRESH, MSG_SECT_REFRESH, postMessage } from '../../model/bus/messageBus';
import { feedback } from '../../model/feedback';
import { imprisonPlayer } from '../../model/life/prison';
import { removePlayerGoods } from '../../model/life/treasureHouse';
import { random } from '../../model/random';
import { requestAutosave } from '../../model/saveRequest';
import { defineSeam } from '../../model/seam';
import { gameState, type WorldRecord } from '../../model/state/gameState';
import { EventKind, MemoryReason } from '../../model/state/enums';
import type { EventRecord } from '../../model/state/records';
import { runState } from '../../model/state/runState';
import { StatusId } from '../../model/conditions/statuses';
import { addSectMemory } from '../../model/ties/memories';
import { getPlayer } from '../../model/role/roleQueries';
import { publishSectBounty } from './boards';

// What the sects found out while time passed: thefts and freed prisoners are punished, a
// failed guard duty may come to light, and a served prison term ends.

export const completeGuardDutiesSeam = defineSeam<(world: WorldRecord) => void>('completeGuardDuties');

/**
 * These numbers are stored as the value of the guardCaught event, so changing one alters the
 * meaning of events already in the state. Each offence has a pair: one for a jailed member, one
 * for a wanted outsider.
 */
const CaughtFor = Object.freeze({
  theftJailed: 1,
  theftWanted: 2,
  freeingJailed: 3,
  freeingWanted: 4,
  dutyJailed: 5,
  dutyWanted: 6,
} as const);

const DUTY_FOUND_CHANCE = 0.3;
const NEGLECT_COST = 30;
export const RELEASED_TEXT = '刑期已满，你被释放出宗门地牢';

/**
 * The filter gives a fresh array, so the events that `punish` adds during a loop don't disturb it.
 */
function pending(kind: number): EventRecord[] {
  return (gameState()?.events_a ?? []).filter((e) => e.type_8 === kind && e.status_8 === 0);
}

/** Jails a member (once a pass) or puts a sect's bounty on an outsider; the caught value used. */
function punish(world: WorldRecord, event: EventRecord, jailed: number, wanted: number, state: { jailed: boolean }) {
  const player = getPlayer()!;
  const sectId = event.sectId_16;
  if (player.sectId_16 === sectId) {
    // The flag is shared across one batch of events: a member with three thefts is jailed and
    // loses his contribution once, with one guardCaught event. An outsider gets a bounty and an
    // event for each deed.
    if (!state.jailed) {
      state.jailed = true;
      player.contribution_32 = 0;
      imprisonPlayer(sectId, world);
      addWorldEvent(EventKind.guardCaught, player.id_16, sectId, 0, jailed);
    }
  } else {
    publishSectBounty(sectId, player.id_16, true);
    addWorldEvent(EventKind.guardCaught, player.id_16, sectId, 0, wanted);
  }
}

function refreshSect(): void {
  postMessage(MSG_HUD_REFRESH);
  postMessage(MSG_SECT_REFRESH);
}

export function resolveGuardEvents(world: WorldRecord): void {
  // Runs before any events are read, so whatever the filling files as pending is picked up in this
  // same pass.
  if (completeGuardDutiesSeam.isFilled()) completeGuardDuties(world);
  const player = getPlayer();
  // Without a player nothing is settled, and the events stay pending.
  if (player) {
    const thefts = pending(EventKind.guardSteal);
    if (thefts.length > 0) {
      const once = { jailed: false };
      for (const event of thefts) {
        if (player.sectId_16 === event.sectId_16) {
          const entry = player.package_a.find((item) => item.id_16 === event.targetId_16);
          // Stolen goods are taken back for each theft, even when an earlier one has already led
          // to prison. If the item is no longer in the package its rarity counts as 1, and a
          // missing or zero `subType_8` also becomes 1.
          removePlayerGoods(event.targetId_16, entry?.rarity_8 || 1, event.subType_8 || 1);
        }
        punish(world, event, CaughtFor.theftJailed, CaughtFor.theftWanted, once);
        addSectMemory(event.sectId_16, MemoryReason.guardCorrupt, player.id_16);
        event.status_8 = 1;
      }
      refreshSect();
    }
    const freed = pending(EventKind.prisonerFree);
    if (freed.length > 0) {
      const once = { jailed: false };
      for (const event of freed) {
        punish(world, event, CaughtFor.freeingJailed, CaughtFor.freeingWanted, once);
        addSectMemory(event.sectId_16, MemoryReason.prisonerFreed, player.id_16);
        event.status_8 = 1;
      }
      refreshSect();
    }
    const failed = pending(EventKind.guardDutyFail);
    // Where thefts and freed prisoners are settled at once, failed duties wait for this roll, and
    // at most one, the first in the list, comes to light per pass. With two pending, the second
    // needs a later pass.
    if (failed.length > 0 && random() < DUTY_FOUND_CHANCE) {
      const event = failed[0]!;
      // Value 2 is the serious case, punished like a theft. Any other value costs contribution and
      // stops at zero: 90 becomes 60, 20 becomes 0.
      if (event.value_32 === 2) {
        punish(world, event, CaughtFor.dutyJailed, CaughtFor.dutyWanted, { jailed: false });
        addSectMemory(event.sectId_16, MemoryReason.guardCorrupt, player.id_16);
      } else {
        player.contribution_32 = Math.max(0, player.contribution_32 - NEGLECT_COST);
        addSectMemory(event.sectId_16, MemoryReason.guardNeglect, player.id_16);
      }
      // Reached after a successful roll; an undiscovered duty keeps status 0 and is rolled for
      // again next time.
      event.status_8 = 1;
      refreshSect();
    }
  }
  runState.sectGuardPlan = null;
  requestAutosave();
}

function completeGuardDuties(world: WorldRecord): void {
  completeGuardDutiesSeam.get()(world);
}

/**
 * The end day counts as served: a term starting at 100 for 30 days ends once the world time is
 * 130. A prison status with duration 0 is never ended by this check.
 */
export function checkPrisonTerm(world: WorldRecord): void {
  const player = getPlayer();
  if (!player) return;
  const term = player.status_a.find(
    (s) => s.id_16 === StatusId.prison && s.duration_32 > 0 && s.startTime_32 + s.duration_32 <= world.time_32,
  );
  if (!term) return;
  // Compares by identity, so a single status entry goes and the player's other statuses stay.
  player.status_a = player.status_a.filter((s) => s !== term);
  feedback().toast(RELEASED_TEXT);
}
