import { getMonthYearName, stepMonths } from '../model/monthSteps';
import { createSlider, type Slider, type SliderMapping } from './slider';

// The slider of durations: the first eleven steps are months, the rest whole years.

export interface MonthSliderOptions {
  width: number;
  min: number;
  max: number;
}

/** What a month slider's "change" carries. */
export interface MonthSliderChange {
  month: number;
  desc: string;
}

export type MonthSlider = Slider;

export { getMonthYearName, stepMonths };

export const monthMapping: SliderMapping = {
  text: getMonthYearName,
  change: (step): MonthSliderChange => ({ month: stepMonths(step), desc: getMonthYearName(step) }),
};

export function createMonthSlider(attributes: string | null | undefined, options: MonthSliderOptions): MonthSlider {
  const slider = createSlider(attributes, { ...options, mapping: monthMapping });
  // Its line and text sit where the activity dialogs expect them.
  slider.lineRef!.y = 20;
  slider.resultText!.anchor.y = 0;
  slider.resultText!.position.set(options.width + 10, 10);
  return slider;
}
