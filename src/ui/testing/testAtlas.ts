import { Cache, Graphics, Rectangle, type Renderer } from 'pixi.js';

/**
 * Draws into the area from (0, 0) to (w, h); whatever falls outside is cut off when the texture is
 * made.
 */
type Draw = (g: Graphics, w: number, h: number) => void;

const PAPER = 0xf3e6c4;
const PAPER_DARK = 0xd9c18f;
const INK = 0x2b1a0e;
const LACQUER = 0x6b1f14;
const JADE = 0x2f6b55;

const panel =
  (fill: number, border: number, borderWidth: number): Draw =>
  (g, w, h) => {
    // The border is a full rectangle with the fill laid over it, inset on each side: 560 by 600
    // with a border of 10 leaves 540 by 580 of paper.
    g.rect(0, 0, w, h).fill(border);
    g.rect(borderWidth, borderWidth, w - 2 * borderWidth, h - 2 * borderWidth).fill(fill);
  };

const button =
  (fill: number, edge: number): Draw =>
  (g, w, h) => {
    g.roundRect(0, 0, w, h, 12).fill(edge);
    g.roundRect(3, 3, w - 6, h - 6, 10).fill(fill);
  };

const icon =
  (fill: number, mark: Draw): Draw =>
  (g, w, h) => {
    // The disc stops one pixel short of the shorter side, so an 80 by 80 icon gets radius 39. The
    // mark comes second to lie on top.
    g.circle(w / 2, h / 2, Math.min(w, h) / 2 - 1).fill(fill);
    mark(g, w, h);
  };

const cross: Draw = (g, w, h) => {
  // The second moveTo lifts the pen, so one stroke paints two separate diagonals.
  g.moveTo(w * 0.3, h * 0.3)
    .lineTo(w * 0.7, h * 0.7)
    .moveTo(w * 0.7, h * 0.3)
    .lineTo(w * 0.3, h * 0.7);
  g.stroke({ width: 6, color: PAPER });
};

const chevron: Draw = (g, w, h) => {
  // The middle point lies furthest left, so the arrow points back: at 80 by 80 it runs (48, 20),
  // (28, 40), (48, 60).
  g.moveTo(w * 0.6, h * 0.25)
    .lineTo(w * 0.35, h * 0.5)
    .lineTo(w * 0.6, h * 0.75);
  g.stroke({ width: 7, color: PAPER });
};

const dot: Draw = (g, w, h) => {
  g.circle(w / 2, h / 2, Math.min(w, h) / 6).fill(PAPER);
};

/** The frames the UI kit names, with a size and a look close enough to the game's to read a screenshot. */
const FRAMES: Record<string, [number, number, Draw]> = {
  'mask.png': [16, 16, (g, w, h) => void g.rect(0, 0, w, h).fill({ color: 0x000000, alpha: 0.6 })],
  's16_16.png': [16, 16, (g, w, h) => void g.rect(0, 0, w, h).fill(0xffffff)],
  'dialog_560_600.png': [560, 600, panel(PAPER, LACQUER, 10)],
  'dialog_620_1100.png': [620, 1100, panel(PAPER, LACQUER, 10)],
  'dialog_524_370.png': [524, 370, panel(0xfbf3dc, PAPER_DARK, 3)],
  'dialog_bg_584_880.png': [584, 880, panel(0xfbf3dc, PAPER_DARK, 3)],
  'ico_close.png': [60, 60, icon(LACQUER, cross)],
  'btn_148_58.png': [148, 58, button(LACQUER, INK)],
  'btn_148_58_b.png': [148, 58, button(0x6d6d6d, 0x3a3a3a)],
  'btn_c120_66.png': [120, 66, button(PAPER_DARK, INK)],
  'recAd.png': [
    40,
    40,
    icon(0xffffff, (g, w, h) => void g.poly([w * 0.4, h * 0.3, w * 0.72, h / 2, w * 0.4, h * 0.7]).fill(INK)),
  ],
  'ico_drag_line.png': [100, 8, (g, w, h) => void g.roundRect(0, 0, w, h, 4).fill(PAPER_DARK)],
  'ico_drag.png': [
    40,
    48,
    (g, w, h) =>
      void g
        .roundRect(2, 0, w - 4, h, 8)
        .fill(JADE)
        .stroke({ width: 3, color: INK }),
  ],
  'bg.jpg': [720, 1280, (g, w, h) => void g.rect(0, 0, w, h).fill(0x3b3026)],
  'bg_bottom.png': [720, 1197, (g, w, h) => void g.rect(0, h - 300, w, 300).fill({ color: 0x2a221b, alpha: 0.8 })],
  'head_sub.png': [
    720,
    98,
    (g, w, h) =>
      void g
        .rect(0, 0, w, h)
        .fill(INK)
        .rect(0, h - 6, w, 6)
        .fill(PAPER_DARK),
  ],
  'ico_back.png': [80, 80, icon(JADE, chevron)],
  'ico_back2.png': [64, 64, icon(JADE, chevron)],
  'ico_place.png': [80, 80, icon(LACQUER, dot)],
  'ico_promote.png': [80, 80, icon(JADE, dot)],
};

/**
 * Draws the UI kit's frames at run time and files them under their names, so widget tests
 * run without the art build. A name the loaded atlases already hold is left alone.
 */
export function installTestAtlas(renderer: Renderer): void {
  for (const [name, [w, h, draw]] of Object.entries(FRAMES)) {
    // Atlases must be loaded before this runs for their frames to win. It also makes a second call
    // harmless, as the names are then taken.
    if (Cache.has(name)) continue;
    const g = new Graphics();
    draw(g, w, h);
    // The explicit frame fixes the texture at w by h whatever was drawn. Without it bg_bottom.png,
    // painted only in its lowest 300 of 1197, would shrink to that strip.
    const texture = renderer.generateTexture({ target: g, frame: new Rectangle(0, 0, w, h) });
    // The picture now lives in the texture, so the drawing can go.
    g.destroy();
    Cache.set(name, texture);
  }
}
