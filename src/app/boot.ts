import { installBrowserHost } from '../platform/browserHost';
import { installInputOverlay } from '../platform/inputOverlay';
import { fitCanvasToWindow } from './display';
import { startApp } from './startApp';
import { installHostCallbacks } from './routing/hostCallbacks';
import { installSwipe } from './routing/swipe';
import { dialogLayer } from './layers';
import { installStrictTextures } from '../ui/core/textures';
import { GAME_FONT_FAMILY, GAME_FONT_FILE } from '../ui/core/gameFont';
import { useEarlyPictures } from './earlyPictureParser';
import type { EarlyPictures } from './earlyPictures';
import { markStart } from './startMarks';

/** The page's game, once the script past its first lines has arrived; `pictures` are decoding already. */
export function boot(pictures: EarlyPictures): void {
  markStart('boot');
  installInputOverlay();
  installStrictTextures();
  useEarlyPictures(pictures);
  installHostCallbacks(window);
  installSwipe(window, dialogLayer);
  window.addEventListener('resize', fitCanvasToWindow);
  // Stored texts must be in memory before anything reads them; the renderer and the title's
  // files need none of them, and start at once.
  void startApp(
    installBrowserHost({ font: { family: GAME_FONT_FAMILY, file: GAME_FONT_FILE } }).then(
      ({ storageNotice, retryStorage }) => ({
        notices: storageNotice ? [storageNotice] : [],
        storageRetry: retryStorage,
      }),
    ),
  );
}
