/*
 * Draws the small icon parts (medallions, seals, characters, marks and a spirit stone) straight
 * onto a canvas context that the caller owns. Shapes are scaled from the radius or size passed in,
 * so one function serves several icon sizes. Tints come from hex arithmetic, and characters go
 * through one text helper that fixes the typeface. Grain is a separate last step, since it has to
 * lie over a finished icon.
 */
import { palette as P } from '../../../content/art/palette';
import { TITLE_FONT_FAMILY } from '../../font/fontSource';
import { grain, label, rgba, seedOf, type Ctx } from './brush';

/** A round medallion: lacquer or jade disc, gold rim, and a soft shine. */
export function medallion(ctx: Ctx, cx: number, cy: number, r: number, body: string, rim: string): void {
  // The save and restore confine the drop shadow to the disc; without them the rim and the inner
  // ring would cast shadows too. The line width and stroke colour set further down do stay on the
  // context.
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 3;
  ctx.shadowOffsetY = 1.5;
  const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.45, r * 0.1, cx, cy, r);
  g.addColorStop(0, lighten(body, 0.35));
  g.addColorStop(0.7, body);
  g.addColorStop(1, darken(body, 0.35));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.lineWidth = Math.max(1.5, r * 0.09);
  ctx.strokeStyle = rim;
  ctx.beginPath();
  // Pulling the path in by half the line width puts the rim's outer edge exactly on r. For r = 20
  // the line is 1.8 wide and its path runs at 19.1.
  ctx.arc(cx, cy, r - ctx.lineWidth / 2, 0, Math.PI * 2);
  ctx.stroke();
  if (r > 14) {
    ctx.lineWidth = 1;
    ctx.strokeStyle = rgba('#ffffff', 0.25);
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.8, 0, Math.PI * 2);
    ctx.stroke();
  }
}

/** A square seal stamp with one character, like a cinnabar chop. */
export function seal(
  ctx: Ctx,
  x: number,
  y: number,
  s: number,
  colour: string,
  char: string,
  textColour: string = P.cream,
): void {
  ctx.save();
  ctx.fillStyle = colour;
  ctx.beginPath();
  const c = s * 0.12;
  ctx.moveTo(x + c, y);
  ctx.lineTo(x + s - c, y);
  ctx.quadraticCurveTo(x + s, y, x + s, y + c);
  ctx.lineTo(x + s, y + s - c);
  ctx.quadraticCurveTo(x + s, y + s, x + s - c, y + s);
  ctx.lineTo(x + c, y + s);
  ctx.quadraticCurveTo(x, y + s, x, y + s - c);
  ctx.lineTo(x, y + c);
  ctx.quadraticCurveTo(x, y, x + c, y);
  ctx.fill();
  ctx.lineWidth = Math.max(1, s * 0.05);
  ctx.strokeStyle = rgba(textColour, 0.8);
  ctx.strokeRect(x + s * 0.1, y + s * 0.1, s * 0.8, s * 0.8);
  ctx.restore();
  // The character is drawn after the restore and 3% below the middle of the square. A seal of 56
  // gets a character of about 34.7.
  glyph(ctx, char, x + s / 2, y + s / 2 + s * 0.03, s * 0.62, textColour);
}

/** One character in the heavy title cut of the game's face. */
export function glyph(
  ctx: Ctx,
  char: string,
  x: number,
  y: number,
  size: number,
  colour: string,
  stroke?: string,
  strokeWidth = 3,
): void {
  label(ctx, char, x, y, size, colour, { family: TITLE_FONT_FAMILY, stroke, strokeWidth });
}

export function lighten(hex: string, t: number): string {
  return shade(hex, t, 255);
}

export function darken(hex: string, t: number): string {
  return shade(hex, t, 0);
}

/**
 * Moves each channel the fraction t of the way to 0 or 255. '#804020' with t 0.35 towards 255 goes
 * from 128, 64, 32 to 172, 131, 110, which is '#ac836e'. The input must be '#' and six digits:
 * '#fff' would be read as 0, 15, 255. Keep t within 0 to 1 so that every channel still fits two
 * hex digits.
 */
function shade(hex: string, t: number, towards: number): string {
  const v = parseInt(hex.slice(1), 16);
  const c = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((x) => Math.round(x + (towards - x) * t));
  return `#${c.map((x) => x.toString(16).padStart(2, '0')).join('')}`;
}

/** A brushed check mark. */
export function check(ctx: Ctx, cx: number, cy: number, s: number, colour: string, width: number): void {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.5, cy);
  ctx.lineTo(cx - s * 0.12, cy + s * 0.38);
  ctx.lineTo(cx + s * 0.55, cy - s * 0.42);
  ctx.stroke();
  ctx.restore();
}

export function cross(ctx: Ctx, cx: number, cy: number, s: number, colour: string, width: number): void {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx - s / 2, cy - s / 2);
  ctx.lineTo(cx + s / 2, cy + s / 2);
  // The second moveTo lifts the pen, so the two diagonals are not joined by a side.
  ctx.moveTo(cx + s / 2, cy - s / 2);
  ctx.lineTo(cx - s / 2, cy + s / 2);
  ctx.stroke();
  ctx.restore();
}

/** A faceted spirit stone. */
export function spiritStone(ctx: Ctx, cx: number, cy: number, s: number): void {
  const pts: [number, number][] = [
    [0, -0.5],
    [0.38, -0.18],
    [0.3, 0.34],
    [0, 0.5],
    [-0.3, 0.34],
    [-0.38, -0.18],
  ];
  ctx.save();
  ctx.translate(cx, cy);
  ctx.shadowColor = rgba('#7fe0c8', 0.8);
  ctx.shadowBlur = s * 0.2;
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i ? ctx.lineTo(x * s, y * s) : ctx.moveTo(x * s, y * s)));
  ctx.closePath();
  const g = ctx.createLinearGradient(-s / 2, -s / 2, s / 2, s / 2);
  g.addColorStop(0, '#c8fff0');
  g.addColorStop(0.5, '#4fc3a5');
  g.addColorStop(1, '#1d6e5c');
  ctx.fillStyle = g;
  ctx.fill();
  // The glow belongs to the filled body only, so the blur is cleared before the outline and facet
  // lines.
  ctx.shadowBlur = 0;
  ctx.strokeStyle = '#134a3e';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  // The facet lines meet at (-0.1, 0.05), left of the centre, and end on corners of the outline
  // above. Moving a corner there means moving it here.
  ctx.moveTo(0, -0.5 * s);
  ctx.lineTo(-0.1 * s, 0.05 * s);
  ctx.lineTo(0, 0.5 * s);
  ctx.moveTo(-0.38 * s, -0.18 * s);
  ctx.lineTo(-0.1 * s, 0.05 * s);
  ctx.lineTo(0.3 * s, 0.34 * s);
  ctx.stroke();
  ctx.restore();
}

/** Grain over a whole small icon. */
export function finish(ctx: Ctx, w: number, h: number, name: string, amount = 8): void {
  grain(ctx, w, h, amount, seedOf(name));
}
