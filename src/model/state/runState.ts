// What the current run remembers between scenes and never saves: the fight under
// way and the flags its outcome reads, map switches, popups held back during a
// fight, the last ad request and the word lists. Loading another record keeps
// it; only a restart of the app (or a test) returns it to the defaults.

import { FightKind } from './enums';
import type { GoodsItem } from './records';

/** Both sides' health and mana when a spar began, restored when it ends. */
export interface SparSnapshot {
  playerHP: number;
  playerMP: number;
  enemyHP: number;
  enemyMP: number;
}

/** The beast of a beast fight: a `dangerous1` row or a treasure guardian. */
export interface BeastFightData {
  id_16: number;
  rarity_8: number;
  lv_8: number;
  /** only for a beast of a map cell */
  place_16?: number;
}

/** A sect's guards for one day: NPC id, 0 none, -1 the player on duty. */
export interface GuardPlan {
  sectId: number;
  time: number;
  gate: number;
  /** floors 1-5 */
  floors: number[];
  dungeon: number;
}

export interface StolenGoods {
  id_16: number;
  rarity_8: number;
  count: number;
}

/** A notice shown after a fight; with `cancelText` it is a two-button choice. */
export interface FightNotice {
  title: string;
  content: string;
  /** NPC whose role card the popup shows */
  npcId?: number;
  okText?: string;
  cancelText?: string;
  onOk?: () => void;
  onCancel?: () => void;
}

/** Thefts from unattended floors of one sect on one world day. */
export interface UnattendedSteals {
  time: number;
  times: number;
}

/** A popup held back while a fight runs, opened when the hold ends. */
export type DeferredPopup = () => void;

export interface RunState {
  /** ms time of the last rewarded-ad request */
  adBeginTime: number;
  isSoundInited: boolean;
  fightType: FightKind;
  positionChallengeId: number;
  npcChallengePositionId: number;
  jitingChallengeRank: number;
  sparSnapshot: SparSnapshot | null;
  /** `id_32` of the sect beast task whose fight runs */
  sectTaskId: number;
  skillEnable1030: boolean;
  tailsmanEnable5015: boolean;
  whereaboutsId: number;
  tournamentInProgress: boolean;
  tournamentPlayerWon: boolean;
  beastFightData: BeastFightData | null;
  beastCaptured: boolean;
  fightSeized: boolean;
  enemyWasSerious: boolean;
  reviveNpcId: number;
  sectGuardPlan: GuardPlan | null;
  treasureStealSect: number;
  treasureStealFloor: number;
  treasureStealMember: number;
  treasureStolenGoods: StolenGoods[];
  /** per sect id */
  unattendedStealTimes: Record<number, UnattendedSteals>;
  /** `id_32` of the bounty whose hunter attacks the player in this fight */
  bountyHuntTaskId: number;
  /** goods the beast of a treasure hunt guards */
  treasureHuntGoods: GoodsItem[];
  treasureHuntGuard: boolean;
  prisonBreakSect: number;
  rescueSectId: number;
  rescueNpcId: number;
  sneakSect: number;
  sectAvengeSect: number;
  fightNotices: FightNotice[];
  popupHoldFight: boolean;
  deferredPopups: DeferredPopup[];
  /** guard post 0-6 of the accepted guard task when time starts passing, -1 none */
  timePassGuardPost: number;
  /** per guard post, the world day before which its event may not fire again */
  guardEventCd: Record<number, number>;
  rivalFinalCd: number;
  rivalFightKind: number;
  plotFightKind: number;
  plotFightTargetId: number;
  plotFightValue: number;
  hostilePenaltyDone: boolean;
  // Word lists of the name file, filled at start-up.
  nameBoys: string[];
  nameGirls: string[];
  nameFamily: string[];
  sensitiveWords: string[];
}

export function createRunState(): RunState {
  return {
    adBeginTime: 0,
    isSoundInited: false,
    fightType: FightKind.attack,
    positionChallengeId: 0,
    npcChallengePositionId: 0,
    jitingChallengeRank: 0,
    sparSnapshot: null,
    sectTaskId: 0,
    skillEnable1030: false,
    tailsmanEnable5015: false,
    whereaboutsId: 0,
    tournamentInProgress: false,
    tournamentPlayerWon: false,
    beastFightData: null,
    beastCaptured: false,
    fightSeized: false,
    enemyWasSerious: false,
    reviveNpcId: 0,
    sectGuardPlan: null,
    treasureStealSect: 0,
    treasureStealFloor: 0,
    treasureStealMember: 0,
    treasureStolenGoods: [],
    unattendedStealTimes: {},
    bountyHuntTaskId: 0,
    treasureHuntGoods: [],
    treasureHuntGuard: false,
    prisonBreakSect: 0,
    rescueSectId: 0,
    rescueNpcId: 0,
    sneakSect: 0,
    sectAvengeSect: 0,
    fightNotices: [],
    popupHoldFight: false,
    deferredPopups: [],
    timePassGuardPost: -1,
    guardEventCd: {},
    rivalFinalCd: 0,
    rivalFightKind: 0,
    plotFightKind: 0,
    plotFightTargetId: 0,
    plotFightValue: 0,
    hostilePenaltyDone: false,
    nameBoys: [],
    nameGirls: [],
    nameFamily: [],
    sensitiveWords: [],
  };
}

/**
 * The one run state. Callers keep this reference; a reset refills the same
 * object so that no module holds a stale copy.
 */
export const runState: RunState = createRunState();

/** Back to the defaults, as at a fresh start of the app (for tests). */
export function resetRunState(): void {
  const fresh = createRunState();
  for (const key of Object.keys(runState) as (keyof RunState)[]) {
    if (!(key in fresh)) delete (runState as unknown as Record<string, unknown>)[key];
  }
  Object.assign(runState, fresh);
}
