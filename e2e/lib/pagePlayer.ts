import type { Page } from 'playwright-core';
import type { GamePage } from './browser';
import { createGoodsItem } from '../../src/model/state/records';
import { createRole } from '../../src/model/state/role';
import { enterStoredGame, gameSaveText, waitForTitle } from './records';
import { ROUTE_IDS } from '../../src/model/routeIds';
import { cellPoint, nextFrames, swipeOnStage, tapDesignPoint, tapOnStage, waitAtRest } from './stage';

// A player who taps, at random from a fixed seed, whatever the screen offers: buttons, rows,
// map cells and dialog buttons, the targets it has tapped least most often; now and then it
// drags a list, swipes across tabs or presses the back key. It stops at the first page error,
// console error, error banner, or a tap target that shows but that a finger cannot reach, and
// keeps count of the scenes and dialogs it reached.

/** Route names by id, as the page player prints them. */
export const ROUTE_NAMES: Readonly<Record<(typeof ROUTE_IDS)[number], string>> = {
  0: 'home',
  1: 'main',
  2: 'creation',
  3: 'cave house',
  4: 'package',
  5: 'save slots',
  6: 'people',
  7: 'relations',
  8: 'sect affairs',
  9: 'shop',
  10: 'sect place',
  11: 'fight',
  12: 'village',
  13: 'production',
  14: 'codex',
};

/** A visible tappable node on the stage, in page CSS pixels. */
export interface TapTarget {
  /** Its label, or the first text inside it, to name it in the log. */
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Whether a tap at its middle reaches it (or something inside it). */
  reachable: boolean;
  /** Its place in the drawing order. */
  order: number;
  /** What a tap at its middle reaches instead, when it does not. */
  hit: string | null;
}

/**
 * Every visible tappable node on the screen, found by walking the stage as the renderer
 * draws it. A node passed over by the hit test at its middle while nothing drawn above it
 * covers that point cannot be reached. Runs in the page, so it holds everything it needs.
 */
function listTargets(): TapTarget[] {
  interface Node {
    label?: string;
    text?: unknown;
    visible: boolean;
    alpha: number;
    eventMode?: string;
    interactiveChildren?: boolean;
    mask?: Node | null;
    parent?: Node | null;
    children?: Node[];
    listenerCount?(event: string): number;
    getBounds(): { x: number; y: number; width: number; height: number };
  }
  interface Box {
    x: number;
    y: number;
    width: number;
    height: number;
  }
  const app = (
    globalThis as unknown as {
      __PIXI_APP__?: {
        stage: Node;
        canvas: HTMLCanvasElement;
        screen: { width: number; height: number };
        renderer: { events: { rootBoundary: { rootTarget: Node | null; hitTest(x: number, y: number): Node | null } } };
      };
    }
  ).__PIXI_APP__;
  if (!app) return [];
  const TAP_EVENTS = ['pointertap', 'pointerup', 'pointerdown', 'click', 'tap'];
  const order = new Map<Node, number>();
  const found: { node: Node; box: Box }[] = [];
  const clip = (a: Box, b: Box): Box => {
    const x = Math.max(a.x, b.x);
    const y = Math.max(a.y, b.y);
    return {
      x,
      y,
      width: Math.min(a.x + a.width, b.x + b.width) - x,
      height: Math.min(a.y + a.height, b.y + b.height) - y,
    };
  };
  const screen: Box = { x: 0, y: 0, width: app.screen.width, height: app.screen.height };
  const walk = (node: Node, area: Box, takesTouches: boolean) => {
    if (!node.visible || node.alpha <= 0) return;
    order.set(node, order.size);
    const here = node.mask ? clip(area, node.mask.getBounds()) : area;
    if (here.width <= 0 || here.height <= 0) return;
    const tappable =
      (node.eventMode === 'static' || node.eventMode === 'dynamic') &&
      TAP_EVENTS.some((event) => (node.listenerCount?.(event) ?? 0) > 0);
    if (tappable && takesTouches) {
      const box = clip(here, node.getBounds());
      if (box.width >= 4 && box.height >= 4) found.push({ node, box });
    }
    const childrenTake = takesTouches && node.eventMode !== 'none' && node.interactiveChildren !== false;
    for (const child of node.children ?? []) walk(child, here, childrenTake);
  };
  walk(app.stage, screen, true);
  const nameOf = (node: Node | null): string | null => {
    if (!node) return null;
    const firstText = (n: Node): string | null => {
      if (typeof n.text === 'string' && n.text) return n.text;
      for (const child of n.children ?? []) {
        const t = firstText(child);
        if (t) return t;
      }
      return null;
    };
    return node.label || firstText(node) || '(unnamed)';
  };
  // The hit node and its parents, each with its place in the drawing order (- when not drawn).
  const pathOf = (hit: Node | null): string | null => {
    if (!hit) return null;
    const parts: string[] = [];
    for (let n: Node | null = hit; n && parts.length < 6; n = n.parent ?? null)
      parts.push(`${nameOf(n)}#${order.get(n) ?? '-'}${n.alpha <= 0 ? ' alpha 0' : ''}`);
    return parts.join(' < ');
  };
  // A node the walk passed over (a list's inner hit area) is placed by its nearest drawn parent.
  const drawnAt = (hit: Node): number => {
    for (let n: Node | null = hit; n; n = n.parent ?? null) {
      const at = order.get(n);
      if (at !== undefined) return at;
    }
    return -1;
  };
  const inside = (hit: Node | null, node: Node): boolean => {
    for (let n = hit; n; n = n.parent ?? null) if (n === node) return true;
    return false;
  };
  const rect = app.canvas.getBoundingClientRect();
  const sx = rect.width / app.screen.width;
  const sy = rect.height / app.screen.height;
  const targets: TapTarget[] = [];
  // The event root is set by the first pointer event of a page (after a relaunch, none yet);
  // a hit test before it would read a missing root, so it starts where that event will.
  const boundary = app.renderer.events.rootBoundary;
  boundary.rootTarget ??= app.stage;
  for (const { node, box } of found) {
    const hit = boundary.hitTest(box.x + box.width / 2, box.y + box.height / 2);
    const reachable = inside(hit, node);
    // A hit on something drawn above the node is a cover (a dialog's veil): the node is not
    // offered. A hit on something drawn below it, or on nothing, means it was passed over.
    if (!reachable && hit !== null && drawnAt(hit) > (order.get(node) ?? 0)) continue;
    targets.push({
      name: nameOf(node)!,
      x: rect.left + box.x * sx,
      y: rect.top + box.y * sy,
      width: box.width * sx,
      height: box.height * sy,
      reachable,
      order: order.get(node) ?? -1,
      hit: reachable ? null : pathOf(hit),
    });
  }
  return targets;
}

/**
 * The routes whose scenes lie in the scene layer (a scene bears its route as its label) and a
 * name for each dialog open: its label, or the first text inside it.
 */
function whereItStands(): { routes: number[]; dialogs: string[] } {
  interface Node {
    label?: string;
    text?: unknown;
    visible: boolean;
    children?: Node[];
  }
  const app = (globalThis as unknown as { __PIXI_APP__?: { stage: Node } }).__PIXI_APP__;
  const layers = app?.stage.children ?? [];
  const layer = (label: string) => layers.find((node) => node.label === label)?.children ?? [];
  const firstText = (n: Node): string | null => {
    if (!n.visible) return null;
    if (typeof n.text === 'string' && n.text.trim()) return n.text.trim();
    for (const child of n.children ?? []) {
      const t = firstText(child);
      if (t) return t;
    }
    return null;
  };
  const routes = layer('sceneLayer').flatMap((scene) => {
    const match = /^route (\d+)$/.exec(scene.label ?? '');
    return match ? [Number(match[1])] : [];
  });
  const dialogs = layer('dialogLayer')
    .filter((dialog) => dialog.visible)
    .map((dialog) => (dialog.label || firstText(dialog) || '(unnamed)').replace(/\s+/g, '').slice(0, 10));
  return { routes, dialogs };
}

/** A small seeded generator (mulberry32), so a run is the same run every time. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface PlayOptions {
  seed: number;
  taps: number;
  /** How often a turn presses the back key instead of tapping. */
  backShare?: number;
  /** How often a turn drags a list up or down instead of tapping. */
  dragShare?: number;
  /** How often a turn swipes across the screen instead of tapping. */
  swipeShare?: number;
  /** A report to go on with (a run of several games), else a fresh one. */
  report?: PlayReport;
}

export interface PlayReport {
  /** One line a turn: what was tapped, or what the player did instead. */
  log: string[];
  backPresses: number;
  drags: number;
  swipes: number;
  relaunches: number;
  /** The routes whose scenes showed, by id. */
  routes: Set<number>;
  /** The dialogs that showed, by their names. */
  dialogs: Set<string>;
}

/** A report of nothing played yet. */
export function newReport(): PlayReport {
  return { log: [], backPresses: 0, drags: 0, swipes: 0, relaunches: 0, routes: new Set(), dialogs: new Set() };
}

/** The routes a run never reached, by name. */
export function unreachedRoutes(report: PlayReport): string[] {
  return ROUTE_IDS.filter((id) => !report.routes.has(id)).map((id) => ROUTE_NAMES[id]);
}

/** What a run reached, in two lines: routes, and dialogs by name. */
export function reachedLines(report: PlayReport): string[] {
  const routes = [...report.routes].sort((a, b) => a - b).map((id) => ROUTE_NAMES[id as keyof typeof ROUTE_NAMES]);
  const missing = unreachedRoutes(report);
  return [
    `routes ${report.routes.size}/${ROUTE_IDS.length}: ${routes.join(', ')}${missing.length ? ` (not reached: ${missing.join(', ')})` : ''}`,
    `dialogs ${report.dialogs.size}: ${[...report.dialogs].sort().join(', ')}`,
  ];
}

/**
 * One of the targets, the ones tapped least the likeliest: a target tapped n times weighs
 * 1 / (n + 1)², so a new button on a screen is soon found among old ones.
 */
export function pickTarget<T extends { name: string }>(
  all: readonly T[],
  tapped: ReadonlyMap<string, number>,
  where: string,
  random: () => number,
): T {
  const weights = all.map((t) => 1 / ((tapped.get(`${where}|${t.name}`) ?? 0) + 1) ** 2);
  let roll = random() * weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < all.length; i++) {
    roll -= weights[i]!;
    if (roll < 0) return all[i]!;
  }
  return all[all.length - 1]!;
}

async function targets(page: Page): Promise<TapTarget[]> {
  return page.evaluate(listTargets);
}

/** Notes the routes and dialogs showing now; returns the route drawn on top, for keying taps. */
async function noteWhere(page: Page, report: PlayReport): Promise<string> {
  const { routes, dialogs } = await page.evaluate(whereItStands);
  for (const id of routes) report.routes.add(id);
  for (const name of dialogs) report.dialogs.add(name);
  return `${routes.at(-1) ?? '-'}${dialogs.length ? `/${dialogs.at(-1)}` : ''}`;
}

/** A finger dragged straight up or down over a list, slowly enough to scroll it. */
async function dragList(page: Page, target: TapTarget, random: () => number): Promise<string> {
  const x = target.x + target.width * (0.2 + 0.6 * random());
  const up = random() < 0.5;
  const reach = Math.min(target.height * 0.6, 400);
  const y0 = target.y + target.height * (up ? 0.8 : 0.2);
  const y1 = y0 + (up ? -reach : reach);
  await page.mouse.move(x, y0);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, y0 + ((y1 - y0) * step) / 8);
  await page.mouse.up();
  return `drag ${target.name.replace(/\n/g, '')} ${up ? 'up' : 'down'} @${Math.round(x)},${Math.round(y0)}`;
}

/** Waits until the tappable nodes hold still from one frame to the next, or a few seconds pass. */
async function settle(page: Page): Promise<void> {
  const deadline = Date.now() + 5000;
  let last = '';
  while (Date.now() < deadline) {
    const now = JSON.stringify(await targets(page));
    if (now === last) return;
    last = now;
    await nextFrames(page, 1);
  }
}

/** Whatever the page shows over the stage, answered as a player would; true when it was there. */
async function answerPageOverlays(page: Page, log: string[]): Promise<boolean> {
  if (await page.isVisible('#closed')) {
    // The game exited: the player starts it again.
    log.push('relaunch');
    await page.goto(page.url());
    await waitForTitle(page);
    return true;
  }
  if (await page.isVisible('#adOverlay')) {
    log.push('watch ad');
    await page.waitForSelector('#adOverlay', { state: 'detached', timeout: 60_000 });
    return true;
  }
  if (await page.isVisible('#inputField')) {
    log.push('type 李四');
    await page.fill('#inputField', '李四');
    await page.click('#inputOk');
    return true;
  }
  return false;
}

async function checkClean(game: GamePage, log: string[]): Promise<void> {
  const banner = (await game.page.isVisible('#error')) ? await game.page.textContent('#error') : null;
  const errors = game.errors;
  if (banner || errors.length > 0) {
    throw new Error(
      `the page broke after:\n${log.slice(-30).join('\n')}\n` +
        (banner ? `error banner: ${banner}\n` : '') +
        errors.join('\n'),
    );
  }
}

/**
 * Plays `taps` turns on the page as it stands. A file picker is answered with a file that
 * is no record, so an import is tried and refused as a player's wrong file would be.
 */
export async function playTaps(game: GamePage, options: PlayOptions): Promise<PlayReport> {
  const { page } = game;
  const random = seededRandom(options.seed);
  const backShare = options.backShare ?? 0.06;
  const dragShare = options.dragShare ?? 0.05;
  const swipeShare = options.swipeShare ?? 0.03;
  const report = options.report ?? newReport();
  const { log } = report;
  const tapped = new Map<string, number>();
  const onChooser = (chooser: {
    setFiles(files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void>;
  }) =>
    void chooser
      .setFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a record') }])
      .catch(() => {});
  page.on('filechooser', onChooser);
  try {
    for (let turn = 0; turn < options.taps; turn++) {
      await checkClean(game, log);
      if (await answerPageOverlays(page, log)) {
        if (log.at(-1) === 'relaunch') report.relaunches++;
        continue;
      }
      await settle(page);
      const where = await noteWhere(page, report);
      let all = await targets(page);
      // A dialog's veil fades in before it shows: give a cover a moment to come or go.
      for (const until = Date.now() + 3000; all.some((t) => !t.reachable) && Date.now() < until;) {
        await nextFrames(page, 1);
        all = await targets(page);
      }
      const unreachable = all.filter((target) => !target.reachable);
      if (unreachable.length > 0) {
        const list = unreachable
          .map(
            (t) =>
              `${t.name}#${t.order} [${[t.x, t.y, t.width, t.height].map(Math.round).join(',')}] (hit: ${t.hit ?? 'nothing'})`,
          )
          .join(', ');
        await page.screenshot({ path: 'screenshots/page-player-unreachable.png' });
        throw new Error(`visible but out of reach: ${list}\nafter:\n${log.slice(-30).join('\n')}`);
      }
      const roll = random();
      if (all.length === 0 || roll < backShare) {
        log.push(`${turn}: back`);
        report.backPresses++;
        await page.keyboard.press('Escape');
        continue;
      }
      const lists = all.filter((t) => t.height > 200 && t.width > 200);
      if (lists.length > 0 && roll < backShare + dragShare) {
        log.push(`${turn}: ${await dragList(page, lists[Math.floor(random() * lists.length)]!, random)}`);
        report.drags++;
        continue;
      }
      if (roll < backShare + dragShare + swipeShare) {
        // Across the middle of the screen, as a thumb flips a tabbed sheet.
        const left = random() < 0.5;
        const y = 300 + Math.round(700 * random());
        log.push(`${turn}: swipe ${left ? 'left' : 'right'} @${y}`);
        report.swipes++;
        await swipeOnStage(page, left ? [620, y] : [100, y], left ? [100, y] : [620, y]);
        continue;
      }
      const target = pickTarget(all, tapped, where, random);
      tapped.set(`${where}|${target.name}`, (tapped.get(`${where}|${target.name}`) ?? 0) + 1);
      // A large target (the map, a list) is tapped somewhere within it, a small one at its middle.
      const big = target.width > 200 && target.height > 200;
      const fx = big ? 0.15 + 0.7 * random() : 0.5;
      const fy = big ? 0.15 + 0.7 * random() : 0.5;
      const x = target.x + target.width * fx;
      const y = target.y + target.height * fy;
      log.push(`${turn}: ${target.name.replace(/\n/g, '')} @${Math.round(x)},${Math.round(y)}`);
      await page.mouse.click(x, y);
    }
    await settle(page);
    await noteWhere(page, report);
    await checkClean(game, log);
    return report;
  } finally {
    page.off('filechooser', onChooser);
  }
}

const VILLAGE: [number, number] = [1, 1];
const SECT_SEAT: [number, number] = [1, 8];
const PILL_SHOP: [number, number] = [4, 6];

function villageSave(): string {
  return gameSaveText(
    { familyName: '李', name: '青云', level: 3, guideStep: 99, role: { location_a: [...VILLAGE], money_32: 300 } },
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
  return gameSaveText({
    familyName: '沈',
    name: '七',
    level: 6,
    guideStep: 99,
    role: { location_a: [...SECT_SEAT], sectId_16: 401, positionId_16: positionId, contribution_32: 200 },
  });
}

function pillShopSave(): string {
  return gameSaveText(
    { familyName: '李', name: '青云', level: 1, guideStep: 99, role: { location_a: [...PILL_SHOP], money_32: 500 } },
    (state) => {
      state.shopPill1 = [createGoodsItem({ type_8: 1, id_16: 2002, count_32: 50, price_32: 30, rarity_8: 1 })];
    },
  );
}

/** Taps the texts in turn, each once it has come to rest. */
async function tapTexts(page: Page, ...texts: string[]): Promise<void> {
  for (const text of texts) {
    await waitAtRest(page, { text });
    await tapOnStage(page, { text });
  }
}

async function tapVillageCell(page: Page): Promise<void> {
  await tapDesignPoint(page, ...cellPoint(...VILLAGE));
}

/**
 * Games a long run goes on in after its new life, each opened at a place a fresh life seldom
 * walks to within a thousand taps: the village, its crowd, a spar by hand, a sect's grounds
 * and its affairs, a pill shop with money in the purse.
 */
export const OPENINGS: readonly { name: string; save: () => string; open(page: Page): Promise<void> }[] = [
  { name: 'village', save: villageSave, open: async (page) => (await tapVillageCell(page), tapTexts(page, '进入')) },
  {
    name: 'crowd',
    save: villageSave,
    open: async (page) => (await tapVillageCell(page), tapTexts(page, '人群（2人）')),
  },
  {
    name: 'spar',
    save: villageSave,
    open: async (page) => (await tapVillageCell(page), tapTexts(page, '人群（2人）', '王小二', '切磋')),
  },
  { name: 'sect grounds', save: () => sectSave(308), open: (page) => tapTexts(page, '百花谷', '进入') },
  {
    name: 'sect affairs',
    save: () => sectSave(302),
    open: async (page) => {
      const height = await page.evaluate(
        () => (globalThis as unknown as { __PIXI_APP__: { screen: { height: number } } }).__PIXI_APP__.screen.height,
      );
      // the bottom menu's fifth button
      await tapDesignPoint(page, 36 + 110 * 4 + 55, height - 60);
      await tapTexts(page, '任务堂');
    },
  },
  { name: 'pill shop', save: pillShopSave, open: (page) => tapTexts(page, '丹药铺', '进入') },
];

/** Enters an opening's game from wherever the page stands and walks to its place. */
export async function enterOpening(page: Page, opening: (typeof OPENINGS)[number]): Promise<void> {
  await enterStoredGame(page, opening.save());
  await opening.open(page);
}

/** From the title of an empty slot, a new life straight from the creation screen's "创建角色". */
export async function startNewLife(page: Page, report?: PlayReport): Promise<void> {
  if (report) await noteWhere(page, report);
  await tapOnStage(page, { label: 'btnGame' });
  await waitAtRest(page, { label: 'createBtn' });
  if (report) await noteWhere(page, report);
  await tapOnStage(page, { label: 'createBtn' });
}
