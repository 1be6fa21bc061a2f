/*
 * Drives the router with fake display nodes and hand-stepped frames, so a slide moves only when a
 * test asks for frames. The fake scenes write their hook calls to one shared log, and the tests
 * compare it with the sounds, the layer's children and the route stack. A push or pop made during
 * a slide is queued, which is why many tests alternate a route change with finishSlide. Router,
 * tween and frame state is module-wide, so it is reset around each test. The last groups cover
 * changes put off by a timer and route tables that arrive in parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteId } from '../../model/routeIds';
import { routeTableOf } from '../testing/routeTable';
import type { Container } from 'pixi.js';
import { resetTweens } from '../../ui/core/tween';
import { audioSeam } from '../../ui/core/soundSeam';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { deferRoute } from './defer';
import {
  configureRouter,
  currentRouteIndex,
  currentScene,
  isRouteBusy,
  loadRouteTable,
  popRoute,
  pushRoute,
  resetRouter,
  resetRoutes,
  routeStack,
  type RouteFactory,
  type Scene,
} from './router';

/** Just enough of a display container for the router: position and a child list. */
class FakeNode {
  x = 0;
  visible = true;
  parent: FakeNode | null = null;
  children: FakeNode[] = [];
  constructor(readonly label: string) {}
  addChild(child: FakeNode): FakeNode {
    return this.addChildAt(child, this.children.length);
  }
  addChildAt(child: FakeNode, index: number): FakeNode {
    // When the child is already in this node, the length that addChild counted is one too large
    // after this removal. splice clamps it, so the child still lands last.
    child.parent?.removeChild(child);
    this.children.splice(index, 0, child);
    child.parent = this;
    return child;
  }
  removeChild(child: FakeNode): FakeNode {
    const i = this.children.indexOf(child);
    if (i >= 0) this.children.splice(i, 1);
    child.parent = null;
    return child;
  }
}

let log: string[];
let sounds: string[];
let frames: FakeFrames;
let layer: FakeNode;
/**
 * Counts factory runs by route id, which shows whether a repeated push reused the cached scene.
 */
let built: Record<number, number>;
/** Hooks, as "id.hook", that throw instead of logging. */
let failing: Set<string>;
/** Hooks, as "id.hook", that also run this after logging. */
let extra: Map<string, () => void>;

function fakeScene(id: number): Scene {
  const scene = new FakeNode(`s${id}`);
  const note =
    (hook: string) =>
    (...args: unknown[]) => {
      // The throw comes before the log entry, so a failing hook leaves no trace in the log and its
      // extra action does not run.
      if (failing.has(`${id}.${hook}`)) throw new Error(`${id}.${hook} failed`);
      // An argument passed as undefined is still written: a push without a param logs
      // "0.beforeActive(undefined)", while a hook called with no arguments logs "0.created()".
      log.push(`${id}.${hook}(${args.map(String).join(',')})`);
      extra.get(`${id}.${hook}`)?.();
    };
  Object.assign(scene, {
    created: note('created'),
    beforeActive: note('beforeActive'),
    actived: note('actived'),
    deactived: note('deactived'),
    beforeReactive: note('beforeReactive'),
    reactived: note('reactived'),
  });
  return scene as unknown as Scene;
}

/**
 * The ids become array indexes and the gaps stay holes. With [0, 1, 2, 10], index 5 holds no
 * factory.
 */
function factories(ids: number[]): Array<RouteFactory | undefined> {
  const table: Array<RouteFactory | undefined> = [];
  for (const id of ids)
    table[id] = () => {
      built[id] = (built[id] ?? 0) + 1;
      return fakeScene(id);
    };
  return table;
}

/** Long enough for the 30 ms wait and the 300 ms slide. */
function finishSlide(): void {
  frames.frames(30);
}

function shownLabels(): string[] {
  // Children are listed from back to front, so the last label is the scene drawn on top.
  return layer.children.map((child) => child.label);
}

beforeEach(() => {
  log = [];
  sounds = [];
  built = {};
  failing = new Set();
  extra = new Map();
  // Must come before configureRouter, because the fresh state has neither layer nor table. It also
  // cuts off a slide left from an earlier test: its end callback compares the state it started
  // with and does nothing.
  resetRouter();
  resetTweens();
  frames = installFakeFrames();
  audioSeam.fill({ playSfx: (name) => sounds.push(name), freeze: () => {} });
  layer = new FakeNode('layer');
  configureRouter(layer as unknown as Container, routeTableOf(factories([0, 1, 2, 10])), 720);
});

afterEach(() => {
  audioSeam.clear();
  resetTweens();
  resetFrameSource();
  vi.restoreAllMocks();
});

describe('pushRoute', () => {
  it('shows the first scene at once and calls actived on the next frame', () => {
    // Nothing is shown yet, so the push places the scene without a slide and the router is never
    // busy. Only actived is left for the next frame.
    pushRoute(0);
    expect(shownLabels()).toEqual(['s0']);
    expect(currentScene()!.x).toBe(0);
    expect(isRouteBusy()).toBe(false);
    expect(log).toEqual(['0.created()', '0.beforeActive(undefined)']);
    frames.frame();
    expect(log.at(-1)).toBe('0.actived()');
    expect(sounds).toEqual(['tap_1']);
  });

  it('slides the new scene in from the right, with the hooks in order', () => {
    pushRoute(0);
    frames.frame();
    log = [];
    pushRoute(1, 'p');
    // A forward push appends the new scene, so it sits at index 1, above the one it will cover.
    const incoming = layer.children[1];
    expect(shownLabels()).toEqual(['s0', 's1']);
    expect(incoming.x).toBe(720);
    expect(isRouteBusy()).toBe(true);
    expect(log).toEqual(['1.created()', '1.beforeActive(p)']);
    frames.frames(3); // still inside the 30 ms wait
    expect(incoming.x).toBe(720);
    finishSlide();
    expect(incoming.x).toBe(0);
    expect(shownLabels()).toEqual(['s1']);
    expect(log).toEqual(['1.created()', '1.beforeActive(p)', '0.deactived()', '1.actived()']);
    expect(isRouteBusy()).toBe(false);
    expect(currentRouteIndex()).toBe(1);
    expect(sounds).toEqual(['tap_1', 'tap_1']);
  });

  it('pushing the route on top only calls beforeActive again', () => {
    pushRoute(0);
    frames.frame();
    log = [];
    // The route is already on top, so the push returns before it touches the stack or asks for a
    // sound.
    pushRoute(0, 'again');
    expect(log).toEqual(['0.beforeActive(again)']);
    expect(routeStack()).toEqual([0]);
    expect(sounds).toEqual(['tap_1']);
  });

  it('holds pushes and pops asked while a slide runs, in order, until it has ended', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    pushRoute(0);
    // No frame has run since the first push, so 0.actived is still pending here. That is why it
    // heads the log below, although the log is cleared after this push.
    pushRoute(1);
    log = [];
    pushRoute(2, 'q');
    popRoute('r');
    expect([routeStack(), log]).toEqual([[0, 1], []]);
    finishSlide();
    // 1 arrives, then 2 slides in; the pop waits behind that slide in turn.
    expect(routeStack()).toEqual([0, 1, 2]);
    expect(log).toEqual(['0.actived()', '0.deactived()', '1.actived()', '2.created()', '2.beforeActive(q)']);
    // The first call ends the slide of 2, which releases the queued pop and starts its slide; the
    // second call ends that one.
    finishSlide();
    finishSlide();
    expect(routeStack()).toEqual([0, 1]);
    expect(log.slice(-2)).toEqual(['2.deactived()', '1.reactived(2,r)']);
    expect([isRouteBusy(), error.mock.calls]).toEqual([false, []]);
  });

  it('a route without a scene is logged and changes nothing; an id that is no route throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    pushRoute(0);
    log = [];
    sounds = [];
    // 5 is a valid route id with no factory, and no table part is loading that could bring one, so
    // it is logged. -1 and 15 fail the id check and throw before anything else happens.
    pushRoute(5);
    expect(error).toHaveBeenCalledWith('no route: 5');
    expect(() => pushRoute(-1 as RouteId)).toThrow('no route: -1');
    expect(() => pushRoute(15 as RouteId)).toThrow('no route: 15');
    expect([routeStack(), log, sounds, isRouteBusy()]).toEqual([[0], [], [], false]);
  });

  it('a backward push reveals the new scene beneath the one sliding away', () => {
    pushRoute(1);
    frames.frame();
    // Empties the stack but leaves scene 1 shown. The next push therefore has a scene to slide
    // away instead of appearing at once.
    resetRoutes();
    pushRoute(0, undefined, false);
    expect(shownLabels()).toEqual(['s0', 's1']);
    // Kept now because the end of the slide takes this scene out of the layer, after which its
    // final x could not be read from there.
    const leaving = layer.children[1];
    finishSlide();
    expect(leaving.x).toBe(720);
    expect(shownLabels()).toEqual(['s0']);
    expect(routeStack()).toEqual([0]);
  });

  it('home from the settings and back into the game stacks [0, 1, 0, 1] over two cached scenes', () => {
    pushRoute(0);
    pushRoute(1);
    finishSlide();
    // Going backward is still a push: only the direction of the slide changes, and the stack grows
    // to [0, 1, 0].
    pushRoute(0, undefined, false);
    finishSlide();
    pushRoute(1);
    finishSlide();
    expect(routeStack()).toEqual([0, 1, 0, 1]);
    expect(built).toEqual({ 0: 1, 1: 1 });
    expect(shownLabels()).toEqual(['s1']);
  });
});

describe('popRoute', () => {
  it('hands the popped id and the result to the scene below, before and after the slide', () => {
    pushRoute(0);
    pushRoute(1);
    finishSlide();
    log = [];
    sounds = [];
    const result = { openPlace: true };
    popRoute(result);
    // The revealed scene is put in at index 0, beneath the one about to slide off, so both are in
    // the layer until the slide ends.
    expect(shownLabels()).toEqual(['s0', 's1']);
    expect(log).toEqual(['0.beforeReactive(1,[object Object])']);
    expect(sounds).toEqual(['tap_2']);
    finishSlide();
    expect(log).toEqual(['0.beforeReactive(1,[object Object])', '1.deactived()', '0.reactived(1,[object Object])']);
    expect(shownLabels()).toEqual(['s0']);
    expect(currentScene()).toBe(layer.children[0]);
  });

  it('does nothing with one route left', () => {
    pushRoute(0);
    frames.frame();
    log = [];
    sounds = [];
    popRoute();
    expect(log).toEqual([]);
    expect(sounds).toEqual([]);
    expect(routeStack()).toEqual([0]);
  });

  it('after resetRoutes(1) a pop returns to the main screen, not to what was shown before', () => {
    pushRoute(0);
    pushRoute(2);
    finishSlide();
    // The stack is now [1] while scene 2 is still shown. Scene 1 has not been built yet; the later
    // pop builds it when it looks up the route below 10.
    resetRoutes(1);
    pushRoute(10);
    finishSlide();
    expect(routeStack()).toEqual([1, 10]);
    popRoute();
    finishSlide();
    expect(shownLabels()).toEqual(['s1']);
    expect(currentRouteIndex()).toBe(1);
  });
});

describe('a hook that throws when a slide ends', () => {
  it.each([
    ['0.deactived', 'push'],
    ['1.actived', 'push'],
    ['1.deactived', 'pop'],
    ['0.reactived', 'pop'],
  ] as const)('%s after a %s is logged and leaves the router usable', (hook, kind) => {
    // The spy keeps the expected error out of the test output and records what the tween loop logs
    // when the hook throws.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    pushRoute(0);
    frames.frame();
    if (kind === 'pop') {
      pushRoute(1);
      finishSlide();
    }
    failing.add(hook);
    if (kind === 'push') pushRoute(1);
    else popRoute();
    finishSlide();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('tween step error:');
    expect(String(error.mock.calls[0][1])).toContain(`${hook} failed`);
    expect(isRouteBusy()).toBe(false);
    // The leaving scene is removed before either hook runs, so the layer is right even when the
    // first of them throws.
    expect(shownLabels()).toEqual([kind === 'push' ? 's1' : 's0']);
    expect(currentScene()).toBe(layer.children[0]);
    // Accepted straight away, without another finishSlide, which proves the busy flag was cleared.
    pushRoute(2);
    expect(routeStack().at(-1)).toBe(2);
  });
});

describe('deferRoute', () => {
  beforeEach(() => {
    // Only setTimeout is faked, so runAllTimers decides when the deferred changes run while slides
    // still follow the fake frames.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a push asked for in beforeActive waits for the slide that hook comes before', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    pushRoute(0);
    frames.frame();
    // beforeActive runs before its own route is stacked and before the slide begins. A direct push
    // of 10 here would nest and leave [0, 10, 1]; deferred, it gives [0, 1, 10].
    extra.set('1.beforeActive', () => deferRoute(() => pushRoute(10, 'jail')));
    pushRoute(1);
    vi.runAllTimers();
    expect(routeStack()).toEqual([0, 1]);
    finishSlide();
    expect(routeStack()).toEqual([0, 1, 10]);
    finishSlide();
    expect(log).toContain('10.beforeActive(jail)');
    expect(error).not.toHaveBeenCalled();
  });

  it('changes asked for together run in order, each after the slide the one before began', () => {
    pushRoute(0);
    frames.frame();
    deferRoute(() => pushRoute(1));
    deferRoute(() => pushRoute(2));
    deferRoute(() => popRoute());
    vi.runAllTimers();
    expect(routeStack()).toEqual([0, 1]);
    finishSlide();
    expect(routeStack()).toEqual([0, 1, 2]);
    finishSlide();
    // The pop takes 2 off the stack as soon as it starts, so this holds although its slide is
    // still running.
    expect(routeStack()).toEqual([0, 1]);
  });

  it('a change that throws does not hold back the next', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    pushRoute(0);
    frames.frame();
    deferRoute(() => {
      throw new Error('broken change');
    });
    deferRoute(() => pushRoute(1));
    vi.runAllTimers();
    expect(routeStack()).toEqual([0, 1]);
    expect(error).toHaveBeenCalledWith(new Error('broken change'));
  });
});

describe('loadRouteTable', () => {
  /** A part of the table that arrives (or fails) when the test says. */
  function tablePart(ids: number[]) {
    // The promise executor runs synchronously, so both functions are assigned before tablePart
    // returns them.
    let arrive!: () => void;
    let fail!: () => void;
    const loading = new Promise<ReturnType<typeof routeTableOf>>((resolve, reject) => {
      arrive = () => resolve(routeTableOf(factories(ids)));
      fail = () => reject(new Error('part failed'));
    });
    loadRouteTable(loading);
    return { arrive, fail };
  }
  /** Lets the promises settled so far run their callbacks. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    resetRouter();
    // Only route 0 is in the starting table; any other route has to come from a part.
    configureRouter(layer as unknown as Container, routeTableOf(factories([0])), 720);
    pushRoute(0);
    frames.frame();
  });

  it('shows a route once the part bringing it has arrived, while another part still loads', async () => {
    const records = tablePart([1, 10]);
    const late = tablePart([2]);
    // No factory for 1 yet, so the push waits for whichever part settles next and is then tried
    // again.
    pushRoute(1);
    expect(routeStack()).toEqual([0]);
    records.arrive();
    await settle();
    expect(routeStack()).toEqual([0, 1]);
    finishSlide();
    pushRoute(2);
    // Nothing has arrived since the push, so this shows that it keeps waiting rather than being
    // refused.
    await settle();
    expect(routeStack()).toEqual([0, 1]);
    late.arrive();
    await settle();
    expect(routeStack()).toEqual([0, 1, 2]);
    finishSlide();
    // the earlier part's routes stay, built or not
    pushRoute(10);
    expect(routeStack()).toEqual([0, 1, 2, 10]);
  });

  it('a part that fails leaves its routes refused and the others coming', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = tablePart([1]);
    const late = tablePart([2]);
    pushRoute(1);
    broken.fail();
    await settle();
    // still waiting: the part still loading might bring it
    expect(error.mock.calls.map((call) => String(call[0]))).not.toContain('no route: 1');
    // With this the last part has settled and none brought route 1, so the waiting push is finally
    // refused.
    late.arrive();
    await settle();
    expect(routeStack()).toEqual([0]);
    expect(error.mock.calls.map((call) => String(call[0]))).toContain('no route: 1');
    pushRoute(2);
    expect(routeStack()).toEqual([0, 2]);
  });
});
