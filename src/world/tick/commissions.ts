/*
 * Moves the player's commissions on by one tick and may add new ones. `tickCommissions` works on
 * the shared `npcTask_a` list in a fixed order: overdue accepted work is marked expired, dead rows
 * are filtered out, rank commissions are refreshed, and then up to two offers are made. The two
 * exported predicates decide which NPCs may ask, while the offer itself comes from whatever
 * function fills `createCommissionSeam`; with the seam empty, no offers are made here.
 */
import { refreshRankCommissions } from '../../model/ties/rankCommissions';
import { isSoulExpired } from '../../model/conditions/soul';
import { random } from '../../model/random';
import { requestAutosave } from '../../model/saveRequest';
import { defineSeam } from '../../model/seam';
import { gameState, type WorldRecord } from '../../model/state/gameState';
import { MemoryReason, NpcTaskKind } from '../../model/state/enums';
import type { NpcTask } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { worldDay } from '../../model/state/worldDay';
import { changeFavor } from '../../model/ties/favour';
import { addMemory } from '../../model/ties/memories';
import { personalityThreshold } from '../../model/ties/personality';
import { getPlayer, isDeadOrSoul, playerToday, playerWorld, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { isAlive, lookupNpc } from './tickContext';

// NPC commissions as time passes: overdue ones fail, those whose asker is gone are dropped,
// and a few NPCs who think well of the player offer new ones.

/** Makes a new offer (not yet listed), or null; the commissions fill it. */
export type CommissionMaker = (npc: Role, player: Role, day: number) => NpcTask | null;

export const createCommissionSeam = defineSeam<CommissionMaker>('createCommission');

const REFUSAL_DAYS = 30;
const FAILED_FAVOUR = -5;
/**
 * Status values are compared by order as well as by equality: anything below DONE is still open,
 * and DONE or above is finished. A new status has to be placed on the right side of that line.
 */
const OFFERED = 0;
const ACCEPTED = 1;
const ACHIEVED = 2;
const DONE = 3;
const EXPIRED = 4;

/** Someone who would ask the player a favour: marked, close, or fond enough. */
export function isCommissionCandidate(npc: Role, player: Role, world: WorldRecord | undefined): boolean {
  if (world?.markNpc_a.includes(npc.id_16)) return true;
  const id = npc.id_16;
  if (
    player.xFriends_a.includes(id) ||
    player.xSpouses_a.includes(id) ||
    player.xTeachers_a.includes(id) ||
    player.xStudents_a.includes(id)
  )
    return true;
  // The bar is not a flat 30: `personalityThreshold` gets the NPC along with that base figure.
  return npc.FR_8 >= personalityThreshold(npc, 30);
}

/** The player turned this NPC's request down in the last 30 days. */
export function hasRecentCommissionRefusal(npc: Role, playerId: number): boolean {
  // The window is half open: a refusal 29 days old still blocks an offer, one exactly 30 days old
  // does not.
  const now = worldDay(npc);
  return npc.memory_a.some(
    (m) => m.event_8 === MemoryReason.chatTopicTask && m.targetId_16 === playerId && now - m.time_32 < REFUSAL_DAYS,
  );
}

/**
 * A deadline of 0 means the task never falls due. Otherwise it is due on the deadline day itself,
 * so a deadline of 120 is due at day 120, not 121.
 */
function isDue(task: NpcTask, now: number): boolean {
  return task.deadline_32 > 0 && now >= task.deadline_32;
}

export function tickCommissions(): void {
  const state = gameState();
  const player = getPlayer();
  if (!state) return;
  const now = playerToday();
  for (const task of state.npcTask_a) {
    if ((task.status_8 === ACCEPTED || task.status_8 === ACHIEVED) && isDue(task, now)) {
      const npc = lookupNpc(task.npcId_16);
      if (npc) {
        changeFavor(npc, FAILED_FAVOUR);
        if (player) addMemory(npc, MemoryReason.npcTaskFail, player.id_16);
      }
      // Set even when the asker can't be found. Because EXPIRED is above DONE, the filter below
      // keeps the row as a finished one.
      task.status_8 = EXPIRED;
    }
  }
  // Rows are dropped by one filter over the whole list, so none is skipped.
  state.npcTask_a = state.npcTask_a.filter((task) => {
    // An offer the player never took up lapses by removal, without the favour loss or memory that
    // a failed commission brings.
    if (task.status_8 === OFFERED && isDue(task, now)) return false;
    // Must come before the asker is looked up, so finished rows survive the asker's death.
    if (task.status_8 >= DONE) return true;
    const npc = lookupNpc(task.npcId_16);
    if (!isAlive(npc) || isSoulExpired(npc)) return false;
    // An accepted hunt has no point once its target is dead or gone, so it is dropped without
    // penalty.
    if (task.status_8 === ACCEPTED && task.type_8 === NpcTaskKind.hunt && !isAlive(lookupNpc(task.targetId_16)))
      return false;
    return true;
  });
  refreshRankCommissions();
  if (!player || isDeadOrSoul(player)) {
    requestAutosave();
    return;
  }
  // Gives 0, 1 or 2, so a tick may well pass without an offer.
  const offers = Math.floor(3 * random());
  if (offers > 0 && createCommissionSeam.isFilled()) makeOffers(offers, player);
  requestAutosave();
}

function makeOffers(count: number, player: Role): void {
  const state = gameState()!;
  const world = playerWorld();
  // Built after the filter has run, so an NPC whose commission has just expired or been dropped
  // may ask again in the same tick.
  const busy = new Set(state.npcTask_a.filter((t) => t.status_8 < DONE).map((t) => t.npcId_16));
  const candidates = state.npcs1.filter(
    (npc) =>
      npc.id_16 !== VILLAGE_CHIEF_ID &&
      npc.currentHP_16 > 0 &&
      !busy.has(npc.id_16) &&
      !hasRecentCommissionRefusal(npc, player.id_16) &&
      isCommissionCandidate(npc, player, world),
  );
  const create = createCommissionSeam.get();
  for (let i = 0; i < count && candidates.length > 0; i++) {
    // Splicing the pick out keeps an NPC from being drawn twice in one tick. If the maker returns
    // null, that attempt is spent and not replaced.
    const [npc] = candidates.splice(Math.floor(random() * candidates.length), 1);
    const task = create(npc!, player, playerToday());
    if (task) state.npcTask_a.push(task);
  }
}
