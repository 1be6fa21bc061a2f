/*
 * Both handlers settle the two roles, gather result lines in one array, let the rival and plot
 * handlers add to it, clear the fight flags, and then write the report and open a quiet dialog.
 * The flags live in runState.fight and have to be read before resetFightFlags zeroes them. A
 * flight during a spar can still win a seat or a tournament bout, while a stalemate awards
 * nothing.
 */
import { feedback } from '../../model/feedback';
import { positionTitle } from '../../model/role/roleQueries';
import { MemoryReason } from '../../model/state/enums';
import { runState } from '../../model/state/runState';
import { replaceMemory } from '../../model/ties/memories';
import { onRivalFightResult } from '../../events/rivalFightResult';
import { applyAttackPenalty } from '../attackPenalty';
import type { DrawReason } from '../engine/fightOutcomeSeam';
import type { Fighter } from '../fighter/fighter';
import { settleFighterAfterFight } from '../settleFighter';
import { winPositionChallenge } from './enemyDefeated';
import { isSpar, report, restoreSparSnapshot, showResultDialog } from './fightEnd';
import { resetFightFlags } from './fightFlags';
import { FightResult, onPlotFightResult } from './plotFights';

// Endings without a winner by health: the enemy runs, or neither side can hurt the other.

function settleBoth(player: Fighter, enemy: Fighter): void {
  // The snapshot is restored last, so a spar ends with its saved values whatever the settling
  // changed.
  settleFighterAfterFight(player.role);
  settleFighterAfterFight(enemy.role);
  if (isSpar()) restoreSparSnapshot(player.role, enemy.role);
}

export function onEnemyFled(player: Fighter, enemy: Fighter, text?: string): void {
  const P = player.role;
  const E = enemy.role;
  const fight = runState.fight;
  const eName = enemy.getName();
  settleBoth(player, enemy);
  const L = [text ?? `${eName}煞气缠身无心恋战，逃走了`];
  applyAttackPenalty(P, E, L);
  // Read before the branches below, because one of them zeroes npcChallengePositionId. Tested
  // afterwards, a defended seat would look like a plain spar and add a sparLose memory to
  // positionChallengeFail.
  const challenged = fight.positionChallengeId > 0 || fight.npcChallengePositionId > 0;
  const storied = fight.rivalKind > 0 || fight.plotKind > 0;
  let won = false;
  if (isSpar()) {
    if (fight.positionChallengeId > 0) {
      winPositionChallenge(P, E, L);
      feedback().playSfx('win');
      won = true;
    } else if (fight.npcChallengePositionId > 0) {
      // Keeping a seat leaves won false, so the title stays 切磋（逃走）.
      fight.npcChallengePositionId = 0;
      L.push(`你保住了${positionTitle(P)}职位`);
      replaceMemory(E, MemoryReason.positionChallengeFail, P.id_16);
    } else if (fight.tournamentInProgress) {
      fight.tournamentPlayerWon = true;
      L.push(`${eName}弃战认负，判你获胜`);
      feedback().playSfx('win');
      won = true;
    }
    if (!challenged && !storied) replaceMemory(E, MemoryReason.sparLose, P.id_16);
  }
  // The rival story takes a flight as a draw, while the plot handler has a result of its own for
  // it.
  if (fight.rivalKind) onRivalFightResult(FightResult.draw, E.id_16, L);
  if (fight.plotKind) onPlotFightResult(FightResult.fled, E.id_16, L);
  // Comes after both handlers, which depend on the kinds still being set; it also gives up a
  // bounty hunt under way.
  resetFightFlags();
  report('战斗结束：' + L.join('，'));
  const title = won ? '切磋（胜利）' : isSpar() ? '切磋（逃走）' : '决战（逃走）';
  showResultDialog(title, '\n' + L.join('\n'), player, enemy, 'pop', { quiet: true });
}

export function onFightStalemate(player: Fighter, enemy: Fighter, reason: DrawReason = 'stalemate'): void {
  const fight = runState.fight;
  settleBoth(player, enemy);
  const L: string[] = [];
  if (fight.rivalKind) onRivalFightResult(FightResult.draw, enemy.role.id_16, L);
  if (fight.plotKind) onPlotFightResult(FightResult.draw, enemy.role.id_16, L);
  applyAttackPenalty(player.role, enemy.role, L);
  resetFightFlags();
  let text =
    reason === 'exhausted'
      ? '大战百余回合不分胜负，双方真灵枯竭，无力再战，罢手言和。'
      : '双方累计 20 回合\n均未能对对方造成任何伤害，势均力敌，各自退走。';
  if (L.length > 0) text += '\n' + L.join('\n');
  report(
    reason === 'exhausted'
      ? '战斗结束：久战不下，双方真灵枯竭，罢手言和'
      : '战斗结束：双方攻防相持，谁也无法伤到对方，各自退走',
  );
  showResultDialog('战斗（平手）', '\n' + text, player, enemy, 'pop', { quiet: true });
}
