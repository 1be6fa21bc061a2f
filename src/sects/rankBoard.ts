import { completeRankCommissions } from '../dialogue/commissions/rankCommissions';
import { MSG_HUD_REFRESH, postMessage } from '../model/bus/messageBus';
import { addChronicle } from '../model/life/chronicle';
import { goToRoute } from '../model/navigation';
import { addCapped } from '../model/numbers';
import {
  getPlayer,
  isDeadOrSoul,
  playerWorld,
  positionTitle,
  sectName,
  VILLAGE_CHIEF_ID,
} from '../model/role/roleQueries';
import { ROUTE_FIGHT } from '../model/routeIds';
import { requestAutosave } from '../model/saveRequest';
import { ChronicleKind, FightKind } from '../model/state/enums';
import { gameState, type WorldRecord } from '../model/state/gameState';
import type { KillerTally } from '../model/state/records';
import type { Role } from '../model/state/role';
import { runState } from '../model/state/runState';
import { isAlive, lookupNpc } from '../world/tick/tickContext';
import { RANK_PLACES, seedRankList } from './rankList';

// The killer tally and the village's ten-place ranking list: places are bought when empty,
// won in a spar otherwise, and each year a place earns its holder a reward he collects here.

export const RANK_CHALLENGE_FEES = [1000, 900, 800, 700, 600, 500, 400, 300, 200, 100] as const;
export const RANK_YEARLY_REWARDS = [5000, 3000, 2000, 1500, 1100, 900, 700, 500, 300, 100] as const;
const LEVEL_STEP = 2;

const inList = (place: number) => Number.isInteger(place) && place >= 1 && place <= RANK_PLACES;

export const rankChallengeFee = (place: number): number => (inList(place) ? RANK_CHALLENGE_FEES[place - 1]! : 100);
export const rankYearlyReward = (place: number): number => (inList(place) ? RANK_YEARLY_REWARDS[place - 1]! : 0);

/** A year on the list: the player's place adds its reward to what he is owed. */
export function accrueRankReward(world: WorldRecord): void {
  if (world.jitingPlayerRank_8 > 0)
    world.jitingReward_32 = addCapped(world.jitingReward_32, rankYearlyReward(world.jitingPlayerRank_8));
}

/** Lives of the player stay on the tally; an NPC's entry goes with the NPC. */
export function pruneKillerBoard(world: WorldRecord): void {
  world.killer_a = world.killer_a.filter((k) => k.isPlayer_8 === 1 || isAlive(lookupNpc(k.roleId_16)));
}

/** The tally as shown: pruned, without the chief, the richest first. */
export function killerBoardEntries(): KillerTally[] {
  const world = playerWorld();
  if (!world) return [];
  pruneKillerBoard(world);
  return world.killer_a.filter((k) => k.roleId_16 !== VILLAGE_CHIEF_ID).sort((a, b) => b.total_32 - a.total_32);
}

/**
 * The dead and earlier lives leave the list, and its empty places are given to NPCs not on it,
 * each aiming two levels below the one above it from the strongest still listed.
 */
export function refillRankList(): void {
  const world = playerWorld();
  const player = getPlayer();
  if (!world || world.jitingRank_a.length === 0) return;
  const playerId = player?.id_16 ?? 0;
  const rank = world.jitingRank_a;
  for (let i = 0; i < rank.length; i++) {
    if (rank[i] !== 0 && rank[i] !== playerId && !isAlive(lookupNpc(rank[i]!))) rank[i] = 0;
  }
  const listed = new Set(rank);
  const candidates = (gameState()?.npcs1 ?? []).filter(
    (npc) => npc.currentHP_16 > 0 && npc.world_8 === 1 && npc.id_16 !== VILLAGE_CHIEF_ID && !listed.has(npc.id_16),
  );
  if (candidates.length === 0) return;
  const holders = rank
    .map((id) => (id === playerId ? player : lookupNpc(id)))
    .filter((role): role is Role => isAlive(role));
  const top = holders.length > 0 ? Math.max(...holders.map((r) => r.LV_8)) : candidates[0]!.LV_8;
  const placed = new Set<Role>();
  for (let i = 0; i < rank.length; i++) {
    if (rank[i] !== 0) continue;
    const pick = closestBelowThenAbove(
      candidates.filter((c) => !placed.has(c)),
      top - LEVEL_STEP * i,
    );
    if (!pick) continue;
    placed.add(pick);
    rank[i] = pick.id_16;
  }
  requestAutosave();
}

/** Exactly the level, else the highest below it, else the lowest above it; table order among equals. */
function closestBelowThenAbove(roles: Role[], level: number): Role | undefined {
  let below: Role | undefined;
  let above: Role | undefined;
  for (const role of roles) {
    if (role.LV_8 === level) return role;
    if (role.LV_8 < level && (!below || role.LV_8 > below.LV_8)) below = role;
    if (role.LV_8 > level && (!above || role.LV_8 < above.LV_8)) above = role;
  }
  return below ?? above;
}

/** The list as the panel shows it: seeded, refilled, one row for each of the ten places. */
export function rankRows(): { rank: number; roleId: number }[] {
  seedRankList();
  refillRankList();
  const list = playerWorld()?.jitingRank_a ?? [];
  return Array.from({ length: RANK_PLACES }, (_, i) => ({ rank: i + 1, roleId: list[i] ?? 0 }));
}

/** Only the first place may be challenged against a holder of a lower level than the player. */
export function rankTargetTooLow(place: number, holder: Role | undefined): boolean {
  const player = getPlayer();
  return place !== 1 && !!holder && !!player && holder.LV_8 < player.LV_8;
}

function takePlace(world: WorldRecord, player: Role, place: number): void {
  if (world.jitingPlayerRank_8 > 0 && world.jitingPlayerRank_8 !== place)
    world.jitingRank_a[world.jitingPlayerRank_8 - 1] = 0;
  world.jitingRank_a[place - 1] = player.id_16;
  world.jitingPlayerRank_8 = place;
}

/** Buys an empty place; the refusal text, or ''. */
export function occupyRankPlace(place: number): string {
  const player = getPlayer();
  if (!player || isDeadOrSoul(player)) return '灵魂不可操作';
  seedRankList();
  const world = playerWorld();
  if (!world || !inList(place)) return '名次无效';
  if (world.jitingRank_a[place - 1] !== 0) return '该名次已有人在榜';
  const fee = rankChallengeFee(place);
  if (player.money_32 < fee) return `灵石不足，占榜需${fee}灵石`;
  player.money_32 -= fee;
  takePlace(world, player, place);
  completeRankCommissions(place);
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  return '';
}

/** Pays out what the list owes; the amount, 0 when nothing is owed. */
export function claimRankReward(): number {
  const player = getPlayer();
  const world = playerWorld();
  if (!player || !world || world.jitingReward_32 <= 0) return 0;
  const amount = world.jitingReward_32;
  player.money_32 = addCapped(player.money_32, amount);
  world.jitingReward_32 = 0;
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  return amount;
}

/** Pays the fee and starts the spar for a held place; the refusal text, or '' once it starts. */
export function startRankChallenge(place: number): string {
  const player = getPlayer();
  if (!player || isDeadOrSoul(player)) return '灵魂不可操作';
  seedRankList();
  const world = playerWorld();
  if (!world || !inList(place)) return '名次无效';
  const holderId = world.jitingRank_a[place - 1] ?? 0;
  if (holderId === 0) return '该名次无人占榜，可直接占榜';
  if (holderId === player.id_16) return '不可挑战自己';
  if (world.jitingPlayerRank_8 === place) return '你已在该名次';
  const holder = lookupNpc(holderId);
  if (!isAlive(holder)) return '挑战目标已死亡';
  if (rankTargetTooLow(place, holder)) return '不可挑战境界比你低（第一名除外）';
  const fee = rankChallengeFee(place);
  if (player.money_32 < fee) return `灵石不足，挑战需${fee}灵石`;
  player.money_32 -= fee;
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  runState.fight.jitingChallengeRank = place;
  goToRoute(ROUTE_FIGHT, { enemyId: holder.id_16, type: FightKind.exchange });
  return '';
}

/** A won spar for a place: twice the fee back, the place is his, the former holder leaves the list. */
export function applyRankChallengeWin(): string {
  const place = runState.fight.jitingChallengeRank;
  runState.fight.jitingChallengeRank = 0;
  const player = getPlayer();
  const world = playerWorld();
  if (!place || !player || !world) return '';
  const refund = 2 * rankChallengeFee(place);
  player.money_32 = addCapped(player.money_32, refund);
  const former = world.jitingRank_a[place - 1] ?? 0;
  takePlace(world, player, place);
  addChronicle(ChronicleKind.rank, player.id_16, former, place);
  const notice = completeRankCommissions(place);
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  const text = `挑战成功，返还挑战费${refund}灵石，你已位列霁汀榜第${place}名`;
  return notice ? text + '\n' + notice : text;
}

export interface RankRowView {
  title: string;
  desc: string;
  /** the holder the card shows; none shows the empty seat */
  role: Role | undefined;
  button: string;
  enabled: boolean;
}

/** What a ranking row shows: an empty seat to buy, the player's own place, or a holder to challenge. */
export function rankRowView(row: { rank: number; roleId: number }): RankRowView {
  const player = getPlayer();
  const world = playerWorld();
  const fee = rankChallengeFee(row.rank);
  const title = `第${row.rank}名`;
  const standing = (role: Role) =>
    `宗门：${sectName(role.sectId_16)}（${positionTitle(role)}）\n每年奖励：${rankYearlyReward(row.rank)}灵石\n`;
  if (player && row.roleId !== 0 && row.roleId === player.id_16) {
    const owed = world?.jitingReward_32 ?? 0;
    return {
      title,
      desc: standing(player) + `未领取奖金：${owed}灵石`,
      role: player,
      button: '领取奖金',
      enabled: owed > 0,
    };
  }
  const npc = row.roleId ? lookupNpc(row.roleId) : undefined;
  if (!npc) return { title, desc: `虚位以待\n交纳${fee}灵石即可占榜`, role: undefined, button: '占榜', enabled: true };
  return { title, desc: standing(npc) + `挑战费：${fee}灵石`, role: npc, button: '挑战', enabled: true };
}
