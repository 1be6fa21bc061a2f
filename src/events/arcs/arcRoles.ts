import { isAvailableNpc } from '../../dialogue/chat/availableNpc';
import { setLevel } from '../../model/life/cultivation';
import { goToRoute } from '../../model/navigation';
import { addCapped, subFloored } from '../../model/numbers';
import { getPlayer, playerWorld } from '../../model/role/roleQueries';
import { ROUTE_FIGHT } from '../../model/routeIds';
import type { FightKind } from '../../model/state/enums';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { lookupNpc } from '../../world/tick/tickContext';
import { arcContext, type ArcContext } from '../../world/arcs/arcStages';
import { isLivingRole } from '../rivalPopup';

// What the story arcs ask of their roles, and the few moves several arcs make the same way.

export { isLivingRole };

/** Alive, grown, free, and neither the player nor the village chief. */
export function isAvailable(role: Role | null | undefined): role is Role {
  return !!role && isAvailableNpc(role);
}

const SAINT = 305;

/**
 * The first NPC the NPC's sect has a bounty on who holds a seat from ancestor to saint; a
 * role without a position is nobody's master.
 */
export function findSectBountyTarget(npc: Role): Role | null {
  for (const bounty of playerWorld()?.bounty_a ?? []) {
    if (bounty.targetPlayer_8 !== 0 || bounty.publisherId_16 !== -npc.sectId_16) continue;
    const target = lookupNpc(bounty.targetId_16);
    if (isAvailable(target) && target.positionId_16 > 0 && target.positionId_16 <= SAINT) return target;
  }
  return null;
}

export function isBetrothedPair(a: number, b: number): boolean {
  return (playerWorld()?.betrothal_a ?? []).some(
    (row) => (row.maleId_16 === a && row.femaleId_16 === b) || (row.maleId_16 === b && row.femaleId_16 === a),
  );
}

/** Removes every betrothal of the player's world that names the role. */
export function breakBetrothals(id: number): void {
  const world = playerWorld();
  if (world) world.betrothal_a = world.betrothal_a.filter((b) => b.maleId_16 !== id && b.femaleId_16 !== id);
}

// Plain loops: the scheduler asks these of every NPC of the world for each arc.
export function remembersOf(role: Role, reasons: readonly number[], targetId: number): boolean {
  for (const m of role.memory_a) if (m.targetId_16 === targetId && reasons.includes(m.event_8)) return true;
  return false;
}

export function hasPersonality(role: Role, kinds: readonly number[]): boolean {
  for (const p of role.character_a) if (kinds.includes(p)) return true;
  return false;
}

/** Moves money from one role to another: the giver stops at 0, the taker at the cap. */
export function payFrom(giver: Role | null, taker: Role, amount: number): void {
  if (giver) giver.money_32 = subFloored(giver.money_32, amount);
  taker.money_32 = addCapped(taker.money_32, amount);
}

export function lowerMorality(role: Role, amount: number): void {
  role.MOR_8 = Math.max(0, role.MOR_8 - amount);
}

/** Health cut to a share of itself, never below 1. */
export function woundTo(role: Role, share: number): void {
  role.currentHP_16 = Math.max(1, Math.floor(share * role.currentHP_16));
}

/** Loses levels when it has more than that, its cultivation cut to its new level. */
export function dropLevels(role: Role, levels: number): void {
  if (role.LV_8 > levels) setLevel(role, role.LV_8 - levels);
  role.EXP_32 = Math.min(role.EXP_32, 1000 * role.LV_8);
}

/** Exactly one level up, half-way into it, when the cap allows. */
export function riseOneLevel(role: Role, cap = Infinity): void {
  const next = Math.min(role.LV_8 + 1, cap);
  if (next <= role.LV_8) return;
  role.EXP_32 = Math.max(role.EXP_32, 1000 * (next - 1) + 500);
  const reached = Math.ceil(role.EXP_32 / 1000);
  if (reached > role.LV_8) setLevel(role, Math.min(reached, next));
}

/** The fight that a story's outcome waits for. */
export function startPlotFight(kind: number, enemy: Role, type: FightKind): void {
  runState.fight.plotKind = kind;
  runState.fight.plotTargetId = enemy.id_16;
  goToRoute(ROUTE_FIGHT, { enemyId: enemy.id_16, type });
}

/** A plot fight of the arc is over: its fields cleared, and the running arc's context if there is one. */
export function endPlotFight(arcId: number): ArcContext | null {
  runState.fight.plotKind = 0;
  runState.fight.plotTargetId = 0;
  const arc = gameState()?.arc_a.find((a) => a.status_8 === 0 && a.arcId_16 === arcId);
  return arc ? arcContext(arc) : null;
}

// Bits of the low byte of `flags_32` above the choice bits 1, 2 and 4: the effects of that
// stage's act are in the world already. An unanswered popup that a later one replaced
// brings the act back, and it must only be shown again.
const APPLIED_BITS: readonly number[] = [8, 16, 32];

/** Runs the act's immediate effects the first time the act is entered at this stage. */
export function applyOnce(ctx: ArcContext, effects: () => void): void {
  const bit = APPLIED_BITS[ctx.arc.stage_8] ?? 0;
  if (bit && ctx.arc.flags_32 & bit) return;
  effects();
  ctx.arc.flags_32 |= bit;
}

export function playerOf(ctx: ArcContext): Role {
  const player = ctx.player ?? getPlayer();
  if (!player) throw new Error('a story arc runs without a player');
  return player;
}

/** 他 or 她 by the role's sex. */
export const he = (role: Role): string => (role.sex_8 === 1 ? '他' : '她');
