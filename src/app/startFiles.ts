import { DATA_FILES, servedPictureFile } from '../data/servedFiles';
import { GAME_FONT_FILE } from '../ui/core/gameFont';

// The files start-up reads before the title. The page's head asks for every one of them
// (index.html, kept to this list by a test), so that they download while the script is
// fetched and run and the renderer is made.

export const ASSET_BASE_PATH = './assets/';
/** The atlas of the title's buttons and marks, a small one. */
export const TITLE_ATLASES: readonly string[] = ['spritesTitle.json'];
/** The atlas of every other button and mark: read once the title shows. */
export const RECORDS_ATLASES: readonly string[] = ['sprites.json'];
/** The atlas of people's faces, drawn only past the title: loaded once the title shows. */
export const LATE_ATLASES: readonly string[] = ['spritesFace.json'];
export const ATLASES: readonly string[] = [...LATE_ATLASES, ...TITLE_ATLASES, ...RECORDS_ATLASES];
/** The pictures the title itself draws. */
export const TITLE_PICTURES: readonly string[] = ['home.png', 'home_bottom_mask.png'];
/** The pictures of the title's records screen and its dialogs: read once the title shows. */
export const RECORDS_PICTURES: readonly string[] = [
  's16_16.png',
  'bg.jpg',
  'bg_bottom.png',
  'bg_684_1160.png',
  'dialog_524_370.png',
  'dialog_560_600.png',
  'dialog_620_1100.png',
  'dialog_bg_584_880.png',
];
/** The pictures only the scenes past the title draw: loaded once the title shows. */
export const LATE_PICTURES: readonly string[] = [
  'm1_1.jpg',
  'm1_2.jpg',
  'm1_3.jpg',
  'm1_4.jpg',
  'm1_5.jpg',
  'm1_6.jpg',
  'm1_7.jpg',
  'm1_8.jpg',
  'm1_9.jpg',
  'bg_584_412.png',
  'bg_600_1074.png',
  'bg_684_396.png',
  'bg_684_744.png',
  'bg_684_1100.png',
  'dialog_524_124.png',
  'shop_bg.png',
  'shop_bg_c.png',
];
export const PICTURES: readonly string[] = [...TITLE_PICTURES, ...RECORDS_PICTURES, ...LATE_PICTURES];

export interface StartFile {
  /** Relative to the page. */
  href: string;
  /** How the page will read it: by a fetch, or as a font face. */
  as: 'fetch' | 'font';
}

/** The picture the asset build makes for an atlas: named after it. */
export function atlasPage(atlas: string): string {
  return atlas.replace(/\.json$/, '.webp');
}

/** The files of the pictures the title draws (its atlas's too), relative to the page. */
export function titlePictureFiles(): string[] {
  return [...TITLE_ATLASES.map(atlasPage), ...TITLE_PICTURES.map(servedPictureFile)].map(
    (name) => `${ASSET_BASE_PATH}${name}`,
  );
}

/** Every file start-up reads before the title (the late pictures are asked for after it). */
export function startFiles(): StartFile[] {
  const assets = [
    ...DATA_FILES.map((name) => `${name}.bin`),
    ...TITLE_ATLASES,
    ...TITLE_ATLASES.map(atlasPage),
    ...TITLE_PICTURES.map(servedPictureFile),
    ...RECORDS_ATLASES,
    ...RECORDS_ATLASES.map(atlasPage),
    ...RECORDS_PICTURES.map(servedPictureFile),
  ];
  return [
    { href: GAME_FONT_FILE, as: 'font' },
    ...assets.map((name): StartFile => ({ href: `${ASSET_BASE_PATH}${name}`, as: 'fetch' })),
  ];
}
