import type { Container } from 'pixi.js';
import { currentScene, type SwipeDirection } from './router';

const SWIPE_TIME = 1000;
const SWIPE_MIN_DX = 40;

/** A horizontal swipe, or null: quick enough, long enough and more than twice as wide as tall. */
export function swipeDirection(dx: number, dy: number, elapsed: number): SwipeDirection | null {
  const wide = Math.abs(dx);
  if (elapsed > SWIPE_TIME || wide < SWIPE_MIN_DX || !(wide > 2 * Math.abs(dy))) return null;
  return dx < 0 ? 'left' : 'right';
}

interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** The parts of a page touch event the tracker reads. */
export interface TouchEventLike {
  touches: ArrayLike<TouchPoint>;
  changedTouches: ArrayLike<TouchPoint>;
}

/** Follows one finger from touch start to touch end, in page pixels. */
export class SwipeTracker {
  private tracking = false;
  private startX = 0;
  private startY = 0;
  private startTime = 0;

  touchStart(event: TouchEventLike, now: number): void {
    const point = event.touches[0];
    this.tracking = event.touches.length === 1;
    if (!this.tracking) return;
    this.startX = point.pageX;
    this.startY = point.pageY;
    this.startTime = now;
  }

  touchEnd(event: TouchEventLike, now: number): SwipeDirection | null {
    if (!this.tracking || event.touches.length > 0) return null;
    this.tracking = false;
    const point = event.changedTouches[0];
    if (!point) return null;
    return swipeDirection(point.pageX - this.startX, point.pageY - this.startY, now - this.startTime);
  }
}

interface SwipeTaker {
  onAppSwipe?(direction: SwipeDirection): void;
}

/**
 * Hands the swipe to the topmost dialog showing, when that dialog takes swipes (a tabbed
 * sheet), or to the current scene when no dialog shows. A dialog over a sheet holds it.
 */
export function deliverSwipe(direction: SwipeDirection, dialogs: Container): void {
  const shown = dialogs.children;
  for (let i = shown.length - 1; i >= 0; i--) {
    const dialog = shown[i]!;
    if (!dialog.visible) continue;
    (dialog as SwipeTaker).onAppSwipe?.(direction);
    return;
  }
  currentScene()?.onAppSwipe?.(direction);
}

/** Listens to the page's touches without consuming them; returns the way to stop. */
export function installSwipe(target: EventTarget, dialogs: Container): () => void {
  const tracker = new SwipeTracker();
  const start = (event: Event): void => tracker.touchStart(event as unknown as TouchEventLike, performance.now());
  const end = (event: Event): void => {
    const direction = tracker.touchEnd(event as unknown as TouchEventLike, performance.now());
    if (direction) deliverSwipe(direction, dialogs);
  };
  target.addEventListener('touchstart', start, { passive: true });
  target.addEventListener('touchend', end, { passive: true });
  return () => {
    target.removeEventListener('touchstart', start);
    target.removeEventListener('touchend', end);
  };
}
