import { MSG_FIGHT_REPORT, MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { COLOR_CREAM } from '../../model/colors';
import { feedback } from '../../model/feedback';
import { killRole } from '../../model/life/death';
import { goToRoute, leaveRoute } from '../../model/navigation';
import { ROUTE_MAIN_GAME } from '../../model/routeIds';
import { requestAutosave } from '../../model/saveRequest';
import { FightKind } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { runState, type FightNotice } from '../../model/state/runState';
import type { Fighter } from '../fighter/fighter';
import { settleFighterAfterFight } from '../settleFighter';
import { showFightNotices } from './fightNotices';
import { fightResultViewSeam } from './outcomeSeams';

// What every ending shares: the spar's restore, the loss, the report line and the result
// dialog whose "返回" leads on to the notices and the way out.

/** Base cultivation of a won fight by the player's level. */
export function fightBaseExp(level: number): number {
  if (level <= 5) return 1000;
  if (level <= 12) return 200;
  if (level <= 21) return 100;
  return 50;
}

export function isSpar(): boolean {
  return runState.fight.kind === FightKind.exchange;
}

export function isAttackOrAmbush(): boolean {
  return runState.fight.kind === FightKind.attack || runState.fight.kind === FightKind.ambush;
}

export function restoreSparSnapshot(player: Role, enemy: Role): void {
  const snap = runState.fight.sparSnapshot;
  if (!snap) return;
  runState.fight.sparSnapshot = null;
  player.currentHP_16 = snap.playerHP;
  player.currentMP_16 = snap.playerMP;
  enemy.currentHP_16 = snap.enemyHP;
  enemy.currentMP_16 = snap.enemyMP;
}

/** The loser is always the player. */
export function applyFightLoss(loser: Role, winner: Role, spared = false): void {
  runState.sectTaskId = 0;
  runState.fight.treasureHuntGoods = [];
  runState.fight.treasureHuntGuard = false;
  if (isSpar()) restoreSparSnapshot(loser, winner);
  else if (spared) loser.currentHP_16 = 1;
  else {
    killRole(loser);
    loser.currentMP_16 = 0;
  }
}

export function report(text: string, colour = COLOR_CREAM): void {
  postMessage(MSG_FIGHT_REPORT, text, colour);
}

export function queueNotice(notice: FightNotice): void {
  runState.fight.notices.push(notice);
}

export function playFightResultSound(title: string): void {
  feedback().playSfx(title.includes('胜利') || title.includes('成功') ? 'win' : 'fail');
}

export type WayOut = 'pop' | 'home';

export function leaveBy(way: WayOut): () => void {
  return way === 'home' ? () => goToRoute(ROUTE_MAIN_GAME) : () => leaveRoute();
}

export interface ResultOptions {
  /** the fled and stalemate dialogs settle at their own start and play no sound */
  quiet?: boolean;
  /** runs after the notices instead of the way out (the traitor's disposal) */
  after?: () => void;
}

/** The result dialog; its "返回" shows the notices, then leaves the fight. */
export function showResultDialog(
  title: string,
  text: string,
  player: Fighter,
  enemy: Fighter,
  way: WayOut,
  options: ResultOptions = {},
): void {
  if (!options.quiet) {
    playFightResultSound(title);
    settleFighterAfterFight(player.role);
    settleFighterAfterFight(enemy.role);
  }
  const leave = leaveBy(way);
  const followUp = options.after
    ? () => {
        leave();
        options.after!();
      }
    : leave;
  fightResultViewSeam.get().showResult(title, text, () => {
    runState.fight.fightSeized = false;
    requestAutosave();
    postMessage(MSG_HUD_REFRESH);
    showFightNotices(followUp);
  });
}

export function showFightResult(title: string, lines: readonly string[], player: Fighter, enemy: Fighter): void {
  showResultDialog(title, '\n' + lines.join('\n'), player, enemy, 'pop');
}

export function showFightResultThenHome(
  title: string,
  lines: readonly string[],
  player: Fighter,
  enemy: Fighter,
): void {
  showResultDialog(title, '\n' + lines.join('\n'), player, enemy, 'home');
}
