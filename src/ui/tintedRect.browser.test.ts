/*
 * Checks the tinted rectangle and the time-lapse label by the properties their builders leave on
 * the objects, not by pixels. The shared stage is made first, since its set-up installs the test
 * atlas.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { designHeight } from './core/designSize';
import { createTimeLapseLabel } from './timeLapseLabel';
import { createTintedRect } from './tintedRect';
import { testStage } from './testing/testStage';

beforeAll(async () => {
  await testStage();
});

describe('tinted rectangle', () => {
  it('stretches the white picture to the size and tints it, then takes its attributes', () => {
    const rect = createTintedRect(400, 18, 0xff0000, 'x=5 alpha=0.5');
    expect([rect.width, rect.height, rect.tint, rect.x, rect.alpha]).toEqual([400, 18, 0xff0000, 5, 0.5]);
  });
});

describe('time-lapse label', () => {
  it.each([
    [90, '3个月后'],
    [395, '1年1个月后'],
    [12, '12日后'],
  ])('%d days read %s', (days, text) => {
    const label = createTimeLapseLabel();
    label.update(days);
    expect(label.labelText!.text).toBe(text);
  });

  it('veils the whole screen faintly and takes its touches', () => {
    const label = createTimeLapseLabel();
    // The builder lists the veil before the label, so it is child 0 and the label draws over it.
    const veil = label.children[0]!;
    // Event mode "static" makes the faint veil a target for pixi's hit tests.
    expect([veil.width, veil.height, veil.alpha, veil.eventMode]).toEqual([720, designHeight, 0.1, 'static']);
    expect(label.labelText!.position).toMatchObject({ x: 360, y: designHeight / 2 });
  });
});
