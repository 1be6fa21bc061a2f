/*
 * Fights a chief who cannot be beaten and spars with an equal villager, both begun from the people
 * screen and played out by the game's automatic mode. The two tests share one save and differ in
 * what must remain: 1 HP after the lost fight, full HP after the spar. Each waits for the fight to
 * end, returns to the people screen and then polls the stored game; the first also reloads to see
 * that the loss lasts.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { createRole } from '../src/model/state/role';
import { closeBrowser } from './lib/browser';
import { enterStoredGame, gameSaveText, storedGame, reloadGame, withGame } from './lib/records';
import { cellPoint, tapDesignPoint, tapOnStage, waitAtRest, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const VILLAGE: [number, number] = [1, 1];
// He wounds a little a turn and cannot be worn down, so the player has turns to hand to automatic play.
const STRONG = { CE_16: 3, DEF_16: 900, HP_16: 9000, currentHP_16: 9000 };

/** A new player in the village beside an overwhelming chief and a villager of his own strength. */
function villageSave(): string {
  return gameSaveText(
    { familyName: '李', name: '青云', level: 1, guideStep: 99, role: { location_a: [...VILLAGE] } },
    (state) => {
      // The chief is the first npc a fresh save already holds, so he is changed in place and keeps
      // his name and id. Only the villager has to be created.
      Object.assign(state.npcs1[0]!, { location_a: [...VILLAGE], ...STRONG });
      state.npcs1.push(
        createRole({ id_16: 1002, familyName_s: '王', name_s: '小二', LV_8: 1, location_a: [...VILLAGE] }),
      );
    },
  );
}

type Page = Parameters<typeof enterStoredGame>[0];

/**
 * Needs the main screen with the map showing. The count of 2 in the button's text also checks that
 * the save put the expected people on this cell.
 */
async function openVillageCrowd(page: Page): Promise<void> {
  await tapDesignPoint(page, ...cellPoint(...VILLAGE));
  await waitAtRest(page, { text: '人群（2人）' });
  await tapOnStage(page, { text: '人群（2人）' });
  await waitAtRest(page, { text: '霁汀村人群' });
}

/** Turns automatic play on in the fight scene once it stands. */
async function fightAutomatically(page: Page): Promise<void> {
  // The scene may take a while to load, so the button gets 30 seconds. The notice after the tap
  // confirms that automatic play is on; without it the fight would stand still at the player's
  // turn.
  await waitAtRest(page, { label: 'aiBtn' }, 30_000);
  await tapOnStage(page, { label: 'aiBtn' });
  await waitOnStage(page, { text: '自动战斗已开启' });
}

describe('fights from the people screen', () => {
  it('a lost fight against the chief leaves the player at 1 HP, also after a reload', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await enterStoredGame(page, villageSave());
      await openVillageCrowd(page);
      await tapOnStage(page, { text: '林长风' });
      await tapOnStage(page, { text: '攻击' });
      await waitAtRest(page, { text: '攻击村长' });
      await tapOnStage(page, { text: '攻击村长' });
      const unheard: string[] = [];
      // Listening starts before automatic play does, so console lines from the turns that follow
      // are caught. Just those beginning with "no message" are kept, and the list must still be
      // empty once the closing line has appeared.
      page.on('console', (message) => {
        if (message.text().startsWith('no message')) unheard.push(message.text());
      });
      await fightAutomatically(page);
      // The fight runs by itself for many turns, since the chief wounds only a little each time;
      // two minutes leave room for that.
      await waitAtRest(page, { text: '决战（落败）' }, 120_000);
      // The outcome's closing line reaches the fight report under the dialog.
      await waitOnStage(page, { text: '战斗结束：村长放你一条生路' });
      expect(unheard).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/fight-chief-lost.png` });
      await tapOnStage(page, { text: '返回' });
      await waitAtRest(page, { text: '霁汀村人群' }, 30_000);
      // The autosave lands a moment after the scene changes.
      await expect.poll(async () => (await storedGame(page)).roles.at(-1)!.currentHP_16, { timeout: 20_000 }).toBe(1);
      // After the reload the game knows only what was stored, so "1/10" on the people screen shows
      // that the wound was saved and not merely held in memory.
      await reloadGame(page);
      await tapOnStage(page, { label: 'btnGame' });
      await waitAtRest(page, { text: '时间：第1年1月1日' });
      await openVillageCrowd(page);
      await waitOnStage(page, { text: '气血：1/10' });
      expect(game.errors).toEqual([]);
    });
  }, 240_000);

  it('a spar with a villager leaves the player as hale as before', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await enterStoredGame(page, villageSave());
      await openVillageCrowd(page);
      await tapOnStage(page, { text: '王小二' });
      await tapOnStage(page, { text: '切磋' });
      await fightAutomatically(page);
      await waitAtRest(page, { text: '返回' }, 120_000);
      await page.screenshot({ path: `${SHOTS}/fight-spar-end.png` });
      await tapOnStage(page, { text: '返回' });
      await waitAtRest(page, { text: '霁汀村人群' }, 30_000);
      // Full health is 10, the same maximum that the lost fight shows as "1/10".
      await expect.poll(async () => (await storedGame(page)).roles.at(-1)!.currentHP_16, { timeout: 20_000 }).toBe(10);
      expect(game.errors).toEqual([]);
    });
  }, 240_000);
});
