import type { Container } from 'pixi.js';
import { easeSineOut, tween } from '../../ui/core/tween';
import { isRouteId, type RouteId } from '../../model/routeIds';
import { requestSfx } from '../../ui/core/soundSeam';
import { requestFrame } from '../../model/bus/frameSource';

export type SwipeDirection = 'left' | 'right';

/** Hooks a scene may define; the router calls those that exist. */
export interface SceneHooks {
  /** Once, right after the route's factory built the scene. */
  created?(): void;
  /** At every push of the route, before the slide; also when it is pushed while on top. */
  beforeActive?(param?: unknown): void;
  /** When the slide that brought the scene in has ended. */
  actived?(): void;
  /** When the scene has been slid away and taken out of the layer. */
  deactived?(): void;
  /** When a pop is about to reveal the scene, before the slide. */
  beforeReactive?(poppedId: number, result?: unknown): void;
  /** When the pop's slide has ended. */
  reactived?(poppedId: number, result?: unknown): void;
  /** Takes over the back key. */
  onAppBack?(): void;
  onAppSwipe?(direction: SwipeDirection): void;
}

export type Scene = Container & SceneHooks;
export type RouteFactory = () => Scene;
/** The factory of each route, by route id. */
export type RouteTable = Readonly<Partial<Record<RouteId, RouteFactory>>>;

const SLIDE_DELAY = 30;
const SLIDE_TIME = 300;

interface RouterState {
  routeLayer: Container | null;
  routeFactories: RouteTable;
  routeStack: RouteId[];
  sceneCache: Map<number, Scene>;
  shownScene: Scene | null;
  slideDistance: number;
  routeBusy: boolean;
  /** The parts of the table still loading: a route one of them brings waits for it. */
  tablesLoading: Set<Promise<void>>;
  /** Settles when the next of them arrives. */
  tableLoading: Promise<void> | null;
  /** Changes waiting for the running slide to end. */
  whenIdle: (() => void)[];
}

function freshState(): RouterState {
  return {
    routeLayer: null,
    routeFactories: {},
    routeStack: [],
    sceneCache: new Map(),
    shownScene: null,
    slideDistance: 720,
    routeBusy: false,
    tablesLoading: new Set(),
    tableLoading: null,
    whenIdle: [],
  };
}

let router: RouterState = freshState();

export function configureRouter(layer: Container, factories: RouteTable, slideDistance: number): void {
  router.routeLayer = layer;
  router.routeFactories = factories;
  router.slideDistance = slideDistance;
}

/**
 * More of the table, which arrives after the first scenes (one part may come before another):
 * until a part brings a route, a push of it waits while any part is still loading. A part that
 * fails to arrive leaves its routes refused.
 */
export function loadRouteTable(loading: Promise<RouteTable>): void {
  const state = router;
  const arrived: Promise<void> = loading
    .then(
      (factories) => {
        state.routeFactories = { ...state.routeFactories, ...factories };
      },
      (error: unknown) => console.error('the game’s scenes failed to load:', error),
    )
    .then(() => {
      state.tablesLoading.delete(arrived);
      state.tableLoading = nextTablePart(state);
    });
  state.tablesLoading.add(arrived);
  state.tableLoading = nextTablePart(state);
}

/** Settles when the next of the parts still loading has arrived (or failed); null when none is. */
function nextTablePart(state: RouterState): Promise<void> | null {
  return state.tablesLoading.size > 0 ? Promise.race(state.tablesLoading) : null;
}

function layer(): Container {
  if (!router.routeLayer) throw new Error('routes not installed');
  return router.routeLayer;
}

function sceneOf(index: RouteId): Scene {
  const cached = router.sceneCache.get(index);
  if (cached) return cached;
  const factory = router.routeFactories[index];
  if (!factory) throw new Error(`no route: ${index}`);
  const scene = factory();
  router.sceneCache.set(index, scene);
  scene.created?.();
  return scene;
}

/**
 * The hooks that end a slide may throw (the tween loop logs it); the router is settled
 * whatever they do, so later pushes and pops are not refused for ever.
 */
function endSlide(leaving: Scene, arriving: Scene, arrived: () => void): void {
  leaving.parent?.removeChild(leaving);
  try {
    leaving.deactived?.();
  } finally {
    try {
      arrived();
    } finally {
      router.shownScene = arriving;
      router.routeBusy = false;
      runWhenIdle();
    }
  }
}

/** Runs what waited for the slide, in order, until one of them starts another slide. */
function runWhenIdle(): void {
  const owner = router;
  while (owner === router && !router.routeBusy && router.whenIdle.length > 0) {
    const change = router.whenIdle.shift()!;
    try {
      change();
    } catch (error) {
      console.error(error);
    }
  }
}

/** Runs the change now when no slide runs, else as soon as the running one has ended. */
export function whenRouteIdle(change: () => void): void {
  router.whenIdle.push(change);
  if (!router.routeBusy) runWhenIdle();
}

function slide(moving: Scene, to: number, onEnd: () => void): void {
  router.routeBusy = true;
  const owner = router;
  tween(moving)
    .wait(SLIDE_DELAY)
    .to({ x: to }, SLIDE_TIME, easeSineOut)
    // A slide begun before the router was reset (tests) must not settle the new one.
    .onAllComplete(() => {
      if (router === owner) onEnd();
    });
}

/** Shows the route's scene: slid in from the right, or with `forward` false revealed as the current one slides away. */
export function pushRoute(index: RouteId, param?: unknown, forward = true): void {
  if (!isRouteId(index)) throw new Error(`no route: ${index}`);
  // A tap on the scene sliding in is the player's: it waits for the slide instead of being lost.
  if (router.routeBusy) {
    router.whenIdle.push(() => pushRoute(index, param, forward));
    return;
  }
  if (!hasRoute(index) && router.tableLoading) {
    void router.tableLoading.then(() => pushRoute(index, param, forward));
    return;
  }
  if (!hasRoute(index)) {
    // A table without that scene is a fault of the caller's table: logged, the stack kept.
    console.error(`no route: ${index}`);
    return;
  }
  const stack = router.routeStack;
  if (stack.length > 0 && stack[stack.length - 1] === index) {
    sceneOf(index).beforeActive?.(param);
    return;
  }
  const scene = sceneOf(index);
  scene.beforeActive?.(param);
  stack.push(index);
  requestSfx('tap_1');
  const shown = router.shownScene;
  if (!shown || shown === scene) {
    // The first scene of the run shows at once; so does one that is already shown
    // (its route pushed again after the stack was reset).
    if (!shown) {
      scene.x = 0;
      layer().addChild(scene);
      router.shownScene = scene;
      requestFrame(() => scene.actived?.());
    }
    return;
  }
  const routeLayer = layer();
  const distance = router.slideDistance;
  if (forward) {
    scene.x = distance;
    routeLayer.addChild(scene);
  } else {
    scene.x = 0;
    routeLayer.addChildAt(scene, 0);
  }
  const moving = forward ? scene : shown;
  slide(moving, forward ? 0 : distance, () => endSlide(shown, scene, () => scene.actived?.()));
}

/** Returns to the route below the top, handing the result to the scene revealed. */
export function popRoute(result?: unknown): void {
  if (router.routeBusy) {
    router.whenIdle.push(() => popRoute(result));
    return;
  }
  const stack = router.routeStack;
  if (stack.length <= 1) return;
  const below = sceneOf(stack[stack.length - 2]!);
  const poppedId = stack.pop()!;
  const shown = router.shownScene;
  below.x = 0;
  if (below !== shown) layer().addChildAt(below, 0);
  below.beforeReactive?.(poppedId, result);
  requestSfx('tap_2');
  if (!shown || shown === below) {
    below.reactived?.(poppedId, result);
    return;
  }
  slide(shown, router.slideDistance, () => endSlide(shown, below, () => below.reactived?.(poppedId, result)));
}

/** The stack becomes that one route, or empty; what is shown stays. Callers push right after. */
export function resetRoutes(index?: RouteId): void {
  router.routeStack = index === undefined ? [] : [index];
}

export function currentRouteIndex(): number {
  const stack = router.routeStack;
  return stack.length > 0 ? stack[stack.length - 1] : 0;
}

/** Whether the route has a scene to show. */
export function hasRoute(index: number): boolean {
  return isRouteId(index) && (router.sceneCache.has(index) || !!router.routeFactories[index]);
}

export function currentScene(): Scene | null {
  return router.shownScene;
}

export function routeStack(): readonly number[] {
  return router.routeStack;
}

export function isRouteBusy(): boolean {
  return router.routeBusy;
}

export function resetRouter(): void {
  router = freshState();
}
