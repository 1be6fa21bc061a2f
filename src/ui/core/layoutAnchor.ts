import type { Container } from 'pixi.js';
import { anchorBoxHeight, anchorBoxWidth } from './designSize';

/** A value strictly between −1 and 1 (not 0) is a fraction of the size; anything else is in units. */
export function relativeOffset(value: number, size: number): number {
  if (value > -1 && value < 1 && value !== 0) return Math.round(size * value);
  return value;
}

interface Anchored {
  anchor?: { x: number; y: number };
}

/** Places a node against the edges or the centre of a box; the calls chain. */
export class LayoutAnchor<T extends Container = Container> {
  readonly target: T;
  readonly width: number;
  readonly height: number;
  /** Added to every position, so a node anchored or pivoted off its corner still lands where asked. */
  readonly offsetX: number;
  readonly offsetY: number;

  constructor(target: T, width: number, height: number) {
    this.target = target;
    this.width = width;
    this.height = height;
    const anchor = (target as Anchored).anchor;
    this.offsetX = (anchor ? anchor.x * target.width : 0) + target.pivot.x;
    this.offsetY = (anchor ? anchor.y * target.height : 0) + target.pivot.y;
  }

  top(offset = 0): this {
    this.target.y = relativeOffset(offset, this.height) + this.offsetY;
    return this;
  }

  bottom(offset = 0): this {
    this.target.y = this.height - (relativeOffset(offset, this.height) + this.target.height) + this.offsetY;
    return this;
  }

  left(offset = 0): this {
    this.target.x = relativeOffset(offset, this.width) + this.offsetX;
    return this;
  }

  right(offset = 0): this {
    this.target.x = this.width - (relativeOffset(offset, this.width) + this.target.width) + this.offsetX;
    return this;
  }

  centerX(offset = 0): this {
    this.target.x =
      Math.round((this.width - this.target.width) / 2) + relativeOffset(offset, this.width) + this.offsetX;
    return this;
  }

  centerY(offset = 0): this {
    this.target.y =
      Math.round((this.height - this.target.height) / 2) + relativeOffset(offset, this.height) + this.offsetY;
    return this;
  }

  center(offsetX = 0, offsetY = 0): this {
    return this.centerX(offsetX).centerY(offsetY);
  }
}

/** A layout anchor over the design screen. */
export function screenAnchor<T extends Container>(
  target: T,
  width = anchorBoxWidth,
  height = anchorBoxHeight,
): LayoutAnchor<T> {
  return new LayoutAnchor(target, width, height);
}
