import { fightPillHooks } from '../combat/fighter/fightPillHooks';
import { puppetStatsSeam } from '../combat/fighter/puppetStatsSeam';
import { puppetStats } from '../model/goods/puppetStats';
import { advanceBonds, checkRivalAndSoulmate } from '../events/fatedRival';
import { generateAdventures } from '../events/adventures/adventureRules';
import { fightPillSeam } from '../model/goods/fightPillSeam';
import { realmUpStorySeam } from '../model/life/realmUp';
import { feedbackSeam } from '../model/feedback';
import { gainCultivation } from '../model/life/cultivation';
import { gainCultivationSeam } from '../model/life/cultivationSeam';
import { navigationSeam } from '../model/navigation';
import { rewardAdSeam } from '../model/rewardAds';
import { autosaveSeam } from '../model/saveRequest';
import { showWelcomeGuide } from '../model/guide';
import { installBirthDialog } from '../screens/birthDialog';
import { installDeathDialog } from '../screens/deathDialog';
import { installGuideDialog } from '../screens/guide/guideDialog';
import { installNoticeDialog } from '../screens/noticeDialog';
import { installSoulLampDialog } from '../screens/soulLampDialog';
import { installTimeOverlay } from '../screens/timeOverlay';
import { soulLampExpirySeam } from '../world/map/consequences';
import { askSoulLampExpiry } from '../world/tick/soulLamps';
import {
  accrueRankRewardSeam,
  addKillerEarningSeam,
  createWorldBountySeam,
  pickBountyHunterSeam,
  pruneBountiesSeam,
  pruneKillerBoardSeam,
} from '../world/tick/boards';
import { createWorldBounty, pruneBounties } from '../sects/bountyBoard';
import { accrueRankReward, applyRankChallengeWin, pruneKillerBoard } from '../sects/rankBoard';
import { applyRankChallengeWinSeam } from '../combat/outcomes/outcomeSeams';
import { addKillerEarning } from '../sects/killerTally';
import { pickBountyHunter } from '../sects/bounties';
import { installRoleConfirm } from '../screens/widgets/roleConfirmDialog';
import { goodsDetailSeam } from '../screens/goodsDetailSeam';
import { openGoodsDetail } from '../screens/details/goodsDetailDialog';
import { freeze, playSfx } from '../ui/core/audio';
import { audioSeam } from '../ui/core/soundSeam';
import { toast, toastError, toastSuccess } from '../ui/toast';
import { profileToastSeam } from './records/profile';
import { requestRewardAd } from './records/rewardAds';
import { autosave, saveErrorToastSeam } from './records/savedGame';
import { welcomeGuideSeam } from './scenes/guideSeam';
import { ruleNavigation } from './routing/ruleNavigation';
import { installNpcLife } from '../world/life/npcLife';
import { dispatchNpcEventsSeam } from '../events/npcEventPass';
import { dispatchNpcEvents } from '../events/npcEvents/dispatchNpcEvents';
import { generateNpcEvents } from '../events/npcEvents/generateNpcEvents';
import { generateRelationEvents } from '../events/npcEvents/relationEvents';
import { showPendingNotices } from '../events/notices/pendingNotices';
import { installNpcEventDialog } from '../events/views/npcEventDialog';
import { installNpcEventScenes } from '../events/npcEvents/scenes';
import { pendingNoticesSeam } from '../world/map/consequences';
import {
  checkRivalAndSoulmateSeam,
  generateAdventuresSeam,
  generateNpcEventsSeam,
  generateRelationEventsSeam,
} from '../world/tick/worldTick';
import { guardPlanSeam } from '../model/life/treasureHouse';
import { sneakPatrolSeam } from '../model/life/sneaking';
import { getSectGuardPlan } from '../sects/guardPlan';
import { rollTreasureHouseItem } from '../sects/treasureHouse';
import { onGuardFightResult } from '../sects/guardPosts';
import { onGuardFightResultSeam } from '../combat/outcomes/outcomeSeams';
import { tournamentEntrySeam } from '../sects/positions';
import { checkTournamentEntry } from '../sects/tournamentPlay';
import { openTournamentDialog } from '../sects/screens/tournamentDialog';
import { tournamentDialogSeam } from '../world/map/consequences';
import { rollTreasureHouseItemSeam } from '../world/tick/treasureHouses';
import { checkSneakPatrol } from '../sects/sneakPatrol';
import { installTalkDialog } from '../dialogue/views/openInteraction';
import { installDualCultivation } from '../dialogue/views/dualCultivationDialog';
import { commissionRulesSeam } from '../dialogue/commissionRows';
import { answerMarriageOffer, isCommissionReady } from '../dialogue/commissions/bookkeeping';
import { commissionTexts } from '../dialogue/commissions/commissionTexts';
import { createCommission } from '../dialogue/commissions/makers';
import { updateRankCommission } from '../dialogue/commissions/rankCommissions';
import { progressBattleCommissions, submitCommission } from '../dialogue/commissions/report';
import { rankCommissionSeam } from '../model/ties/rankCommissions';
import { createCommissionSeam } from '../world/tick/commissions';
import { commissionReadySeam } from '../screens/main/statusLines';
import { progressBattleCommissionsSeam } from '../combat/outcomes/outcomeSeams';
import { fightDetailFillSeam } from '../screens/details/fightItemDetail';
import { fillFightDetail } from '../combat/scene/fightDetailFill';

import { completeGuardDutiesSeam } from '../world/tick/guards';
import { captureTraitorSeam } from '../combat/outcomes/outcomeSeams';
import { sectTaskWordsSeam } from '../sects/sectTaskTexts';
import { captureTraitor, completeGuardDuties } from '../sects/taskSettlement';
import { materialSourceText, roleCellText, sectTaskTexts } from '../sects/taskWords';
import { fightOutcomeSeam } from '../combat/engine/fightOutcomeSeam';
import { fightOutcomes } from '../combat/outcomes/outcomePort';
import { installFightResultView } from '../combat/scene/outcome/resultDialogs';
import { openGiftSeam, openNpcTradeSeam } from '../screens/people/peopleSeams';
import { openGift, openNpcTrade } from '../economy/scene/peopleTrade';
import { installStoryArcs } from '../events/arcs/installStoryArcs';
import { detoxGoodsSeam, stoneDevourSeam } from '../model/goods/useSeams';
import { openStoneDevour } from '../economy/scene/backpackDialogs';
import { useDetoxGoods } from '../economy/backpackDialogs';

// Every seam is filled here, once, at start-up. A seam left out waits for a later part of
// the game and says which (`waitsFor`); ruleServices.browser.test.ts holds the list to it.

/** Hands the rules and the frame what they ask of the rest of the game. */
export function installRuleServices(): void {
  feedbackSeam.fill({ toast, toastError, toastSuccess, playSfx });
  audioSeam.fill({ playSfx, freeze });
  autosaveSeam.fill(() => autosave());
  profileToastSeam.fill((text) => toast(text));
  saveErrorToastSeam.fill(toastError);
  rewardAdSeam.fill(requestRewardAd);
  navigationSeam.fill(ruleNavigation);
  gainCultivationSeam.fill(gainCultivation);
  realmUpStorySeam.fill(advanceBonds);
  fightPillSeam.fill(fightPillHooks);
  puppetStatsSeam.fill(puppetStats);
  fightDetailFillSeam.fill(fillFightDetail);
  goodsDetailSeam.fill((goods, owner, fromPeople, onClose) => void openGoodsDetail(goods, owner, fromPeople, onClose));
  installNoticeDialog();
  installDeathDialog();
  installRoleConfirm();
  installGuideDialog();
  welcomeGuideSeam.fill(showWelcomeGuide);
  installTimeOverlay();
  installSoulLampDialog();
  soulLampExpirySeam.fill(askSoulLampExpiry);
  pickBountyHunterSeam.fill(pickBountyHunter);
  addKillerEarningSeam.fill(addKillerEarning);
  pruneBountiesSeam.fill(pruneBounties);
  createWorldBountySeam.fill(createWorldBounty);
  accrueRankRewardSeam.fill(accrueRankReward);
  pruneKillerBoardSeam.fill(pruneKillerBoard);
  applyRankChallengeWinSeam.fill(applyRankChallengeWin);
  installBirthDialog();
  installNpcLife();
  installNpcEventDialog();
  installNpcEventScenes();
  generateRelationEventsSeam.fill(generateRelationEvents);
  generateNpcEventsSeam.fill(generateNpcEvents);
  generateAdventuresSeam.fill(generateAdventures);
  checkRivalAndSoulmateSeam.fill(checkRivalAndSoulmate);
  dispatchNpcEventsSeam.fill(dispatchNpcEvents);
  pendingNoticesSeam.fill(showPendingNotices);
  guardPlanSeam.fill(getSectGuardPlan);
  sneakPatrolSeam.fill(checkSneakPatrol);
  rollTreasureHouseItemSeam.fill(rollTreasureHouseItem);
  tournamentEntrySeam.fill(checkTournamentEntry);
  tournamentDialogSeam.fill(openTournamentDialog);
  onGuardFightResultSeam.fill(onGuardFightResult);
  installTalkDialog();
  installDualCultivation();
  createCommissionSeam.fill(createCommission);
  rankCommissionSeam.fill(updateRankCommission);
  commissionReadySeam.fill(isCommissionReady);
  commissionRulesSeam.fill({ commissionTexts, isCommissionReady, submitCommission, answerMarriageOffer });
  progressBattleCommissionsSeam.fill(progressBattleCommissions);
  fightOutcomeSeam.fill(fightOutcomes);
  installFightResultView();
  completeGuardDutiesSeam.fill(completeGuardDuties);
  captureTraitorSeam.fill(captureTraitor);
  sectTaskWordsSeam.fill({ sectTaskTexts, materialSourceText, roleCellText });
  openNpcTradeSeam.fill(openNpcTrade);
  openGiftSeam.fill(openGift);
  installStoryArcs();
  detoxGoodsSeam.fill(useDetoxGoods);
  stoneDevourSeam.fill(openStoneDevour);
}
