import { Container } from 'pixi.js';

/**
 * The base of every row of a recycled list. Each row class keeps the item and index it
 * was bound to, reports the index, and redraws itself in `update`.
 */
export class ScrollListItem<T = unknown> extends Container {
  /** The data index the row shows. */
  get index(): number {
    throw new Error('please overwrite this function');
  }

  setData(_data: T, _index: number): void {}

  getData(): T | undefined {
    return undefined;
  }

  update(): void {}
}
