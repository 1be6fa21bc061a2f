// The game's named colours: rules pass them with toasts and fight reports, views draw with them.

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
