import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, ensureChromium } from '../../tools/chromium';

export interface GamePage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors, for asserting a clean run. */
  errors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  width?: number;
  height?: number;
  /** Wait until the game's stage holds its root layers. */
  waitForStage?: boolean;
  /**
   * In a browser of its own, closed with the game: pages of one browser share its one GPU
   * process, and games played side by side there take turns at every frame.
   */
  ownBrowser?: boolean;
}

// One browser a file, launched once even when tests of the file open games side by side.
let shared: Promise<Browser> | null = null;

function launch(): Promise<Browser> {
  shared ??= chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs(), headless: true }).then(
    (browser) => {
      browser.on('disconnected', () => (shared = null));
      return browser;
    },
    (error: unknown) => {
      shared = null;
      throw error;
    },
  );
  return shared;
}

/** A fresh browser context (its own storage) on the served game. */
export async function openGame(baseUrl: string, options: OpenOptions = {}): Promise<GamePage> {
  const browser = options.ownBrowser
    ? await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs(), headless: true })
    : await launch();
  const context = await browser.newContext({
    viewport: { width: options.width ?? 720, height: options.height ?? 1280 },
    acceptDownloads: true,
  });
  // Functions handed to page.evaluate go over as their source. Run under tsx (the bench),
  // esbuild keeps the names of their inner functions by wrapping them in a __name helper
  // that only the bundle defines: the page gets one that leaves a function as it is.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(baseUrl);
  if (options.waitForStage !== false) {
    await page.waitForFunction(() => {
      const app = (globalThis as { __PIXI_APP__?: { stage?: { children: unknown[] } } }).__PIXI_APP__;
      return !!app?.stage && app.stage.children.length >= 3;
    });
  }
  return {
    browser,
    context,
    page,
    errors,
    close: () => (options.ownBrowser ? browser.close() : context.close()),
  };
}

export async function closeBrowser(): Promise<void> {
  const browser = await shared;
  shared = null;
  await browser?.close();
}
