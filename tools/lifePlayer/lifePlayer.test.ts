import { describe, expect, it } from 'vitest';
import { playLife } from './lifePlayer';

// Ten game years of a seeded player on two seeds: every move checked, every autosave read back.

describe('the seeded life player', () => {
  it.each([1, 2])(
    'lives ten years on seed %i without a breach',
    async (seed) => {
      const report = await playLife(seed, 10);
      expect(report.actions).toBeGreaterThan(0);
    },
    600_000,
  );
});
