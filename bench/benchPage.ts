import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, ensureChromium } from '../tools/chromium';

/** Chromium's flags for a bench: headless, and a page that may collect its own garbage. */
export function benchChromiumArgs(): string[] {
  return [...chromiumArgs(), '--js-flags=--expose-gc'];
}

/**
 * Serves the sources with Vite, opens the bench page in headless chromium and waits for the
 * result it leaves in `__benchResult`; a result with `error` is thrown.
 */
export async function runBenchPage<T>(path: string, timeout: number): Promise<T> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('bench server has no port');
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: benchChromiumArgs(),
    headless: true,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    await page.goto(`http://127.0.0.1:${address.port}/${path}`);
    await page.waitForFunction(() => (globalThis as { __benchResult?: unknown }).__benchResult, null, { timeout });
    const result = (await page.evaluate(() => (globalThis as { __benchResult?: unknown }).__benchResult)) as T & {
      error?: string;
    };
    if (result.error) throw new Error(result.error);
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}
