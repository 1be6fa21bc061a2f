/*
 * Paints the large pictures: backgrounds, dialog papers and the world map. Most go through a table
 * that maps a file name to a painter, which fills a context of the given width and height. The
 * world map is instead painted whole on its own canvas and then copied out tile by tile. Painters
 * work from back to front, so the order of calls decides what covers what. Random variation comes
 * from generators seeded by the file name or a fixed number, and an extra draw from one shifts
 * everything taken from it later.
 */
import type { Canvas } from '@napi-rs/canvas';
import { palette as P } from '../../../content/art/palette';
import { TITLE_FONT_FAMILY } from '../../font/fontSource';
import {
  brushStroke,
  cloudCurl,
  fibres,
  grain,
  inkRange,
  label,
  newCanvas,
  rgba,
  rng,
  roundRect,
  seedOf,
  smooth,
  vGradient,
  type Ctx,
} from './brush';
import { seal } from './icons';
import { crane, mist, pavilion, peak, pine, tree } from './scenery';
import { parchment } from './skins';

/**
 * The name serves as the source of seeds, so painters without random detail leave it out.
 */
type Painter = (ctx: Ctx, w: number, h: number, name: string) => void;

/** Mist that swallows the feet of a range: clear above, solid paper at the line, thinning below. */
function fogLine(ctx: Ctx, y: number, w: number, colour: string): void {
  // The two gradients meet at y + 2, both at full opacity, so no seam shows. For y = 760 the upper
  // one covers 670 to 762 and the lower one 762 to 820. Each rectangle has the same height as its
  // gradient; change them together.
  const up = ctx.createLinearGradient(0, y - 90, 0, y + 2);
  up.addColorStop(0, rgba(colour, 0));
  up.addColorStop(1, rgba(colour, 1));
  ctx.fillStyle = up;
  ctx.fillRect(0, y - 90, w, 92);
  const down = ctx.createLinearGradient(0, y + 2, 0, y + 60);
  down.addColorStop(0, rgba(colour, 1));
  down.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = down;
  ctx.fillRect(0, y + 2, w, 58);
}

/** A dialog frame: lacquer rim with gold lines and corner clouds around a paper field. */
function dialogFrame(ctx: Ctx, w: number, h: number, name: string): void {
  ctx.save();
  roundRect(ctx, 2, 2, w - 4, h - 4, 16);
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, P.lacquerLight],
    [0.5, P.lacquer],
    [1, P.lacquerDark],
  ]);
  ctx.fill();
  fibres(ctx, 0, 0, w, h, '#000000', seedOf(name), 1.5);
  ctx.lineWidth = 2;
  ctx.strokeStyle = P.gold;
  // A line of width 2 on an inset of 3 covers 2 to 4, so its outer edge falls on the edge of the
  // lacquer shape, which is inset by 2.
  roundRect(ctx, 3, 3, w - 6, h - 6, 15);
  ctx.stroke();
  ctx.restore();
  parchment(ctx, 12, 12, w - 24, h - 24, name + 'in', { radius: 10, border: P.goldDark });
  // the title zone: a faint darker band with a brushed underline
  const band = ctx.createLinearGradient(0, 12, 0, 76);
  band.addColorStop(0, rgba(P.paperEdge, 0.28));
  band.addColorStop(1, rgba(P.paperEdge, 0));
  ctx.fillStyle = band;
  // The band ends at 14 + 62 = 76, where its gradient reaches zero, so it has no lower edge. It
  // starts 2 units inside the paper.
  ctx.fillRect(14, 14, w - 28, 62);
  brushStroke(
    ctx,
    [
      [w * 0.3, 70],
      [w * 0.5, 68],
      [w * 0.7, 70],
    ],
    3,
    rgba(P.lacquer, 0.5),
    { dry: 2, seed: seedOf(name) },
  );
  for (const [x, y, fx, fy] of [
    [30, 30, 1, 1],
    [w - 30, 30, -1, 1],
    [30, h - 30, 1, -1],
    [w - 30, h - 30, -1, -1],
  ] as const) {
    // The scale by 1 or -1 mirrors a single curl for each corner. The translate has to come first
    // so that the curl flips about its own corner and not about the canvas origin.
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(fx, fy);
    cloudCurl(ctx, 0, 0, 1.2, rgba(P.lacquer, 0.45), 2);
    ctx.restore();
  }
  // Grain goes on last so that rim, paper and ornaments share one texture.
  grain(ctx, w, h, 8, seedOf(name) + 9);
}

/** A sub-scene panel: paper with a lacquer line border; rows and text sit on it. */
function panel(ctx: Ctx, w: number, h: number, name: string): void {
  parchment(ctx, 0, 0, w, h, name, { radius: 10, border: P.lacquer });
  ctx.lineWidth = 1;
  ctx.strokeStyle = rgba(P.gold, 0.8);
  // The half-unit inset centres a line of width 1 on whole pixels (3 to 4), which keeps the
  // straight sides sharp.
  roundRect(ctx, 3.5, 3.5, w - 7, h - 7, 8);
  ctx.stroke();
  inkRange(ctx, 0, w, h - 70, h - 6, P.inkWash, 0.08, seedOf(name), 40);
  grain(ctx, w, h, 7, seedOf(name) + 2);
}

/** Inner paper of a dialog, where its text sits. */
function innerPaper(ctx: Ctx, w: number, h: number, name: string): void {
  parchment(ctx, 0, 0, w, h, name, { radius: 8, light: true, border: rgba(P.brown, 0.6) });
  // Text sits on this paper, so it gets the weakest grain of the three surfaces: 5, against 7 for
  // a panel and 8 for a frame.
  grain(ctx, w, h, 5, seedOf(name));
}

/**
 * Lays four ridges from far to near, each lower and more opaque than the last, over a dark or a
 * light ground. The seed drives both the ridge heights and the shapes.
 */
function landscape(ctx: Ctx, w: number, h: number, seed: number, dark: boolean): void {
  const r = rng(seed);
  ctx.fillStyle = dark
    ? vGradient(ctx, 0, h, [
        [0, '#2a1c15'],
        [0.5, '#3a281d'],
        [1, '#1c130e'],
      ])
    : vGradient(ctx, 0, h, [
        [0, '#f6ecd3'],
        [0.55, '#efe0bc'],
        [1, '#d9c496'],
      ]);
  ctx.fillRect(0, 0, w, h);
  fibres(ctx, 0, 0, w, h, dark ? '#000000' : P.paperEdge, seed, 0.8);
  const ink = dark ? '#6f5b48' : P.inkWash;
  for (let i = 0; i < 4; i++) {
    // With h = 1600 the first ridge falls between 560 and 590 and the fourth between 1136 and
    // 1166. The steps of 0.12 h are wider than the random 30 there, so the ridges keep their
    // order.
    const ridge = h * (0.35 + i * 0.12) + r() * 30;
    inkRange(
      ctx,
      0,
      w,
      ridge,
      h,
      i % 2 ? P.jadeDark : ink,
      dark ? 0.25 + i * 0.07 : 0.16 + i * 0.09,
      seed + i * 17,
      90 - i * 12,
    );
    // The mist is centred 50 below the ridge line and is 90 high, so it covers ridge + 5 to ridge
    // + 95. It is drawn inside the loop so that the next ridge stands in front of it.
    mist(ctx, 0, ridge + 50, w, 90, dark ? '#3a281d' : P.paperLight, dark ? 0.6 : 0.75);
  }
}

/**
 * The keys are file names, and the sizes written in them are not read here: w and h come from the
 * caller. That lets one painter serve several sizes, while the name passed along gives each file
 * its own seed.
 */
export const picturePainters: Record<string, Painter> = {
  's16_16.png': (ctx, w, h) => {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
  },
  'home.png': (ctx, w, h, name) => {
    // One sequence feeds the far peaks, the nearer peaks and the cranes in that order, so adding a
    // peak also moves the cranes.
    const r = rng(seedOf(name));
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, '#efe2c2'],
      [0.45, '#f7eed8'],
      [1, '#d6c08e'],
    ]);
    ctx.fillRect(0, 0, w, h);
    fibres(ctx, 0, 0, w, h, P.paperEdge, seedOf(name), 1);
    // the setting sun, a cinnabar disc behind the peaks
    const sun = ctx.createRadialGradient(500, 500, 10, 500, 500, 120);
    // The sun has to be painted before the peaks, which then cover its lower part where they
    // overlap. The last stop has zero alpha at the arc's radius of 120, which gives a soft rim.
    sun.addColorStop(0, rgba(P.cinnabar, 0.85));
    sun.addColorStop(0.7, rgba(P.cinnabar, 0.75));
    sun.addColorStop(1, rgba(P.cinnabar, 0));
    ctx.fillStyle = sun;
    ctx.beginPath();
    ctx.arc(500, 500, 120, 0, Math.PI * 2);
    ctx.fill();
    // far peaks
    for (let i = 0; i < 6; i++)
      peak(
        ctx,
        60 + i * 130 + r() * 40,
        760,
        200 + r() * 80,
        260 + r() * 200,
        rgba(P.inkWash, 0.45),
        seedOf(name) + i,
        i % 3 === 1,
        true,
      );
    // The line matches the base of the far peaks, 760. It is drawn before the next range so that
    // it hides only the far feet; the nearer range, based at 980, gets its own fog below.
    fogLine(ctx, 760, w, '#f4e9cf');
    for (let i = 0; i < 5; i++)
      peak(
        ctx,
        20 + i * 170 + r() * 50,
        980,
        260 + r() * 60,
        200 + r() * 180,
        rgba(P.jadeDark, 0.6),
        seedOf(name) + 40 + i,
        false,
        true,
      );
    fogLine(ctx, 980, w, '#f1e4c6');
    // a cliff with a pavilion and pines on the left
    ctx.fillStyle = rgba(P.ink, 0.85);
    ctx.beginPath();
    ctx.moveTo(0, h);
    ctx.lineTo(0, 880);
    ctx.quadraticCurveTo(120, 840, 200, 900);
    ctx.quadraticCurveTo(260, 960, 250, 1100);
    ctx.quadraticCurveTo(300, 1300, 420, h);
    ctx.closePath();
    ctx.fill();
    // The cliff top curves up to about y 865 near x 110, so a base of 880 sinks the pavilion
    // slightly into the rock and leaves no gap under it.
    pavilion(ctx, 120, 880, 110, P.lacquerDark, P.lacquer, 2);
    pine(ctx, 220, 930, 150, P.ink, 3);
    pine(ctx, 40, 890, 110, P.jadeDark, 4);
    inkRange(ctx, 0, w, 1250, h, P.ink, 0.75, seedOf(name) + 90, 80);
    // Centred on 1200 and 180 high, this band covers 1110 to 1290 and softens the top of the dark
    // foreground just painted.
    mist(ctx, 0, 1200, w, 180, P.paperLight, 0.5);
    // Steps of 46 with at most 20 of jitter keep neighbouring cranes at least 26 apart, so they
    // stay in a line from left to right.
    for (let i = 0; i < 5; i++) crane(ctx, 420 + i * 46 + r() * 20, 560 + r() * 80, 10 + r() * 6, rgba(P.ink, 0.8));
    // the title: two big characters written down the right, with a seal; kept below the
    // 160 units a 1280-high screen cuts from the top of this 1600-high picture
    ctx.save();
    // Everything in the title block is written 100 units higher than it appears: the first
    // character at 200 lands on 300, and the seal covers 580 to 636. The restore must come before
    // the grain, or the grain would be shifted as well.
    ctx.translate(0, 100);
    label(ctx, '霁', 560, 200, 150, rgba(P.ink, 0.92), { family: TITLE_FONT_FAMILY });
    label(ctx, '汀', 560, 360, 150, rgba(P.ink, 0.92), { family: TITLE_FONT_FAMILY });
    brushStroke(
      ctx,
      [
        [470, 460],
        [560, 470],
        [650, 455],
      ],
      10,
      rgba(P.ink, 0.7),
      { dry: 6, seed: 5 },
    );
    seal(ctx, 612, 480, 56, P.cinnabar, '仙');
    label(ctx, '问 道 长 生', 420, 220, 30, rgba(P.lacquer, 0.85), { family: TITLE_FONT_FAMILY });
    ctx.restore();
    grain(ctx, w, h, 8, seedOf(name) + 1);
  },
  'home_bottom_mask.png': (ctx, w, h) => {
    // All three stops share one colour and differ only in alpha, so the picture below is darkened
    // gradually without a change of tint.
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, 'rgba(20,14,10,0)'],
      [0.5, 'rgba(20,14,10,0.45)'],
      [1, 'rgba(20,14,10,0.85)'],
    ]);
    ctx.fillRect(0, 0, w, h);
  },
  'bg.jpg': (ctx, w, h, name) => {
    landscape(ctx, w, h, seedOf(name), true);
    grain(ctx, w, h, 8, seedOf(name));
  },
  'bg_bottom.png': (ctx, w, h, name) => {
    // No background is filled here, so the area above the hills is left as it was on the canvas.
    const r = rng(seedOf(name));
    for (let i = 0; i < 3; i++)
      inkRange(ctx, 0, w, h - 320 + i * 90, h, i === 1 ? P.jadeDark : '#120c08', 0.35 + i * 0.15, seedOf(name) + i, 80);
    for (let i = 0; i < 7; i++)
      pine(ctx, 30 + i * 110 + r() * 40, h - 20 - r() * 40, 70 + r() * 50, rgba('#0c0806', 0.9), seedOf(name) + 10 + i);
    const g = ctx.createLinearGradient(0, h - 120, 0, h);
    g.addColorStop(0, 'rgba(12,8,6,0)');
    g.addColorStop(1, 'rgba(12,8,6,0.8)');
    ctx.fillStyle = g;
    // The fade is painted over the trees and covers exactly the bottom 120 units, darkening trunks
    // and hills together at the lower edge.
    ctx.fillRect(0, h - 120, w, 120);
  },
  'bg_584_412.png': panel,
  'bg_600_1074.png': panel,
  'bg_684_396.png': panel,
  'bg_684_744.png': panel,
  'bg_684_1100.png': panel,
  'bg_684_1160.png': panel,
  'shop_bg.png': panel,
  'shop_bg_c.png': (ctx, w, h, name) => {
    panel(ctx, w, h, name);
    // The jade tint goes over the finished panel, grain included. Its inset of 8 keeps it clear of
    // the gold line at 3.5.
    ctx.fillStyle = rgba(P.jadeDark, 0.08);
    roundRect(ctx, 8, 8, w - 16, h - 16, 8);
    ctx.fill();
  },
  'dialog_524_124.png': innerPaper,
  'dialog_524_370.png': innerPaper,
  'dialog_bg_584_880.png': innerPaper,
  'dialog_560_600.png': dialogFrame,
  'dialog_620_1100.png': dialogFrame,
};

/** The world map, painted whole (1200 × 1200) and cut into its nine tiles. */
export function paintWorldMap(): Canvas {
  // Works in layers: ground, water, roads, bridges, then scenery sorted by depth, and at the end
  // the grid and the grain. All positions are in map units from 0 to 1200.
  const size = 1200;
  const { canvas, ctx } = newCanvas(size, size);
  // A fixed seed gives the same map on each run. Meadows, lakes, trees and mountains share this
  // sequence, so one more draw in an early layer rearranges the later ones.
  const r = rng(1201);
  ctx.fillStyle = vGradient(ctx, 0, size, [
    [0, '#d9cfa4'],
    [1, '#cdbf8c'],
  ]);
  ctx.fillRect(0, 0, size, size);
  fibres(ctx, 0, 0, size, size, P.forestDark, 77, 0.9);
  // meadow patches
  for (let i = 0; i < 40; i++) {
    const x = r() * size;
    const y = r() * size;
    const rad = 60 + r() * 120;
    const g = ctx.createRadialGradient(x, y, 0, x, y, rad);
    g.addColorStop(0, rgba(P.grass, 0.45));
    g.addColorStop(1, rgba(P.grass, 0));
    ctx.fillStyle = g;
    // The square just encloses the circle. The gradient is already at zero alpha at rad, so the
    // corners do not show.
    ctx.fillRect(x - rad, y - rad, rad * 2, rad * 2);
  }
  // the river: from the northern peaks down to a lake in the south-west
  const river: [number, number][] = [
    [880, -20],
    [820, 160],
    [700, 300],
    [640, 470],
    [520, 600],
    [420, 720],
    [330, 860],
    [260, 980],
  ];
  // The same curve is stroked three times, wide to narrow: a dark bank that shows 5 units on each
  // side of the water, the water, and a thin highlight. The first point lies at y -20 so that the
  // round line end stays off the map.
  for (const [width, colour] of [
    [34, rgba(P.waterDark, 0.5)],
    [24, P.water],
    [8, rgba('#dff0ea', 0.5)],
  ] as const) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    smooth(river, 8).forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.stroke();
  }
  // Paints a dark rim 8 units larger, then the water, then five ripples. Each call takes five
  // numbers from the shared sequence, so adding a lake shifts the forests and mountains.
  const lake = (cx: number, cy: number, rx: number, ry: number) => {
    ctx.fillStyle = rgba(P.waterDark, 0.6);
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx + 8, ry + 8, 0.2, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = P.water;
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, 0.2, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = rgba('#eef8f4', 0.6);
    ctx.lineWidth = 1.5;
    for (let i = 0; i < 5; i++) {
      const y = cy - ry * 0.5 + i * ry * 0.25;
      ctx.beginPath();
      ctx.moveTo(cx - rx * 0.5 + r() * 20, y);
      ctx.quadraticCurveTo(cx, y - 4, cx + rx * 0.4, y);
      ctx.stroke();
    }
  };
  // This lake covers the river's last point (260, 980), which hides the line end, so it has to be
  // drawn after the river.
  lake(230, 1060, 150, 90);
  lake(1040, 700, 90, 60);
  // a road from the village east and south, dotted like a traveller's map
  ctx.setLineDash([10, 9]);
  ctx.strokeStyle = rgba(P.lacquer, 0.55);
  ctx.lineWidth = 4;
  for (const road of [
    [
      [150, 150],
      [300, 200],
      [460, 360],
      [450, 640],
      [600, 820],
      [900, 900],
      [1100, 1050],
    ],
    [
      [150, 150],
      [160, 420],
      [120, 700],
    ],
    [
      [460, 360],
      [700, 420],
      [980, 300],
    ],
  ] as [number, number][][]) {
    ctx.beginPath();
    // The first two roads both list (150, 150), and the first and third both list (460, 360). A
    // junction that moves must be changed in both lists.
    smooth(road, 6).forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.stroke();
  }
  // The dash pattern stays on the context until cleared; without this the bridge planks, mountain
  // strokes and grid would be dashed too.
  ctx.setLineDash([]);
  // bridges where the roads cross the river
  for (const [x, y, angle] of [
    [664, 418, 0.1],
    [452, 656, -0.35],
  ] as const) {
    // Each bridge is drawn around its own origin, and the restore stops the next one from adding
    // to this shift and turn. The positions are typed in, not computed from the curves, so moving
    // the river or a road means moving them by hand.
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.fillStyle = '#8a5a36';
    ctx.fillRect(-22, -6, 44, 12);
    ctx.strokeStyle = '#4a2e1a';
    ctx.lineWidth = 2;
    ctx.strokeRect(-22, -6, 44, 12);
    for (let k = -16; k <= 16; k += 8) {
      ctx.beginPath();
      ctx.moveTo(k, -6);
      ctx.lineTo(k, 6);
      ctx.stroke();
    }
    ctx.restore();
  }
  // forests and mountains, drawn from the back (north) forward so nearer ones overlap
  const scenery: { y: number; draw: () => void }[] = [];
  // Items are only collected here. Their random numbers are taken now, in loop order, so the later
  // sort cannot change what is drawn from the sequence.
  for (let i = 0; i < 160; i++) {
    const cluster = [
      [560, 150],
      [330, 520],
      [800, 620],
      [620, 1050],
      [980, 1120],
      [120, 560],
    ][i % 6]!;
    const x = cluster[0]! + (r() - 0.5) * 220;
    const y = cluster[1]! + (r() - 0.5) * 160;
    // This size hides the map's size inside the loop only; the grid and grain further down use
    // 1200 again.
    const size = 24 + r() * 16;
    const kind = r() < 0.5;
    scenery.push({
      y,
      draw: () => (kind ? pine(ctx, x, y, size + 2, P.forestDark, i) : tree(ctx, x, y, size, P.forest, i)),
    });
  }
  // Sorts by the foot of the mountain and not its summit, so a tall peak standing further north
  // stays behind a tree in front of it.
  const addPeak = (x: number, base: number, w: number, h: number, colour: string, seed: number, snow: boolean) =>
    scenery.push({ y: base, draw: () => peak(ctx, x, base, w, h, colour, seed, snow) });
  // ranges along the north and east edges, and a few lone massifs
  for (let i = 0; i < 16; i++)
    addPeak(
      260 + i * 60 + r() * 20,
      120 + r() * 40,
      90 + r() * 60,
      80 + r() * 80,
      i % 2 ? '#7d8a6c' : '#6c7a5e',
      500 + i,
      r() < 0.3,
    );
  for (let i = 0; i < 12; i++)
    addPeak(
      1120 + r() * 60,
      260 + i * 75,
      100 + r() * 50,
      80 + r() * 70,
      i % 2 ? '#7d8a6c' : '#66755a',
      600 + i,
      r() < 0.2,
    );
  for (const [x, y] of [
    [300, 420],
    [900, 480],
    [720, 760],
    [520, 960],
    [1000, 950],
    [180, 780],
  ] as const) {
    // Three peaks form a massif. The middle one is 110 to 140 high and stands at y; its neighbours
    // are 70 to 100 high and stand 14 to 22 further down, so the sort puts them in front of it.
    for (let k = 0; k < 3; k++)
      addPeak(
        x + (k - 1) * (34 + r() * 14),
        y + (k === 1 ? 0 : 14 + r() * 8),
        70 + r() * 40,
        70 + r() * 30 + (k === 1 ? 40 : 0),
        k === 1 ? '#6c7a5e' : '#7d8a6c',
        x + y + k,
        false,
      );
  }
  // Must run after everything has been pushed: a smaller y is further north and is painted first.
  scenery.sort((a, b) => a.y - b.y);
  for (const item of scenery) item.draw();
  // faint cell grid, so a cell reads as a step of travel
  ctx.strokeStyle = rgba(P.brown, 0.08);
  ctx.lineWidth = 1;
  for (let i = 1; i < 12; i++) {
    ctx.beginPath();
    // Eleven lines each way divide the map into cells of 100, leaving out the outer edges. The 0.5
    // puts a line on one whole pixel: the one at 400.5 fills column 400, the first column of a
    // second-column tile.
    ctx.moveTo(i * 100 + 0.5, 0);
    ctx.lineTo(i * 100 + 0.5, size);
    ctx.moveTo(0, i * 100 + 0.5);
    ctx.lineTo(size, i * 100 + 0.5);
    ctx.stroke();
  }
  // Grain is added before the map is cut, so it runs on across the tile joins.
  grain(ctx, size, size, 10, 1202);
  return canvas;
}

/** Tile k (1-9) of the map, three a row in row order. */
export function mapTile(map: Canvas, k: number): Canvas {
  const { canvas, ctx } = newCanvas(400, 400);
  // Subtracting 1 turns the 1-based number into a column and a row. Tile 6 gives column 2 and row
  // 1, so it is copied from (800, 400). The range is not checked: 10 would give row 3, which
  // starts at y 1200, beyond the map.
  const col = (k - 1) % 3;
  const row = Math.floor((k - 1) / 3);
  ctx.drawImage(map, col * 400, row * 400, 400, 400, 0, 0, 400, 400);
  return canvas;
}
