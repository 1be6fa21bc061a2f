import type { Page } from 'playwright-core';

/** What to look for on the pixi stage: a display object's label, or the exact text of a Text. */
export type StageQuery = { label: string } | { text: string };

/**
 * How long a wait for a state gives the page by default. A page that draws every frame in
 * software on a loaded machine may get a frame a second, so a slide that takes a fraction of
 * a second on a phone can take many seconds here; the wait ends as soon as the state shows.
 */
export const STATE_WAIT = 60_000;

export interface PageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The on-screen box (page CSS pixels) of the first visible display object matching the
 * query, searching the stage top-down from the last drawn child; null when there is none.
 * Runs in the page, so it holds everything it needs.
 */
function locate(q: StageQuery): PageBox | null {
  interface Node {
    label?: string;
    text?: unknown;
    visible: boolean;
    alpha: number;
    children?: Node[];
    getBounds(): { x: number; y: number; width: number; height: number };
  }
  const app = (
    globalThis as unknown as {
      __PIXI_APP__?: { stage: Node; canvas: HTMLCanvasElement; screen: { width: number; height: number } };
    }
  ).__PIXI_APP__;
  if (!app) return null;
  const matches = (node: Node) =>
    'label' in q ? node.label === q.label : typeof node.text === 'string' && node.text === q.text;
  const search = (node: Node): Node | null => {
    if (!node.visible || node.alpha <= 0) return null;
    const children = node.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) {
      const found = search(children[i]!);
      if (found) return found;
    }
    return matches(node) ? node : null;
  };
  const found = search(app.stage);
  if (!found) return null;
  const bounds = found.getBounds();
  const rect = app.canvas.getBoundingClientRect();
  const sx = rect.width / app.screen.width;
  const sy = rect.height / app.screen.height;
  return {
    x: rect.left + bounds.x * sx,
    y: rect.top + bounds.y * sy,
    width: bounds.width * sx,
    height: bounds.height * sy,
  };
}

export async function findOnStage(page: Page, query: StageQuery): Promise<PageBox | null> {
  return page.evaluate(locate, query);
}

/** Waits (checking every frame) until something matches the query, and gives its box. */
export async function waitOnStage(page: Page, query: StageQuery, timeoutMs = STATE_WAIT): Promise<PageBox> {
  try {
    const handle = await page.waitForFunction(locate, query, { timeout: timeoutMs, polling: 'raf' });
    return (await handle.jsonValue()) as PageBox;
  } catch (error) {
    throw new Error(`nothing on the stage matches ${JSON.stringify(query)}`, { cause: error });
  }
}

/** Waits until nothing visible matches the query. */
export async function waitOffStage(page: Page, query: StageQuery, timeoutMs = STATE_WAIT): Promise<void> {
  await page.waitForFunction(`!(${locate.toString()})(${JSON.stringify(query)})`, undefined, {
    timeout: timeoutMs,
    polling: 'raf',
  });
}

/** Waits until one of the queries matches something on the stage, and gives the first such query's place in the list. */
export async function waitForFirst(
  page: Page,
  queries: readonly StageQuery[],
  timeoutMs = STATE_WAIT,
): Promise<number> {
  const found = `${JSON.stringify(queries)}.findIndex((q) => (${locate.toString()})(q) !== null) + 1`;
  try {
    const handle = await page.waitForFunction(found, undefined, { timeout: timeoutMs, polling: 'raf' });
    return ((await handle.jsonValue()) as number) - 1;
  } catch (error) {
    throw new Error(`nothing on the stage matches any of ${JSON.stringify(queries)}`, { cause: error });
  }
}

/** Resolves after `count` frames of the page, for checks that a tap changed nothing. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/**
 * Waits until the match lies on the screen and holds still from one frame to the next: a
 * sliding scene or a dropping dialog has come to rest, so a tap lands where a player's would.
 */
export async function waitAtRest(page: Page, query: StageQuery, timeoutMs = STATE_WAIT): Promise<PageBox> {
  const deadline = Date.now() + timeoutMs;
  const viewport = page.viewportSize() ?? { width: 720, height: 1280 };
  let last: PageBox | null = null;
  for (;;) {
    const box = await waitOnStage(page, query, Math.max(1, deadline - Date.now()));
    const onScreen = box.x >= -1 && box.y >= -1 && box.x < viewport.width && box.y < viewport.height;
    if (onScreen && last && JSON.stringify(box) === JSON.stringify(last)) return box;
    if (Date.now() > deadline) throw new Error(`${JSON.stringify(query)} never came to rest on the screen`);
    last = box;
    await nextFrames(page, 1);
  }
}

/**
 * Taps the centre of a display object with the real mouse, so the tap goes through the
 * renderer's own hit testing.
 */
export async function tapOnStage(page: Page, query: StageQuery, timeoutMs?: number): Promise<void> {
  const box = await waitOnStage(page, query, timeoutMs);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The page point of a point given in design units (720 wide). */
async function designToPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([dx, dy]) => {
      const app = (
        globalThis as unknown as {
          __PIXI_APP__: { canvas: HTMLCanvasElement; screen: { width: number; height: number } };
        }
      ).__PIXI_APP__;
      const rect = app.canvas.getBoundingClientRect();
      return {
        x: rect.left + (dx! * rect.width) / app.screen.width,
        y: rect.top + (dy! * rect.height) / app.screen.height,
      };
    },
    [x, y],
  );
}

/**
 * A one-finger swipe between two design points, as the phone's touch screen sends it: touch
 * start, a move to the end and touch end, through the browser's own input. The events are
 * sent together, as a quick finger's come, so that a page slow to answer each one still
 * sees a swipe well inside its time.
 */
export async function swipeOnStage(
  page: Page,
  from: readonly [number, number],
  to: readonly [number, number],
): Promise<void> {
  const start = await designToPage(page, ...from);
  const end = await designToPage(page, ...to);
  const cdp = await page.context().newCDPSession(page);
  try {
    await Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [end] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  } finally {
    await cdp.detach();
  }
}

/** Taps a point given in design units (720 wide). */
export async function tapDesignPoint(page: Page, x: number, y: number): Promise<void> {
  const point = await designToPage(page, x, y);
  await page.mouse.click(point.x, point.y);
}

/** The design point of a map cell's middle while the main screen's map has not been dragged. */
export function cellPoint(x: number, y: number): [number, number] {
  return [18 + 100 * x + 50, 320 + 100 * y + 50];
}
