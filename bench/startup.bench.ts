import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { ensureChromium } from '../tools/chromium';
import { BUILD_BINDING } from '../src/data/buildBinding';
import { PROFILE_KEY, recordKey } from '../src/app/records/profile';
import type { AndroidHost } from '../src/platform/hostTypes';
import { playLife } from '../tools/lifePlayer/lifePlayer';
import { benchChromiumArgs } from './benchPage';
import { interleaved, median, mib, ms } from './measure';

// Start-up of the built game in headless chromium, from the page's request to the title
// screen's first frame on the screen (with where the time goes, from the game's own notes), against two baselines in fresh pages of the same origin: a parallel fetch of every
// resource the game fetched before its title (bytes only, nothing decoded), and the four data
// files fetched and inflated one after another as start-up reads them. Run on the local
// server and again on an emulated phone network, where the download is what the player waits
// for. Also: the bytes before the title by kind, and the GPU texture memory at the title.
// Then the same start-up with a hundred-year game in storage, to the title and on through
// its start button to the main game screen, against the data files' baseline.

const ROUNDS = 5;
const DATA_FILES = [
  ['sound', 'deflate-raw'],
  ['_datas', 'deflate-raw'],
  ['command', 'deflate'],
  ['config', 'deflate-raw'],
] as const;

interface Network {
  name: string;
  /** The most the title may take against the parallel fetch of its files. */
  titleGoal: number;
  /** Chromium's network emulation; null for the local server as it is. */
  conditions: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

const NETWORKS: Network[] = [
  { name: 'local server', titleGoal: 3, conditions: null },
  {
    // a phone on a fair 4G line
    name: 'phone network (9 Mbit/s down, 1.5 up, 60 ms)',
    titleGoal: 1.5,
    conditions: { latency: 60, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (1.5e6 / 8) | 0 },
  },
];

interface Resource {
  url: string;
  /** As sent: the preview server compresses text (the script, the atlas descriptions). */
  bytes: number;
  /** As served from a plain file, the way the host's own pages are read. */
  plain: number;
}

interface TitleRun {
  /** From the page's request to the first paint of the title. */
  title: number;
  /** When each step of start-up was done, from the page's request (the game notes them). */
  steps: Record<string, number>;
  /** When the last of the files fetched before the title had arrived. */
  filesIn: number;
  resources: Resource[];
  textures: { w: number; h: number; mips: number; label: string }[];
}

/**
 * The title's times once it has been shown. The game notes when the frame that first draws
 * the title has been drawn, and when the next frame begins, the title's having been handed to
 * the screen (the page's own first-paint entry is not always given for a canvas). The files
 * are those the page had fetched by then, the page itself among them.
 */
const TITLE_TIMES = `new Promise((resolve) => {
  const times = (painted) => {
    const steps = {};
    for (const mark of performance.getEntriesByType('mark'))
      if (mark.name.startsWith('start:')) steps[mark.name.slice(6)] = mark.startTime;
    const files = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((entry) => entry.responseEnd <= painted)
      .map((entry) => ({
        url: entry.name,
        end: entry.responseEnd,
        bytes: entry.encodedBodySize,
        plain: Math.max(entry.decodedBodySize, entry.encodedBodySize),
      }));
    return { title: painted, steps, files };
  };
  new PerformanceObserver((list, observer) => {
    const painted = list.getEntriesByName('start:painted')[0];
    if (!painted) return;
    observer.disconnect();
    resolve(times(painted.startTime));
  }).observe({ type: 'mark', buffered: true });
})`;

interface TitleTimes {
  title: number;
  steps: Record<string, number>;
  files: (Resource & { end: number })[];
}

/**
 * Waits for the title to be shown; its times. Asked of the page's own script engine, not
 * through the driver's page script, which would be set up in the page while the game starts
 * and hold it up by tens of milliseconds.
 */
async function titleTimes(page: Page): Promise<TitleTimes> {
  const cdp = await page.context().newCDPSession(page);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const asked = cdp.send('Runtime.evaluate', { expression: TITLE_TIMES, awaitPromise: true, returnByValue: true });
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the title was not shown within 120 s')), 120_000);
    });
    const { result, exceptionDetails } = await Promise.race([asked, late]);
    if (exceptionDetails) throw new Error(`the title's times: ${exceptionDetails.text}`);
    return result.value as TitleTimes;
  } finally {
    clearTimeout(timer);
    await cdp.detach();
  }
}

/** The textures the renderer holds on the GPU. */
const GPU_TEXTURES = `globalThis.__PIXI_APP__.renderer.texture.managedTextures.map((s) => ({
  w: s.pixelWidth, h: s.pixelHeight, mips: s.mipLevelCount, label: String(s.label ?? ''),
}))`;

/** performance.now() once the main game screen's map is on the stage, else 0. */
const MAIN_SHOWN_AT = `(() => {
  const app = globalThis.__PIXI_APP__;
  const has = (n) => n.visible && (n.label === 'worldRef' || (n.children || []).some(has));
  return app && has(app.stage) ? performance.now() : 0;
})()`;

/** The page point of the title's start button's middle; the page notes when a pointer next goes down. */
const START_BUTTON_POINT = `(() => {
  const app = globalThis.__PIXI_APP__;
  const find = (n) => (n.label === 'btnGame' ? n : (n.children || []).map(find).find(Boolean));
  const b = find(app.stage).getBounds();
  const rect = app.canvas.getBoundingClientRect();
  const s = rect.width / app.screen.width;
  addEventListener('pointerdown', () => (globalThis.__benchTapAt = performance.now()), { capture: true, once: true });
  return { x: rect.left + (b.x + b.width / 2) * s, y: rect.top + (b.y + b.height / 2) * s };
})()`;

/** The texts a played game leaves in the host's storage: the profile and slot 0's game. */
type SavedTexts = Record<string, string>;

/** Writes the texts into the browser host's store (IndexedDB "jiting2", store "kv"), as the game leaves them. */
const STORE_TEXTS = `(async (texts) => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('jiting2', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const tx = db.transaction('kv', 'readwrite');
  for (const [key, text] of Object.entries(texts)) tx.objectStore('kv').put(text, key);
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
})`;

/** Fetches every URL at once and reads each whole, decoding nothing. */
const PARALLEL_FETCH = `(async (urls) => {
  const start = performance.now();
  await Promise.all(urls.map(async (url) => (await fetch(url, { cache: 'no-store' })).arrayBuffer()));
  return performance.now() - start;
})`;

/** Fetches and inflates the four data files one after another (parsing the game data), as start-up does. */
const SEQUENTIAL_DATA = `(async () => {
  const list = ${JSON.stringify(DATA_FILES)};
  const start = performance.now();
  for (const [name, format] of list) {
    const raw = new Uint8Array(await (await fetch('./assets/' + name + '.bin', { cache: 'no-store' })).arrayBuffer());
    // The config is bound to the build: its first four bytes are undone first.
    if (name === 'config') for (let i = 0; i < 4; i++) raw[i] ^= (${BUILD_BINDING} >>> (24 - 8 * i)) & 0xff;
    const stream = new Blob([raw]).stream().pipeThrough(new DecompressionStream(format));
    const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
    if (name === '_datas') JSON.parse(new TextDecoder().decode(bytes));
  }
  return performance.now() - start;
})()`;

/** A fresh context (nothing cached, nothing stored) on the network, with one page. */
async function freshPage(browser: Browser, network: Network): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 720, height: 1280 } });
  const page = await context.newPage();
  if (network.conditions) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
  }
  return { context, page };
}

/** A blank page of the game's origin in a fresh page: fetches nothing, so nothing is cached by it. */
async function openBlank(page: Page, url: string): Promise<void> {
  const blank = `${url}__bench_blank`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
  );
  await page.goto(blank);
}

interface SavedRun {
  title: number;
  main: number;
  /** From the tap on the start button to the main screen. */
  entered: number;
}

/** Start-up with the texts in storage: to the title, then a tap on its start button, to the main screen. */
async function savedRun(browser: Browser, network: Network, url: string, texts: SavedTexts): Promise<SavedRun> {
  const { context, page } = await freshPage(browser, network);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await openBlank(page, url);
    await page.evaluate(`${STORE_TEXTS}(${JSON.stringify(texts)})`);
    await page.goto(url, { waitUntil: 'commit' });
    const { title } = await titleTimes(page);
    const point = (await page.evaluate(START_BUTTON_POINT)) as { x: number; y: number };
    await page.mouse.click(point.x, point.y);
    const main = (await (
      await page.waitForFunction(MAIN_SHOWN_AT, null, { polling: 'raf', timeout: 120_000 })
    ).jsonValue()) as number;
    const tapAt = (await page.evaluate('globalThis.__benchTapAt')) as number;
    if (errors.length > 0) throw new Error(`the page failed on the saved game: ${errors.join('; ')}`);
    return { title, main, entered: main - tapAt };
  } finally {
    await context.close();
  }
}

async function titleRun(browser: Browser, network: Network, url: string): Promise<TitleRun> {
  const { context, page } = await freshPage(browser, network);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    // As text: the bench runs through a transpiler whose helpers the page does not have.
    const { title, steps, files } = await titleTimes(page);
    const textures = (await page.evaluate(GPU_TEXTURES)) as TitleRun['textures'];
    const filesIn = Math.max(...files.map((file) => file.end));
    return {
      title,
      steps,
      filesIn,
      resources: files.map(({ url, bytes, plain }) => ({ url, bytes, plain })),
      textures,
    };
  } finally {
    await context.close();
  }
}

/** A blank page of the game's origin, so that its fetches go to the same server. */
async function blankRun(browser: Browser, network: Network, url: string, script: string): Promise<number> {
  const { context, page } = await freshPage(browser, network);
  try {
    await openBlank(page, url);
    return (await page.evaluate(script)) as number;
  } finally {
    await context.close();
  }
}

const KINDS: [string, RegExp][] = [
  ['script', /\.js$/],
  ['font', /\.woff2$/],
  ['atlases', /\/sprites\w*\.(json|webp|png)$/],
  ['pictures', /\.(webp|png|jpg)$/],
  ['sound pack', /\/sound\.bin$/],
  ['data files', /\.bin$/],
];

function kindOf(url: string): string {
  const path = new URL(url).pathname;
  return KINDS.find(([, pattern]) => pattern.test(path))?.[0] ?? 'page and styles';
}

function byteLines(resources: readonly Resource[]): string[] {
  const totals = new Map<string, { bytes: number; plain: number }>();
  for (const r of resources) {
    const total = totals.get(kindOf(r.url)) ?? { bytes: 0, plain: 0 };
    total.bytes += r.bytes;
    total.plain += r.plain;
    totals.set(kindOf(r.url), total);
  }
  const sent = resources.reduce((n, r) => n + r.bytes, 0);
  const plain = resources.reduce((n, r) => n + r.plain, 0);
  const kinds = [...totals].sort((a, b) => b[1].plain - a[1].plain);
  return [
    `bytes before the title ${mib(plain)} as plain files, ${mib(sent)} as sent compressed, in ${resources.length} files (goal ≤ 4 MiB)`,
    ...kinds.map(
      ([kind, t]) => `  ${kind.padEnd(16)} ${mib(t.plain)}${t.plain !== t.bytes ? ` (${mib(t.bytes)} sent)` : ''}`,
    ),
  ];
}

function textureLines(textures: TitleRun['textures']): string[] {
  const size = (t: TitleRun['textures'][number]) => t.w * t.h * 4 * (t.mips > 1 ? 4 / 3 : 1);
  const total = textures.reduce((n, t) => n + size(t), 0);
  const biggest = [...textures].sort((a, b) => size(b) - size(a)).slice(0, 4);
  return [
    `GPU texture memory at the title ${mib(total)} in ${textures.length} textures (RGBA, 4 bytes a pixel); the largest:`,
    ...biggest.map((t) => `  ${t.w} × ${t.h} ${mib(size(t))} ${t.label}`),
  ];
}

/** What the game's own notes name. */
const STEPS: Record<string, string> = {
  script: 'first script runs',
  font: 'font loaded',
  pictures: "title's pictures decoded",
  data: 'game data read',
  records: 'stored records read',
  renderer: 'renderer made',
  drawn: "title's frame drawn",
  painted: 'title shown (the next frame begun)',
};

/** Where the title's time goes: each step's median time from the request, in the order they end. */
function stepLines(runs: readonly TitleRun[]): string[] {
  const steps: [string, number][] = [
    ["title's files arrived", median(runs.map((run) => run.filesIn))],
    ...Object.entries(STEPS).map(([step, text]): [string, number] => [
      text,
      median(runs.map((run) => run.steps[step] ?? Number.NaN)),
    ]),
  ];
  steps.sort((a, b) => a[1] - b[1]);
  return [
    `  where the title's time goes (medians from the request):`,
    ...steps.map(([text, at]) => `    ${ms(at).padStart(9)}  ${text}`),
  ];
}

const SAVE_SEED = 1;
const SAVE_YEARS = 100;

/**
 * The seeded life player's game after so many years (none: just made), as its autosaves left
 * it in the host storage it played on: the profile and slot 0's game.
 */
async function playedSave(years: number): Promise<SavedTexts> {
  await playLife(SAVE_SEED, years);
  const host = (globalThis as { Android?: AndroidHost }).Android;
  const texts: SavedTexts = {};
  for (const key of [PROFILE_KEY, recordKey(0)]) {
    const text = host?.readData(key);
    if (!text) throw new Error(`the life player left no ${key} in storage`);
    texts[key] = text;
  }
  return texts;
}

/** The most a hundred-year game may take to reach the main screen against a new one. */
const SAVE_GOAL = 2;

async function networkLines(
  browser: Browser,
  network: Network,
  url: string,
  save: SavedTexts,
  fresh: SavedTexts,
): Promise<string[]> {
  // a first run finds what the game fetches before its title
  let last = await titleRun(browser, network, url);
  const urls = last.resources.map((r) => r.url);
  const saved = { title: [] as number[], entered: [] as number[] };
  const runs: TitleRun[] = [];
  const times = await interleaved(ROUNDS, {
    title: async () => {
      last = await titleRun(browser, network, url);
      runs.push(last);
      return last.title;
    },
    parallel: () => blankRun(browser, network, url, `${PARALLEL_FETCH}(${JSON.stringify(urls)})`),
    sequential: () => blankRun(browser, network, url, SEQUENTIAL_DATA),
    main: async () => {
      const run = await savedRun(browser, network, url, save);
      saved.title.push(run.title);
      saved.entered.push(run.entered);
      return run.main;
    },
    fresh: async () => (await savedRun(browser, network, url, fresh)).main,
  });
  // the first, untimed round's run is left out as the other sides' are
  const savedTitle = median(saved.title.slice(1));
  const entered = median(saved.entered.slice(1));
  const saveKb = (save[recordKey(0)]!.length / 1024).toFixed(0);
  const ratio = (t: number) => (t / times.sequential).toFixed(2);
  return [
    `${network.name}:`,
    `  request to title screen ${ms(times.title)} vs parallel fetch of the same ${urls.length} files ${ms(times.parallel)}: ratio ${(times.title / times.parallel).toFixed(2)} (goal ≤ ${network.titleGoal})`,
    `  vs the data files fetched and inflated one after another ${ms(times.sequential)}: ratio ${(times.title / times.sequential).toFixed(2)}`,
    ...stepLines(runs.slice(1)),
    `  with a ${SAVE_YEARS}-year save in storage (game ${saveKb} KB of text):`,
    `    request to title screen ${ms(savedTitle)}: ratio ${ratio(savedTitle)} to the data files`,
    `    request to main game screen ${ms(times.main)} (${ms(entered)} of it from the start tap): ratio ${ratio(times.main)} to the data files`,
    `    vs a new game's (${(fresh[recordKey(0)]!.length / 1024).toFixed(0)} KB) ${ms(times.fresh)}: ratio ${(times.main / times.fresh).toFixed(2)} (goal ≤ ${SAVE_GOAL})`,
    ...(network.conditions ? [] : [...byteLines(last.resources), ...textureLines(last.textures)]),
  ];
}

export default async function startupBench(): Promise<string[]> {
  const fresh = await playedSave(0);
  const save = await playedSave(SAVE_YEARS);
  await build({ logLevel: 'warn', configFile: 'vite.config.ts' });
  const server = await preview({
    configFile: 'vite.config.ts',
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  const url = `http://127.0.0.1:${address.port}/`;
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: benchChromiumArgs(),
    headless: true,
  });
  try {
    const lines: string[] = [];
    for (const network of NETWORKS) lines.push(...(await networkLines(browser, network, url, save, fresh)));
    return lines;
  } finally {
    await browser.close();
    await server.close();
  }
}
