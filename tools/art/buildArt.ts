import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Canvas } from '@napi-rs/canvas';
import { FACE_PART_COUNTS, FACE_SIZE, facePartName, pictures, uiFrames } from '../../content/art/frameList';
import { DEFAULT_PLACE_IDS, PLACE_PICTURE_SIZE, placeLook, placePictureName } from '../../content/art/places';
import { gameTables } from '../../content/tables/index';
import { registerArtFonts } from '../font/fontSource';
import { ASSETS_DIR } from '../lib/assetStep';
import { packAtlas, type DrawnFrame } from './atlas';
import { paintFacePart } from './faces/facePainter';
import { newCanvas, seedOf } from './paint/brush';
import { mapTile, paintWorldMap, picturePainters } from './paint/pictures';
import { paintPlace } from './paint/places';
import { uiPainters } from './paint/uiFrames';

export const FACE_ATLAS = 'spritesFace';
export const SPRITE_ATLAS = 'sprites';

export function drawFaceFrames(): DrawnFrame[] {
  const out: DrawnFrame[] = [];
  for (const sex of [0, 1]) {
    FACE_PART_COUNTS.forEach((count, part) => {
      for (let n = 1; n <= count; n++) {
        const { canvas, ctx } = newCanvas(FACE_SIZE, FACE_SIZE);
        paintFacePart(ctx, sex, part, n);
        out.push({ name: facePartName(sex, part, n), canvas });
      }
    });
  }
  return out;
}

export function drawUiFrames(): DrawnFrame[] {
  registerArtFonts();
  return uiFrames.map(({ name, w, h }) => {
    const painter = uiPainters[name];
    if (!painter) throw new Error(`no painter for frame ${name}`);
    const { canvas, ctx } = newCanvas(w, h);
    painter(ctx, w, h, name);
    return { name, canvas };
  });
}

/**
 * Place picture names by place id: each row's own `image_s`, else the default name. A row
 * may show a frame drawn for something else (an icon, a picture); that one is not drawn again.
 */
export function placePictures(
  rows: readonly Record<string, unknown>[] = gameTables.KIND_PLACE ?? [],
): Map<string, number> {
  const taken = new Set([...uiFrames, ...pictures].map((f) => f.name));
  const names = new Map<string, number>();
  for (const id of DEFAULT_PLACE_IDS) names.set(placePictureName(id), id);
  for (const row of rows) {
    const id = Number(row.id_16);
    const image = row.image_s;
    if (typeof image === 'string' && image !== '' && Number.isFinite(id) && !taken.has(image)) names.set(image, id);
  }
  return names;
}

export function drawPlaceFrames(): DrawnFrame[] {
  registerArtFonts();
  const out: DrawnFrame[] = [];
  for (const [name, id] of placePictures()) {
    const { canvas, ctx } = newCanvas(PLACE_PICTURE_SIZE, PLACE_PICTURE_SIZE);
    paintPlace(ctx, placeLook(id), seedOf(name));
    out.push({ name, canvas });
  }
  return out;
}

export function drawPictures(): DrawnFrame[] {
  registerArtFonts();
  const map = paintWorldMap();
  return pictures.map(({ name, w, h }) => {
    const tile = /^m1_([1-9])\.jpg$/.exec(name);
    if (tile) return { name, canvas: mapTile(map, Number(tile[1])) };
    const painter = picturePainters[name];
    if (!painter) throw new Error(`no painter for picture ${name}`);
    const { canvas, ctx } = newCanvas(w, h);
    painter(ctx, w, h, name);
    return { name, canvas };
  });
}

export function writeAtlas(frames: DrawnFrame[], atlas: string, dir = ASSETS_DIR): void {
  mkdirSync(dir, { recursive: true });
  const { png, json } = packAtlas(frames, `${atlas}.png`);
  writeFileSync(join(dir, `${atlas}.png`), png);
  writeFileSync(join(dir, `${atlas}.json`), JSON.stringify(json));
}

export function encodePicture(name: string, canvas: Canvas): Buffer {
  return name.endsWith('.jpg') ? canvas.encodeSync('jpeg', 88) : canvas.encodeSync('png');
}

export function writePictures(frames: DrawnFrame[], dir = ASSETS_DIR): void {
  mkdirSync(dir, { recursive: true });
  for (const { name, canvas } of frames) writeFileSync(join(dir, name), encodePicture(name, canvas));
}
