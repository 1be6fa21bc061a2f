import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTableOf } from '../testing/routeTable';
import { Container, type Application } from 'pixi.js';
import { readDataFile } from '../../data/recordFile';
import { decodeSaveText, setSaveAlphabet } from '../../data/saveText';
import type { HostStore } from '../../platform/hostStore';
import { getMusicLevel, getSoundLevel, musicPlayer } from '../../ui/core/audio';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { centreOf, findText, pointer, tapAt, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { appBack } from '../routing/hostCallbacks';
import { dialogLayer, sceneLayer, toastLayer } from '../layers';
import { Button } from '../../ui/button';
import { createGameState, gameRecord, resetGameState, setGameState } from '../../model/state/gameState';
import { createRole } from '../../model/state/role';
import { loadProfile, profileData, recordSlots, resetProfile } from '../records/profile';
import { configureRouter, isRouteBusy, pushRoute, resetRouter, routeStack, type Scene } from '../routing/router';
import { ROUTE_HOME, ROUTE_MAIN_GAME } from '../../model/routeIds';
import { resetSavedGame, SAVE_FAILED_TEXT, SETTINGS_FAILED_TEXT } from '../records/savedGame';
import { createSettingsDialog, type SettingsDialog } from './settingsDialog';
import { loadGameArt } from '../testing/gameArt';
import { installFakeHost } from '../testing/fakeHost';
import { guideDialogSeam, showWelcomeGuide } from '../../model/guide';
import { GuideDialog, installGuideDialog } from '../../screens/guide/guideDialog';
import { welcomeGuideSeam } from './guideSeam';

const ALPHABET = 'q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl';

let app: Application;
let store: HostStore;
let dialog: SettingsDialog;

/**
 * Reads the profile as it was last written, past the copy in memory: the text is decoded, and the
 * first entry of its data table is the profile. It throws while nothing is written, which
 * vi.waitFor takes as a reason to try again.
 */
function storedProfile(): { music_8: number; sound_8: number; autoFight_8: number } {
  const text = store.read('profile');
  if (!text) throw new Error('profile never written');
  return readDataFile(decodeSaveText(text))['data']![0] as never;
}

/** Waits until a dialog has dropped into place, then draws it where the taps will land. */
async function dropped(view: Container): Promise<void> {
  await vi.waitFor(() => expect([view.visible, view.y]).toEqual([true, 0]), SETTLED);
  app.renderer.render(app.stage);
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  // The alphabet and the host both have to be in place before the profile is loaded, and the
  // profile before the dialog is made, since making it fills it from the profile and saves.
  setSaveAlphabet(ALPHABET);
  store = installFakeHost().store;
  await loadProfile(true, 'zh-CN');
  dialog = createSettingsDialog();
  dialogLayer.addChild(dialog);
});

afterAll(() => {
  dialog.destroy({ children: true });
  delete window.Android;
  resetProfile();
  resetSavedGame();
  resetRouter();
});

beforeEach(async () => {
  // Opening fills the controls from the profile again, so a test sees what the one before left
  // there.
  dialog.open();
  await dropped(dialog);
});

describe('settings dialog', () => {
  it('shows the profile volumes and writes the profile when a volume is dragged', async () => {
    expect(dialog.sliderMusic!.resultText!.text).toBe('40%');
    expect(dialog.sliderSound!.resultText!.text).toBe('60%');
    const [x, y] = centreOf(dialog.sliderMusic!.sliderBtn!);
    pointer(app, 'pointerdown', x, y);
    // 400 is more than the whole slider, 290 wide, so the drag ends at the lowest value, 0,
    // wherever it began.
    pointer(app, 'pointermove', x - 400, y);
    pointer(app, 'pointerup', x - 400, y);
    const [sx, sy] = centreOf(dialog.sliderSound!.sliderBtn!);
    pointer(app, 'pointerdown', sx, sy);
    // A move of 50 raises the value by 20, from 60 to 80, which makes 2.5 for each percent.
    pointer(app, 'pointermove', sx + 50, sy);
    pointer(app, 'pointerup', sx + 50, sy);
    await vi.waitFor(() => expect(storedProfile()).toMatchObject({ music_8: 0, sound_8: 80 }), SETTLED);
    expect(profileData()).toMatchObject({ music_8: 0, sound_8: 80 });
    // A music volume of 0 stops the player altogether; it does not go on in silence.
    expect(musicPlayer.isRunning).toBe(false);
    expect(getSoundLevel()).toBeCloseTo(0.8);
    // Raising the music from 0 sets its level again (hit tests read the drawn positions).
    app.renderer.render(app.stage);
    // Measured afresh, because the first drag moved the button to the left end and the old point
    // would miss it.
    const [lx, ly] = centreOf(dialog.sliderMusic!.sliderBtn!);
    pointer(app, 'pointerdown', lx, ly);
    pointer(app, 'pointermove', lx + 50, ly);
    pointer(app, 'pointerup', lx + 50, ly);
    // The exact figure is left open here; the next check only ties the level to it, a volume of 20
    // giving 0.2.
    await vi.waitFor(() => expect(storedProfile().music_8).toBeGreaterThan(0), SETTLED);
    expect(getMusicLevel()).toBeCloseTo(profileData().music_8 / 100);
  });

  it('toggles automatic fighting, its label and the stored profile', async () => {
    const button = dialog.autoFightRef!;
    expect(button.text).toBe('开启自动战斗');
    tapAt(app, ...centreOf(button));
    // The label changes within the tap itself, while the profile is written later and has to be
    // waited for.
    expect(button.text).toBe('关闭自动战斗');
    await vi.waitFor(() => expect(storedProfile().autoFight_8).toBe(1), SETTLED);
    tapAt(app, ...centreOf(button));
    expect(button.text).toBe('开启自动战斗');
    await vi.waitFor(() => expect(storedProfile().autoFight_8).toBe(0), SETTLED);
  });

  it('tells a refused settings write as the settings’, not as a save’s', async () => {
    const host = window.Android!;
    const write = host.writeData;
    host.writeData = (key, text) => {
      // Only the profile is refused, so other keys are still stored while the toast is awaited.
      if (key === 'profile') throw new Error('storage full');
      write(key, text);
    };
    const button = dialog.autoFightRef!;
    try {
      tapAt(app, ...centreOf(button));
      await vi.waitFor(() => expect(findText(toastLayer, SETTINGS_FAILED_TEXT)).not.toBeNull(), SETTLED);
      expect(findText(toastLayer, SAVE_FAILED_TEXT)).toBeNull();
    } finally {
      host.writeData = write;
    }
    // The refused tap had already switched the profile in memory to 1. This one, with writing
    // restored, brings it back to 0 for the tests that follow.
    tapAt(app, ...centreOf(button));
    await vi.waitFor(() => expect(storedProfile().autoFight_8).toBe(0), SETTLED);
  });

  it('the guide restarts at its first step, back in the village', async () => {
    installGuideDialog();
    // The dialog calls whatever this seam holds, so it has to be filled before the guide button is
    // tapped.
    welcomeGuideSeam.fill(showWelcomeGuide);
    const player = createRole({ id_16: 1, location_a: [3, 4] });
    setGameState(createGameState(player));
    // The step 99 and the cell [3, 4] both differ from what the guide sets, so the check below
    // cannot pass by chance.
    gameRecord()!.guideStep_8 = 99;
    // The guide button has no field on the dialog, so it is looked for by its label through the
    // whole tree; undefined means no such button.
    const find = (node: Container): Button | undefined =>
      node instanceof Button && node.text === '新手指南'
        ? node
        : node.children.map((child) => find(child)).find((found) => found);
    tapAt(app, ...centreOf(find(dialog)!));
    await vi.waitFor(() => expect(findText(dialogLayer, '初入仙途')).not.toBeNull(), SETTLED);
    expect([player.location_a, gameRecord()!.guideStep_8, dialog.visible]).toEqual([[1, 1], 1, false]);
    // The guide opened on the layer all the tests share, and left there it could take the taps
    // meant for the settings dialog.
    dialogLayer.children
      .filter((child) => child instanceof GuideDialog)
      .forEach((child) => child.destroy({ children: true }));
    guideDialogSeam.clear();
    welcomeGuideSeam.clear();
    resetGameState();
  });

  it('closes by the back key and by its close icon', async () => {
    const closes = vi.fn();
    dialog.on('close', closes);
    appBack();
    expect(dialog.visible).toBe(false);
    dialog.open();
    await dropped(dialog);
    // The icon sits at 550, 18 within the panel, and the panel at x 50. Adding 30 both ways lands
    // inside it: x is 630, y is 48 below the panel's top.
    tapAt(app, 50 + 550 + 30, dialog.panel!.getBounds().y + 18 + 30);
    expect(dialog.visible).toBe(false);
    expect(closes).toHaveBeenCalledTimes(2);
    // The dialog outlives this test, so its listener is taken off again.
    dialog.off('close', closes);
  });

  it('deletes the current record after the question and leaves the title as the only route', async () => {
    // The dialog sits over the main game screen, which was entered from the title.
    const title = new Container() as Scene;
    const mainGame = new Container() as Scene;
    resetRouter();
    configureRouter(sceneLayer, routeTableOf([() => title, () => mainGame]), 720);
    pushRoute(ROUTE_HOME);
    pushRoute(ROUTE_MAIN_GAME);
    // Pushing a route finishes later, so the stack is checked, and the deletion begun, only once
    // both pushes are done.
    await vi.waitFor(() => expect(isRouteBusy()).toBe(false), SETTLED);
    expect(routeStack()).toEqual([ROUTE_HOME, ROUTE_MAIN_GAME]);
    recordSlots()[0]!.empty_8 = 0;
    recordSlots()[0]!.name_s = '李青云';
    store.write('data0', 'x');

    tapNode(app, dialog.deleteBtn!);
    await dropped(confirmDialog());
    // The question alone deletes nothing; the text goes only after 确定.
    expect(store.read('data0')).toBe('x');
    tapNode(app, findText(confirmDialog(), '确定')!);
    await vi.waitFor(() => expect(dialog.visible).toBe(false), SETTLED);
    expect(store.read('data0')).toBeNull();
    // The emptied slot stays open for a new game: lock_8 remains 0.
    expect(recordSlots()[0]).toMatchObject({ empty_8: 1, lock_8: 0, name_s: '' });
    await vi.waitFor(() => expect([routeStack(), isRouteBusy()]).toEqual([[ROUTE_HOME], false]), SETTLED);
    // The main game screen has left the layer too, not just the route stack.
    expect(sceneLayer.children).toEqual([title]);
    sceneLayer.removeChildren();
  });
});
