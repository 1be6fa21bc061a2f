import type { Page } from 'playwright-core';

// What the page player sees of a turn, gathered in the page in one call: it waits there,
// frame by frame, until no scene slides and the tap targets hold still, then lists them, so a
// turn costs one round trip to the page instead of one a frame.

/** A visible tappable node on the stage, in page CSS pixels. */
export interface TapTarget {
  /** Its label, or the first text inside it, to name it in the log. */
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Where a tap reaches it: its middle, or the middle of a part of it when its middle is a gap. */
  tapX: number;
  tapY: number;
  /** Whether a tap somewhere on it (at tapX, tapY) reaches it (or something inside it). */
  reachable: boolean;
  /** Its place in the drawing order. */
  order: number;
  /** What a tap at its middle reaches instead, when it does not. */
  hit: string | null;
  /** A skinned button (text, icon or goods cell) other than a menu's chosen one: a tap must answer it. */
  button: boolean;
}

export interface LookOptions {
  /** The stage's print before the tap being answered, to tell whether it changed. */
  before: number | null;
  /** How long a tap is given to show a change before the stage counts as still. */
  quietMs: number;
  /** How long to wait for the targets to hold still; a scene that moves for ever is taken as it is. */
  stillMs: number;
  /** How long a cover (a dialog's veil fading in) is given to come or go. */
  coverMs: number;
}

export interface StageLook {
  targets: TapTarget[];
  /** The routes whose scenes lie in the scene layer (each scene bears its route as its label). */
  routes: number[];
  /** A name for each dialog open: its label, or the first text inside it. */
  dialogs: string[];
  /** A hash of everything drawn: texts, textures, places, sizes, tints. */
  print: number;
  /** Whether the print differed from `before` at some frame of the wait. */
  changed: boolean;
  /** What the page shows over the stage, when it does. */
  overlay: 'closed' | 'ad' | 'input' | null;
  /** The error banner's text, when it shows. */
  banner: string | null;
  /** Whether the targets came to rest inside the wait. */
  still: boolean;
  /** The sound effects played since the last look. */
  sounds: string[];
}

/** Runs in the page, so it holds everything it needs. */
export async function lookAtStage(options: LookOptions): Promise<StageLook> {
  interface Node {
    label?: string;
    text?: unknown;
    visible: boolean;
    alpha: number;
    x: number;
    y: number;
    tint?: number;
    scale: { x: number; y: number };
    texture?: { uid?: number } | null;
    context?: { uid: number; bounds: { minX: number; minY: number; maxX: number; maxY: number } };
    eventMode?: string;
    interactiveChildren?: boolean;
    isButton?: boolean;
    chosen?: boolean;
    mask?: Node | null;
    measurable?: boolean;
    hitArea?: unknown;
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
  const shows = (id: string) => {
    const element = document.getElementById(id);
    return !!element && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const TAP_EVENTS = ['pointertap', 'pointerup', 'pointerdown', 'click', 'tap'];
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
  // A mask in use is left out of measuring (it measures as nothing): it is measured the way the
  // renderer measures it, let in for the while.
  const maskBox = (mask: Node): Box => {
    const was = mask.measurable;
    mask.measurable = true;
    try {
      return mask.getBounds();
    } finally {
      mask.measurable = was;
    }
  };
  const tappable = (node: Node) =>
    (node.eventMode === 'static' || node.eventMode === 'dynamic') &&
    TAP_EVENTS.some((event) => (node.listenerCount?.(event) ?? 0) > 0);

  // A node without a hit area of its own is hit on its drawn parts: one whose parts all take
  // no taps (a row of empty cells) offers nothing to tap.
  const hittable = (node: Node): boolean =>
    !!node.hitArea ||
    !node.children?.length ||
    (node.interactiveChildren !== false &&
      node.children.some((child) => child.visible && child.alpha > 0 && child.eventMode !== 'none' && hittable(child)));

  // One walk of what is drawn: the tappable nodes with their clipped boxes, in drawing order,
  // and a hash of every visible node.
  interface Scan {
    order: Map<Node, number>;
    found: { node: Node; box: Box }[];
    print: number;
    still: string;
  }
  const scan = (): Scan => {
    const order = new Map<Node, number>();
    const found: { node: Node; box: Box }[] = [];
    let h = 0x811c9dc5;
    const mix = (n: number) => {
      h = Math.imul(h ^ (n | 0), 16777619);
    };
    const mixText = (s: string) => {
      for (let i = 0; i < s.length; i++) mix(s.charCodeAt(i));
      mix(-1);
    };
    const screen: Box = { x: 0, y: 0, width: app!.screen.width, height: app!.screen.height };
    const walk = (node: Node, area: Box, takesTouches: boolean) => {
      if (!node.visible || node.alpha <= 0) {
        mix(-2);
        return;
      }
      order.set(node, order.size);
      mix(Math.round(node.x * 2));
      mix(Math.round(node.y * 2));
      mix(Math.round(node.scale.x * 100));
      mix(Math.round(node.scale.y * 100));
      mix(Math.round(node.alpha * 20));
      if (typeof node.tint === 'number') mix(node.tint);
      if (typeof node.text === 'string') mixText(node.text);
      if (node.texture && typeof node.texture.uid === 'number') mix(node.texture.uid);
      if (node.context?.bounds) {
        const b = node.context.bounds;
        mix(node.context.uid);
        mix(Math.round(b.maxX - b.minX));
        mix(Math.round(b.maxY - b.minY));
      }
      const here = node.mask ? clip(area, maskBox(node.mask)) : area;
      if (here.width <= 0 || here.height <= 0) return;
      if (takesTouches && tappable(node) && hittable(node)) {
        const box = clip(here, node.getBounds());
        if (box.width >= 4 && box.height >= 4) found.push({ node, box });
      }
      const childrenTake = takesTouches && node.eventMode !== 'none' && node.interactiveChildren !== false;
      const children = node.children ?? [];
      mix(children.length);
      for (const child of children) walk(child, here, childrenTake);
    };
    walk(app!.stage, screen, true);
    const still = found.map(({ box }) => [box.x, box.y, box.width, box.height].map(Math.round).join(',')).join(';');
    return { order, found, print: h >>> 0, still };
  };

  const layers = () => app!.stage.children ?? [];
  const layer = (label: string) => layers().find((node) => node.label === label)?.children ?? [];
  // A scene slides while another lies beside it in the layer, or while it stands off its place.
  const sliding = () => {
    const scenes = layer('sceneLayer').filter((scene) => scene.visible);
    return scenes.length > 1 || scenes.some((scene) => Math.abs(scene.x) > 0.5);
  };
  const firstText = (n: Node): string | null => {
    if (!n.visible) return null;
    if (typeof n.text === 'string' && n.text.trim()) return n.text.trim();
    for (const child of n.children ?? []) {
      const t = firstText(child);
      if (t) return t;
    }
    return null;
  };
  const nameOf = (node: Node | null): string | null => {
    if (!node) return null;
    return node.label || firstText(node) || '(unnamed)';
  };

  const list = ({ order, found }: Scan): TapTarget[] => {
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
    const rect = app!.canvas.getBoundingClientRect();
    const sx = rect.width / app!.screen.width;
    const sy = rect.height / app!.screen.height;
    const targets: TapTarget[] = [];
    // The event root is set by the first pointer event of a page (after a relaunch, none yet);
    // a hit test before it would read a missing root, so it starts where that event will.
    const boundary = app!.renderer.events.rootBoundary;
    boundary.rootTarget ??= app!.stage;
    for (const { node, box } of found) {
      // A node without a hit area of its own is hit on its parts: when its middle is a gap
      // between them (a row of slots), the middle of a drawn part stands for it.
      const points: [number, number][] = [[box.x + box.width / 2, box.y + box.height / 2]];
      for (const child of node.children ?? []) {
        if (!child.visible || child.alpha <= 0 || points.length > 8) continue;
        const part = clip(box, child.getBounds());
        if (part.width > 0 && part.height > 0) points.push([part.x + part.width / 2, part.y + part.height / 2]);
      }
      let hit: Node | null = null;
      let at = points[0]!;
      let reachable = false;
      for (const point of points) {
        const h = boundary.hitTest(point[0], point[1]);
        if (point === points[0]) hit = h;
        if (inside(h, node)) {
          reachable = true;
          at = point;
          break;
        }
      }
      // A hit on something drawn above the node is a cover (a dialog's veil): the node is not
      // offered. A hit on something drawn below it, or on nothing, means it was passed over.
      if (!reachable && hit !== null && drawnAt(hit) > (order.get(node) ?? 0)) continue;
      targets.push({
        name: nameOf(node)!,
        x: rect.left + box.x * sx,
        y: rect.top + box.y * sy,
        width: box.width * sx,
        height: box.height * sy,
        tapX: rect.left + at[0] * sx,
        tapY: rect.top + at[1] * sy,
        reachable,
        order: order.get(node) ?? -1,
        hit: reachable ? null : pathOf(hit),
        button: node.isButton === true && node.chosen !== true,
      });
    }
    return targets;
  };

  const start = performance.now();
  // The game tells each effect it plays to a list laid out here; the first look lays it out.
  const heard = globalThis as { __SFX_PLAYED__?: string[] };
  heard.__SFX_PLAYED__ ??= [];
  const sounds = heard.__SFX_PLAYED__.splice(0);
  let changed = false;
  let last = '';
  let frames = 0;
  const nothing = (overlay: StageLook['overlay'], banner: string | null): StageLook => ({
    targets: [],
    routes: [],
    dialogs: [],
    print: 0,
    changed: true,
    overlay,
    banner,
    still: false,
    sounds,
  });
  for (;;) {
    const banner = shows('error') ? (document.getElementById('error')!.textContent ?? '') : null;
    const overlay = shows('closed') ? 'closed' : shows('adOverlay') ? 'ad' : shows('inputField') ? 'input' : null;
    if (banner !== null || overlay !== null) return nothing(overlay, banner);
    if (!app) return nothing(null, null);
    const seen = scan();
    sounds.push(...heard.__SFX_PLAYED__.splice(0));
    if (options.before !== null && seen.print !== options.before) changed = true;
    const waited = performance.now() - start;
    const still = seen.still === last && !sliding();
    const quiet = options.before === null || changed || waited >= options.quietMs;
    if ((still && frames > 0 && quiet) || waited >= options.stillMs) {
      const targets = list(seen);
      if (!targets.some((t) => !t.reachable) || waited >= options.stillMs + options.coverMs) {
        const routes = layer('sceneLayer').flatMap((scene) => {
          const match = /^route (\d+)$/.exec(scene.label ?? '');
          return match ? [Number(match[1])] : [];
        });
        const dialogs = layer('dialogLayer')
          .filter((dialog) => dialog.visible)
          .map((dialog) => (dialog.label || firstText(dialog) || '(unnamed)').replace(/\s+/g, '').slice(0, 10));
        return { targets, routes, dialogs, print: seen.print, changed, overlay: null, banner: null, still, sounds };
      }
    }
    last = seen.still;
    frames++;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/** Waits in the page until the stage is still (or the waits run out) and tells what it shows. */
export async function lookAt(page: Page, options: LookOptions): Promise<StageLook> {
  return page.evaluate(lookAtStage, options);
}
