import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTableOf } from '../testing/routeTable';
import { commands } from 'vitest/browser';
import { Container, Rectangle, type Application, type Text } from 'pixi.js';
import { readDataFile } from '../../data/recordFile';
import { decodeSaveText, setSaveAlphabet } from '../../data/saveText';
import type { HostStore } from '../../platform/hostStore';
import { getMusicLevel, getSoundLevel, musicPlayer } from '../../ui/core/audio';
import { confirmDialog } from '../../ui/dialogs/confirmDialog';
import { pointer, tapAt, testStage } from '../../ui/testing/testStage';
import { runTweens } from '../../ui/core/tween';
import { appBack } from '../routing/hostCallbacks';
import { dialogLayer, sceneLayer, toastLayer } from '../layers';
import { Button } from '../../ui/button';
import { createGameState, gameRecord, resetGameState, setGameState } from '../../model/state/gameState';
import { createRole } from '../../model/state/role';
import { resetToasts } from '../../ui/toast';
import { loadProfile, profileData, recordSlots, resetProfile } from '../records/profile';
import { configureRouter, pushRoute, resetRouter, routeStack, type Scene } from '../routing/router';
import { resetSavedGame } from '../records/savedGame';
import { createSettingsDialog, type SettingsDialog } from './settingsDialog';
import { loadGameArt } from '../testing/gameArt';
import { installFakeHost } from '../testing/fakeHost';

const ALPHABET = 'q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl';
const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

let app: Application;
let store: HostStore;
let dialog: SettingsDialog;

function storedProfile(): { music_8: number; sound_8: number; autoFight_8: number } {
  const text = store.read('profile');
  if (!text) throw new Error('profile never written');
  return readDataFile(decodeSaveText(text))['data']![0] as never;
}

/** The centre of a display object, in design units. */
function centreOf(node: Container): [number, number] {
  const b = node.getBounds();
  return [b.x + b.width / 2, b.y + b.height / 2];
}

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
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
  dialog.open();
  await wait(150);
  runTweens();
  app.renderer.render(app.stage);
});

describe('settings dialog', () => {
  it('shows the profile volumes and writes the profile when a volume is dragged', async () => {
    expect(dialog.sliderMusic!.resultText!.text).toBe('40%');
    expect(dialog.sliderSound!.resultText!.text).toBe('60%');
    const png = await app.renderer.extract.base64({ target: app.stage, frame: new Rectangle(0, 0, 720, 1280) });
    await commands.writeFile('screenshots/settings.png', png.replace(/^data:image\/png;base64,/, ''), 'base64');

    const [x, y] = centreOf(dialog.sliderMusic!.sliderBtn!);
    pointer(app, 'pointerdown', x, y);
    pointer(app, 'pointermove', x - 400, y);
    pointer(app, 'pointerup', x - 400, y);
    const [sx, sy] = centreOf(dialog.sliderSound!.sliderBtn!);
    pointer(app, 'pointerdown', sx, sy);
    pointer(app, 'pointermove', sx + 50, sy);
    pointer(app, 'pointerup', sx + 50, sy);
    await vi.waitFor(() => expect(storedProfile()).toMatchObject({ music_8: 0, sound_8: 80 }));
    expect(profileData()).toMatchObject({ music_8: 0, sound_8: 80 });
    expect(musicPlayer.isRunning).toBe(false);
    expect(getSoundLevel()).toBeCloseTo(0.8);
    // Raising the music from 0 sets its level again (hit tests read the drawn positions).
    app.renderer.render(app.stage);
    const [lx, ly] = centreOf(dialog.sliderMusic!.sliderBtn!);
    pointer(app, 'pointerdown', lx, ly);
    pointer(app, 'pointermove', lx + 50, ly);
    pointer(app, 'pointerup', lx + 50, ly);
    await vi.waitFor(() => expect(storedProfile().music_8).toBeGreaterThan(0));
    expect(getMusicLevel()).toBeCloseTo(profileData().music_8 / 100);
  });

  it('toggles automatic fighting, its label and the stored profile', async () => {
    const button = dialog.autoFightRef!;
    expect(button.label).toBe('开启自动战斗');
    tapAt(app, ...centreOf(button));
    expect(button.label).toBe('关闭自动战斗');
    await vi.waitFor(() => expect(storedProfile().autoFight_8).toBe(1));
    tapAt(app, ...centreOf(button));
    expect(button.label).toBe('开启自动战斗');
    await vi.waitFor(() => expect(storedProfile().autoFight_8).toBe(0));
  });

  it('the guide, not built yet, shows the stand-in and leaves the game as it was', () => {
    const player = createRole({ id_16: 1, location_a: [3, 4] });
    setGameState(createGameState(player));
    gameRecord()!.guideStep_8 = 9;
    resetToasts();
    const find = (node: Container): Button | undefined =>
      node instanceof Button && node.buttonText === '新手指南'
        ? node
        : node.children.map((child) => find(child)).find((found) => found);
    tapAt(app, ...centreOf(find(dialog)!));
    const toasts = toastLayer.children.map((box) => (box.children[0] as Text).text);
    expect([toasts, player.location_a, gameRecord()!.guideStep_8, dialog.visible]).toEqual([
      ['暂未开放'],
      [3, 4],
      9,
      true,
    ]);
    resetToasts();
    resetGameState();
  });

  it('closes by the back key and by its close icon', async () => {
    const closes = vi.fn();
    dialog.on('close', closes);
    appBack();
    expect(dialog.visible).toBe(false);
    dialog.open();
    await wait(150);
    runTweens();
    app.renderer.render(app.stage);
    tapAt(app, 50 + 550 + 30, dialog.panel!.getBounds().y + 18 + 30);
    expect(dialog.visible).toBe(false);
    expect(closes).toHaveBeenCalledTimes(2);
    dialog.off('close', closes);
  });

  it('deletes the current record after the question and leaves the title as the only route', async () => {
    const scenes = [new Container(), new Container()] as Scene[];
    configureRouter(sceneLayer, routeTableOf(scenes.map((scene) => () => scene)), 720);
    pushRoute(0);
    recordSlots()[0]!.empty_8 = 0;
    recordSlots()[0]!.name_s = '李青云';
    store.write('data0', 'x');
    dialog.onDel();
    expect(confirmDialog().visible).toBe(true);
    confirmDialog().onOk();
    await vi.waitFor(() => expect(dialog.visible).toBe(false));
    expect(store.read('data0')).toBeNull();
    expect(recordSlots()[0]).toMatchObject({ empty_8: 1, lock_8: 0, name_s: '' });
    await wait(10);
    expect(routeStack()).toEqual([0]);
    sceneLayer.removeChildren();
  });
});
