import { Assets } from 'pixi.js';
import { GAME_FONT } from '../constants';
import { ATLASES, FONT_FILE, PICTURES } from '../startApp';

/** The built atlases, pictures and font, when the asset build has made them; call before testStage. */
export async function loadGameArt(): Promise<void> {
  await Assets.init({ basePath: '/assets/' });
  for (const name of PICTURES) Assets.add({ alias: name, src: name });
  await Promise.all([...ATLASES, ...PICTURES].map((name) => Assets.load(name).catch(() => undefined)));
  try {
    const face = new FontFace(GAME_FONT[0]!, `url(/${FONT_FILE})`);
    document.fonts.add(await face.load());
  } catch {
    // the default family reads as well
  }
}
