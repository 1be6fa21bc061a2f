import { Assets } from 'pixi.js';
import { servedPictureFile } from '../data/servedFiles';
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

export const ASSET_BASE_PATH = './assets/';
export const ATLASES: readonly string[] = ['spritesFace.json', 'sprites.json'];
export const PICTURES: readonly string[] = [
  's16_16.png',
  'home.png',
  'm1_1.jpg',
  'm1_2.jpg',
  'm1_3.jpg',
  'm1_4.jpg',
  'm1_5.jpg',
  'm1_6.jpg',
  'm1_7.jpg',
  'm1_8.jpg',
  'm1_9.jpg',
  'bg.jpg',
  'bg_584_412.png',
  'bg_600_1074.png',
  'bg_684_396.png',
  'bg_684_744.png',
  'bg_684_1100.png',
  'bg_684_1160.png',
  'dialog_524_124.png',
  'dialog_524_370.png',
  'dialog_560_600.png',
  'dialog_620_1100.png',
  'dialog_bg_584_880.png',
  'shop_bg.png',
  'shop_bg_c.png',
  'bg_bottom.png',
  'home_bottom_mask.png',
];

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

/** The atlases and pictures together; a file that fails to load leaves the others to finish. */
async function loadPictures(): Promise<void> {
  const names = [...ATLASES, ...PICTURES];
  for (const name of PICTURES) Assets.add({ alias: name, src: servedPictureFile(name) });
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
 * Brings the game up in its fixed order; each step starts when the one before has finished.
 * The files are all asked for at once, as soon as the loader knows where they are, so that
 * each step finds its file arrived or on its way. The notices (records that may not be kept)
 * are shown over the title; `storageRetry` is set when the stored records could not be read,
 * which the records screen then says.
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
  await Assets.init({ basePath: ASSET_BASE_PATH });
  for (const name of ATLASES) Assets.add({ alias: name, src: name });
  const font = loadFont();
  const pictures = loadPictures();
  fetchDataFiles();
  await font;
  await pictures;
  await loadSoundPack((record) => void decodeSoundRecord(record));
  await loadGameData();
  runState.words = await loadWordLists();
  const configRead = await loadConfigFile();
  installTitleServices();
  setStorageFault(storageRetry);
  const recovered = await loadProfileSafely(configRead);
  pushRoute(ROUTE_HOME);
  if (recovered) toastError(PROFILE_RECOVERED_TEXT);
  for (const notice of notices) toastError(notice);
  // The title needs none of the rest: it is fetched and run once the title has been drawn, and
  // a notice over it has been read, for running it holds the page up a moment.
  const hold = recovered || notices.length > 0 ? NOTICE_MS : 0;
  loadRouteTable(afterNextFrame(hold).then(() => import('./lateParts').then((late) => late.installLateParts())));
}
