import { expect } from 'vitest';
import { appendFileSync, mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openGame } from './browser';
import { describeFaults, layoutFaultsOn, type LayoutException } from './layoutCheck';
import { startNewLife } from './pagePlayer';
import { pillShopSave, sectSave, VILLAGE, villageSave } from './preparedGames';
import { enterStoredGame, openRecords, waitForTitle } from './records';
import { cellPoint, tapDesignPoint, tapOnStage, waitAtRest, waitOnStage, waitOffStage, type StageQuery } from './stage';

// The walks to every scene, the way a player reaches it, on a 1280-high and a taller phone:
// its layout checked and shot, with the dialogs it opens, and left with the back key. The
// walks are shared by four e2e files so that they play side by side.

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const HEIGHTS = [1280, 1560];

/** Faults the layout check lets pass, each with its reason. */
const LAYOUT_EXCEPTIONS: LayoutException[] = [];

/** Checks the screen at rest and shoots it; the faults found are gathered for the end of the walk. */
type Look = (screen: string) => Promise<void>;

const MAIN = { text: '时间：第1年1月1日' };
/** Taps a button of the bottom menu, counted from 0; the menu stands on the screen's bottom edge. */
async function tapMenu(page: Page, index: number): Promise<void> {
  const height = await page.evaluate(
    () => (globalThis as unknown as { __PIXI_APP__: { screen: { height: number } } }).__PIXI_APP__.screen.height,
  );
  await tapDesignPoint(page, 36 + 110 * index + 55, height - 60);
}

/** Taps each tab in turn, looks at it once it shows what is given, and comes back to the first. */
async function lookAtTabs(page: Page, look: Look, tabs: [tab: string, shows: StageQuery][]): Promise<void> {
  for (const [tab, shows] of tabs) {
    await tapOnStage(page, { text: tab });
    await waitAtRest(page, shows);
    await look(tab);
  }
}

async function openVillageCrowd(page: Page): Promise<void> {
  await tapDesignPoint(page, ...cellPoint(...VILLAGE));
  await waitAtRest(page, { text: '人群（2人）' });
  await tapOnStage(page, { text: '人群（2人）' });
}

async function openSectAffairs(page: Page): Promise<void> {
  await tapMenu(page, 4);
  await waitAtRest(page, { text: '百花谷（事务）' });
}

export interface RoutePath {
  route: string;
  /** A stored game entered from the title; none for a path from the first start. */
  save?: () => string;
  /** The taps from where the path starts, up to the route, looking at the screens on the way. */
  open(page: Page, look: Look): Promise<void>;
  /** What the route shows once it has come to rest. */
  shows: StageQuery;
  /** The dialogs and tabs the route opens, each looked at and left again. */
  views?(page: Page, look: Look): Promise<void>;
  /** What shows after the back key. */
  back: StageQuery | 'exit';
}

export const PATHS: RoutePath[] = [
  { route: 'records', open: openRecords, shows: { text: '请选择存档' }, back: { label: 'btnGame' } },
  {
    route: 'creation',
    open: (page) => tapOnStage(page, { label: 'btnGame' }),
    shows: { label: 'createBtn' },
    views: async (page, look) => {
      // the help button stands 96 units right of its title's middle
      const title = await waitAtRest(page, { text: '选择体质' });
      await page.mouse.click(title.x + title.width / 2 + 96, title.y + title.height / 2);
      await waitAtRest(page, { text: '体质说明' });
      await look('physique help');
      await page.keyboard.press('Escape');
      await waitOffStage(page, { text: '体质说明' });
    },
    back: { label: 'btnGame' },
  },
  {
    route: 'main screen',
    open: async (page, look) => {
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
      await look('guide');
      await tapOnStage(page, { text: '明白了' });
      await waitOffStage(page, { text: '初入仙途' });
    },
    shows: { text: '历' },
    back: 'exit',
  },
  {
    route: 'people',
    save: () => villageSave(),
    open: openVillageCrowd,
    shows: { text: '霁汀村人群' },
    views: async (page, look) => {
      await tapOnStage(page, { text: '王小二' });
      await tapOnStage(page, { text: '交谈' });
      await waitAtRest(page, { text: '就此告辞' });
      await look('talk');
      await tapOnStage(page, { text: '就此告辞' });
      await waitOnStage(page, { text: '叨扰了，后会有期' });
      await look('talk ended');
      await tapOnStage(page, { text: '结束' });
      await waitOffStage(page, { text: '和王小二交谈' });
    },
    back: MAIN,
  },
  {
    route: 'relations',
    save: () => villageSave(),
    open: (page) => tapMenu(page, 3),
    shows: { text: '查看行踪需要消耗追踪符，已标记0/1人' },
    back: MAIN,
  },
  {
    route: 'sect affairs',
    save: () => sectSave(308),
    open: async (page) => {
      await openSectAffairs(page);
      await tapOnStage(page, { text: '任务堂' });
    },
    shows: { text: '值守·巡逻' },
    views: (page, look) =>
      lookAtTabs(page, look, [
        ['执事堂', { text: '执事堂' }],
        ['内务堂', { text: '内务堂' }],
        ['魂灯阁', { text: '魂灯阁' }],
        ['任务堂', { text: '值守·巡逻' }],
      ]),
    back: MAIN,
  },
  {
    route: 'sect place',
    save: () => sectSave(308),
    open: async (page) => {
      await tapOnStage(page, { text: '百花谷' });
      await waitAtRest(page, { text: '进入' });
      await tapOnStage(page, { text: '进入' });
    },
    shows: { text: '宗门身份：外门弟子' },
    views: (page, look) =>
      lookAtTabs(page, look, [
        ['藏宝阁', { text: '藏宝阁' }],
        ['花名册', { text: '花名册' }],
        ['地牢', { text: '地牢' }],
        ['藏经阁', { text: '宗门身份：外门弟子' }],
      ]),
    back: MAIN,
  },
  {
    route: 'shop',
    save: pillShopSave,
    open: async (page, look) => {
      await tapOnStage(page, { text: '丹药铺' });
      await waitAtRest(page, { text: '进入' });
      await look('gate');
      await tapOnStage(page, { text: '进入' });
    },
    shows: { text: '（行情每年都会变化）' },
    back: MAIN,
  },
  {
    route: 'fight',
    save: () => villageSave(),
    open: async (page) => {
      await openVillageCrowd(page);
      await waitAtRest(page, { text: '王小二' });
      await tapOnStage(page, { text: '王小二' });
      await tapOnStage(page, { text: '切磋' });
    },
    shows: { label: 'aiBtn' },
    views: async (page, look) => {
      await tapOnStage(page, { text: '战报' });
      await waitAtRest(page, { text: '详细战报' });
      await look('report');
      await page.keyboard.press('Escape');
      await waitOffStage(page, { text: '详细战报' });
    },
    // on the player's turn the back key asks whether to flee
    back: { text: '逃跑' },
  },
  {
    route: 'production task',
    save: () => sectSave(302),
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
    save: () => villageSave(),
    open: (page) => tapOnStage(page, { text: '图' }),
    shows: { text: '霁汀村' },
    back: MAIN,
  },
  {
    route: 'role info',
    save: () => villageSave(),
    open: (page) => tapMenu(page, 0),
    shows: { text: '洗点' },
    views: (page, look) =>
      lookAtTabs(page, look, [
        ['装备', { text: '唤出' }],
        ['上阵', { text: '全部下阵' }],
        ['属性', { text: '洗点' }],
      ]),
    back: MAIN,
  },
  {
    route: 'cave house',
    save: () => villageSave(),
    open: (page) => tapMenu(page, 2),
    shows: { text: '升级洞府' },
    back: MAIN,
  },
  {
    route: 'backpack',
    save: () => villageSave(),
    open: (page) => tapMenu(page, 1),
    shows: { label: 'showUseBtn' },
    back: MAIN,
  },
  {
    route: 'village',
    save: () => villageSave(),
    open: async (page, look) => {
      await tapDesignPoint(page, ...cellPoint(...VILLAGE));
      await waitAtRest(page, { text: '进入' });
      await look('cell');
      await tapOnStage(page, { text: '进入' });
    },
    shows: { text: '功法碑' },
    views: (page, look) =>
      lookAtTabs(page, look, [
        ['悬赏榜', { text: '悬赏榜' }],
        ['杀手榜', { text: '杀手榜' }],
        ['霁汀榜', { text: '霁汀榜' }],
        ['功法碑', { text: '功法碑' }],
      ]),
    back: MAIN,
  },
];

async function walkRoute(baseUrl: string, path: RoutePath, height: number): Promise<string[]> {
  const game = await openGame(baseUrl, { height, waitForStage: false });
  const faults: string[] = [];
  try {
    const { page } = game;
    const look: Look = async (screen) => {
      const name = `${path.route}${screen ? ` ${screen}` : ''}`;
      const found = await layoutFaultsOn(page, name, LAYOUT_EXCEPTIONS);
      const lines = describeFaults(found).map((fault) => `${name} at ${height}: ${fault}`);
      faults.push(...lines);
      // beside the shots, for reading the faults of a whole walk at once
      if (lines.length > 0) appendFileSync(`${SHOTS}/layout-faults.txt`, lines.join('\n') + '\n');
      await page.screenshot({ path: `${SHOTS}/route-${name.replace(/ /g, '-')}-${height}.png` });
    };
    await waitForTitle(page);
    if (path.save) await enterStoredGame(page, path.save());
    await path.open(page, look);
    await waitAtRest(page, path.shows, 30_000);
    await look('');
    if (path.views) {
      await path.views(page, look);
      await waitAtRest(page, path.shows);
    }
    await page.keyboard.press('Escape');
    if (path.back === 'exit') {
      // The main screen's back key saves and leaves; the game starts again where it was.
      await page.waitForSelector('#closed');
      await page.goto(baseUrl);
      await waitForTitle(page);
      await tapOnStage(page, { label: 'btnGame' });
      await waitAtRest(page, path.shows);
    } else await waitAtRest(page, path.back);
    expect(await page.isVisible('#error')).toBe(false);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
  return faults;
}

/** Walks a route at both heights; the layout faults found on the way. */
export async function walkRouteAtBothHeights(baseUrl: string, path: RoutePath): Promise<string[]> {
  return (await Promise.all(HEIGHTS.map((height) => walkRoute(baseUrl, path, height)))).flat();
}

/**
 * The walks split in four about equal shares, one per e2e file, so that no file's lane is
 * much longer than the rest of the run's. Every route stands in exactly one share.
 */
const SHARES: readonly (readonly string[])[] = [
  ['records', 'creation', 'main screen', 'relations', 'codex'],
  ['shop', 'role info', 'cave house', 'backpack'],
  ['sect affairs', 'sect place', 'production task'],
  ['people', 'village', 'fight'],
];

export function routeShare(share: number): RoutePath[] {
  const named = SHARES.flat();
  const unshared = PATHS.filter((path) => !named.includes(path.route)).map((path) => path.route);
  if (unshared.length > 0 || named.length !== PATHS.length) {
    throw new Error(`every route walk must stand in one share: ${unshared.join(', ') || 'a name twice or unknown'}`);
  }
  const names = SHARES[share];
  if (!names) throw new Error(`no route share ${share}`);
  return PATHS.filter((path) => names.includes(path.route));
}
