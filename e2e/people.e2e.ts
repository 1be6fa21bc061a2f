/*
 * Plays two scenes from a prepared save in which the player stands in the starting village with
 * the chief and one villager. The first goes from the map cell through the crowd list to each
 * person in turn, checking what the chief refuses and what the villager's details show. The second
 * opens the relations screen from the bottom menu and reads its count of marks. Each test builds
 * its own save, so neither depends on the other having run, and each ends by requiring that the
 * game recorded no errors.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { createRole } from '../src/model/state/role';
import { closeBrowser } from './lib/browser';
import { enterStoredGame, gameSaveText, withGame } from './lib/records';
import { cellPoint, tapDesignPoint, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const VILLAGE: [number, number] = [1, 1];
/** The fourth button of the bottom menu on a 1280-high screen. */
const RELATIONS_BUTTON: [number, number] = [36 + 110 * 3 + 55, 1170 + 50];

/** A new player in the village, the guide done, the chief and one villager beside him. */
function villageSave(): string {
  return gameSaveText(
    { familyName: '李', name: '青云', level: 1, guideStep: 99, role: { location_a: [...VILLAGE] } },
    (state) => {
      // The first NPC must already exist in the built game; he is moved here, not created. Copying
      // VILLAGE gives each role its own array, so a move written to one can't shift the others.
      state.npcs1[0]!.location_a = [...VILLAGE];
      state.npcs1.push(
        createRole({ id_16: 1002, familyName_s: '王', name_s: '小二', LV_8: 1, location_a: [...VILLAGE] }),
      );
    },
  );
}

describe('the people of the village', () => {
  it('meets the chief and a villager', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await enterStoredGame(page, villageSave());
      await tapDesignPoint(page, ...cellPoint(...VILLAGE));
      // The player is not counted: the two are the chief and the pushed villager.
      await waitAtRest(page, { text: '人群（2人）' });
      await tapOnStage(page, { text: '人群（2人）' });
      await waitAtRest(page, { text: '霁汀村人群' });
      await tapOnStage(page, { text: '林长风' });
      await tapOnStage(page, { text: '标记' });
      await waitOnStage(page, { text: '霁汀村长无法标记' });
      await tapOnStage(page, { text: '攻击' });
      await waitAtRest(page, { text: '村长警告' });
      // The warning still offers the attack. The test only checks that the button is there and
      // backs out through 知道了, so no fight starts.
      await waitOnStage(page, { text: '攻击村长' });
      await page.screenshot({ path: `${SHOTS}/people-chief-warning.png` });
      await tapOnStage(page, { text: '知道了' });
      await tapOnStage(page, { text: '王小二' });
      // The picked role's card opens its detail dialog.
      await tapDesignPoint(page, 88, 160);
      await waitAtRest(page, { text: '查看交集' });
      await tapOnStage(page, { text: '查看交集' });
      // The line breaks are part of the text that is looked for.
      await waitOnStage(page, { text: '\n你们之间没有值得一提的交集。\n' });
      await page.screenshot({ path: `${SHOTS}/people-shared-past.png` });
      expect(game.errors).toEqual([]);
    });
  }, 240_000);

  it('the relations screen from the bottom menu counts the marks', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await enterStoredGame(page, villageSave());
      await tapDesignPoint(page, ...RELATIONS_BUTTON);
      // The prepared save marks nobody, hence 0 of the 1 allowed.
      await waitAtRest(page, { text: '查看行踪需要消耗追踪符，已标记0/1人' });
      await page.screenshot({ path: `${SHOTS}/relations-marks.png` });
      expect(game.errors).toEqual([]);
    });
  }, 240_000);
});
