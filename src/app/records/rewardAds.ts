import { runState } from '../../model/state/runState';
import { showHostAd } from './hostBridge';
import { profileData } from './profile';

/**
 * Counts the request in the profile (written with the next profile save), notes its time
 * for the reward check, and shows the ad. Start-up hands it to the rules' `requestRewardAd`.
 */
export function countAndShowRewardAd(rewardKey: string): void {
  profileData().adCount_32 += 1;
  runState.adBeginTime = Date.now();
  showHostAd(rewardKey);
}
