/*
 * Connects rule functions to the seams through which other parts of the program call them, so the
 * calling module imports the seam and not the implementation. A single function does the work: it
 * hands over imported functions and values as they are, and calls nothing but `fill`. The fills
 * run in alphabetical order of seam name, and none reads a result of another, so their order
 * carries no meaning. `installRuleServices` runs this function as one step of start-up, and a test
 * there checks that each declared seam is either filled or names the part it waits for.
 */
import { fightOutcomeSeam } from '../combat/engine/fightOutcomeSeam';
import { fightPillHooks } from '../combat/fighter/fightPillHooks';
import { puppetStatsSeam } from '../combat/fighter/puppetStatsSeam';
import { fightOutcomes } from '../combat/outcomes/outcomePort';
import {
  applyRankChallengeWinSeam,
  captureTraitorSeam,
  onGuardFightResultSeam,
  progressBattleCommissionsSeam,
} from '../combat/outcomes/outcomeSeams';
import { createCommission } from '../dialogue/commissions/makers';
import { updateRankCommission } from '../dialogue/commissions/rankCommissions';
import { progressBattleCommissions } from '../dialogue/commissions/report';
import { useDetoxGoods } from '../economy/backpackDialogs';
import { generateAdventures } from '../events/adventures/adventureRules';
import { advanceBonds, checkRivalAndSoulmate } from '../events/fatedRival';
import { showPendingNotices } from '../events/notices/pendingNotices';
import { dispatchNpcEventsSeam } from '../events/npcEventPass';
import { dispatchNpcEvents } from '../events/npcEvents/dispatchNpcEvents';
import { generateNpcEvents } from '../events/npcEvents/generateNpcEvents';
import { generateRelationEvents } from '../events/npcEvents/relationEvents';
import { fightPillSeam } from '../model/goods/fightPillSeam';
import { puppetStats } from '../model/goods/puppetStats';
import { detoxGoodsSeam } from '../model/goods/useSeams';
import { gainCultivation } from '../model/life/cultivation';
import { gainCultivationSeam } from '../model/life/cultivationSeam';
import { realmUpStorySeam } from '../model/life/realmUp';
import { sneakPatrolSeam } from '../model/life/sneaking';
import { guardPlanSeam } from '../model/life/treasureHouse';
import { rewardAdSeam } from '../model/rewardAds';
import { rankCommissionSeam } from '../model/ties/rankCommissions';
import { pickBountyHunter } from '../sects/bounties';
import { createWorldBounty, pruneBounties } from '../sects/bountyBoard';
import { getSectGuardPlan } from '../sects/guardPlan';
import { onGuardFightResult } from '../sects/guardPosts';
import { addKillerEarning } from '../sects/killerTally';
import { tournamentEntrySeam } from '../sects/positions';
import { accrueRankReward, applyRankChallengeWin, pruneKillerBoard } from '../sects/rankBoard';
import { checkSneakPatrol } from '../sects/sneakPatrol';
import { captureTraitor, completeGuardDuties } from '../sects/taskSettlement';
import { checkTournamentEntry } from '../sects/tournamentPlay';
import { rollTreasureHouseItem } from '../sects/treasureHouse';
import { pendingNoticesSeam, soulLampExpirySeam } from '../world/map/consequences';
import {
  accrueRankRewardSeam,
  addKillerEarningSeam,
  createWorldBountySeam,
  pickBountyHunterSeam,
  pruneBountiesSeam,
  pruneKillerBoardSeam,
} from '../world/tick/boards';
import { createCommissionSeam } from '../world/tick/commissions';
import { completeGuardDutiesSeam } from '../world/tick/guards';
import { askSoulLampExpiry } from '../world/tick/soulLamps';
import { rollTreasureHouseItemSeam } from '../world/tick/treasureHouses';
import {
  checkRivalAndSoulmateSeam,
  generateAdventuresSeam,
  generateNpcEventsSeam,
  generateRelationEventsSeam,
} from '../world/tick/worldTick';
import { countAndShowRewardAd } from './records/rewardAds';

// The seams whose fillers are rules alone, with no screen behind them: the game's start-up and
// the headless game fill them the same way.

export function fillRuleSeams(): void {
  // The function itself is passed, not the result of a call, so no rule runs during start-up.
  // Adding parentheses here would run the rule once and fill the seam with whatever it returned.
  accrueRankRewardSeam.fill(accrueRankReward);
  addKillerEarningSeam.fill(addKillerEarning);
  applyRankChallengeWinSeam.fill(applyRankChallengeWin);
  captureTraitorSeam.fill(captureTraitor);
  // This filler and `advanceBonds`, given to `realmUpStorySeam` below, come from the same module,
  // so a change to the bond rules there can reach both seams.
  checkRivalAndSoulmateSeam.fill(checkRivalAndSoulmate);
  completeGuardDutiesSeam.fill(completeGuardDuties);
  createCommissionSeam.fill(createCommission);
  createWorldBountySeam.fill(createWorldBounty);
  detoxGoodsSeam.fill(useDetoxGoods);
  dispatchNpcEventsSeam.fill(dispatchNpcEvents);
  // Unlike most lines here, the filler is named for a set of things and not for an action. It is
  // still passed on whole, as are the fight pill hooks on the next line.
  fightOutcomeSeam.fill(fightOutcomes);
  fightPillSeam.fill(fightPillHooks);
  // Seam and filler both live under `model/life`, in separate modules, so code can import the seam
  // alone without pulling in the cultivation rules.
  gainCultivationSeam.fill(gainCultivation);
  generateAdventuresSeam.fill(generateAdventures);
  generateNpcEventsSeam.fill(generateNpcEvents);
  generateRelationEventsSeam.fill(generateRelationEvents);
  guardPlanSeam.fill(getSectGuardPlan);
  onGuardFightResultSeam.fill(onGuardFightResult);
  pendingNoticesSeam.fill(showPendingNotices);
  pickBountyHunterSeam.fill(pickBountyHunter);
  progressBattleCommissionsSeam.fill(progressBattleCommissions);
  pruneBountiesSeam.fill(pruneBounties);
  pruneKillerBoardSeam.fill(pruneKillerBoard);
  puppetStatsSeam.fill(puppetStats);
  rankCommissionSeam.fill(updateRankCommission);
  realmUpStorySeam.fill(advanceBonds);
  // The one filler taken from the app's own records code; the others come from the rule, model and
  // world folders.
  rewardAdSeam.fill(countAndShowRewardAd);
  rollTreasureHouseItemSeam.fill(rollTreasureHouseItem);
  sneakPatrolSeam.fill(checkSneakPatrol);
  soulLampExpirySeam.fill(askSoulLampExpiry);
  // A new rule seam needs its line in this list. A seam that already names a later part in
  // `waitsFor` must drop that name when it is filled here, because the start-up test rejects a
  // seam that is both filled and waiting.
  tournamentEntrySeam.fill(checkTournamentEntry);
}
