import { defineSeam } from '../../model/seam';
import type { GoodsItem } from '../../model/state/records';
import type { EffectParams } from './fightEffect';

// A puppet's fight values are the detail dialogs' rule; until it is here a fighter takes no
// puppets into a fight.

/** A puppet fights with the values of a timed effect. */
export type PuppetStats = EffectParams;

export const puppetStatsSeam = defineSeam<(entry: GoodsItem) => PuppetStats>('puppetStats', {
  waitsFor: 'screens',
});
