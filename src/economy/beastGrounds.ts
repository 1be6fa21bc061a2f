import { COLOR_GREEN } from '../model/colors';
import { feedback } from '../model/feedback';
import { beastPetStats } from '../model/goods/beastPetStats';
import { GoodsType } from '../model/goods/goods';
import { gainGoods } from '../model/goods/package';
import { checkPlayerDeath } from '../model/life/death';
import { goToRoute } from '../model/navigation';
import { getPlayer, isDeadOrSoul } from '../model/role/roleQueries';
import { ROUTE_FIGHT } from '../model/routeIds';
import { requestAutosave } from '../model/saveRequest';
import { FightKind } from '../model/state/enums';
import { beastDefeated, gameRecord, gameState } from '../model/state/gameState';
import { optionName } from '../model/state/options';
import { createGoodsItem, type DangerousBeast } from '../model/state/records';
import { runState } from '../model/state/runState';
import { findRow, listField, numField, textField } from '../model/state/staticTables';
import { passDays } from '../world/tick/timePassing';
import { huntMaterials } from './treasureHunt';

// The wild beasts of a beast ground: fighting one costs a day, and every beast already
// beaten at its level and grade can be swept at once, a day each.

function rarityName(rarity: number): string {
  return optionName('OPT_RARITY', rarity);
}

/** The names of the material ids that the table holds. */
function materialNames(ids: readonly unknown[]): string[] {
  return ids.flatMap((id) => {
    const row = typeof id === 'number' ? findRow('KIND_GOODS_MATERIAL', id) : undefined;
    return row ? [textField(row, 'name_s')] : [];
  });
}

export function beastName(id: number): string {
  return textField(findRow('KIND_GOODS_BEAST', id), 'name_s') || '灵兽';
}

/** The wild beasts roaming the place, in table order. */
export function groundBeasts(place: number): DangerousBeast[] {
  return gameState()?.dangerous1.filter((row) => row.place_16 === place) ?? [];
}

/** "战斗": the day passes first, whatever the fight brings; a life ended by it fights no more. */
export function fightWildBeast(beast: DangerousBeast): string {
  const player = getPlayer();
  if (!player || isDeadOrSoul(player)) return '灵魂不能战斗';
  runState.popups.held = true;
  passDays(1);
  if (checkPlayerDeath()) return '';
  goToRoute(ROUTE_FIGHT, { type: FightKind.beast, beast: { ...beast } });
  return '';
}

export function sweepableBeasts(place: number): DangerousBeast[] {
  const game = gameRecord();
  return game ? groundBeasts(place).filter((row) => beastDefeated(game, row)) : [];
}

/** Why the place cannot be swept, or empty. */
export function sweepRefusal(place: number): string {
  const player = getPlayer();
  if (!player || isDeadOrSoul(player)) return '灵魂不能扫荡';
  return sweepableBeasts(place).length === 0 ? '没有可扫荡的灵兽' : '';
}

/** The sweep dialog's text: the days and one line per beast. */
export function sweepText(rows: readonly DangerousBeast[]): string {
  const lines = rows.map((row) => {
    const names = materialNames(listField(findRow('KIND_GOODS_BEAST', row.id_16), 'resource_a'));
    return `${beastName(row.id_16)}（${row.lv_8}级 ${rarityName(row.rarity_8)}）→ ${names.join('、')}`;
  });
  return `\n花费时间：${rows.length}天，可扫荡灵兽（${rows.length}只）：\n\n${lines.join('\n')}\n`;
}

/** Harvests every sweepable beast of the place, a day each; answers the notes of the loot. */
export function sweepBeasts(place: number): string[] {
  const rows = sweepableBeasts(place);
  const state = gameState();
  if (!state || rows.length === 0) return [];
  const notes: string[] = [];
  for (const row of rows) {
    for (const id of listField(findRow('KIND_GOODS_BEAST', row.id_16), 'resource_a')) {
      const material = typeof id === 'number' ? findRow('KIND_GOODS_MATERIAL', id) : undefined;
      if (!material) continue;
      gainGoods(
        createGoodsItem({
          type_8: GoodsType.material,
          id_16: numField(material, 'id_16'),
          rarity_8: row.rarity_8,
          count_32: 1,
        }),
        1,
      );
      notes.push(`获得${textField(material, 'name_s')}(${rarityName(row.rarity_8)})x1`);
    }
    const at = state.dangerous1.indexOf(row);
    if (at >= 0) state.dangerous1.splice(at, 1);
  }
  feedback().toast(notes.join('\n'), COLOR_GREEN);
  passDays(rows.length);
  requestAutosave();
  return notes;
}

/** The information of a wild beast: its values, its talent and what beating it gives. */
export function beastInfoText(beast: DangerousBeast): string {
  const row = findRow('KIND_GOODS_BEAST', beast.id_16);
  const stats = beastPetStats(beast);
  const rarity = rarityName(beast.rarity_8);
  const loot = materialNames(listField(row, 'resource_a')).map((name) => `【${name}】（${rarity}）`);
  return (
    `\n等级：${beast.lv_8}级\n品阶：${rarity}\n` +
    `属性：气血（${stats.hp}） 攻击（${stats.hurt}） 防御（${stats.def}）\n\u3000\u3000\u3000敏捷（${stats.sp}）\n` +
    `天赋：${textField(row, 'desc_s')}\n\n战胜后可获得材料：\n${loot.join('\n')}`
  );
}

const quoted = (names: readonly string[]): string => names.map((name) => `「${name}」`).join('、');

/** The help dialog of the place: its beasts, the sweep and the hunt. */
export function beastGroundHelp(place: number): { title: string; text: string } {
  const placeName = textField(findRow('KIND_PLACE', place), 'name_s');
  const lootIds = new Set<unknown>();
  for (const beast of groundBeasts(place)) {
    for (const id of listField(findRow('KIND_GOODS_BEAST', beast.id_16), 'resource_a')) lootIds.add(id);
  }
  const hunt = huntMaterials(place).map((row) => textField(row, 'name_s'));
  const text = [
    `【灵兽】此地灵兽出没，击败后可获得${quoted(materialNames([...lootIds]))}等材料，品阶随灵兽而定。每战耗时一天。`,
    '【扫荡】曾在某等级、某品阶击败过的灵兽，日后遇到同等或更低等级与品阶的，可一键扫荡，每只耗时一天。',
    `【寻宝】此地可寻得${quoted(hunt)}。每月寻宝一次，每十二次必得一份高品材料；各品阶的材料轮流出现。` +
      '五品宝物有灵兽守护，可挑战守护或放弃，放弃时未受守护的收获仍归你所有。',
    '寻宝所得数量取决于受控傀儡数，神识越高，可控傀儡越多。',
  ].join('\n\n');
  return { title: `${placeName}说明`, text };
}
