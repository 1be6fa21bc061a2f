/*
 * A minimal list row for tests, with a maker of numbered item strings. A row's setData stores the
 * item and index without touching the text; update then writes the text and raises the counter, so
 * stored data and redraws can be checked apart.
 */
import { Text } from 'pixi.js';
import { ScrollListItem } from '../lists/scrollListItem';

/** A list row showing its item's text; counts its redraws. */
export class LabelRow extends ScrollListItem<string> {
  item: string | undefined;
  itemIndex = -1;
  updates = 0;
  readonly labelText = new Text({ text: '', style: { fontSize: 24, fill: 0xf8e9c5 } });

  constructor() {
    super();
    this.addChild(this.labelText);
    this.labelText.position.set(20, 16);
  }

  override get index(): number {
    return this.itemIndex;
  }

  override setData(item: string, index: number): void {
    this.item = item;
    this.itemIndex = index;
  }

  override getData(): string | undefined {
    return this.item;
  }

  override update(): void {
    this.updates++;
    this.labelText.text = this.item ?? '';
  }
}

/**
 * Numbering starts at 0: items(2) gives 第0条 and 第1条.
 */
export const items = (count: number): string[] => Array.from({ length: count }, (_, i) => `第${i}条`);
