/** The game's one typeface, Noto Serif SC Medium (SIL Open Font License), cut at build time. */
export const GAME_FONT_FAMILY = 'NotoSerifSC';
export const GAME_FONT = [GAME_FONT_FAMILY];
/** Relative to the page, not to the asset folder. */
export const GAME_FONT_FILE = 'font/NotoSerifSC-Medium.woff2';
