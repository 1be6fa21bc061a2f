/*
 * Loads the game's art in a real browser, checks that each texture has a size, and draws it all on
 * labelled pages saved as PNG files for viewing. Loading comes first, because the textures are
 * then fetched by name from the Pixi cache. Atlas frames and single pictures go into one list,
 * which is cut into pages of 96 cells. A last page shows faces stacked from their parts.
 */
import { describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { Assets, Container, Graphics, Rectangle, Sprite, Text, type Spritesheet, type Texture } from 'pixi.js';
import { loadGameArt } from '../app/testing/gameArt';
import { ATLASES, PICTURES } from '../app/startApp';
import { randomFace } from '../model/ties/faces';
import { SeededRandom } from '../model/random';
import { testStage } from './testing/testStage';

const CELL_W = 90;
const CELL_H = 104;
const COLUMNS = 8;
/**
 * Twelve rows of 104 plus the top offset of 8 reach 1256, within the page height of 1280.
 */
const ROWS_PER_PAGE = 12;
/** Faces stack from the back hair (part 6) up to the ornament (part 0). */
const FACE_DRAW_ORDER = [6, 5, 4, 3, 2, 1, 0];

function cell(name: string, texture: Texture): Container {
  const box = new Container();
  box.addChild(
    new Graphics()
      .rect(1, 1, CELL_W - 2, CELL_H - 2)
      .fill(0x3a2f28)
      .stroke({ width: 1, color: 0x6b5a48 }),
  );
  const sprite = new Sprite(texture);
  // Shrinks but never enlarges. A texture of 328 by 160 gets the smaller of 82/328 and 80/160, so
  // 0.25, and is centred as 82 by 40 above the label.
  const scale = Math.min(1, (CELL_W - 8) / texture.width, (CELL_H - 24) / texture.height);
  sprite.scale.set(scale);
  sprite.position.set((CELL_W - texture.width * scale) / 2, 4 + (CELL_H - 24 - texture.height * scale) / 2);
  const label = new Text({
    text: name.replace(/\.(png|jpg)$/, ''),
    style: { fontSize: 11, fill: 0xf8e9c5, fontFamily: 'sans-serif' },
  });
  label.position.set(3, CELL_H - 17);
  // Long names are squeezed to the cell's width instead of running into the next one.
  label.scale.set(Math.min(1, (CELL_W - 6) / label.width));
  box.addChild(sprite, label);
  return box;
}

/**
 * The code holds one value for each part, split by underscores; the part number is the index into
 * it and also goes into the frame name.
 */
function face(code: string, sex: number): Container {
  const parts = code.split('_');
  const avatar = new Container();
  for (const part of FACE_DRAW_ORDER) avatar.addChild(Sprite.from(`face_${sex}_${part}${parts[part]}.png`));
  return avatar;
}

/**
 * The page is destroyed with its children but not their textures, which stay in the cache for
 * later pages.
 */
async function savePage(app: Awaited<ReturnType<typeof testStage>>, page: Container, file: string): Promise<void> {
  app.stage.addChild(page);
  app.renderer.render(app.stage);
  const png = await app.renderer.extract.base64({ target: page, frame: new Rectangle(0, 0, 720, 1280) });
  // The file is written from bare base64, so the data URL prefix has to go.
  await commands.writeFile(file, png.replace(/^data:image\/png;base64,/, ''), 'base64');
  app.stage.removeChild(page);
  page.destroy({ children: true });
}

describe('the built art', () => {
  it('holds every frame and picture, and lays them out on contact sheets with a row of random faces', async () => {
    const loaded = await loadGameArt();
    expect(loaded).toEqual(expect.arrayContaining([...ATLASES, ...PICTURES]));
    const app = await testStage();

    const entries: [string, Texture][] = [];
    for (const atlas of ATLASES) {
      const sheet = Assets.get<Spritesheet>(atlas);
      for (const [name, texture] of Object.entries(sheet.textures)) entries.push([name, texture]);
    }
    for (const name of PICTURES) entries.push([name, Assets.get<Texture>(name)]);
    expect(entries.every(([, texture]) => texture.width > 0 && texture.height > 0)).toBe(true);

    const perPage = COLUMNS * ROWS_PER_PAGE;
    // The last page may be partly filled: 100 entries make one page of 96 and one of 4.
    for (let start = 0, pageNo = 1; start < entries.length; start += perPage, pageNo++) {
      const page = new Container();
      page.addChild(new Graphics().rect(0, 0, 720, 1280).fill(0x1d1713));
      entries.slice(start, start + perPage).forEach(([name, texture], i) => {
        const box = cell(name, texture);
        box.position.set(8 + (i % COLUMNS) * CELL_W, 8 + Math.floor(i / COLUMNS) * CELL_H);
        page.addChild(box);
      });
      await savePage(app, page, `screenshots/art/sheet-${pageNo}.png`);
    }

    // A fixed seed repeats the same random numbers on each run, so two runs can be compared.
    const rng = new SeededRandom(261226);
    const faces = new Container();
    faces.addChild(new Graphics().rect(0, 0, 720, 1280).fill(0xf3e6c4));
    // Six rows of seven, the sexes alternating.
    for (let i = 0; i < 42; i++) {
      const sex = i % 2;
      const avatar = face(
        randomFace([], () => rng.next()),
        sex,
      );
      avatar.position.set(10 + (i % 7) * 102, 20 + Math.floor(i / 7) * 110);
      faces.addChild(avatar);
    }
    await savePage(app, faces, 'screenshots/art/faces.png');
  }, 60_000);
});
