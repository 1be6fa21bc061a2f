import {
  Application,
  CanvasTextMetrics,
  DOMAdapter,
  TextStyle,
  WebGLRenderer,
  getTestContext,
  type ApplicationOptions,
} from 'pixi.js';
import type { EarlyContext } from './earlyContext';
import { quickGraphemes } from './graphemes';
import { useChineseLineBreaks } from '../ui/core/lineBreaks';
import { GAME_FONT } from '../ui/core/gameFont';

let renderApp: Application | null = null;
let quickSplitting = false;

/** The renderer application, once start-up has made it. */
export function getApplication(): Application {
  if (!renderApp) throw new Error('render application not created yet');
  return renderApp;
}

export function setApplication(app: Application): void {
  renderApp = app;
}

export function setDefaultTextStyle(): void {
  Object.assign(TextStyle.defaultTextStyle, { fill: 0, fontSize: 25, fontFamily: GAME_FONT });
  useChineseLineBreaks();
  if (!quickSplitting) CanvasTextMetrics.graphemeSegmenter = quickGraphemes(CanvasTextMetrics.graphemeSegmenter);
  quickSplitting = true;
}

/**
 * Lets pixi ask `gl` what it would ask a context made for the purpose (the precision its
 * shaders may use, how many textures a batch may draw): the answers are the same, and a
 * page's contexts are slow to make. Pixi drops its own once asked; this one it may not drop.
 * Where pixi has asked a context already, that one stays.
 */
function answerProbesWith(gl: WebGL2RenderingContext): void {
  const probe = new Proxy(gl, {
    get(target, key) {
      if (key === 'getExtension')
        return (name: string) => (name === 'WEBGL_lose_context' ? null : target.getExtension(name));
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
  const adapter = DOMAdapter.get();
  // Only pixi's probe is made in these lines, so only it gets the stand-in canvas.
  DOMAdapter.set({ ...adapter, createCanvas: () => ({ getContext: () => probe }) as unknown as HTMLCanvasElement });
  try {
    getTestContext();
  } finally {
    DOMAdapter.set(adapter);
  }
}

/**
 * Extensions the renderer asks for that the game has no use for (compressed pictures,
 * anisotropic filtering, float textures): turning each one on waits on the GPU.
 */
const UNUSED_EXTENSIONS =
  /^((WEBGL|WEBKIT_WEBGL|EXT)_(compressed_texture|texture_compression)_\w+|EXT_texture_filter_anisotropic|OES_texture_float_linear|EXT_color_buffer_float)$/;

/**
 * The textures one batch of drawing takes at most. The batch shader looks each pixel's texture
 * up among them all, so a smaller one is much quicker to make and to run where the GPU is
 * slow; the game's pictures sit in a few atlases, so batches seldom break for it.
 */
export const BATCH_TEXTURES = 4;

/**
 * What `gl` tells the renderer as it starts: none of those extensions, and a batch of at most
 * `BATCH_TEXTURES`. Undone once it has started: other textures still get every unit.
 */
function askedAtStart(gl: WebGL2RenderingContext): () => void {
  const getExtension = gl.getExtension.bind(gl);
  const getParameter = gl.getParameter.bind(gl);
  const units = getParameter(gl.MAX_TEXTURE_IMAGE_UNITS) as number;
  Object.assign(gl, {
    getExtension: (name: string) => (UNUSED_EXTENSIONS.test(name) ? null : getExtension(name)),
    getParameter: (name: number): unknown =>
      name === gl.MAX_TEXTURE_IMAGE_UNITS ? Math.min(BATCH_TEXTURES, units) : getParameter(name),
  });
  return () => {
    delete (gl as Partial<WebGL2RenderingContext>).getExtension;
    delete (gl as Partial<WebGL2RenderingContext>).getParameter;
  };
}

/**
 * Pixi's application over a WebGL renderer on a context made beforehand. Pixi's own start
 * would first make and drop a throwaway context to learn whether WebGL works, which that
 * context has shown already, and make another to learn its limits, which it answers.
 */
class ReadyContextApplication extends Application {
  override async init(options: Partial<ApplicationOptions>): Promise<void> {
    if (options.context instanceof WebGL2RenderingContext) answerProbesWith(options.context);
    const renderer = new WebGLRenderer();
    const gl = options.context as WebGL2RenderingContext;
    const undo = askedAtStart(gl);
    try {
      await renderer.init(options);
    } finally {
      undo();
    }
    renderer.limits.maxTextures = gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS) as number;
    this.renderer = renderer;
    for (const plugin of Application._plugins) plugin.init.call(this, options);
  }
}

/**
 * 1 × 1 at first, or at the early canvas's size: fitting the canvas to the window resizes it
 * at once, and an early canvas was made at the size that gives.
 */
export async function createRenderApplication(early: EarlyContext | null = null): Promise<Application> {
  const ready = early && !early.gl.isContextLost() ? early : null;
  const app = ready ? new ReadyContextApplication() : new Application();
  await app.init({
    width: ready?.canvas.width ?? 1,
    height: ready?.canvas.height ?? 1,
    antialias: false,
    backgroundAlpha: 1,
    background: 0x000000,
    resolution: 1,
    powerPreference: 'low-power',
    sharedTicker: true,
    preference: 'webgl',
    ...(ready ? { canvas: ready.canvas, context: ready.gl } : {}),
  });
  (globalThis as { __PIXI_APP__?: Application }).__PIXI_APP__ = app;
  return app;
}
