import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { closeBrowser } from './lib/browser';
import { tapDesignPoint, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';
import { gameSaveText, profileSaveText, seedStorage, withGame } from './lib/records';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const usedSlot = { lock_8: 0, empty_8: 0, name_s: '李青云', level_s: '炼气1层', time_s: '2026-12-01 08:30:00' };

/** The design point of a cell's middle while the map has not been dragged. */
function cellPoint(x: number, y: number): [number, number] {
  return [18 + 100 * x + 50, 320 + 100 * y + 50];
}

describe('places', () => {
  it('the own cell opens the village, whose merit hall buys morality for stones', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      const role = { location_a: [1, 1], MOR_8: 50, money_32: 5000 };
      await seedStorage(page, {
        profile: profileSaveText([usedSlot]),
        data0: gameSaveText({ familyName: '李', name: '青云', level: 1, role }),
      });
      await tapOnStage(page, { label: 'btnGame' });
      await waitAtRest(page, { text: '时间：第1年1月1日' });
      await tapDesignPoint(page, ...cellPoint(1, 1));
      await waitAtRest(page, { text: '坐标：（1,1）' });
      for (const text of ['霁汀村', '进入', '功德堂']) await waitOnStage(page, { text });
      await page.screenshot({ path: `${SHOTS}/places-village.png` });
      await tapOnStage(page, { text: '功德堂' });
      await waitAtRest(page, { text: '捐10%' });
      await tapOnStage(page, { text: '捐10%' });
      await waitOnStage(page, { text: '捐出500灵石，道德+5' });
      await waitOnStage(page, { text: '当前道德：55 / 100（还差45点恢复满）\n当前灵石：4500\n道德单价：每点100灵石' });
      await page.screenshot({ path: `${SHOTS}/places-merit-hall.png` });
      expect(await page.isVisible('#error')).toBe(false);
      expect(game.errors).toEqual([]);
    });
  }, 90_000);
});
