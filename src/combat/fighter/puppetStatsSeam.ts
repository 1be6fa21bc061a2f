import { defineSeam } from '../../model/seam';
import type { GoodsItem } from '../../model/state/records';
import type { EffectParams } from './fightEffect';

// A puppet's fight values are the goods rules' (the detail dialog shows them too); a fighter
// whose seam is empty takes no puppets into a fight.

/** A puppet fights with the values of a timed effect. */
export type PuppetStats = EffectParams;

export const puppetStatsSeam = defineSeam<(entry: GoodsItem) => PuppetStats>('puppetStats');
