/*
 * Moves sect members between positions, one sect at a time. Each sect's eligible members are
 * gathered once, then the rules run over that same list in table order, so a position won under
 * one rule counts for the next. A rule first fills open seats by chance from the highest level
 * down, and only when the seats are full does it let challengers duel the weakest holder.
 */
import { sectFavoursPhysique } from '../../model/conditions/physiqueRules';
import { hasPrisonStatus } from '../../model/life/prison';
import { chroniclePosition } from '../../model/life/chronicle';
import { random } from '../../model/random';
import { ageOf, getPlayer, isChild, isDeadOrSoul, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { tableRows } from '../../model/state/staticTables';
import { duelWinner } from './duel';
import { positionRules, positionSeats, type PositionRule } from './npcLifeTables';

// Once a year the sects fill their seats from below and let the ambitious challenge those
// who hold full ones. Only NPCs count as holders: the player never takes a seat here.

const SAINT_AGE = 30;

/**
 * A candidate at the minimum level has 0.25, one two levels above it 0.55, and from four levels
 * above the 0.8 limit holds.
 */
export function promotionChance(level: number, minLevel: number): number {
  return Math.min(0.8, 0.25 + 0.15 * (level - minLevel));
}

export function challengeChance(level: number, minLevel: number): number {
  return Math.min(0.6, 0.2 + 0.1 * (level - minLevel));
}

function passesSaintTest(npc: Role): boolean {
  if (ageOf(npc) >= SAINT_AGE) return false;
  return (
    npc.spiRootIds_a.length === 1 || (npc.physiqueId_8 > 0 && sectFavoursPhysique(npc.physiqueId_8, npc.sectId_16))
  );
}

/**
 * Filtering makes a new array, so sorting leaves the members' order alone, and positions changed
 * while the caller loops do not alter who is on the list.
 */
function candidates(members: readonly Role[], positions: readonly number[], rule: PositionRule): Role[] {
  // The sort is stable, so equal levels keep list order.
  return members
    .filter((m) => positions.includes(m.positionId_16) && m.LV_8 >= rule.minLV && (!rule.saint || passesSaintTest(m)))
    .sort((a, b) => b.LV_8 - a.LV_8);
}

function promotionMembers(sectId: number): Role[] {
  const player = getPlayer();
  return (gameState()?.npcs1 ?? []).filter(
    (npc) =>
      npc.sectId_16 === sectId &&
      npc !== player &&
      npc.id_16 !== VILLAGE_CHIEF_ID &&
      npc.currentHP_16 > 0 &&
      !isChild(npc) &&
      !isDeadOrSoul(npc) &&
      !hasPrisonStatus(npc),
  );
}

function applyRule(members: readonly Role[], rule: PositionRule): void {
  // A target without an entry in the seat table has no seats, so nobody is promoted into it.
  const seats = Object.hasOwn(positionSeats, rule.target) ? positionSeats[rule.target]! : 0;
  // A function rather than a stored list, because promotions and duels change who holds the
  // position.
  const holders = (): Role[] => members.filter((m) => m.positionId_16 === rule.target);
  let open = seats - holders().length;
  for (const npc of candidates(members, rule.froms, rule)) {
    if (open <= 0) break;
    // One roll per candidate; a failed roll leaves the seat open for the next in line.
    if (random() < promotionChance(npc.LV_8, rule.minLV)) {
      npc.positionId_16 = rule.target;
      chroniclePosition(npc, null, rule.target);
      open -= 1;
    }
  }
  if (!rule.challengeFroms || holders().length < seats) return;
  for (const challenger of candidates(members, rule.challengeFroms, rule)) {
    const current = holders();
    // The empty check matters for a target with no seats, where there would be no defender to
    // draw.
    if (current.length < seats || current.length === 0) break;
    if (random() >= challengeChance(challenger.LV_8, rule.minLV)) continue;
    const lowest = Math.min(...current.map((h) => h.LV_8));
    const weakest = current.filter((h) => h.LV_8 === lowest);
    // Ties are drawn by lot: among holders at levels 20, 18 and 18, one of the two at 18 defends.
    const defender = weakest[Math.floor(random() * weakest.length)]!;
    if (duelWinner(challenger.id_16, defender.id_16) !== challenger.id_16) continue;
    // The defender must take the challenger's old position before it is overwritten. The swap
    // keeps the number of seats held unchanged.
    defender.positionId_16 = challenger.positionId_16;
    challenger.positionId_16 = rule.target;
    chroniclePosition(challenger, defender, rule.target);
  }
}

/** The yearly promotions of every sect, in table order. */
export function promoteSectPositions(): void {
  for (const sect of tableRows('KIND_SECT')) {
    const members = promotionMembers(sect.id_16 as number);
    for (const rule of positionRules) applyRule(members, rule);
  }
}
