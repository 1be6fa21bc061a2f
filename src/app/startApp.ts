import { Assets, Container, Sprite, Texture, type Application, type Spritesheet } from 'pixi.js';
import { servedPictureFile } from '../data/servedFiles';
import {
  ASSET_BASE_PATH,
  ATLASES,
  LATE_ATLASES,
  LATE_PICTURES,
  RECORDS_ATLASES,
  RECORDS_PICTURES,
  TITLE_ATLASES,
  TITLE_PICTURES,
} from './startFiles';
import { fetchDataFiles, loadConfigFile, loadGameData, loadSoundPack, loadWordLists } from '../data/dataFiles';
import { runState } from '../model/state/runState';
import { decodeSoundRecord } from '../ui/core/audio';
import { toastError } from '../ui/toast';
import { createRenderApplication, setApplication, setDefaultTextStyle } from './application';
import { GAME_FONT, GAME_FONT_FILE } from '../ui/core/gameFont';
import { fitCanvasToWindow, setFittedApplication } from './display';
import { dialogLayer, sceneLayer, toastLayer } from './layers';
import { loadProfileSafely, PROFILE_RECOVERED_TEXT } from './records/profileRecovery';
import { setStorageFault, type StorageRetry } from './records/storageFault';
import { loadRouteTable, pushRoute } from './routing/router';
import { ROUTE_HOME } from '../model/routeIds';
import { initTitleRoutes, recordsRoutes } from './routing/titleRoutes';
import { installTitleServices } from './titleServices';
import { markStart } from './startMarks';
import type { EarlyContext } from './earlyContext';
import type { EarlyDataFiles } from '../data/earlyDataFiles';

/**
 * The font, when the page can load fonts; a font that fails to load is ignored. A face of the
 * family the page holds already (the host registers one for its own texts) is the one loaded.
 */
async function loadFont(): Promise<void> {
  if (typeof FontFace === 'undefined' || !document.fonts) return;
  try {
    const family = GAME_FONT[0]!;
    const held = [...document.fonts].find((face) => face.family.replace(/"/g, '') === family);
    const face = held ?? new FontFace(family, `url(${GAME_FONT_FILE})`);
    await face.load();
    if (!held) document.fonts.add(face);
  } catch {
    // The default family draws every text just as well.
  }
}

/** The pictures, each under its own name; one that fails to load leaves the others to finish. */
async function loadPictures(names: readonly string[]): Promise<void> {
  for (const name of names) if (!ATLASES.includes(name)) Assets.add({ alias: name, src: servedPictureFile(name) });
  await Promise.all(
    names.map((name) => Assets.load(name).catch((error: unknown) => console.warn(`${name} failed to load:`, error))),
  );
}

/** How long a start-up notice stays up (the toast's rest and fade, with a frame to spare). */
const NOTICE_MS = 1300;

/**
 * After the next frame is drawn and `hold` ms more; a page in the background draws none, so
 * at most a moment later.
 */
function afterNextFrame(hold: number): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, hold));
    setTimeout(resolve, hold + 200);
  });
}

/** What start-up learnt of the stored records. */
export interface StoredRecords {
  /** For the player, over the title: records that may not be kept. */
  notices: readonly string[];
  /** Set when the stored records could not be read, which the records screen then says. */
  storageRetry: StorageRetry | null;
}

/** Every file is named with its format, so the loader need not try which ones the page reads. */
async function initLoader(early: EarlyDataFiles): Promise<void> {
  // The page's head asked for the pictures already, which a worker's fetch would not find.
  await Assets.init({ basePath: ASSET_BASE_PATH, skipDetections: true, preferences: { preferWorkers: false } });
  for (const name of ATLASES) Assets.add({ alias: name, src: name });
  fetchDataFiles(early);
}

/**
 * The renderer, sized to the window, drawing nothing until the title is in. It draws a blank
 * sprite once, off the page: the GPU readies its sprite drawing (a long first step on some)
 * while the title's files are still being read, not in the title's first frame. The canvas
 * goes on the page with the title: a canvas on the page has each frame copied out at once,
 * and that copy would hold the page up until the GPU is done.
 */
async function makeRenderer(context: EarlyContext | null): Promise<Application> {
  const app = await createRenderApplication(context);
  markStart('renderer');
  app.stop();
  setApplication(app);
  setFittedApplication(app);
  fitCanvasToWindow();
  const blank = new Sprite({ texture: Texture.WHITE, tint: 0x000000 });
  app.renderer.render({ container: blank });
  blank.destroy();
  readBackLater(app);
  return app;
}

/**
 * Has the GPU carry out what it was asked while the page goes on: a pixel copied out into a
 * buffer, read by no one, makes it draw everything before, without the page waiting for it.
 * A flush alone may leave the work queued until the title's frame asks for it.
 */
function readBackLater(app: Application): void {
  const gl = (app.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
  if (!gl || typeof gl.PIXEL_PACK_BUFFER !== 'number') return;
  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.PIXEL_PACK_BUFFER, buffer);
  gl.bufferData(gl.PIXEL_PACK_BUFFER, 4, gl.STREAM_READ);
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, 0);
  gl.bindBuffer(gl.PIXEL_PACK_BUFFER, null);
  gl.deleteBuffer(buffer);
  gl.flush();
}

/**
 * Hands the title's pictures to the GPU, ahead of the frame that draws them, and draws a
 * speck of each, off the page: the GPU readies its drawing from pictures like these (a long
 * first step on some) while the title is laid out, not in the title's first frame.
 */
function uploadTitlePictures(app: Application): void {
  const sheets = TITLE_ATLASES.map((atlas) => Assets.get<Spritesheet | undefined>(atlas)?.textureSource);
  const pictures = TITLE_PICTURES.map((name) => Assets.get<Texture | undefined>(name)?.source);
  const specks = new Container();
  for (const source of [...sheets, ...pictures]) {
    if (!source) continue;
    app.renderer.texture.initSource(source);
    specks.addChild(new Sprite({ texture: new Texture({ source }), width: 1, height: 1 }));
  }
  app.renderer.render({ container: specks });
  specks.destroy({ children: true, texture: true, textureSource: false });
  readBackLater(app);
}

/** How long start-up waits for the title's first frame before it goes on all the same. */
const SHOWN_WAIT_MS = 1000;

/**
 * Settles once the title, drawn just now, has been handed to the screen: the frame that
 * begins next takes it there, and the one after finds it shown. A page in the background
 * draws none, so at most a moment later. Noted for the start-up bench.
 */
function whenShown(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        markStart('painted');
        resolve();
      }),
    );
    setTimeout(resolve, SHOWN_WAIT_MS);
  });
}

/**
 * Brings the game up. The page's head asked for the title's files already: the renderer is
 * made (on `context`, when the first script made one) while they arrive, each is read as soon
 * as it is in, in parallel (the title's data files by the first script: `data`), while the
 * stored records are read. Only what the title draws is
 * waited for; the sounds, the records screen and the scenes past the title come once it has
 * been drawn.
 */
export async function startApp(
  records: Promise<StoredRecords>,
  context: EarlyContext | null = null,
  data: EarlyDataFiles = new Map(),
  host: HTMLElement = document.getElementById('game') ?? document.body,
): Promise<void> {
  setDefaultTextStyle();
  const loader = initLoader(data);
  const rendering = makeRenderer(context);
  const pictures = loader.then(() => loadPictures([...TITLE_ATLASES, ...TITLE_PICTURES]));
  // Awaited together, so that whichever step fails is told at once.
  const [app, , , , , words, configRead, { notices, storageRetry }] = await Promise.all([
    rendering,
    pictures.then(() => markStart('pictures')),
    Promise.all([rendering, pictures]).then(([made]) => uploadTitlePictures(made)),
    loader.then(loadFont).then(() => markStart('font')),
    loader.then(() => loadGameData(data)).then(() => markStart('data')),
    loader.then(() => loadWordLists(data)),
    loader.then(() => loadConfigFile(data)),
    records.then((read) => (markStart('records'), read)),
  ]);
  app.stage.addChild(sceneLayer, dialogLayer, toastLayer);
  initTitleRoutes(sceneLayer);
  runState.words = words;
  installTitleServices();
  setStorageFault(storageRetry);
  const recovered = await loadProfileSafely(configRead);
  pushRoute(ROUTE_HOME);
  if (recovered) toastError(PROFILE_RECOVERED_TEXT);
  for (const notice of notices) toastError(notice);
  host.appendChild(app.canvas);
  // Drawn now, not by the ticker: its first tick after a start only notes the time.
  app.render();
  readBackLater(app);
  markStart('drawn');
  // Asked for before the ticker's frames, so that the note comes ahead of its next drawing.
  const shown = whenShown();
  app.start();
  void shown.then(() => loadSoundPack((record) => void decodeSoundRecord(record)));
  // The scenes past the title draw the records screen's atlas too.
  const recordsArt = shown.then(() => loadPictures([...RECORDS_ATLASES, ...RECORDS_PICTURES]));
  loadRouteTable(
    shown.then(async () => {
      const [records] = await Promise.all([recordsRoutes(), recordsArt]);
      return records;
    }),
  );
  // The scenes past the title are fetched and run once it has been shown, and a notice over
  // it has been read, for running them holds the page up a moment.
  const hold = recovered || notices.length > 0 ? NOTICE_MS : 0;
  loadRouteTable(
    shown
      .then(() => afterNextFrame(hold))
      .then(async () => {
        const [late] = await Promise.all([
          import('./lateParts'),
          loadPictures([...LATE_ATLASES, ...LATE_PICTURES]),
          recordsArt,
        ]);
        return late.installLateParts();
      }),
  );
}
