// What the current run remembers between scenes and never saves: the fight under
// way and the flags its outcome reads, map switches, popups held back during a
// fight, the last ad request and the word lists. Loading another record keeps
// it; only a restart of the app (or a test) returns it to the defaults.

import { FightKind } from './enums';
import type { WordLists } from '../../data/wordLists';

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

/** Thefts from unattended floors of one sect on one world day. */
export interface UnattendedSteals {
  time: number;
  times: number;
}

export interface SparSnapshot {
  playerHP: number;
  playerMP: number;
  enemyHP: number;
  enemyMP: number;
}

/** A notice an outcome queues, shown once the player leaves the result dialog. */
export interface FightNotice {
  title: string;
  /** shown after a line break */
  content: string;
  /** the NPC whose card the notice shows */
  npcId?: number;
  okText?: string;
  /** makes the notice a two-button choice */
  cancelText?: string;
  onOk?: () => void;
  onCancel?: () => void;
}

/** Goods a beast guards in a treasure hunt. */
export interface GuardedGoods {
  id_16: number;
  type_8: number;
  rarity_8: number;
  count_32: number;
}

/** A popup held back while a fight runs, opened when the hold ends. */
export type DeferredPopup = () => void;

export interface RunState {
  /** ms time of the last rewarded-ad request; a reward counts only well after it */
  adBeginTime: number;
  /** the title screen applied the profile's volumes; done once a run */
  isSoundInited: boolean;
  /** The fight under way, as its outcome reads it. */
  fight: {
    kind: FightKind;
    /** 1-5 for a fight with the fated rival or soulmate, 0 none */
    rivalKind: number;
    /** the NPC enemy was already seriously hurt when the fight began */
    enemyWasSerious: boolean;
    /** the attack penalty of this fight has been applied */
    hostilePenaltyDone: boolean;
    /** the wild beast of a beast fight */
    beast: { id_16: number; lv_8: number; rarity_8: number; place_16?: number } | null;
    /** both sides' health and mana at the start of a spar */
    sparSnapshot: SparSnapshot | null;
    /** the beast guards a found treasure and cannot be caught */
    treasureHuntGuard: boolean;
    /** the capture skill put the beast into the package */
    beastCaptured: boolean;
    /** the player took the enemy's body */
    fightSeized: boolean;
    /** what the beast of a treasure hunt guards */
    treasureHuntGoods: GuardedGoods[];
    /** sect position the player challenges, 0 none */
    positionChallengeId: number;
    /** the player's position an NPC challenges, 0 none */
    npcChallengePositionId: number;
    /** place of the ranking list the player challenges, 0 none */
    jitingChallengeRank: number;
    tournamentInProgress: boolean;
    tournamentPlayerWon: boolean;
    /** the sect whose dungeon the player breaks out of, 0 none */
    prisonBreakSect: number;
    rescueSectId: number;
    rescueNpcId: number;
    /** the sect whose avenger the player fights, 0 none */
    sectAvengeSect: number;
    /** a fight started by a story, an aspiration or a guard post, 0 none */
    plotKind: number;
    plotTargetId: number;
    plotValue: number;
    /** shown one at a time when the player leaves the fight */
    notices: FightNotice[];
  };
  /** Switches the map obeys. */
  map: {
    /** the heaven-eye skill's vision is switched on */
    divineSense: boolean;
    /** a teleport talisman is armed: the next travel costs no time */
    teleport: boolean;
    /** the NPC whose cell the map shows, 0 none */
    whereaboutsId: number;
  };
  /** World-event popups held back while a fight runs. */
  popups: {
    held: boolean;
    queue: DeferredPopup[];
  };
  /** NPC chosen for revival before its ad plays */
  reviveNpcId: number;
  /** the world day before which the rival's final battle is not offered again */
  rivalFinalCd: number;
  /** the bounty whose hunter the player is fighting, 0 none */
  bountyHuntTaskId: number;
  /** the sect whose gate patrol caught the player sneaking in, 0 none */
  sneakSect: number;
  /** A sect's guards, cached per sect and day. */
  sectGuardPlan: GuardPlan | null;
  /** Thefts from treasure houses in this run. */
  theft: {
    /** where the player was caught: sect, floor, and 1 for a member who is not its ancestor */
    caughtSect: number;
    caughtFloor: number;
    caughtMember: number;
    /** taken back from the player when a theft is caught */
    stolen: StolenGoods[];
    /** per sect id */
    unattended: Record<number, UnattendedSteals>;
  };
  /** the sect task whose beast the player is fighting, 0 none */
  sectTaskId: number;
  /** the post of the player's guard duty when time began to pass, -1 none */
  timePassGuardPost: number;
  /** per post, the first world day it may have an incident again */
  guardEventCd: Record<number, number>;
  /** Word lists of the name file, filled at start-up. */
  words: WordLists;
}

export function createRunState(): RunState {
  return {
    adBeginTime: 0,
    isSoundInited: false,
    fight: {
      kind: FightKind.attack,
      rivalKind: 0,
      enemyWasSerious: false,
      hostilePenaltyDone: false,
      beast: null,
      sparSnapshot: null,
      treasureHuntGuard: false,
      beastCaptured: false,
      fightSeized: false,
      treasureHuntGoods: [],
      positionChallengeId: 0,
      npcChallengePositionId: 0,
      jitingChallengeRank: 0,
      tournamentInProgress: false,
      tournamentPlayerWon: false,
      prisonBreakSect: 0,
      rescueSectId: 0,
      rescueNpcId: 0,
      sectAvengeSect: 0,
      plotKind: 0,
      plotTargetId: 0,
      plotValue: 0,
      notices: [],
    },
    map: { divineSense: false, teleport: false, whereaboutsId: 0 },
    popups: { held: false, queue: [] },
    reviveNpcId: 0,
    rivalFinalCd: 0,
    bountyHuntTaskId: 0,
    sneakSect: 0,
    sectGuardPlan: null,
    theft: { caughtSect: 0, caughtFloor: 0, caughtMember: 0, stolen: [], unattended: {} },
    sectTaskId: 0,
    timePassGuardPost: -1,
    guardEventCd: {},
    words: { nameBoys: [], nameGirls: [], nameFamily: [], sensitiveWords: [] },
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
