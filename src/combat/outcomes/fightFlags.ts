import { runState } from '../../model/state/runState';
import { releaseBounty } from '../../sects/bountyRelease';
import { FightResult, onPlotFightResult } from './plotFights';

// The flags of a fight that ended without a winner; a ranking fee is not given back, and
// the tournament and treasure-hunt fields belong to their own dialogs.

export function resetFightFlags(): void {
  const fight = runState.fight;
  fight.prisonBreakSect = 0;
  fight.rescueSectId = 0;
  fight.rescueNpcId = 0;
  runState.sneakSect = 0;
  runState.theft.caughtSect = 0;
  runState.theft.caughtFloor = 0;
  runState.theft.caughtMember = 0;
  fight.sectAvengeSect = 0;
  fight.rivalKind = 0;
  if (fight.plotKind) onPlotFightResult(FightResult.reset, fight.plotTargetId);
  fight.positionChallengeId = 0;
  fight.npcChallengePositionId = 0;
  fight.jitingChallengeRank = 0;
  if (runState.bountyHuntTaskId > 0) {
    releaseBounty(runState.bountyHuntTaskId);
    runState.bountyHuntTaskId = 0;
  }
}
