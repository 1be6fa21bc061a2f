import { GoodsType } from '../model/goods/goods';
import type { Role } from '../model/state/role';
import {
  dealsInBeasts,
  dealsInPuppets,
  GOODS_TYPE_NAMES,
  MATERIAL_CATEGORY_NAMES,
  type MaterialCategory,
} from '../model/goods/tradeRules';

// The goods an NPC deals in, from its leading talent and its sect: what it asks as a gift
// or commission, what it buys from the player.

export interface TradeProfile {
  goodsTypes: number[];
  materials: MaterialCategory[];
}

type Line = readonly [goodsTypes: readonly number[], materials: readonly MaterialCategory[]];

/** By talent index: alchemy, artifacts, beasts, talismans, puppets, formations. */
const BY_TALENT: readonly Line[] = [
  [[GoodsType.pill], ['herb']],
  [[GoodsType.weapon], ['ore']],
  [[GoodsType.beast], ['beast']],
  [[GoodsType.talisman], ['paper', 'beast']],
  [[GoodsType.puppet], ['core', 'ore', 'beast']],
  [[], ['plate', 'ore']],
];

const BY_SECT: Readonly<Record<number, Line>> = {
  401: [[GoodsType.weapon], ['ore']],
  405: [[GoodsType.weapon], ['ore']],
  402: [[GoodsType.pill], ['herb']],
  407: [[GoodsType.pill], ['herb']],
  403: [[GoodsType.beast], ['beast']],
  404: [[GoodsType.talisman], ['paper']],
  406: [[GoodsType.puppet], ['core']],
  408: [[GoodsType.formation], ['plate', 'ore']],
};

/** The first index holding the largest talent; none when every talent is 0. */
export function leadingTalent(npc: Role): number | undefined {
  let best: number | undefined;
  npc.talent_a.slice(0, 6).forEach((value, i) => {
    if (value > 0 && (best === undefined || value > npc.talent_a[best]!)) best = i;
  });
  return best;
}

export function getTradeProfile(npc: Role): TradeProfile {
  const profile: TradeProfile = { goodsTypes: [], materials: [] };
  const add = ([types, materials]: Line) => {
    for (const type of types) if (!profile.goodsTypes.includes(type)) profile.goodsTypes.push(type);
    for (const material of materials) if (!profile.materials.includes(material)) profile.materials.push(material);
  };
  const talent = leadingTalent(npc);
  if (talent !== undefined) add(BY_TALENT[talent]!);
  if (Object.hasOwn(BY_SECT, npc.sectId_16)) add(BY_SECT[npc.sectId_16]!);
  profile.goodsTypes = profile.goodsTypes.filter(
    (type) => (type !== GoodsType.beast || dealsInBeasts(npc)) && (type !== GoodsType.puppet || dealsInPuppets(npc)),
  );
  return profile;
}

const MAX_PREFERENCES = 4;

/** The gift dialog's "偏好：" names: named goods types, then material categories, at most four. */
export function preferenceNames(npc: Role): string[] {
  const { goodsTypes, materials } = getTradeProfile(npc);
  const names = goodsTypes
    .filter((type) => Object.hasOwn(GOODS_TYPE_NAMES, type))
    .map((type) => GOODS_TYPE_NAMES[type]!);
  names.push(...materials.map((category) => MATERIAL_CATEGORY_NAMES[category]));
  return names.slice(0, MAX_PREFERENCES);
}
