/*
 * Keeps the player's followers and turns their company into bond, favour and world events.
 * `tickFollowers` first prunes the dead and those whose soul has expired, then brings back the
 * longest idle follower, raises its bond through `addFollowerBond` and logs an event picked by
 * role. The same tick may also log a quarrel between spouses, but not when the player has no
 * followers. All of it works on the `follower_a` list of the player's world.
 */
import { addWorldEvent } from '../../model/life/worldEvents';
import { isSoulExpired } from '../../model/conditions/soul';
import { random } from '../../model/random';
import { requestAutosave } from '../../model/saveRequest';
import { EventKind, FollowerRole, NpcEventKind } from '../../model/state/enums';
import type { Follower } from '../../model/state/records';
import { changeFavor } from '../../model/ties/favour';
import { fullName, getPlayer, playerToday, playerWorld } from '../../model/role/roleQueries';
import { isAlive, lookupNpc } from './tickContext';

// Followers travel with the player: each tick the one idle longest comes back to him with
// something to say, and the bond it builds takes it through two stages.

/** The bond that leaves stage 0 and stage 1; stage 2 is the last. */
export const followerBondThresholds: readonly number[] = [60, 150];
const LAST_STAGE = 2;
const STAGE_FAVOUR = 5;
const IDLE_DAYS = 30;
const JEALOUSY_CHANCE = 0.2;

const ROLE_WORDS: Readonly<Record<number, string>> = {
  [FollowerRole.fan]: '小迷弟',
  [FollowerRole.admirer]: '爱慕者',
  [FollowerRole.guard]: '护道人',
};

/**
 * Returns the world's own list when there is one, so changes to its rows are kept. Without a world
 * the empty array is a throwaway.
 */
export function getFollowers(): Follower[] {
  return playerWorld()?.follower_a ?? [];
}

export function isFollower(npcId: number): boolean {
  return getFollowers().some((f) => f.npcId_16 === npcId);
}

/** Adds bond (never below 0) until the last stage; the stage message when one is reached. */
export function addFollowerBond(npcId: number, delta: number): string {
  const follower = getFollowers().find((f) => f.npcId_16 === npcId);
  if (!follower || follower.stage_8 >= LAST_STAGE) return '';
  follower.bond_32 = Math.max(0, follower.bond_32 + delta);
  // The stage indexes the threshold table, so the last-stage check above must come first: stage 2
  // has no entry. A single check per call means a large gain still climbs one stage; the next call
  // can climb another.
  if (follower.bond_32 < followerBondThresholds[follower.stage_8]!) return '';
  follower.stage_8 += 1;
  const npc = lookupNpc(npcId);
  if (!npc) return '';
  changeFavor(npc, STAGE_FAVOUR);
  return `${fullName(npc)}与你的羁绊加深，${ROLE_WORDS[follower.roleType_8] ?? ROLE_WORDS[FollowerRole.fan]}进入新阶段`;
}

export function tickFollowers(): void {
  const world = playerWorld();
  const player = getPlayer();
  // An empty follower list ends the tick here, before the jealousy roll at the bottom.
  if (!world || !player || world.follower_a.length === 0) return;
  const before = world.follower_a.length;
  world.follower_a = world.follower_a.filter((f) => {
    const npc = lookupNpc(f.npcId_16);
    return isAlive(npc) && !isSoulExpired(npc);
  });
  if (world.follower_a.length < before) requestAutosave();
  const now = playerToday();
  let idlest: Follower | undefined;
  for (const f of world.follower_a) {
    if (now - f.lastActTime_32 < IDLE_DAYS) continue;
    // The strict comparison lets the earlier row win a tie.
    if (!idlest || f.lastActTime_32 < idlest.lastActTime_32) idlest = f;
  }
  const npc = idlest ? lookupNpc(idlest.npcId_16) : undefined;
  if (idlest && npc) {
    npc.world_8 = player.world_8;
    // Copied so that the NPC doesn't share the player's array and get moved along with him later.
    npc.location_a = [...player.location_a];
    // Sends this follower to the back of the queue: three followers who are all overdue come back
    // on three successive ticks.
    idlest.lastActTime_32 = now;
    // Adds 8 to 12, so reaching 60 from nothing takes between 5 and 8 visits. The stage message is
    // not used here.
    addFollowerBond(npc.id_16, 8 + Math.floor(5 * random()));
    // Favour is read after the bond gain, so the bonus of a stage just reached can already count
    // towards a confession.
    addWorldEvent(EventKind.npcEvent, player.id_16, 0, npc.id_16, 0, followerEventKind(idlest, npc.FR_8));
  }
  const spouses = player.xSpouses_a;
  if (spouses.length >= 2 && random() < JEALOUSY_CHANCE) {
    const first = spouses[Math.floor(random() * spouses.length)]!;
    // Leaves out the first pick so that a spouse is not named as their own rival.
    const others = spouses.filter((id) => id !== first);
    const second = others[Math.floor(random() * others.length)]!;
    if (isAlive(lookupNpc(first)))
      addWorldEvent(EventKind.npcEvent, player.id_16, 0, first, second, NpcEventKind.sJealousy);
  }
  requestAutosave();
}

function followerEventKind(follower: Follower, favour: number): number {
  const player = getPlayer()!;
  if (follower.roleType_8 === FollowerRole.fan) return random() < 0.5 ? NpcEventKind.fFanAsk : NpcEventKind.fFanIntel;
  if (follower.roleType_8 === FollowerRole.admirer) {
    // A confession needs an admirer who is not yet a spouse and has favour of 80 or more; even
    // then the chance is 0.4, and the rest is flirting.
    const confess = !player.xSpouses_a.includes(follower.npcId_16) && favour >= 80 && random() < 0.4;
    return confess ? NpcEventKind.fAdmirerConfess : NpcEventKind.fAdmirerFlirt;
  }
  // Any role other than fan or admirer ends up here.
  return random() < 0.5 ? NpcEventKind.fGuardSpar : NpcEventKind.fGuardWarn;
}
