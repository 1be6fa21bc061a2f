import type { Page } from 'playwright-core';
import { layoutFaults, type FaultKind, type LayoutFault, type StageSnapshot } from './layoutFaults';

/** A fault the check lets pass, always with the reason beside it. */
export interface LayoutException {
  kind: FaultKind;
  /** Matches the text at fault. */
  text: RegExp;
  /** Limits the exception to screens whose name matches. */
  screen?: RegExp;
  reason: string;
}

/**
 * What the stage draws, in drawing order: every visible text and box with its bounds, the
 * masks clipping it and its alpha. Runs in the page, so it holds everything it needs.
 */
function snapshotStage(): StageSnapshot {
  interface Rect {
    x: number;
    y: number;
    width: number;
    height: number;
  }
  interface Node {
    label?: string;
    text?: unknown;
    visible: boolean;
    renderable: boolean;
    alpha: number;
    renderPipeId?: string;
    mask?: Node | null;
    measurable: boolean;
    children?: Node[];
    getBounds(): Rect;
  }
  const scope = globalThis as unknown as {
    __PIXI_APP__: { stage: Node; screen: { width: number; height: number } };
    __TEXT_LINES__?: (text: Node) => string[];
  };
  const app = scope.__PIXI_APP__;
  const plain = (r: Rect): Rect => ({ x: r.x, y: r.y, width: r.width, height: r.height });
  const meet = (a: Rect | null, b: Rect): Rect => {
    if (!a) return b;
    const x = Math.max(a.x, b.x);
    const y = Math.max(a.y, b.y);
    return {
      x,
      y,
      width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x),
      height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y),
    };
  };
  const masks = new Set<Node>();
  const findMasks = (node: Node) => {
    if (node.mask) masks.add(node.mask);
    for (const child of node.children ?? []) findMasks(child);
  };
  findMasks(app.stage);
  const snapshot: StageSnapshot = { width: app.screen.width, height: app.screen.height, items: [], clips: [] };
  const boxes = new Set(['sprite', 'nineSliceSprite', 'tilingSprite', 'graphics', 'mesh']);
  let nextId = 0;
  const walk = (node: Node, ancestors: number[], path: string, alpha: number, clip: Rect | null) => {
    if (!node.visible || !node.renderable || node.alpha <= 0 || masks.has(node)) return;
    const worldAlpha = alpha * node.alpha;
    const here = node.label ? (path ? `${path}/${node.label}` : node.label) : path;
    let within = clip;
    let view: StageSnapshot['clips'][number] | null = null;
    if (node.mask) {
      // a mask leaves itself out of measuring; measure it for the moment
      const mask = node.mask;
      const measurable = mask.measurable;
      mask.measurable = true;
      const rect = plain(mask.getBounds());
      mask.measurable = measurable;
      view = { rect, path: here, ancestors: [...ancestors, nextId], order: snapshot.items.length, end: 0 };
      snapshot.clips.push(view);
      within = meet(clip, rect);
    }
    if (
      typeof node.text === 'string' &&
      node.renderPipeId !== undefined &&
      node.renderPipeId.toLowerCase().includes('text')
    ) {
      snapshot.items.push({
        kind: 'text',
        path: here,
        ancestors,
        box: plain(node.getBounds()),
        clip: within,
        alpha: worldAlpha,
        text: node.text,
        lines: scope.__TEXT_LINES__?.(node) ?? node.text.split('\n'),
      });
    } else if (node.renderPipeId && boxes.has(node.renderPipeId)) {
      const box = plain(node.getBounds());
      if (box.width > 0 && box.height > 0) {
        snapshot.items.push({ kind: 'box', path: here, ancestors, box, clip: within, alpha: worldAlpha });
      }
    }
    const children = node.children ?? [];
    if (children.length > 0) {
      const inside = [...ancestors, nextId++];
      for (const child of children) walk(child, inside, here, worldAlpha, within);
    }
    if (view) view.end = snapshot.items.length;
  };
  walk(app.stage, [], '', 1, null);
  return snapshot;
}

/** The layout faults of the stage once it has come to rest, less the excepted ones. */
export async function layoutFaultsOn(
  page: Page,
  screen: string,
  exceptions: readonly LayoutException[] = [],
): Promise<LayoutFault[]> {
  const snapshot = await settledSnapshot(page);
  return layoutFaults(snapshot).filter(
    (fault) =>
      !exceptions.some(
        (exception) =>
          exception.kind === fault.kind &&
          exception.text.test(fault.text) &&
          (!exception.screen || exception.screen.test(screen)),
      ),
  );
}

/** One line per fault, for a failing assertion a reader can act on. */
export function describeFaults(faults: readonly LayoutFault[]): string[] {
  return faults.map((fault) => `${fault.kind}: "${fault.text}" [${fault.path}] ${fault.detail}`);
}

/**
 * What the stage draws once it draws the same on two frames running, so tweens and drops have
 * ended; a stage that never holds still (a looping glow) is taken as it is after a while.
 */
async function settledSnapshot(page: Page, timeoutMs = 8000): Promise<StageSnapshot> {
  const deadline = Date.now() + timeoutMs;
  let last = await page.evaluate(snapshotStage);
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const now = await page.evaluate(snapshotStage);
    if (JSON.stringify(now) === JSON.stringify(last) || Date.now() > deadline) return now;
    last = now;
  }
}
