/*
 * Checks the sub-scene header on a rendered stage: its layout, its date and what its buttons
 * report. A test first sets the game state with play, then builds a header whose events are logged
 * by name in order. Two clocks are at work: the date check hangs on Pixi's shared ticker and needs
 * real frames, while the fake frame source is stepped by hand. Layers, router and state are shared
 * by the whole module, so they are reset after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { routeTableOf } from '../app/testing/routeTable';
import { fitCanvasToWindow } from '../app/display';
import { Container, type Application } from 'pixi.js';
import { installFakeFrames, type FakeFrames } from '../model/bus/fakeFrameSource';
import { resetFrameSource } from '../model/bus/frameSource';
import { dialogLayer, sceneLayer } from './core/layers';
import { configureRouter, pushRoute, resetRouter, routeStack } from '../app/routing/router';
import { setStaticData } from '../data/gameData';
import { createGameState, resetGameState, setGameState, worldRecord } from '../model/state/gameState';
import { createRole } from '../model/state/role';
import { installGameTables } from '../model/testing/installTables';
import { createSubSceneHeader, type SubSceneHeader } from './subSceneHeader';
import { resetTweens } from './core/tween';
import { nextFrames, tapAt, testStage } from './testing/testStage';

let app: Application;
let frames: FakeFrames;

function play(location: [number, number], sectId = 0, hp = 100): void {
  const player = createRole({ id_16: 1, location_a: location, sectId_16: sectId, currentHP_16: hp, maxAge_32: 200 });
  setGameState(createGameState(player));
}

function header(autoBack = true): { header: SubSceneHeader; events: string[] } {
  const h = createSubSceneHeader(null, autoBack).updateTitle('背包');
  const events: string[] = [];
  for (const name of ['back', 'gotoPlace', 'gotoPeople']) h.on(name, () => events.push(name));
  sceneLayer.addChild(h);
  // Rendering brings the transforms up to date, so taps given in stage coordinates find the
  // buttons.
  app.renderer.render(app.stage);
  return { header: h, events };
}

beforeAll(async () => {
  app = await testStage();
});

beforeEach(() => {
  installGameTables();
  resetTweens();
  frames = installFakeFrames();
});

afterEach(() => {
  // Destroying takes checkTime off the shared ticker. A header that was only detached would go on
  // being checked, since chainVisible treats a missing parent as the end of the chain.
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  resetGameState();
  setStaticData(null);
  resetRouter();
  resetTweens();
  resetFrameSource();
});

describe('sub-scene header', () => {
  it('lays out title, date and buttons in the band', () => {
    play([0, 0]);
    const { header: h } = header();
    expect(h.titleText!.text).toBe('背包');
    expect(h.titleText!.position).toMatchObject({ x: 360, y: 18 });
    expect([h.timeText!.anchor.x, h.timeText!.x, h.timeText!.y]).toEqual([1, 710, 46]);
    expect([h.houseBtn!.visible, h.peopleBtn!.visible, h.peopleBtn!.text]).toEqual([false, false, '0']);
    expect(h.back2Btn!.position).toMatchObject({ x: 640, y: 1280 });
  });

  // The lower button needs 1280 + 72 = 1352 of height, so it stays hidden at 1280 and shows at
  // 1560.
  it.each([
    [1280, false],
    [1560, true],
  ])('on a %i-high screen the lower back button shows: %s', async (height, shown) => {
    await page.viewport(720, height);
    await expect.poll(() => window.innerHeight).toBe(height);
    // The resize must be complete before the header is built, because createSubSceneHeader reads
    // the screen height once and never again.
    fitCanvasToWindow();
    try {
      play([0, 0]);
      expect(header().header.back2Btn!.visible).toBe(shown);
    } finally {
      // Put back even when the check fails, so later tests find the usual 720 by 1280 screen.
      await page.viewport(720, 1280);
      await expect.poll(() => window.innerHeight).toBe(1280);
      fitCanvasToWindow();
    }
  });

  it('shows the new date in the next frame once time has passed, and not while hidden', async () => {
    play([0, 0]);
    const { header: h } = header();
    // The header's time cache starts at -1, so the first check writes the date even when the time
    // is 0.
    await nextFrames();
    expect(h.timeText!.text).toBe('第1年1月1日');
    // 395 is 360 + 30 + 5 days after the first date: one year, one month and five days on.
    worldRecord(1)!.time_32 = 395;
    await nextFrames();
    expect(h.timeText!.text).toBe('第2年2月6日');
    h.parent!.visible = false;
    worldRecord(1)!.time_32 = 0;
    await nextFrames();
    // No frame runs between this and the check, so the old date still stands. The shared layer is
    // also visible again before an expectation can fail.
    sceneLayer.visible = true;
    expect(h.timeText!.text).toBe('第2年2月6日');
    h.parent!.visible = true;
  });

  it('back pops the route, or only says "back" when the scene handles it', () => {
    play([0, 0]);
    const scenes = [new Container(), new Container()];
    configureRouter(sceneLayer, routeTableOf(scenes.map((scene) => () => scene)), 720);
    pushRoute(0);
    pushRoute(1);
    frames.frames(30, 16);
    const { header: own, events } = header(false);
    tapAt(app, 40, 40);
    expect([events, routeStack()]).toEqual([['back'], [0, 1]]);
    // The first header goes before the second is added, leaving a single back button under the
    // next tap.
    own.destroy();
    header(true);
    tapAt(app, 40, 40);
    expect(routeStack()).toEqual([0]);
  });

  it.each([
    ['houseBtn', 'gotoPlace'],
    ['peopleBtn', 'gotoPeople'],
  ] as const)('%s only reports its tap, wherever the player stands', (button, event) => {
    // 百花谷's seat, not the player's sect: the scene, not the header, asks about sneaking in.
    play([1, 8], 402);
    const { header: h, events } = header();
    // Both buttons start hidden and share the spot x=120 y=10, so showing just one decides which
    // of them the tap at (150, 40) reaches.
    h[button]!.visible = true;
    app.renderer.render(app.stage);
    tapAt(app, 150, 40);
    expect(events).toEqual([event]);
    // An empty dialog layer shows that the header opened nothing on its own.
    expect(dialogLayer.children).toEqual([]);
  });
});
