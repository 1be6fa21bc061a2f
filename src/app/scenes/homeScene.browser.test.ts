/*
 * Runs the title screen on a real test stage with a fake host and checks where its buttons lead,
 * when sound starts and how the back key leaves. The stage, the art, the save alphabet and the
 * host are set up once, while router, run state, game state, toasts and profile start fresh before
 * each test. Most tests arrange the profile or the store, tap the start button and then wait for
 * the route stack or a toast, because entering a game is asynchronous.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTableOf } from '../testing/routeTable';
import { Container, TextStyle, type Application } from 'pixi.js';
import { COLOR_WHITE } from '../../model/colors';
import { encodeSaveText, setSaveAlphabet } from '../../data/saveText';
import { createGameState, gameState, resetGameState } from '../../model/state/gameState';
import { createRole } from '../../model/state/role';
import { resetRunState, runState } from '../../model/state/runState';
import { encodeGameState } from '../../model/state/savedState';
import type { HostStore } from '../../platform/hostStore';
import type { AndroidHost } from '../../platform/hostTypes';
import { musicPlayer, setAudioOutputFactory, soundPlayer } from '../../ui/core/audio';
import { FakeAudioOutput } from '../../ui/testing/fakeAudio';
import { nextFrames, SETTLED, tapNode, testStage } from '../../ui/testing/testStage';
import { resetToasts, activeToastCount } from '../../ui/toast';
import { createHomeScene, initSound, type HomeScene } from './homeScene';
import { appBack } from '../routing/hostCallbacks';
import { sceneLayer } from '../layers';
import { loadProfile, profileData, recordSlots, resetProfile } from '../records/profile';
import { configureRouter, isRouteBusy, pushRoute, resetRouter, routeStack, type Scene } from '../routing/router';
import { resetSavedGame } from '../records/savedGame';
import { setStorageFault } from '../records/storageFault';
import { installFakeHost } from '../testing/fakeHost';
import { loadGameArt } from '../testing/gameArt';

/**
 * Shared by the encoding in `gameText` and the decoding in the code under test, so any fixed
 * alphabet serves as long as both sides use the same one.
 */
const ALPHABET = 'q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl';

let app: Application;
let store: HostStore;
let host: AndroidHost;
let home: HomeScene;

/**
 * A function and not a constant, because the alphabet is set only in `beforeAll`, after this line
 * has been evaluated.
 */
const gameText = () =>
  encodeSaveText(
    encodeGameState(createGameState(createRole({ id_16: 1, familyName_s: '李', name_s: '青云', spiRootIds_a: [1] }))),
  );

beforeAll(async () => {
  await loadGameArt();
  app = await testStage();
  setSaveAlphabet(ALPHABET);
  ({ store, host } = installFakeHost());
});

afterAll(() => {
  delete window.Android;
  resetRouter();
  resetProfile();
  resetSavedGame();
});

beforeEach(async () => {
  resetRouter();
  resetRunState();
  resetGameState();
  resetToasts();
  resetProfile();
  sceneLayer.removeChildren();
  await loadProfile(true, 'zh-CN');
  home = createHomeScene();
  // Routes 1, 2 and 5 stand in for the main game, character creation and the records screen.
  const stand = () => new Container() as Scene;
  // The position in the array is the route number. Entry 0 returns the `home` built above instead
  // of a new scene, so the tests hold the very object on show and can tap its buttons.
  const scenes: (() => Scene)[] = [() => home, stand, stand, stand, stand, stand];
  configureRouter(sceneLayer, routeTableOf(scenes), 720);
  pushRoute(0);
  app.renderer.render(app.stage);
});

const tapStart = () => tapNode(app, home.btnGame!);
/**
 * The stack and the busy flag are compared together, so the wait ends only when the expected
 * routes are in place and the transition is over. Checking the stack alone could let a test finish
 * in the middle of a slide.
 */
const stackBecomes = (stack: number[]) =>
  vi.waitFor(() => expect([routeStack(), isRouteBusy()]).toEqual([stack, false]), SETTLED);

describe('title screen', () => {
  it('opens character creation on a first run', async () => {
    tapStart();
    await stackBecomes([0, 2]);
  });

  it('enters the main game with the stored game of the current slot', async () => {
    store.write('data1', gameText());
    // Slot 1 goes with the key `data1`. The slot's listed name, 李青云, differs from the role's
    // `name_s`, 青云, so the last check can pass only if the role came from the stored game and not
    // from the slot's listing.
    Object.assign(recordSlots()[1]!, { empty_8: 0, name_s: '李青云' });
    profileData().record_8 = 1;
    tapStart();
    await stackBecomes([0, 1]);
    expect(gameState()!.roles[0]!.name_s).toBe('青云');
  });

  it('keeps a used slot whose game cannot be read, and tells the player', async () => {
    store.write('data0', 'broken');
    Object.assign(recordSlots()[0]!, { empty_8: 0, name_s: '李青云' });
    tapStart();
    await vi.waitFor(() => expect(activeToastCount()).toBe(1), SETTLED);
    expect(routeStack()).toEqual([0]);
    // The text is compared after the failed entry, so a change that cleared or overwrote an
    // unreadable game would fail here.
    expect(store.read('data0')).toBe('broken');
  });

  it('sends the start button to the records screen while the stored records cannot be read', async () => {
    setStorageFault(async () => false);
    try {
      tapStart();
      await stackBecomes([0, 5]);
    } finally {
      // The fault is module state that `beforeEach` does not reset, so it must be cleared even
      // when the wait fails, or the later tests would be sent to the records screen too.
      setStorageFault(null);
    }
  });

  it('starts the players at the first tap only, once a run', async () => {
    setAudioOutputFactory(() => new FakeAudioOutput());
    // A few frames pass without a tap, which shows that merely displaying the title starts
    // nothing.
    await nextFrames(3);
    expect(runState.isSoundInited).toBe(false);
    expect([musicPlayer.isRunning, soundPlayer.isRunning]).toEqual([false, false]);
    tapStart();
    // Checked without waiting: `onGame` calls `initSound` before its first `await`, so the flag is
    // already set when the tap returns.
    expect(runState.isSoundInited).toBe(true);
    await vi.waitFor(() => expect([musicPlayer.isRunning, soundPlayer.isRunning]).toEqual([true, true]), SETTLED);
    // Later taps leave the volumes to the settings dialog.
    profileData().music_8 = 0;
    // With the flag set, this call returns at once and never reads the new volume of 0, so the
    // music player stays running.
    initSound();
    await nextFrames(3);
    expect(musicPlayer.isRunning).toBe(true);
    setAudioOutputFactory(null);
  });

  it('leaves the app by the back key even with routes below it', async () => {
    const slideEnded = () => vi.waitFor(() => expect(isRouteBusy()).toBe(false), SETTLED);
    pushRoute(1);
    // Each push waits for the slide before it, so the next one does not meet a busy router.
    await slideEnded();
    pushRoute(0);
    await slideEnded();
    expect(routeStack()).toEqual([0, 1, 0]);
    appBack();
    await vi.waitFor(() => expect(host.exitApp).toHaveBeenCalledTimes(1), SETTLED);
  });
});

describe('title lettering', () => {
  it('writes the bottom line in white, in the default size like the version', () => {
    // The size is read from the library's default and not written as a number, so the test holds
    // whatever that default is.
    const { fontSize } = TextStyle.defaultTextStyle;
    expect([home.bottomText!.style.fill, home.bottomText!.style.fontSize, home.versionText!.style.fontSize]).toEqual([
      COLOR_WHITE,
      fontSize,
      fontSize,
    ]);
  });
});
