import type { Application } from 'pixi.js';
import { DESIGN_WIDTH, setDesignHeight } from '../ui/core/designSize';

const BASE_HEIGHT = 1280;
const UPRIGHT_RATIO = 0.5625;

/** 1280 for windows wider than 9:16; taller narrow windows get a taller canvas. */
export function designHeightFor(width: number, height: number): number {
  if (width / height > UPRIGHT_RATIO) return BASE_HEIGHT;
  return Math.max(BASE_HEIGHT, Math.floor((height / width) * DESIGN_WIDTH));
}

export interface CanvasFit {
  designHeight: number;
  /** CSS size and left margin of the canvas element, in page pixels. */
  cssWidth: number;
  cssHeight: number;
  marginLeft: number;
}

/** The whole design canvas, scaled uniformly to the window's height and centred across it. */
export function canvasFitFor(width: number, height: number): CanvasFit {
  const dh = designHeightFor(width, height);
  const cssHeight = height;
  const cssWidth = (height * DESIGN_WIDTH) / dh;
  return { designHeight: dh, cssWidth, cssHeight, marginLeft: (width - cssWidth) / 2 };
}

let fitted: Application | null = null;

/** The application `fitCanvasToWindow` resizes; nothing is fitted before it is set. */
export function setFittedApplication(app: Application | null): void {
  fitted = app;
}

/** The canvas's fit to the window as it is now; null while the window has no size. */
export function windowFit(): CanvasFit | null {
  const w = window.innerWidth || document.documentElement.clientWidth;
  const h = window.innerHeight || document.documentElement.clientHeight;
  return w && h ? canvasFitFor(w, h) : null;
}

export function fitCanvasToWindow(): void {
  const app = fitted;
  if (!app) return;
  const fit = windowFit();
  if (!fit) return;
  setDesignHeight(fit.designHeight);
  app.renderer.resize(DESIGN_WIDTH, fit.designHeight);
  const style = app.canvas.style;
  style.position = 'absolute';
  style.top = '0px';
  style.left = '0px';
  style.width = `${fit.cssWidth}px`;
  style.height = `${fit.cssHeight}px`;
  style.marginLeft = `${fit.marginLeft}px`;
  style.marginTop = '0px';
}
