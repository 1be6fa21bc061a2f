/*
 * Drives the tween loop by hand through a fake frame source, so that values can be checked at
 * exact elapsed times. A step begins in the first frame that reaches it and measures its time from
 * there, which is why a timed move shows no progress in its opening frame. The loop and its list
 * of tweens are module state, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { activeTweenCount, easeBackOut, easeLinear, easeSineIn, easeSineOut, resetTweens, tween } from './tween';

let frames: FakeFrames;

beforeEach(() => {
  // The reset comes first so that the next tween starts a new loop, which then asks the fake
  // source for its frames.
  resetTweens();
  frames = installFakeFrames(1000);
});

afterEach(() => {
  resetTweens();
  resetFrameSource();
  vi.restoreAllMocks();
});

describe('eases', () => {
  // At 0.5 the back ease has u = -0.5, so it gives 0.25 * 0.35 + 1 = 1.0875, already past the
  // goal.
  it.each([
    ['linear', easeLinear, 0.5, 0.5],
    ['sine in', easeSineIn, 0.5, 1 - Math.SQRT1_2],
    ['sine out', easeSineOut, 0.5, Math.SQRT1_2],
    ['back out', easeBackOut, 0.5, 0.25 * (1.7 - 1.35) + 1],
  ])('%s runs from 0 to 1', (_name, ease, mid, expected) => {
    expect(ease(0)).toBeCloseTo(0, 12);
    expect(ease(1)).toBeCloseTo(1, 12);
    expect(ease(mid)).toBeCloseTo(expected, 12);
  });

  it('back out overshoots before settling', () => {
    // Samples 0.01 to 0.99 and leaves out the ends, where the ease is 0 and 1.
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => easeBackOut((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1);
  });
});

describe('tween timing', () => {
  // A step that finishes only advances the index; the next one is not looked at until the
  // following frame, even when both have no length.
  it('a zero-length move lands in the first frame and the next step begins a frame later', () => {
    const target = { x: 0 };
    const done = vi.fn();
    tween(target).to({ x: 10 }, 0).wait(0).onAllComplete(done);
    frames.frame();
    expect(target.x).toBe(10);
    expect(done).not.toHaveBeenCalled();
    frames.frame(); // the wait of 0 costs this frame
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('moves along the ease from the value the step began with', () => {
    const target = { x: 5 };
    tween(target).to({ x: 105 }, 100);
    frames.frame(); // begins at 1016
    expect(target.x).toBe(5);
    // 50 of 100 ms have passed since the start at 1016, so x is 5 * 0.5 + 105 * 0.5 = 55.
    frames.frame(50);
    expect(target.x).toBeCloseTo(55);
    frames.frame(50);
    expect(target.x).toBe(105);
  });

  it('chained steps continue from where the previous one left off', () => {
    const target = { x: 0 };
    tween(target).to({ x: 10 }, 0).to({ x: 20 }, 100);
    frames.frame();
    target.x = 12; // the second step takes its origin only when it begins
    frames.frame();
    frames.frame(50);
    // Halfway from 12 to 20 is 16; an origin fixed at the end of the first step would give 15.
    expect(target.x).toBeCloseTo(16);
  });

  it('an endless loop completes every run and never all-completes', () => {
    const complete = vi.fn();
    const allComplete = vi.fn();
    // A loop count of 0 means endless. Each frame finishes one whole run, and the chain restarts
    // before the run counter or the all-complete callback is reached.
    tween({ x: 0 }, 0).to({ x: 1 }, 0).onComplete(complete).onAllComplete(allComplete);
    frames.frames(5);
    expect(complete).toHaveBeenCalledTimes(5);
    expect(allComplete).not.toHaveBeenCalled();
  });

  it('a loop of two repeats from the values then current and all-completes once', () => {
    const target = { x: 0 };
    const seen: number[] = [];
    const allComplete = vi.fn();
    const t = tween(target, 2)
      .to({ x: 10 }, 100)
      .onChange(() => seen.push(target.x))
      .onAllComplete(allComplete);
    frames.frame();
    frames.frame(100); // first run ends at 10
    frames.frame(); // second run begins at 10
    frames.frame(50);
    frames.frame(50);
    // The first run writes 0 and 10. The second takes its origin from the target, now 10, so it
    // moves from 10 to 10 in its three frames.
    expect(seen).toEqual([0, 10, 10, 10, 10]);
    expect(allComplete).toHaveBeenCalledTimes(1);
    expect(t.tweenItems).toEqual([]);
    expect(t.loopIndex).toBe(0);
    // The tween is only marked stopped when it finishes; the pass of the next frame takes it off
    // the list.
    frames.frame();
    expect(activeTweenCount()).toBe(0);
  });

  it('stop and resume after leaving the loop finishes the step the remaining time later', () => {
    const target = { x: 0 };
    const done = vi.fn();
    const t = tween(target).to({ x: 100 }, 100).onAllComplete(done);
    frames.frame(); // begins
    frames.frame(40);
    expect(target.x).toBeCloseTo(40);
    t.stop();
    frames.frame(); // the loop drops it
    expect(activeTweenCount()).toBe(0);
    frames.time += 500;
    // The stop stored 40 ms of run time. As the loop has let go of the tween, resuming sets the
    // start to 40 ms ago, so the 500 ms pause does not count and 60 ms remain.
    t.resume();
    frames.frame(59);
    expect(done).not.toHaveBeenCalled();
    expect(target.x).toBeCloseTo(99);
    frames.frame(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stop and resume before the loop sees it counts the pause as run time', () => {
    const target = { x: 0 };
    const t = tween(target).to({ x: 100 }, 100);
    frames.frame();
    frames.frame(40);
    t.stop();
    frames.time += 30;
    // The tween is still in the loop, so resuming leaves its start time alone: 40 + 30 + 10 = 80
    // ms have run.
    t.resume();
    frames.frame(10);
    expect(target.x).toBeCloseTo(80);
  });

  // The loop reads the list's length on each turn, so a tween pushed during the pass is reached
  // before the pass ends.
  it('a tween started by a callback is stepped in the same frame', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    tween(a)
      .to({ x: 1 }, 0)
      .onAllComplete(() => tween(b).to({ x: 7 }, 0));
    frames.frame();
    expect(b.x).toBe(7);
  });

  it('an all-complete callback may start a new chain on the same tween', () => {
    const target = { x: 0 };
    const t = tween(target).to({ x: 1 }, 0);
    t.onAllComplete(() => {
      // Replaces the outer callback; otherwise each finished step would queue another and the
      // chain would never end.
      t.onAllComplete(() => {});
      t.to({ x: 2 }, 0);
    });
    frames.frame();
    frames.frame();
    expect(target.x).toBe(2);
  });

  it('reads the clock once per frame however many tweens run', () => {
    for (let i = 0; i < 3; i++) tween({ x: 0 }).to({ x: 1 }, 100);
    frames.frame();
    // Spied on only after the first frame, so clock reads made while starting are not counted.
    const now = vi.spyOn(frames, 'now');
    frames.frame();
    expect(now).toHaveBeenCalledTimes(1);
  });
});

describe('tween failures', () => {
  it('refuses a negative loop count', () => {
    expect(() => tween({}, -1)).toThrow('loopTimes must be >= 0');
  });

  it('a throwing callback drops only its own tween', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bad = { x: 0 };
    const good = { x: 0 };
    const boom = new Error('boom');
    tween(bad)
      .to({ x: 1 }, 0)
      .onChange(() => {
        throw boom;
      })
      .to({ x: 50 }, 0);
    tween(good).to({ x: 10 }, 32);
    // The bad tween is cleared in the first frame, after x was written but before its index moved
    // on, so the step to 50 never runs. The extra frames let the good tween finish and leave the
    // list.
    frames.frames(4);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('tween step error:', boom);
    expect(bad.x).toBe(1);
    expect(good.x).toBe(10);
    expect(activeTweenCount()).toBe(0);
  });

  it('a target destroyed mid-step is dropped without callbacks', () => {
    const target = { x: 0, destroyed: false };
    const change = vi.fn();
    const done = vi.fn();
    tween(target).to({ x: 10 }, 100).onChange(change).onAllComplete(done);
    frames.frame();
    target.destroyed = true;
    // The opening frame already reported a change at progress 0; forget it so that only calls
    // after the destruction count.
    change.mockClear();
    frames.frames(10, 50);
    expect(change).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(activeTweenCount()).toBe(0);
  });

  // With a single run, nothing reads or writes the target after this callback, so its destruction
  // in the last step is harmless.
  it('a complete callback that destroys the target ends the tween cleanly', () => {
    const error = vi.spyOn(console, 'error');
    const target = { alpha: 1, destroyed: false };
    tween(target)
      .to({ alpha: 0 }, 0)
      .onComplete(() => {
        target.destroyed = true;
      });
    frames.frames(3);
    expect(error).not.toHaveBeenCalled();
    expect(activeTweenCount()).toBe(0);
  });
});
