/*
 * Runs the guide dialog on a Pixi stage and checks it against the game record. Tests start a guide
 * step, wait in dropped until the dialog has landed, then tap or measure it and read the record,
 * the save count or the dialog layer. The seams for saving and for opening the dialog are filled
 * before each test and cleared after it, together with both layers and the game state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Rectangle, type Application } from 'pixi.js';
import { dialogLayer, sceneLayer } from '../../app/layers';
import { appBack } from '../../app/routing/hostCallbacks';
import { loadGameArt } from '../../app/testing/gameArt';
import { guideDialogSeam, showGuide, tryGuideStep } from '../../model/guide';
import { autosaveSeam } from '../../model/saveRequest';
import { createGameState, gameRecord, resetGameState, setGameState } from '../../model/state/gameState';
import { createRole } from '../../model/state/role';
import { installGameTables } from '../../model/testing/installTables';
import { findText, nextFrames, SETTLED, tapAt, tapNode, testStage } from '../../ui/testing/testStage';
import { GuideDialog, installGuideDialog } from './guideDialog';

let app: Application;
let saves: number;

function guideDialogs(): GuideDialog[] {
  return dialogLayer.children.filter((child): child is GuideDialog => child instanceof GuideDialog);
}

/**
 * Waits until the dialog is visible at y 0, then renders once so that taps and measurements meet
 * the final layout. The dialog is looked up once, before the wait, so it must already be in the
 * layer.
 */
async function dropped(): Promise<GuideDialog> {
  const [dialog] = guideDialogs();
  await vi.waitFor(() => expect([dialog?.visible, dialog?.y]).toEqual([true, 0]), SETTLED);
  app.renderer.render(app.stage);
  return dialog!;
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  installGameTables();
});

beforeEach(() => {
  setGameState(createGameState(createRole({ id_16: 1 })));
  saves = 0;
  autosaveSeam.fill(() => saves++);
  installGuideDialog();
});

afterEach(() => {
  // The dialog's own delayed clean-up checks the destroyed flag first, so destroying it here does
  // not lead to a second destroy.
  dialogLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  guideDialogSeam.clear();
  autosaveSeam.clear();
  resetGameState();
});

describe('the guide dialog', () => {
  it('drops in with the step, and its button closes it and moves the guide on', async () => {
    gameRecord()!.guideStep_8 = 1;
    expect(tryGuideStep(1)).toBe(true);
    const dialog = guideDialogs()[0]!;
    expect(dialog.y).toBeLessThan(0);
    await dropped();
    expect([dialog.titleText!.text, dialog.btn1!.text, dialog.skipBtn!.text]).toEqual([
      '初入仙途',
      '明白了',
      '跳过引导',
    ]);
    tapNode(app, findText(dialog, '明白了')!);
    expect([guideDialogs().length, gameRecord()!.guideStep_8, saves]).toEqual([0, 2, 1]);
  });

  it.each([1, 2, 3])(
    'shows the whole text of step %i, its closing instruction too, without scrolling',
    async (step) => {
      gameRecord()!.guideStep_8 = step;
      showGuide(step);
      const dialog = await dropped();
      const scroll = dialog.scrollRef!;
      expect(scroll.scrollY).toBe(0);
      // fitText tries sizes from 25 down to 22 and stops at the first that fits, so these steps
      // must fit at one of them.
      expect(scroll.text!.height).toBeLessThanOrEqual(scroll.viewHeight);
    },
  );

  it('leaves a text too long for any size at the usual size, to scroll', async () => {
    gameRecord()!.guideStep_8 = 14;
    showGuide(14);
    const dialog = await dropped();
    const scroll = dialog.scrollRef!;
    // When even size 22 is too tall, fitText goes back to its first entry, 25, and the text has to
    // scroll.
    expect(scroll.text!.style.fontSize).toBe(25);
    expect(scroll.maxScrollY).toBeGreaterThan(0);
  });

  it('swallows taps on its mask, and the back key leaves it alone', async () => {
    const beneath = vi.fn();
    const scene = new Container();
    scene.eventMode = 'static';
    scene.hitArea = new Rectangle(0, 0, 720, 2000);
    scene.on('pointertap', beneath);
    sceneLayer.addChild(scene);
    gameRecord()!.guideStep_8 = 5;
    tryGuideStep(5);
    const dialog = await dropped();
    // The panel begins at x 80, so a tap at 30, 30 meets only the mask. The scene's hit area
    // covers that point too and would count a tap let through.
    tapAt(app, 30, 30);
    appBack();
    await nextFrames();
    expect([beneath.mock.calls.length, dialog.visible, dialog.parent === dialogLayer]).toEqual([0, true, true]);
    expect(gameRecord()!.guideStep_8).toBe(5);
  });

  it('skip takes it away and ends the guide, without the callback', async () => {
    const callback = vi.fn();
    gameRecord()!.guideStep_8 = 14;
    showGuide(14, callback);
    const dialog = await dropped();
    // onSkip drops the callback before it ends the guide, so leaving the dialog has nothing to
    // run.
    tapNode(app, findText(dialog, '跳过引导')!);
    expect([guideDialogs().length, gameRecord()!.guideStep_8, saves, callback.mock.calls.length]).toEqual([
      0, 99, 1, 0,
    ]);
  });

  it('a second step while one shows reuses the dialog with the new content and callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    showGuide(3, first);
    const dialog = await dropped();
    // openStep overwrites the kept callback, so the one given with step 3 is lost and the button
    // runs only the one from step 9.
    showGuide(9, second);
    expect(guideDialogs()).toEqual([dialog]);
    await dropped();
    expect([dialog.titleText!.text, dialog.btn1!.text]).toEqual(['丹药铺', '我明白了']);
    tapNode(app, findText(dialog, '我明白了')!);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
