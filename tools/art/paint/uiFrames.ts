/*
 * Maps image file names to the functions that paint them, built from the shared brush, icon and
 * skin helpers. The factories run once while the table is being built and return painters that
 * keep their text, tone or emblem; drawing happens when a painter is called with a context, a size
 * and a name. Backgrounds are laid first and emblems or wording on top, and the name mainly serves
 * to seed textures. Many offsets are fixed pixels rather than shares of the size, so changing an
 * image's dimensions can mean changing its painter too. Painters do not clean up after themselves
 * in general, so each sets the colours and widths it needs.
 */
import { palette as P } from '../../../content/art/palette';
import { TITLE_FONT_FAMILY } from '../../font/fontSource';
import {
  brushStroke,
  cloudCurl,
  fibres,
  grain,
  inkRange,
  label,
  notchedRect,
  rgba,
  rng,
  roundRect,
  seedOf,
  vGradient,
  type Ctx,
} from './brush';
import { check, cross, darken, finish, glyph, lighten, medallion, seal, spiritStone } from './icons';
import { lightCell, parchment, plaque } from './skins';

/**
 * Paints one image of w by h pixels from the origin. Painters that need no height or texture seed
 * simply leave out the trailing parameters.
 */
type Painter = (ctx: Ctx, w: number, h: number, name: string) => void;

/**
 * The tone type is read from the fourth parameter of plaque, so it follows that signature without
 * a separate import.
 */
const skin =
  (tone: Parameters<typeof plaque>[3]): Painter =>
  (ctx, w, h, name) =>
    plaque(ctx, w, h, tone, name);

/** A title-screen button that carries its own wording. */
function titleButton(text: string, tone: 'lacquer' | 'jade'): Painter {
  return (ctx, w, h, name) => {
    // The cut of 18 is passed in because the default would stop at 10, too small for a button of
    // this size and its large lettering.
    plaque(ctx, w, h, tone, name, 18);
    cloudCurl(ctx, 26, h / 2, 1.1, rgba(P.goldLight, 0.8), 2);
    cloudCurl(ctx, w - 26, h / 2, 1.1, rgba(P.goldLight, 0.8), 2, -1);
    // The outline is the button's own dark tone darkened further, so the cream wording stands out
    // from the gradient and from the curls.
    label(ctx, text, w / 2, h / 2 + 2, 40, P.cream, {
      family: TITLE_FONT_FAMILY,
      stroke: darken(tone === 'jade' ? P.jadeDark : P.lacquerDark, 0.3),
      strokeWidth: 5,
    });
  };
}

/** The background of a tab that is not selected: a paper tab a shade darker than the panels. */
const tab: Painter = (ctx, w, h, name) => {
  const r = 10;
  ctx.beginPath();
  // The sides run down to h with no bottom corners, so the tab sits flush on whatever lies below
  // it.
  ctx.moveTo(1, h);
  ctx.lineTo(1, r + 1);
  ctx.quadraticCurveTo(1, 1, r + 1, 1);
  ctx.lineTo(w - r - 1, 1);
  ctx.quadraticCurveTo(w - 1, 1, w - 1, r + 1);
  ctx.lineTo(w - 1, h);
  ctx.closePath();
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, '#e6d1a2'],
    [1, '#c9ab72'],
  ]);
  ctx.fill();
  fibres(ctx, 0, 0, w, h, P.brown, seedOf(name), 1.2);
  ctx.lineWidth = 2;
  ctx.strokeStyle = rgba(P.brown, 0.75);
  // The outline is traced a second time without closePath. Stroking the closed fill path would
  // also draw a border along the bottom edge.
  ctx.beginPath();
  ctx.moveTo(1, h);
  ctx.lineTo(1, r + 1);
  ctx.quadraticCurveTo(1, 1, r + 1, 1);
  ctx.lineTo(w - r - 1, 1);
  ctx.quadraticCurveTo(w - 1, 1, w - 1, r + 1);
  ctx.lineTo(w - 1, h);
  ctx.stroke();
  // A 3 px darker strip along the foot, where the border was left open.
  ctx.fillStyle = rgba(P.brown, 0.25);
  ctx.fillRect(0, h - 3, w, 3);
  grain(ctx, w, h, 8, seedOf(name) + 3);
};

/** A square header button: lacquer plaque with an emblem. */
function headerButton(draw: (ctx: Ctx, cx: number, cy: number) => void): Painter {
  return (ctx, w, h, name) => {
    plaque(ctx, w, h, 'lacquer', name, 12);
    draw(ctx, w / 2, h / 2);
  };
}

/**
 * s scales the whole arrow. At 40 the shaft runs from 22 px right of cx to 18 px left, and the
 * head's tip sits 20 px left, so the head covers the end of the shaft.
 */
function arrowLeft(ctx: Ctx, cx: number, cy: number, s: number, colour: string): void {
  brushStroke(
    ctx,
    [
      [cx + s * 0.55, cy],
      [cx - s * 0.45, cy],
    ],
    s * 0.22,
    colour,
  );
  // Round caps and joins are set for the head alone; the restore keeps them from reaching later
  // strokes.
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = s * 0.2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.05, cy - s * 0.4);
  ctx.lineTo(cx - s * 0.5, cy);
  ctx.lineTo(cx - s * 0.05, cy + s * 0.4);
  ctx.stroke();
  ctx.restore();
}

function triangle(ctx: Ctx, w: number, h: number, dir: 1 | -1, body: string, rim: string): void {
  const cx = w / 2;
  ctx.save();
  ctx.translate(cx, h / 2);
  // The shape is drawn once, pointing right around the origin, and a dir of -1 mirrors it to point
  // left. The shading is vertical, so both directions are lit alike.
  ctx.scale(dir, 1);
  ctx.beginPath();
  ctx.moveTo(w * 0.34, 0);
  ctx.lineTo(-w * 0.3, -h * 0.4);
  // The back edge bulges outwards: with its control point at -0.4w, the middle of the curve
  // reaches -0.35w.
  ctx.quadraticCurveTo(-w * 0.4, 0, -w * 0.3, h * 0.4);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, -h / 2, 0, h / 2);
  g.addColorStop(0, lighten(body, 0.3));
  g.addColorStop(1, darken(body, 0.3));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = rim;
  ctx.stroke();
  ctx.restore();
}

/**
 * The vertical layout is fixed: a medallion from y 4 to 72, then a name plate from 72 to 98. The
 * image must be at least 98 px high, while the width may vary because everything is centred on w /
 * 2.
 */
function menuButton(text: string, draw: (ctx: Ctx, cx: number, cy: number) => void): Painter {
  return (ctx, w, h, name) => {
    medallion(ctx, w / 2, 38, 34, P.lacquer, P.gold);
    // Emblems are drawn around the medallion's centre, not the centre of the image.
    draw(ctx, w / 2, 38);
    // name plate
    notchedRect(ctx, 14, 72, w - 28, 26, 6);
    ctx.fillStyle = vGradient(ctx, 72, 98, [
      [0, P.jade],
      [1, P.jadeDark],
    ]);
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = P.goldLight;
    ctx.stroke();
    label(ctx, text, w / 2, 86, 20, P.cream, { weight: 'bold' });
    // Runs last, after the plate and its wording, so it acts on the finished button.
    finish(ctx, w, h, name, 6);
  };
}

/** Round fight-control buttons. */
function fightButton(draw: (ctx: Ctx, cx: number, cy: number) => void, text?: string): Painter {
  return (ctx, w, h, name) => {
    plaque(ctx, w, h, 'slate', name, 14);
    // With a label the emblem moves up 8 px to leave room for it. An empty text counts as no
    // label.
    draw(ctx, w / 2, text ? h / 2 - 8 : h / 2);
    if (text) label(ctx, text, w / 2, h - 15, 18, P.cream, { weight: 'bold' });
  };
}

function glow(level: number): Painter {
  return (ctx, w, h) => {
    // a soft white halo around an action cell's edge; three frames pulse
    const spread = 4 + level * 3;
    // Strokes of shrinking width are stacked on the same outline, so their faint alphas add up
    // towards the edge. At level 1 the widths go from 14 down to 2 and the alpha of a single
    // stroke rises from about 0.06 to 0.14.
    for (let i = spread; i > 0; i--) {
      const a = (0.5 / spread) * (1 + (spread - i) * 0.25) * (0.6 + level * 0.2);
      ctx.strokeStyle = `rgba(255,255,255,${Math.min(1, a)})`;
      ctx.lineWidth = i * 2;
      roundRect(ctx, 8, 8, w - 16, h - 16, 10);
      ctx.stroke();
    }
    ctx.strokeStyle = 'rgba(255,255,255,0.95)';
    ctx.lineWidth = 2;
    roundRect(ctx, 8, 8, w - 16, h - 16, 10);
    ctx.stroke();
    // Seeding by level gives each frame its own sparkle pattern without depending on the file
    // name.
    const r = rng(level * 31);
    for (let i = 0; i < 6 + level * 3; i++) {
      // Each spark takes four numbers in this order: position along the side, horizontal or
      // vertical side, which of the two, and radius. Adding or moving a call to r() would shift
      // all the sparks after it.
      const t = r();
      const edge = r() < 0.5;
      // When edge is true the spark slides along the top or bottom, otherwise along the left or
      // right. The side is picked in just one of these two lines, so the count of numbers used
      // stays the same.
      const x = edge ? 8 + t * (w - 16) : r() < 0.5 ? 8 : w - 8;
      const y = edge ? (r() < 0.5 ? 8 : h - 8) : 8 + t * (h - 16);
      ctx.fillStyle = 'rgba(255,255,255,0.9)';
      ctx.beginPath();
      ctx.arc(x, y, 1 + r() * 1.5, 0, Math.PI * 2);
      ctx.fill();
    }
  };
}

/**
 * The points stray from the middle by at most half a pixel, enough to keep the rule from looking
 * ruled by machine. strong changes both the thickness, 0.7 of the height instead of 0.5, and the
 * opacity.
 */
function line(ctx: Ctx, w: number, h: number, name: string, strong: boolean): void {
  const mid = h / 2;
  brushStroke(
    ctx,
    [
      [2, mid + 0.5],
      [w * 0.3, mid - 0.3],
      [w * 0.7, mid + 0.3],
      [w - 2, mid],
    ],
    strong ? h * 0.7 : h * 0.5,
    rgba(P.brown, strong ? 0.75 : 0.55),
    { dry: 4, seed: seedOf(name) },
  );
}

function gauge(ctx: Ctx, w: number, h: number, top: string, bottom: string, rim: string): void {
  roundRect(ctx, 2, 1, w - 4, h - 2, 9);
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, top],
    [1, bottom],
  ]);
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = rim;
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  // A narrow highlight near the left side makes the flat bar look rounded.
  roundRect(ctx, 5, 4, 5, h - 8, 2.5);
  ctx.fill();
  // Faint marks every 16 px that stop short of the bottom: a height of 80 gives marks at 16, 32,
  // 48 and 64.
  for (let y = 16; y < h - 8; y += 16) {
    ctx.fillStyle = 'rgba(0,0,0,0.18)';
    ctx.fillRect(4, y, w - 8, 1);
  }
}

/**
 * Keyed by plain strings, so the compiler will not catch a misspelt file name. Images with the
 * same skin still get their own texture, since the name is the seed. The painter for empty.png
 * draws nothing and leaves the canvas as it was handed over.
 */
export const uiPainters: Record<string, Painter> = {
  'btn_148_58.png': skin('lacquer'),
  'btn_148_58_b.png': skin('slate'),
  'btn_100_48.png': skin('lacquer'),
  'btn_100_48_b.png': skin('ash'),
  'btn_100_48_w.png': skin('paper'),
  'btn_120_48.png': skin('lacquer'),
  'btn_120_48_b.png': skin('slate'),
  'btn_148_48.png': skin('lacquer'),
  'btn_148_48_b.png': skin('slate'),
  'btn_240_72.png': skin('paper'),
  'btn_280_80.png': (ctx, w, h, name) => {
    plaque(ctx, w, h, 'lacquer', name, 16);
    cloudCurl(ctx, 24, h / 2, 0.9, rgba(P.goldLight, 0.8), 2);
    cloudCurl(ctx, w - 24, h / 2, 0.9, rgba(P.goldLight, 0.8), 2, -1);
  },
  'btn_76_120.png': skin('lacquer'),
  'btn_76_120_b.png': skin('slate'),
  'goods_item.png': (ctx, w, h, name) => lightCell(ctx, w, h, 8, name),
  'goods_item_c.png': (ctx, w, h) => {
    roundRect(ctx, 1.5, 1.5, w - 3, h - 3, 8);
    ctx.fillStyle = rgba(P.brown, 0.12);
    ctx.fill();
    ctx.setLineDash([5, 4]);
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = rgba(P.brown, 0.55);
    ctx.stroke();
    // The dash pattern belongs to the context, so without this reset later strokes on the same
    // context would be dashed as well.
    ctx.setLineDash([]);
  },
  'btn1.png': titleButton('开始游戏', 'lacquer'),
  'btn2.png': titleButton('读取存档', 'jade'),
  'btn_c120_66.png': tab,
  'btn_c171_66.png': tab,
  'btn_c194_48.png': tab,
  'mask.png': (ctx, w, h) => {
    ctx.fillStyle = 'rgba(12,8,6,0.62)';
    ctx.fillRect(0, 0, w, h);
  },
  'ico_close.png': (ctx, w, h) => {
    // The radius comes from the width alone, so the image should be square or taller than wide to
    // hold the whole disc.
    medallion(ctx, w / 2, h / 2, w / 2 - 3, P.lacquer, P.gold);
    cross(ctx, w / 2, h / 2, w * 0.34, P.cream, 5);
  },
  'recAd.png': (ctx, w, h) => {
    roundRect(ctx, 3, 6, w - 6, h - 12, 8);
    ctx.fillStyle = '#e8e8e8';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
    ctx.fillStyle = '#9a9a9a';
    ctx.beginPath();
    // The triangle reaches 9 px left and 13 px right of the centre, which balances its heavier
    // left side.
    ctx.moveTo(w / 2 - 9, h / 2 - 12);
    ctx.lineTo(w / 2 + 13, h / 2);
    ctx.lineTo(w / 2 - 9, h / 2 + 12);
    ctx.closePath();
    ctx.fill();
  },
  'empty.png': () => {},
  'head_main.png': (ctx, w, h, name) => {
    // The paper stops 8 px above the bottom. Its lower border falls at about h - 9, under the
    // lacquer band painted later, so that line does not show.
    parchment(ctx, 0, 0, w, h - 8, name, { radius: 0, border: P.lacquerDark, doubleLine: false });
    // Both washes go on before the band and the portrait frame, which then cover any ink that
    // reaches them.
    inkRange(ctx, 0, w, 150, 300, P.inkWash, 0.12, 11, 70);
    inkRange(ctx, 0, w, 210, 300, P.jadeDark, 0.1, 12, 40);
    // lacquer band at the bottom edge, gold line above it
    ctx.fillStyle = vGradient(ctx, h - 14, h, [
      [0, P.lacquerLight],
      [1, P.lacquerDark],
    ]);
    ctx.fillRect(0, h - 14, w, 14);
    ctx.fillStyle = P.gold;
    // These 2 px end exactly at h - 14, where the band begins.
    ctx.fillRect(0, h - 16, w, 2);
    // portrait frame at the group's corner
    ctx.lineWidth = 4;
    ctx.strokeStyle = P.lacquer;
    roundRect(ctx, 16, 20, 112, 108, 6);
    ctx.stroke();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = P.gold;
    // The gold frame is inset 4 px on each side of the lacquer one, hence 104 by 100 against 112
    // by 108. A sliver of paper stays visible between the two strokes. Changing one frame means
    // changing the other.
    roundRect(ctx, 20, 24, 104, 100, 4);
    ctx.stroke();
    cloudCurl(ctx, w - 30, 24, 1.2, rgba(P.lacquer, 0.35), 2, -1);
    cloudCurl(ctx, 160, 24, 1, rgba(P.lacquer, 0.25), 2);
    grain(ctx, w, h, 8, seedOf(name));
  },
  'head_sub.png': (ctx, w, h, name) => {
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, P.lacquerDark],
      [0.6, P.lacquer],
      [1, P.lacquerDark],
    ]);
    // The band stops 6 px short of the bottom. That strip is kept for the shadow below, which
    // fades to nothing over whatever lies beneath the header.
    ctx.fillRect(0, 0, w, h - 6);
    fibres(ctx, 0, 0, w, h - 6, '#000000', seedOf(name), 2);
    for (let x = 60; x < w; x += 150) cloudCurl(ctx, x, 30 + (x % 300 ? 12 : 0), 1.3, rgba(P.gold, 0.22), 2);
    ctx.fillStyle = P.gold;
    ctx.fillRect(0, h - 8, w, 2);
    ctx.fillStyle = vGradient(ctx, h - 6, h, [
      [0, 'rgba(0,0,0,0.55)'],
      [1, 'rgba(0,0,0,0)'],
    ]);
    ctx.fillRect(0, h - 6, w, 6);
    grain(ctx, w, h, 10, seedOf(name) + 1);
  },
  'ico_back.png': headerButton((ctx, cx, cy) => arrowLeft(ctx, cx, cy, 40, P.cream)),
  'ico_back2.png': (ctx, w, h) => {
    medallion(ctx, w / 2, h / 2, w / 2 - 3, P.lacquer, P.gold);
    arrowLeft(ctx, w / 2, h / 2, 34, P.cream);
  },
  'ico_place.png': headerButton((ctx, cx, cy) => {
    // a pavilion roof over a gate: "go to the place"
    ctx.fillStyle = P.cream;
    ctx.beginPath();
    ctx.moveTo(cx - 26, cy - 4);
    // The two roof curves mirror each other and sag towards the eaves, meeting in a point at cy -
    // 22.
    ctx.quadraticCurveTo(cx, cy - 12, cx, cy - 22);
    ctx.quadraticCurveTo(cx, cy - 12, cx + 26, cy - 4);
    ctx.closePath();
    ctx.fill();
    ctx.fillRect(cx - 16, cy - 4, 6, 24);
    ctx.fillRect(cx + 10, cy - 4, 6, 24);
    ctx.fillRect(cx - 20, cy + 2, 40, 4);
  }),
  'ico_promote.png': headerButton((ctx, cx, cy) => {
    ctx.fillStyle = P.cream;
    // dx places each figure and s scales it; the left one is drawn at 0.85, so it seems to stand
    // further back.
    for (const [dx, s] of [
      [-10, 0.85],
      [10, 1],
    ] as const) {
      ctx.beginPath();
      ctx.arc(cx + dx, cy - 10 * s, 8 * s, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      // Going from π to 0 clockwise traces the upper half of the ellipse, which gives shoulders
      // with a flat base at cy + 14.
      ctx.ellipse(cx + dx, cy + 14, 13 * s, 12 * s, 0, Math.PI, 0);
      ctx.fill();
    }
  }),
  'ico_time_bg.png': (ctx, w, h, name) =>
    parchment(ctx, 0, 0, w, h, name, { radius: h / 2, doubleLine: false, light: true }),
  'ico_stone_bg.png': (ctx, w, h, name) =>
    parchment(ctx, 0, 0, w, h, name, { radius: h / 2, doubleLine: false, light: true }),
  'ico_stone.png': (ctx, w, h) => spiritStone(ctx, w / 2, h / 2, w * 0.85),
  'ico_add.png': (ctx, w, h) => {
    medallion(ctx, w / 2, h / 2, w / 2 - 2, P.jade, P.goldLight);
    ctx.fillStyle = P.cream;
    // Two 18 by 5 bars cross at the centre. Their size is fixed, so they do not grow with the
    // disc.
    ctx.fillRect(w / 2 - 9, h / 2 - 2.5, 18, 5);
    ctx.fillRect(w / 2 - 2.5, h / 2 - 9, 5, 18);
  },
  'title_bg2.png': (ctx, w, h, name) => {
    const g = ctx.createLinearGradient(0, 0, w, 0);
    g.addColorStop(0, P.lacquer);
    // The band stays nearly solid for three quarters of the width and fades out over the last
    // quarter.
    g.addColorStop(0.75, rgba(P.lacquer, 0.9));
    g.addColorStop(1, rgba(P.lacquer, 0));
    ctx.fillStyle = g;
    ctx.fillRect(0, 4, w, h - 8);
    ctx.fillStyle = P.gold;
    ctx.fillRect(0, 4, 6, h - 8);
    // The thin rules need a gold gradient of their own so that they fade along with the band
    // instead of ending hard at the right edge.
    const gl = ctx.createLinearGradient(0, 0, w, 0);
    gl.addColorStop(0, P.gold);
    gl.addColorStop(1, rgba(P.gold, 0));
    ctx.fillStyle = gl;
    ctx.fillRect(0, 4, w, 1.5);
    ctx.fillRect(0, h - 5.5, w, 1.5);
    grain(ctx, w, h, 8, seedOf(name));
  },
  'title_bg1.png': (ctx, w, h, name) => {
    plaque(ctx, w, h, 'lacquer', name, 14);
  },
  'ico_help.png': (ctx, w, h) => {
    medallion(ctx, w / 2, h / 2, w / 2 - 2, P.jade, P.goldLight);
    glyph(ctx, '?', w / 2, h / 2 + 1, 26, P.cream);
  },
  'menu1.png': menuButton('属性', (ctx, cx, cy) => glyph(ctx, '修', cx, cy + 1, 36, P.goldLight)),
  'menu2.png': menuButton('背包', (ctx, cx, cy) => {
    ctx.fillStyle = P.goldLight;
    ctx.beginPath();
    ctx.moveTo(cx - 6, cy - 14);
    ctx.quadraticCurveTo(cx - 24, cy + 4, cx - 14, cy + 18);
    ctx.lineTo(cx + 14, cy + 18);
    ctx.quadraticCurveTo(cx + 24, cy + 4, cx + 6, cy - 14);
    ctx.closePath();
    ctx.fill();
    // The tie and the disc use the same lacquer as the medallion behind, so they look like holes
    // cut in the golden bag.
    ctx.fillStyle = P.lacquer;
    ctx.fillRect(cx - 10, cy - 12, 20, 4);
    ctx.beginPath();
    ctx.arc(cx, cy + 4, 5, 0, Math.PI * 2);
    ctx.fill();
  }),
  'menu3.png': menuButton('关系', (ctx, cx, cy) => {
    ctx.strokeStyle = P.goldLight;
    ctx.lineWidth = 4;
    ctx.beginPath();
    // The centres lie 14 px apart with a radius of 11, so the rings overlap by 8 px and read as
    // linked.
    ctx.arc(cx - 7, cy, 11, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx + 7, cy, 11, 0, Math.PI * 2);
    ctx.stroke();
  }),
  'menu4.png': menuButton('洞府', (ctx, cx, cy) => {
    ctx.fillStyle = P.goldLight;
    ctx.beginPath();
    ctx.moveTo(cx - 22, cy + 16);
    ctx.lineTo(cx - 22, cy - 2);
    ctx.quadraticCurveTo(cx - 20, cy - 20, cx, cy - 20);
    ctx.quadraticCurveTo(cx + 20, cy - 20, cx + 22, cy - 2);
    ctx.lineTo(cx + 22, cy + 16);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = P.lacquerDark;
    ctx.beginPath();
    ctx.moveTo(cx - 10, cy + 16);
    ctx.lineTo(cx - 10, cy + 2);
    // The arc starts where the left jamb ends, at cx - 10, and runs over the top to the right
    // jamb, so the doorway is one unbroken outline.
    ctx.arc(cx, cy + 2, 10, Math.PI, 0);
    ctx.lineTo(cx + 10, cy + 16);
    ctx.closePath();
    ctx.fill();
  }),
  'menu5.png': menuButton('宗门', (ctx, cx, cy) => {
    ctx.fillStyle = P.goldLight;
    // Each row is a roof tier as vertical offset and half width; the lower tier is 4 px wider on
    // each side.
    for (const [y, hw] of [
      [-12, 20],
      [0, 24],
    ] as const) {
      ctx.beginPath();
      ctx.moveTo(cx - hw, cy + y + 4);
      ctx.quadraticCurveTo(cx, cy + y - 6, cx + hw, cy + y + 4);
      ctx.lineTo(cx + hw - 6, cy + y + 6);
      ctx.lineTo(cx - hw + 6, cy + y + 6);
      ctx.closePath();
      ctx.fill();
    }
    // The pillars start at cy + 6, the underside of the lower tier, so no gap shows between them.
    ctx.fillRect(cx - 14, cy + 6, 5, 14);
    ctx.fillRect(cx + 9, cy + 6, 5, 14);
    ctx.fillRect(cx - 3, cy - 22, 6, 6);
  }),
  'menu6.png': menuButton('设置', (ctx, cx, cy) => {
    // a bagua disc
    ctx.strokeStyle = P.goldLight;
    ctx.lineWidth = 3;
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      ctx.save();
      ctx.translate(cx + Math.cos(a) * 18, cy + Math.sin(a) * 18);
      // The added quarter turn lays each 12 px bar across its radius, so the eight bars form a
      // ring instead of spokes. The save and restore around each one keep the turns from adding
      // up.
      ctx.rotate(a + Math.PI / 2);
      ctx.beginPath();
      ctx.moveTo(-6, 0);
      ctx.lineTo(6, 0);
      ctx.stroke();
      ctx.restore();
    }
    ctx.fillStyle = P.goldLight;
    ctx.beginPath();
    ctx.arc(cx, cy, 10, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = P.lacquerDark;
    ctx.beginPath();
    // One path draws the dark half of the disc: down the right side, then back up through two
    // small half circles. The lower one bends right and the upper one left, which makes the
    // S-shaped edge. The direction flag on the lower arc decides this, so flipping it would lose
    // the curve.
    ctx.arc(cx, cy, 10, -Math.PI / 2, Math.PI / 2);
    ctx.arc(cx, cy + 5, 5, Math.PI / 2, -Math.PI / 2, true);
    ctx.arc(cx, cy - 5, 5, Math.PI / 2, -Math.PI / 2);
    ctx.fill();
  }),
  'age.png': (ctx, w, h, name) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, 8);
    ctx.fillStyle = rgba(P.jadeDark, 0.85);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = P.goldLight;
    ctx.stroke();
    // The large figure and the two short lines beside it sit at fixed x positions, so the wording
    // does not spread out on a wider image.
    label(ctx, '12+', 38, h / 2 + 1, 28, P.cream, { family: TITLE_FONT_FAMILY });
    label(ctx, '适龄', 98, h / 2 - 11, 18, P.cream, { weight: 'bold' });
    label(ctx, '提示', 98, h / 2 + 12, 18, P.cream, { weight: 'bold' });
    finish(ctx, w, h, name, 6);
  },
  'role.png': (ctx, w, h) => {
    // the player's marker, white so the map can tint it
    const cx = w / 2;
    const cy = h / 2;
    const g = ctx.createRadialGradient(cx, cy, 20, cx, cy, 48);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    // The halo peaks at 60% of the way from radius 20 to 48, about 36.8, just behind the white
    // ring at 38.
    g.addColorStop(0.6, 'rgba(255,255,255,0.35)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.arc(cx, cy, 38, 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(60,60,60,0.8)';
    ctx.beginPath();
    // The white ring covers radii 35.5 to 40.5 and this grey one 40.5 to 42.5, so they touch
    // without overlapping. The grey edge keeps the marker visible on pale ground.
    ctx.arc(cx, cy, 41.5, 0, Math.PI * 2);
    ctx.stroke();
    for (let i = 0; i < 4; i++) {
      ctx.save();
      ctx.translate(cx, cy);
      ctx.rotate((i * Math.PI) / 2);
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      // Each pointer has its tip at radius 36 and its base at 48, so the four of them point
      // inwards at the centre.
      ctx.moveTo(0, -36);
      ctx.lineTo(-7, -48);
      ctx.lineTo(7, -48);
      ctx.closePath();
      ctx.fill();
      ctx.restore();
    }
  },
  'ico_adventure.png': (ctx, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const g = ctx.createRadialGradient(cx, cy, 2, cx, cy, w / 2);
    g.addColorStop(0, 'rgba(255,240,180,0.95)');
    g.addColorStop(0.5, 'rgba(236,210,154,0.55)');
    g.addColorStop(1, 'rgba(236,210,154,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#fff3c4';
    for (let i = 0; i < 4; i++) {
      ctx.save();
      ctx.translate(cx, cy);
      ctx.rotate((i * Math.PI) / 2);
      ctx.beginPath();
      // One thin ray from the centre out to 30 px, repeated at quarter turns to form a
      // four-pointed star.
      ctx.moveTo(0, -30);
      ctx.quadraticCurveTo(3, -6, 0, 0);
      ctx.quadraticCurveTo(-3, -6, 0, -30);
      ctx.fill();
      ctx.restore();
    }
    // The seal goes on last and hides the middle of the star; its half side is 13, so 17 px of
    // each ray still shows.
    seal(ctx, cx - 13, cy - 13, 26, P.cinnabar, '奇');
  },
  // the card is tinted by level or rarity colour: a light rim carries the colour, the
  // translucent middle only washes the panel below with it
  'role_box_c.png': (ctx, w, h, name) => roleCard(ctx, w, h, name, 0.3),
  'role_box.png': (ctx, w, h, name) => {
    // The centre is denser here than on the plain card, 0.5 against 0.3. The ring and curl are
    // near white, so they take the tint as well.
    roleCard(ctx, w, h, name, 0.5);
    ctx.strokeStyle = 'rgba(235,235,235,0.8)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2 - 2, 26, 0, Math.PI * 2);
    ctx.stroke();
    cloudCurl(ctx, w / 2 - 6, h / 2 - 2, 1.4, 'rgba(235,235,235,0.8)', 2);
  },
  'ico_dead.png': (ctx, w) => seal(ctx, 1, 1, w - 2, '#2a2420', '亡', '#e0d6c6'),
  'ico_serious.png': (ctx, w) => seal(ctx, 1, 1, w - 2, P.cinnabar, '伤'),
  'ico_friend_a.png': (ctx, w, h) => gauge(ctx, w, h, '#ff9a9a', '#c0263a', '#6e1020'),
  'ico_friend_b.png': (ctx, w, h) => gauge(ctx, w, h, '#9aa3b8', '#3e4660', '#1e2233'),
  'ico_status.png': (ctx, w, h, name) => lightCell(ctx, w, h, h / 2, name, '#b4b4b4'),
  'ico_trade_rise.png': (ctx, w, h) => {
    medallion(ctx, w / 2, h / 2, w / 2 - 1, '#f4efe4', P.cinnabar);
    ctx.fillStyle = P.cinnabar;
    ctx.beginPath();
    ctx.moveTo(w / 2, 6);
    ctx.lineTo(w - 8, h / 2 + 2);
    ctx.lineTo(8, h / 2 + 2);
    ctx.closePath();
    ctx.fill();
    // The shaft starts 2 px above the base of the arrow head, so the two shapes overlap and no
    // seam shows.
    ctx.fillRect(w / 2 - 3, h / 2, 6, h / 2 - 6);
  },
  'ico_trade_fall.png': (ctx, w, h) => {
    // The rising icon turned upside down, in jade; keep the offsets of both in step when changing
    // either.
    medallion(ctx, w / 2, h / 2, w / 2 - 1, '#f4efe4', P.jade);
    ctx.fillStyle = P.jade;
    ctx.beginPath();
    ctx.moveTo(w / 2, h - 6);
    ctx.lineTo(w - 8, h / 2 - 2);
    ctx.lineTo(8, h / 2 - 2);
    ctx.closePath();
    ctx.fill();
    ctx.fillRect(w / 2 - 3, 6, 6, h / 2 - 6);
  },
  'ico_tag_arm.png': (ctx, w) => seal(ctx, 1, 1, w - 2, P.cinnabar, '装'),
  'ico_tag_go.png': (ctx, w) => seal(ctx, 1, 1, w - 2, P.jade, '战'),
  'ico_tag_ride.png': (ctx, w) => seal(ctx, 1, 1, w - 2, P.goldDark, '骑'),
  'ico_lock.png': (ctx, w, h) => {
    ctx.strokeStyle = P.goldDark;
    ctx.lineWidth = 3.5;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2 - 3, 7, Math.PI, 0);
    ctx.lineTo(w / 2 + 7, h / 2 + 1);
    // The arc and its leg end on the right, so the left leg needs its own starting point. A plain
    // lineTo would draw a bar across the shackle.
    ctx.moveTo(w / 2 - 7, h / 2 + 1);
    ctx.lineTo(w / 2 - 7, h / 2 - 3);
    ctx.stroke();
    // Painted after the shackle, so the body covers the feet of both legs.
    roundRect(ctx, 5, h / 2, w - 10, h / 2 - 3, 3);
    ctx.fillStyle = vGradient(ctx, h / 2, h, [
      [0, P.goldLight],
      [1, P.goldDark],
    ]);
    ctx.fill();
    ctx.fillStyle = P.lacquerDark;
    ctx.fillRect(w / 2 - 1.5, h / 2 + 4, 3, 6);
  },
  'ico_selected.png': (ctx, w, h) => {
    medallion(ctx, w / 2, h / 2, w / 2 - 2, P.jade, P.goldLight);
    check(ctx, w / 2, h / 2, w * 0.45, P.cream, 4);
  },
  'ico_check_on.png': (ctx, w, h) => {
    roundRect(ctx, 3, 3, w - 6, h - 6, 6);
    ctx.fillStyle = P.jade;
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = P.goldLight;
    ctx.stroke();
    check(ctx, w / 2, h / 2, w * 0.45, P.cream, 4);
  },
  'ico_check_off.png': (ctx, w, h) => {
    // Same box as the ticked version, so switching between the two images does not make the
    // control jump.
    roundRect(ctx, 3, 3, w - 6, h - 6, 6);
    ctx.fillStyle = rgba(P.cream, 0.85);
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = P.brown;
    ctx.stroke();
  },
  'ico_dice.png': (ctx, w, h) => {
    roundRect(ctx, 5, 5, w - 10, h - 10, 10);
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, '#fbf3e1'],
      [1, '#d9c49a'],
    ]);
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = P.brown;
    ctx.stroke();
    // five pips, the middle one red
    const pips: [number, number, string][] = [
      [0.32, 0.32, P.ink],
      [0.68, 0.32, P.ink],
      [0.5, 0.5, P.cinnabar],
      [0.32, 0.68, P.ink],
      [0.68, 0.68, P.ink],
    ];
    // Positions and radius are shares of the size, so the pips scale with the die: at 60 px the
    // first sits at 19.2 with a radius of 4.2.
    for (const [x, y, colour] of pips) {
      ctx.beginPath();
      ctx.arc(w * x, h * y, w * 0.07, 0, Math.PI * 2);
      ctx.fillStyle = colour;
      ctx.fill();
    }
  },
  'ico_yes.png': (ctx, w, h) => check(ctx, w / 2, h / 2, w * 0.6, P.jade, 7),
  'ico_no.png': (ctx, w, h) => cross(ctx, w / 2, h / 2, w * 0.5, P.cinnabar, 7),
  'ico_square_a.png': (ctx, w, h) => {
    roundRect(ctx, 1, 1, w - 2, h - 2, 3);
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, P.jadeLight],
      [1, P.jadeDark],
    ]);
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = P.goldLight;
    ctx.stroke();
  },
  'ico_square_b.png': (ctx, w, h) => {
    roundRect(ctx, 1, 1, w - 2, h - 2, 3);
    ctx.fillStyle = 'rgba(230,230,230,0.45)';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
  },
  'item_small_c.png': (ctx, w, h, name) => {
    parchment(ctx, 0, 0, w, h, name, { radius: 6, doubleLine: false, border: rgba(P.brown, 0.6) });
  },
  'ico_arrow_l.png': (ctx, w, h) => triangle(ctx, w, h, -1, P.jade, P.goldLight),
  'ico_arrow_r.png': (ctx, w, h) => triangle(ctx, w, h, 1, P.jade, P.goldLight),
  'ico_arrow_l_b.png': (ctx, w, h) => triangle(ctx, w, h, -1, '#8a8580', '#b9b3aa'),
  'ico_arrow_r_b.png': (ctx, w, h) => triangle(ctx, w, h, 1, '#8a8580', '#b9b3aa'),
  'ico_drag_line.png': (ctx, w, h) => {
    // A radius of half the drawn height turns the bar into a pill with fully round ends.
    roundRect(ctx, 1, 2, w - 2, h - 4, (h - 4) / 2);
    ctx.fillStyle = vGradient(ctx, 2, h - 2, [
      [0, P.lacquerDark],
      [1, P.lacquer],
    ]);
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = P.gold;
    ctx.stroke();
  },
  'ico_drag.png': (ctx, w, h) => {
    medallion(ctx, w / 2, h / 2, w / 2 - 2, P.jade, P.goldLight);
    ctx.fillStyle = rgba(P.cream, 0.9);
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, 5, 0, Math.PI * 2);
    ctx.fill();
  },
  'ico_item_bg.png': (ctx, w, h, name) => parchment(ctx, 0, 0, w, h, name, { radius: 8 }),
  'item.png': (ctx, w, h, name) => {
    lightCell(ctx, w, h, 10, name, '#9c9c9c');
    // The rule and the curl are plain greys like the cell beneath, so a tint colours the whole
    // card evenly.
    ctx.strokeStyle = 'rgba(150,150,150,0.5)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(16, h - 14);
    ctx.lineTo(w - 16, h - 14);
    ctx.stroke();
    cloudCurl(ctx, w - 40, 22, 1.2, 'rgba(160,160,160,0.6)', 2, -1);
  },
  'line_597.png': (ctx, w, h, name) => line(ctx, w, h, name, true),
  'line_goods_1.png': (ctx, w, h, name) => line(ctx, w, h, name, false),
  'line_goods_2.png': (ctx, w, h, name) => line(ctx, w, h, name, true),
  'line_goods_3.png': (ctx, w, h, name) => line(ctx, w, h, name, false),
  'ico_fight_bar.png': (ctx, w, h) => {
    roundRect(ctx, 0.5, 0.5, w - 1, h - 1, 4);
    ctx.fillStyle = 'rgba(150,150,150,0.75)';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
  },
  'ico_fight_sp.png': (ctx, w, h) => {
    // Frame and fill match the fight bar above, so the two can be shown together; only the
    // dividers are extra.
    roundRect(ctx, 0.5, 0.5, w - 1, h - 1, 4);
    ctx.fillStyle = 'rgba(150,150,150,0.75)';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
    ctx.strokeStyle = 'rgba(255,255,255,0.5)';
    ctx.lineWidth = 1;
    // Dividers split the bar into quarters: a width of 100 gives 25, 50 and 75. The w - 2 limit
    // keeps a fourth line from landing on the right border.
    for (let x = w / 4; x < w - 2; x += w / 4) {
      ctx.beginPath();
      ctx.moveTo(x, 3);
      ctx.lineTo(x, h - 3);
      ctx.stroke();
    }
  },
  'btn_effect_1.png': glow(1),
  'btn_effect_2.png': glow(2),
  'btn_effect_3.png': glow(3),
  'ico_effect.png': (ctx, w, h) => {
    // sword light flying towards −x: bright head on the left, fading tail on the right
    const g = ctx.createLinearGradient(0, 0, w, 0);
    g.addColorStop(0, 'rgba(255,255,255,1)');
    g.addColorStop(0.25, 'rgba(190,255,235,0.9)');
    g.addColorStop(1, 'rgba(95,174,147,0)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(2, h / 2);
    ctx.quadraticCurveTo(w * 0.3, 1, w, h * 0.3);
    // Pulls the shape back between the two tail tips, cutting a notch to about 0.7 of the width.
    // The gradient reaches zero alpha at the right edge, so the tips dissolve rather than end.
    ctx.quadraticCurveTo(w * 0.4, h / 2, w, h * 0.7);
    ctx.quadraticCurveTo(w * 0.3, h - 1, 2, h / 2);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    // The bright head spans x 2 to 18, starting exactly at the point of the blade.
    ctx.ellipse(10, h / 2, 8, 4, 0, 0, Math.PI * 2);
    ctx.fill();
  },
  'ico_btn_ai_close.png': fightButton((ctx, cx, cy) => glyph(ctx, '手', cx, cy, 26, P.cream), '手动'),
  'ico_btn_ai_open.png': fightButton((ctx, cx, cy) => glyph(ctx, '自', cx, cy, 26, P.goldLight), '自动'),
  'ico_btn_pause.png': fightButton((ctx, cx, cy) => {
    ctx.fillStyle = P.cream;
    // Two 7 px bars with a 6 px gap, symmetrical about cx.
    ctx.fillRect(cx - 10, cy - 11, 7, 22);
    ctx.fillRect(cx + 3, cy - 11, 7, 22);
  }, '暂停'),
  'ico_btn_play.png': fightButton((ctx, cx, cy) => {
    ctx.fillStyle = P.goldLight;
    ctx.beginPath();
    ctx.moveTo(cx - 8, cy - 12);
    ctx.lineTo(cx + 12, cy);
    ctx.lineTo(cx - 8, cy + 12);
    ctx.closePath();
    ctx.fill();
  }, '继续'),
  'ico_btn_x1.png': fightButton((ctx, cx, cy) => label(ctx, '×1', cx, cy, 26, P.cream, { weight: 'bold' }), '速度'),
  'ico_btn_x2.png': fightButton((ctx, cx, cy) => label(ctx, '×2', cx, cy, 26, P.goldLight, { weight: 'bold' }), '速度'),
  'ico_btn_x3.png': fightButton((ctx, cx, cy) => label(ctx, '×3', cx, cy, 26, '#ffb070', { weight: 'bold' }), '速度'),
  'ico_btn_switch1.png': fightButton((ctx, cx, cy) => swapArrows(ctx, cx, cy, P.cream), '战报'),
  'ico_btn_switch2.png': fightButton((ctx, cx, cy) => swapArrows(ctx, cx, cy, P.goldLight), '对手'),
};

/**
 * Shared by both role cards; middle is the opacity of the white centre. As a function declaration
 * it is hoisted, so the table above can refer to it.
 */
function roleCard(ctx: Ctx, w: number, h: number, name: string, middle: number): void {
  roundRect(ctx, 1, 1, w - 2, h - 2, 8);
  ctx.fillStyle = `rgba(255,255,255,${middle})`;
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = '#f2f2f2';
  // A 5 px stroke centred at 3.5 covers 1 to 6 px from the edge. The grey hairline at 6.5 starts
  // just where it ends, so the light rim is framed on both sides; changing one width means moving
  // the other.
  roundRect(ctx, 3.5, 3.5, w - 7, h - 7, 7);
  ctx.stroke();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = '#8c8c8c';
  roundRect(ctx, 1, 1, w - 2, h - 2, 8);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(140,140,140,0.8)';
  ctx.lineWidth = 1;
  roundRect(ctx, 6.5, 6.5, w - 13, h - 13, 5);
  ctx.stroke();
  grain(ctx, w, h, 4, seedOf(name));
}

function swapArrows(ctx: Ctx, cx: number, cy: number, colour: string): void {
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = 3;
  // One pass draws the upper arrow pointing right and the other the lower arrow pointing left,
  // since dir flips both the row and the heading.
  for (const dir of [1, -1]) {
    const y = cy - dir * 5;
    ctx.beginPath();
    ctx.moveTo(cx - dir * 12, y);
    ctx.lineTo(cx + dir * 10, y);
    ctx.stroke();
    ctx.beginPath();
    // The head starts at 8 while the shaft runs to 10, so they overlap by 2 px and join without a
    // gap.
    ctx.moveTo(cx + dir * 15, y);
    ctx.lineTo(cx + dir * 8, y - 5);
    ctx.lineTo(cx + dir * 8, y + 5);
    ctx.closePath();
    ctx.fill();
  }
}
