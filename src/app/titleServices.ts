import { feedbackSeam } from '../model/feedback';
import { autosaveSeam } from '../model/saveRequest';
import { freeze, playSfx } from '../ui/core/audio';
import { audioSeam } from '../ui/core/soundSeam';
import { toast, toastError, toastSuccess } from '../ui/toast';
import { profileToastSeam } from './records/profile';
import { autosave, saveErrorToastSeam } from './records/savedGame';

/**
 * The services the title and the records screen ask for: toasts, sound, saving and the
 * profile's notices. The rest of the rule services come with the scenes past the title.
 */
export function installTitleServices(): void {
  feedbackSeam.fill({ toast, toastError, toastSuccess, playSfx });
  audioSeam.fill({ playSfx, freeze });
  autosaveSeam.fill(() => autosave());
  profileToastSeam.fill((text) => toast(text));
  saveErrorToastSeam.fill(toastError);
}
