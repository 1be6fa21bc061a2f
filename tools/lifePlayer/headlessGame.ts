import { fillRuleSeams } from '../../src/app/ruleSeams';
import { loadProfile, profileData, recordSlots, resetProfile } from '../../src/app/records/profile';
import { autosave, resetSavedGame, saveErrorToastSeam } from '../../src/app/records/savedGame';
import { profileToastSeam } from '../../src/app/records/profile';
import { loadConfig } from '../../src/data/config';
import * as messageBus from '../../src/model/bus/messageBus';
import { fightResultViewSeam, jailRouteSeam } from '../../src/combat/outcomes/outcomeSeams';
import { commissionRulesSeam } from '../../src/dialogue/commissionRows';
import { answerMarriageOffer, isCommissionReady } from '../../src/dialogue/commissions/bookkeeping';
import { commissionTexts } from '../../src/dialogue/commissions/commissionTexts';
import { submitCommission } from '../../src/dialogue/commissions/report';
import { stoneDevourSeam } from '../../src/model/goods/useSeams';
import { devourStones } from '../../src/economy/backpackDialogs';
import { getPlayer } from '../../src/model/role/roleQueries';
import { requestAutosave } from '../../src/model/saveRequest';
import { installStoryArcs } from '../../src/events/arcs/installStoryArcs';
import { npcEventDialogSeam } from '../../src/events/npcEvents/eventDialogSeam';
import { installNpcEventScenes } from '../../src/events/npcEvents/scenes/index';
import { roleConfirmSeam } from '../../src/events/rivalPopup';
import { feedbackSeam } from '../../src/model/feedback';
import { guideDialogSeam } from '../../src/model/guide';
import { deathDialogSeam, revivePlayer } from '../../src/model/life/death';
import { popupGateSeam } from '../../src/model/life/heldPopups';
import { navigationSeam } from '../../src/model/navigation';
import { noticeSeam } from '../../src/model/notices';
import { autosaveSeam } from '../../src/model/saveRequest';
import { sectTaskWordsSeam } from '../../src/sects/sectTaskTexts';
import { materialSourceText, roleCellText, sectTaskTexts } from '../../src/sects/taskWords';
import { installNpcLife } from '../../src/world/life/npcLife';
import { birthDialogSeam } from '../../src/world/life/births';
import { payReviveNpcReward, payStoneReward } from '../../src/world/map/adRewards';
import { soulLampDialogSeam } from '../../src/world/tick/soulLamps';
import { timeOverlaySeam } from '../../src/world/tick/timePassing';
import { installWordLists } from '../../src/world/testing/seededWorld';
import { installGameTables } from '../../src/model/testing/installTables';
import { buildConfigFile } from '../data/configFile';
import type { RouteId } from '../../src/model/routeIds';
import type { AndroidHost } from '../../src/platform/hostTypes';

// The game without a screen: the real rules in every seam a rule fills, and every dialog a
// rule opens handed to the player as a question to answer, the way the screens would show
// it. Nothing here decides an outcome: the player's answer runs the same callback a tap would.

/** A choice the player must make before the game goes on; `answer` runs one of its buttons. */
export interface Question {
  what: string;
  options: string[];
  answer(option: number): void;
}

/** A route the rules asked for; the player acts on it (a fight, character creation). */
export interface RouteRequest {
  route: RouteId;
  param: unknown;
}

export interface HeadlessGame {
  questions: Question[];
  routes: RouteRequest[];
  stack: number[];
  toasts: string[];
  /** Autosaves asked for since the last check. */
  saveRequests: number;
  /** The rewarded ads asked for, granted by the player script. */
  ads: string[];
  storage: Map<string, string>;
}

function memoryHost(storage: Map<string, string>, ads: string[]): AndroidHost {
  return {
    writeData: (key, text) => void storage.set(key, text),
    readData: (key) => storage.get(key) ?? null,
    deleteData: (key) => void storage.delete(key),
    exportData: () => {},
    importData: () => {},
    showAd: (key) => void ads.push(key),
    exitApp: () => {},
  };
}

/** The reward each ad key pays once its ad has played, as the main screen pays it. */
export const AD_REWARDS: Readonly<Record<string, () => void>> = {
  reborn: revivePlayer,
  stone: payStoneReward,
  revive_npc: payReviveNpcReward,
};

const MAIN_GAME = 1;

/** Installs the tables, texts, a fresh profile in memory storage and every rule seam. */
export async function startHeadlessGame(): Promise<HeadlessGame> {
  const game: HeadlessGame = {
    questions: [],
    routes: [],
    stack: [MAIN_GAME],
    toasts: [],
    saveRequests: 0,
    ads: [],
    storage: new Map(),
  };
  installGameTables();
  installWordLists();
  if (!loadConfig(buildConfigFile())) throw new Error('config did not load');
  (globalThis as { Android?: AndroidHost }).Android = memoryHost(game.storage, game.ads);
  resetProfile();
  resetSavedGame();
  await loadProfile(true, 'cn');
  profileData().record_8 = 0;
  const slot = recordSlots()[0]!;
  slot.empty_8 = 0;
  const ask = (what: string, options: string[], answers: (() => void)[]): void => {
    game.questions.push({ what, options, answer: (i) => answers[i]?.() });
  };

  // No screen is here to hear the refreshes the rules post.
  messageBus.resetMessageBus();
  for (const [name, id] of Object.entries(messageBus)) {
    if (name.startsWith('MSG_') && typeof id === 'number') messageBus.onMessage(id as messageBus.MessageId, () => {});
  }
  feedbackSeam.fill({
    toast: (text) => void game.toasts.push(text),
    toastError: (text) => void game.toasts.push(text),
    toastSuccess: (text) => void game.toasts.push(text),
    playSfx: () => {},
  });
  autosaveSeam.fill(() => {
    game.saveRequests += 1;
    autosave();
  });
  profileToastSeam.fill((text) => void game.toasts.push(text));
  saveErrorToastSeam.fill((text) => {
    throw new Error(`save refused: ${text}`);
  });
  fillRuleSeams();
  navigationSeam.fill({
    push: (route, param) => {
      game.routes.push({ route, param });
    },
    pop: () => {
      if (game.stack.length > 1) game.stack.pop();
    },
    currentRoute: () => game.stack[game.stack.length - 1]!,
  });
  noticeSeam.fill((title, _text, button, onClose) => ask(`notice ${title}`, [button], [() => onClose?.()]));
  deathDialogSeam.fill({
    open: (c) => ask(`death ${c.title}`, [c.btn1, c.btn2], [c.onRevive, c.onSecond]),
  });
  roleConfirmSeam.fill((npc, title, _text, okLabel, onOk, cancelLabel, onCancel) => {
    const options = [okLabel];
    const answers = [() => onOk?.()];
    if (cancelLabel) {
      options.push(cancelLabel);
      answers.push(() => onCancel?.());
    }
    ask(`role ${npc.id_16} ${title}`, options, answers);
  });
  // The role dialog is answered before the next is shown, so a popup never waits on another.
  popupGateSeam.fill({ isOpen: () => false, whenClosed: (next) => next() });
  guideDialogSeam.fill((content, callback) => ask(`guide ${content.title}`, [content.btnText], [() => callback?.()]));
  timeOverlaySeam.fill({ showTimeOverlay: () => {}, hideTimeOverlay: () => {} });
  soulLampDialogSeam.fill((q) => ask(`soul lamp ${q.title}`, [q.clear, q.keep], [q.onClear, q.onKeep]));
  birthDialogSeam.fill((birth) => ask(`birth ${birth.child.id_16}`, ['确定'], [() => {}]));
  installNpcLife();
  npcEventDialogSeam.fill((npc, title, _text, okLabel, okAction, cancelLabel, cancelAction, onDone) => {
    const options: string[] = [];
    const answers: (() => void)[] = [];
    for (const [label, action] of [
      [okLabel, okAction],
      [cancelLabel, cancelAction],
    ] as const) {
      if (label === null && action === null) continue;
      options.push(label ?? '确定');
      answers.push(() => {
        action?.();
        onDone();
      });
    }
    if (options.length === 0) {
      options.push('确定');
      answers.push(onDone);
    }
    ask(`event ${npc.id_16} ${title}`, options, answers);
  });
  installNpcEventScenes();
  commissionRulesSeam.fill({ commissionTexts, isCommissionReady, submitCommission, answerMarriageOffer });
  fightResultViewSeam.fill({
    showResult: (title, _text, onBack) => ask(`result ${title}`, ['返回'], [onBack]),
    showPlain: (title, _text, onClose) => ask(`fight notice ${title}`, ['知道了'], [onClose]),
    showChoice: (title, _text, right, onRight, left, onLeft) =>
      ask(`fight choice ${title}`, [right, left], [onRight, onLeft]),
  });
  jailRouteSeam.fill(() => {
    game.stack = [MAIN_GAME];
  });
  sectTaskWordsSeam.fill({ sectTaskTexts, materialSourceText, roleCellText });
  installStoryArcs();
  // The stone-devouring dialog's "吞噬" runs the rule; a refusal keeps the dialog as it was.
  stoneDevourSeam.fill(() =>
    ask(
      'stone devour',
      ['吞噬', '取消'],
      [
        () => {
          if (!devourStones(getPlayer()!)) requestAutosave();
        },
        () => {},
      ],
    ),
  );
  return game;
}
