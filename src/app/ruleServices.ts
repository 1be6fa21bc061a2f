/*
 * Assembles the whole game's services at start-up by giving each seam its implementation and by
 * running the install functions of the dialogs and other views. It starts with the title's
 * services and the pure rules, then adds what needs a screen: navigation, detail views, notices,
 * talk, trade and story arcs. Some seams take a single function, while others take an object that
 * bundles several related ones. Modules that declare a seam therefore need no import of the
 * screens that serve them.
 */
import { fillRuleSeams } from './ruleSeams';
import { installTitleServices } from './titleServices';
import { navigationSeam } from '../model/navigation';
import { showWelcomeGuide } from '../model/guide';
import { installBirthDialog } from '../screens/birthDialog';
import { installDeathDialog } from '../screens/deathDialog';
import { installGuideDialog } from '../screens/guide/guideDialog';
import { installNoticeDialog } from '../screens/noticeDialog';
import { installSoulLampDialog } from '../screens/soulLampDialog';
import { installTimeOverlay } from '../screens/timeOverlay';
import { installRoleConfirm } from '../screens/widgets/roleConfirmDialog';
import { goodsDetailSeam } from '../screens/goodsDetailSeam';
import { openGoodsDetail } from '../screens/details/goodsDetailDialog';
import { welcomeGuideSeam } from './scenes/guideSeam';
import { ruleNavigation } from './routing/ruleNavigation';
import { installNpcLife } from '../world/life/npcLife';
import { installNpcEventDialog } from '../events/views/npcEventDialog';
import { installNpcEventScenes } from '../events/npcEvents/scenes';
import { openTournamentDialog } from '../sects/views/tournamentDialog';
import { tournamentDialogSeam } from '../world/map/consequences';
import { installTalkDialog } from '../dialogue/views/openInteraction';
import { installDualCultivation } from '../dialogue/views/dualCultivationDialog';
import { commissionRulesSeam } from '../dialogue/commissionRows';
import { answerMarriageOffer, isCommissionReady } from '../dialogue/commissions/bookkeeping';
import { commissionTexts } from '../dialogue/commissions/commissionTexts';
import { submitCommission } from '../dialogue/commissions/report';
import { commissionReadySeam } from '../screens/main/statusLines';
import { fightDetailFillSeam } from '../screens/details/fightItemDetail';
import { fillFightDetail } from '../combat/views/fightDetailFill';

import { sectTaskWordsSeam } from '../sects/sectTaskTexts';
import { materialSourceText, roleCellText, sectTaskTexts } from '../sects/taskWords';
import { installFightResultView } from '../combat/views/outcome/resultDialogs';
import { openGiftSeam, openNpcTradeSeam } from '../screens/people/peopleSeams';
import { openGift, openNpcTrade } from '../economy/views/peopleTrade';
import { installStoryArcs } from '../events/arcs/installStoryArcs';
import { stoneDevourSeam } from '../model/goods/useSeams';
import { openStoneDevour } from '../economy/views/backpackDialogs';

// Every seam is filled here, once, at start-up. A seam left out waits for a later part of
// the game and says which (`waitsFor`); ruleServices.browser.test.ts holds the list to it.

/** Hands the rules and the frame what they ask of the rest of the game. */
export function installRuleServices(): void {
  installTitleServices();
  // The rules shared with the headless game are filled by their own function. What follows in this
  // one is tied to dialogs, views or navigation, so a seam filled by rules alone belongs in that
  // list instead.
  fillRuleSeams();
  navigationSeam.fill(ruleNavigation);
  fightDetailFillSeam.fill(fillFightDetail);
  // `void` drops what `openGoodsDetail` returns, so whoever calls the seam cannot wait for the
  // dialog through it. `onClose` is the way to hear that it has ended.
  goodsDetailSeam.fill((goods, owner, fromPeople, onClose) => void openGoodsDetail(goods, owner, fromPeople, onClose));
  installNoticeDialog();
  installDeathDialog();
  installRoleConfirm();
  installGuideDialog();
  welcomeGuideSeam.fill(showWelcomeGuide);
  installTimeOverlay();
  installSoulLampDialog();
  installBirthDialog();
  installNpcLife();
  installNpcEventDialog();
  installNpcEventScenes();
  tournamentDialogSeam.fill(openTournamentDialog);
  installTalkDialog();
  installDualCultivation();
  // `isCommissionReady` is handed out twice: alone here for the main screen's status lines, and
  // inside the bundle below for the dialogue rows. Both must get the same function, or the two
  // places could disagree on whether a commission is ready.
  commissionReadySeam.fill(isCommissionReady);
  // The property names are the seam's contract, since the object uses shorthand. Renaming one of
  // these imports changes the key that callers look up.
  commissionRulesSeam.fill({ commissionTexts, isCommissionReady, submitCommission, answerMarriageOffer });
  installFightResultView();
  sectTaskWordsSeam.fill({ sectTaskTexts, materialSourceText, roleCellText });
  openNpcTradeSeam.fill(openNpcTrade);
  openGiftSeam.fill(openGift);
  installStoryArcs();
  stoneDevourSeam.fill(openStoneDevour);
}
