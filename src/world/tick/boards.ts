/*
 * Posts sect bounties, prunes the ranking list and runs the yearly bounty step on the world
 * record. The yearly step relies on rules plugged in through seams and does nothing until all of
 * them are filled. It then moves its time mark, accrues rank rewards, prunes, hunts and refills in
 * that order, so bounties added by the refill are not hunted in the same run. The publisher id
 * tells whose bounty it is: a negated sect id for a sect, 0 for the world itself.
 */
import { addKillingAura } from '../../combat/killingAura';
import { addNpcNotifyEvent } from '../../events/npcNotices';
import { killRole } from '../../model/life/death';
import { addCapped } from '../../model/numbers';
import { random } from '../../model/random';
import { requestAutosave } from '../../model/saveRequest';
import { defineSeam } from '../../model/seam';
import { gameState, type WorldRecord } from '../../model/state/gameState';
import { NpcEventKind } from '../../model/state/enums';
import { BOUNTY_DURATION, type Bounty, createBounty } from '../../model/state/records';
import { nextBountyId } from '../../model/state/recordIds';
import type { Role } from '../../model/state/role';
import { DAYS_PER_YEAR } from '../../model/state/worldDay';
import { getPlayer, playerToday, playerWorld, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { isAlive, lookupNpc } from './tickContext';

// The village boards as time passes: the ranking list forgets the dead, and once a year the
// bounties are paid out, hunted and refilled. The boards' own rules live with the village.

export const pickBountyHunterSeam = defineSeam<(bounty: Bounty) => Role | null>('pickBountyHunter');
export const addKillerEarningSeam =
  defineSeam<(world: WorldRecord, roleId: number, isPlayer: boolean, money: number) => void>('addKillerEarning');
export const accrueRankRewardSeam = defineSeam<(world: WorldRecord) => void>('accrueRankReward');
export const pruneBountiesSeam = defineSeam<(world: WorldRecord) => void>('pruneBounties');
export const pruneKillerBoardSeam = defineSeam<(world: WorldRecord) => void>('pruneKillerBoard');
/**
 * Null means no bounty could be made, which ends the refill.
 */
export const createWorldBountySeam = defineSeam<(world: WorldRecord) => Bounty | null>('createWorldBounty');

/** The boards' rules from later parts; the bounty step runs only once all of them are in. */
export const BOARD_SEAMS = [
  pickBountyHunterSeam,
  addKillerEarningSeam,
  accrueRankRewardSeam,
  pruneBountiesSeam,
  pruneKillerBoardSeam,
  createWorldBountySeam,
];

const HUNT_CHANCE = 0.5;
/**
 * An NPC whose `KI_16` has reached this value is no longer picked as a killer.
 */
const KILLER_AURA_LIMIT = 90;
const KILLER_BOARD_FULL = 10;
/**
 * Both the number of world bounties aimed at and the most tries in one refill.
 */
const WORLD_BOUNTIES = 10;
const BOUNTY_VALUE_PER_LEVEL = 200;

export function bountyValue(role: Role): number {
  // Level 25 gives 5000; the minimum of 1 keeps a level 0 target from being worth nothing.
  return Math.max(1, BOUNTY_VALUE_PER_LEVEL * role.LV_8);
}

export { nextBountyId };

/**
 * A sect's bounty: raises its own bounty on that target (renewing the deadline) or posts a
 * new one.
 */
export function publishSectBounty(sectId: number, targetId: number, targetIsPlayer: boolean): Bounty | undefined {
  const world = playerWorld();
  const player = getPlayer();
  if (!world || !player) return undefined;
  // An NPC that cannot be found is priced by the player's level, though the bounty still carries
  // the id that was asked for.
  const target = targetIsPlayer ? player : (lookupNpc(targetId) ?? player);
  const value = bountyValue(target);
  const flag = targetIsPlayer ? 1 : 0;
  const now = playerToday();
  // Id and flag must both match, so a player and an NPC with the same number stay separate
  // targets.
  let bounty = world.bounty_a.find(
    (b) => b.targetId_16 === targetId && b.targetPlayer_8 === flag && b.publisherId_16 === -sectId,
  );
  if (bounty) {
    // The full value is added on each call, up to the cap, and the deadline restarts from today
    // instead of being extended.
    bounty.money_32 = addCapped(bounty.money_32, value);
    bounty.deadline_32 = now + BOUNTY_DURATION;
  } else {
    bounty = createBounty({
      targetId_16: targetId,
      money_32: value,
      time_32: now,
      deadline_32: now + BOUNTY_DURATION,
      publisherId_16: -sectId,
      targetPlayer_8: flag,
    });
    // The id is worked out from the bounties already on the board, so it is set before the new one
    // is pushed.
    bounty.id_32 = nextBountyId(world.bounty_a);
    world.bounty_a.push(bounty);
  }
  requestAutosave();
  return bounty;
}

export function pruneRankingList(world: WorldRecord): void {
  const player = getPlayer();
  const playerId = player?.id_16 ?? 0;
  const rank = world.jitingRank_a;
  for (let i = 0; i < rank.length; i++) {
    const id = rank[i]!;
    // 0 marks an empty slot. The player is passed over because the check below looks only for
    // living NPCs.
    if (id === 0 || id === playerId) continue;
    // The slot is emptied, not removed, so those further down keep their places.
    if (!isAlive(lookupNpc(id))) rank[i] = 0;
  }
  // Places count from 1 and 0 means unranked: place 3 is checked against `rank[2]`.
  const place = world.jitingPlayerRank_8;
  if (place > 0 && rank[place - 1] !== playerId) world.jitingPlayerRank_8 = 0;
}

/** Waits for every board rule; until then neither the boards nor their mark move. */
export function boardsReady(): boolean {
  return BOARD_SEAMS.every((seam) => seam.isFilled());
}

export function yearlyBountyUpkeep(world: WorldRecord): void {
  if (!boardsReady()) return;
  if (world.time_32 - world.bountyTick_32 < DAYS_PER_YEAR) return;
  const years = Math.floor((world.time_32 - world.bountyTick_32) / DAYS_PER_YEAR);
  // Moves on by whole years only, so the remainder counts towards the next run: two and a half
  // years after the mark, `years` is 2 and half a year is left over.
  world.bountyTick_32 += DAYS_PER_YEAR * years;
  // Rewards accrue once for each year that passed, while the steps below run once however many
  // years there were.
  for (let i = 0; i < years; i++) accrueRankRewardSeam.get()(world);
  if (world.jitingPlayerRank_8 > 0 && world.jitingReward_32 > 0)
    addNpcNotifyEvent(NpcEventKind.nJiTingReward, VILLAGE_CHIEF_ID, world.jitingReward_32);
  pruneBountiesSeam.get()(world);
  pruneKillerBoardSeam.get()(world);
  huntBounties(world);
  refillWorldBounties(world, createWorldBountySeam.get());
}

function huntBounties(world: WorldRecord): void {
  const player = getPlayer();
  // A kill removes the other bounties on its target: walk a copy, skip what is gone.
  for (const bounty of [...world.bounty_a]) {
    if (!world.bounty_a.includes(bounty) || bounty.acceptId_16 !== 0) continue;
    // Drawn before the target is looked at, so a bounty that comes to nothing still uses up a
    // random number.
    if (random() >= HUNT_CHANCE) continue;
    // A bounty on the player only gets a hunter assigned here; nobody is killed. With no hunter
    // found it stays open for a later year.
    if (bounty.targetPlayer_8 === 1) {
      if (!player || bounty.targetId_16 !== player.id_16) continue;
      const hunter = pickBountyHunterSeam.get()(bounty);
      if (hunter) bounty.acceptId_16 = hunter.id_16;
      continue;
    }
    const target = lookupNpc(bounty.targetId_16);
    if (!isAlive(target)) continue;
    const killer = pickNpcKiller(world, target);
    if (!killer) continue;
    // One kill settles every bounty on this NPC, whoever published it: bounties of 400 and 600 pay
    // the killer 1000 in one sum.
    const onTarget = world.bounty_a.filter((b) => b.targetPlayer_8 !== 1 && b.targetId_16 === target.id_16);
    const sum = onTarget.reduce((total, b) => addCapped(total, b.money_32), 0);
    addKillerEarningSeam.get()(world, killer.id_16, false, sum);
    killRole(target);
    addKillingAura(killer);
    // Puts a new array in place, which is why the loop checks `world.bounty_a` afresh for each
    // bounty in its copy.
    world.bounty_a = world.bounty_a.filter((b) => !onTarget.includes(b));
  }
}

function pickNpcKiller(world: WorldRecord, target: Role): Role | undefined {
  // Once the killer board holds ten entries, only NPCs already on it may kill, so a hunt adds no
  // new name to a full board.
  const boardFull = world.killer_a.length >= KILLER_BOARD_FULL;
  const onBoard = new Set(world.killer_a.filter((k) => k.isPlayer_8 !== 1).map((k) => k.roleId_16));
  // A killer must be alive, at least the target's level and below the aura limit; the target
  // itself would pass the level test and is ruled out by identity.
  const candidates = (gameState()?.npcs1 ?? []).filter(
    (npc) =>
      npc !== target &&
      npc.currentHP_16 > 0 &&
      npc.LV_8 >= target.LV_8 &&
      npc.KI_16 < KILLER_AURA_LIMIT &&
      (!boardFull || onBoard.has(npc.id_16)),
  );
  if (candidates.length === 0) return undefined;
  // `random()` stays below 1, so the index stays inside the list and each candidate has the same
  // chance.
  return candidates[Math.floor(random() * candidates.length)];
}

/** Tops the world's own bounties up to ten; stops at the first try that finds nobody. */
export function refillWorldBounties(world: WorldRecord, create: (world: WorldRecord) => Bounty | null): void {
  for (let tries = 0; tries < WORLD_BOUNTIES; tries++) {
    // Counts only the world's own bounties, so those of sects take up no room. With seven present,
    // three are added and the fourth try returns.
    if (world.bounty_a.filter((b) => b.publisherId_16 === 0).length >= WORLD_BOUNTIES) return;
    const bounty = create(world);
    if (!bounty) return;
    world.bounty_a.push(bounty);
  }
}
