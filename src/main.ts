import { installErrorHandlers } from './app/errorBanner';
import { deferSegmenterSetUp } from './app/deferredSegmenter';
import { decodeEarly } from './app/earlyPictures';
import { markStart } from './app/startMarks';
import { ASSET_BASE_PATH, titlePictureFiles } from './app/startFiles';
import { readDataEarly } from './data/earlyDataFiles';
import { installBrowserHost } from './platform/browserHost';
import { makeEarlyContext } from './app/earlyContext';
import { GAME_FONT_FAMILY, GAME_FONT_FILE } from './ui/core/gameFont';

// The page's first script is kept small: the title's pictures decode, its data files are read,
// the stored records are read and the canvas gets its context while the rest arrives and runs.
markStart('script');
installErrorHandlers();
const pictures = decodeEarly(titlePictureFiles());
const data = readDataEarly(ASSET_BASE_PATH);
const host = installBrowserHost({ font: { family: GAME_FONT_FAMILY, file: GAME_FONT_FILE } });
const context = makeEarlyContext();
const segmenterSetUpNow = deferSegmenterSetUp();
void import('./app/boot').then(({ boot }) => {
  segmenterSetUpNow();
  boot({ pictures, data, host, context });
});
