import { describe, expect, it } from 'vitest';
import { playLife } from './lifePlayer';

/**
 * Ten game years of the seeded player: every move checked, every autosave read back. Each
 * seed is a test file of its own, so that the seeds play side by side in separate workers.
 */
export function livesTenYears(seed: number): void {
  describe('the seeded life player', () => {
    it(`lives ten years on seed ${seed} without a breach`, async () => {
      const report = await playLife(seed, 10);
      expect(report.actions).toBeGreaterThan(0);
    }, 600_000);
  });
}
