export const VERSION = 'V2.2.5';

export const COLOR_WHITE = 0xffffff;
export const COLOR_GREY = 0xaaaaaa;
export const COLOR_RED = 0xff0000;
export const COLOR_BLUE = 0x00a0e9;
export const COLOR_DARK_RED = 0xb30411;
export const COLOR_YELLOW = 0xfff000;
export const COLOR_ORANGE = 0xffb800;
export const COLOR_CREAM = 0xf8e9c5;
export const COLOR_BROWN = 0x46250c;
export const COLOR_DARK_GREEN = 0x01ad01;
export const COLOR_GREEN = 0x00ff00;
export const COLOR_GOLD = 0xcdad18;
export const COLOR_PALE_BLUE = 0xc5ebfc;
export const COLOR_PINK = 0xfbafaf;

/** Tag tint by skill type 1-5 (index 0 is type 1). */
export const skillTypeColors: readonly number[] = [0xc10303, 0x0365c1, 0xc18503, 0x0c8c02, 0x000000];
/** Text colour by rarity 1-6 (index 0 is rarity 1). */
export const rarityColors: readonly number[] = [0xffffff, 0x00ff00, 0xfff000, 0xff54ff, 0xff0000, 0xa564f5];
/** Colour by realm stage. */
export const levelColors: readonly number[] = rarityColors;
export const cnNumerals: readonly string[] = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
/** Choices of the seven face parts. */
export const facePartCounts: readonly number[] = [8, 23, 13, 18, 30, 15, 23];
export const GAUGE_LENGTH = 328;
/** Least rarity of the blood or flesh that body tempering consumes, by level reached. */
export const bodyMaterialRarity: readonly { level: number; rarity: number }[] = [
  { level: 13, rarity: 1 },
  { level: 16, rarity: 2 },
  { level: 19, rarity: 3 },
  { level: 22, rarity: 4 },
  { level: 25, rarity: 5 },
];

/** The game's one typeface, Noto Serif SC Medium (SIL Open Font License), cut at build time. */
export const GAME_FONT_FAMILY = 'NotoSerifSC';
export const GAME_FONT = [GAME_FONT_FAMILY];
/** Relative to the page, not to the asset folder. */
export const GAME_FONT_FILE = 'font/NotoSerifSC-Medium.woff2';
