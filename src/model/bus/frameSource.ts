/**
 * The animation-frame source and the wall clock that tweens and the message bus share.
 * Tests swap in a fake so frames and time advance only when they say.
 */
export interface FrameSource {
  /** Runs the callback on the next animation frame. */
  requestFrame(callback: () => void): void;
  /** Wall-clock time in milliseconds. */
  now(): number;
}

function browserFrameSource(): FrameSource {
  const raf = globalThis.requestAnimationFrame?.bind(globalThis);
  return {
    requestFrame: raf ? (callback) => void raf(() => callback()) : (callback) => void setTimeout(callback, 16),
    now: () => performance.now(),
  };
}

let source: FrameSource = browserFrameSource();

export function requestFrame(callback: () => void): void {
  source.requestFrame(callback);
}

export function frameNow(): number {
  return source.now();
}

export function setFrameSource(next: FrameSource): void {
  source = next;
}

export function resetFrameSource(): void {
  source = browserFrameSource();
}
