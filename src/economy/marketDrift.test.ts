import { describe, expect, it, vi } from 'vitest';
import { createWorldRecord } from '../model/state/gameState';
import { driftMarket } from './marketDrift';

const draws: number[] = [];
vi.mock('../model/random', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../model/random')>()),
  random: () => {
    if (draws.length === 0) throw new Error('more draws than scripted');
    return draws.shift()!;
  },
}));

function drift(ratios: number[], script: number[]) {
  const world = createWorldRecord({ marketRatio_a: [1, ...ratios], marketEventId_16: 5 });
  draws.splice(0, draws.length, ...script);
  driftMarket(world);
  expect(draws).toEqual([]);
  return world;
}

const ones = () => [1, 1, 1, 1, 1, 1, 1, 1];

describe('the yearly market drift', () => {
  it('has a calm year at a first draw of 0.4 or more: event 0 and eight drifts', () => {
    const world = drift(ones(), [0.4, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5]);
    expect(world.marketEventId_16).toBe(0);
    expect(world.marketRatio_a.slice(1)).toEqual(ones());
  });

  it.each([
    // label, event draw (index into the twelve), event ratio draw, event type, ratio
    ['pills up, drawn low', 0 / 12, 0, 1, 1.6],
    ['pills up, drawn high', 0 / 12, 0.999999, 1, 2.0],
    ['arms down, drawn low', 3 / 12, 0, 2, 0.5],
    ['beasts down, drawn high', 11 / 12, 0.999999, 3, 0.65],
  ])('an event year (%s): seven drifts and its type at the event value', (_label, pick, value, type, ratio) => {
    const world = drift(ones(), [0.1, pick, value, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5]);
    expect(world.marketEventId_16).toBe(Math.floor(pick * 12) + 1);
    expect(world.marketRatio_a[type]).toBeCloseTo(ratio, 5);
  });

  it.each([
    ['a ratio at the top that rises stays at the top', 2.5, 0.999999, 2.5],
    ['a ratio at the top that holds is pulled back', 2.5, 0.5, 2.275],
    ['a rise of 15 % is pulled back toward 1', 1, 1, 1.1275],
    ['a fall of 15 % from the bottom is pulled back above it', 0.5, 0, 0.51125],
  ])('%s', (_label, ratio, draw, after) => {
    const world = drift([ratio, 1, 1, 1, 1, 1, 1, 1], [0.9, draw, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5]);
    expect(world.marketRatio_a[1]).toBeCloseTo(after, 10);
  });
});
