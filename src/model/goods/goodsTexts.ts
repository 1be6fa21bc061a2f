/*
 * Builds the texts that goods dialogs show: title, use verb, level need and the multi-line
 * description. The short helpers each return one piece, or an empty string when it does not apply,
 * and goodsDetailText joins the pieces that are left. It expects an item already merged by
 * goodsInfo, whereas goodsTitle takes the raw item and merges it itself. Nothing here changes the
 * item or the role.
 */
import { cnNumerals } from '../texts';
import { totalAttributes } from '../role/attributes';
import { breakthroughRate } from '../role/bottlenecks';
import { itemBonusText } from '../role/equipment';
import { expPerPill, isExpPill } from './expPills';
import { type GoodsInfo, goodsInfo, goodsRow, GoodsType } from './goods';
import { expForLevel, levelLabel } from '../role/levels';
import { optionName } from '../state/options';
import type { GoodsItem } from '../state/records';
import type { Role } from '../state/role';
import { listField, numField, tableRows, textField } from '../state/staticTables';

// The names and descriptions of goods shown by the goods dialogs, cells and fight actions.

/** The name, with the rarity only when the item or its catalogue row has one. */
export function goodsTitle(item: GoodsItem): string {
  const info = goodsInfo(item);
  const name = info.name_s ?? '';
  const rowRarity = goodsRow(item.type_8, item.id_16)?.rarity_8;
  // goodsInfo gives a beast without rarity the first grade; its title names none.
  const rarity = item.rarity_8 || (typeof rowRarity === 'number' ? rowRarity : 0);
  // Rarity 0 prints the bare name. Pill 2015 has none of its own but its row says 3, so it reads
  // 金元丹(三品).
  return rarity ? `${name}(${optionName('OPT_RARITY', rarity)})` : name;
}

const USE_VERBS: Readonly<Record<number, string>> = { 1: '服用', 2: '装备', 4: '使用', 5: '驱动', 6: '布阵' };

/** How goods of a type are used; empty for beasts, materials and treasures. */
export function useVerb(type: number): string {
  return Object.hasOwn(USE_VERBS, type) ? USE_VERBS[type]! : '';
}

/** "筑基境(13级)可装备" when the goods need a level; empty otherwise. */
export function minLevelText(info: GoodsInfo): string {
  const level = info.minLevel_8 ?? 0;
  // A missing need counts as 0, and level 1 is no hurdle either, so both give no text.
  if (level <= 1) return '';
  return `${optionName('OPT_LEVEL', level)}境(${level}级)可${useVerb(info.type_8)}`;
}

function cultivationLine(role: Role): string {
  return `当前修为：${role.EXP_32}/${expForLevel(role)} ${levelLabel(role)}`;
}

/** The catalogue description; the entry 1027 also shows the role's cultivation. */
export function goodsDesc(info: GoodsInfo, role: Role): string {
  const desc = info.desc_s ?? '';
  // Only the id is tested, not the type. goodsDetailText does not come through here; it starts
  // from `desc_s` itself.
  return info.id_16 === 1027 ? `${desc}\n${cultivationLine(role)}` : desc;
}

/**
 * These id lists choose which line stateLine shows. A pill found in none of them, and not an
 * experience pill, gets no line, so a new pill has to be entered here by hand.
 */
const HP_PILLS = [2002, 2008, 2016, 2025];
const MP_PILLS = [2003, 2009, 2017, 2026];
const SENSE_PILLS = [2022, 2028, 2032];
const INSIGHT_PILLS = [2021, 2027, 2031];
const BREAKTHROUGH_PILLS = [2010, 2014, 2023, 2030];
const ANTIDOTES = [2005, 2012, 2020, 2029, 2033];
/**
 * Poisons are named in this order, whatever their order in the role's status list.
 */
const POISON_NAMES: readonly [number, string][] = [
  [1017, '厄难毒掌'],
  [1021, '幽冥磷掌'],
];

function poisonLine(role: Role): string {
  const poisons: string[] = [];
  for (const [id, name] of POISON_NAMES) {
    const entry = role.status_a.find((status) => status.id_16 === id);
    // A level beyond the numeral table is written in digits, so the text never shows "undefined".
    if (entry) poisons.push(`${name}(${cnNumerals[entry.lv_8] ?? String(entry.lv_8)}级)`);
  }
  return `中毒：${poisons.length > 0 ? poisons.join('、') : '没中毒'}`;
}

/** The role's current state that the goods act on, or empty. */
function stateLine(info: GoodsInfo, role: Role, weaponBonus: string[]): string {
  const id = info.id_16;
  // The bonus is passed in because goodsDetailText also needs it for the level line.
  if (info.type_8 === GoodsType.weapon) return weaponBonus.join('、');
  if (info.type_8 !== GoodsType.pill) return '';
  // The maximum comes from totalAttributes, so worn equipment raises it, while the current value
  // is read straight from the role.
  if (HP_PILLS.includes(id)) return `当前气血：${role.currentHP_16}/${totalAttributes(role).HP_16}`;
  if (MP_PILLS.includes(id)) return `当前灵力：${role.currentMP_16}/${totalAttributes(role).MP_16}`;
  if (isExpPill(id)) return cultivationLine(role);
  if (SENSE_PILLS.includes(id)) return `当前神识：${totalAttributes(role).SS_16}`;
  if (INSIGHT_PILLS.includes(id)) return `当前悟性：${role.INS_8}`;
  if (BREAKTHROUGH_PILLS.includes(id)) return `当前杂质：${role.PP_16}（突破概率 ${breakthroughRate(role)}）`;
  if (ANTIDOTES.includes(id)) return poisonLine(role);
  return '';
}

const ALL_SECRET_REALMS_MATERIAL = 8096;
const BEAST_MATERIALS = { from: 8056, to: 8095 };
const MINE_PLACE = 210;
const HERB_PLACE = 211;
const MARKET_PLACE = 218;

/**
 * Beast rows and place rows both keep their materials in `resource_a`, so one test serves both
 * searches.
 */
function holds(row: Record<string, unknown>, id: number): boolean {
  return listField(row, 'resource_a').includes(id);
}

/** Where a material comes from: hunting grounds of the beasts that drop it, or places. */
function materialSources(info: GoodsInfo): string {
  const id = info.id_16;
  // Must come before the rarity check, since this material names its sources even at rarity 0. Its
  // id lies one past the end of the beast range.
  if (id === ALL_SECRET_REALMS_MATERIAL) return '【灵药山】采摘或【游龙山脉】等十大秘境寻宝';
  const rarity = info.rarity_8;
  if (!rarity) return '';
  const places = tableRows('KIND_PLACE');
  if (id >= BEAST_MATERIALS.from && id <= BEAST_MATERIALS.to) {
    // Grouping by place prints each hunting ground once with all its beasts, instead of once per
    // beast.
    const byPlace = new Map<number, string[]>();
    for (const beast of tableRows('KIND_GOODS_BEAST')) {
      if (!holds(beast, id)) continue;
      const place = numField(beast, 'place_16');
      byPlace.set(place, [...(byPlace.get(place) ?? []), textField(beast, 'name_s')]);
    }
    const rarityName = optionName('OPT_RARITY', rarity);
    return [...byPlace.keys()]
      .sort((a, b) => a - b)
      .map((place) => {
        const placeName = textField(
          places.find((row) => row.id_16 === place),
          'name_s',
        );
        return `【${placeName}】猎杀 ${byPlace.get(place)!.join('、')}（${rarityName}）`;
      })
      .join('、');
  }
  const sources: string[] = [];
  for (const place of places) {
    if (!holds(place, id)) continue;
    const placeId = numField(place, 'id_16');
    let verb: string;
    // The mine and the herb mountain yield rarity 1 only, the market any rarity, and other places
    // only above 1. An empty verb drops the place, so a rarity-2 herb is not listed under the herb
    // mountain.
    if (placeId === MINE_PLACE) verb = rarity === 1 ? '挖矿' : '';
    else if (placeId === HERB_PLACE) verb = rarity === 1 ? '采药' : '';
    else if (placeId === MARKET_PLACE) verb = '购买';
    else verb = rarity > 1 ? '寻宝' : '';
    if (verb) sources.push(`【${textField(place, 'name_s')}】${verb}`);
  }
  return sources.join('、');
}

/** The several lines of a goods dialog's description, for the role looking at it. */
export function goodsDetailText(info: GoodsInfo, role: Role): string {
  const item = info as unknown as GoodsItem;
  const weaponBonus = info.type_8 === GoodsType.weapon ? itemBonusText(role, item) : [];
  let desc = info.desc_s ?? '';
  if (info.type_8 === GoodsType.pill && isExpPill(info.id_16)) desc += `，单枚可提升：+${expPerPill(info, role)}`;
  let levelLine = minLevelText(info);
  // An empty bonus on a weapon with a level need leads to the wearer's own level being added, as
  // in 筑基境(13级)可装备，当前炼气12层.
  if (levelLine && info.type_8 === GoodsType.weapon && weaponBonus.length === 0)
    levelLine += `，当前${levelLabel(role)}`;
  const senseNeed = info.minShenSi_16 ? `神识${info.minShenSi_16}可${useVerb(info.type_8)}` : '';
  let sourceLine = '';
  if (info.type_8 === GoodsType.material) {
    const sources = materialSources(info);
    if (sources) sourceLine = `来源：${sources}`;
  }
  // Empty parts are removed before joining, so no blank lines appear. The state line and the
  // source line never occur together: the first is for weapons and pills, the second for
  // materials.
  return [desc, levelLine, senseNeed, stateLine(info, role, weaponBonus), sourceLine]
    .filter((line) => line !== '')
    .join('\n');
}
