import type { InstalledHost } from '../platform/browserHost';
import { installInputOverlay } from '../platform/inputOverlay';
import { fitCanvasToWindow } from './display';
import { startApp } from './startApp';
import { installHostCallbacks } from './routing/hostCallbacks';
import { installSwipe } from './routing/swipe';
import { dialogLayer } from './layers';
import { installStrictTextures } from '../ui/core/textures';
import { useEarlyPictures } from './earlyPictureParser';
import type { EarlyPictures } from './earlyPictures';
import type { EarlyContext } from './earlyContext';
import type { EarlyDataFiles } from '../data/earlyDataFiles';
import { markStart } from './startMarks';

/** What the page's first script started. */
export interface EarlyStart {
  /** The title's pictures, decoding. */
  pictures: EarlyPictures;
  /** The title's data files, being read. */
  data: EarlyDataFiles;
  /** The stored texts, being read. */
  host: Promise<InstalledHost>;
  /** The game's canvas with its context, if it could be made. */
  context: EarlyContext | null;
}

/** The page's game, once the script past its first lines has arrived. */
export function boot({ pictures, data, host, context }: EarlyStart): void {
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
    host.then(({ storageNotice, retryStorage }) => ({
      notices: storageNotice ? [storageNotice] : [],
      storageRetry: retryStorage,
    })),
    context,
    data,
  );
}
