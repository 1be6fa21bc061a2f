import { isAtBottleneck } from '../role/bottlenecks';
import { breakthroughPillFor, canCultivate } from './breakthroughPills';
import { MountState, Physique, RelationKind } from '../state/enums';
import { goodsInfo, GoodsType, rarityRangeForLevel } from './goods';
import { holdsGrudge, owesLife } from '../ties/memories';
import { personalityGenerosity } from '../ties/personality';
import { hasPhysique } from '../conditions/physiques';
import type { GoodsItem } from '../state/records';
import type { Role } from '../state/role';

// How an NPC weighs a goods item against its level, needs and temper, and how close it
// stands to the player.

export type AppraisalTag = 'lifeline' | 'breakthrough';

export interface Appraisal {
  score: number;
  tags: AppraisalTag[];
}

export interface RelationScore {
  /** the first of the player's lists that holds the NPC, spouse first */
  type: number;
  score: number;
  gratitude: boolean;
  grudge: boolean;
}

/** The blood of the flame lion keeps the frost physique alive. */
export const FROST_LIFELINE_MATERIAL = 8056;

const RELATION_SCORES: readonly [keyof Role & `x${string}_a`, number, number][] = [
  ['xSpouses_a', RelationKind.spouse, 100],
  ['xTeachers_a', RelationKind.teacher, 70],
  ['xStudents_a', RelationKind.student, 60],
  ['xFriends_a', RelationKind.friend, 60],
  ['xEnemies_a', RelationKind.enemy, 0],
];

export function relationScore(npc: Role, player: Role): RelationScore {
  const found = RELATION_SCORES.find(([field]) => (player[field] as number[]).includes(npc.id_16));
  return {
    type: found ? found[1] : RelationKind.stranger,
    score: found ? found[2] : 0,
    gratitude: owesLife(npc, player.id_16),
    grudge: holdsGrudge(npc, player.id_16),
  };
}

function rarityOf(item: GoodsItem): number {
  return goodsInfo(item).rarity_8 || 1;
}

/** A weapon the NPC may wield that outranks every arm it has equipped. */
function isBetterWeapon(npc: Role, goods: GoodsItem): boolean {
  if (goods.type_8 !== GoodsType.weapon) return false;
  const info = goodsInfo(goods);
  if ((info.minLevel_8 ?? 0) > npc.LV_8) return false;
  let best = 0;
  for (const item of npc.package_a) {
    if (item.type_8 === GoodsType.weapon && item.mounted_8 === MountState.arm) best = Math.max(best, rarityOf(item));
  }
  return rarityOf(goods) > best;
}

/** How much the NPC needs the goods, with the tags that make it something it cannot spare. */
export function goodsNeed(npc: Role, goods: GoodsItem, craved = false): Appraisal {
  let need = 0;
  const tags: AppraisalTag[] = [];
  if (
    hasPhysique(npc, Physique.frost) &&
    goods.type_8 === GoodsType.material &&
    goods.id_16 === FROST_LIFELINE_MATERIAL
  ) {
    need = 100;
    tags.push('lifeline');
  } else if (goods.type_8 === GoodsType.pill && goods.id_16 === breakthroughPillFor(npc.LV_8) && canCultivate(npc)) {
    if (npc.PP_16 >= 40 || isAtBottleneck(npc)) need = 100;
    else if (npc.PP_16 >= 20) need = 70;
    if (need > 0) tags.push('breakthrough');
  }
  if (craved && need < 80) need = 80;
  if (need < 60 && isBetterWeapon(npc, goods)) need = 60;
  return { score: need, tags };
}

/** The value of the goods' rarity against the NPC's band. */
export function rarityValue(npc: Role, goods: GoodsItem): number {
  const r = rarityOf(goods);
  const [low, high] = rarityRangeForLevel(npc.LV_8);
  if (r < low) return Math.max(1, Math.floor((10 * r) / low));
  if (r > high) return 80;
  return 40 + Math.floor((30 * (r - low)) / Math.max(1, high - low));
}

/** The NPC's appraisal; a greedy NPC values goods up to 10 % higher, a generous one lower. */
export function appraiseGoods(npc: Role, goods: GoodsItem, options: { inDemand?: boolean } = {}): Appraisal {
  const v = rarityValue(npc, goods);
  const need = goodsNeed(npc, goods, options.inDemand ?? false);
  const g = personalityGenerosity(npc);
  const score = Math.floor(Math.max(v, need.score) * (1 + ((50 - g) / 100) * 0.2));
  return { score: Math.min(100, Math.max(0, score)), tags: need.tags };
}

/** Goods the NPC needs to live or to break through. */
export function isVitalGoods(npc: Role, goods: GoodsItem, inDemand = false): boolean {
  const { tags } = appraiseGoods(npc, goods, { inDemand });
  return tags.includes('lifeline') || tags.includes('breakthrough');
}
