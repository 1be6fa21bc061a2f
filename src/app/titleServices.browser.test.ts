import { describe, expect, it } from 'vitest';
import { subSceneBackSeam } from '../ui/subSceneHeader';
import { installTitleServices } from './titleServices';

// The title's services alone, as they stand before the scenes past the title have loaded.

describe('the title services', () => {
  it("fill the header's back arrow, which the records screen shows before the rest loads", () => {
    expect(subSceneBackSeam.isFilled()).toBe(false);
    installTitleServices();
    expect(subSceneBackSeam.isFilled()).toBe(true);
  });
});
