/*
 * Draws favour bars on a real renderer and checks which picture is chosen, how high the mask is
 * and which colour reaches the screen. The renderer has to exist before the two gauge frames can
 * be drawn into textures, and the frames have to be cached before a bar asks for them by name.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Cache, Graphics, Rectangle, type Application } from 'pixi.js';
import { sceneLayer } from './core/layers';
import { FAVOR_BAR_HEIGHT, newFavorBar } from './favorBar';
import { isTextureNamed } from './core/textures';
import { testStage } from './testing/testStage';

let app: Application;

/** The two gauge pictures, drawn here in plain colours so a pixel tells them apart. */
function installGaugeFrames(): void {
  for (const [name, colour] of [
    ['ico_friend_a.png', 0xff0000],
    ['ico_friend_b.png', 0x0000ff],
  ] as const) {
    if (Cache.has(name)) continue;
    const g = new Graphics().rect(0, 0, 22, FAVOR_BAR_HEIGHT).fill(colour);
    Cache.set(name, app.renderer.generateTexture({ target: g, frame: new Rectangle(0, 0, 22, FAVOR_BAR_HEIGHT) }));
    // The generated texture keeps its own pixels, so the graphics can go.
    g.destroy();
  }
}

/** The colour drawn at a design point of the stage. */
function pixelAt(x: number, y: number): number {
  const { pixels, width } = app.renderer.extract.pixels({ target: app.stage, frame: new Rectangle(0, 0, 720, 400) });
  // Four bytes a pixel, row after row: in a 720 wide frame, point (111, 153) starts at 4 * (153 *
  // 720 + 111).
  const i = 4 * (Math.floor(y) * width + Math.floor(x));
  return (pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!;
}

beforeAll(async () => {
  app = await testStage();
  installGaugeFrames();
});

afterEach(() => {
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
});

describe('favour bar', () => {
  // The height shown is |favour| hundredths of 109, so -20 gives 21.8.
  it.each([
    { favour: 50, picture: 'ico_friend_a.png', colour: 0xff0000, shown: 54.5 },
    { favour: 100, picture: 'ico_friend_a.png', colour: 0xff0000, shown: 109 },
    { favour: -100, picture: 'ico_friend_b.png', colour: 0x0000ff, shown: 109 },
    { favour: -20, picture: 'ico_friend_b.png', colour: 0x0000ff, shown: 21.8 },
    { favour: 0, picture: 'ico_friend_b.png', colour: 0x0000ff, shown: 0 },
  ])('favour $favour shows $picture from the top down to $shown', ({ favour, picture, colour, shown }) => {
    const bar = newFavorBar('x=100 y=100');
    sceneLayer.addChild(bar);
    bar.update(favour);
    app.renderer.render(app.stage);
    expect(isTextureNamed(bar.barSprite!.texture, picture)).toBe(true);
    expect(bar.barMask!.getLocalBounds().height).toBeCloseTo(shown, 5);
    // x 111 is the middle of the 22 wide bar. With nothing shown, the point one unit up would lie
    // above the bar, so it is not read.
    if (shown > 2) expect(pixelAt(111, 100 + shown - 1)).toBe(colour);
    expect(pixelAt(111, 100 + shown + 1)).not.toBe(colour);
  });

  it('redraws when favour changes sides', () => {
    const bar = newFavorBar();
    bar.update(80);
    bar.update(-5);
    expect(isTextureNamed(bar.barSprite!.texture, 'ico_friend_b.png')).toBe(true);
    // 5 hundredths of 109; the mask of the earlier 80, 87.2 high, must be gone.
    expect(bar.barMask!.getLocalBounds().height).toBeCloseTo(5.45, 5);
    bar.destroy({ children: true });
  });
});
