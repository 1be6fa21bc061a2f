import { Text, type Application, type Container } from 'pixi.js';
import { page } from 'vitest/browser';
import { createRenderApplication, setApplication, setDefaultTextStyle } from '../../app/application';
import { fitCanvasToWindow, setFittedApplication } from '../../app/display';
import { popRoute } from '../../app/routing/router';
import { dialogLayer, sceneLayer, toastLayer } from '../core/layers';
import { installStrictTextures } from '../core/textures';
import { subSceneBackSeam } from '../subSceneHeader';
import { installTestAtlas } from './testAtlas';

let stage: Promise<Application> | null = null;
/** Whether a frame has passed since the stage was last drawn: the game would have drawn it. */
let frameSinceDraw = false;

/**
 * The game's renderer on the page, fitted like the real start-up, with the three root
 * layers, the test atlas and the headers' back action; made once per test file. Unlike the
 * game it draws only when a test asks (a settle, a pointer event, a screenshot): pages
 * redrawing every frame in software kept the one GPU process of the browser busy for every
 * file at once, and a screenshot waited seconds behind their frames.
 */
export function testStage(): Promise<Application> {
  stage ??= (async () => {
    installStrictTextures();
    setDefaultTextStyle();
    const app = await createRenderApplication();
    setApplication(app);
    document.body.style.margin = '0';
    document.body.appendChild(app.canvas);
    setFittedApplication(app);
    fitCanvasToWindow();
    app.stage.addChild(sceneLayer, dialogLayer, toastLayer);
    installTestAtlas(app.renderer);
    subSceneBackSeam.fill(() => popRoute());
    app.ticker.remove(app.render, app);
    app.ticker.add(() => (frameSinceDraw = true));
    app.renderer.runners.prerender.add({ prerender: () => (frameSinceDraw = false) });
    const shoot = page.screenshot.bind(page);
    page.extend({
      screenshot: ((options?: Parameters<typeof page.screenshot>[0]) => {
        app.renderer.render(app.stage);
        return shoot(options);
      }) as typeof page.screenshot,
    });
    return app;
  })();
  return stage;
}

export interface PointerOptions {
  pointerId?: number;
  /** Released away from the canvas: pixi then reports it as an "upoutside". */
  outside?: boolean;
}

/**
 * A real DOM pointer event at a design point, so pixi's own hit testing runs. Hit tests read
 * the transforms a draw brings up to date: when a frame has passed since the last draw, a
 * press draws the stage first, as the game would have in that frame.
 */
export function pointer(
  app: Application,
  type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel',
  x: number,
  y: number,
  { pointerId = 1, outside = false }: PointerOptions = {},
): void {
  if (type === 'pointerdown' && frameSinceDraw) app.renderer.render(app.stage);
  const rect = app.canvas.getBoundingClientRect();
  const scale = rect.width / app.renderer.width;
  const event = new PointerEvent(type, {
    clientX: rect.left + x * scale,
    clientY: rect.top + y * scale,
    pointerId,
    pointerType: 'mouse',
    isPrimary: true,
    button: 0,
    buttons: type === 'pointerup' || type === 'pointercancel' ? 0 : 1,
    bubbles: true,
    cancelable: true,
  });
  (outside ? document : app.canvas).dispatchEvent(event);
}

/** Press, optional moves through the points, release at the last one. */
export function drag(
  app: Application,
  points: ReadonlyArray<readonly [number, number]>,
  options?: PointerOptions,
): void {
  const [first] = points;
  pointer(app, 'pointerdown', first[0], first[1], options);
  for (const [x, y] of points.slice(1)) pointer(app, 'pointermove', x, y, options);
  const last = points[points.length - 1];
  pointer(app, 'pointerup', last[0], last[1], options);
}

export function tapAt(app: Application, x: number, y: number): void {
  drag(app, [[x, y]]);
}

/** The centre of a display object, in design units. */
export function centreOf(node: Container): [number, number] {
  const b = node.getBounds();
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** Taps the centre of a display object as a player would, through the renderer's hit testing. */
/** Whether a finger at the node's middle reaches it (or something inside it), as pixi's hit test finds. */
export function reachesNode(app: Application, node: Container): boolean {
  app.renderer.render(app.stage);
  let hit: Container | null = app.renderer.events.rootBoundary.hitTest(...centreOf(node));
  while (hit && hit !== node) hit = hit.parent;
  return hit === node;
}

export function tapNode(app: Application, node: Container): void {
  app.renderer.render(app.stage);
  tapAt(app, ...centreOf(node));
}

/**
 * The topmost visible Text under `root` whose text is exactly `text` (what a player would
 * tap), or null.
 */
export function findText(root: Container, text: string): Text | null {
  if (!root.visible || root.alpha <= 0) return null;
  for (let i = root.children.length - 1; i >= 0; i--) {
    const found = findText(root.children[i] as Container, text);
    if (found) return found;
  }
  return root instanceof Text && root.text === text ? root : null;
}

/** Resolves after `count` animation frames, for checks that something did not happen. */
export async function nextFrames(count = 2): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * How long to wait for a change that runs on animation frames or timers (a slide, a drop,
 * a write): a loaded machine can hand a page few frames for seconds on end, and a full run
 * has seen a route's slide take more than twenty. The wait ends as soon as the change shows.
 */
export const SETTLED = { timeout: 60_000 } as const;
