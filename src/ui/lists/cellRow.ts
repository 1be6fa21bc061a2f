import type { Container, FederatedPointerEvent } from 'pixi.js';
import { composeView } from '../core/composeView';
import { ScrollListItem } from './scrollListItem';

// The rows of the screens' grids: a fixed number of cells side by side, each showing one
// item of the row or hiding itself when the row has none there.

export interface GridCell<T> extends Container {
  update(item: T | null): void;
}

export class CellRow<T, C extends GridCell<T> = GridCell<T>> extends ScrollListItem<(T | null)[]> {
  cells: C[];
  private data: (T | null)[] = [];
  private dataIndex = -1;

  constructor(cells: C[]) {
    super();
    this.cells = cells;
    composeView(this, null, () => cells);
  }

  override get index(): number {
    return this.dataIndex;
  }

  override setData(data: (T | null)[], index: number): void {
    this.data = data;
    this.dataIndex = index;
  }

  override getData(): (T | null)[] {
    return this.data;
  }

  override update(): void {
    this.cells.forEach((cell, i) => cell.update(this.data[i] ?? null));
  }
}

/** The cell of the given class that a tap landed in, and the child of it that was hit. */
export function tappedCell<C extends Container>(
  event: FederatedPointerEvent,
  kind: abstract new (...args: never[]) => C,
): { cell: C; hit: Container | null } | null {
  let node = event.target as Container | null;
  let hit: Container | null = null;
  while (node && !(node instanceof kind)) {
    hit = node;
    node = node.parent;
  }
  return node ? { cell: node, hit } : null;
}
