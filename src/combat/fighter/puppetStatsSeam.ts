import { defineSeam } from '../../model/seam';
import type { GoodsItem } from '../../model/state/records';

// A puppet's fight values are the detail dialogs' rule; until it is here a fighter takes no
// puppets into a fight.

export interface PuppetStats {
  hp?: number;
  hurt?: number;
  def?: number;
  cure?: number;
  sp?: number;
  ss?: number;
  duration: number;
}

export const puppetStatsSeam = defineSeam<(entry: GoodsItem) => PuppetStats>('puppetStats', {
  waitsFor: 'screens',
});
