/*
 * Lets a married pair cultivate together for one year, from the people screen in a real browser.
 * The save holds the marriage, the slider sets the length, and the stored game must then show the
 * year gone by and experience gained on both sides. The length is set with raw mouse events,
 * because a plain tap cannot drag the knob.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { createRole } from '../src/model/state/role';
import { closeBrowser } from './lib/browser';
import { enterStoredGame, gameSaveText, storedGame, withGame } from './lib/records';
import { cellPoint, tapDesignPoint, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const VILLAGE: [number, number] = [1, 1];
const WIFE = 1002;

/** A married player in the village, his wife beside him. */
function marriedSave(): string {
  return gameSaveText(
    {
      familyName: '李',
      name: '青云',
      level: 5,
      guideStep: 99,
      role: { location_a: [...VILLAGE], HP_16: 100, currentHP_16: 100, xSpouses_a: [WIFE] },
    },
    (state) => {
      // The marriage is recorded on both sides: the player's list holds 1002 and hers holds 1, the
      // player.
      state.npcs1.push(
        createRole({
          id_16: WIFE,
          familyName_s: '南宫',
          name_s: '婉',
          sex_8: 0,
          LV_8: 5,
          HP_16: 100,
          currentHP_16: 100,
          FR_8: 90,
          location_a: [...VILLAGE],
          xSpouses_a: [1],
        }),
      );
    },
  );
}

describe('dual cultivation', () => {
  it('a married player cultivates a year with his wife from the people screen', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await enterStoredGame(page, marriedSave());
      await tapDesignPoint(page, ...cellPoint(...VILLAGE));
      await waitAtRest(page, { text: '人群（2人）' });
      await tapOnStage(page, { text: '人群（2人）' });
      await waitAtRest(page, { text: '霁汀村人群' });
      await tapOnStage(page, { text: '南宫婉' });
      await tapOnStage(page, { text: '双修' });
      await waitAtRest(page, { text: '双修大法' });
      // The knob starts a step in; a finger's drag of a hundred units (pixels on this 720-wide
      // page) reaches the first year.
      const knob = await waitAtRest(page, { label: 'sliderBtn' });
      // The drag starts from the middle of the knob, worked out from its top left corner and its
      // size.
      const [x, y] = [knob.x + knob.width / 2, knob.y + knob.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The drag is split into small moves, so the slider receives a series of pointer events as
      // from a finger, not one jump. The button stays down until the full hundred pixels are
      // covered.
      await page.mouse.move(x + 50, y, { steps: 4 });
      await page.mouse.move(x + 100, y, { steps: 4 });
      await page.mouse.up();
      await waitOnStage(page, { text: '1年' });
      await page.screenshot({ path: `${SHOTS}/dual-cultivation-year.png` });
      await tapOnStage(page, { text: '确认' });
      await waitOnStage(page, { text: '1年后' });
      await expect
        .poll(
          async () => {
            // All three values come from one reading of the save, so the clock and the experience
            // belong to the same moment.
            const state = await storedGame(page);
            const wife = state.npcs1.find((npc) => npc.id_16 === WIFE)!;
            // The clock starts at 0 and a month is 30 units, so a year gives 12 times 30, or 360.
            // The experience is only checked to be above zero, since its amount is not this test's
            // concern.
            return [state.world[0]!.time_32, state.roles[0]!.EXP_32 > 0, wife.EXP_32 > 0];
          },
          { timeout: 20_000 },
        )
        .toEqual([360, true, true]);
      expect(game.errors).toEqual([]);
    });
  }, 240_000);
});
