/*
 * Checks the month slider by its step arithmetic and by dragging its knob on a Pixi stage. The
 * slider helper places one on the scene layer and collects its change events, and dragKnob finds
 * the knob on screen, presses it and moves without lifting. Most expected values follow from one
 * scale: a slider 280 wide has 240 of travel for the 20 intervals between steps 1 and 21, so 12
 * units each.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Application } from 'pixi.js';
import { sceneLayer } from './core/layers';
import { setAudioOutputFactory } from './core/audio';
import { Container } from 'pixi.js';
import {
  createMonthSlider,
  getMonthYearName,
  stepMonths,
  type MonthSlider,
  type MonthSliderChange,
} from './monthSlider';
import { stepAt } from './slider';
import { recordSounds } from './testing/playedSounds';
import { pointer, testStage } from './testing/testStage';

let app: Application;
let sounds: Awaited<ReturnType<typeof recordSounds>>;

const OPTIONS = { width: 280, min: 1, max: 21 };
const LEFT = 100;
const TOP = 400;

function slider(
  options = OPTIONS,
  parent: Container = sceneLayer,
): { slider: MonthSlider; changes: MonthSliderChange[] } {
  const s = createMonthSlider(`x=${LEFT} y=${TOP}`, options);
  const changes: MonthSliderChange[] = [];
  s.on('change', (c: MonthSliderChange) => changes.push(c));
  parent.addChild(s);
  // The parent has to be on the stage too, or the pointer could not reach the slider.
  if (parent !== sceneLayer) sceneLayer.addChild(parent);
  app.renderer.render(app.stage);
  return { slider: s, changes };
}

/** Presses the knob where it shows and drags it by each dx of the screen in turn (from the press). */
function dragKnob(s: MonthSlider, ...dxs: number[]): void {
  // An earlier drag or setValue may have moved the knob; its bounds and the hit test need the
  // current transforms.
  app.renderer.render(app.stage);
  const knob = s.sliderBtn!.getBounds();
  const [x0, y0] = [knob.x + knob.width / 2, knob.y + knob.height / 2];
  pointer(app, 'pointerdown', x0, y0);
  // Offsets count from the press, not from the move before. Moving 200 lower takes the pointer off
  // the knob, which must not end the drag.
  for (const dx of dxs) pointer(app, 'pointermove', x0 + dx, y0 + 200);
}

beforeAll(async () => {
  app = await testStage();
});

beforeEach(async () => {
  sounds = await recordSounds('notice');
});

afterEach(() => {
  // dragKnob leaves the pointer down, so a held drag is ended here while its slider still exists.
  pointer(app, 'pointerup', 0, 0, { outside: true });
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  setAudioOutputFactory(null);
});

describe('month slider steps', () => {
  it.each([
    [0, 1],
    [0.5, 2],
    [12, 2],
    [12.5, 3],
    [24, 3],
    [239, 21],
    [240, 21],
  ])('on a 280-wide slider from 1 to 21, the knob at %d is step %d', (x, step) => {
    // Positions between steps round up: 12 is exactly one interval and gives step 2, while 12.5
    // already gives step 3.
    expect(stepAt(x, OPTIONS, 240)).toBe(step);
  });

  it.each([
    [1, 1, '1个月'],
    [11, 11, '11个月'],
    [12, 12, '1年'],
    [13, 24, '2年'],
    [21, 120, '10年'],
  ])('step %d stands for %d months, shown as %s', (step, months, name) => {
    // Up to 12 a step is its own number of months; above that it is (step - 11) × 12, so 13 gives
    // 24 and 21 gives 120.
    expect([stepMonths(step), getMonthYearName(step)]).toEqual([months, name]);
  });

  it('first shows its minimum in months and travels its width less 40', () => {
    const { slider: s } = slider({ width: 300, min: 3, max: 21 });
    expect(s.barWidth).toBe(260);
    expect(s.value).toBe(3);
    expect(s.resultText!.text).toBe('3个月');
    expect(s.resultText!.position).toMatchObject({ x: 310, y: 10 });
  });
});

describe('month slider dragging', () => {
  it('tells each new step once, with the "notice" sound, and nothing while within a step', () => {
    const { slider: s, changes } = slider();
    // The offsets fall on steps 2, 2, 3, 3, 4 and 3, so six moves make four changes.
    dragKnob(s, 5, 10, 13, 20, 26, 14);
    expect(changes).toEqual([
      { month: 2, desc: '2个月' },
      { month: 3, desc: '3个月' },
      { month: 4, desc: '4个月' },
      { month: 3, desc: '3个月' },
    ]);
    expect(sounds.names()).toEqual(['notice', 'notice', 'notice', 'notice']);
  });

  it('holds the knob within the bar and reaches ten years at the right end', () => {
    const { slider: s, changes } = slider();
    dragKnob(s, 500);
    expect(s.sliderBtn!.x).toBe(240);
    expect(changes.at(-1)).toEqual({ month: 120, desc: '10年' });
    // The second press starts from the knob's new place at 240, and -900 would carry it far past
    // the left end.
    dragKnob(s, -900);
    expect(s.sliderBtn!.x).toBe(0);
    expect(s.value).toBe(1);
  });

  it('a release anywhere ends the drag', () => {
    const { slider: s, changes } = slider();
    dragKnob(s, 30);
    pointer(app, 'pointerup', 700, 1200, { outside: true });
    pointer(app, 'pointermove', 600, 600);
    // The drag of 30 went from step 1 straight to step 4, which counts as one change; the move
    // after the release adds none.
    expect(changes).toHaveLength(1);
    expect(s.dragging).toBe(false);
  });

  it('setValue clamps, shows the step and places the knob by value over max', () => {
    const { slider: s } = slider();
    s.setValue(1);
    // setValue places the knob at 240 × 1 / 21 ≈ 11.4, whereas a drag reads step 1 at position 0.
    expect(s.sliderBtn!.x).toBeCloseTo(240 / 21);
    expect(s.resultText!.text).toBe('1个月');
    s.setValue(30);
    expect([s.value, s.resultText!.text, s.sliderBtn!.x]).toEqual([21, '10年', 240]);
  });

  it('inside a parent shown at half size, half the finger travel reaches the right end', () => {
    const parent = new Container();
    parent.scale.set(0.5);
    const { slider: s, changes } = slider(OPTIONS, parent);
    // At half scale, 60 on the screen is 120 in the slider: ten intervals, so step 11.
    dragKnob(s, 60);
    expect([s.sliderBtn!.x, changes.at(-1)]).toEqual([120, { month: 11, desc: '11个月' }]);
    dragKnob(s, 120);
    expect([s.sliderBtn!.x, changes.at(-1)]).toEqual([240, { month: 120, desc: '10年' }]);
  });

  it('a maximum of 0 keeps the knob at the left end', () => {
    const { slider: s } = slider({ width: 280, min: 0, max: 0 });
    s.setValue(5);
    // The value 5 is clamped to 0, and value over max would be 0 / 0 here, yet the knob must get a
    // real position.
    expect([s.value, s.sliderBtn!.x, s.resultText!.text]).toEqual([0, 0, '0个月']);
  });
});
