/*
 * Drives a slider on a rendered stage with pointer events and checks the steps it reports. Each
 * test places a new slider on sceneLayer, drags its knob or calls setValue, then compares the
 * logged changes with the slider's own state. One app serves all the tests, so sliders are cleared
 * after each.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Application } from 'pixi.js';
import { sceneLayer } from './core/layers';
import { createSlider, type Slider } from './slider';
import { pointer, testStage } from './testing/testStage';

let app: Application;

beforeAll(async () => {
  app = await testStage();
});

// Destroying, not just detaching, is what takes the slider's release listeners off window.
afterEach(() => {
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
});

/** A slider at (100, 300) with a log of its "change" events. */
function placed(width: number, min: number, max: number, unit = ''): { slider: Slider; changes: number[] } {
  const slider = createSlider('x=100 y=300', { width, min, max, unit });
  const changes: number[] = [];
  slider.on('change', (v: number) => changes.push(v));
  sceneLayer.addChild(slider);
  app.renderer.render(app.stage);
  return { slider, changes };
}

/** Presses the knob at its centre, then moves by each offset from the press in turn. */
function dragBy(slider: Slider, offsets: number[], release = true): void {
  const knob = slider.sliderBtn!.getBounds();
  const x = knob.x + knob.width / 2;
  const y = knob.y + knob.height / 2;
  pointer(app, 'pointerdown', x, y);
  // Offsets count from the press, not from the previous move, as the slider keeps startX and barX
  // until the next press.
  for (const dx of offsets) pointer(app, 'pointermove', x + dx, y);
  // The release lands 200 below the knob, so the drag has to end without the knob being hit.
  if (release) pointer(app, 'pointerup', x + offsets[offsets.length - 1]!, y + 200, { outside: true });
}

describe('slider', () => {
  // Width 400 leaves 360 of travel and steps round up: with bounds 0-5, an offset of 200 gives
  // ceil(1000 / 360) = 3.
  it.each([
    { name: 'one unit right gives 1', width: 400, min: 0, max: 5, moves: [1], want: [1] },
    { name: 'the full travel gives max', width: 400, min: 0, max: 5, moves: [360], want: [5] },
    { name: 'back at the left end gives 0', width: 400, min: 0, max: 5, moves: [200, 0], want: [3, 0] },
    { name: 'past either end holds at the bounds', width: 400, min: 0, max: 5, moves: [900, -900], want: [5, 0] },
    { name: 'bounds 1-99 leave the left end at 2', width: 400, min: 1, max: 99, moves: [1, -50], want: [2, 1] },
  ])('$name', ({ width, min, max, moves, want }) => {
    const { slider, changes } = placed(width, min, max);
    dragBy(slider, moves);
    expect(changes).toEqual(want);
    expect(slider.value).toBe(want[want.length - 1]);
  });

  it('shows min with its unit at first, and setValue moves the knob without an event', () => {
    const { slider, changes } = placed(290, 0, 100, '%');
    expect(slider.resultText!.text).toBe('0%');
    slider.setValue(40);
    expect(slider.resultText!.text).toBe('40%');
    expect(slider.sliderBtn!.x).toBeCloseTo(250 * 0.4);
    slider.setValue(140);
    expect(slider.value).toBe(100);
    expect(changes).toEqual([]);
  });

  it('ends the drag when the finger lifts anywhere; a later move changes nothing', () => {
    const { slider, changes } = placed(400, 0, 10);
    dragBy(slider, [180]);
    expect(changes).toEqual([5]);
    expect(slider.dragging).toBe(false);
    // Were the knob still held, this move would carry it to the right end and log 10.
    pointer(app, 'pointermove', 500, 320);
    expect(changes).toEqual([5]);
  });
});
