/*
 * Takes a seam through empty, filled and cleared, then checks the registry that holds every
 * declared seam.
 */
import { describe, expect, it } from 'vitest';
import { allSeams, defineSeam } from './seam';

describe('seams', () => {
  it('throws with its name until filled, then hands out what it was filled with', () => {
    const seam = defineSeam<(n: number) => number>('test.double');
    expect(seam.isFilled()).toBe(false);
    expect(() => seam.get()).toThrow('seam not filled: test.double');
    seam.fill((n) => n * 2);
    expect(seam.isFilled()).toBe(true);
    expect(seam.get()(4)).toBe(8);
    seam.clear();
    expect(() => seam.get()).toThrow('test.double');
  });

  it('refuses a second seam of one name and lists every seam with what it waits for', () => {
    // The registry lasts as long as the module and clear() does not take a name out, so each test
    // here declares a name of its own.
    const seam = defineSeam<number>('test.waiting', { waitsFor: 'combat' });
    expect(() => defineSeam<number>('test.waiting')).toThrow('seam declared twice: test.waiting');
    expect(allSeams()).toContain(seam);
    expect(seam.waitsFor).toBe('combat');
  });
});
