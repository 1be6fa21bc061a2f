/*
 * Packs separately drawn canvases into a single sheet and builds the JSON that tells a spritesheet
 * loader where each one lies. `packAtlas` first settles the sheet width and a position for each
 * frame, then creates the canvas, and last copies the frames and fills `json.frames` from the same
 * positions. Both steps look frames up by name, so a repeated name is refused at the start.
 */
import type { Canvas } from '@napi-rs/canvas';
import { newCanvas } from './paint/brush';

export interface DrawnFrame {
  name: string;
  canvas: Canvas;
}

export interface AtlasFrameRecord {
  frame: { x: number; y: number; w: number; h: number };
  /**
   * The literal types record that frames are neither turned nor trimmed, so all three sizes in a
   * record agree.
   */
  rotated: false;
  trimmed: false;
  spriteSourceSize: { x: 0; y: 0; w: number; h: number };
  sourceSize: { w: number; h: number };
}

export interface AtlasJson {
  frames: Record<string, AtlasFrameRecord>;
  meta: { app: string; version: string; image: string; format: 'RGBA8888'; size: { w: number; h: number }; scale: '1' };
}

/** Gap between frames; each frame's edge pixels are repeated into it so stretched frames don't bleed. */
const PAD = 2;
const MAX_WIDTH = 2048;

/**
 * Packs frames into one sheet (encoded by the caller) by shelves (tallest first) and describes them in the
 * TexturePacker hash format that pixi's spritesheet loader reads.
 */
export function packAtlas(frames: readonly DrawnFrame[], imageName: string): { canvas: Canvas; json: AtlasJson } {
  const seen = new Set<string>();
  for (const f of frames) {
    if (seen.has(f.name)) throw new Error(`frame ${f.name} drawn twice`);
    seen.add(f.name);
  }
  const order = [...frames].sort(
    (a, b) => b.canvas.height - a.canvas.height || b.canvas.width - a.canvas.width || (a.name < b.name ? -1 : 1),
  );
  const widest = Math.max(...order.map((f) => f.canvas.width + PAD * 2));
  // Aims for a roughly square sheet with 15% to spare for unfilled shelf ends. A padded area of
  // 160,000 gives 400 × 1.15 = 460, rounded up to 512.
  const sheetWidth = Math.min(
    MAX_WIDTH,
    Math.max(
      widest,
      nextPow2(
        Math.ceil(
          Math.sqrt(order.reduce((s, f) => s + (f.canvas.width + PAD * 2) * (f.canvas.height + PAD * 2), 0)) * 1.15,
        ),
      ),
    ),
  );
  // Reached when the cap wins over `widest`, that is for a frame wider than 2044 without its
  // padding.
  if (widest > sheetWidth) throw new Error(`frame wider than ${MAX_WIDTH}`);
  const places = new Map<string, { x: number; y: number }>();
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const f of order) {
    const w = f.canvas.width + PAD * 2;
    const h = f.canvas.height + PAD * 2;
    if (x + w > sheetWidth) {
      x = 0;
      y += shelf;
      shelf = 0;
    }
    // Points at the picture inside its padding: a 40 × 20 frame takes a 44 × 24 cell and starts 2
    // in from its corner.
    places.set(f.name, { x: x + PAD, y: y + PAD });
    x += w;
    shelf = Math.max(shelf, h);
  }
  const sheetHeight = y + shelf;
  const { canvas, ctx } = newCanvas(sheetWidth, sheetHeight);
  const json: AtlasJson = {
    frames: {},
    meta: {
      app: 'jiting-art',
      version: '1',
      image: imageName,
      format: 'RGBA8888',
      size: { w: sheetWidth, h: sheetHeight },
      scale: '1',
    },
  };
  // Sorting by name keeps the JSON in one order, whatever order the frames arrive in.
  for (const f of [...frames].sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const at = places.get(f.name)!;
    const w = f.canvas.width;
    const h = f.canvas.height;
    ctx.drawImage(f.canvas, at.x, at.y);
    // extrude the edges into the padding
    ctx.drawImage(f.canvas, 0, 0, w, 1, at.x, at.y - 1, w, 1);
    ctx.drawImage(f.canvas, 0, h - 1, w, 1, at.x, at.y + h, w, 1);
    ctx.drawImage(f.canvas, 0, 0, 1, h, at.x - 1, at.y, 1, h);
    ctx.drawImage(f.canvas, w - 1, 0, 1, h, at.x + w, at.y, 1, h);
    json.frames[f.name] = {
      frame: { x: at.x, y: at.y, w, h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w, h },
      sourceSize: { w, h },
    };
  }
  return { canvas, json };
}

function nextPow2(v: number): number {
  let p = 256;
  while (p < v) p *= 2;
  return p;
}
