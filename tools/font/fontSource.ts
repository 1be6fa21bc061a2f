import { GlobalFonts } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { GAME_FONT_FAMILY, GAME_FONT_FILE } from '../../src/ui/core/gameFont';

/**
 * The game's one typeface: Noto Serif SC (SIL Open Font License 1.1), a Song-style serif whose
 * brush-like strokes suit the ink-and-paper look and stay legible at small sizes. The game
 * names its family and file in one place.
 */
export { GAME_FONT_FAMILY };
export const FONT_FILE = `public/${GAME_FONT_FILE}`;

const require = createRequire(import.meta.url);
const packageDir = dirname(require.resolve('@expo-google-fonts/noto-serif-sc/package.json'));

/** The whole TTF the web font is cut from. */
export const FONT_TTF = join(packageDir, '500Medium', 'NotoSerifSC_500Medium.ttf');
/** The font's licence, which travels with the font file. */
export const FONT_LICENCE = join(packageDir, 'LICENSE_FONT');
export const FONT_LICENCE_FILE = 'public/font/OFL.txt';
/** A heavier cut of the same face, only for big titles painted into pictures. */
export const TITLE_TTF = join(packageDir, '900Black', 'NotoSerifSC_900Black.ttf');
export const TITLE_FONT_FAMILY = 'GameTitle';

let registered = false;

/** Lets the art draw text in the game's font. */
export function registerArtFonts(): void {
  if (registered) return;
  registered = true;
  if (!GlobalFonts.registerFromPath(FONT_TTF, GAME_FONT_FAMILY)) throw new Error(`cannot load ${FONT_TTF}`);
  if (!GlobalFonts.registerFromPath(TITLE_TTF, TITLE_FONT_FAMILY)) throw new Error(`cannot load ${TITLE_TTF}`);
}
