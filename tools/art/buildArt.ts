import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Canvas } from '@napi-rs/canvas';
import {
  FACE_PART_COUNTS,
  FACE_SIZE,
  facePartName,
  pictures,
  TITLE_FRAME_NAMES,
  uiFrames,
} from '../../content/art/frameList';
import { DEFAULT_PLACE_IDS, PLACE_PICTURE_SIZE, placeLook, placePictureName } from '../../content/art/places';
import { gameTables } from '../../content/tables/index';
import { registerArtFonts } from '../font/fontSource';
import { servedPictureFile } from '../../src/data/servedFiles';
import { ASSETS_DIR } from '../lib/assetStep';
import { packAtlas, type DrawnFrame } from './atlas';
import { paintFacePart } from './faces/facePainter';
import { newCanvas, seedOf } from './paint/brush';
import { mapTile, paintWorldMap, picturePainters } from './paint/pictures';
import { paintPlace } from './paint/places';
import { uiPainters } from './paint/uiFrames';

export const FACE_ATLAS = 'spritesFace';
export const SPRITE_ATLAS = 'sprites';
export const TITLE_ATLAS = 'spritesTitle';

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

/** The frames of the title's atlas (`title`), or of the sprite atlas. */
export function drawUiFrames(title = false): DrawnFrame[] {
  registerArtFonts();
  const frames = uiFrames.filter(({ name }) => TITLE_FRAME_NAMES.includes(name) === title);
  return frames.map(({ name, w, h }) => {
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

/** WebP qualities: the paper grain of the big pictures needs 92 to survive; the atlases hold
 * icons and lettering, whose edges want a little more. */
export const PICTURE_QUALITY = 92;
export const ATLAS_QUALITY = 95;

/**
 * Lossy WebP at the quality, or lossless WebP when that is smaller (tiny or flat pictures
 * such as a mask gradient, which lossy coding only makes bigger and blurrier).
 */
export function encodeWebp(canvas: Canvas, quality: number): Buffer {
  const lossy = canvas.encodeSync('webp', quality);
  const lossless = canvas.encodeSync('webp', 100);
  return lossless.length <= lossy.length ? lossless : lossy;
}

/** The atlas page as WebP beside its description, which names the page. */
export function writeAtlas(frames: DrawnFrame[], atlas: string, dir = ASSETS_DIR): void {
  mkdirSync(dir, { recursive: true });
  const page = servedPictureFile(`${atlas}.png`);
  const { canvas, json } = packAtlas(frames, page);
  writeFileSync(join(dir, page), encodeWebp(canvas, ATLAS_QUALITY));
  writeFileSync(join(dir, `${atlas}.json`), JSON.stringify(json));
  dropStale(dir, `${atlas}.png`);
}

/** A page of an older build under the texture's own name would only be copied into the build. */
function dropStale(dir: string, name: string): void {
  if (servedPictureFile(name) !== name) rmSync(join(dir, name), { force: true });
}

export function writePictures(frames: DrawnFrame[], dir = ASSETS_DIR): void {
  mkdirSync(dir, { recursive: true });
  for (const { name, canvas } of frames) {
    writeFileSync(join(dir, servedPictureFile(name)), encodeWebp(canvas, PICTURE_QUALITY));
    dropStale(dir, name);
  }
}
