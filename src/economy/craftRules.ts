/*
 * Turns a recipe, a number of months and the player's state into finished goods. makeCraft asks
 * craftCheck, which settles the piece count from months and mastery and draws up the requirement
 * lines for that count; payRequirements then takes those same lines, so the check and the payment
 * rest on one list. Nothing is stored here: the functions read the static tables, and the paying
 * and crafting ones change the Role passed in. The order inside makeCraft matters, because the
 * count has to be settled at the old mastery before the work raises it. The list, label and source
 * functions only read and return data or text.
 */
import { COLOR_GREEN } from '../model/colors';
import { feedback } from '../model/feedback';
import { type GoodsInfo } from '../model/goods/goods';
import { addToPackage } from '../model/goods/package';
import { masteryTier, skillMastery } from '../model/role/mastery';
import { isDeadOrSoul } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { optionName } from '../model/state/options';
import { createGoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { findRow, listField, numField, tableRows, textField } from '../model/state/staticTables';
import { passMonths } from '../world/tick/timePassing';

// The workshops' shared rules: what a recipe needs of the package (a missing rarity may be met
// by a higher one), how it is paid, how many pieces the months give, and where a material
// comes from.

export const SPIRIT_STONES = 8001;
/**
 * A tool must be held but is not used up: payRequirements passes over these ids, and the needed
 * count stays the same however many pieces are made.
 */
const TOOLS: readonly number[] = [8002, 8003];
export const ANY_HERB = 8096;
/**
 * Both ends belong to the range, so ids 8007 to 8045 pass isHerb.
 */
const HERB_FIRST = 8007;
const HERB_LAST = 8045;
/**
 * Up to this id materialSources looks a material up by place; above it the beast table answers,
 * except for FOUND_BEAST_MATERIAL.
 */
const ORE_LAST = 8055;
const FOUND_BEAST_MATERIAL = 8095;
const MINE = 210;
const HERB_FIELD = 211;
const MATERIAL_SHOP = 218;
export const MASTERY_CAP = 100;

export interface MaterialRequirement {
  id_16: number;
  name_s: string;
  desc_s: string;
  /** the rarity counted: the goods' own, or the substitute's */
  rarity_8: number;
  hasCount_16: number;
  /**
   * Counted in units of the rarity on this line, so a line met by a substitute can ask for fewer
   * units than the recipe does.
   */
  needCount_16: number;
}

export interface RecipeLine {
  material_16: number;
  /**
   * Units for one piece; materialRequirements multiplies it by the pieces made, except for tools.
   */
  count_16: number;
}

export function isHerb(id: number): boolean {
  return id >= HERB_FIRST && id <= HERB_LAST;
}

export function recipeOf(goods: GoodsInfo): RecipeLine[] {
  return listField(goods, 'composite_a') as RecipeLine[];
}

/**
 * Adds up split stacks of exactly this rarity; higher rarities are left to the substitute search
 * in materialRequirements.
 */
function heldAt(player: Role, id: number, rarity: number): number {
  return player.package_a
    .filter((item) => item.id_16 === id && item.rarity_8 === rarity)
    .reduce((sum, item) => sum + item.count_32, 0);
}

/** The requirement list of goods of rarity R for m times its recipe (tools never multiply). */
export function materialRequirements(player: Role, goods: GoodsInfo, multiplier = 1): MaterialRequirement[] {
  // A missing or zero rarity counts as 1, the same fallback makeCraft uses when it pays.
  const r = goods.rarity_8 || 1;
  return recipeOf(goods).map(({ material_16: id, count_16: count }) => {
    const row = findRow('KIND_GOODS_MATERIAL', id);
    const line = (rarity: number, has: number, need: number): MaterialRequirement => ({
      id_16: id,
      name_s: textField(row, 'name_s'),
      desc_s: textField(row, 'desc_s'),
      rarity_8: rarity,
      hasCount_16: has,
      needCount_16: need,
    });
    const need = count * multiplier;
    if (id === ANY_HERB) {
      // The generic herb line accepts a mix: herbs of the goods' rarity or higher are added
      // together, one for one, without the discount a named material gets.
      const herbs = player.package_a.filter((item) => isHerb(item.id_16) && item.rarity_8 >= r && item.count_32 > 0);
      const has = herbs.reduce((sum, item) => sum + item.count_32, 0);
      // The rarity shown is the goods' own if such a herb is held, else the lowest one held above
      // it, else the goods' own again when there is none.
      const shown = herbs.some((item) => item.rarity_8 === r)
        ? r
        : herbs.length > 0
          ? Math.min(...herbs.map((item) => item.rarity_8))
          : r;
      return line(shown, has, need);
    }
    // Spirit stones are money, so they are counted from money_32 and not from the package.
    if (id === SPIRIT_STONES) return line(r, player.money_32, need);
    if (TOOLS.includes(id)) return line(r, heldAt(player, id, r), count);
    const has = heldAt(player, id, r);
    // A sufficient stock at the exact rarity ends the search here, so a higher rarity is touched
    // only when the proper one falls short.
    if (has >= need) return line(r, has, need);
    // The filter makes a new array, so sorting it leaves the package order alone. Only the lowest
    // higher rarity is considered, and it replaces the exact stock instead of topping it up.
    const substitute = player.package_a
      .filter((item) => item.id_16 === id && item.rarity_8 > r && item.count_32 > 0)
      .sort((a, b) => a.rarity_8 - b.rarity_8)[0];
    if (!substitute) return line(r, has, need);
    const s = substitute.rarity_8;
    // One unit stands for one more than the rarity steps it lies above. With R = 1, need 10 and a
    // rarity-3 stack of 6, each unit counts as 3, so ceil(10 / 3) = 4 are asked for and the line
    // is met.
    return line(s, substitute.count_32, Math.ceil(need / (s - r + 1)));
  });
}

/** "缺少材料：…" for the short lines, or ''. */
export function missingMaterialsText(materials: readonly MaterialRequirement[]): string {
  const short = materials.filter((line) => line.hasCount_16 < line.needCount_16);
  return short.length > 0 ? '缺少材料：' + short.map((line) => line.name_s).join('、') : '';
}

/**
 * Generic herbs: those at exactly R give first, largest stack first; then the higher
 * rarities, lowest first and largest stack first within one.
 */
export function deductGrassMaterials(player: Role, need: number, rarity: number): void {
  // The array is new but its items are the package's own objects, so lowering count_32 below
  // changes the player's stacks directly.
  const herbs = player.package_a
    .filter((item) => isHerb(item.id_16) && item.rarity_8 >= rarity && item.count_32 > 0)
    .sort((a, b) => {
      const exactA = a.rarity_8 === rarity ? 0 : 1;
      const exactB = b.rarity_8 === rarity ? 0 : 1;
      // With rarity 1, need 10 and stacks of 3 and 5 at rarity 1 and 4 at rarity 2, the order is
      // 5, 3, 4, and the amounts taken are 5, 3 and 2.
      return exactA - exactB || a.rarity_8 - b.rarity_8 || b.count_32 - a.count_32;
    });
  let left = need;
  for (const herb of herbs) {
    if (left <= 0) break;
    // Taking no more than the stack holds keeps counts from going negative. A shortfall is not
    // reported, so the caller must have checked the total first.
    const take = Math.min(left, herb.count_32);
    herb.count_32 -= take;
    left -= take;
  }
}

/** Pays every line; generic herbs go by the goods' rarity. Emptied entries leave the package. */
export function payRequirements(player: Role, materials: readonly MaterialRequirement[], goodsRarity: number): void {
  for (const line of materials) {
    // Nothing here tests whether the player can afford the line; the lines must already have
    // passed missingMaterialsText.
    if (line.id_16 === SPIRIT_STONES) player.money_32 -= line.needCount_16;
    else if (line.id_16 === ANY_HERB) deductGrassMaterials(player, line.needCount_16, goodsRarity);
    else if (!TOOLS.includes(line.id_16)) {
      // The line's rarity is matched, not the goods', so a substitute found by
      // materialRequirements is the stack that pays.
      const entry = player.package_a.find((item) => item.id_16 === line.id_16 && item.rarity_8 === line.rarity_8);
      if (entry) entry.count_32 -= line.needCount_16;
    }
  }
  // Runs once after the loop, which also clears the herb stacks emptied by deductGrassMaterials.
  // It assigns a new array, so a reference to package_a taken earlier no longer follows the
  // package.
  player.package_a = player.package_a.filter((item) => item.count_32 > 0);
}

export interface CraftKind {
  /**
   * Serves as the goods' type_8, the key in CRAFT_KINDS, the OPT_TALENT option id and, less one,
   * the index into talent_a; these must stay in step.
   */
  type: number;
  goodsWord: string;
  talentWord: string;
  craftWord: string;
  table: string;
  /**
   * The skill that must be known before working, whose mastery raises the output and grows with
   * the months.
   */
  skill: number;
}

export const CRAFT_KINDS: Readonly<Record<number, CraftKind>> = {
  1: { type: 1, goodsWord: '丹药', talentWord: '丹道', craftWord: '炼丹', table: 'KIND_GOODS_PILL', skill: 1049 },
  2: { type: 2, goodsWord: '武器', talentWord: '器道', craftWord: '炼器', table: 'KIND_GOODS_WEAPON', skill: 1001 },
  4: { type: 4, goodsWord: '符箓', talentWord: '符道', craftWord: '画符', table: 'KIND_GOODS_TALISMAN', skill: 1025 },
  5: { type: 5, goodsWord: '傀儡', talentWord: '傀道', craftWord: '制傀', table: 'KIND_GOODS_PUPPET', skill: 1019 },
  6: { type: 6, goodsWord: '阵盘', talentWord: '阵道', craftWord: '刻阵', table: 'KIND_GOODS_FORMATION', skill: 1037 },
};

const WEAPON_ARM_TYPE = 1;

/** What a workshop offers: its catalogue as views holding the package count, at no price. */
export function craftGoodsList(player: Role, kind: CraftKind): GoodsInfo[] {
  return tableRows(kind.table)
    .filter((row) => kind.type !== 2 || numField(row, 'armType_8') === WEAPON_ARM_TYPE)
    .map((row) => {
      // Rarity is not compared here: the count shown is that of the first package entry with this
      // id.
      const id = numField(row, 'id_16');
      const held = player.package_a.find((item) => item.id_16 === id);
      return { ...row, type_8: kind.type, count_32: held?.count_32 ?? 0, price_32: 0 } as GoodsInfo;
    });
}

/** Pieces a work gives: nearest(months × (1 + mastery / 20)), at least one. */
export function craftCount(months: number, mastery: number): number {
  // Six months at mastery 10 give 6 × 1.5 = 9. The floor of one matters for very short work, where
  // rounding could give 0.
  return Math.max(1, Math.round(months * (1 + mastery / 20)));
}

/** "未学会<place>的《<skill>》" */
export function unlearnedSkillText(skillId: number): string {
  const skill = findRow('KIND_SKILL', skillId);
  const place = textField(findRow('KIND_PLACE', numField(skill, 'place_16')), 'name_s');
  return `未学会${place}的《${textField(skill, 'name_s')}》`;
}

export function knows(player: Role, skillId: number): boolean {
  return player.skill_a.some((skill) => skill.id_16 === skillId);
}

/** The mastery squares' label: "<word><tier tag>：", or "<word>造诣：" without the skill. */
export function masteryLabel(player: Role, skillId: number, word: string): string {
  return knows(player, skillId) ? `${word}${masteryTier(skillMastery(player, skillId)).tag}：` : `${word}造诣：`;
}

export interface CraftCheck {
  /** '' when the work can start; else the refusal (or the prompt) */
  refusal: string;
  /** the description line */
  text: string;
  /**
   * False for the request to pick goods, which still fills refusal and so still blocks the work.
   */
  red: boolean;
  /**
   * The pieces the months would give once the check gets that far; for earlier refusals, the count
   * passed in.
   */
  count: number;
  materials: MaterialRequirement[];
}

/** The workshop's check, first refusal wins; the materials are drawn for the count it arrives at. */
export function craftCheck(
  player: Role,
  kind: CraftKind,
  tab: number,
  goods: GoodsInfo | null,
  months: number,
  monthText: string,
  count = 1,
): CraftCheck {
  // These lines serve the early refusals, so the materials can be listed before the skill and
  // talent conditions are met.
  const materials = goods ? materialRequirements(player, goods, count) : [];
  const refuse = (text: string, red = true): CraftCheck => ({ refusal: text, text, red, count, materials });
  if (!knows(player, kind.skill)) return refuse(unlearnedSkillText(kind.skill));
  // Type 1 reads talent_a[0], type 6 reads talent_a[5]. A missing slot counts as 0, which passes
  // only if tab is 0 or less.
  if ((player.talent_a[kind.type - 1] ?? 0) < tab) {
    return refuse(`${optionName('OPT_TALENT', kind.type)}天赋不足，至少需要${tab}`);
  }
  if (!goods) return refuse('请选择' + kind.goodsWord, false);
  const ownSkill = numField(goods, 'skill_16');
  // Goods of type 6 can name a skill of their own, needed besides the workshop's; 0 means there is
  // none.
  if (kind.type === 6 && ownSkill > 0 && !knows(player, ownSkill)) return refuse(unlearnedSkillText(ownSkill));
  const mastery = skillMastery(player, kind.skill);
  const made = craftCount(months, mastery);
  // Drawn again for the real output: a recipe asking for 2 of a material needs 18 when 9 pieces
  // result, not the 2 listed for a single piece.
  const needed = materialRequirements(player, goods, made);
  const missing = missingMaterialsText(needed);
  if (missing) return { refusal: missing, text: missing, red: true, count: made, materials: needed };
  const skillName = textField(findRow('KIND_SKILL', kind.skill), 'name_s');
  return {
    refusal: '',
    text: `${skillName}造诣${mastery}，消耗 ${monthText} 炼制【${goods.name_s ?? ''}】x ${made}`,
    red: false,
    count: made,
    materials: needed,
  };
}

/** Crafts the picked goods; the check's refusal (or the soul's) is toasted and nothing happens. */
export function makeCraft(
  player: Role,
  kind: CraftKind,
  tab: number,
  goods: GoodsInfo | null,
  months: number,
  monthText: string,
): CraftCheck | null {
  if (isDeadOrSoul(player)) {
    feedback().toastError('灵魂不可操作');
    return null;
  }
  const check = craftCheck(player, kind, tab, goods, months, monthText);
  // craftCheck already refuses null goods, so the second condition mainly tells the compiler that
  // goods is set below.
  if (check.refusal || !goods) {
    feedback().toastError(check.refusal);
    return null;
  }
  // Paid before time passes and before the product is added, so the lines are taken from the
  // package as it was when checked.
  payRequirements(player, check.materials, goods.rarity_8 || 1);
  passMonths(months);
  const skill = player.skill_a.find((entry) => entry.id_16 === kind.skill);
  // The gain is months × INS_8: from mastery 95, 3 months at 4 would reach 107 and stops at 100.
  // check.count is already fixed, so this work does not profit from it.
  if (skill) skill.skLv_8 = Math.min(MASTERY_CAP, skill.skLv_8 + months * player.INS_8);
  // The item is a template of one unit; the number of pieces goes in as a separate argument.
  addToPackage(
    createGoodsItem({ type_8: kind.type, id_16: numField(goods, 'id_16'), rarity_8: goods.rarity_8, count_32: 1 }),
    check.count,
    0,
    false,
  );
  feedback().playSfx('gain');
  feedback().toast(`炼制完成，获得 x${check.count}`, COLOR_GREEN);
  requestAutosave();
  return check;
}

/** The "获取途径" lines of a material at a rarity. */
export function materialSources(id: number, rarity: number): string[] {
  if (id === ANY_HERB) return ['【灵药山】采摘或【游龙山脉】等十大秘境寻宝'];
  // This one id above ORE_LAST is also looked up by place instead of through the beasts.
  if (id <= ORE_LAST || id === FOUND_BEAST_MATERIAL) {
    return tableRows('KIND_PLACE')
      .filter((place) => listField(place, 'resource_a').includes(id))
      .map((place) => {
        const placeId = numField(place, 'id_16');
        const name = textField(place, 'name_s');
        // The mine and the herb field answer only for rarity 1, the shop for every rarity, and
        // other places only above rarity 1. The empty strings of places that do not apply are
        // filtered out afterwards.
        if (placeId === MINE) return rarity === 1 ? `【${name}】挖矿` : '';
        if (placeId === HERB_FIELD) return rarity === 1 ? `【${name}】采药` : '';
        if (placeId === MATERIAL_SHOP) return `【${name}】购买`;
        return rarity > 1 ? `【${name}】寻宝` : '';
      })
      .filter((text) => text !== '');
  }
  const byPlace = new Map<number, string[]>();
  for (const beast of tableRows('KIND_GOODS_BEAST')) {
    if (!listField(beast, 'resource_a').includes(id)) continue;
    const place = numField(beast, 'place_16');
    // Beasts sharing a place are gathered under one key, in table order, so each place yields a
    // single line naming them all.
    byPlace.set(place, [...(byPlace.get(place) ?? []), textField(beast, 'name_s')]);
  }
  const rarityName = optionName('OPT_RARITY', rarity);
  return [...byPlace.keys()]
    .sort((a, b) => a - b)
    .map(
      (place) =>
        `【${textField(findRow('KIND_PLACE', place), 'name_s')}】猎杀 ${byPlace.get(place)!.join('、')}（${rarityName}）`,
    );
}
