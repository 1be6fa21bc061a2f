/*
 * Turns a sect task record into what a task row shows: name, description, button label and whether
 * the button is disabled. sectTaskTexts picks a builder by the task's type, and the builders draw
 * on common helpers for deadlines, accepted marks, goods and role names. Nothing here changes a
 * record. The texts are worked out from the static tables, the roles and the player's current day
 * at the moment of the call, so they have to be built again once any of these change.
 */
import { levelLabel } from '../model/role/levels';
import { findNpc, getPlayer, playerToday, positionTitle } from '../model/role/roleQueries';
import { SectTaskKind } from '../model/state/enums';
import { optionName } from '../model/state/options';
import type { SectTask } from '../model/state/records';
import type { Role } from '../model/state/role';
import { findRow, listField, numField, tableRows, textField } from '../model/state/staticTables';
import { durationText } from '../model/texts';
import { guardPostName } from './sectTasks';
import type { SectTaskTexts } from './sectTaskTexts';
import { GATHER_PLACES, GUARD_POST_MIN_POSITION, TREASURE_PLACES, canTakeGuardPost, placesNearSect } from './taskBoard';

// The title, lines and button of every sect task, and the small place and goods words that
// the task hall, the task list and the boards share.

const NAMED_GOODS_TABLES = [
  'KIND_GOODS_PILL',
  'KIND_GOODS_WEAPON',
  'KIND_GOODS_BEAST',
  'KIND_GOODS_TALISMAN',
  'KIND_GOODS_PUPPET',
  'KIND_GOODS_FORMATION',
  'KIND_GOODS_MATERIAL',
];

/**
 * Looks through the goods tables in their listed order and takes the first that holds the id, so
 * the earlier table wins if two share one. An id found in none reads 物品. The rarity word comes
 * from the rarity passed in, not from the row.
 */
export function goodsNameAndRarity(goodsId: number, rarity: number): { name: string; rarityName: string } {
  const table = NAMED_GOODS_TABLES.find((name) => findRow(name, goodsId));
  return {
    name: table ? textField(findRow(table, goodsId), 'name_s') : '物品',
    rarityName: optionName('OPT_RARITY', rarity),
  };
}

const placeName = (id: number) => textField(findRow('KIND_PLACE', id), 'name_s');

/** Where a material of that rarity is found, or "". */
export function materialSourceText(materialId: number, rarity: number): string {
  // Rarity 2 and up is looked for in the treasure places and marked 寻宝; rarity 1 or lower in the
  // gathering places, without the mark.
  const kinds = rarity > 1 ? TREASURE_PLACES : GATHER_PLACES;
  const candidates = tableRows('KIND_PLACE').filter(
    (place) => kinds.includes(numField(place, 'id_16')) && listField(place, 'resource_a').includes(materialId),
  );
  // The nearby rows are matched by object identity below, so they must be the very row objects
  // that tableRows returns; copies would never match.
  const near = placesNearSect(getPlayer()?.sectId_16 ?? 0);
  // A place near the sect wins; otherwise the first candidate in table order is taken.
  const chosen = candidates.find((place) => near.includes(place)) ?? candidates[0];
  if (chosen) return '【' + textField(chosen, 'name_s') + '】' + (rarity > 1 ? '寻宝' : '');
  // Reached when no place yields the material. With a beast 九色鹿 that lives at 游龙山脉 and lists
  // material 8057, the text for 8057 becomes 【游龙山脉】猎杀九色鹿.
  const beast = tableRows('KIND_GOODS_BEAST').find((row) => listField(row, 'resource_a').includes(materialId));
  if (beast) return '【' + placeName(numField(beast, 'place_16')) + '】猎杀' + textField(beast, 'name_s');
  return '';
}

/** The role's cell, with the name of the place on it. */
export function roleCellText(role: Role): string {
  const [x, y] = role.location_a;
  // Must have exactly the form of the table's location_s, such as "5,7" without a space, because
  // the two are compared as text.
  const cell = `${x},${y}`;
  // The world is compared too, since the same coordinates can occur in several worlds.
  const place = tableRows('KIND_PLACE').find(
    (row) => numField(row, 'world_8') === role.world_8 && textField(row, 'location_s') === cell,
  );
  return (place ? '【' + textField(place, 'name_s') + '】' : '') + '(' + cell + ')';
}

/**
 * The part of the description before the reward, ending in a wide space when not empty. A deadline
 * of 725 on day 720 leaves 5 days; on day 725 itself 0 are left and the task already reads as
 * expired. Without a deadline a task reads as long-term, except a material task with a positive
 * id, which gets no prefix.
 */
function deadlinePrefix(task: SectTask): string {
  if (task.deadline_32 > 0) {
    const left = task.deadline_32 - playerToday();
    return left > 0 ? '剩余：' + durationText(left) + '\u3000' : '已过期\u3000';
  }
  return task.type_8 === SectTaskKind.material && task.id_32 > 0 ? '' : '长期\u3000';
}

const acceptedMark = (task: SectTask) => (task.accept_8 === 1 ? '（已接受）' : '');
const roleName = (role: Role | undefined, fallback: string) => (role ? role.familyName_s + role.name_s : fallback);

/**
 * The sign of id_32 tells the two sorts of material task apart: a negative id is titled as a daily
 * one, any other as a limited one with its rarity. Empty lookups fall back to 材料 and 未知.
 */
function materialTexts(task: SectTask): SectTaskTexts {
  const rarityName = optionName('OPT_RARITY', task.rarity_8);
  const material = textField(findRow('KIND_GOODS_MATERIAL', task.targetId_16), 'name_s') || '材料';
  const source = materialSourceText(task.targetId_16, task.rarity_8) || '未知';
  return {
    name: task.id_32 < 0 ? '日常·上缴' + material : '限时·上缴' + rarityName + material,
    desc:
      rarityName +
      material +
      '×' +
      task.count_16 +
      '（来源：' +
      source +
      '）\n' +
      deadlinePrefix(task) +
      '奖励：贡献+' +
      task.reward_32,
    btnLabel: '上缴',
    disabled: false,
  };
}

function beastTexts(task: SectTask): SectTaskTexts {
  const beast = textField(findRow('KIND_GOODS_BEAST', task.targetId_16), 'name_s') || '灵兽';
  const rarityName = optionName('OPT_RARITY', task.rarity_8);
  return {
    name: '除害·' + beast,
    desc:
      `消灭${task.lv_8}级${rarityName}${beast}×${task.count_16}（进度${task.progress_16}/${task.count_16}）\n` +
      `出没地点：(${task.location_s})${acceptedMark(task)}\n${deadlinePrefix(task)}奖励：贡献+${task.reward_32}`,
    btnLabel: task.accept_8 === 1 ? '放弃' : '接受',
    disabled: false,
  };
}

/**
 * An accepted duty keeps its button enabled whatever canTakeGuardPost says, so that it can be
 * given up; the rank check matters only before accepting.
 */
function guardTexts(task: SectTask): SectTaskTexts {
  const post = guardPostName(task.targetId_16);
  const lowest = GUARD_POST_MIN_POSITION[task.targetId_16];
  const requirement =
    task.targetId_16 === 5
      ? '仅老祖'
      : textField(lowest ? findRow('KIND_POSITION', lowest) : undefined, 'name_s') + '及以上';
  return {
    name: '值守·' + post,
    desc: `值守${post}一个月，不得外出\n身份要求：${requirement}\n奖励：贡献+${task.reward_32}${acceptedMark(task)}`,
    btnLabel: task.accept_8 === 1 ? '放弃' : '接受',
    disabled: task.accept_8 !== 1 && !canTakeGuardPost(task),
  };
}

function traitorTexts(task: SectTask): SectTaskTexts {
  // The traitor may no longer be found. The name then falls back to 叛徒, level and title stay blank
  // and the location reads 未知.
  const traitor = findNpc(task.targetId_16);
  const name = roleName(traitor, '叛徒');
  return {
    name: '缉拿·' + name + '（' + (traitor ? levelLabel(traitor) : '') + '）',
    desc:
      `${name}（${traitor ? positionTitle(traitor) : ''}）心术不正，缉拿归案\n所在位置：` +
      (traitor ? roleCellText(traitor) : '未知') +
      `${acceptedMark(task)}\n长期任务\u3000奖励：贡献+${task.reward_32}，另有赏金`,
    btnLabel: task.accept_8 === 1 ? '放弃' : '查看',
    disabled: false,
  };
}

function publishedTexts(task: SectTask): SectTaskTexts {
  const { name, rarityName } = goodsNameAndRarity(task.targetId_16, task.rarity_8);
  // Days until the goods are ready. This decides the last line alone, while the status and the
  // button follow publishStatus_8.
  const left = task.completeTime_32 - playerToday();
  return {
    name: '生产·' + name,
    desc:
      `${rarityName}${name}×${task.count_16}\n执行者：${roleName(findNpc(task.executorId_16), '无')}` +
      `\u3000 状态：${task.publishStatus_8 === 0 ? '执行中' : '已完成'}\n` +
      (left > 0 ? '剩余' + left + '天' : '已存放在藏宝阁'),
    btnLabel: task.publishStatus_8 === 1 ? '领取' : '取消',
    disabled: false,
  };
}

export function sectTaskTexts(task: SectTask): SectTaskTexts {
  switch (task.type_8) {
    case SectTaskKind.material:
      return materialTexts(task);
    case SectTaskKind.beast:
      return beastTexts(task);
    case SectTaskKind.guard:
      return guardTexts(task);
    case SectTaskKind.traitor:
      return traitorTexts(task);
    case SectTaskKind.published:
      return publishedTexts(task);
    // Any other type reads as the recruiting task. It is rewarded per disciple and has nothing to
    // press, so its button is a disabled label.
    default:
      return {
        name: '广收门徒',
        desc: '广开山门，每成功收一名弟子立即获得贡献+' + task.reward_32 + '（在人群页收徒）\n长期任务',
        btnLabel: '长期',
        disabled: true,
      };
  }
}
