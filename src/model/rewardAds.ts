import { defineSeam } from './seam';

// Rules that offer a rewarded ad (revival) ask the host through this seam; the reward comes
// back as a message.

export const rewardAdSeam = defineSeam<(rewardKey: string) => void>('rewardAd');

/** Requests the ad; without a host nothing is shown and no reward will come. */
export function requestRewardAd(rewardKey: string): void {
  if (rewardAdSeam.isFilled()) rewardAdSeam.get()(rewardKey);
}
