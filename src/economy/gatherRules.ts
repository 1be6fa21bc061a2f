/*
 * Turns months at a resource place into rarity-1 materials. gatherTips and gather compute the
 * yield by the same route, puppets and mastery into gatherCount, so the announced number matches
 * the result while the player's state is unchanged. Herb gathering and mining run through the same
 * code and differ only in the GatherKind passed in. gather changes the player, the clock and the
 * save request, and a refusal returns before any of that.
 */
import { feedback } from '../model/feedback';
import { totalAttributes } from '../model/role/attributes';
import { skillMastery } from '../model/role/mastery';
import { isDeadOrSoul } from '../model/role/roleQueries';
import { gainGoods } from '../model/goods/package';
import { requestAutosave } from '../model/saveRequest';
import { createGoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { findRow, listField, numField, tableRows } from '../model/state/staticTables';
import type { GoodsInfo } from '../model/goods/goods';
import { passMonths } from '../world/tick/timePassing';
import { MASTERY_CAP } from './craftRules';

// Herb gathering and mining: months at a resource place give first-grade materials, more with
// working puppets (as many as the divine sense holds) and with the place's mastery.

export interface GatherKind {
  /**
   * Id of the KIND_PLACE row whose resource_a lists what can be gathered.
   */
  place: number;
  skill: number;
  /**
   * Goods id of the puppet that works here; other puppets in the package do not count.
   */
  puppet: number;
  puppetWord: string;
  cells: number;
  title: string;
  masteryLabel: string;
  helpTitle: string;
  help: string;
  prompt: string;
  verb: string;
  soulRefusal: string;
  button: string;
}

export const HERB_GATHERING: GatherKind = {
  place: 211,
  skill: 1051,
  puppet: 6001,
  puppetWord: '一品采药傀',
  cells: 16,
  title: '选择灵草',
  masteryLabel: '辨草造诣：',
  helpTitle: '采摘说明',
  help:
    '\n辨草造诣：辨草心法的熟练度，在百花谷学习\n\n造诣增长 = 角色悟性 x 月数\n采药傀数 = 神识可控制的最大一品采药傀数量\n\n' +
    '采药产量 = 取整(月数 x 采药傀数 x (1 + 辨草造诣 / 20))\n',
  prompt: '请选择灵草',
  verb: '采摘',
  soulRefusal: '灵魂不能采摘',
  button: '开始采摘',
};

export const MINING: GatherKind = {
  place: 210,
  skill: 1003,
  puppet: 6006,
  puppetWord: '一品挖矿傀',
  cells: 12,
  title: '选择矿石',
  masteryLabel: '识金造诣：',
  helpTitle: '挖矿说明',
  help:
    '\n识金造诣：识金心法的熟练度，在破岳门学习\n\n造诣增长 = 角色悟性 x 月数\n挖矿傀数 = 神识可控制的最大一品挖矿傀数量\n\n' +
    '挖矿产量 = 取整(月数 x 挖矿傀数 x (1 + 识金造诣 / 20))\n',
  prompt: '请选择矿石',
  verb: '挖取',
  soulRefusal: '灵魂不能挖矿',
  button: '开始挖矿',
};

/** Working puppets: the first stack's count, no more than the total divine sense. */
export function gatherPuppets(player: Role, kind: GatherKind): number {
  const owned = player.package_a.find((item) => item.id_16 === kind.puppet)?.count_32 ?? 0;
  // With 3 owned and a sense of 2, two work; with 1 owned and a sense of 5, one does.
  return Math.min(owned, totalAttributes(player).SS_16);
}

/** Output: nearest(months × (puppets + the player) × (1 + mastery / 20)). */
export function gatherCount(months: number, puppets: number, mastery: number): number {
  // The added one is the player, so work without puppets still yields. Six months, 2 puppets and
  // mastery 10 give 6 × 3 × 1.5 = 27. There is no minimum of one here, unlike craftCount.
  return Math.round(months * (puppets + 1) * (1 + mastery / 20));
}

/** The place's materials in table order, each holding the rarity-1 package count. */
export function gatherGoodsList(player: Role, placeId: number): GoodsInfo[] {
  const resources = listField(findRow('KIND_PLACE', placeId), 'resource_a');
  return tableRows('KIND_GOODS_MATERIAL')
    .filter((row) => resources.includes(row.id_16))
    .map((row) => {
      const id = numField(row, 'id_16');
      // The rarity is compared because gathering yields rarity 1 only; better stacks of the same
      // material are left out of the count.
      const held = player.package_a.find((item) => item.id_16 === id && item.rarity_8 === 1);
      return { ...row, count_32: held?.count_32 ?? 0, rarity_8: 1, type_8: 7, price_32: 0 } as GoodsInfo;
    });
}

export function gatherTips(
  player: Role,
  kind: GatherKind,
  goods: GoodsInfo | null,
  months: number,
  monthText: string,
): string {
  if (!goods) return kind.prompt;
  const count = gatherCount(months, gatherPuppets(player, kind), skillMastery(player, kind.skill));
  return `花费${monthText}${kind.verb}${goods.name_s ?? ''}x${count}`;
}

/** Works the months; false when refused. */
export function gather(player: Role, kind: GatherKind, goods: GoodsInfo | null, months: number): boolean {
  if (isDeadOrSoul(player)) {
    feedback().toastError(kind.soulRefusal);
    return false;
  }
  if (!goods) {
    feedback().toastError(kind.prompt);
    return false;
  }
  // Must be read before the mastery is raised below, or the trip would yield more than gatherTips
  // announced.
  const count = gatherCount(months, gatherPuppets(player, kind), skillMastery(player, kind.skill));
  const skill = player.skill_a.find((entry) => entry.id_16 === kind.skill);
  // A player without the skill still gathers, but no entry is created and no mastery is gained.
  if (skill) skill.skLv_8 = Math.min(MASTERY_CAP, skill.skLv_8 + months * player.INS_8);
  // One unit serves as the template and count is passed apart. The goods arrive before the months
  // pass, whereas makeCraft adds its product afterwards.
  gainGoods(createGoodsItem({ type_8: 7, id_16: numField(goods, 'id_16'), rarity_8: 1, count_32: 1 }), count, true);
  passMonths(months);
  requestAutosave();
  return true;
}
