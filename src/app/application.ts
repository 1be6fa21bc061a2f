import { Application, CanvasTextMetrics, TextStyle } from 'pixi.js';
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

/** 1 × 1 at first: fitting the canvas to the window resizes it at once. */
export async function createRenderApplication(): Promise<Application> {
  const app = new Application();
  await app.init({
    width: 1,
    height: 1,
    antialias: false,
    backgroundAlpha: 1,
    background: 0x000000,
    resolution: 1,
    powerPreference: 'low-power',
    sharedTicker: true,
    preference: 'webgl',
  });
  (globalThis as { __PIXI_APP__?: Application }).__PIXI_APP__ = app;
  return app;
}
