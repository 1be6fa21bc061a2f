import { setFrameSource, type FrameSource } from './frameSource';

/** A frame source for tests: time and frames move only when the test says. */
export interface FakeFrames extends FrameSource {
  time: number;
  /** Advances the clock by `ms`, then runs the callbacks asked for before this frame. */
  frame(ms?: number): void;
  /** Runs `count` frames of `ms` each. */
  frames(count: number, ms?: number): void;
  /** Callbacks waiting for the next frame. */
  pendingCount(): number;
}

export function installFakeFrames(startTime = 1000): FakeFrames {
  let queue: Array<() => void> = [];
  const fake: FakeFrames = {
    time: startTime,
    requestFrame(callback) {
      queue.push(callback);
    },
    now: () => fake.time,
    frame(ms = 16) {
      fake.time += ms;
      const due = queue;
      queue = [];
      for (const callback of due) callback();
    },
    frames(count, ms = 16) {
      for (let i = 0; i < count; i++) fake.frame(ms);
    },
    pendingCount: () => queue.length,
  };
  setFrameSource(fake);
  return fake;
}
