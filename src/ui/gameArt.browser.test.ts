import { beforeAll, describe, expect, it } from 'vitest';
import { Assets, Cache, Container, Rectangle, Sprite, type Application, type Spritesheet, type Texture } from 'pixi.js';
import { facePartCounts } from '../model/ties/faces';
import { ATLASES, PICTURES } from '../app/startFiles';
import { loadGameArt } from '../app/testing/gameArt';
import { testStage } from './testing/testStage';

// The served art as the game's renderer loads and draws it. Contact sheets for a person to
// look over come from `npm run art:sheets`.

const CELL = 48;
const COLUMNS = 720 / CELL;
const PER_PAGE = COLUMNS * Math.floor(1280 / CELL);
/** Frames drawn empty on purpose: ornament 01, the blink frame and bare back hair. */
const EMPTY_ON_PURPOSE = /^(face_\d_(001|6\d\d)|empty)\.png$/;

let app: Application;
let loaded: string[];
const textures: [string, Texture][] = [];

beforeAll(async () => {
  loaded = await loadGameArt();
  app = await testStage();
  for (const atlas of ATLASES) {
    const sheet = Assets.get<Spritesheet>(atlas);
    if (sheet) textures.push(...Object.entries(sheet.textures));
  }
  for (const name of PICTURES) {
    const texture = Assets.get<Texture>(name);
    if (texture) textures.push([name, texture]);
  }
});

/** For each named texture drawn in a cell of its own, whether any pixel of the cell shows. */
async function drawnCells(entries: [string, Texture][]): Promise<Map<string, boolean>> {
  const page = new Container();
  entries.forEach(([, texture], i) => {
    const sprite = new Sprite(texture);
    // Each side shrinks on its own, so a thin line keeps a pixel's height.
    sprite.scale.set(Math.min(1, CELL / texture.width), Math.min(1, CELL / texture.height));
    sprite.position.set((i % COLUMNS) * CELL, Math.floor(i / COLUMNS) * CELL);
    page.addChild(sprite);
  });
  const { pixels, width } = app.renderer.extract.pixels({ target: page, frame: new Rectangle(0, 0, 720, 1280) });
  page.destroy({ children: true });
  const shown = new Map<string, boolean>();
  entries.forEach(([name], i) => {
    const left = (i % COLUMNS) * CELL;
    const top = Math.floor(i / COLUMNS) * CELL;
    let any = false;
    for (let y = top; y < top + CELL && !any; y++) {
      for (let x = left; x < left + CELL && !any; x++) any = pixels[(y * width + x) * 4 + 3]! > 0;
    }
    shown.set(name, any);
  });
  return shown;
}

describe('the built art', () => {
  it('loads every atlas and picture the game names, each texture with a size', () => {
    expect(loaded).toEqual(expect.arrayContaining([...ATLASES, ...PICTURES]));
    expect(textures.length).toBeGreaterThan(ATLASES.length + PICTURES.length);
    expect(textures.filter(([, texture]) => !(texture.width > 0 && texture.height > 0))).toEqual([]);
  });

  it('has a face frame for every part number a face code can hold, for both sexes', () => {
    const missing: string[] = [];
    for (const sex of [0, 1]) {
      facePartCounts.forEach((count, part) => {
        for (let n = 1; n <= count; n++) {
          const name = `face_${sex}_${part}${String(n).padStart(2, '0')}.png`;
          if (!Cache.has(name)) missing.push(name);
        }
      });
    }
    expect(missing).toEqual([]);
  });

  it('draws pixels for every frame and picture, where its atlas says it is', async () => {
    const blank: string[] = [];
    const drawn = textures.filter(([name]) => !EMPTY_ON_PURPOSE.test(name));
    for (let start = 0; start < drawn.length; start += PER_PAGE) {
      for (const [name, shows] of await drawnCells(drawn.slice(start, start + PER_PAGE))) if (!shows) blank.push(name);
    }
    expect(blank).toEqual([]);
  });
});
