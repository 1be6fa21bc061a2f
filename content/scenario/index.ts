import { legendaryNpcs } from './legends';
import { lore } from './lore';
import type { Scenario } from './types';

export type { LegendaryNpc, LoreEntry, Scenario } from './types';

/** The scenarios a new world can start from; every new game takes the first. */
export const scenarios: readonly Scenario[] = [
  {
    id: 0,
    name_s: '霁汀',
    desc_s: '霁汀村如故，村长坐镇，八大宗门各守山门，而虚空界将再临此世的传言，正在修士之间悄悄流传。',
    legendaryNpcs,
    lore,
  },
];
