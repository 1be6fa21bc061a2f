import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, ensureChromium } from '../tools/chromium';

interface Result {
  error?: string;
  recycledFrame: number;
  naiveFrame: number;
  recycledBuild: number;
  naiveBuild: number;
  recycledViews: number;
  naiveViews: number;
  pool: number;
  deepest: number;
}

/**
 * Frame time while flinging a recycled list of 1,000 rows, against the same rows built one
 * view per item, in headless chromium.
 */
export default async function scrollListBench(): Promise<string[]> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('bench server has no port');
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    await page.goto(`http://127.0.0.1:${address.port}/bench/scrollList.html`);
    await page.waitForFunction(() => (globalThis as { __benchResult?: unknown }).__benchResult, null, {
      timeout: 240_000,
    });
    const r = (await page.evaluate(() => (globalThis as { __benchResult?: unknown }).__benchResult)) as Result;
    if (r.error) throw new Error(r.error);
    const ms = (t: number) => `${t.toFixed(2)} ms`;
    return [
      `1000 rows: recycled list keeps ${r.pool} rows (${r.recycledViews} views), naive list ${r.naiveViews} views`,
      `each list flung ${r.deepest} rows down, the same distance per frame`,
      `fling frame ${ms(r.recycledFrame)} vs naive ${ms(r.naiveFrame)}: ratio ${(r.recycledFrame / r.naiveFrame).toFixed(2)} (goal < 1)`,
      `build ${ms(r.recycledBuild)} vs naive ${ms(r.naiveBuild)}`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
