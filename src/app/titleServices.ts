import { feedbackSeam } from '../model/feedback';
import { rewardAdSeam } from '../model/rewardAds';
import { autosaveSeam } from '../model/saveRequest';
import { freeze, playSfx } from '../ui/core/audio';
import { audioSeam } from '../ui/core/soundSeam';
import { subSceneBackSeam } from '../ui/subSceneHeader';
import { toast, toastError, toastSuccess } from '../ui/toast';
import { popRoute } from './routing/router';
import { profileToastSeam } from './records/profile';
import { countAndShowRewardAd } from './records/rewardAds';
import { autosave, saveErrorToastSeam } from './records/savedGame';

/**
 * The services the title and the records screen ask for: toasts, sound, saving, the
 * profile's notices, the header's back arrow and the ad that opens a slot (the records screen
 * may be used before the scenes past the title have loaded). The rest of the rule services
 * come with those scenes.
 */
export function installTitleServices(): void {
  feedbackSeam.fill({ toast, toastError, toastSuccess, playSfx });
  audioSeam.fill({ playSfx, freeze });
  autosaveSeam.fill(() => autosave());
  profileToastSeam.fill((text) => toast(text));
  saveErrorToastSeam.fill(toastError);
  subSceneBackSeam.fill(() => popRoute());
  rewardAdSeam.fill(countAndShowRewardAd);
}
