import { describe, expect, it } from 'vitest';
import { rewardAdSeam } from '../model/rewardAds';
import { subSceneBackSeam } from '../ui/subSceneHeader';
import { installTitleServices } from './titleServices';

// The title's services alone, as they stand before the scenes past the title have loaded.

describe('the title services', () => {
  it("fill the header's back arrow and the slot's ad, which the records screen offers before the rest loads", () => {
    const seams = [subSceneBackSeam, rewardAdSeam];
    expect(seams.map((seam) => seam.isFilled())).toEqual([false, false]);
    installTitleServices();
    expect(seams.map((seam) => seam.isFilled())).toEqual([true, true]);
  });
});
