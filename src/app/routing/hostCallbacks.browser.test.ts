/*
 * Plays the host's part against the page's callbacks and checks where ad rewards, pauses and
 * back-key presses end up. The reward tests set the clock, call addReward and collect what the
 * message bus delivers; the back-key tests put real Pixi scenes and dialogs in place, push routes
 * and call appBack. Frames are run by hand, so a slide advances when a test asks for it. The
 * callbacks, router, bus and dialog layer are shared module state, which is why the hooks around
 * the tests reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteId } from '../../model/routeIds';
import { routeTableOf } from '../testing/routeTable';
import { SETTLED } from '../../ui/testing/testStage';
import { Cache, Container, Sprite, Texture } from 'pixi.js';
import { resetRunState, runState } from '../../model/state/runState';
import { audioSeam } from '../../ui/core/soundSeam';
import { resetTweens } from '../../ui/core/tween';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import {
  adBegin,
  addReward,
  appBack,
  closeTopDialog,
  installHostCallbacks,
  looksClosable,
  onAppPause,
  resetHostCallbacks,
} from './hostCallbacks';
import { dialogLayer } from '../layers';
import { onMessage, resetMessageBus } from '../../model/bus/messageBus';
import { configureRouter, pushRoute, resetRouter, routeStack, type Scene } from './router';
import { closeInputOverlay, installInputOverlay, isInputOverlayOpen } from '../../platform/inputOverlay';

let frames: FakeFrames;

// resetHostCallbacks clears the begun-ad flag, which would otherwise carry over from a test whose
// ad was never paid out.
beforeEach(() => {
  frames = installFakeFrames();
  resetMessageBus();
  resetHostCallbacks();
  resetRunState();
  resetRouter();
  resetTweens();
});

// The dialog layer is shared: a visible dialog left in it would make appBack stop there in the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetMessageBus();
  resetRouter();
  resetTweens();
  resetFrameSource();
  audioSeam.clear();
  dialogLayer.removeChildren();
});

describe('ad rewards', () => {
  let posted: Array<[number, unknown[]]>;
  const REQUESTED = 1_000_000;

  beforeEach(() => {
    posted = [];
    // These ids cover the slot unlock and the seven plain rewards, so a message sent under the
    // wrong one of them shows up in the list too.
    for (const id of [1, 14, 15, 19, 21, 23, 27, 28] as const)
      onMessage(id, (...args: unknown[]) => posted.push([id, args]));
    // adBegin sets just a flag; the time addReward measures from is read from the run state, so it
    // has to be set here, after the outer hook has reset that state.
    runState.adBeginTime = REQUESTED;
  });

  // Delivers a reward the given number of milliseconds after the request, then runs one frame so
  // that the message has reached its listener before the test looks.
  function rewardAt(ms: number, key: string): void {
    vi.spyOn(Date, 'now').mockReturnValue(REQUESTED + ms);
    addReward(key);
    frames.frame();
  }

  // A record key carries its number as the argument, so "record_3" gives message 1 with slot 3;
  // the other keys send a bare signal. They arrive at 5001 ms, the first whole millisecond past
  // the limit.
  it.each([
    ['record_3', [1, [3]]],
    ['record_0', [1, [0]]],
    ['reborn', [14, []]],
    ['revive_npc', [19, []]],
    ['stone', [15, []]],
    ['refresh_market', [21, []]],
    ['save_avatar', [23, []]],
    ['talent_save', [27, []]],
    ['talent_add', [28, []]],
  ])('"%s" posts its message', (key, expected) => {
    adBegin();
    rewardAt(5001, key);
    expect(posted).toEqual([expected]);
  });

  // The limit itself is too early: 1,005,000 - 1,000,000 is 5000, which is not greater than 5000.
  // addReward returns before it clears the flag, so the call at 5001 ms still pays.
  it('a reward at 5000 ms is dropped and the same ad can still pay out later', () => {
    adBegin();
    rewardAt(5000, 'stone');
    expect(posted).toEqual([]);
    rewardAt(5001, 'stone');
    expect(posted).toEqual([[15, []]]);
  });

  // The first payment clears the flag, so the reward at 6001 ms is dropped although its time is
  // fine; a new adBegin allows one more.
  it('pays one reward per begun ad', () => {
    adBegin();
    rewardAt(6000, 'stone');
    rewardAt(6001, 'stone');
    expect(posted).toHaveLength(1);
    adBegin();
    rewardAt(6002, 'stone');
    expect(posted).toHaveLength(2);
  });

  it('pays nothing without a begun ad', () => {
    rewardAt(9000, 'stone');
    expect(posted).toEqual([]);
  });

  // The flag is cleared before the key is examined, so the valid "stone" that follows finds no
  // begun ad. Keys starting with "record" go to the slot pattern, which takes nothing but digits
  // after the underscore, so "record_2_3" and "records_2" fail there. "constructor" finds nothing
  // because the rewards are in a Map, not a plain object.
  it.each([
    'record_',
    'record_x',
    'record_-1',
    'record_1.5',
    'record_2_3',
    'records_2',
    'record',
    'constructor',
    'nothing',
  ])('"%s" posts nothing and uses up the begun ad', (key) => {
    adBegin();
    rewardAt(6000, key);
    rewardAt(6001, 'stone');
    expect(posted).toEqual([]);
  });
});

describe('pause', () => {
  it('freezes and thaws the audio', () => {
    const freeze = vi.fn();
    audioSeam.fill({ playSfx: () => {}, freeze });
    onAppPause(true);
    onAppPause(false);
    expect(freeze.mock.calls).toEqual([[true], [false]]);
  });

  it('puts the four callbacks on the page', () => {
    // A bare object takes the callbacks, so the real window keeps its own.
    const page = {} as Window;
    installHostCallbacks(page);
    expect([page.adBegin, page.addReward, page.onAppPause, page.appBack]).toEqual([
      adBegin,
      addReward,
      onAppPause,
      appBack,
    ]);
  });
});

/** A button as the UI kit exposes it to the back key. */
function button(label: string, visible = true): Container {
  // The back key knows a button by isButton being true and text being a string, so both are put on
  // a plain container.
  return Object.assign(new Container({ visible }), { isButton: true as const, text: label });
}

class Dialog extends Container {
  closed = 0;
  constructor(...children: Container[]) {
    super();
    if (children.length) this.addChild(...children);
  }
  /**
   * Hiding itself matters as much as the count: a closed dialog that stayed visible would keep
   * blocking the key.
   */
  close(): void {
    this.closed++;
    this.visible = false;
  }
}

describe('closable', () => {
  // Shares its source with the plain white texture but is a separate Texture, so the "another
  // sprite" case shows that a common source is not enough to count as the close icon.
  const closeIcon = new Texture({ source: Texture.WHITE.source });

  beforeEach(() => Cache.set('ico_close.png', closeIcon));
  afterEach(() => Cache.remove('ico_close.png'));

  // addChild returns the child, so .parent! leads back to the wrapper, and the wrapper is what
  // gets judged.
  it.each<[string, () => Container, boolean]>([
    ['a close icon', () => new Container().addChild(new Sprite(closeIcon)).parent!, true],
    [
      'a hidden dialog with a close icon',
      () => new Container({ visible: false }).addChild(new Sprite(closeIcon)).parent!,
      false,
    ],
    [
      'a hidden close icon',
      () => new Container().addChild(new Sprite({ texture: closeIcon, visible: false })).parent!,
      false,
    ],
    ['another sprite', () => new Container().addChild(new Sprite(Texture.WHITE)).parent!, false],
    ['a visible 取消 button', () => new Container().addChild(button('取消')).parent!, true],
    [
      'a 关闭 button deep down',
      () => new Container().addChild(new Container().addChild(button('关闭')).parent!).parent!,
      true,
    ],
    ['a hidden 关闭 button', () => new Container().addChild(button('关闭', false)).parent!, false],
    ['a 确定 button', () => new Container().addChild(button('确定')).parent!, false],
    ['a label that is not a button', () => Object.assign(new Container(), { text: '关闭' }), false],
  ])('%s', (_name, make, expected) => {
    expect(looksClosable(make())).toBe(expected);
  });

  // onClose replaces close rather than running before it, so the dialog's own count stays at 0.
  it('prefers onClose to close', () => {
    const dialog = Object.assign(new Dialog(button('关闭')), { onClose: vi.fn() });
    expect(closeTopDialog(new Container().addChild(dialog).parent!)).toBe(true);
    expect(dialog.onClose).toHaveBeenCalled();
    expect(dialog.closed).toBe(0);
  });
});

describe('back key', () => {
  let sceneLayer: Container;
  let quit: ReturnType<typeof vi.fn>;

  class TestScene extends Container {
    onAppBack?: () => void;
  }

  // Hands the router ready-made scenes and pushes the given routes. The 30 frames after each push
  // let its slide finish; while one runs, appBack would put the key off instead of acting on it.
  function stage(scenes: TestScene[], pushes: RouteId[]): void {
    configureRouter(sceneLayer, routeTableOf(scenes.map((scene) => () => scene as Scene)), 720);
    for (const id of pushes) {
      pushRoute(id);
      frames.frames(30);
    }
  }

  beforeEach(() => {
    sceneLayer = new Container();
    quit = vi.fn();
    window.Android = { exitApp: quit } as unknown as Window['Android'];
  });

  afterEach(() => {
    delete window.Android;
  });

  // Children are searched from the last added, which is drawn on top, and the search ends at the
  // first one closed.
  it('closes only the topmost closable dialog', () => {
    stage([new TestScene(), new TestScene()], [0, 1]);
    const lower = new Dialog(button('关闭'));
    const upper = new Dialog(button('取消'));
    dialogLayer.addChild(lower, upper);
    appBack();
    expect([lower.closed, upper.closed]).toEqual([0, 1]);
    expect(routeStack()).toEqual([0, 1]);
  });

  // 确定 is not among the closing labels, so nothing is closed, yet the visible dialog still ends
  // the key press before the scene's hook or a pop is reached.
  it('a visible dialog with no recognisable close keeps the key from doing anything', () => {
    const scene = Object.assign(new TestScene(), { onAppBack: vi.fn() });
    stage([new TestScene(), scene], [0, 1]);
    const stuck = new Dialog(button('确定'));
    dialogLayer.addChild(stuck);
    appBack();
    expect(stuck.closed).toBe(0);
    expect(scene.onAppBack).not.toHaveBeenCalled();
    expect(routeStack()).toEqual([0, 1]);
  });

  // The hidden dialog neither closes nor blocks. The search then enters the scene and goes down
  // through a wrapper without a close method to the panel, which takes the key before onAppBack.
  it('a hidden dialog is passed over for a panel inside the scene', () => {
    const panel = new Dialog(button('关闭'));
    const scene = Object.assign(new TestScene(), { onAppBack: vi.fn() });
    scene.addChild(new Container().addChild(panel).parent!);
    stage([scene], [0]);
    dialogLayer.addChild(new Dialog(button('关闭')));
    dialogLayer.children[0].visible = false;
    appBack();
    expect(panel.closed).toBe(1);
    expect(scene.onAppBack).not.toHaveBeenCalled();
  });

  // With a single route on the stack the app would quit, so this also shows that the hook comes
  // before that choice.
  it("the scene's own hook comes next", () => {
    const scene = Object.assign(new TestScene(), { onAppBack: vi.fn() });
    stage([scene], [0]);
    appBack();
    expect(scene.onAppBack).toHaveBeenCalledTimes(1);
    expect(quit).not.toHaveBeenCalled();
  });

  // Leaving goes through a save first, so exitApp is awaited rather than expected right after the
  // key.
  it('with one route left the app quits, once any pending save is written', async () => {
    stage([new TestScene()], [0]);
    appBack();
    await vi.waitFor(() => expect(quit).toHaveBeenCalledTimes(1), SETTLED);
  });

  it('closes the open text field first, without its callback', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="inputLayer" style="display:none"><input id="inputField"><button id="inputOk">确定</button></div>',
    );
    installInputOverlay();
    const scene = Object.assign(new TestScene(), { onAppBack: vi.fn() });
    stage([scene], [0]);
    const typed = vi.fn();
    window.openInput!('李', '', 'text', typed);
    appBack();
    expect(isInputOverlayOpen()).toBe(false);
    expect(typed).not.toHaveBeenCalled();
    expect(scene.onAppBack).not.toHaveBeenCalled();
    // With the field gone, the second press gets through to the scene.
    appBack();
    expect(scene.onAppBack).toHaveBeenCalledTimes(1);
    closeInputOverlay();
    document.getElementById('inputLayer')!.remove();
  });

  // The press comes mid-slide, so appBack queues itself until the router is idle. After the frames
  // it runs again with the incoming scene as the current one, and that scene's hook takes it.
  it('pressed while a scene slides in, it waits for that scene instead of quitting from the one left', async () => {
    const coming = Object.assign(new TestScene(), { onAppBack: vi.fn() });
    stage([new TestScene(), coming], [0]);
    pushRoute(1);
    appBack();
    expect(coming.onAppBack).not.toHaveBeenCalled();
    frames.frames(30);
    expect(coming.onAppBack).toHaveBeenCalledTimes(1);
    expect(routeStack()).toEqual([0, 1]);
    await Promise.resolve();
    expect(quit).not.toHaveBeenCalled();
  });

  // The stack is read without running a frame: popRoute shortens it at once, before the slide has
  // played.
  it('otherwise the top route is popped', () => {
    stage([new TestScene(), new TestScene()], [0, 1]);
    appBack();
    expect(routeStack()).toEqual([0]);
    expect(quit).not.toHaveBeenCalled();
  });
});
