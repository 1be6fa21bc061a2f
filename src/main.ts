import { installErrorHandlers } from './app/errorBanner';
import { deferSegmenterSetUp } from './app/deferredSegmenter';
import { decodeEarly } from './app/earlyPictures';
import { markStart } from './app/startMarks';
import { titlePictureFiles } from './app/startFiles';

// The page's first script is kept small: the title's pictures decode while the rest arrives and runs.
markStart('script');
installErrorHandlers();
const pictures = decodeEarly(titlePictureFiles());
const segmenterSetUpNow = deferSegmenterSetUp();
void import('./app/boot').then(({ boot }) => {
  segmenterSetUpNow();
  boot(pictures);
});
