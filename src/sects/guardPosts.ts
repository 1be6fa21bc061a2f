/*
 * Turns the outcome of a guard-post fight into changes to roles, contribution and stock, plus one
 * line of report. onGuardFightResult is the entry point for a finished fight: it empties the plot
 * fields of the shared runState.fight, then branches on the kind and the result. The exported
 * helpers do not read that record, so they also work without a fight. Wording and effects sit side
 * by side, so an amount changed in one must be changed in the other.
 */
import { totalAttributes } from '../model/role/attributes';
import { addChronicle } from '../model/life/chronicle';
import { imprisonInSect, releaseFromPrison, sectSeat } from '../model/life/prison';
import { treasuryStock, removeTreasuryItem } from '../model/life/treasureHouse';
import { addCapped, subFloored } from '../model/numbers';
import { random } from '../model/random';
import { findNpc, fullName, getPlayer, sectNameOrEmpty } from '../model/role/roleQueries';
import { ChronicleKind, MemoryReason } from '../model/state/enums';
import type { Role } from '../model/state/role';
import { gameState } from '../model/state/gameState';
import { runState } from '../model/state/runState';
import { changeFavor } from '../model/ties/favour';
import { addMemory } from '../model/ties/memories';
import { isAvailableNpc } from '../dialogue/chat/availableNpc';
import { publishSectBounty } from '../world/tick/boards';
import { captureTraitor } from './taskSettlement';

// What follows a guard-post incident: the intruder driven off, the gate breached, a rescuer
// jailed, a prisoner gone; and the fights of standing firm.

export const GATE_INTRUDER = 30;
export const FLOOR_THIEF = 31;
/**
 * For this kind the fight's plotValue is the id of the prisoner to be rescued.
 */
export const JAILBREAKER = 32;

/** The available member of the highest level, the earlier of equals; none without one. */
export function strongestSectMember(sectId: number): Role | undefined {
  let best: Role | undefined;
  for (const npc of gameState()?.npcs1 ?? []) {
    if (npc.sectId_16 !== sectId || !isAvailableNpc(npc)) continue;
    // The strict comparison keeps the first of two equals; with >= the later one would replace it.
    if (!best || npc.LV_8 > best.LV_8) best = npc;
  }
  return best;
}

/**
 * Health is set, not reduced: a total of 100 leaves 30 whatever he had before. The minimum of 1
 * keeps him alive, since 0 counts as dead elsewhere. The grudge names the member who drove him
 * off, who need not be the player.
 */
export function repelIntruder(intruder: Role, memberId: number): void {
  intruder.currentHP_16 = Math.max(1, Math.floor(0.3 * totalAttributes(intruder).HP_16));
  addMemory(intruder, MemoryReason.grudge, memberId);
  changeFavor(intruder, -40);
}

export function breachSectGate(intruder: Role): string {
  const sectId = getPlayer()?.sectId_16 ?? 0;
  addChronicle(ChronicleKind.vendetta, intruder.id_16, 0, 1, sectId);
  return (
    intruder.familyName_s + intruder.name_s + '势不可挡，闯入' + sectNameOrEmpty(sectId) + '后扬长而去，山门失守！'
  );
}

export function letPrisonerEscape(sectId: number, prisoner: Role, winnerName: string, prisonerName: string): string {
  releaseFromPrison(prisoner);
  addChronicle(ChronicleKind.vendetta, 0, prisoner.id_16, 2, sectId);
  publishSectBounty(sectId, prisoner.id_16, false);
  const player = getPlayer();
  // The floor stops at 0, so 100 becomes 70 but 10 becomes 0.
  if (player) player.contribution_32 = subFloored(player.contribution_32, 30);
  return winnerName + '击败了你，救走' + prisonerName + '！' + sectNameOrEmpty(sectId) + '对逃犯发布悬赏，贡献-30';
}

/** Whether the player (master or ancestor) may free a prisoner held at his own sect's seat. */
export function canReleasePrisoner(prisoner: Role): boolean {
  const player = getPlayer();
  // A sect id of 0 means no sect, so such a player is refused before any seat is looked up.
  if (!player || !player.sectId_16 || (player.positionId_16 !== 301 && player.positionId_16 !== 302)) return false;
  // World and both coordinates must match, as the same cell exists in other worlds too.
  const seat = sectSeat(player.sectId_16);
  return (
    !!seat &&
    prisoner.world_8 === seat.world &&
    prisoner.location_a[0] === seat.cell[0] &&
    prisoner.location_a[1] === seat.cell[1]
  );
}

const gain = (player: Role, amount: number) => (player.contribution_32 = addCapped(player.contribution_32, amount));
const loss = (player: Role, amount: number) => (player.contribution_32 = subFloored(player.contribution_32, amount));

/** Settles a fight of standing firm at a post; its line joins the fight's report. */
export function onGuardFightResult(kind: number, result: number, targetId: number, lines?: string[]): void {
  const fight = runState.fight;
  fight.plotKind = 0;
  fight.plotTargetId = 0;
  // Read before it is cleared, because the theft and jailbreak branches below still need it. The
  // reset comes ahead of the early return so that an escape or a vanished target leaves no stale
  // plot behind.
  const value = fight.plotValue;
  fight.plotValue = 0;
  const npc = findNpc(targetId);
  const player = getPlayer();
  if (!npc || !player || result === -2) return;
  const sectId = player.sectId_16;
  const name = fullName(npc);
  let line = '';
  if (kind === GATE_INTRUDER) {
    if (result === 1) {
      // The traitor task goes first. A non-empty line means it has dealt with him, so the reward
      // of 50 and the repelling are skipped; an empty one falls through to the ordinary win.
      line = captureTraitor(npc);
      if (!line) {
        gain(player, 50);
        repelIntruder(npc, player.id_16);
        line = '你击退了' + name + '，贡献+50';
      }
    } else if (result === 2) {
      gain(player, 50);
      repelIntruder(npc, player.id_16);
      line = '你击退了' + name + '，其仓皇遁走，贡献+50';
    } else if (result === -1) line = breachSectGate(npc);
    else if (result === 0) line = '你与' + name + '战成平手，其悻悻退走，山门得保';
  } else if (kind === FLOOR_THIEF) {
    if (result === 1) {
      gain(player, 40);
      repelIntruder(npc, player.id_16);
      line = '你当场制住' + name + '，其仓皇求饶后退走。贡献+40';
    } else if (result === 2) {
      // Unlike an intruder who flees the gate, this thief is not passed to repelIntruder, so he
      // keeps his health and gains no grudge here.
      gain(player, 20);
      line = name + '见势不妙，弃赃遁走。贡献+20';
    } else if (result === -1) {
      const stock = treasuryStock(sectId, value);
      // The check guards the random index against an empty list. With 3 stacks and a roll of 0.5,
      // floor(1.5) picks index 1.
      if (stock.length > 0) removeTreasuryItem(stock[Math.floor(random() * stock.length)]!, 1);
      loss(player, 20);
      line = name + '技高一筹，得手后遁走。藏宝阁失窃一件，贡献-20';
    } else if (result === 0) line = '你与' + name + '缠斗一番不分胜负，其空手而退，藏宝阁无失';
  } else if (kind === JAILBREAKER) {
    // May find nobody. A loss then changes nothing and reports no line, while a draw uses a
    // general word in place of the name.
    const prisoner = findNpc(value);
    if (result === 1) {
      gain(player, 60);
      imprisonInSect(npc, sectId);
      line = '你击败了' + name + '，将其关入地牢。贡献+60';
    } else if (result === 2) {
      gain(player, 30);
      line = '你打退了' + name + '，其营救失败遁走。贡献+30';
    } else if (result === -1) {
      if (prisoner) line = letPrisonerEscape(sectId, prisoner, name, fullName(prisoner));
    } else if (result === 0) {
      line = '你与' + name + '战成平手，其悻悻退走，' + (prisoner ? fullName(prisoner) : '囚犯') + '仍在押';
    }
  }
  // An unknown kind or result leaves the line empty, and nothing is added to the report.
  if (line) lines?.push(line);
}
