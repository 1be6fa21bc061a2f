import { Container, type FederatedPointerEvent, type Sprite, type Text } from 'pixi.js';
import { playSfx } from './core/audio';
import { composeView, newSprite, newText } from './core/composeView';

/** How a step reads and what its "change" carries. */
export interface SliderMapping {
  text(step: number): string;
  change(step: number): unknown;
}

export interface SliderOptions {
  width: number;
  min: number;
  max: number;
  /** Put after the number: "", "%", " 枚" …; the step itself is what "change" carries. */
  unit?: string;
  /** Maps steps some other way (the month slider); the unit is then unused. */
  mapping?: SliderMapping;
}

/** The plain mapping: the number with its unit, and the number as the change. */
export function unitMapping(unit = ''): SliderMapping {
  return { text: (step) => `${step}${unit}`, change: (step) => step };
}

/** The step a knob at x stands for: only the very left is the minimum, the right end the maximum. */
export function stepAt(x: number, bounds: { min: number; max: number }, barWidth: number): number {
  return barWidth === 0 ? bounds.min : Math.ceil(((bounds.max - bounds.min) * x) / barWidth) + bounds.min;
}

/** The knob's width: the knob travels the line's width less its own. */
const KNOB_ROOM = 40;
const TEXT_GAP = 10;

/**
 * The drag slider of every quantity and duration: a line, a knob the finger drags along it,
 * and the step's text to the right. Emits "change" while dragged only, with what the mapping
 * makes of the new step; `setValue` is silent.
 */
export class Slider extends Container {
  options: SliderOptions = { width: 0, min: 0, max: 0, unit: '' };
  mapping: SliderMapping = unitMapping();
  value = 0;
  barWidth = 0;
  dragging = false;
  startX = 0;
  barX = 0;
  lineRef: Sprite | null = null;
  sliderBtn: Sprite | null = null;
  resultText: Text | null = null;
  private readonly endDrag = (): void => this.onTouchend();

  constructor() {
    super();
    composeView(this, null, () => [
      newSprite('#lineRef', 'ico_drag_line.png'),
      newSprite('#sliderBtn @touchstart=onTouchstart', 'ico_drag.png'),
      newText('#resultText anchor.y=0.5', '', { fontSize: 24, fill: 0x46250c }),
    ]);
    // Moves count wherever the finger goes once the knob is held; a release anywhere ends it.
    this.sliderBtn!.on('globalpointermove', this.onTouchmove, this);
    this.sliderBtn!.cursor = 'pointer';
    if (typeof window !== 'undefined') {
      window.addEventListener('pointerup', this.endDrag);
      window.addEventListener('pointercancel', this.endDrag);
      window.addEventListener('touchend', this.endDrag);
      window.addEventListener('touchcancel', this.endDrag);
    }
  }

  init(options: SliderOptions): this {
    this.options = { ...options };
    this.mapping = options.mapping ?? unitMapping(options.unit);
    this.barWidth = Math.max(0, options.width - KNOB_ROOM);
    const line = this.lineRef!;
    const knob = this.sliderBtn!;
    line.width = options.width;
    line.y = Math.round((knob.height - line.height) / 2);
    this.resultText!.position.set(options.width + TEXT_GAP, Math.round(knob.height / 2));
    this.value = options.min;
    knob.x = 0;
    this.showValue();
    return this;
  }

  setMin(v: number): void {
    this.options.min = v;
  }

  setMax(v: number): void {
    this.options.max = v;
  }

  /** Holds v within the bounds and shows it; the knob stands at value / max of the travel. */
  setValue(v: number): void {
    const { min, max } = this.options;
    this.value = Math.min(Math.max(v, min), max);
    this.sliderBtn!.x = max === 0 ? 0 : (this.barWidth * this.value) / max;
    this.showValue();
  }

  onTouchstart(e: FederatedPointerEvent): void {
    this.dragging = true;
    this.startX = e.global.x;
    this.barX = this.sliderBtn!.x;
  }

  onTouchmove(e: FederatedPointerEvent): void {
    if (!this.dragging || this.destroyed) return;
    // Touch positions are in design units; the slider may sit inside a scaled parent.
    const scale = this.worldTransform.a || 1;
    const x = Math.min(Math.max(this.barX + (e.global.x - this.startX) / scale, 0), this.barWidth);
    this.sliderBtn!.x = x;
    const v = stepAt(x, this.options, this.barWidth);
    this.resultText!.text = this.mapping.text(v);
    if (v === this.value) return;
    this.value = v;
    this.emit('change', this.mapping.change(v));
    playSfx('notice');
  }

  onTouchend(): void {
    this.dragging = false;
  }

  private showValue(): void {
    this.resultText!.text = this.mapping.text(this.value);
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    if (typeof window !== 'undefined') {
      window.removeEventListener('pointerup', this.endDrag);
      window.removeEventListener('pointercancel', this.endDrag);
      window.removeEventListener('touchend', this.endDrag);
      window.removeEventListener('touchcancel', this.endDrag);
    }
    super.destroy(options);
  }
}

/** A slider built from template attributes and set up with its bounds and unit or mapping. */
export function createSlider(attributes: string | null | undefined, options: SliderOptions): Slider {
  const slider = composeView(new Slider(), attributes);
  return slider.init(options);
}
