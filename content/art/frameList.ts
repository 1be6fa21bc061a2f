// Every frame of the two atlases and every picture the game loads one by one, with the size
// it is drawn at. Button skins are the size of their hit area, so those sizes are fixed by the
// screens; `tinted` marks frames the screens colour with a tint, which are drawn white or light
// grey so that any tint shows.

export interface FrameEntry {
  name: string;
  w: number;
  h: number;
  tinted?: boolean;
}

/** Choices of the seven face parts, by part 0 (ornament) to 6 (back hair). */
export const FACE_PART_COUNTS: readonly number[] = [8, 23, 13, 18, 30, 15, 23];
export const FACE_SIZE = 100;

/** "face_<sex>_<part><NN>.png", NN from 01 to the part's count. */
export function facePartName(sex: number, part: number, choice: number): string {
  return `face_${sex}_${part}${String(choice).padStart(2, '0')}.png`;
}

export function faceFrames(): FrameEntry[] {
  const out: FrameEntry[] = [];
  for (const sex of [0, 1]) {
    FACE_PART_COUNTS.forEach((count, part) => {
      for (let n = 1; n <= count; n++) out.push({ name: facePartName(sex, part, n), w: FACE_SIZE, h: FACE_SIZE });
    });
  }
  return out;
}

/**
 * The frames the title draws, in an atlas of their own ("spritesTitle.json"): a small page,
 * quick to hand to the screen before the title's first frame. The other frames of
 * `uiFrames` are those of "sprites.json", with the place pictures.
 */
export const TITLE_FRAME_NAMES: readonly string[] = ['btn1.png', 'btn2.png', 'age.png'];

/** The frames of the two atlases of the game's own marks, other than the place pictures. */
export const uiFrames: readonly FrameEntry[] = [
  // button skins
  { name: 'btn_148_58.png', w: 148, h: 58 },
  { name: 'btn_148_58_b.png', w: 148, h: 58 },
  { name: 'btn_100_48.png', w: 100, h: 48 },
  { name: 'btn_100_48_b.png', w: 100, h: 48 },
  { name: 'btn_100_48_w.png', w: 100, h: 48, tinted: true },
  { name: 'btn_120_48.png', w: 120, h: 48 },
  { name: 'btn_120_48_b.png', w: 120, h: 48 },
  { name: 'btn_148_48.png', w: 148, h: 48 },
  { name: 'btn_148_48_b.png', w: 148, h: 48 },
  { name: 'btn_240_72.png', w: 240, h: 72, tinted: true },
  { name: 'btn_76_120.png', w: 76, h: 120 },
  { name: 'btn_76_120_b.png', w: 76, h: 120 },
  { name: 'goods_item.png', w: 120, h: 50, tinted: true },
  { name: 'goods_item_c.png', w: 120, h: 50 },
  { name: 'btn1.png', w: 300, h: 96 },
  { name: 'btn2.png', w: 300, h: 96 },
  { name: 'btn_280_80.png', w: 280, h: 80 },
  // tab backgrounds
  { name: 'btn_c120_66.png', w: 120, h: 66 },
  { name: 'btn_c171_66.png', w: 171, h: 66 },
  { name: 'btn_c194_48.png', w: 194, h: 48 },
  // general
  { name: 'mask.png', w: 16, h: 16 },
  { name: 'ico_close.png', w: 64, h: 64 },
  { name: 'recAd.png', w: 84, h: 60, tinted: true },
  { name: 'empty.png', w: 100, h: 100 },
  // headers and menu
  { name: 'head_main.png', w: 720, h: 320 },
  { name: 'head_sub.png', w: 720, h: 98 },
  { name: 'ico_back.png', w: 88, h: 78 },
  { name: 'ico_back2.png', w: 72, h: 72 },
  { name: 'ico_place.png', w: 88, h: 78 },
  { name: 'ico_promote.png', w: 88, h: 78 },
  { name: 'ico_time_bg.png', w: 340, h: 40 },
  { name: 'ico_stone_bg.png', w: 220, h: 44 },
  { name: 'ico_stone.png', w: 40, h: 40 },
  { name: 'ico_add.png', w: 40, h: 40 },
  { name: 'title_bg2.png', w: 220, h: 48 },
  { name: 'title_bg1.png', w: 192, h: 48 },
  { name: 'ico_help.png', w: 40, h: 40 },
  { name: 'menu1.png', w: 110, h: 100 },
  { name: 'menu2.png', w: 110, h: 100 },
  { name: 'menu3.png', w: 110, h: 100 },
  { name: 'menu4.png', w: 110, h: 100 },
  { name: 'menu5.png', w: 110, h: 100 },
  { name: 'menu6.png', w: 110, h: 100 },
  { name: 'age.png', w: 132, h: 60 },
  // world map
  { name: 'role.png', w: 100, h: 100, tinted: true },
  { name: 'ico_adventure.png', w: 64, h: 64 },
  // role card
  { name: 'role_box_c.png', w: 120, h: 124, tinted: true },
  { name: 'role_box.png', w: 120, h: 124, tinted: true },
  { name: 'ico_dead.png', w: 36, h: 36 },
  { name: 'ico_serious.png', w: 36, h: 36 },
  { name: 'ico_friend_a.png', w: 22, h: 109 },
  { name: 'ico_friend_b.png', w: 22, h: 109 },
  // goods cell, tags and marks
  { name: 'ico_status.png', w: 72, h: 30, tinted: true },
  { name: 'ico_trade_rise.png', w: 30, h: 30 },
  { name: 'ico_trade_fall.png', w: 30, h: 30 },
  { name: 'ico_tag_arm.png', w: 34, h: 34 },
  { name: 'ico_tag_go.png', w: 34, h: 34 },
  { name: 'ico_tag_ride.png', w: 34, h: 34 },
  { name: 'ico_lock.png', w: 30, h: 30 },
  { name: 'ico_selected.png', w: 36, h: 36 },
  { name: 'ico_check_on.png', w: 40, h: 40 },
  { name: 'ico_check_off.png', w: 40, h: 40 },
  { name: 'ico_dice.png', w: 56, h: 56 },
  { name: 'ico_yes.png', w: 40, h: 40 },
  { name: 'ico_no.png', w: 40, h: 40 },
  { name: 'ico_square_a.png', w: 22, h: 18 },
  { name: 'ico_square_b.png', w: 22, h: 18, tinted: true },
  { name: 'item_small_c.png', w: 552, h: 48 },
  // steppers and sliders
  { name: 'ico_arrow_l.png', w: 48, h: 56 },
  { name: 'ico_arrow_l_b.png', w: 48, h: 56 },
  { name: 'ico_arrow_r.png', w: 48, h: 56 },
  { name: 'ico_arrow_r_b.png', w: 48, h: 56 },
  { name: 'ico_drag_line.png', w: 300, h: 12 },
  { name: 'ico_drag.png', w: 40, h: 40 },
  { name: 'ico_item_bg.png', w: 296, h: 60 },
  // rows and lines
  { name: 'item.png', w: 648, h: 114, tinted: true },
  { name: 'line_597.png', w: 597, h: 6 },
  { name: 'line_goods_1.png', w: 150, h: 6 },
  { name: 'line_goods_2.png', w: 150, h: 6 },
  { name: 'line_goods_3.png', w: 146, h: 6 },
  // fight screen
  { name: 'ico_fight_bar.png', w: 120, h: 22, tinted: true },
  { name: 'ico_fight_sp.png', w: 350, h: 22, tinted: true },
  { name: 'btn_effect_1.png', w: 140, h: 70, tinted: true },
  { name: 'btn_effect_2.png', w: 140, h: 70, tinted: true },
  { name: 'btn_effect_3.png', w: 140, h: 70, tinted: true },
  { name: 'ico_effect.png', w: 72, h: 28 },
  { name: 'ico_btn_ai_close.png', w: 84, h: 64 },
  { name: 'ico_btn_ai_open.png', w: 84, h: 64 },
  { name: 'ico_btn_pause.png', w: 84, h: 64 },
  { name: 'ico_btn_play.png', w: 84, h: 64 },
  { name: 'ico_btn_x1.png', w: 84, h: 64 },
  { name: 'ico_btn_x2.png', w: 84, h: 64 },
  { name: 'ico_btn_x3.png', w: 84, h: 64 },
  { name: 'ico_btn_switch1.png', w: 84, h: 64 },
  { name: 'ico_btn_switch2.png', w: 84, h: 64 },
];

/** The 27 pictures loaded one by one beside the atlases. */
export const pictures: readonly FrameEntry[] = [
  { name: 's16_16.png', w: 16, h: 16, tinted: true },
  { name: 'home.png', w: 720, h: 1600 },
  { name: 'm1_1.jpg', w: 400, h: 400 },
  { name: 'm1_2.jpg', w: 400, h: 400 },
  { name: 'm1_3.jpg', w: 400, h: 400 },
  { name: 'm1_4.jpg', w: 400, h: 400 },
  { name: 'm1_5.jpg', w: 400, h: 400 },
  { name: 'm1_6.jpg', w: 400, h: 400 },
  { name: 'm1_7.jpg', w: 400, h: 400 },
  { name: 'm1_8.jpg', w: 400, h: 400 },
  { name: 'm1_9.jpg', w: 400, h: 400 },
  { name: 'bg.jpg', w: 720, h: 1280 },
  { name: 'bg_584_412.png', w: 584, h: 412 },
  { name: 'bg_600_1074.png', w: 600, h: 1074 },
  { name: 'bg_684_396.png', w: 684, h: 396 },
  { name: 'bg_684_744.png', w: 684, h: 744 },
  { name: 'bg_684_1100.png', w: 684, h: 1100 },
  { name: 'bg_684_1160.png', w: 684, h: 1160 },
  { name: 'dialog_524_124.png', w: 524, h: 124 },
  { name: 'dialog_524_370.png', w: 524, h: 370 },
  { name: 'dialog_560_600.png', w: 560, h: 600 },
  { name: 'dialog_620_1100.png', w: 620, h: 1100 },
  { name: 'dialog_bg_584_880.png', w: 584, h: 880 },
  { name: 'shop_bg.png', w: 684, h: 468 },
  { name: 'shop_bg_c.png', w: 684, h: 468 },
  { name: 'bg_bottom.png', w: 720, h: 1197 },
  { name: 'home_bottom_mask.png', w: 720, h: 420 },
];

/**
 * Names the code builds from parts rather than quoting whole ("face_" + sex + …, "m1_" + k);
 * the name check asks for every name of each range instead of looking for them as literals.
 */
export const builtNameRanges: readonly { range: string; names: () => string[] }[] = [
  { range: 'face_<sex>_<part><NN>.png', names: () => faceFrames().map((f) => f.name) },
  { range: 'ico_btn_x<speed>.png', names: () => [1, 2, 3].map((n) => `ico_btn_x${n}.png`) },
  { range: 'btn_effect_<k>.png', names: () => [1, 2, 3].map((n) => `btn_effect_${n}.png`) },
  { range: 'm1_<k>.jpg', names: () => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `m1_${n}.jpg`) },
  { range: 'menu<k>.png', names: () => [1, 2, 3, 4, 5, 6].map((n) => `menu${n}.png`) },
];
