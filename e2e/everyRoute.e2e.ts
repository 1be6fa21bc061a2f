/*
 * Walks a table of routes, one test for each: it reaches a scene by taps, takes a screenshot,
 * presses the back key and checks where that leads. An entry of PATHS carries all that differs
 * between routes: the save to start from, the page height, the taps, and what shows before and
 * after. The loop at the end treats them alike, except for the main screen, whose back key leaves
 * the game. Opening functions used by several routes stand above the table and stop where those
 * routes part.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { createRole } from '../src/model/state/role';
import { createGoodsItem } from '../src/model/state/records';
import { closeBrowser, openGame } from './lib/browser';
import { startNewLife } from './lib/pagePlayer';
import { enterStoredGame, gameSaveText, openRecords, waitForTitle } from './lib/records';
import {
  cellPoint,
  tapDesignPoint,
  tapOnStage,
  waitAtRest,
  waitOnStage,
  waitOffStage,
  type StageQuery,
} from './lib/stage';

// Every scene reached the way a player reaches it, shot, and left with the back key.

const baseUrl = inject('baseUrl');
afterAll(closeBrowser);

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const VILLAGE: [number, number] = [1, 1];
const PILL_SHOP: [number, number] = [4, 6];
const SECT = 401;
const SECT_SEAT: [number, number] = [1, 8];
/**
 * The saves all start on this day and the paths that end here let no time pass, so the date line
 * serves as the sign of the main screen.
 */
const MAIN = { text: '时间：第1年1月1日' };
/** The bottom menu's buttons on a 1280-high screen, counted from 0. */
const menuButton = (index: number): [number, number] => [36 + 110 * index + 55, 1170 + 50];

/** A player in the village beside the chief and a villager, the guide done. */
function villageSave(): string {
  return gameSaveText(
    { familyName: '李', name: '青云', level: 1, guideStep: 99, role: { location_a: [...VILLAGE] } },
    (state) => {
      state.npcs1[0]!.location_a = [...VILLAGE];
      state.npcs1.push(
        createRole({ id_16: 1002, familyName_s: '王', name_s: '小二', LV_8: 1, location_a: [...VILLAGE] }),
      );
    },
  );
}

/** A member of 百花谷 at its seat, in the given position. */
function sectSave(positionId: number): string {
  // The position decides what the sect's screens offer. The table uses 308, shown as 外门弟子, for the
  // ordinary views and 302 for the route that needs the button to assign tasks.
  return gameSaveText({
    familyName: '沈',
    name: '七',
    level: 6,
    guideStep: 99,
    role: { location_a: [...SECT_SEAT], sectId_16: SECT, positionId_16: positionId },
  });
}

function pillShopSave(): string {
  return gameSaveText(
    { familyName: '李', name: '青云', level: 1, guideStep: 99, role: { location_a: [...PILL_SHOP], money_32: 500 } },
    (state) => {
      // The stock is replaced by a single kind of goods, so the shop has something to show that
      // does not depend on chance.
      state.shopPill1 = [createGoodsItem({ type_8: 1, id_16: 2002, count_32: 50, price_32: 30, rarity_8: 1 })];
    },
  );
}

/**
 * Stops right after the tap. The people route checks the screen through its own shows query, and
 * the fight route waits for the villager it wants.
 */
async function openVillageCrowd(page: Page): Promise<void> {
  await tapDesignPoint(page, ...cellPoint(...VILLAGE));
  await waitAtRest(page, { text: '人群（2人）' });
  await tapOnStage(page, { text: '人群（2人）' });
}

async function openSectAffairs(page: Page): Promise<void> {
  // Index 4 is the fifth button: 36 + 440 + 55 gives x 531, at y 1220.
  await tapDesignPoint(page, ...menuButton(4));
  await waitAtRest(page, { text: '百花谷（事务）' });
}

interface RoutePath {
  /**
   * Names the test and the screenshot, with spaces turned into hyphens: "sect affairs" gives
   * route-sect-affairs-1280.png.
   */
  route: string;
  /** A stored game entered from the title; none for a path from the first start. */
  save?: () => string;
  /**
   * The page height, 1280 when left out. The points of menuButton hold for 1280 only, so a path
   * with another height has to find its way by texts or map cells, as the three with 1560 do.
   */
  height?: number;
  /** The taps from where the path starts, up to the route. */
  open(page: Page): Promise<void>;
  /** What the route shows once it has come to rest. */
  shows: StageQuery;
  /** What shows after the back key. */
  back: StageQuery | 'exit';
}

const PATHS: RoutePath[] = [
  { route: 'records', open: openRecords, shows: { text: '请选择存档' }, back: { label: 'btnGame' } },
  {
    route: 'creation',
    // On a first start the slot is empty, so the title's game button leads to the creation screen
    // and not into a game.
    open: (page) => tapOnStage(page, { label: 'btnGame' }),
    shows: { label: 'createBtn' },
    back: { label: 'btnGame' },
  },
  {
    route: 'main screen',
    // This path plays a true first start instead of loading a save, so it has to clear away the
    // question about points and the first guide dialog before the main screen lies open.
    open: async (page) => {
      await startNewLife(page);
      // A random creation may leave points unspent; the game then asks first.
      const asked = await waitOnStage(page, { text: '温馨提示' }, 3000).then(
        () => true,
        () => false,
      );
      if (asked) {
        await waitAtRest(page, { text: '确定' });
        await tapOnStage(page, { text: '确定' });
      }
      await waitAtRest(page, { text: '初入仙途' });
      await tapOnStage(page, { text: '明白了' });
      await waitOffStage(page, { text: '初入仙途' });
    },
    shows: { text: '历' },
    back: 'exit',
  },
  {
    route: 'people',
    save: villageSave,
    open: openVillageCrowd,
    shows: { text: '霁汀村人群' },
    back: MAIN,
  },
  {
    route: 'relations',
    save: villageSave,
    open: (page) => tapDesignPoint(page, ...menuButton(3)),
    shows: { text: '查看行踪需要消耗追踪符，已标记0/1人' },
    back: MAIN,
  },
  {
    route: 'sect affairs',
    save: () => sectSave(308),
    // The affairs screen opens first and the task hall is a tab or button within it, so the back
    // key from here returns to the main screen.
    open: async (page) => {
      await openSectAffairs(page);
      await tapOnStage(page, { text: '任务堂' });
    },
    shows: { text: '值守·巡逻' },
    back: MAIN,
  },
  {
    route: 'sect place',
    save: () => sectSave(308),
    open: async (page) => {
      // The player already stands on the sect's cell; its name on the stage opens the choice that
      // holds the enter button.
      await tapOnStage(page, { text: '百花谷' });
      await waitAtRest(page, { text: '进入' });
      await tapOnStage(page, { text: '进入' });
    },
    shows: { text: '宗门身份：外门弟子' },
    back: MAIN,
  },
  {
    route: 'shop',
    save: pillShopSave,
    height: 1560,
    open: async (page) => {
      await tapOnStage(page, { text: '丹药铺' });
      await waitAtRest(page, { text: '进入' });
      await tapOnStage(page, { text: '进入' });
    },
    shows: { text: '（行情每年都会变化）' },
    back: MAIN,
  },
  {
    route: 'fight',
    save: villageSave,
    open: async (page) => {
      await openVillageCrowd(page);
      await waitAtRest(page, { text: '王小二' });
      await tapOnStage(page, { text: '王小二' });
      await tapOnStage(page, { text: '切磋' });
    },
    shows: { label: 'aiBtn' },
    // on the player's turn the back key asks whether to flee
    back: { text: '逃跑' },
  },
  {
    route: 'production task',
    save: () => sectSave(302),
    // The task screen is opened from the sect's affairs, and the back key leads there, one step
    // back, rather than to the main screen.
    open: async (page) => {
      await openSectAffairs(page);
      await tapOnStage(page, { text: '任务堂' });
      await waitAtRest(page, { text: '安排任务' });
      await tapOnStage(page, { text: '安排任务' });
    },
    shows: { text: '安排生产任务' },
    back: { text: '百花谷（事务）' },
  },
  {
    route: 'codex',
    save: villageSave,
    height: 1560,
    open: (page) => tapOnStage(page, { text: '图' }),
    shows: { text: '霁汀村' },
    back: MAIN,
  },
  {
    route: 'cave house',
    save: villageSave,
    open: (page) => tapDesignPoint(page, ...menuButton(2)),
    shows: { text: '升级洞府' },
    back: MAIN,
  },
  {
    route: 'backpack',
    save: villageSave,
    open: (page) => tapDesignPoint(page, ...menuButton(1)),
    shows: { label: 'showUseBtn' },
    back: MAIN,
  },
  {
    route: 'village',
    save: villageSave,
    height: 1560,
    open: async (page) => {
      await tapDesignPoint(page, ...cellPoint(...VILLAGE));
      await waitAtRest(page, { text: '进入' });
      await tapOnStage(page, { text: '进入' });
    },
    shows: { text: '功法碑' },
    back: MAIN,
  },
];

describe('every route a player reaches', () => {
  it.each(PATHS)(
    '$route: reached, shot, and left with the back key',
    async (path) => {
      const height = path.height ?? 1280;
      // The title is awaited separately below, so opening does not wait for the stage. The call
      // stands before the try because there is nothing to close until it has succeeded.
      const game = await openGame(baseUrl, { height, waitForStage: false });
      try {
        const { page } = game;
        await waitForTitle(page);
        // A path without a save starts from the title with empty storage.
        if (path.save) await enterStoredGame(page, path.save());
        await path.open(page);
        // Resting matters for both steps that follow: the screenshot would otherwise catch a scene
        // still sliding in, and a key pressed during the slide could go astray.
        await waitAtRest(page, path.shows, 30_000);
        await page.screenshot({ path: `${SHOTS}/route-${path.route.replace(/ /g, '-')}-${height}.png` });
        await page.keyboard.press('Escape');
        if (path.back === 'exit') {
          // The main screen's back key saves and leaves; the game starts again where it was.
          await page.waitForSelector('#closed');
          // The same page is loaded again, so its browser storage still holds the save written on
          // leaving. The game button must then lead straight to the main screen, without the
          // creation.
          await page.goto(baseUrl);
          await waitForTitle(page);
          await tapOnStage(page, { label: 'btnGame' });
          await waitAtRest(page, path.shows);
        } else await waitAtRest(page, path.back);
        expect(await page.isVisible('#error')).toBe(false);
        expect(game.errors).toEqual([]);
      } finally {
        // Runs after a failed step too, so one broken route leaves no open page behind for the
        // next.
        await game.close();
      }
    },
    180_000,
  );
});
