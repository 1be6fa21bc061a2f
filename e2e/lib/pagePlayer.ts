import type { Page } from 'playwright-core';
import type { GamePage } from './browser';
import { waitForTitle } from './records';
import { nextFrames, tapOnStage, waitAtRest } from './stage';

// A player who taps, at random from a fixed seed, whatever the screen offers: buttons, rows,
// map cells and dialog buttons, now and then the back key. It stops at the first page error,
// console error, error banner, or a tap target that shows but that a finger cannot reach.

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
}

export interface PlayReport {
  /** One line a turn: what was tapped, or what the player did instead. */
  log: string[];
  backPresses: number;
  relaunches: number;
}

async function targets(page: Page): Promise<TapTarget[]> {
  return page.evaluate(listTargets);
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
  const report: PlayReport = { log: [], backPresses: 0, relaunches: 0 };
  const { log } = report;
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
      if (all.length === 0 || random() < backShare) {
        log.push(`${turn}: back`);
        report.backPresses++;
        await page.keyboard.press('Escape');
        continue;
      }
      const target = all[Math.floor(random() * all.length)]!;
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
    await checkClean(game, log);
    return report;
  } finally {
    page.off('filechooser', onChooser);
  }
}

/** From the title of an empty slot, a new life straight from the creation screen's "创建角色". */
export async function startNewLife(page: Page): Promise<void> {
  await tapOnStage(page, { label: 'btnGame' });
  await waitAtRest(page, { label: 'createBtn' });
  await tapOnStage(page, { label: 'createBtn' });
}
