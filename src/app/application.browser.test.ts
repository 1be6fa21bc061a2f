/*
 * Checks in a real browser that the renderer starts on a canvas and context made beforehand, and
 * draws there. Most tests make an early context, pass it to createRenderApplication, and push the
 * result to a shared list that is emptied and destroyed after each test. Drawing is judged by
 * pixels read back from WebGL, so a context that exists but no longer draws fails too.
 */
import {
  Sprite,
  Texture,
  type Renderer,
  getMaxFragmentPrecision,
  getMaxTexturesPerBatch,
  getTestContext,
  type Application,
} from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { BATCH_TEXTURES, createRenderApplication, getApplication, setApplication } from './application';
import { makeEarlyContext } from './earlyContext';
import { fitCanvasToWindow, setFittedApplication, windowFit } from './display';
import { DESIGN_WIDTH } from '../ui/core/designSize';

describe('the render application', () => {
  it('is an error to ask for before start-up makes it, then is the one made', () => {
    expect(() => getApplication()).toThrow('render application not created yet');
    // A bare stub will do, since only its identity is compared.
    const app = { ticker: {} } as unknown as Application;
    setApplication(app);
    expect(getApplication()).toBe(app);
  });
});

describe('the render application on the first script’s context', () => {
  const made: Application[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the applications over, so none is destroyed twice.
    for (const app of made.splice(0)) app.destroy(true);
  });

  /** The red of the canvas's middle pixel, once a white sprite has been drawn over it all. */
  function drawnWhite(app: Application): number {
    const sprite = new Sprite(Texture.WHITE);
    sprite.setSize(app.screen.width, app.screen.height);
    app.stage.addChild(sprite);
    app.render();
    const gl = (app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    const pixel = new Uint8Array(4);
    // Read in the same task as the render: the context does not preserve its drawing buffer, which
    // may be cleared once the page is composited. The sprite covers the whole screen, so any pixel
    // would serve.
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    return pixel[0]!;
  }

  // First in the file: pixi asks its limits once a page, of the first context it is given.
  it('answers pixi’s questions of its limits, as a context of pixi’s own would, and is kept', async () => {
    const own = document.createElement('canvas').getContext('webgl')!;
    // A precision of 0 means the fragment shader has no high-precision floats.
    const highp = own.getShaderPrecisionFormat(own.FRAGMENT_SHADER, own.HIGH_FLOAT)!.precision > 0;
    const units = own.getParameter(own.MAX_TEXTURE_IMAGE_UNITS) as number;
    // Frees this context at once, since browsers cap how many a page may keep alive.
    own.getExtension('WEBGL_lose_context')!.loseContext();
    const early = makeEarlyContext()!;
    const app = await createRenderApplication(early);
    made.push(app);
    // The probe passes property reads through to early.gl, so its canvas is the early one; a
    // context made by pixi would show another.
    expect(getTestContext()!.canvas).toBe(early.canvas);
    expect(getMaxFragmentPrecision()).toBe(highp ? 'highp' : 'mediump');
    expect(getMaxTexturesPerBatch()).toBeLessThanOrEqual(units);
    // Pixi drops its probe through WEBGL_lose_context. The proxy answers null for that name, which
    // keeps the game's context alive.
    expect(early.gl.isContextLost()).toBe(false);
    app.renderer.resize(4, 4);
    expect(drawnWhite(app)).toBe(255);
  });

  it('draws on that canvas and context, with its ticker and stage', async () => {
    const early = makeEarlyContext();
    expect(early).not.toBeNull();
    const app = await createRenderApplication(early);
    made.push(app);
    expect(app.canvas).toBe(early!.canvas);
    expect((app.renderer as unknown as { gl: unknown }).gl).toBe(early!.gl);
    expect(typeof app.ticker.add).toBe('function');
    app.renderer.resize(4, 4);
    expect(drawnWhite(app)).toBe(255);
  });

  /** A 1 × 1 texture of one colour (0xRRGGBB). */
  function coloured(rgb: number): Texture {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d')!;
    // Without the padding 0x0080ff would become "#80ff", which CSS reads as four short digits, the
    // last of them alpha.
    context.fillStyle = `#${rgb.toString(16).padStart(6, '0')}`;
    context.fillRect(0, 0, 1, 1);
    return Texture.from(canvas);
  }

  it('starts without the extensions the game has no use for and with small batches, then answers as before', async () => {
    const early = makeEarlyContext()!;
    const { gl } = early;
    // Read before start-up, while getParameter still gives the hardware's own count.
    const units = gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS) as number;
    const app = await createRenderApplication(early);
    made.push(app);
    const renderer = app.renderer as Renderer & { context: { extensions: Record<string, unknown> } };
    const { extensions } = renderer.context;
    const compressed = ['s3tc', 's3tc_sRGB', 'etc', 'etc1', 'astc', 'bptc', 'rgtc'];
    for (const name of [...compressed, 'anisotropicFiltering', 'floatTextureLinear', 'colorBufferFloat'])
      expect(extensions[name], name).toBeNull();
    expect(extensions.loseContext).not.toBeNull();
    const limits = renderer.limits as unknown as { maxTextures: number; maxBatchableTextures: number };
    expect(limits.maxBatchableTextures).toBeLessThanOrEqual(BATCH_TEXTURES);
    expect(limits.maxTextures).toBe(units);
    // The start-up answers are own properties of gl that shadow the prototype's methods; none may
    // remain, or later calls would still get the reduced answers.
    expect(Object.hasOwn(gl, 'getExtension') || Object.hasOwn(gl, 'getParameter')).toBe(false);
    expect(gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS)).toBe(units);
  });

  it('draws more textures than one batch takes, each in its place', async () => {
    const app = await createRenderApplication(makeEarlyContext());
    made.push(app);
    // With BATCH_TEXTURES at 4 this makes 9 colours, which need at least three batches. The red
    // bytes run 0, 37, 74 and on to 222, then wrap to 3 and 40, so all differ and a swapped
    // texture shows.
    const colours = Array.from({ length: BATCH_TEXTURES * 2 + 1 }, (_, i) => ((i * 37) % 256) * 0x10000 + 0x80ff);
    app.renderer.resize(colours.length, 1);
    colours.forEach((rgb, x) => {
      const sprite = new Sprite(coloured(rgb));
      sprite.x = x;
      app.stage.addChild(sprite);
    });
    app.render();
    const gl = (app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    const pixels = new Uint8Array(colours.length * 4);
    gl.readPixels(0, 0, colours.length, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    // Four bytes a pixel, so the red of column x is at x * 4.
    const reds = colours.map((_, x) => pixels[x * 4]);
    expect(reds).toEqual(colours.map((rgb) => rgb >> 16));
  });

  it('starts at the size fitting the window gives, which fitting then leaves as it was made', async () => {
    const early = makeEarlyContext()!;
    const fit = windowFit()!;
    expect([early.canvas.width, early.canvas.height]).toEqual([DESIGN_WIDTH, fit.designHeight]);
    const app = await createRenderApplication(early);
    made.push(app);
    expect([app.screen.width, app.screen.height]).toEqual([DESIGN_WIDTH, fit.designHeight]);
    // Setting a canvas's size remakes its drawing buffer, even to the size it has.
    const sized: number[] = [];
    // The prototype's accessor does the real work; the property defined below shadows it on this
    // one canvas to record each write.
    const canvasWidth = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'width')!;
    Object.defineProperty(app.canvas, 'width', {
      configurable: true,
      get: () => canvasWidth.get!.call(app.canvas) as number,
      set: (width: number) => (sized.push(width), canvasWidth.set!.call(app.canvas, width)),
    });
    setFittedApplication(app);
    try {
      fitCanvasToWindow();
    } finally {
      // The fitted application is module state: left set, it would outlive this test, after which
      // the application is destroyed.
      setFittedApplication(null);
      delete (app.canvas as Partial<HTMLCanvasElement>).width;
    }
    // Empty even though fitCanvasToWindow calls renderer.resize: a size the canvas already has
    // must not reach the setter.
    expect(sized).toEqual([]);
    expect(drawnWhite(app)).toBe(255);
  });

  it('makes its own when the context was lost meanwhile', async () => {
    const early = makeEarlyContext()!;
    // isContextLost now answers true, so createRenderApplication ignores the early canvas and
    // starts a plain Application at 1 × 1.
    early.gl.getExtension('WEBGL_lose_context')!.loseContext();
    const app = await createRenderApplication(early);
    made.push(app);
    expect(app.canvas).not.toBe(early.canvas);
    app.renderer.resize(4, 4);
    expect(drawnWhite(app)).toBe(255);
  });
});
