/*
 * Turns rows of the static tables into uniform entries for the codex list, with the player's own
 * progress mixed in. codexEntries takes a menu number and sends it to the places, the skills or
 * one goods table; each of these maps its rows to a CodexEntry, and skills and goods are then
 * sorted by compareSortKeys. For skills and goods the desc ends with the line on how to learn or
 * obtain the thing. Nothing is cached here, so an entry is a snapshot and a change to the player
 * needs a new call.
 */
import { COLOR_BROWN, COLOR_CREAM, COLOR_WHITE, rarityColors, skillTypeColors } from '../../model/colors';
import { physiqueName } from '../../model/conditions/physiqueRules';
import { goodsInfo, goodsTables, GoodsType } from '../../model/goods/goods';
import { goodsDesc, goodsDetailText } from '../../model/goods/goodsTexts';
import { masteryTier } from '../../model/role/mastery';
import { optionName } from '../../model/state/options';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { findRow, listField, numField, tableRows, textField, type StaticRow } from '../../model/state/staticTables';

// The codex lists what the static tables hold, with what the player has of each: places in
// the table's order, skills and goods sorted.

export interface CodexEntry {
  id: number;
  name: string;
  tagLabel: string;
  tagColor: number;
  /**
   * Non-zero only for skills, by their type; places and goods pass 0.
   */
  tagTint: number;
  meta: string;
  status: string;
  desc: string;
  /**
   * Compared number by number before the id, so the leading number groups the list: the place for
   * skills and beasts, the rarity for other goods.
   */
  sort: number[];
}

export interface CodexMenuOption {
  value: number;
  name: string;
}

/**
 * Menu numbers share one range with GoodsType, and codexEntries tests for these two first, so a
 * goods type listed below must not use 9 or 10.
 */
export const MENU_PLACES = 9;
export const MENU_SKILLS = 10;

/**
 * Also the list of menus codexEntries accepts: a goods type absent here yields no entries and has
 * no name.
 */
export const CODEX_MENU_OPTIONS: readonly CodexMenuOption[] = [
  { value: MENU_PLACES, name: '地点' },
  { value: MENU_SKILLS, name: '功法' },
  { value: GoodsType.weapon, name: '装备' },
  { value: GoodsType.pill, name: '丹药' },
  { value: GoodsType.beast, name: '灵宠' },
  { value: GoodsType.talisman, name: '符箓' },
  { value: GoodsType.puppet, name: '傀儡' },
  { value: GoodsType.formation, name: '阵法' },
  { value: GoodsType.treasure, name: '法宝' },
];

/**
 * A sect row's desc_s takes precedence over this list. An id found in neither, such as 212, gets
 * an empty tag.
 */
export const CODEX_PLACE_TAGS: ReadonlyMap<number, string> = new Map([
  [201, '庇护'],
  [210, '挖矿'],
  [211, '采药'],
  [213, '灵兽'],
  [214, '符箓'],
  [215, '法宝'],
  [216, '丹药'],
  [217, '傀儡'],
  [218, '材料'],
  [219, '装备'],
  [220, '姻缘'],
  [221, '续航'],
  [222, '速度'],
  [223, '攻防'],
  [224, '隐身'],
  [225, '技巧'],
  [226, '机缘'],
  [227, '控场'],
  [228, '用毒'],
  [229, '幻术'],
  [230, '狂暴'],
]);

const VILLAGE = 201;
const FIRST_PLACE = 201;
const MINE = 210;
const HERB_MOUNTAIN = 211;
const FIRST_REALM = 221;
const LAST_REALM = 230;

/** The place's name and its cell, as "丹药铺(4,6)"; empty for no place. */
export function placeNameWithLocation(placeId: number): string {
  if (!placeId) return '';
  const row = findRow('KIND_PLACE', placeId);
  return row ? `${textField(row, 'name_s')}(${textField(row, 'location_s')})` : '';
}

/**
 * An unknown id is shown as its number, so a gap in the table stays visible in the text.
 */
export function materialName(materialId: number): string {
  const row = findRow('KIND_GOODS_MATERIAL', materialId);
  return row ? textField(row, 'name_s') : String(materialId);
}

export function materialListText(composite: readonly unknown[] | undefined): string {
  if (!composite || composite.length === 0) return '';
  const parts = composite.map((line) => {
    const entry = line as { material_16?: number; count_16?: number };
    return `${materialName(entry.material_16 ?? 0)}×${entry.count_16 ?? 0}`;
  });
  return `材料：${parts.join('、')}`;
}

/** By the sort lists, number by number (a missing number is 0), then by id. */
export function compareSortKeys(a: CodexEntry, b: CodexEntry): number {
  // Going to the longer length lets [3] sort before [3, 2], as 0 - 2 is negative. Lists that tie,
  // such as [3, 1] and [3, 1, 0], are settled by id.
  const length = Math.max(a.sort.length, b.sort.length);
  for (let i = 0; i < length; i++) {
    const diff = (a.sort[i] ?? 0) - (b.sort[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return a.id - b.id;
}

function namesOfPlace(table: string, placeId: number): StaticRow[] {
  return tableRows(table).filter((row) => numField(row, 'place_16') === placeId);
}

function joinNames(rows: readonly StaticRow[]): string {
  return rows.map((row) => textField(row, 'name_s')).join('、');
}

function resourceNames(place: StaticRow): string {
  return listField(place, 'resource_a')
    .map((id) => materialName(Number(id)))
    .join('、');
}

function placeDesc(place: StaticRow, sect: StaticRow | undefined): string {
  const id = numField(place, 'id_16');
  const desc = textField(place, 'desc_s');
  // The sect test comes first, so a sect's place shows its physiques and skills whatever range its
  // id is in.
  if (sect) {
    const physiques = listField(sect, 'favourPhysique_a')
      .map((p) => physiqueName(Number(p)))
      .join('、');
    return `【青睐体质】${physiques}\n【宗门功法】${joinNames(namesOfPlace('KIND_SKILL', id))}`;
  }
  if (id === VILLAGE) return `【庇护之地】${desc}\n【公共功法】${joinNames(namesOfPlace('KIND_SKILL', id))}`;
  if (id >= FIRST_REALM && id <= LAST_REALM) {
    const beasts = namesOfPlace('KIND_GOODS_BEAST', id)
      .map((beast) => `${textField(beast, 'name_s')}（${textField(beast, 'skillName_s')}）`)
      .join('、');
    return `【出没灵兽】${beasts}\n【寻宝材料】${resourceNames(place)}`;
  }
  if (id === MINE || id === HERB_MOUNTAIN) return `【产出】${desc}\n【材料】${resourceNames(place)}`;
  return desc;
}

function placeEntries(): CodexEntry[] {
  return tableRows('KIND_PLACE')
    .filter((place) => numField(place, 'id_16') >= FIRST_PLACE)
    .map((place) => {
      const id = numField(place, 'id_16');
      const sect = tableRows('KIND_SECT').find((row) => numField(row, 'place_16') === id);
      return {
        id,
        name: textField(place, 'name_s'),
        tagLabel: sect ? textField(sect, 'desc_s') : (CODEX_PLACE_TAGS.get(id) ?? ''),
        tagColor: COLOR_CREAM,
        tagTint: 0,
        meta: `(${textField(place, 'location_s')})`,
        status: '',
        desc: placeDesc(place, sect),
        sort: [id],
      };
    });
}

function skillEntry(skill: StaticRow, player: Role): CodexEntry {
  const id = numField(skill, 'id_16');
  const place = numField(skill, 'place_16');
  const type = numField(skill, 'skillType_8');
  const root = numField(skill, 'spiRoot_8');
  const talent = numField(skill, 'talent_8');
  const needExp = numField(skill, 'needExp_16');
  // A requirement of 0 means none and is dropped. Skill 1054 has a root and 800 cultivation but no
  // talent, so it reads 需木灵根，占用修为800.
  const conditions = [
    root ? `需${optionName('OPT_SPI_ROOT', root)}灵根` : '',
    talent ? `需${optionName('OPT_TALENT', talent)}天赋` : '',
    needExp ? `占用修为${needExp}` : '',
  ].filter((text) => text !== '');
  const learned = player.skill_a.find((entry) => entry.id_16 === id);
  const where = place === VILLAGE ? '功法碑，公共武学，人人可学' : '藏经阁，本宗弟子可直接学习，外人需潜入偷学';
  // goodsDesc takes goods fields, which a skill row is given here as 0. The spread makes a copy,
  // so the static row is left alone.
  const info = { ...skill, type_8: 0, rarity_8: 0 } as unknown as Parameters<typeof goodsDesc>[0];
  return {
    id,
    name: textField(skill, 'name_s'),
    tagLabel: optionName('OPT_SKILL_TYPE', type),
    tagColor: COLOR_WHITE,
    tagTint: skillTypeColors[type - 1] ?? 0,
    meta: placeNameWithLocation(place),
    status: learned ? `已学·${masteryTier(learned.skLv_8).tag}` : '',
    desc: [
      goodsDesc(info, player),
      `【条件】${conditions.length > 0 ? conditions.join('，') : '无'}`,
      `【学习】${placeNameWithLocation(place)}·${where}`,
    ].join('\n'),
    sort: [place, type, needExp],
  };
}

function skillEntries(player: Role): CodexEntry[] {
  // Skills with no place are left out, since the 学习 line would have nowhere to name.
  return tableRows('KIND_SKILL')
    .filter((skill) => numField(skill, 'place_16') > 0)
    .map((skill) => skillEntry(skill, player))
    .sort(compareSortKeys);
}

/**
 * Cells come from KIND_PLACE through the lookup, so a place moved in the table moves in these
 * texts too. For beasts this is only the second half: goodsEntry puts the capture place in front.
 */
function goodsSource(type: number): string {
  const p = placeNameWithLocation;
  switch (type) {
    case GoodsType.pill:
      return `${p(216)}购买，或洞府炼制（丹道天赋）`;
    case GoodsType.weapon:
      return `${p(219)}购买，或洞府锻造（器道天赋）`;
    case GoodsType.beast:
      return `${p(213)}购买`;
    case GoodsType.talisman:
      return `${p(214)}购买，或洞府画符（符道天赋）`;
    case GoodsType.puppet:
      return `${p(217)}购买，或洞府制傀（傀道天赋）`;
    case GoodsType.formation:
      return '洞府刻阵（阵道天赋）';
    case GoodsType.treasure:
      return `${p(215)}可查法宝下落`;
    default:
      return '';
  }
}

/** Stacks the player still has of the goods: a stack spent to 0 stays in the package but is gone. */
function heldStacks(player: Role, type: number, id: number): number {
  // Counts stacks, not pieces: a single stack of 5 gives 1.
  return player.package_a.filter((item) => item.type_8 === type && item.id_16 === id && item.count_32 > 0).length;
}

function goodsEntry(row: StaticRow, type: number, player: Role): CodexEntry {
  const id = numField(row, 'id_16');
  const rarity = numField(row, 'rarity_8');
  const held = heldStacks(player, type, id);
  let tagLabel = optionName('OPT_RARITY', rarity);
  // Rarities start at 1 and the colours at index 0; a rarity outside the list falls back to brown.
  let tagColor = rarityColors[rarity - 1] ?? COLOR_BROWN;
  let meta = '';
  let extra = '';
  let source = goodsSource(type);
  let sort = [rarity, id];
  // Beasts are grouped by where they live, so the place replaces rarity in the sort and the skill
  // name replaces it in the tag. For a beast of 游龙山脉 the source becomes 游龙山脉(3,0)捕捉驯服，或灵兽园(7,7)购买.
  if (type === GoodsType.beast) {
    const place = numField(row, 'place_16');
    tagLabel = textField(row, 'skillName_s');
    tagColor = COLOR_CREAM;
    extra =
      `属性：战力${numField(row, 'CE_16')} 防御${numField(row, 'DEF_16')}` +
      ` 敏捷${numField(row, 'SP_16')} 神识${numField(row, 'SS_16')}`;
    meta = placeNameWithLocation(place);
    source = `${meta}捕捉驯服，或${source}`;
    sort = [place, id];
  } else if (type === GoodsType.formation) {
    extra = `需${optionName('OPT_SPI_ROOT', numField(row, 'spiRoot_8'))}灵根，消耗灵石${numField(row, 'costStone_32')}`;
  }
  // Only type and id are set, as this is the kind of goods and not a stack the player owns.
  const info = goodsInfo({ type_8: type, id_16: id } as GoodsItem);
  // Blank parts are filtered out so they leave no empty line; the source is put last.
  const desc = [
    goodsDetailText(info, player),
    extra,
    materialListText(listField(row, 'composite_a')),
    `【获取】${source}`,
  ]
    .filter((line) => line !== '')
    .join('\n');
  return {
    id,
    name: textField(row, 'name_s'),
    tagLabel,
    tagColor,
    tagTint: 0,
    meta,
    status: held > 0 ? `持有×${held}` : '',
    desc,
    sort,
  };
}

function goodsEntries(type: number, player: Role): CodexEntry[] {
  const table = Object.hasOwn(goodsTables, type) ? goodsTables[type]! : '';
  return tableRows(table)
    .map((row) => goodsEntry(row, type, player))
    .sort(compareSortKeys);
}

/** The entries of a menu, for the player as they are now. */
export function codexEntries(menu: number, player: Role): CodexEntry[] {
  if (menu === MENU_PLACES) return placeEntries();
  if (menu === MENU_SKILLS) return skillEntries(player);
  // Checking the options first keeps an unknown number from reaching the goods tables; it gets an
  // empty list.
  return CODEX_MENU_OPTIONS.some((option) => option.value === menu) ? goodsEntries(menu, player) : [];
}

export function menuName(menu: number): string {
  return CODEX_MENU_OPTIONS.find((option) => option.value === menu)?.name ?? '';
}

/** Under the list: how many entries, of what. */
export function totalText(count: number, menu: number): string {
  return `${count}种${menuName(menu)}`;
}
