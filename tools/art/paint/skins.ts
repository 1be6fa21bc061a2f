/*
 * Paints the reusable surfaces behind buttons, cells and panels onto a canvas context: a
 * cut-corner plaque, a rounded light cell and a sheet of parchment. Each one fills a gradient
 * shape first, adds texture or shading over it and strokes its borders afterwards, so the lines
 * stay crisp. Texture seeds come from the name passed in, which ties the pattern to the image
 * rather than to its size. The plaque and the cell fill the area from the origin and leave their
 * last fill and stroke settings on the context, while the parchment takes a position and restores
 * the state it found.
 */
import { palette as P } from '../../../content/art/palette';
import { fibres, grain, notchedRect, rgba, roundRect, seedOf, vGradient, type Ctx } from './brush';

export type Tone = 'lacquer' | 'slate' | 'jade' | 'paper' | 'ash';

/**
 * top, mid and bottom feed the body gradient, rim the 2 px outline, inner the faint line inside
 * it, and fibre the texture colour. The Record type makes the compiler demand a full entry for
 * each Tone.
 */
const tones: Record<Tone, { top: string; mid: string; bottom: string; rim: string; inner: string; fibre: string }> = {
  lacquer: {
    top: '#a4472a',
    mid: P.lacquerLight,
    bottom: P.lacquerDark,
    rim: P.gold,
    inner: P.goldLight,
    fibre: '#000000',
  },
  slate: { top: '#66707a', mid: P.slate, bottom: P.slateDark, rim: '#9aa3ab', inner: '#c9d0d6', fibre: '#000000' },
  jade: { top: '#4f9a85', mid: P.jade, bottom: P.jadeDark, rim: P.goldLight, inner: '#d8efe4', fibre: '#000000' },
  // light skins for tinting: grey-white so that any tint shows
  paper: { top: '#ffffff', mid: '#f4f4f4', bottom: '#d9d9d9', rim: '#a8a8a8', inner: '#ffffff', fibre: '#808080' },
  ash: { top: '#8a8580', mid: '#6d6863', bottom: '#4a4643', rim: '#a9a39b', inner: '#cfc9c0', fibre: '#000000' },
};

/**
 * A carved plaque button: cut corners, a lacquer body lit from above, a gold rim and a fine
 * inner line. It survives stretching because all its detail hugs the edges.
 */
export function plaque(ctx: Ctx, w: number, h: number, tone: Tone, name: string, cut?: number): void {
  const t = tones[tone];
  // The default cut is 18% of the shorter side, capped at 10: 148 by 58 gives 10.44, so 10, and
  // 100 by 48 gives 8.64, so 9. A caller's own cut is not capped.
  const c = cut ?? Math.min(10, Math.round(Math.min(w, h) * 0.18));
  notchedRect(ctx, 1, 1, w - 2, h - 2, c);
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, t.top],
    [0.45, t.mid],
    [1, t.bottom],
  ]);
  ctx.fill();
  ctx.save();
  // The clip keeps fibres and light out of the cut corners. It has to be lifted before the rim is
  // stroked, since half of that stroke lies outside the path.
  notchedRect(ctx, 1, 1, w - 2, h - 2, c);
  ctx.clip();
  fibres(ctx, 0, 0, w, h, t.fibre, seedOf(name), 1.5);
  // soft light on the upper half
  ctx.fillStyle = vGradient(ctx, 0, h * 0.55, [
    [0, 'rgba(255,255,255,0.22)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  ctx.fillRect(0, 0, w, h * 0.55);
  ctx.restore();
  ctx.lineWidth = 2;
  ctx.strokeStyle = t.rim;
  // restore() does not bring back a path, so the outline is built again instead of relying on what
  // the texture step left.
  notchedRect(ctx, 1, 1, w - 2, h - 2, c);
  ctx.stroke();
  // Small plaques skip the inner line. The 4.5 offset centres a 1 px stroke on a pixel row, so it
  // stays sharp.
  if (w > 30 && h > 24) {
    ctx.lineWidth = 1;
    ctx.strokeStyle = rgba(t.inner, 0.45);
    notchedRect(ctx, 4.5, 4.5, w - 9, h - 9, Math.max(2, c - 3));
    ctx.stroke();
  }
  // The +1 gives the grain a different seed from the fibres.
  grain(ctx, w, h, tone === 'paper' ? 6 : 10, seedOf(name) + 1);
}

/** A rounded light cell, the base of goods cells, tags and rows that the screens tint. */
export function lightCell(ctx: Ctx, w: number, h: number, radius: number, name: string, border = '#a9a9a9'): void {
  roundRect(ctx, 1, 1, w - 2, h - 2, radius);
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, '#ffffff'],
    [0.6, '#f2f2f2'],
    [1, '#dedede'],
  ]);
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = border;
  ctx.stroke();
  // The white inner line is left out when either side is 16 px or less, and its radius never drops
  // below 1.
  if (h > 16 && w > 16) {
    roundRect(ctx, 3.5, 3.5, w - 7, h - 7, Math.max(1, radius - 2));
    ctx.lineWidth = 1;
    ctx.strokeStyle = 'rgba(255,255,255,0.9)';
    ctx.stroke();
  }
  grain(ctx, w, h, 5, seedOf(name));
}

/** A parchment panel with a brown double border: rows, plaques and inner backgrounds. */
export function parchment(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  name: string,
  options: { radius?: number; border?: string; light?: boolean; doubleLine?: boolean; alpha?: number } = {},
): void {
  const radius = options.radius ?? 6;
  ctx.save();
  // The alpha applies to the fill, texture and borders alike; the outer save and restore keep it
  // from leaking to the caller.
  ctx.globalAlpha = options.alpha ?? 1;
  roundRect(ctx, x + 1, y + 1, w - 2, h - 2, radius);
  ctx.fillStyle = options.light
    ? vGradient(ctx, y, y + h, [
        [0, P.paperLight],
        [1, '#f4e8cc'],
      ])
    : vGradient(ctx, y, y + h, [
        [0, '#f6ebcf'],
        [0.5, P.paper],
        [1, '#ead8b0'],
      ]);
  ctx.fill();
  ctx.save();
  roundRect(ctx, x + 1, y + 1, w - 2, h - 2, radius);
  ctx.clip();
  fibres(ctx, x, y, w, h, P.paperEdge, seedOf(name), 1);
  // darker paper towards the edges
  const edge = Math.min(w, h) * 0.18;
  // Each row holds a rectangle and then the gradient axis, which runs from the outer edge inwards.
  // A 100 by 50 panel gets bands 9 px deep. The bands overlap in the corners, which therefore come
  // out darker.
  for (const [gx, gy, gw, gh, x0, y0, x1, y1] of [
    [x, y, w, edge, 0, y, 0, y + edge],
    [x, y + h - edge, w, edge, 0, y + h, 0, y + h - edge],
    [x, y, edge, h, x, 0, x + edge, 0],
    [x + w - edge, y, edge, h, x + w, 0, x + w - edge, 0],
  ] as const) {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    g.addColorStop(0, rgba(P.paperEdge, 0.22));
    g.addColorStop(1, rgba(P.paperEdge, 0));
    ctx.fillStyle = g;
    ctx.fillRect(gx, gy, gw, gh);
  }
  ctx.restore();
  ctx.lineWidth = 2;
  ctx.strokeStyle = options.border ?? P.brown;
  roundRect(ctx, x + 1, y + 1, w - 2, h - 2, radius);
  ctx.stroke();
  // Leaving doubleLine out counts as on; just an explicit false, or a panel too small for it,
  // drops the second line.
  if (options.doubleLine !== false && w > 40 && h > 30) {
    ctx.lineWidth = 1;
    ctx.strokeStyle = rgba(options.border ?? P.brown, 0.45);
    roundRect(ctx, x + 5.5, y + 5.5, w - 11, h - 11, Math.max(1, radius - 3));
    ctx.stroke();
  }
  ctx.restore();
}
