/*
 * Draws the whole set of art once when the module loads and then tests the result: names and sizes
 * against the frame list, colour and emptiness by reading pixels back, the packing of atlases and
 * the choice of WebP coding. The suites share the frames in `ui`, `places`, `faces` and `pics`,
 * partly through `byName`, so a test must read these canvases and not paint on them. A frame
 * without a painter throws during that first drawing, before any test runs.
 */
import { describe, expect, it } from 'vitest';
import { faceFrames, pictures, TITLE_FRAME_NAMES, uiFrames } from '../../content/art/frameList';
import { packAtlas, type DrawnFrame } from './atlas';
import { newCanvas } from './paint/brush';
import { loadImage } from '@napi-rs/canvas';
import {
  drawFaceFrames,
  drawPictures,
  drawPlaceFrames,
  drawUiFrames,
  encodeWebp,
  PICTURE_QUALITY,
  placePictures,
} from './buildArt';

/**
 * Title frames come first, then those of the sprite atlas; together they should make up
 * `uiFrames`.
 */
const ui = [...drawUiFrames(true), ...drawUiFrames()];
const places = drawPlaceFrames();
const faces = drawFaceFrames();
const pics = drawPictures();
const all = [...ui, ...places, ...faces, ...pics];
const byName = new Map(all.map((f) => [f.name, f.canvas]));

/** Alpha-weighted mean lightness (0-1) and colourfulness (0-255) of a frame's pixels. */
function tone(frame: DrawnFrame): { light: number; chroma: number; opaque: number } {
  const { width, height } = frame.canvas;
  const d = frame.canvas.getContext('2d').getImageData(0, 0, width, height).data;
  let weight = 0;
  let light = 0;
  let chroma = 0;
  // Each pixel counts by its alpha: an opaque pure red one adds 1 to the weight, 0.299 to the
  // light and 255 to the chroma. Dividing by the weight at the end gives the means, and `opaque`
  // reads as a number of fully opaque pixels. A fully transparent frame gives zeros instead of a
  // division by zero.
  for (let i = 0; i < d.length; i += 4) {
    const a = d[i + 3]! / 255;
    if (a === 0) continue;
    const [r, g, b] = [d[i]!, d[i + 1]!, d[i + 2]!];
    weight += a;
    light += (a * (0.299 * r + 0.587 * g + 0.114 * b)) / 255;
    chroma += a * (Math.max(r, g, b) - Math.min(r, g, b));
  }
  return { light: weight ? light / weight : 0, chroma: weight ? chroma / weight : 0, opaque: weight };
}

describe('drawn frames and pictures', () => {
  it('draws every listed frame and picture once, at its listed size', () => {
    const listed = [...uiFrames, ...faceFrames(), ...pictures];
    expect(uiFrames).toHaveLength(95);
    expect(pictures).toHaveLength(27);
    expect(faceFrames()).toHaveLength(260);
    for (const { name, w, h } of listed) {
      const canvas = byName.get(name);
      expect(canvas, name).toBeDefined();
      expect([canvas!.width, canvas!.height], name).toEqual([w, h]);
    }
    // `byName` keeps just the last frame of a repeated name, so repeats have to be looked for in
    // `all`. This also covers the place frames, which are not in `listed`.
    expect(new Set(all.map((f) => f.name)).size).toBe(all.length);
  });

  it('keeps the size a name carries and the sizes the screens fix', () => {
    const fixed: [string, number, number][] = [
      ['s16_16.png', 16, 16],
      ['ico_friend_a.png', 22, 109],
      ['ico_friend_b.png', 22, 109],
      ['m1_5.jpg', 400, 400],
      ['place_201.png', 100, 100],
    ];
    for (const [name, w, h] of fixed) expect([byName.get(name)!.width, byName.get(name)!.height], name).toEqual([w, h]);
    expect(byName.get('ico_item_bg.png')!.width).toBe(296);
    expect(byName.get('ico_fight_sp.png')!.width).toBe(350);
    expect(byName.get('line_597.png')!.width).toBe(597);
    expect(byName.get('line_goods_3.png')!.width).toBe(146);
    // "btn_148_58", "bg_684_1160", "btn_c120_66": width and height are in the name
    for (const { name, canvas } of all) {
      // `btn_c120_66.png` yields 120 and 66. `s16_16.png` has no underscore before its first
      // number and does not match, which is why `fixed` pins its size.
      const m = /_c?(\d+)_(\d+)(?:_[bw])?\.(?:png|jpg)$/.exec(name);
      // `face_0_001.png` would match as 0 by 1, but its numbers are sex, part and variant.
      if (!m || name.startsWith('face_')) continue;
      expect([canvas.width, canvas.height], name).toEqual([Number(m[1]), Number(m[2])]);
    }
  });

  it('draws the frames that screens tint in white or light grey', () => {
    for (const { name, tinted } of [...uiFrames, ...pictures]) {
      if (!tinted) continue;
      const t = tone({ name, canvas: byName.get(name)! });
      // A tint multiplies the texture's colours, so a dark or coloured frame would not show the
      // tint as chosen. An empty frame fails here too, as its `light` is 0.
      expect(t.light, name).toBeGreaterThan(0.55);
      expect(t.chroma, name).toBeLessThan(20);
    }
  });

  // The last three digits of a face name are the part and a two-digit variant: `001` is ornament
  // 01, and `6\d\d` is any back hair.
  it('leaves ornament 01 and the blink frame empty, and draws something in every other face part', () => {
    for (const name of ['face_0_001.png', 'face_1_001.png', 'empty.png'])
      expect(tone({ name, canvas: byName.get(name)! }).opaque, name).toBe(0);
    // the back layer of a shaven head has nothing to draw
    for (const f of faces) if (!/_(001|6\d\d)\.png$/.test(f.name)) expect(tone(f).opaque, f.name).toBeGreaterThan(10);
  });

  it('gives each variant of a part a look of its own', () => {
    // A Set compares buffers by identity, so the 40,000 bytes of a 100 × 100 layer become a
    // string, which compares by content.
    const pixels = (name: string) =>
      Buffer.from(byName.get(name)!.getContext('2d').getImageData(0, 0, 100, 100).data).toString('base64');
    // Parts 0, 2 and 6 are not held to this; two ornaments of one tier and sex, for instance, come
    // out with the same pixels.
    for (const sex of [0, 1]) {
      for (const [part, count] of [
        [1, 23],
        [3, 18],
        [4, 30],
        [5, 15],
      ] as const) {
        const looks = new Set<string>();
        for (let n = 1; n <= count; n++) looks.add(pixels(`face_${sex}_${part}${String(n).padStart(2, '0')}.png`));
        expect(looks.size, `sex ${sex} part ${part}`).toBe(count);
      }
    }
  });
});

describe('the title atlas', () => {
  it('holds the frames the title draws and the sprite atlas holds the rest', () => {
    const title = drawUiFrames(true).map((f) => f.name);
    const rest = new Set(drawUiFrames().map((f) => f.name));
    // `drawUiFrames` keeps the order of `uiFrames`, so `TITLE_FRAME_NAMES` has to list its names
    // in that order as well.
    expect(title).toEqual([...TITLE_FRAME_NAMES]);
    expect(title.filter((name) => rest.has(name))).toEqual([]);
    expect(title.length + rest.size).toBe(uiFrames.length);
  });
});

describe('placePictures', () => {
  it('draws every place the table names, under its own name, and leaves names drawn elsewhere alone', () => {
    const names = placePictures([
      { id_16: 201, image_s: 'village.png' },
      { id_16: 221, image_s: 'ico_adventure.png' },
      { id_16: 222, image_s: '' },
    ]);
    expect(names.get('village.png')).toBe(201);
    expect(names.has('ico_adventure.png')).toBe(false);
    expect(names.get('place_222.png')).toBe(222);
    // The 31 are 30 default names plus `village.png`. The row with the empty `image_s` adds
    // nothing: `place_222.png` is there as a default name.
    expect(names.size).toBe(31);
  });
});

describe('packAtlas', () => {
  it('places every frame inside the sheet without overlaps and describes it for the spritesheet loader', () => {
    const { canvas, json } = packAtlas([...ui, ...places], 'sprites.webp');
    expect([canvas.width, canvas.height]).toEqual([json.meta.size.w, json.meta.size.h]);
    expect(json.meta.image).toBe('sprites.webp');
    const rects = Object.entries(json.frames);
    expect(rects).toHaveLength(ui.length + places.length);
    for (const [name, r] of rects) {
      expect(r.frame.x + r.frame.w, name).toBeLessThanOrEqual(json.meta.size.w);
      expect(r.frame.y + r.frame.h, name).toBeLessThanOrEqual(json.meta.size.h);
      expect(r.sourceSize, name).toEqual({ w: r.frame.w, h: r.frame.h });
    }
    for (let i = 0; i < rects.length; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const a = rects[i]![1].frame;
        const b = rects[j]![1].frame;
        // Two rectangles are apart when one ends before the other begins on either axis; touching
        // counts as apart. A frame at x 2 and 16 wide ends at 18, clear of a neighbour at x 22.
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart, `${rects[i]![0]} and ${rects[j]![0]}`).toBe(true);
      }
    }
    expect(json.meta.size.w).toBeLessThanOrEqual(2048);
    // `packAtlas` limits the width itself, but the height grows with the shelves, so this is where
    // too many frames show up.
    expect(json.meta.size.h).toBeLessThanOrEqual(2048);
  }, 30_000);

  it('is read by the game renderer: every frame becomes a texture of its size', async () => {
    // pixi looks for a browser on import; the sheet parser itself needs none
    (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
    // Imported here and not at the top, because static imports run before the line above can set
    // `navigator`.
    const { Spritesheet, Texture, TextureSource } = await import('pixi.js');
    for (const frames of [[...ui, ...places], faces]) {
      const { json } = packAtlas(frames, 'sheet.png');
      const source = new TextureSource({ width: json.meta.size.w, height: json.meta.size.h });
      const textures = await new Spritesheet(new Texture({ source }), json as never).parse();
      for (const f of frames)
        expect([textures[f.name]?.width, textures[f.name]?.height], f.name).toEqual([f.canvas.width, f.canvas.height]);
    }
  }, 30_000);

  it('refuses two frames of one name', () => {
    expect(() => packAtlas([ui[0]!, ui[0]!], 'x.png')).toThrow(/twice/);
  });
});

describe('encodeWebp', () => {
  /** Mean and largest difference of the channels between drawn and decoded pixels. */
  async function difference(frame: DrawnFrame, bytes: Buffer): Promise<{ mean: number; worst: number }> {
    const { width, height } = frame.canvas;
    const want = frame.canvas.getContext('2d').getImageData(0, 0, width, height).data;
    const back = newCanvas(width, height);
    back.ctx.drawImage(await loadImage(bytes), 0, 0);
    const got = back.ctx.getImageData(0, 0, width, height).data;
    let worst = 0;
    let sum = 0;
    // Runs over all four channels, so a change in alpha counts as much as one in colour.
    for (let i = 0; i < want.length; i++) {
      const d = Math.abs(want[i]! - got[i]!);
      sum += d;
      worst = Math.max(worst, d);
    }
    return { mean: sum / want.length, worst };
  }

  it.each([
    // the paper grain of a big picture: lossy, a fraction of the PNG, and close to the drawing
    ['home.png', 'lossy'],
    // a flat 16 × 16 swatch: lossless is the smaller, so it comes back exactly
    ['s16_16.png', 'lossless'],
  ])(
    'serves %s as %s WebP',
    async (name, kind) => {
      const frame = { name, canvas: byName.get(name)! };
      // `encodeWebp` codes both ways and returns the smaller result, so size decides the kind.
      const bytes = encodeWebp(frame.canvas, PICTURE_QUALITY);
      // A WebP file is a RIFF container: bytes 0 to 3 say RIFF, 4 to 7 hold the length and 8 to 11
      // the form name.
      expect(bytes.subarray(8, 12).toString()).toBe('WEBP');
      // VP8L is the lossless coding; the lossy one is VP8 (with ALPH for the alpha)
      expect(bytes.includes(Buffer.from('VP8L')), name).toBe(kind === 'lossless');
      const { mean, worst } = await difference(frame, bytes);
      if (kind === 'lossless') {
        expect(worst).toBe(0);
      } else {
        expect(bytes.length).toBeLessThan(frame.canvas.encodeSync('png').length / 4);
        // A mean of 3 is a little over 1% of the 0 to 255 range; single pixels may stray further,
        // as `worst` has no limit here.
        expect(mean).toBeLessThan(3);
      }
      // Encoding and decoding a full-screen picture takes seconds on a busy machine.
    },
    30_000,
  );
});
