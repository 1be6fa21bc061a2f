import { Assets } from 'pixi.js';
import { servedPictureFile } from '../../data/servedFiles';
import { GAME_FONT, GAME_FONT_FILE } from '../../ui/core/gameFont';
import { ATLASES, PICTURES } from '../startFiles';

/**
 * The built atlases, pictures and font, when the asset build has made them; call before
 * testStage. Resolves with the names that loaded.
 */
export async function loadGameArt(): Promise<string[]> {
  await Assets.init({ basePath: '/assets/' });
  for (const name of PICTURES) Assets.add({ alias: name, src: servedPictureFile(name) });
  const names = [...ATLASES, ...PICTURES];
  const results = await Promise.all(
    names.map((name) =>
      Assets.load(name).then(
        () => true,
        () => false,
      ),
    ),
  );
  const loaded = names.filter((_, i) => results[i]);
  try {
    const face = new FontFace(GAME_FONT[0]!, `url(/${GAME_FONT_FILE})`);
    document.fonts.add(await face.load());
    loaded.push(GAME_FONT_FILE);
  } catch {
    // the default family reads as well
  }
  return loaded;
}
