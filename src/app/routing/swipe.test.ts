/*
 * Checks two stages of a swipe: turning touch points and times into a direction, then choosing who
 * receives it. The first group runs the same cases through the plain function and through the
 * tracker. The second puts one scene in the router and varies the dialogs above it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from 'pixi.js';
import { configureRouter, pushRoute, resetRouter, type Scene } from './router';
import { SwipeTracker, deliverSwipe, swipeDirection, type TouchEventLike } from './swipe';

function touches(count: number, x = 0, y = 0): TouchEventLike {
  const points = Array.from({ length: count }, () => ({ pageX: x, pageY: y }));
  return { touches: points, changedTouches: [{ pageX: x, pageY: y }] };
}

function lifted(x: number, y: number): TouchEventLike {
  return { touches: [], changedTouches: [{ pageX: x, pageY: y }] };
}

describe('swipe gesture', () => {
  // The rows sit close to the limits: 40 across counts and 39 does not; with 60 across, 25 down
  // passes and 30 fails; 1000 ms passes and 1200 ms fails.
  it.each([
    [-60, 25, 500, 'left'],
    [60, -25, 500, 'right'],
    [-40, 0, 1000, 'left'],
    [-60, 31, 500, null],
    [-60, 30, 500, null],
    [-39, 0, 100, null],
    [-60, 0, 1200, null],
  ])('dx %s, dy %s in %s ms → %s', (dx, dy, ms, expected) => {
    expect(swipeDirection(dx, dy, ms)).toBe(expected);
    const tracker = new SwipeTracker();
    // Starting away from zero shows that differences are measured: for dx -60 in 500 ms the finger
    // lifts at x 240 at time 1500.
    tracker.touchStart(touches(1, 300, 400), 1000);
    expect(tracker.touchEnd(lifted(300 + dx, 400 + dy), 1000 + ms)).toBe(expected);
  });

  it('a second finger stops the tracking', () => {
    const tracker = new SwipeTracker();
    tracker.touchStart(touches(1, 300, 400), 0);
    tracker.touchStart(touches(2, 300, 400), 10);
    expect(tracker.touchEnd(touches(1, 200, 400), 100)).toBeNull();
    // The same lift gives 'left' in the next test, so null here comes from the second finger.
    expect(tracker.touchEnd(lifted(200, 400), 120)).toBeNull();
  });

  it('a touch end with fingers still down is not the end', () => {
    const tracker = new SwipeTracker();
    tracker.touchStart(touches(1, 300, 400), 0);
    expect(tracker.touchEnd({ touches: [{ pageX: 0, pageY: 0 }], changedTouches: [] }, 50)).toBeNull();
    expect(tracker.touchEnd(lifted(200, 400), 100)).toBe('left');
  });
});

describe('swipe delivery', () => {
  let swiped: string[];
  /** A dialog layer from the bottom up: 'sheet' takes swipes, 'plain' does not, 'hidden' is a hidden sheet. */
  const dialogs = (stack: ('sheet' | 'plain' | 'hidden')[]) =>
    ({
      children: stack.map((kind, i) => ({
        visible: kind !== 'hidden',
        ...(kind === 'plain' ? {} : { onAppSwipe: (direction: string) => swiped.push(`dialog ${i} ${direction}`) }),
      })),
    }) as unknown as Container;

  beforeEach(() => {
    swiped = [];
    resetRouter();
    // A first push shows its scene without a slide, so the layer needs little more than addChild.
    const layer = { children: [], addChild: vi.fn() } as unknown as Container;
    const scene = { x: 0, onAppSwipe: (direction: string) => swiped.push(`scene ${direction}`) } as unknown as Scene;
    configureRouter(layer, [() => scene], 720);
    pushRoute(0);
  });

  afterEach(() => resetRouter());

  // The topmost visible dialog decides: a plain one on top stops the swipe even with a sheet below
  // it, and the scene gets it only when no dialog is visible.
  it.each([
    [[], ['scene left']],
    [['hidden', 'hidden'], ['scene left']],
    [['sheet'], ['dialog 0 left']],
    [['sheet', 'hidden'], ['dialog 0 left']],
    [['sheet', 'sheet'], ['dialog 1 left']],
    [['plain', 'sheet'], ['dialog 1 left']],
    [['sheet', 'plain'], []],
    [['plain'], []],
  ] as const)('dialog layer %j', (stack, expected) => {
    deliverSwipe('left', dialogs([...stack]));
    expect(swiped).toEqual(expected);
  });
});
