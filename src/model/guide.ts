import { guideStepTexts } from '../../content/guide/guideSteps';
import { MSG_HUD_REFRESH, postMessage } from './bus/messageBus';
import { getPlayer } from './role/roleQueries';
import { GuideStep } from './state/enums';
import { gameRecord } from './state/gameState';
import { findRow, textField } from './state/staticTables';
import { requestAutosave } from './saveRequest';
import { defineSeam } from './seam';

// The beginner's guide: the step lives in the game record, and each step's dialog is shown
// by the screen or action it is about, only while that step is current.

const LAST_STEP = GuideStep.MAP_INTRO;

export interface GuideStepContent {
  title: string;
  content: string;
  btnText: string;
}

export type GuideCallback = () => void;

/** Opens the guide dialog of a step that has content; filled at start-up by the guide dialog. */
export const guideDialogSeam = defineSeam<(content: GuideStepContent, callback?: GuideCallback) => void>('guideDialog');

/** Without a game there is no guide to lead: it counts as done. */
export function currentGuideStep(): number {
  return gameRecord()?.guideStep_8 ?? GuideStep.DONE;
}

export function isGuideStep(step: number): boolean {
  return gameRecord() !== undefined && currentGuideStep() === step;
}

/** Between the first and the last step: the main menu shows its replay button. */
export function isGuideActive(): boolean {
  const step = currentGuideStep();
  return step >= GuideStep.WELCOME && step <= LAST_STEP;
}

function saveStep(): void {
  requestAutosave();
  postMessage(MSG_HUD_REFRESH);
}

/** One step on; past the last step the guide is done. Saved each time. */
export function advanceGuideStep(): void {
  const game = gameRecord();
  if (!game || game.guideStep_8 >= GuideStep.DONE) return;
  const next = game.guideStep_8 + 1;
  game.guideStep_8 = next > LAST_STEP ? GuideStep.DONE : next;
  saveStep();
}

/** The skip button: the guide ends at once. */
export function skipGuide(): void {
  const game = gameRecord();
  if (game) {
    game.guideStep_8 = GuideStep.DONE;
    requestAutosave();
  }
  postMessage(MSG_HUD_REFRESH);
}

function playerSectName(): string {
  const sectId = getPlayer()?.sectId_16 ?? 0;
  return textField(findRow('KIND_SECT', sectId), 'name_s');
}

export function guideStepContent(step: number): GuideStepContent | undefined {
  if (!Number.isInteger(step) || step < GuideStep.WELCOME || step > LAST_STEP) return undefined;
  const row = guideStepTexts[step];
  if (!row) return undefined;
  const content = typeof row.content === 'function' ? row.content(playerSectName()) : row.content;
  return { title: row.title, content, btnText: row.btnText };
}

/**
 * Shows a step's dialog; the callback runs when the player taps its button. False when the
 * step has no content, or before the dialog is installed (a rule running headless).
 */
export function showGuide(step: number, callback?: GuideCallback): boolean {
  const content = guideStepContent(step);
  if (!content || !guideDialogSeam.isFilled()) return false;
  guideDialogSeam.get()(content, callback);
  return true;
}

/** The fight step carries on into the talents, and that dialog moves the guide past both. */
function fightStepDone(): void {
  showGuide(GuideStep.SIX_TALENT, () => {
    advanceGuideStep();
    advanceGuideStep();
  });
}

/**
 * The trigger every screen calls: shows the step's dialog when it is the current one, and
 * moves the guide on when the player has read it. True when a dialog was shown.
 */
export function tryGuideStep(step: number): boolean {
  if (!isGuideStep(step)) return false;
  return showGuide(step, step === GuideStep.FIGHT_MONSTER ? fightStepDone : advanceGuideStep);
}

/** The first step, when it is current (a new world, or the guide restarted). */
export function showWelcomeGuide(): void {
  if (isGuideStep(GuideStep.WELCOME)) showGuide(GuideStep.WELCOME, advanceGuideStep);
}

/** The main menu's guide button: the last finished step's dialog again, advancing nothing. */
export function replayGuide(): boolean {
  if (!isGuideActive()) return false;
  return showGuide(currentGuideStep() - 1);
}
