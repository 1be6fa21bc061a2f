/*
 * Follows one visit to the pill shop: entering from the map, buying a pill while the guide waits
 * for it, then refreshing the market through an ad. The save stocks one pill and leaves another
 * sold out, so the sold-out label shows whether the refresh has restocked the shelf. The stored
 * game is read at the end to confirm the purchase and the guide's progress.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { GuideStep } from '../src/model/state/enums';
import { createGoodsItem } from '../src/model/state/records';
import { closeBrowser } from './lib/browser';
import { enterStoredGame, gameSaveText, storedGame, withGame } from './lib/records';
import { tapOnStage, waitAtRest, waitOffStage, waitOnStage } from './lib/stage';

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

/** The pill shop's cell. */
const PILL_SHOP: [number, number] = [4, 6];

/** A player at the pill shop, the guide waiting for a first pill; one pill sold out. */
function pillShopSave(): string {
  return gameSaveText(
    {
      familyName: '李',
      name: '青云',
      level: 1,
      guideStep: GuideStep.BUY_GOODS,
      role: { location_a: [...PILL_SHOP], money_32: 500 },
    },
    (state) => {
      // Replaces the shop's stock. The first pill has 50 pieces at 30 stones, well within the
      // player's 500; the second has a count of 0 and puts 缺货 on the screen.
      state.shopPill1 = [
        createGoodsItem({ type_8: 1, id_16: 2002, count_32: 50, price_32: 30, rarity_8: 1 }),
        createGoodsItem({ type_8: 1, id_16: 2008, count_32: 0, price_32: 60, rarity_8: 1 }),
      ];
    },
  );
}

describe('the pill shop', () => {
  it('sells a pill, shows the guide, and restocks after the market ad', async () => {
    await withGame(baseUrl, async (game) => {
      const { page } = game;
      await enterStoredGame(page, pillShopSave());
      // the map opens centred on the player's cell
      await tapOnStage(page, { text: '丹药铺' });
      await waitAtRest(page, { text: '进入' });
      await tapOnStage(page, { text: '进入' });
      await waitAtRest(page, { text: '（行情每年都会变化）' });
      await waitOnStage(page, { text: '丹药铺' });
      await waitOnStage(page, { text: '缺货' });
      await page.screenshot({ path: `${SHOTS}/shop-pills.png` });
      await tapOnStage(page, { text: '疗伤丹' });
      await waitAtRest(page, { text: '商店购买' });
      await tapOnStage(page, { text: '购买' });
      await waitOnStage(page, { text: '交易完成' });
      await waitAtRest(page, { text: '购买丹药' });
      await tapOnStage(page, { text: '好的' });
      // The guide's message has to be closed before the market button beneath it is tapped.
      await waitOffStage(page, { text: '购买丹药' });
      await tapOnStage(page, { text: '市场行情' });
      await waitAtRest(page, { text: '刷新' });
      await tapOnStage(page, { text: '刷新' });
      // The overlay must be seen first: waiting for it to be detached would succeed at once if it
      // had not appeared yet.
      await page.waitForSelector('#adOverlay');
      await page.waitForSelector('#adOverlay', { state: 'detached', timeout: 30_000 });
      // Only the second pill was sold out, so the label vanishes once that pill has stock again.
      await waitOffStage(page, { text: '缺货' });
      await page.screenshot({ path: `${SHOTS}/shop-pills-restocked.png` });
      const saved = await storedGame(page);
      // Exactly one stack with one pill: the player bought a single piece and the refresh gave him
      // nothing.
      expect(saved.roles.at(-1)!.package_a.map((item) => [item.id_16, item.count_32])).toEqual([[2002, 1]]);
      // The purchase moves the guide on by exactly one step.
      expect(saved.game[0]!.guideStep_8).toBe(GuideStep.BUY_GOODS + 1);
      expect(await page.isVisible('#error')).toBe(false);
      expect(game.errors).toEqual([]);
    });
  }, 300_000);
});
