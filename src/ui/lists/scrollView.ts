/*
 * Shows a text or custom children in a clipped rectangle and scrolls them vertically with the
 * finger. The central state is scrollY, how far the content is shifted up; applyScroll writes it
 * to the container as a negative y, and maxScrollY is the content height that does not fit the
 * view. A press records where it began, moves derive scrollY from that through the rubber band,
 * and a release starts a fling or a snap. Fling and snap share one slot, inertiaId, so starting or
 * cancelling one stops the other. After custom content changes size, refresh has to be called to
 * measure the bounds again.
 */
import { Container, Graphics, Rectangle, Text, type FederatedPointerEvent, type TextStyleOptions } from 'pixi.js';
import { GAME_FONT } from '../core/gameFont';
import { frameNow, requestFrame } from '../../model/bus/frameSource';
import { applyTemplate } from '../core/composeView';

export interface ScrollViewOptions {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  textStyle?: TextStyleOptions;
}

/**
 * The last move before the release must be longer than this to fling. Speed is counted in units
 * per move event, not per millisecond.
 */
const FLING_START = 5;
const FLING_DECAY = 0.92;
const FLING_STOP = 0.5;
const RUBBER = 3;

/** Ease-out cubic over a snap of d units: at least 150 ms, at most 500. */
export function snapDuration(distance: number): number {
  // A distance of 100 gives 50 and is raised to 150, 400 gives 200, and 2000 gives 1000 and is cut
  // to 500.
  return Math.min(Math.max(0.5 * Math.abs(distance), 150), 500);
}

/** Where a drag that wants position p shows the content: beyond an end it only stretches. */
export function rubberBand(p: number, maxScrollY: number): number {
  // The square root makes the pull stiffer with distance: 100 beyond shows 30, 400 beyond shows
  // 60.
  if (p < 0) return -RUBBER * Math.sqrt(-p);
  if (p > maxScrollY) return maxScrollY + RUBBER * Math.sqrt(p - maxScrollY);
  return p;
}

/**
 * A clipped rectangle the player drags vertically, showing a text or slot content:
 * a rubber band beyond the ends, a fling after a quick release, an eased snap back.
 * A release anywhere on the page ends the drag.
 */
export class ScrollView extends Container {
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly textStyle: TextStyleOptions;
  readonly textContainer: Container;
  readonly text: Text | null;
  readonly maskGraphics: Graphics;
  scrollY = 0;
  maxScrollY = 0;
  isDragging = false;
  touchStartY = 0;
  touchStartScrollY = 0;
  lastTouchY = 0;
  /**
   * Finger travel of the last move, positive downwards, so its sign is opposite to the change in
   * scrollY.
   */
  velocity = 0;
  /** The pending fling or snap; a frame whose id no longer matches stops. */
  inertiaId: number | null = null;
  /**
   * Grows with each requested frame and is not reset, so a stale callback cannot match the id of a
   * newer motion.
   */
  private frameSerial = 0;
  /**
   * Kept in fields so that destroySelf removes the very functions the constructor registered.
   */
  private readonly onPageEnd = (): void => this.endDrag(false);
  private readonly onPageCancel = (): void => this.endDrag(true);

  constructor(options: ScrollViewOptions, custom: boolean) {
    super();
    this.viewWidth = options.width ?? 300;
    this.viewHeight = options.height ?? 200;
    this.position.set(options.x ?? 0, options.y ?? 0);
    this.textStyle = {
      fontSize: 25,
      fill: 0,
      fontFamily: GAME_FONT,
      breakWords: true,
      wordWrap: true,
      wordWrapWidth: this.viewWidth,
      lineHeight: 40,
      ...options.textStyle,
    };
    this.textContainer = new Container();
    if (custom) {
      this.text = null;
      this.textContainer._name_ = 'slot';
    } else {
      this.text = new Text({ text: '', style: this.textStyle });
      this.textContainer.addChild(this.text);
    }
    this.maskGraphics = new Graphics().rect(0, 0, this.viewWidth, this.viewHeight).fill(0x000000);
    this.hitArea = new Rectangle(0, 0, this.viewWidth, this.viewHeight);
    this.eventMode = 'static';
    this.on('pointerdown', this.onTouchStart, this);
    // Fires wherever the pointer moves, on or off the view; onTouchMove drops it unless a drag is
    // under way.
    this.on('globalpointermove', this.onTouchMove, this);
    globalThis.addEventListener?.('pointerup', this.onPageEnd);
    globalThis.addEventListener?.('pointercancel', this.onPageCancel);
  }

  private get alive(): boolean {
    return !this.destroyed && !this.textContainer.destroyed;
  }

  setText(text: string): void {
    if (!this.alive) return;
    if (!this.text) {
      console.error('自定义内容无默认Text');
      return;
    }
    this.text.text = text;
    this.updateScrollBounds();
  }

  updateScrollBounds(extra = 0): void {
    if (!this.alive) return;
    const contentHeight = this.textContainer.height + extra;
    if (contentHeight > this.viewHeight) {
      this.maxScrollY = contentHeight - this.viewHeight;
      // Keeps the reader's place unless the content shrank above it: in a 200 view, content cut
      // from 800 to 500 pulls a position of 600 back to 300.
      if (this.scrollY > this.maxScrollY) this.scrollY = this.maxScrollY;
    } else {
      this.maxScrollY = 0;
      this.scrollY = 0;
    }
    this.applyScroll();
  }

  /** For callers that changed custom content. */
  refresh(extra = 0): void {
    this.updateScrollBounds(extra);
  }

  resetScrollY(position = 0): void {
    if (!this.alive) return;
    this.scrollY = position;
    this.applyScroll();
  }

  applyScroll(): void {
    if (!this.alive) return;
    this.textContainer.y = -this.scrollY;
  }

  private onTouchStart(e: FederatedPointerEvent): void {
    if (!this.alive) return;
    this.cancelInertia();
    this.isDragging = true;
    this.velocity = 0;
    this.touchStartY = this.lastTouchY = e.global.y;
    this.touchStartScrollY = this.scrollY;
  }

  private onTouchMove(e: FederatedPointerEvent): void {
    if (!this.isDragging || !this.alive) return;
    const y = e.global.y;
    this.velocity = y - this.lastTouchY;
    this.lastTouchY = y;
    // Computed from the start of the touch rather than added up move by move, so the stretch does
    // not compound and the way back retraces the same positions. Pressed at 120 with scrollY 0 and
    // moved to 220, it wants -100 and shows -30.
    this.scrollY = rubberBand(this.touchStartScrollY + (this.touchStartY - y), this.maxScrollY);
    this.applyScroll();
  }

  private endDrag(cancelled: boolean): void {
    // The page listeners also hear releases of touches that began elsewhere.
    if (!this.isDragging) return;
    this.isDragging = false;
    if (!this.alive) return;
    if (!cancelled && Math.abs(this.velocity) > FLING_START) this.fling();
    else this.snap();
  }

  private nextFrame(step: () => void): void {
    const id = ++this.frameSerial;
    this.inertiaId = id;
    requestFrame(() => {
      // Requested frames are not withdrawn; one that was cancelled or replaced still arrives here
      // and does nothing.
      if (this.inertiaId !== id || !this.alive) return;
      step();
    });
  }

  private cancelInertia(): void {
    this.inertiaId = null;
  }

  private fling(): void {
    // A last move of -6 starts v at -12; the first step decays it to -11.04 and scrollY grows by
    // 11.04. If no end is met, the 39th step brings v to about -0.46 and is the last.
    let v = 2 * this.velocity;
    const step = (): void => {
      v *= FLING_DECAY;
      this.scrollY -= v;
      // This position is not drawn: snap takes it as its start and draws from the next frame on.
      if (this.scrollY < 0 || this.scrollY > this.maxScrollY) {
        this.inertiaId = null;
        this.snap();
        return;
      }
      this.applyScroll();
      if (Math.abs(v) > FLING_STOP) this.nextFrame(step);
      else this.inertiaId = null;
    };
    this.nextFrame(step);
  }

  /** Eases back inside the bounds; nothing when already inside. */
  private snap(): void {
    if (this.scrollY >= 0 && this.scrollY <= this.maxScrollY) return;
    this.cancelInertia();
    const start = this.scrollY;
    const goal = start < 0 ? 0 : this.maxScrollY;
    const distance = goal - start;
    const duration = snapDuration(distance);
    const startTime = frameNow();
    const step = (): void => {
      const p = Math.min((frameNow() - startTime) / duration, 1);
      // The last step lands on the goal itself, not on a rounded sum, so later bounds checks find
      // it inside.
      this.scrollY = p === 1 ? goal : start + distance * (1 - (1 - p) ** 3);
      this.applyScroll();
      if (p < 1) this.nextFrame(step);
      else this.inertiaId = null;
    };
    this.nextFrame(step);
  }

  destroySelf(): void {
    this.cancelInertia();
    this.isDragging = false;
    globalThis.removeEventListener?.('pointerup', this.onPageEnd);
    globalThis.removeEventListener?.('pointercancel', this.onPageCancel);
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    // The page listeners refer to this view, so they must go before it is destroyed.
    this.destroySelf();
    super.destroy(options ?? { children: true });
  }
}

/**
 * A scroll view showing a text, or, given slot children, those children in its content
 * container (their members belong to the view that wrote them).
 */
export function newScrollView(
  attributes: string | null | undefined,
  options: ScrollViewOptions = {},
  slots?: Container[] | null,
): ScrollView {
  const custom = !!slots && slots.length > 0;
  const view = new ScrollView(options, custom);
  applyTemplate(view, attributes, slots, (v) => [v.textContainer, v.maskGraphics]);
  view.mask = view.maskGraphics;
  // Measured once the slot children are in place, so that their height counts.
  view.updateScrollBounds();
  return view;
}
