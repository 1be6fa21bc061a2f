import { createRenderApplication, setApplication, setDefaultTextStyle } from './application';
import { fitCanvasToWindow, setFittedApplication } from './display';
import { dialogLayer, sceneLayer, toastLayer } from './layers';
import { initRoutes } from './routes';

/** Brings the game up in its fixed order; each step starts when the one before has finished. */
export async function startApp(host: HTMLElement = document.getElementById('game') ?? document.body): Promise<void> {
  setDefaultTextStyle();
  const app = await createRenderApplication();
  setApplication(app);
  host.appendChild(app.canvas);
  setFittedApplication(app);
  fitCanvasToWindow();
  app.stage.addChild(sceneLayer, dialogLayer, toastLayer);
  initRoutes(sceneLayer);
}
