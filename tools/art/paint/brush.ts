/*
 * Gives canvas painting its shared tools: repeatable randomness, colour arithmetic, outlines,
 * paper texture, brush strokes, text and scenery. Textured shapes draw their variation from a
 * generator started with a seed, so the number and order of random draws decide the picture, and
 * an added draw shifts those after it. Strokes and mountain ridges pass their points through the
 * same curve smoothing before they are drawn. The outline helpers only set the current path,
 * leaving fill or stroke to the caller.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { GAME_FONT_FAMILY } from '../../font/fontSource';

export type Ctx = SKRSContext2D;

/** A small seeded generator, so every build draws the same pixels. */
export function rng(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, so negative or fractional seeds work too.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly; an ordinary product could pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, and dividing by 2^32 puts it in 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable seed from a name. */
export function seedOf(text: string): number {
  let h = 2166136261;
  // Each UTF-16 unit is mixed in before the multiplication, so the order of characters counts as
  // well as which ones occur.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export function newCanvas(w: number, h: number): { canvas: Canvas; ctx: Ctx } {
  const canvas = createCanvas(w, h);
  return { canvas, ctx: canvas.getContext('2d') };
}

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Limits the radius to half the shorter side so that corners cannot overlap: for a 20 by 10 box,
  // a radius of 8 becomes 5. Negative radii become 0.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.quadraticCurveTo(x + w, y + h, x + w - rr, y + h);
  ctx.lineTo(x + rr, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - rr);
  ctx.lineTo(x, y + rr);
  ctx.quadraticCurveTo(x, y, x + rr, y);
  ctx.closePath();
}

/** A rectangle with its corners cut, the shape of carved wooden plaques. */
export function notchedRect(ctx: Ctx, x: number, y: number, w: number, h: number, c: number): void {
  // The cut is not limited here, so c should stay within half the shorter side or the edges cross.
  ctx.beginPath();
  ctx.moveTo(x + c, y);
  ctx.lineTo(x + w - c, y);
  ctx.lineTo(x + w, y + c);
  ctx.lineTo(x + w, y + h - c);
  ctx.lineTo(x + w - c, y + h);
  ctx.lineTo(x + c, y + h);
  ctx.lineTo(x, y + h - c);
  ctx.lineTo(x, y + c);
  ctx.closePath();
}

export function vGradient(ctx: Ctx, y0: number, y1: number, stops: readonly [number, string][]) {
  // Both ends share x 0, so colour changes only with y, in the context's current coordinates. Stop
  // positions must lie in 0 to 1.
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

export function hexToRgb(hex: string): [number, number, number] {
  // Expects '#rrggbb'. The short form is not expanded: '#abc' reads as 0x000abc and gives 0, 10,
  // 188.
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export function rgba(hex: string, alpha: number): string {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r},${g},${b},${alpha})`;
}

/** Mixes two colours; t 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const ca = hexToRgb(a);
  const cb = hexToRgb(b);
  // Halfway from '#000000' to '#ffffff', each channel is 127.5, rounds to 128 and prints as '80'.
  // Keep t within 0 to 1, since channels are not clamped before they become hex.
  const c = ca.map((v, i) => Math.round(v + (cb[i]! - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Paper grain: every opaque pixel gets a little luminance noise plus faint fibres, so flat
 * fills read as paper rather than plastic.
 */
export function grain(ctx: Ctx, w: number, h: number, amount: number, seed: number): void {
  // Pixel access ignores the context's transform and clip, so w and h count real canvas pixels
  // from the top left corner.
  const image = ctx.getImageData(0, 0, w, h);
  const d = image.data;
  const r = rng(seed);
  for (let i = 0; i < d.length; i += 4) {
    // Skipped pixels use up no random number, so the noise depends on which pixels are already
    // painted.
    if (d[i + 3] === 0) continue;
    const n = (r() - 0.5) * amount;
    d[i] = clamp255(d[i]! + n);
    d[i + 1] = clamp255(d[i + 1]! + n);
    // Blue moves only 80% as far as red and green, which tints the noise slightly along yellow and
    // blue.
    d[i + 2] = clamp255(d[i + 2]! + n * 0.8);
  }
  ctx.putImageData(image, 0, 0);
}

/** Faint fibres and blotches of darker paper over a region. */
export function fibres(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  colour: string,
  seed: number,
  density = 1,
): void {
  const r = rng(seed);
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  // Blotches reach up to 50 units from their centres, so the clip keeps them inside the region;
  // the final restore lifts it.
  ctx.clip();
  // Counts follow area: a 300 by 300 region at density 1 gets 10 blotches and 180 fibres.
  const blotches = Math.round(((w * h) / 9000) * density);
  for (let i = 0; i < blotches; i++) {
    const bx = x + r() * w;
    const by = y + r() * h;
    const rad = 10 + r() * 40;
    const g = ctx.createRadialGradient(bx, by, 0, bx, by, rad);
    g.addColorStop(0, rgba(colour, 0.06 + r() * 0.05));
    g.addColorStop(1, rgba(colour, 0));
    ctx.fillStyle = g;
    ctx.fillRect(bx - rad, by - rad, rad * 2, rad * 2);
  }
  const count = Math.round(((w * h) / 500) * density);
  ctx.lineWidth = 0.6;
  for (let i = 0; i < count; i++) {
    const fx = x + r() * w;
    const fy = y + r() * h;
    // Half a turn covers every slant.
    const a = r() * Math.PI;
    const len = 3 + r() * 9;
    ctx.strokeStyle = rgba(colour, 0.05 + r() * 0.08);
    ctx.beginPath();
    ctx.moveTo(fx, fy);
    ctx.quadraticCurveTo(
      fx + Math.cos(a) * len * 0.5 + r() * 2,
      fy + Math.sin(a) * len * 0.5,
      fx + Math.cos(a) * len,
      fy + Math.sin(a) * len,
    );
    ctx.stroke();
  }
  ctx.restore();
}

function clamp255(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/**
 * One brush stroke along the points: a filled ribbon whose width swells in the middle and
 * tapers at both ends, with a few dry streaks along it.
 */
export function brushStroke(
  ctx: Ctx,
  points: readonly [number, number][],
  width: number,
  colour: string,
  options: { taper?: number; dry?: number; seed?: number; alpha?: number } = {},
): void {
  // A single point has no direction to give the ribbon its sides, so nothing is drawn.
  if (points.length < 2) return;
  const taper = options.taper ?? 0.8;
  const path = smooth(points, 6);
  const left: [number, number][] = [];
  const right: [number, number][] = [];
  for (let i = 0; i < path.length; i++) {
    const t = i / (path.length - 1);
    const [x, y] = path[i]!;
    // The direction at a point runs from its previous to its next neighbour; at either end the
    // point itself stands in for the one it lacks.
    const [nx, ny] = path[Math.min(i + 1, path.length - 1)]!;
    const [px, py] = path[Math.max(i - 1, 0)]!;
    let dx = nx - px;
    let dy = ny - py;
    // Coinciding neighbours give length 0, and dividing by 1 instead avoids NaN coordinates.
    const len = Math.hypot(dx, dy) || 1;
    dx /= len;
    dy /= len;
    // The clamp keeps the sine from going negative, which the fractional power below would turn
    // into NaN. With taper 0.8 the sine runs from 0.04 to 0.92 of a half turn, so the stroke
    // starts at about 43% of full width and ends at about 55%. Taper 0 gives an even width.
    const swell = Math.sin(Math.PI * Math.min(1, Math.max(0, t * (1 - taper * 0.15) + taper * 0.05)));
    const half = (width / 2) * (1 - taper + taper * Math.pow(swell, 0.6));
    left.push([x - dy * half, y + dx * half]);
    right.push([x + dy * half, y - dx * half]);
  }
  ctx.save();
  ctx.globalAlpha = options.alpha ?? 1;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(left[0]![0], left[0]![1]);
  for (const [x, y] of left) ctx.lineTo(x, y);
  // The right side is walked backwards so the outline goes round the ribbon instead of crossing
  // itself.
  for (let i = right.length - 1; i >= 0; i--) ctx.lineTo(right[i]![0], right[i]![1]);
  ctx.closePath();
  ctx.fill();
  const dry = options.dry ?? 0;
  if (dry > 0) {
    const r = rng(options.seed ?? 7);
    // Streaks erase rather than paint, so only their alpha matters. They remove whatever the
    // canvas holds beneath them, including earlier painting.
    ctx.globalCompositeOperation = 'destination-out';
    ctx.lineWidth = Math.max(0.6, width * 0.05);
    for (let k = 0; k < dry; k++) {
      const off = (r() - 0.5) * width * 0.8;
      // Streaks begin 45% to 85% of the way along and run to the end, so the first part of the
      // stroke stays solid.
      const start = Math.floor(path.length * (0.45 + r() * 0.4));
      ctx.strokeStyle = `rgba(0,0,0,${0.3 + r() * 0.5})`;
      ctx.beginPath();
      for (let i = start; i < path.length; i++) {
        const [x, y] = path[i]!;
        const [nx, ny] = path[Math.min(i + 1, path.length - 1)]!;
        const len = Math.hypot(nx - x, ny - y) || 1;
        const ox = (-(ny - y) / len) * off;
        const oy = ((nx - x) / len) * off;
        if (i === start) ctx.moveTo(x + ox, y + oy);
        else ctx.lineTo(x + ox, y + oy);
      }
      ctx.stroke();
    }
  }
  ctx.restore();
}

/** Catmull-Rom points through the given ones. */
export function smooth(points: readonly [number, number][], steps: number): [number, number][] {
  // Two points or fewer have nothing to curve through, so they come back as copies, without added
  // steps.
  if (points.length < 3) return points.map((p) => [p[0], p[1]]);
  const out: [number, number][] = [];
  for (let i = 0; i < points.length - 1; i++) {
    // The end points are repeated where a segment has no outer neighbour.
    const p0 = points[Math.max(i - 1, 0)]!;
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p3 = points[Math.min(i + 2, points.length - 1)]!;
    // Step 0 lands exactly on p1, and the segment's far end is left to the next segment, so no
    // joint appears twice. Three points with 6 steps give 13 points, counting the last one added
    // after the loop.
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      out.push([
        0.5 *
          (2 * p1[0] +
            (-p0[0] + p2[0]) * t +
            (2 * p0[0] - 5 * p1[0] + 4 * p2[0] - p3[0]) * t2 +
            (-p0[0] + 3 * p1[0] - 3 * p2[0] + p3[0]) * t3),
        0.5 *
          (2 * p1[1] +
            (-p0[1] + p2[1]) * t +
            (2 * p0[1] - 5 * p1[1] + 4 * p2[1] - p3[1]) * t2 +
            (-p0[1] + 3 * p1[1] - 3 * p2[1] + p3[1]) * t3),
      ]);
    }
  }
  out.push([points[points.length - 1]![0], points[points.length - 1]![1]]);
  return out;
}

/** Text in the game's font, centred on (x, y). */
export function label(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  colour: string,
  options: {
    stroke?: string;
    strokeWidth?: number;
    weight?: 'normal' | 'bold';
    align?: CanvasTextAlign;
    family?: string;
  } = {},
): void {
  ctx.save();
  ctx.font = `${options.weight ?? 'normal'} ${size}px ${options.family ?? GAME_FONT_FAMILY}`;
  ctx.textAlign = options.align ?? 'center';
  ctx.textBaseline = 'middle';
  // The outline goes down first so that the fill covers its inner half; a width of 3 shows about
  // 1.5 outside the letters.
  if (options.stroke) {
    ctx.strokeStyle = options.stroke;
    ctx.lineWidth = options.strokeWidth ?? 3;
    ctx.lineJoin = 'round';
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = colour;
  ctx.fillText(text, x, y);
  ctx.restore();
}

/** A misty range of ink mountains across the width, its ridge at about `ridge`. */
export function inkRange(
  ctx: Ctx,
  x0: number,
  x1: number,
  ridge: number,
  base: number,
  colour: string,
  alpha: number,
  seed: number,
  roughness = 60,
): void {
  const r = rng(seed);
  const pts: [number, number][] = [];
  // Starts beyond the left edge so that the slope up from the base stays out of the range asked
  // for.
  let x = x0 - 20;
  let y = ridge + r() * roughness * 0.5;
  while (x < x1 + 40) {
    pts.push([x, y]);
    x += 20 + r() * 50;
    // Canvas y grows downwards, so the negative term lifts about 15% of the points into peaks.
    // With roughness 60, a point lies within 30 of the ridge, or up to 72 above it when lifted.
    y = ridge + (r() - 0.5) * roughness + (r() < 0.15 ? -roughness * 0.7 : 0);
  }
  const line = smooth(pts, 5);
  const g = ctx.createLinearGradient(0, ridge - roughness, 0, base);
  g.addColorStop(0, rgba(colour, alpha));
  g.addColorStop(0.55, rgba(colour, alpha * 0.55));
  // Fading to nothing at the base hides the flat lower edge of the shape.
  g.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(x0 - 20, base);
  for (const [px, py] of line) ctx.lineTo(px, py);
  ctx.lineTo(x1 + 40, base);
  ctx.closePath();
  ctx.fill();
  // a darker ridge line, like the first touch of the brush
  ctx.strokeStyle = rgba(colour, Math.min(1, alpha * 1.2));
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  line.forEach(([px, py], i) => (i ? ctx.lineTo(px, py) : ctx.moveTo(px, py)));
  ctx.stroke();
}

/** A stylised auspicious cloud curl, used on corners and bands. */
export function cloudCurl(ctx: Ctx, x: number, y: number, s: number, colour: string, lineWidth = 2, flip = 1): void {
  ctx.save();
  ctx.translate(x, y);
  // A flip of -1 mirrors the curl left to right; s must not be 0, because the line width is
  // divided by it.
  ctx.scale(flip * s, s);
  ctx.strokeStyle = colour;
  // Undoes the scaling for the pen, so a curl drawn at s 2 keeps the line width asked for.
  ctx.lineWidth = lineWidth / s;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(0, 0, 6, Math.PI * 0.9, Math.PI * 2.6);
  ctx.arc(9, 2, 4, Math.PI * 1.1, Math.PI * 2.4);
  // Lifts the pen so the tail starts on its own, with no line joining it to the second arc.
  ctx.moveTo(-6, 1);
  ctx.quadraticCurveTo(-14, 8, -22, 6);
  ctx.stroke();
  ctx.restore();
}
