import { defineSeam } from '../../model/seam';
import type { Role } from '../../model/state/role';
import type { StaticRow } from '../../model/state/staticTables';

// What the outcomes ask of the screens (the result dialog and its notices) and of the later
// parts of the game that settle their own kinds of fight.

export interface FightResultView {
  /** The result dialog: "详情" shows the report as often as tapped, "返回" runs onBack once. */
  showResult(title: string, text: string, onBack: () => void): void;
  /** A notice without a role card, one button "知道了". */
  showPlain(title: string, text: string, onClose: () => void): void;
  /** A two-button small dialog (the right button first). */
  showChoice(title: string, text: string, right: string, onRight: () => void, left: string, onLeft: () => void): void;
}

export const fightResultViewSeam = defineSeam<FightResultView>('fightResultView');

/** The stack goes back to the main game screen alone with the jailing sect's place on it. */
export const jailRouteSeam = defineSeam<(place: StaticRow) => void>('jailRoute');

/** Story arc 203: the fight for a stolen wife. */
export const resolveStolenWifeFightSeam =
  defineSeam<(result: number, targetId: number, lines?: string[]) => void>('resolveStolenWifeFight');
/** Story arc 201: the deposed saint's ambush, with the role fought. */
export const resolveSaintessAmbushFightSeam =
  defineSeam<(result: number, npcId: number) => void>('resolveSaintessAmbushFight');
/** The guard posts' intruders, thieves and jailbreakers. */
export const onGuardFightResultSeam =
  defineSeam<(kind: number, result: number, targetId: number, lines?: string[]) => void>('onGuardFightResult');
/** A beaten traitor goes to the sect's dungeon; the text is toasted. */
export const captureTraitorSeam = defineSeam<(npc: Role) => string>('captureTraitor');
/** A won challenge on the ranking list; the text joins the result. */
export const applyRankChallengeWinSeam = defineSeam<(enemy: Role) => string>('applyRankChallengeWin');
/** Hunt and spar commissions a won fight advances; the text becomes a notice. */
export const progressBattleCommissionsSeam =
  defineSeam<(enemyId: number, fightKind: number) => string>('progressBattleCommissions');
