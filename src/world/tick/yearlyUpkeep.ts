/*
 * Runs the yearly part of the world tick as a fixed list of sub-steps behind one gate. The gate
 * compares the world's day with extendAgeTime_32, and the first sub-step, applyLongevityBeasts, is
 * the one that moves this mark on. Because the gate is read once before the loop, the later
 * sub-steps still run after the mark has moved. A tick that spans several years passes through
 * only once, so a sub-step that must count years has to work them out itself.
 */
import { addWorldEvent } from '../../model/life/worldEvents';
import { isSoulExpired } from '../../model/conditions/soul';
import { trimChronicle } from '../../model/life/chronicle';
import { gameState, worldRecord, type WorldRecord } from '../../model/state/gameState';
import { EventKind, MountState } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { DAYS_PER_YEAR } from '../../model/state/worldDay';
import { getPlayer } from '../../model/role/roleQueries';
import { restockWorldShops } from './shops';
import { removeNpcForever } from './soulLamps';
import { returnLostTreasures } from './treasures';

// Once a year: longevity beasts stretch lifespans, the shops restock, lost treasures go
// home, expired souls leave the world, and the event list and the chronicle are trimmed.

const LONGEVITY_BEAST = 4021;
const MONTHS_PER_YEAR = 12;
const EVENT_KEEP_DAYS = 1080;
const EVENT_LIMIT = 500;

/**
 * Moves the mark by whole years only, so leftover days count next time: with the mark at 0 and the
 * day at 690, it goes to 360. Without this the gate in runYearlyUpkeep would stay open on later
 * ticks.
 */
export function applyLongevityBeasts(world: WorldRecord): void {
  const years = Math.floor((world.time_32 - world.extendAgeTime_32) / DAYS_PER_YEAR);
  world.extendAgeTime_32 += DAYS_PER_YEAR * years;
  const state = gameState();
  const player = getPlayer();
  const roles: Role[] = player ? [player] : [];
  for (const npc of state?.npcs1 ?? []) if (npc.currentHP_16 > 0) roles.push(npc);
  for (const role of roles) {
    // Only the rarest beast set to fight counts; several of them do not add up.
    let rarity = 0;
    for (const item of role.package_a) {
      if (item.id_16 === LONGEVITY_BEAST && item.mounted_8 === MountState.fight && item.rarity_8 > rarity)
        rarity = item.rarity_8;
    }
    if (rarity === 0) continue;
    // Rarity is the number of months gained a year. Rarity 5 over 16 years gives 80 months: 6
    // years go to maxAge_32 and 8 months wait for the next upkeep.
    role.extendAgeMonth_16 += rarity * years;
    if (role.extendAgeMonth_16 >= MONTHS_PER_YEAR) {
      role.maxAge_32 += Math.floor(role.extendAgeMonth_16 / MONTHS_PER_YEAR);
      role.extendAgeMonth_16 %= MONTHS_PER_YEAR;
    }
  }
}

/**
 * Reads the NPC's own lists, not the player's. Enmity is not among these ties.
 */
function listsPlayer(npc: Role, playerId: number): boolean {
  return (
    npc.xParents_a.includes(playerId) ||
    npc.xChildren_a.includes(playerId) ||
    npc.xSpouses_a.includes(playerId) ||
    npc.xFriends_a.includes(playerId) ||
    npc.xTeachers_a.includes(playerId) ||
    npc.xStudents_a.includes(playerId)
  );
}

/** Souls out of time leave; about his own people the player is asked (once) first. */
export function expireSouls(world: WorldRecord): void {
  const state = gameState();
  if (!state) return;
  const player = getPlayer();
  const marked = new Set(world.markNpc_a);
  // Only questions still open (status 0) hold back a new one. The soul stays in the world
  // meanwhile, as this walk removes only those without a tie to the player.
  const asked = new Set(
    state.events_a.filter((e) => e.type_8 === EventKind.soulExpireAsk && e.status_8 === 0).map((e) => e.targetId_16),
  );
  const gone: Role[] = [];
  for (const npc of state.npcs1) {
    if (npc.currentHP_16 > 0 || marked.has(npc.id_16) || !isSoulExpired(npc)) continue;
    if (player && listsPlayer(npc, player.id_16)) {
      if (asked.has(npc.id_16)) continue;
      addWorldEvent(EventKind.soulExpireAsk, player.id_16, 0, npc.id_16, 0);
      asked.add(npc.id_16);
    } else {
      gone.push(npc);
    }
  }
  // Removed after the walk, so that no NPC is skipped.
  for (const npc of gone) removeNpcForever(worldRecord(npc.world_8), npc);
}

export function pruneEvents(world: WorldRecord): void {
  const state = gameState();
  if (!state) return;
  const now = world.time_32;
  // Events of status 0 stay whatever their age; others go once they are 1080 days old, which is
  // three years.
  let kept = state.events_a.filter((e) => e.status_8 === 0 || now - e.time_32 < EVENT_KEEP_DAYS);
  // Cuts from the front of the list without looking at the status: of 520 events the first 20 go.
  if (kept.length > EVENT_LIMIT) kept = kept.slice(kept.length - EVENT_LIMIT);
  state.events_a = kept;
}

/** The sub-steps in their order; tests spy on them. */
export const yearlyUpkeepSteps = {
  applyLongevityBeasts,
  // The wrapper takes the world only to fit the common call; the function behind it needs no
  // argument.
  restockWorldShops: (_world: WorldRecord) => restockWorldShops(),
  returnLostTreasures: (_world: WorldRecord) => returnLostTreasures(),
  expireSouls,
  pruneEvents,
  trimChronicle: (_world: WorldRecord) => trimChronicle(),
};

/**
 * The compiler checks that these names exist, but not that the list is complete: a sub-step added
 * to the object above runs only once it is named here too.
 */
const UPKEEP_ORDER = [
  'applyLongevityBeasts',
  'restockWorldShops',
  'returnLostTreasures',
  'expireSouls',
  'pruneEvents',
  'trimChronicle',
] as const satisfies readonly (keyof typeof yearlyUpkeepSteps)[];

export function runYearlyUpkeep(world: WorldRecord): void {
  if (world.time_32 - world.extendAgeTime_32 < DAYS_PER_YEAR) return;
  for (const name of UPKEEP_ORDER) yearlyUpkeepSteps[name](world);
}
