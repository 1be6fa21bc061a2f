import { COLOR_GREY } from '../colors';
import { MSG_FIGHT_REPORT, postMessage } from '../bus/messageBus';
import { currentRoute, goToRoute } from '../navigation';
import { ROUTE_FIGHT, ROUTE_MAIN_GAME } from '../routeIds';
import { FightKind } from '../state/enums';
import { gameRecord } from '../state/gameState';
import { showNotice } from '../notices';
import { random } from '../random';
import { getPlayer, isDeadOrSoul } from '../role/roleQueries';
import { runState } from '../state/runState';
import { requestAutosave } from '../saveRequest';

// Heaven's thunder: a punishment when the killing aura reaches 100, a tribulation at levels
// 22 and 26. A pending thunder waits in the game record until it is fought. The record holds
// both kinds at once as flags, so a punishment that falls while a tribulation waits is fought
// first and the tribulation stays armed.

export const ThunderKind = Object.freeze({ none: 0, punishment: 1, tribulation: 2 } as const);
export type ThunderKind = 1 | 2;

/** Shares of the player's maximum health, one per strike. */
export const PUNISHMENT_RATES: readonly number[] = [1, 1, 1];
export const TRIBULATION_RATES: readonly number[] = [0.5, 0.6, 0.7, 0.8, 0.9, 1, 1.1, 1.2, 1.3];

export const PUNISHMENT_TITLE = '天罚降临';
export const PUNISHMENT_TEXT = '\n煞气达到100，天罚降临，总共3道，每道伤害都是角色气血最大值';
export const TRIBULATION_TITLE = '天劫降临';
export const TRIBULATION_TEXT =
  '\n天劫降临，共9道，第1道强度是角色最大气血50%，后面每1道都增加10%，第9道可达最大气血值的130%';

// An announcement waiting for its "确定"; a second one is not stacked on top of it.
let announcing = false;

/** The thunder to be fought next: the punishment before the tribulation; 0 for none. */
export function pendingThunder(): 0 | ThunderKind {
  const flags = gameRecord()?.thunder_8 ?? 0;
  if (flags & ThunderKind.punishment) return ThunderKind.punishment;
  if (flags & ThunderKind.tribulation) return ThunderKind.tribulation;
  return 0;
}

function arm(kind: ThunderKind): void {
  const game = gameRecord();
  if (!game) return;
  game.thunder_8 |= kind;
  requestAutosave();
}

/** The fight of that kind has ended, survived or lost: only that thunder is disarmed. */
export function clearThunder(kind: ThunderKind): void {
  const game = gameRecord();
  if (!game) return;
  game.thunder_8 &= ~kind;
  requestAutosave();
}

function playerCanFaceThunder(): boolean {
  const player = getPlayer();
  return !!player && !isDeadOrSoul(player);
}

/** Arms a thunder and, when the player stands on the main screen, announces what is due. */
export function scheduleThunder(kind: ThunderKind): void {
  arm(kind);
  if (currentRoute() === ROUTE_MAIN_GAME && playerCanFaceThunder()) announceNext();
}

function announce(kind: ThunderKind, title: string, text: string, fight: FightKind): void {
  arm(kind);
  if (announcing) return;
  announcing = true;
  showNotice(title, text, '确定', () => {
    announcing = false;
    goToRoute(ROUTE_FIGHT, { type: fight });
  });
}

export function announcePunishment(): void {
  announce(ThunderKind.punishment, PUNISHMENT_TITLE, PUNISHMENT_TEXT, FightKind.punish);
}

export function announceTribulation(): void {
  announce(ThunderKind.tribulation, TRIBULATION_TITLE, TRIBULATION_TEXT, FightKind.tribulation);
}

function announceNext(): void {
  const kind = pendingThunder();
  if (kind === ThunderKind.punishment) announcePunishment();
  else if (kind === ThunderKind.tribulation) announceTribulation();
}

/**
 * The main screen's first check when it becomes active: announces the thunder that is due
 * and says so; a thunder due on a dead player or a soul is dropped.
 */
export function announcePendingThunder(): boolean {
  const game = gameRecord();
  if (!game || pendingThunder() === 0) return false;
  if (!playerCanFaceThunder()) {
    game.thunder_8 = 0;
    requestAutosave();
    return false;
  }
  announceNext();
  return true;
}

export function isThunderFight(): boolean {
  return runState.fight.kind === FightKind.punish || runState.fight.kind === FightKind.tribulation;
}

/** What the flight needs of a fighter. */
export interface FleeingFighter {
  getSP(): number;
  getName(): string;
}

/** Chance that a fighter of speed s gets away from one of speed o. */
export function killingAuraFleeChance(s: number, o: number): number {
  if (s >= o) return 1;
  if (s <= 0) return 0;
  return Math.max(0, 1 - (o - s) / s);
}

/** An NPC overcome by its own killing aura tries to leave the fight. */
export function tryFleeByKillingAura(fleeing: FleeingFighter, other: FleeingFighter): boolean {
  const chance = killingAuraFleeChance(fleeing.getSP(), other.getSP());
  if (random() < chance) {
    postMessage(MSG_FIGHT_REPORT, fleeing.getName() + '煞气缠身无心恋战，逃走了', COLOR_GREY);
    return true;
  }
  postMessage(MSG_FIGHT_REPORT, fleeing.getName() + '尝试逃跑失败', COLOR_GREY);
  return false;
}

/** Forgets an announcement in progress (tests). */
export function resetThunder(): void {
  announcing = false;
}
