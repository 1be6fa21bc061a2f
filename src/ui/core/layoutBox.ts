import { Container } from 'pixi.js';
import { applyTemplate } from './composeView';

export interface LayoutBoxOptions {
  width?: number;
  height?: number;
  column?: number;
}

/** Places its children in a row, a column or a grid; call again after showing or hiding some. */
export class LayoutBox extends Container {
  readonly options: LayoutBoxOptions;

  constructor(options: LayoutBoxOptions = {}) {
    super();
    this.options = options;
  }

  build(): this {
    if (this.children.length === 0) return this;
    const { width, height, column } = this.options;
    if (column) return this.grid();
    if (width) return this.horizontal();
    if (height) return this.vertical();
    throw new Error('options missing!');
  }

  /** Visible children side by side; hidden ones keep their place and take no room. */
  horizontal(step = 0): this {
    const gap = step || (this.options.width ?? 0);
    let index = 0;
    for (const child of this.children) if (child.visible) child.x = gap * index++;
    return this;
  }

  vertical(step = 0): this {
    const gap = step || (this.options.height ?? 0);
    let index = 0;
    for (const child of this.children) if (child.visible) child.y = gap * index++;
    return this;
  }

  /** Every child, hidden ones too, in cells of width × height, `column` to a row. */
  grid(width = 0, height = 0, column = 0): this {
    const w = width || (this.options.width ?? 0);
    const h = height || (this.options.height ?? 0);
    const columns = column || (this.options.column ?? 1);
    this.children.forEach((child, i) => {
      child.x = w * (i % columns);
      child.y = h * Math.floor(i / columns);
    });
    return this;
  }
}

export function newLayoutBox(
  attributes: string | null | undefined,
  options: LayoutBoxOptions,
  children: Container[] = [],
): LayoutBox {
  return applyTemplate(new LayoutBox(options), attributes, children).build();
}
