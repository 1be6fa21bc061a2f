import { physiqueName, sectFavoursPhysique } from '../../model/conditions/physiqueRules';
import { gateGuardText, sneakChance } from '../../model/life/treasureHouse';
import { random } from '../../model/random';
import { getPlayer, isDeadOrSoul } from '../../model/role/roleQueries';
import { gameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { listField, numField, tableRows, textField, type StaticRow } from '../../model/state/staticTables';

// What the gate panels of the place dialog say and whom they send, apart from their pictures.

export type PanelKind = 'sect' | 'shop' | 'village' | 'ore' | 'herbs' | 'marriage' | 'dangerous' | null;

const VILLAGE = 201;
const MINE = 210;
const HERB_FIELD = 211;
const MATERIAL_SHOP = 218;
const BEAST_SHOP = 213;
const MATCHMAKING = 220;

/** The entry panel a place shows; none for an id outside the known kinds. */
export function panelKindOf(placeId: number): PanelKind {
  if (placeId >= 202 && placeId <= 209) return 'sect';
  if (placeId >= 213 && placeId <= 219) return 'shop';
  if (placeId === VILLAGE) return 'village';
  if (placeId === MINE) return 'ore';
  if (placeId === HERB_FIELD) return 'herbs';
  if (placeId === MATCHMAKING) return 'marriage';
  if (placeId >= 221 && placeId <= 230) return 'dangerous';
  return null;
}

export const SHOP_GATE_TEXTS: Readonly<Record<number, string>> = {
  213: '各品级灵兽，也可出售自己捕捉的灵兽换取灵石',
  214: '御敌趋吉、护道修行的各式符箓，也可出售自己绘制的符箓',
  215: '九件法宝交易之处，法宝罗盘可查询九件法宝下落',
  216: '疗伤、补气、破境、强身、解毒等各类丹药，兼收各类丹药',
  217: '工具傀儡、杀伐傀儡等各类傀儡',
  218: '炼丹炉、锻造锤、符纸、傀核、阵盘等炼丹、炼器、画符、制傀、刻阵材料',
  219: '各式武器、防具、饰品',
};

export function shopGateText(placeId: number): string {
  const goods = Object.hasOwn(SHOP_GATE_TEXTS, placeId) ? SHOP_GATE_TEXTS[placeId] : '无';
  const text = '【出售物品】' + goods;
  if (placeId === MATERIAL_SHOP) return text;
  const hint = placeId === BEAST_SHOP ? '五品灵兽常年缺货，需要自己捕捉' : '五品物品常年缺货，需要自己炼制';
  return text + '\n\n【温馨提示】' + hint;
}

/** The names of the skills taught at the place, or "无". */
export function placeSkillNames(placeId: number): string {
  const names = tableRows('KIND_SKILL')
    .filter((row) => numField(row, 'place_16') === placeId)
    .map((row) => textField(row, 'name_s'));
  return names.length > 0 ? names.join('、') : '无';
}

export function villageGateText(): string {
  return '【村庄特色】天下散修的庇护所，在此休整一月，气血灵力皆可尽复\n\n【村庄功法】' + placeSkillNames(VILLAGE);
}

/** The sect whose seat is the place. */
export function sectOfPlace(placeId: number): StaticRow | undefined {
  return tableRows('KIND_SECT').find((row) => numField(row, 'place_16') === placeId);
}

/** The sect's living NPC members, in table order. */
export function livingMembers(sectId: number): Role[] {
  return (gameState()?.npcs1 ?? []).filter((npc) => npc.sectId_16 === sectId && npc.currentHP_16 > 0);
}

export function sectGateText(place: StaticRow, sect: StaticRow): string {
  const sectId = numField(sect, 'id_16');
  const player = getPlayer();
  const count = livingMembers(sectId).length + (player?.sectId_16 === sectId ? 1 : 0);
  const physiques = listField(sect, 'favourPhysique_a').map((id) => physiqueName(Number(id)));
  return [
    '【宗门特色】' + textField(sect, 'desc_s'),
    '【宗门人数】' + count + '人',
    '【青睐体质】' + (physiques.length > 0 ? physiques.join('、') : '无'),
    '【宗门功法】' + placeSkillNames(numField(place, 'id_16')),
    '【巡逻弟子】' + gateGuardText(sectId),
  ].join('\n\n');
}

/** In for a member, unseen for a soul, else by the chance of slipping past the patrol. */
export function intoButtonLabel(sectId: number): string {
  const player = getPlayer();
  if (player?.sectId_16 === sectId) return '进入';
  if (!player || isDeadOrSoul(player)) return '灵魂潜入';
  return '潜入（' + sneakChance(sectId) + '%成功）';
}

const firstIn = (members: readonly Role[], position: number): Role | undefined =>
  members.find((npc) => npc.positionId_16 === position);

/** The highest level, the earlier on a tie. */
function highest(members: readonly Role[]): Role | undefined {
  return members.reduce<Role | undefined>((best, npc) => (!best || npc.LV_8 > best.LV_8 ? npc : best), undefined);
}

/** A promising applicant is received by the master, else the grand elder, else the strongest elder. */
export function selectGoodNpc(members: readonly Role[]): Role | undefined {
  return (
    firstIn(members, 302) ??
    firstIn(members, 303) ??
    highest(members.filter((npc) => npc.positionId_16 === 304)) ??
    highest(members)
  );
}

function pickAmong(members: readonly Role[], from: number, to: number): Role | undefined {
  const group = members.filter((npc) => npc.positionId_16 >= from && npc.positionId_16 <= to);
  return group.length > 0 ? group[Math.floor(random() * group.length)] : undefined;
}

/** Anyone else meets whichever elder happens by, else any higher rank, else a disciple. */
export function selectBadNpc(members: readonly Role[]): Role | undefined {
  return pickAmong(members, 304, 304) ?? pickAmong(members, 301, 303) ?? pickAmong(members, 305, 308);
}

/** One spirit root, or a physique the sect favours. */
export function sectAptitudeGood(player: Role, sect: StaticRow): boolean {
  return player.spiRootIds_a.length === 1 || sectFavoursPhysique(player.physiqueId_8, numField(sect, 'id_16'));
}
