/*
 * Drives a scroll view with pointer events on a Pixi stage while the test steps the clock and the
 * frames itself. The helpers split a gesture in two: dragBy presses and moves without lifting, so
 * a test can look at the held position, and release then starts the fling or the snap. Expected
 * positions follow from the rubber band of 3 × √distance, the fling threshold of 5 units and the
 * snap duration. Views are destroyed after each test, which also takes away their page listeners.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Graphics, type Application } from 'pixi.js';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { sceneLayer } from '../core/layers';
import { composeView, newContainer } from '../core/composeView';
import { newScrollView, snapDuration, type ScrollView } from './scrollView';
import { pointer, testStage } from '../testing/testStage';

let app: Application;
let frames: FakeFrames;

/**
 * Twenty lines at the default line height of 40 come to about 800, far taller than the 200 view.
 */
const LONG = Array.from({ length: 20 }, (_, i) => `第${i + 1}行`).join('\n');

/** A 300 × 200 view at (100, 100). */
function view(text = LONG): ScrollView {
  const v = newScrollView('x=100 y=100', { width: 300, height: 200 });
  v.setText(text);
  sceneLayer.addChild(v);
  // Rendering brings the world transforms up to date, which the hit test of the next pointer event
  // relies on.
  app.renderer.render(app.stage);
  return v;
}

/** Drags from y0 through the steps, each after `ms`, without releasing. */
function dragBy(from: number, steps: number[], ms = 16): void {
  // The press has to land on the view, so `from` must lie between 100 and 300.
  pointer(app, 'pointerdown', 200, from);
  let y = from;
  for (const dy of steps) {
    frames.time += ms;
    y += dy;
    pointer(app, 'pointermove', 200, y);
  }
}

/**
 * The height does not matter: the view ends its drag on a page pointerup without reading the
 * position.
 */
function release(y = 500): void {
  pointer(app, 'pointerup', 200, y);
}

beforeAll(async () => {
  app = await testStage();
});

beforeEach(() => {
  frames = installFakeFrames();
});

afterEach(() => {
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  resetFrameSource();
  vi.restoreAllMocks();
});

describe('scroll view bounds', () => {
  it('a text shorter than the view does not scroll, and a drag only stretches', () => {
    const v = view('一行字');
    expect(v.maxScrollY).toBe(0);
    expect(v.textContainer.y).toBeCloseTo(0);
    dragBy(290, [-100]);
    // The drag wants position 100 while the end is at 0, and 3 × √100 = 30.
    expect(v.scrollY).toBeCloseTo(30);
    expect(v.textContainer.y).toBeCloseTo(-30);
  });

  it('dragging 100 beyond the end shows the content 30 beyond it', () => {
    const v = view();
    const max = v.maxScrollY;
    expect(max).toBeGreaterThan(300);
    dragBy(290, [-(max + 100)]);
    expect(v.scrollY).toBeCloseTo(max + 30);
    release();
    // The release has queued a fling, but no frame runs before the next press, which cancels it.
    v.resetScrollY(0);
    dragBy(120, [100]);
    expect(v.scrollY).toBeCloseTo(-30);
  });

  it('a longer text keeps the position unless it now lies beyond the end', () => {
    const v = view();
    v.resetScrollY(v.maxScrollY - 10);
    const kept = v.scrollY;
    v.setText(`${LONG}\n${LONG}`);
    expect(v.scrollY).toBe(kept);
    v.setText('短');
    expect(v.scrollY).toBe(0);
  });
});

describe('scroll view snap and fling', () => {
  it.each([
    [100, 150],
    [400, 200],
    [2000, 500],
    [-100, 150],
  ])('a snap over %d units lasts %d ms', (d, ms) => {
    expect(snapDuration(d)).toBe(ms);
  });

  it('snaps back to the end along an ease-out in its duration', () => {
    const v = view();
    const max = v.maxScrollY;
    dragBy(290, [-(max + 100)]);
    // A slow last move: no fling.
    frames.time += 16;
    // Now 102 beyond the end, shown as 3 × √102 ≈ 30.3. The last move of 2 is under the fling
    // threshold, so the release snaps at once.
    pointer(app, 'pointermove', 200, 290 - (max + 100) - 2);
    release();
    const over = v.scrollY - max;
    frames.frame(0);
    frames.frame(75);
    const duration = snapDuration(over);
    // An overshoot of 30.3 takes the minimum of 150 ms, so p is 0.5 and an eighth of the overshoot
    // is left.
    const p = 75 / duration;
    expect(v.scrollY).toBeCloseTo(max + over * (1 - (1 - (1 - p) ** 3)), 5);
    frames.frame(duration);
    expect(v.scrollY).toBe(max);
    expect(frames.pendingCount()).toBe(0);
  });

  it('a release after a last move of 6 units flings, one of 5 stays', () => {
    const flung = view();
    dragBy(250, [-20, -6]);
    const before = flung.scrollY;
    release();
    frames.frames(5);
    expect(flung.scrollY).toBeGreaterThan(before + 6);

    // Added over the first view at the same place, so this one receives the second press.
    const still = view();
    dragBy(250, [-20, -5]);
    const at = still.scrollY;
    release();
    frames.frames(5);
    expect(still.scrollY).toBe(at);
  });

  it('a fling that leaves the bounds hands over to a snap in that frame', () => {
    const v = view();
    v.resetScrollY(v.maxScrollY - 5);
    // Wants 25 beyond the end and shows 15. The first fling step adds 30 × 2 × 0.92 = 55.2, which
    // puts it 70.2 beyond.
    dragBy(250, [-30]);
    release();
    frames.frame(16);
    expect(v.scrollY).toBeGreaterThan(v.maxScrollY);
    frames.frames(40, 16);
    expect(v.scrollY).toBe(v.maxScrollY);
  });

  it('a new touch stops a fling where it is', () => {
    const v = view();
    dragBy(250, [-40]);
    release();
    // The drag gives 40 and the two steps 73.6 and 67.7, about 181 in all, still inside the
    // bounds.
    frames.frames(2);
    pointer(app, 'pointerdown', 200, 200);
    const held = v.scrollY;
    frames.frames(5);
    expect(v.scrollY).toBe(held);
    release(200);
  });

  it('a release anywhere on the page, even off the view, ends the drag', () => {
    const v = view();
    dragBy(250, [-3, -3]);
    pointer(app, 'pointerup', 10, 10, { outside: true });
    expect(v.isDragging).toBe(false);
  });

  it('destroyed while flinging, stops without error and drops its page listeners', () => {
    const v = view();
    const removed = vi.spyOn(globalThis, 'removeEventListener');
    dragBy(250, [-40]);
    release();
    frames.frame();
    v.destroy();
    expect(() => frames.frames(5)).not.toThrow();
    expect(removed.mock.calls.map(([type]) => type)).toEqual(['pointerup', 'pointercancel']);
  });
});

describe('scroll view content', () => {
  class Holder extends Container {
    rowRef: Container | null = null;
    scroll: ScrollView | null = null;
  }

  it('takes slot children into its content, their members going to the writer', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const holder = composeView(new Holder(), null, () => [
      newScrollView('#scroll', { width: 300, height: 100 }, [newContainer('#rowRef')]),
    ]);
    holder.rowRef!.addChild(new Graphics().rect(0, 0, 10, 300).fill(0));
    const scroll = holder.scroll!;
    expect(holder.rowRef!.parent).toBe(scroll.textContainer);
    scroll.setText('x');
    // Custom content has no text object, so setText reports the error and changes nothing.
    expect(error).toHaveBeenCalledWith('自定义内容无默认Text');
    scroll.refresh(40);
    expect(scroll.maxScrollY).toBe(300 + 40 - 100);
  });
});
