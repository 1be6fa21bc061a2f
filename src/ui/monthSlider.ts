import { Container, type FederatedPointerEvent, type Sprite, type Text } from 'pixi.js';
import { playSfx } from './core/audio';
import { composeView, newSprite, newText } from './core/composeView';

export interface MonthSliderOptions {
  width: number;
  min: number;
  max: number;
}

export interface MonthSliderChange {
  month: number;
  desc: string;
}

/** Steps below 12 are months; from 12 on, whole years (12 is one year). */
export function stepMonths(step: number): number {
  return step < 12 ? step : 12 * (step - 11);
}

export function getMonthYearName(step: number): string {
  return step < 12 ? `${step}个月` : `${step - 11}年`;
}

/** The step a knob at x stands for: only the very left is the minimum. */
export function stepAt(x: number, options: MonthSliderOptions, barWidth: number): number {
  return Math.ceil(((options.max - options.min) * x) / barWidth) + options.min;
}

/** A knob dragged along a bar to pick how long an activity lasts. */
export class MonthSlider extends Container {
  sliderBtn: Sprite | null = null;
  resultText: Text | null = null;
  options: MonthSliderOptions = { width: 0, min: 1, max: 1 };
  value = 0;
  barWidth = 0;
  dragging = false;
  startX = 0;
  barX = 0;
  private readonly endDrag = (): void => {
    this.dragging = false;
  };

  init(options: MonthSliderOptions): this {
    this.options = { ...options };
    this.value = options.min;
    this.barWidth = options.width - 40;
    this.sliderBtn!.on('globalpointermove', this.onTouchmove, this);
    // A release anywhere on the page ends the drag.
    globalThis.addEventListener?.('pointerup', this.endDrag);
    globalThis.addEventListener?.('pointercancel', this.endDrag);
    return this;
  }

  /** The knob and the text stay until the next setValue or drag. */
  setMin(v: number): void {
    this.options.min = v;
  }

  setMax(v: number): void {
    this.options.max = v;
  }

  setValue(v: number): void {
    const { min, max } = this.options;
    this.value = Math.min(Math.max(v, min), max);
    this.resultText!.text = getMonthYearName(this.value);
    this.sliderBtn!.x = (this.barWidth * this.value) / max;
  }

  getMonthYearName(v: number): string {
    return getMonthYearName(v);
  }

  onTouchstart(e: FederatedPointerEvent): void {
    this.dragging = true;
    this.startX = e.global.x;
    this.barX = this.sliderBtn!.x;
  }

  onTouchmove(e: FederatedPointerEvent): void {
    if (!this.dragging || this.destroyed) return;
    const x = Math.min(Math.max(this.barX + (e.global.x - this.startX), 0), this.barWidth);
    this.sliderBtn!.x = x;
    const v = stepAt(x, this.options, this.barWidth);
    const desc = getMonthYearName(v);
    this.resultText!.text = desc;
    if (v !== this.value) {
      this.value = v;
      const change: MonthSliderChange = { month: stepMonths(v), desc };
      this.emit('change', change);
      playSfx('notice');
    }
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    globalThis.removeEventListener?.('pointerup', this.endDrag);
    globalThis.removeEventListener?.('pointercancel', this.endDrag);
    super.destroy(options);
  }
}

export function createMonthSlider(attributes: string | null | undefined, options: MonthSliderOptions): MonthSlider {
  return composeView(new MonthSlider(), attributes, () => [
    newSprite(`y=20 width=${options.width}`, 'ico_drag_line.png'),
    newSprite('#sliderBtn @touchstart=onTouchstart', 'ico_drag.png'),
    newText(`#resultText x=${options.width + 10} y=10`, `${options.min}个月`),
  ]).init(options);
}
