import { GoodsType } from '../model/goods/goods';
import { levelLabel } from '../model/role/levels';
import { floorGuard, floorGuardIds, gateGuard, stealChance, unattendedStealCount } from '../model/life/treasureHouse';
import { findNpc, fullName, getPlayer, positionTitle } from '../model/role/roleQueries';
import { MountState, SectTaskKind } from '../model/state/enums';
import { gameState } from '../model/state/gameState';
import type { GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { numField, tableRows } from '../model/state/staticTables';
import { donationPreview } from './treasureHouse';

// What the treasure-house screens show of its rules: who may do what with a floor's goods,
// the guard of a floor, the odds of a theft, and what a donation would pay.

const ANCESTOR = 301;
const PLAYER_ON_DUTY = -1;
const CHANCE_PREFIX = '盗取成功率';
const NO_GUARD_LINE = CHANCE_PREFIX + '100%（本层无看守）';

export type TreasureViewer = 'ancestor' | 'member' | 'outsider';

/** How the player stands toward a sect's treasure house. */
export function treasureViewer(sectId: number): TreasureViewer {
  const player = getPlayer();
  if (!player || player.sectId_16 !== sectId || !sectId) return 'outsider';
  return player.positionId_16 === ANCESTOR ? 'ancestor' : 'member';
}

export interface TreasureActions {
  steal: boolean;
  exchange: boolean;
  claim: boolean;
  /** The slider's label. */
  countLabel: string;
  /** Whether the contribution the exchange costs is shown. */
  showCost: boolean;
}

const ACTIONS: Readonly<Record<TreasureViewer, TreasureActions>> = {
  ancestor: { steal: false, exchange: false, claim: true, countLabel: '领取数量：', showCost: false },
  member: { steal: true, exchange: true, claim: false, countLabel: '兑换数量：', showCost: true },
  outsider: { steal: true, exchange: false, claim: false, countLabel: '盗取数量：', showCost: false },
};

export function treasureActions(viewer: TreasureViewer): TreasureActions {
  return ACTIONS[viewer];
}

/** The sect whose seat is the place, or 0. */
export function sectAtPlace(placeId: number): number {
  const row = tableRows('KIND_SECT').find((sect) => numField(sect, 'place_16') === placeId);
  return row ? numField(row, 'id_16') : 0;
}

const roleTitle = (role: Role) => '（' + positionTitle(role) + '·' + levelLabel(role) + '）';

/** The panel's line naming who keeps a floor today. */
export function floorGuardLine(sectId: number, floor: number): string {
  const post = floorGuardIds(sectId)[floor - 1] ?? 0;
  const player = getPlayer();
  if (post === PLAYER_ON_DUTY && player) return '看守：' + fullName(player) + '（玩家）';
  const npc = post > 0 ? findNpc(post) : undefined;
  return npc ? '看守：' + fullName(npc) + roleTitle(npc) : '本层无看守';
}

/**
 * The goods dialog's last description line about stealing `count` units: the guard's odds,
 * the day's tally on a floor the patrol watches, or the sure theft of an empty floor.
 */
export function theftLine(sectId: number, floor: number, count: number, viewer: TreasureViewer): string {
  const guard = floorGuard(sectId, floor);
  if (guard) return CHANCE_PREFIX + stealChance(guard, count) + '%（看守：' + fullName(guard) + '）';
  const post = floorGuardIds(sectId)[floor - 1] ?? 0;
  if (viewer !== 'ancestor' && post === 0 && gateGuard(sectId)) {
    const times = unattendedStealCount(sectId);
    return times > 0 ? '（今日已盗' + times + '次）' : '';
  }
  return NO_GUARD_LINE;
}

/** Whether moving the count changes the line: only a line of odds follows the count. */
export function theftLineFollowsCount(line: string, viewer: TreasureViewer): boolean {
  return viewer !== 'ancestor' && line.startsWith(CHANCE_PREFIX);
}

/** The package entries a member may offer: nothing mounted, no treasure, no beast. */
export function donatableGoods(player: Role): GoodsItem[] {
  return player.package_a.filter(
    (item) =>
      (item.mounted_8 ?? MountState.none) === MountState.none &&
      item.type_8 !== GoodsType.treasure &&
      item.type_8 !== GoodsType.beast,
  );
}

/** The material task the goods would settle, whatever the count chosen. */
function taskNote(goods: GoodsItem): string {
  const rarity = goods.rarity_8 || 1;
  const task = (gameState()?.sectTask_a ?? []).find(
    (row) => row.type_8 === SectTaskKind.material && row.targetId_16 === goods.id_16 && row.rarity_8 === rarity,
  );
  return task ? '（任务物品，凑足' + task.count_16 + '件按任务贡献结算）' : '';
}

/** The donate dialog's preview of giving `count` units of the entry, or why it is refused. */
export function donationPreviewText(goods: GoodsItem, name: string, count: number): string {
  const { contribution, msg } = donationPreview(goods, count);
  if (msg) return msg;
  return name + '×' + count + ' ' + taskNote(goods) + '\n可得贡献：' + contribution;
}
