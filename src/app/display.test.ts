/*
 * Checks the canvas-fitting arithmetic on plain numbers, without a window.
 */
import { describe, expect, it } from 'vitest';
import { canvasFitFor, designHeightFor } from './display';

describe('design canvas fit', () => {
  // For 1200 × 1600 the ratio 0.75 exceeds 0.5625, so the height is 1280, the width 1600 × 720 /
  // 1280 = 900 and the margin (1200 − 900) / 2 = 150.
  it.each([
    // width, height, design height, css width, left margin
    [720, 1280, 1280, 720, 0],
    [1080, 2400, 1600, 1080, 0],
    [1200, 1600, 1280, 900, 150],
    [1080, 1920, 1280, 1080, 0],
    [1920, 1080, 1280, 607.5, 656.25],
  ])('%d × %d → height %d, width %d, margin %d', (w, h, dh, cssWidth, margin) => {
    expect(designHeightFor(w, h)).toBe(dh);
    const fit = canvasFitFor(w, h);
    expect(fit).toEqual({ designHeight: dh, cssWidth, cssHeight: h, marginLeft: margin });
  });

  it('never goes below 1280 units', () => {
    // Scaling by the ratio would give 1700 / 1000 × 720 = 1224.
    expect(designHeightFor(1000, 1700)).toBe(1280);
  });
});
