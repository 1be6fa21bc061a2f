import { chronicleMilestone } from '../model/life/chronicle';
import { FightKind } from '../model/state/enums';
import type { Role } from '../model/state/role';
import { requestAutosave } from '../model/saveRequest';
import { clearThunder, ThunderKind } from '../model/life/thunder';

// What a thunder fight leaves behind, survived or lost. Only the thunder that was fought is
// disarmed: a tribulation still waiting behind a punishment stays due.

/** Cultivation a player loses to thunder that struck him down. */
export const THUNDER_DEFEAT_EXP = 1001;

export function settleThunderFight(player: Role, fightKind: FightKind, survived: boolean): void {
  const kind = fightKind === FightKind.tribulation ? ThunderKind.tribulation : ThunderKind.punishment;
  player.KI_16 = 0;
  if (survived) chronicleMilestone(kind === ThunderKind.tribulation ? 10 : 9);
  else player.EXP_32 = Math.max(0, player.EXP_32 - THUNDER_DEFEAT_EXP);
  clearThunder(kind);
  requestAutosave();
}
