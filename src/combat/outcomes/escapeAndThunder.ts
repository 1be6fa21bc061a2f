/*
 * Settles two endings in which nobody is beaten: the player getting away and the player outlasting
 * the thunder. Both finish the records first and leave by way of the notices, the escape directly
 * and the thunder trial through the result dialog.
 */
import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { feedback } from '../../model/feedback';
import { requestAutosave } from '../../model/saveRequest';
import { FightKind, MemoryReason } from '../../model/state/enums';
import { runState } from '../../model/state/runState';
import { addMemory } from '../../model/ties/memories';
import { outlaw } from '../../sects/prisonEscape';
import type { Fighter } from '../fighter/fighter';
import { settleFighterAfterFight } from '../settleFighter';
import { settleThunderFight } from '../thunderOutcome';
import { isAttackOrAmbush, isSpar, leaveBy, report, restoreSparSnapshot, showResultDialog } from './fightEnd';
import { resetFightFlags } from './fightFlags';
import { showFightNotices } from './fightNotices';

// The player's escape and a thunder trial survived leave through the same chain as every
// other ending, so what they queued is shown and used-up stacks leave the package.

/** What a successful escape settles; the scene has stopped its gauges. */
export function onEscapeSuccess(player: Fighter, enemy: Fighter): void {
  const P = player.role;
  const E = enemy.role;
  if (isAttackOrAmbush()) addMemory(E, MemoryReason.grudge, P.id_16);
  if (isSpar()) restoreSparSnapshot(P, E);
  const fight = runState.fight;
  // Fleeing forfeits the guarded treasure, so the goods are emptied before anything can hand them
  // out.
  if (fight.treasureHuntGoods.length > 0) {
    fight.treasureHuntGoods = [];
    fight.treasureHuntGuard = false;
    feedback().toastError('逃跑成功，未获得灵兽守护的宝物');
  }
  // Read before resetFightFlags, since the outlawing and the route home below still depend on it.
  const avengeSect = fight.sectAvengeSect;
  resetFightFlags();
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  settleFighterAfterFight(P);
  settleFighterAfterFight(E);
  if (avengeSect > 0) {
    outlaw(avengeSect);
    requestAutosave();
  }
  showFightNotices(leaveBy(avengeSect > 0 ? 'home' : 'pop'));
}

/**
 * Only the title differs between the punishment and the other trial.
 */
export function onThunderSurvived(player: Fighter, thunder: Fighter): void {
  feedback().playSfx('win');
  const punishment = runState.fight.kind === FightKind.punish;
  settleThunderFight(player.role, runState.fight.kind, true);
  const strikes = thunder.thunderCount;
  report(`战斗结束：硬抗${strikes}道天雷，煞气归零`);
  showResultDialog(
    punishment ? '天罚（渡过）' : '天劫（渡过）',
    `\n你硬抗下了${strikes}道天雷，煞气已被天雷洗礼殆尽，煞气归零`,
    player,
    thunder,
    'pop',
    { quiet: true },
  );
  settleFighterAfterFight(player.role);
}
