/*
 * Plays the village screen in a browser, from a save made for the purpose to the state the game
 * stores afterwards. Both tests build that save with villageSave, go in through enterVillage, then
 * alternate taps with waits so that each tap finds its target on the stage. Each ends by polling
 * the stored game and checking that no errors were collected.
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
// With recursive set, a folder left by an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * The player's starting cell and the cell tapped to go in; the coordinates text awaited in
 * enterVillage spells out the same numbers, so change them together.
 */
const VILLAGE: [number, number] = [1, 1];
const VILLAGER = 1002;

type Page = Parameters<typeof enterStoredGame>[0];

async function enterVillage(page: Page): Promise<void> {
  await tapDesignPoint(page, ...cellPoint(...VILLAGE));
  await waitAtRest(page, { text: '坐标：（1,1）' });
  await tapOnStage(page, { text: '进入' });
  for (const text of ['功法碑', '悬赏榜', '杀手榜', '霁汀榜']) await waitOnStage(page, { text });
}

/** A player in the village, and a villager elsewhere whom the world will put a bounty on. */
function villageSave(player: Parameters<typeof gameSaveText>[0]['role'], listed = false): string {
  // The player's fields are spread last, so a test may override even the starting cell.
  return gameSaveText(
    { familyName: '李', name: '青云', level: 20, guideStep: 99, role: { location_a: [...VILLAGE], ...player } },
    (state) => {
      state.npcs1.push(
        createRole({ id_16: VILLAGER, familyName_s: '王', name_s: '小二', LV_8: 3, location_a: [5, 5] }),
      );
      if (!listed) return;
      const world = state.world[0]!;
      world.jitingSeed_8 = 1;
      // The villager's id holds the first of ten places; the second test expects the player's 1 at
      // that same index after winning.
      world.jitingRank_a = [VILLAGER, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    },
  );
}

describe('the village', () => {
  it('opens its four tabs; a world bounty is taken; publishing needs marks', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await enterStoredGame(page, villageSave({ money_32: 5000 }));
      await enterVillage(page);
      await tapOnStage(page, { text: '悬赏榜' });
      await waitAtRest(page, { text: '揭榜' });
      await tapOnStage(page, { text: '揭榜' });
      await waitOnStage(page, { text: '已接受悬赏' });
      await waitOnStage(page, { text: '第1名 （悬赏：600灵石）（已接受）' });
      await waitOnStage(page, { text: '放弃' });
      await page.screenshot({ path: `${SHOTS}/village-bounty-accepted.png` });
      await tapOnStage(page, { text: '发布悬赏' });
      await waitOnStage(page, { text: '请先在人群页标记NPC' });
      // Polled because the save may be written after the screen has changed. The match is exact:
      // one bounty in all, on villager 1002, with acceptPlayer_8 at 1.
      await expect
        .poll(async () => (await storedGame(page)).world[0]!.bounty_a.map((b) => [b.targetId_16, b.acceptPlayer_8]), {
          timeout: 20_000,
        })
        .toEqual([[VILLAGER, 1]]);
      expect(game.errors).toEqual([]);
    });
  }, 120_000);

  it('a player sure to win challenges the first place and takes it', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      const strong = { money_32: 5000, CE_16: 900, DEF_16: 900, HP_16: 9000, currentHP_16: 9000 };
      await enterStoredGame(page, villageSave(strong, true));
      await enterVillage(page);
      await tapOnStage(page, { text: '霁汀榜' });
      await waitAtRest(page, { text: '挑战' });
      await tapOnStage(page, { text: '挑战' });
      await waitAtRest(page, { text: '确定' });
      await tapOnStage(page, { text: '确定' });
      await waitAtRest(page, { label: 'aiBtn' }, 30_000);
      await tapOnStage(page, { label: 'aiBtn' });
      // The fight plays out here, hence the longest wait. The explicit limits, 30 + 120 + 30 + 20
      // seconds, stay below the test's own 240.
      await waitAtRest(page, { text: '返回' }, 120_000);
      await tapOnStage(page, { text: '返回' });
      await waitAtRest(page, { text: '领取奖金' }, 30_000);
      await page.screenshot({ path: `${SHOTS}/village-ranking-won.png` });
      await expect.poll(async () => (await storedGame(page)).world[0]!.jitingRank_a[0], { timeout: 20_000 }).toBe(1);
      expect(game.errors).toEqual([]);
    });
  }, 240_000);
});
