import { Assets } from 'pixi.js';
import { servedPictureFile } from '../data/servedFiles';
import { ASSET_BASE_PATH, ATLASES, LATE_ATLASES, LATE_PICTURES, TITLE_ATLASES, TITLE_PICTURES } from './startFiles';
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
import { initTitleRoutes } from './routing/titleRoutes';
import { installTitleServices } from './titleServices';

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

/**
 * Brings the game up. The page's head asked for the title's files already; each is read as
 * soon as it has arrived, in parallel, while the pictures and the font decode. The notices
 * (records that may not be kept) are shown over the title; `storageRetry` is set when the
 * stored records could not be read, which the records screen then says.
 */
export async function startApp(
  host: HTMLElement = document.getElementById('game') ?? document.body,
  notices: readonly string[] = [],
  storageRetry: StorageRetry | null = null,
): Promise<void> {
  setDefaultTextStyle();
  const app = await createRenderApplication();
  setApplication(app);
  host.appendChild(app.canvas);
  setFittedApplication(app);
  fitCanvasToWindow();
  app.stage.addChild(sceneLayer, dialogLayer, toastLayer);
  initTitleRoutes(sceneLayer);
  // Every file is named with its format, so the loader need not try which ones the page reads;
  // and the page's head asked for the pictures already, which a worker's fetch would not find.
  await Assets.init({ basePath: ASSET_BASE_PATH, skipDetections: true, preferences: { preferWorkers: false } });
  for (const name of ATLASES) Assets.add({ alias: name, src: name });
  fetchDataFiles();
  // Awaited together, so that whichever step fails is told at once.
  const [, , , , words, configRead] = await Promise.all([
    loadFont(),
    loadPictures([...TITLE_ATLASES, ...TITLE_PICTURES]),
    loadSoundPack((record) => void decodeSoundRecord(record)),
    loadGameData(),
    loadWordLists(),
    loadConfigFile(),
  ]);
  runState.words = words;
  installTitleServices();
  setStorageFault(storageRetry);
  const recovered = await loadProfileSafely(configRead);
  pushRoute(ROUTE_HOME);
  if (recovered) toastError(PROFILE_RECOVERED_TEXT);
  for (const notice of notices) toastError(notice);
  // The title needs none of the rest (scenes, faces, pictures): it is fetched and run once the title has been drawn, and
  // a notice over it has been read, for running it holds the page up a moment.
  const hold = recovered || notices.length > 0 ? NOTICE_MS : 0;
  loadRouteTable(
    afterNextFrame(hold).then(async () => {
      const [late] = await Promise.all([import('./lateParts'), loadPictures([...LATE_ATLASES, ...LATE_PICTURES])]);
      return late.installLateParts();
    }),
  );
}
