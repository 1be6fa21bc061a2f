import { deflateSync, strToU8 } from 'fflate';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, ensureChromium } from '../tools/chromium';
import { loadProfile, resetProfile } from '../src/app/records/profile';
import { resetSavedGame, writeRecordBytes } from '../src/app/records/savedGame';
import { BUILD_BINDING } from '../src/data/buildBinding';
import { RECORD_DEFLATE_LEVEL, type RecordTables } from '../src/data/recordFile';
import { setSaveAlphabet } from '../src/data/saveText';
import { createEventRecord, createGoodsItem } from '../src/model/state/records';
import { createGameState, type GameState } from '../src/model/state/gameState';
import { SeededRandom } from '../src/model/random';
import { createRole, type Role } from '../src/model/state/role';
import { encodeGameState } from '../src/model/state/savedState';
import { HostStore } from '../src/platform/hostStore';
import { memoryBackend } from '../src/platform/storage';

// Start-up: page load to the title screen in headless Chromium, against fetching and
// inflating the four data files alone. Autosave: one verified write of a 1,000-NPC game,
// against JSON text + deflate of the same state.

const ROUNDS = 5;
const NPCS = 1000;
const DATA_FILES = [
  ['sound', 'deflate-raw'],
  ['_datas', 'deflate-raw'],
  ['command', 'deflate'],
  ['config', 'deflate-raw'],
] as const;

/** performance.now() once the title's start button is on the stage, else 0. */
const TITLE_SHOWN_AT = `(() => {
  const app = globalThis.__PIXI_APP__;
  const has = (n) => n.visible && (n.label === 'btnGame' || (n.children || []).some(has));
  return app && has(app.stage) ? performance.now() : 0;
})()`;

/** Fetches and inflates the four data files (parsing the game data), as start-up reads them. */
const FETCH_AND_INFLATE = `(async () => {
  const list = ${JSON.stringify(DATA_FILES)};
  const start = performance.now();
  await Promise.all(list.map(async ([name, format]) => {
    const raw = new Uint8Array(await (await fetch('./' + name + '.bin')).arrayBuffer());
    // The config is bound to the build: its first four bytes are undone first.
    if (name === 'config') for (let i = 0; i < 4; i++) raw[i] ^= (${BUILD_BINDING} >>> (24 - 8 * i)) & 0xff;
    const stream = new Blob([raw]).stream().pipeThrough(new DecompressionStream(format));
    const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
    if (name === '_datas') JSON.parse(new TextDecoder().decode(bytes));
  }));
  return performance.now() - start;
})()`;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (t: number): string => `${t.toFixed(1)} ms`;

async function pageTimes(browser: Browser, url: string): Promise<{ title: number; files: number }> {
  const titles: number[] = [];
  const files: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // A fresh context each round: nothing cached, nothing stored.
    const context = await browser.newContext({ viewport: { width: 720, height: 1280 } });
    const page = await context.newPage();
    await page.goto(url);
    // As text: the bench runs through a transpiler whose helpers the page does not have.
    const shown = await page.waitForFunction(TITLE_SHOWN_AT, null, { polling: 'raf', timeout: 60_000 });
    titles.push((await shown.jsonValue()) as number);
    await context.close();

    const bare = await browser.newContext();
    const blank = await bare.newPage();
    // A plain page of the same origin (the atlas's JSON), so the fetches go to the same server.
    await blank.goto(`${url}assets/sprites.json`);
    files.push((await blank.evaluate(FETCH_AND_INFLATE)) as number);
    await bare.close();
  }
  return { title: median(titles), files: median(files) };
}

async function startupLines(): Promise<string[]> {
  await build({ logLevel: 'warn', configFile: 'vite.config.ts' });
  const server = await preview({
    configFile: 'vite.config.ts',
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs(), headless: true });
  try {
    const { title, files } = await pageTimes(browser, `http://127.0.0.1:${address.port}/`);
    return [
      `page load to title screen ${ms(title)} vs fetch + inflate of the data files ${ms(files)}: ratio ${(title / files).toFixed(2)} (start-up overhead)`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A game with 1,000 NPCs carrying the lists saved games carry. */
function bigGame(): GameState {
  const rng = new SeededRandom(20261226);
  const int = (a: number, b: number) => a + Math.floor(rng.next() * (b + 1 - a));
  const ids = (n: number) => Array.from({ length: n }, () => int(1002, 1000 + NPCS));
  const role = (id: number): Role =>
    createRole({
      id_16: id,
      familyName_s: ['李', '王', '欧阳', '慕容'][int(0, 3)],
      name_s: ['青云', '若雪', '长风', '灵儿'][int(0, 3)],
      face_s: Array.from({ length: 7 }, () => String(int(1, 23)).padStart(2, '0')).join('_'),
      location_a: [int(0, 11), int(0, 11)],
      LV_8: int(1, 25),
      EXP_32: int(0, 5_000_000),
      spiRootIds_a: [int(1, 5)],
      talent_a: Array.from({ length: 6 }, () => int(0, 5)),
      money_32: int(0, 1_000_000),
      package_a: Array.from({ length: int(3, 15) }, () =>
        createGoodsItem({ type_8: int(1, 8), id_16: int(2001, 9030), count_32: int(1, 99), rarity_8: int(1, 6) }),
      ),
      skill_a: Array.from({ length: int(2, 8) }, () => ({ id_16: int(1001, 1090), skLv_8: int(0, 100) })),
      memory_a: Array.from({ length: int(0, 20) }, () => ({
        event_8: int(1, 40),
        targetId_16: int(1, NPCS),
        time_32: int(0, 200_000),
        duration_32: -1,
      })),
      xParents_a: ids(2),
      xChildren_a: ids(int(0, 4)),
      xFriends_a: ids(int(0, 6)),
      xEnemies_a: ids(int(0, 4)),
    });
  const state = createGameState(role(1));
  for (let i = 0; i < NPCS; i++) state.npcs1.push(role(1001 + i));
  for (let i = 0; i < 2000; i++) {
    state.chronicle_a.push(createEventRecord({ type_8: int(1, 30), time_32: int(0, 200_000), value_32: int(0, 1000) }));
  }
  return state;
}

function timed(run: () => unknown, rounds = 7): number {
  const times: number[] = [];
  run();
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function autosaveLines(): Promise<string[]> {
  const store = new HostStore(memoryBackend(), new Map());
  (globalThis as { Android?: unknown }).Android = {
    writeData: (key: string, text: string) => store.write(key, text),
    readData: (key: string) => store.read(key) ?? '',
    deleteData: (key: string) => store.remove(key),
    flush: () => store.flush(),
  };
  setSaveAlphabet('q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl');
  await loadProfile(true, 'zh-CN');
  const state = bigGame();
  const saves: number[] = [];
  for (let i = 0; i < 7; i++) {
    const start = performance.now();
    await writeRecordBytes(0, encodeGameState(state), state as unknown as RecordTables);
    saves.push(performance.now() - start);
  }
  const save = median(saves);
  const base = timed(() => deflateSync(strToU8(JSON.stringify(state)), { level: RECORD_DEFLATE_LEVEL }));
  const size = store.read('data0')!.length;
  resetSavedGame();
  resetProfile();
  delete (globalThis as { Android?: unknown }).Android;
  return [
    `autosave of ${NPCS} NPCs (${(size / 1024).toFixed(0)} KiB stored) ${ms(save)} vs JSON + deflate ${ms(base)}: ratio ${(save / base).toFixed(2)} (goal ≤ 2)`,
  ];
}

export default async function startupBench(): Promise<string[]> {
  return [...(await startupLines()), ...(await autosaveLines())];
}
