/*
 * Runs the router on a real Pixi application with real frames and checks the order of scene hooks,
 * the sounds and the stack through pushes and pops. Test scenes write their hook calls to one
 * shared log, and the sound seam fills a second list; both are compared whole at the end of the
 * walk. Slides take real time here, so the tests poll the router until it is idle before the next
 * route change.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { routeTableOf } from '../testing/routeTable';
import { Application, Container, Graphics } from 'pixi.js';
import { SETTLED } from '../../ui/testing/testStage';
import { composeView, newGraphics, newText } from '../../ui/core/composeView';
import { audioSeam } from '../../ui/core/soundSeam';
import { resetTweens } from '../../ui/core/tween';
import { resetFrameSource } from '../../model/bus/frameSource';
import { sceneLayer } from '../layers';
import { DESIGN_WIDTH } from '../../ui/core/designSize';
import {
  configureRouter,
  currentScene,
  hasRoute,
  isRouteBusy,
  popRoute,
  pushRoute,
  resetRouter,
  resetRoutes,
  routeStack,
} from './router';
import { ROUTE_HOME, ROUTE_IDS, ROUTE_MAIN_GAME, type RouteId } from '../../model/routeIds';
import { initRoutes } from './routes';

/**
 * Never cleared, so the exact comparison relies on the walk being the first test to build scenes;
 * the second test builds none.
 */
const log: string[] = [];

class TestScene extends Container {
  titleText: Container | null = null;
  bg: Graphics | null = null;
  constructor(readonly id: number) {
    super();
    // The composed nodes land in the fields named after their ids, which is why bg can be drawn on
    // in the next statement.
    composeView(this, null, () => [newGraphics('#bg'), newText('#titleText x=20 y=20', `场景${id}`)]);
    this.bg!.rect(0, 0, 720, 1280).fill(0x223344 + id * 0x111111);
  }
  created(): void {
    log.push(`${this.id}.created`);
  }
  beforeActive(param?: unknown): void {
    // Without a parameter JSON.stringify returns undefined, which the template writes as the word
    // "undefined".
    log.push(`${this.id}.beforeActive:${JSON.stringify(param)}`);
  }
  actived(): void {
    log.push(`${this.id}.actived`);
  }
  deactived(): void {
    log.push(`${this.id}.deactived`);
  }
  /**
   * popped is the id of the route that was left, so going back from 2 to 1 logs
   * "1.beforeReactive:2".
   */
  beforeReactive(popped: number, result?: unknown): void {
    log.push(`${this.id}.beforeReactive:${popped}:${JSON.stringify(result)}`);
  }
  reactived(popped: number, result?: unknown): void {
    log.push(`${this.id}.reactived:${popped}:${JSON.stringify(result)}`);
  }
}

let app: Application;
const sounds: string[] = [];
const factories = [() => new TestScene(0), () => new TestScene(1), () => new TestScene(2)];

beforeAll(async () => {
  resetFrameSource();
  resetTweens();
  resetRouter();
  app = new Application();
  await app.init({ width: 720, height: 1280, preference: 'webgl' });
  document.body.appendChild(app.canvas);
  app.stage.addChild(sceneLayer);
  audioSeam.fill({ playSfx: (name) => sounds.push(name), freeze: () => {} });
  configureRouter(sceneLayer, routeTableOf(factories), DESIGN_WIDTH);
});

afterAll(() => {
  audioSeam.clear();
  sceneLayer.removeChildren();
  app.destroy(true);
  resetRouter();
});

/**
 * Waits for the slide's end and fails the test if the router stays busy past the time allowed.
 */
const slideEnded = () => vi.waitFor(() => expect(isRouteBusy()).toBe(false), { ...SETTLED, interval: 10 });

describe('router on a real stage', () => {
  it('pushes two scenes with slides and pops back, hooks in order', async () => {
    pushRoute(ROUTE_HOME);
    await vi.waitFor(() => expect(log).toContain('0.actived'), SETTLED);
    pushRoute(ROUTE_MAIN_GAME, { from: 'home' });
    // The new scene is on the layer as soon as pushRoute returns, above the one being left.
    const incoming = sceneLayer.children[1] as TestScene;
    expect(incoming.id).toBe(1);
    // Waits until the scene has moved in from the right edge at 720, or until the slide is already
    // over.
    await vi.waitFor(() => expect(incoming.x < 720 || !isRouteBusy()).toBe(true), { ...SETTLED, interval: 5 });
    // On a loaded machine one frame can cover the whole slide; mid-slide, both scenes are on the stage.
    if (isRouteBusy()) {
      expect(incoming.x).toBeGreaterThan(0);
      expect(sceneLayer.children).toHaveLength(2);
    }
    app.render();
    await slideEnded();
    pushRoute(2, 7);
    await slideEnded();
    popRoute({ openPlace: true });
    await slideEnded();
    popRoute();
    await slideEnded();

    // The scene coming in is prepared before the old one is told it is leaving, and is activated
    // last. Scenes below the top are kept, so a pop brings no second "created", and the popped
    // result reaches both beforeReactive and reactived.
    expect(log).toEqual([
      '0.created',
      '0.beforeActive:undefined',
      '0.actived',
      '1.created',
      '1.beforeActive:{"from":"home"}',
      '0.deactived',
      '1.actived',
      '2.created',
      '2.beforeActive:7',
      '1.deactived',
      '2.actived',
      '1.beforeReactive:2:{"openPlace":true}',
      '2.deactived',
      '1.reactived:2:{"openPlace":true}',
      '0.beforeReactive:1:undefined',
      '1.deactived',
      '0.reactived:1:undefined',
    ]);
    // Three pushes, the first without a scene to leave, sound tap_1; two pops sound tap_2.
    expect(sounds).toEqual(['tap_1', 'tap_1', 'tap_1', 'tap_2', 'tap_2']);
    expect(routeStack()).toEqual([0]);
    expect(sceneLayer.children).toEqual([currentScene()]);
    expect((currentScene() as TestScene).id).toBe(0);
    expect(currentScene()!.x).toBe(0);
  });

  it('a route missing from the table is logged and changes nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    resetRouter();
    // The game's table has a scene for every route; this one leaves the main game out.
    initRoutes(sceneLayer);
    expect(ROUTE_IDS.filter((id) => !hasRoute(id))).toEqual([]);
    const unbuilt = ROUTE_MAIN_GAME;
    configureRouter(sceneLayer, { [ROUTE_HOME]: () => new TestScene(0) }, DESIGN_WIDTH);
    // Puts home on the stack without building its scene, which is why currentScene is still null
    // below.
    resetRoutes(ROUTE_HOME);
    expect(hasRoute(unbuilt)).toBe(false);
    pushRoute(unbuilt);
    expect(error).toHaveBeenCalledWith(`no route: ${unbuilt}`);
    expect([routeStack(), currentScene(), isRouteBusy()]).toEqual([[ROUTE_HOME], null, false]);
    // An id with no scene in the table is just logged, as above, but 15 throws.
    expect(() => pushRoute(15 as RouteId)).toThrow('no route: 15');
    error.mockRestore();
  });
});
