import { installBrowserHost } from './platform/browserHost';
import { installInputOverlay } from './platform/inputOverlay';
import { installErrorHandlers } from './app/errorBanner';
import { fitCanvasToWindow } from './app/display';
import { startApp } from './app/startApp';
import { installHostCallbacks } from './app/routing/hostCallbacks';
import { installSwipe } from './app/routing/swipe';
import { dialogLayer } from './app/layers';
import { installStrictTextures } from './ui/core/textures';
import { GAME_FONT_FAMILY, GAME_FONT_FILE } from './ui/core/gameFont';

installErrorHandlers();
installInputOverlay();
installStrictTextures();
installHostCallbacks(window);
installSwipe(window, dialogLayer);
window.addEventListener('resize', fitCanvasToWindow);

function whenLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

// Stored texts must be in memory before anything reads them.
void Promise.all([installBrowserHost({ font: { family: GAME_FONT_FAMILY, file: GAME_FONT_FILE } }), whenLoaded()]).then(
  ([{ storageNotice, retryStorage }]) => startApp(undefined, storageNotice ? [storageNotice] : [], retryStorage),
);
