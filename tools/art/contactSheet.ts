// Renders every drawn frame and picture onto contact sheets, plus a row of composed faces,
// for a person to look over: `npm run art:sheets [-- outDir]` (screenshots/art by default).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Canvas } from '@napi-rs/canvas';
import { FACE_PART_COUNTS } from '../../content/art/frameList';
import { registerArtFonts } from '../font/fontSource';
import type { DrawnFrame } from './atlas';
import { drawFaceFrames, drawPictures, drawPlaceFrames, drawUiFrames } from './buildArt';
import { label, newCanvas, rng } from './paint/brush';

/**
 * Lays the frames out in rows first, since the canvas height is known only after the last row, and
 * then draws them.
 */
function sheet(frames: DrawnFrame[], width: number, cellMin: number, scaleCap: number, bg: string): Canvas {
  const layout: { f: DrawnFrame; x: number; y: number; s: number }[] = [];
  let x = 8;
  let y = 8;
  let row = 0;
  for (const f of frames) {
    // Shrinks but never enlarges: at a cap of 400 a 684 × 1160 frame gets 400 / 1160 ≈ 0.345,
    // about 236 × 400.
    const s = Math.min(1, scaleCap / Math.max(f.canvas.width, f.canvas.height));
    const w = Math.max(cellMin, f.canvas.width * s) + 10;
    const h = f.canvas.height * s + 18;
    if (x + w > width) {
      x = 8;
      y += row;
      row = 0;
    }
    layout.push({ f, x, y, s });
    x += w;
    row = Math.max(row, h);
  }
  const { canvas, ctx } = newCanvas(width, y + row + 8);
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (const { f, x: fx, y: fy, s } of layout) {
    // A faint panel shows how far a frame reaches where its own pixels are transparent.
    ctx.fillStyle = 'rgba(255,255,255,0.08)';
    ctx.fillRect(fx, fy, f.canvas.width * s, f.canvas.height * s);
    ctx.drawImage(f.canvas, fx, fy, f.canvas.width * s, f.canvas.height * s);
    label(ctx, f.name.replace(/\.(png|jpg)$/, ''), fx, fy + f.canvas.height * s + 8, 10, '#ffffff', { align: 'left' });
  }
  return canvas;
}

/**
 * Composes two rows of faces from random parts, the sexes alternating like a chessboard. The fixed
 * seed repeats the same choices on each run while the part counts stay as they are.
 */
function faceRow(faces: DrawnFrame[], count: number): Canvas {
  const byName = new Map(faces.map((f) => [f.name, f.canvas]));
  const { canvas, ctx } = newCanvas(count * 104 + 8, 2 * 104 + 8);
  ctx.fillStyle = '#e9dcc0';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  const r = rng(42);
  for (let row = 0; row < 2; row++) {
    for (let i = 0; i < count; i++) {
      const sex = (i + row) % 2;
      const parts = FACE_PART_COUNTS.map((c) => 1 + Math.floor(r() * c));
      // Front and back hair of one number share style and colour, so the back layer has to take
      // the front's number.
      parts[6] = parts[1]!;
      if (r() < 0.5) parts[0] = 1;
      // Paints from the back forward: back hair, face, robe, eyes, mouth, front hair, ornament.
      for (let part = 6; part >= 0; part--) {
        const img = byName.get(`face_${sex}_${part}${String(parts[part]).padStart(2, '0')}.png`)!;
        ctx.drawImage(img, 8 + i * 104, 8 + row * 104);
      }
    }
  }
  return canvas;
}

const out = process.argv[2] ?? join(process.cwd(), 'screenshots', 'art');
mkdirSync(out, { recursive: true });
// `drawFaceFrames` does not register the fonts as the other draw functions do, and the labels of
// the face sheet are written before any of those run.
registerArtFonts();
const faces = drawFaceFrames();
writeFileSync(join(out, 'faces-composed.png'), faceRow(faces, 12).encodeSync('png'));
writeFileSync(join(out, 'face-parts.png'), sheet(faces, 1600, 100, 100, '#6b5e4e').encodeSync('png'));
writeFileSync(
  join(out, 'ui-frames.png'),
  sheet([...drawUiFrames(true), ...drawUiFrames(), ...drawPlaceFrames()], 1500, 60, 400, '#3a3a3a').encodeSync('png'),
);
writeFileSync(join(out, 'pictures.png'), sheet(drawPictures(), 1800, 100, 400, '#3a3a3a').encodeSync('png'));
console.log(`contact sheets in ${out}`);
