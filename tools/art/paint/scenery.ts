/*
 * Provides the landscape pieces that larger pictures are put together from: trees, buildings,
 * birds, mist and mountains. Things that stand on the ground take the middle of their foot as x
 * and y and grow upwards, that is, towards smaller y. Shapes with random detail build their own
 * generator from the seed they are given, so they do not disturb the caller's sequence. Apart from
 * the crane, the functions leave their fill or stroke settings on the context, and callers should
 * set their own afterwards.
 */
import { palette as P } from '../../../content/art/palette';
import { brushStroke, rgba, rng, type Ctx } from './brush';

/** A pine in a few brush dabs. */
export function pine(ctx: Ctx, x: number, y: number, s: number, colour: string, seed: number): void {
  const r = rng(seed);
  brushStroke(
    ctx,
    [
      [x, y],
      [x + s * 0.05, y - s * 0.5],
      [x - s * 0.03, y - s],
    ],
    s * 0.09,
    P.inkSoft,
    { taper: 0.4 },
  );
  // The four layers sit at 0.35, 0.55, 0.75 and 0.95 of the height, and their half-widths shrink
  // from 0.45 s to 0.18 s, which makes the cone. The two random draws shift a layer by up to 0.05
  // s and tilt it by up to 0.1 radians.
  for (let i = 0; i < 4; i++) {
    const ty = y - s * (0.35 + i * 0.2);
    const spread = s * (0.45 - i * 0.09);
    ctx.fillStyle = rgba(colour, 0.85);
    ctx.beginPath();
    ctx.ellipse(x + (r() - 0.5) * s * 0.1, ty, spread, s * 0.09, (r() - 0.5) * 0.2, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A round-crowned broadleaf tree. */
export function tree(ctx: Ctx, x: number, y: number, s: number, colour: string, seed: number): void {
  const r = rng(seed);
  ctx.fillStyle = P.inkSoft;
  ctx.fillRect(x - s * 0.04, y - s * 0.45, s * 0.08, s * 0.45);
  for (let i = 0; i < 5; i++) {
    ctx.fillStyle = rgba(colour, 0.7 + r() * 0.3);
    ctx.beginPath();
    // Crown discs are centred 0.55 s to 0.85 s up with a radius of 0.2 s to 0.32 s, so a tree can
    // reach about 1.17 s, taller than its nominal size.
    ctx.arc(x + (r() - 0.5) * s * 0.5, y - s * (0.55 + r() * 0.3), s * (0.2 + r() * 0.12), 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A pavilion roof with upturned eaves on posts. */
export function pavilion(ctx: Ctx, x: number, y: number, s: number, roof: string, wall = P.lacquer, tiers = 1): void {
  // Tiers are painted from the bottom up. Each foot is 0.42 s above the last, below the top of the
  // roof beneath at 0.5 s, so no gap shows. Half-widths go 0.5 s, 0.4 s, 0.3 s and would reach
  // zero at a sixth tier.
  for (let t = 0; t < tiers; t++) {
    const ty = y - t * s * 0.42;
    const hw = s * (0.5 - t * 0.1);
    ctx.fillStyle = wall;
    ctx.fillRect(x - hw * 0.7, ty - s * 0.3, hw * 1.4, s * 0.3);
    ctx.fillStyle = rgba('#000000', 0.35);
    ctx.fillRect(x - hw * 0.2, ty - s * 0.22, hw * 0.4, s * 0.22);
    ctx.fillStyle = roof;
    ctx.beginPath();
    ctx.moveTo(x - hw - s * 0.08, ty - s * 0.34);
    ctx.quadraticCurveTo(x - hw * 0.5, ty - s * 0.36, x - hw * 0.3, ty - s * 0.5);
    ctx.lineTo(x + hw * 0.3, ty - s * 0.5);
    ctx.quadraticCurveTo(x + hw * 0.5, ty - s * 0.36, x + hw + s * 0.08, ty - s * 0.34);
    // The underside at 0.28 s lies lower than the eave tips at 0.34 s, and this difference makes
    // the corners turn up.
    ctx.lineTo(x + hw * 0.8, ty - s * 0.28);
    ctx.lineTo(x - hw * 0.8, ty - s * 0.28);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = rgba('#000000', 0.45);
    ctx.lineWidth = 1;
    ctx.stroke();
  }
}

/** A crane in flight, a few strokes of ink. */
export function crane(ctx: Ctx, x: number, y: number, s: number, colour: string): void {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineCap = 'round';
  // Line widths follow the size, so a small far crane is also a thinner one: size 10 gives 0.8 for
  // the wings and 0.5 for the strokes below.
  ctx.lineWidth = s * 0.08;
  ctx.beginPath();
  ctx.moveTo(x - s, y - s * 0.2);
  ctx.quadraticCurveTo(x - s * 0.4, y - s * 0.6, x, y);
  ctx.quadraticCurveTo(x + s * 0.4, y - s * 0.6, x + s, y - s * 0.3);
  ctx.stroke();
  ctx.lineWidth = s * 0.05;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x - s * 0.6, y + s * 0.2);
  ctx.moveTo(x, y);
  ctx.lineTo(x + s * 0.5, y + s * 0.25);
  ctx.stroke();
  ctx.restore();
}

/** A soft band of mist. */
export function mist(ctx: Ctx, x: number, y: number, w: number, h: number, colour: string, alpha: number): void {
  // y is the middle of the band, not its top. Alpha peaks there and falls to zero at both edges,
  // so the rectangle has no hard upper or lower border.
  const g = ctx.createLinearGradient(0, y - h / 2, 0, y + h / 2);
  g.addColorStop(0, rgba(colour, 0));
  g.addColorStop(0.5, rgba(colour, alpha));
  g.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x, y - h / 2, w, h);
}

/** A pointed mountain with a shaded flank and a few texture strokes (cun). */
export function peak(
  ctx: Ctx,
  x: number,
  base: number,
  w: number,
  h: number,
  colour: string,
  seed: number,
  snow = false,
  fade = false,
): void {
  const r = rng(seed);
  const top = base - h;
  // The summit moves sideways by at most an eighth of the width, so 25 units for a width of 200.
  // This is the first draw from the sequence; the strokes use the later ones.
  const lean = (r() - 0.5) * w * 0.25;
  if (fade) {
    // far peaks dissolve into the mist at their feet
    const [cr, cg, cb, ca] = parseColour(colour);
    // The colour had to be split into channels because the stops need the same colour at different
    // alphas. An input alpha of 0.45 gives 0.45 at the top, 0.36 at 60% and 0 at the foot.
    const g = ctx.createLinearGradient(0, top, 0, base);
    g.addColorStop(0, `rgba(${cr},${cg},${cb},${ca})`);
    g.addColorStop(0.6, `rgba(${cr},${cg},${cb},${ca * 0.8})`);
    g.addColorStop(1, `rgba(${cr},${cg},${cb},0)`);
    ctx.fillStyle = g;
  } else {
    ctx.fillStyle = colour;
  }
  ctx.beginPath();
  ctx.moveTo(x - w / 2, base);
  ctx.quadraticCurveTo(x - w * 0.2, base - h * 0.55, x + lean, top);
  ctx.quadraticCurveTo(x + w * 0.22, base - h * 0.5, x + w / 2, base);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = rgba('#000000', fade ? 0.12 : 0.22);
  ctx.beginPath();
  ctx.moveTo(x + lean, top);
  // Repeats the right-hand curve of the outline with the same control point, so the shade ends
  // exactly on the mountain's edge. Change both curves together.
  ctx.quadraticCurveTo(x + w * 0.22, base - h * 0.5, x + w / 2, base);
  ctx.lineTo(x + lean * 0.3, base);
  ctx.closePath();
  ctx.fill();
  if (snow) {
    ctx.fillStyle = rgba(P.snow, 0.9);
    ctx.beginPath();
    ctx.moveTo(x + lean, top);
    ctx.lineTo(x + lean - w * 0.12, top + h * 0.22);
    ctx.lineTo(x + lean, top + h * 0.17);
    ctx.lineTo(x + lean + w * 0.1, top + h * 0.24);
    ctx.closePath();
    ctx.fill();
  }
  ctx.strokeStyle = rgba(P.ink, 0.35);
  ctx.lineWidth = 1;
  for (let i = 0; i < 5; i++) {
    // The offset runs from -0.09 w to 0.21 w, so the strokes gather on the shaded side. Starting
    // at most 0.8 h down and 0.18 h long, they end above the foot.
    const sx = x + lean + (r() - 0.3) * w * 0.3;
    const sy = top + h * (0.2 + r() * 0.6);
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    ctx.quadraticCurveTo(sx + w * 0.05, sy + h * 0.08, sx + w * 0.02, sy + h * 0.18);
    ctx.stroke();
  }
}

/**
 * Accepts six-digit hex or rgb()/rgba() text and returns three channels and an alpha. '#6c7a5e'
 * gives 108, 122, 94 and 1; a missing alpha also counts as 1. Other forms, such as colour names,
 * throw.
 */
function parseColour(colour: string): [number, number, number, number] {
  if (colour.startsWith('#')) {
    const v = parseInt(colour.slice(1), 16);
    return [(v >> 16) & 255, (v >> 8) & 255, v & 255, 1];
  }
  const m = /rgba?\(([^)]+)\)/.exec(colour);
  if (!m) throw new Error(`colour ${colour}`);
  const [r, g, b, a] = m[1]!.split(',').map(Number);
  return [r!, g!, b!, a ?? 1];
}
