import { DESIGN_WIDTH } from '../ui/core/designSize';
import { windowFit } from './display';

/**
 * The WebGL settings the renderer asks for on its own with the game's (opaque, no
 * antialiasing, low power): a context made beforehand must be the same one.
 */
export const CONTEXT_ATTRIBUTES: WebGLContextAttributes = {
  alpha: false,
  premultipliedAlpha: true,
  antialias: false,
  stencil: true,
  preserveDrawingBuffer: false,
  powerPreference: 'low-power',
};

export interface EarlyContext {
  canvas: HTMLCanvasElement;
  gl: WebGL2RenderingContext;
}

/**
 * The game's canvas and its WebGL 2 context, made by the page's first script while the rest
 * of the script is still on its way: a page's first context is slow to make. Null where the
 * page has no WebGL 2; the renderer then finds what it has.
 */
export function makeEarlyContext(): EarlyContext | null {
  try {
    const canvas = document.createElement('canvas');
    // At the size fitting it to the window will give it: its drawing buffer is made once.
    const fit = windowFit();
    canvas.width = fit ? DESIGN_WIDTH : 1;
    canvas.height = fit ? fit.designHeight : 1;
    const gl = canvas.getContext('webgl2', CONTEXT_ATTRIBUTES);
    return gl ? { canvas, gl } : null;
  } catch {
    return null;
  }
}
