import { Container, Point, Rectangle, type FederatedPointerEvent } from 'pixi.js';
import { frameNow, requestFrame } from '../../model/bus/frameSource';
import { applyTemplate, newContainer } from '../core/composeView';
import type { ScrollListItem } from './scrollListItem';
import { createTintedRect, type TintedRect } from '../tintedRect';
import { easeBackOut, tween, type Tween } from '../core/tween';

const PULL_FACTOR = 0.4;
const DRAG_DISTANCE = 10;
const VELOCITY_WINDOW = 100;
const PAUSE_MS = 150;
const FLING_FRESH_MS = 10;
const FLING_START = 4;
const FLING_STOP = 0.3;
const FLING_DECAY = 0.91;
const REBOUND_MS = 300;

/** The list that received the last touch start; its release is handled wherever it lands. */
let draggedScrollList: ScrollList | null = null;

/**
 * The tallest view of whole rows that fits the space, at least one row: at the list's start
 * no row is cut by the view's foot.
 */
export function wholeRowsHeight(space: number, rowHeight: number): number {
  return Math.max(1, Math.floor(space / rowHeight)) * rowHeight;
}

/** Rows in a pool whose size fits the list's height, whatever the number of items. */
export function poolSize(height: number, rowHeight: number): number {
  return Math.ceil(height / rowHeight) + 1;
}

/**
 * A long list shown through a small pool of rows that move with the finger and are rebound
 * to new data as they wrap around; a rubber band beyond the ends, a decaying fling, a
 * back-out rebound, and no tap at the end of a real drag.
 */
export class ScrollList<T = unknown> extends Container {
  msk: TintedRect | null = null;
  box: Container | null = null;
  items: ScrollListItem<T>[] = [];
  itemHeight = 0;
  itemEndPosition = 0;
  datas: readonly T[] = [];
  itemEndIndex = -1;
  enable = false;
  isOverBoundUp = false;
  isOverBoundDown = false;
  velocity = 0;
  lastY = -1;
  lastTime = 0;
  moveAccum = 0;
  timeAccum = 0;
  startPoint = new Point();
  frameId = -1;
  inertiaTime = 0;
  backTween: Tween | null = null;
  private frameSerial = 0;
  private pointerId = -1;
  /** Set at the end of a drag or during a fling: the tap that follows stops at the box. */
  private swallowTap = false;
  private touchStoppedFling = false;

  build(width: number, height: number, rowHeight: number, rows: ScrollListItem<T>[], bottomGap: number): this {
    const box = this.box!;
    // Added as plain children: a row's own template belongs to the row, not to the list.
    if (rows.length > 0) box.addChild(...rows);
    this.items = rows.slice();
    this.itemHeight = rowHeight;
    this.itemEndPosition = height - rowHeight - bottomGap;
    box.hitArea = new Rectangle(0, 0, width, height);
    box.mask = this.msk;
    box.on('pointertapcapture', this.onTapCapture, this);
    // Moves count wherever the finger goes, as long as the drag began on this list.
    box.on('globalpointermove', this.onMove, this);
    return this;
  }

  private get alive(): boolean {
    return !this.destroyed && !!this.box && !this.box.destroyed;
  }

  /** The pool position of the lowest row that shows data. */
  private get lowest(): ScrollListItem<T> {
    return this.items[this.itemEndIndex];
  }

  private get top(): ScrollListItem<T> {
    return this.items[0];
  }

  /** Binds new data; rows go back to the top unless asked to keep their places. */
  setDatas(list: readonly T[], keepPositions = false): void {
    if (!this.alive) return;
    this.datas = list;
    this.isOverBoundUp = this.isOverBoundDown = false;
    // A pull or a rebound left behind would keep the rows shifted for good.
    this.clearRebound();
    this.box!.y = 0;
    if (!keepPositions) this.cancelFling();
    const count = list.length;
    this.itemEndIndex = Math.min(this.items.length, count) - 1;
    this.items.forEach((row, i) => {
      if (!keepPositions) row.y = i * this.itemHeight;
      if (i < count) {
        row.setData(list[i], i);
        row.update();
        row.visible = true;
      } else {
        row.visible = false;
      }
    });
    this.enable = count > 0;
  }

  /** Redraws every visible row after its data changed in place. */
  update(): void {
    for (const row of this.items) if (row.visible) row.update();
  }

  /** The rows in the order they were made. */
  getItems(): ScrollListItem<T>[] {
    if (!this.alive) return [];
    return this.box!.children as ScrollListItem<T>[];
  }

  onStart(e: FederatedPointerEvent): void {
    if (!this.alive || !this.enable) return;
    // A touch that stops a fling only stops it.
    this.touchStoppedFling = this.frameId !== -1;
    this.cancelFling();
    const box = this.box!;
    if (this.backTween) {
      this.clearRebound();
      // Caught mid-rebound: the finger takes over the pull, and the release rebounds again.
      if (box.y > 0) this.isOverBoundDown = true;
      else if (box.y < 0) this.isOverBoundUp = true;
    }
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- one list at a time owns the drag
    draggedScrollList = this;
    this.swallowTap = false;
    this.startPoint.copyFrom(e.global);
    if (e.isPrimary) {
      this.pointerId = e.pointerId;
      this.lastY = e.global.y;
      this.lastTime = frameNow();
      this.velocity = this.moveAccum = this.timeAccum = 0;
    }
  }

  onMove(e: FederatedPointerEvent): void {
    if (!this.alive || !this.enable || draggedScrollList !== this) return;
    if (e.pointerId !== this.pointerId || this.lastY < 0) return;
    const y = e.global.y;
    const dy = y - this.lastY;
    if (this.isOverBoundUp) this.handleOverBound(dy, true);
    else if (this.isOverBoundDown) this.handleOverBound(dy, false);
    else {
      this.move(dy);
      this.measure(dy);
    }
    this.lastY = y;
  }

  private measure(dy: number): void {
    const now = frameNow();
    const dt = now - this.lastTime;
    if (dt <= 0) return;
    if (dt < PAUSE_MS) {
      this.moveAccum += dy;
      this.timeAccum += dt;
      if (this.timeAccum > VELOCITY_WINDOW) {
        const scale = VELOCITY_WINDOW / this.timeAccum;
        this.moveAccum *= scale;
        this.timeAccum *= scale;
      }
      this.velocity = (this.moveAccum / this.timeAccum) * 30;
    } else {
      // The finger paused: only this move counts.
      this.moveAccum = dy;
      this.timeAccum = dt;
      this.velocity = (dy / dt) * 30;
    }
    this.lastTime = now;
  }

  /** Ends the drag of the list that received the touch, wherever the finger was lifted. */
  onEnd(e: FederatedPointerEvent): void {
    const list = draggedScrollList;
    if (list && !list.alive) draggedScrollList = null;
    if (!list || !list.alive || !list.enable) return;
    list.finishDrag(e.global);
  }

  private finishDrag(end: { x: number; y: number }): void {
    const dragged = Math.hypot(end.x - this.startPoint.x, end.y - this.startPoint.y) > DRAG_DISTANCE;
    if (this.touchStoppedFling || this.frameId !== -1 || dragged) this.swallowTap = true;
    this.touchStoppedFling = false;
    this.frameId = -1;
    this.lastY = -1;
    this.moveAccum = this.timeAccum = 0;
    if (this.isOverBoundUp || this.isOverBoundDown) this.rebound();
    else if (frameNow() - this.lastTime < FLING_FRESH_MS && Math.abs(this.velocity) > FLING_START) {
      this.inertiaTime = frameNow();
      this.animateInertia();
    }
  }

  private onTapCapture(e: FederatedPointerEvent): void {
    if (!this.swallowTap) return;
    this.swallowTap = false;
    e.stopPropagation();
  }

  /** Moves the rows by dy, or marks the list as pulled when it stands at that end. */
  move(dy: number): void {
    if (dy < 0) {
      const lowest = this.lowest;
      if (lowest && lowest.visible && lowest.y > this.itemEndPosition) {
        this.moveChildren(dy);
        this.checkTowardEnd();
      } else {
        this.isOverBoundUp = true;
      }
    } else if (dy > 0) {
      if (this.top.y < 0) {
        this.moveChildren(dy);
        this.checkTowardStart();
      } else {
        this.isOverBoundDown = true;
      }
    }
  }

  private moveChildren(dy: number): void {
    let step = dy;
    if (step > 0) {
      const top = this.top;
      if (top.index === 0 && top.y + step > 0) step = -top.y;
    } else if (step < 0) {
      const lowest = this.lowest;
      if (lowest.index === this.datas.length - 1 && lowest.y + step < this.itemEndPosition) {
        step = this.itemEndPosition - lowest.y;
      }
    }
    for (const row of this.items) row.y += step;
  }

  private checkTowardEnd(): void {
    const count = this.datas.length;
    let lowest = this.lowest;
    while (lowest.y <= this.itemEndPosition && lowest.index < count - 1) {
      const row = this.items.shift()!;
      const index = lowest.index + 1;
      row.y = lowest.y + this.itemHeight;
      this.items.push(row);
      row.setData(this.datas[index], index);
      row.update();
      lowest = row;
    }
  }

  private checkTowardStart(): void {
    let top = this.top;
    while (top.y >= 0 && top.index > 0) {
      const row = this.items.pop()!;
      const index = top.index - 1;
      row.y = top.y - this.itemHeight;
      this.items.unshift(row);
      row.setData(this.datas[index], index);
      row.update();
      top = row;
    }
  }

  /** The rubber band: 0.4 of the finger at first and ever less; the way back follows it fully. */
  private handleOverBound(dy: number, beyondEnd: boolean): void {
    const box = this.box!;
    const h = this.itemHeight;
    if (beyondEnd) {
      if (dy < 0) box.y += (dy * PULL_FACTOR * (h + box.y)) / h;
      else if (box.y + dy >= 0) {
        box.y = 0;
        this.isOverBoundUp = false;
      } else box.y += dy;
    } else if (dy > 0) box.y += (dy * PULL_FACTOR * (h - box.y)) / h;
    else if (box.y + dy <= 0) {
      box.y = 0;
      this.isOverBoundDown = false;
    } else box.y += dy;
  }

  private animateInertia(): void {
    if (!this.alive) {
      this.frameId = -1;
      return;
    }
    if (Math.abs(this.velocity) <= FLING_STOP) {
      this.frameId = -1;
      return;
    }
    this.move(this.velocity);
    if (this.isOverBoundUp || this.isOverBoundDown) {
      // The box has not moved: the list simply stops at its end.
      this.frameId = -1;
      this.rebound();
      return;
    }
    const now = frameNow();
    this.velocity *= FLING_DECAY ** ((now - this.inertiaTime) / 30);
    this.inertiaTime = now;
    const id = ++this.frameSerial;
    this.frameId = id;
    requestFrame(() => {
      if (this.frameId === id) this.animateInertia();
    });
  }

  private cancelFling(): void {
    this.frameId = -1;
  }

  private clearRebound(): void {
    this.backTween?.clear();
    this.backTween = null;
  }

  rebound(): void {
    this.isOverBoundUp = this.isOverBoundDown = false;
    const box = this.box!;
    if (box.y === 0) return;
    this.clearRebound();
    this.backTween = tween(box)
      .to({ y: 0 }, REBOUND_MS, easeBackOut)
      .onAllComplete(() => {
        this.backTween = null;
      });
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    this.cancelFling();
    this.clearRebound();
    if (draggedScrollList === this) draggedScrollList = null;
    super.destroy(options);
  }
}

export type RowFactory<T> = () => ScrollListItem<T>;

/**
 * Builds a recycled list: a black mask of its size and a box of ceil(height / row height) + 1
 * rows, each row at its pool position × row height.
 */
export function createScrollList<T = unknown>(
  attributes: string | null | undefined,
  width: number,
  height: number,
  rowHeight: number,
  bottomGap = 10,
  factory: RowFactory<T>,
): ScrollList<T> {
  const rows: ScrollListItem<T>[] = [];
  for (let i = 0; i < poolSize(height, rowHeight); i++) {
    const row = factory();
    row.y = i * rowHeight;
    // A tap anywhere on a row has that row (or a node inside it) as its target.
    if (row.eventMode === 'passive' || row.eventMode === 'auto') row.eventMode = 'static';
    row.hitArea ??= new Rectangle(0, 0, width, rowHeight);
    rows.push(row);
  }
  const list = applyTemplate(new ScrollList<T>(), attributes, null, () => [
    createTintedRect(width, height, 0, '#msk'),
    newContainer('#box @touchstart=onStart @touchend=onEnd @touchendoutside=onEnd'),
  ]);
  return list.build(width, height, rowHeight, rows, bottomGap);
}

/** Forgets the dragged list, for tests. */
export function resetScrollLists(): void {
  draggedScrollList = null;
}
