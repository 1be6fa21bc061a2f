import { feedback } from '../feedback';
import { knowsSkill } from '../role/cultivationPath';
import { MOUNT_SLOT } from '../role/equipment';
import { requestAutosave } from '../saveRequest';
import { MountState } from '../state/enums';
import { optionName } from '../state/options';
import type { GoodsItem } from '../state/records';
import type { Role } from '../state/role';
import { enforceFightSlots } from './fightSlots';
import { goodsInfo, GoodsType } from './goods';

// Filling an empty equipment slot from the backpack: what each slot may take and the checks
// before it is mounted.

/** 御剑术: riding a weapon needs it. */
const SWORD_RIDING_SKILL = 1065;
/** Weapons of this arm type can also be ridden. */
const RIDABLE_ARM_TYPE = 1;

export function slotName(armType: number): string {
  return armType === MOUNT_SLOT ? '坐骑' : optionName('OPT_ARM_TYPE', armType);
}

function isFree(item: GoodsItem): boolean {
  return !item.mounted_8;
}

/** A beast or a riding weapon that is not mounted in any way. */
export function isRideCandidate(item: GoodsItem): boolean {
  if (!isFree(item)) return false;
  if (item.type_8 === GoodsType.beast) return true;
  return item.type_8 === GoodsType.weapon && goodsInfo(item).armType_8 === RIDABLE_ARM_TYPE;
}

/** An unmounted arm of the slot's type. */
export function isArmCandidate(item: GoodsItem, armType: number): boolean {
  return isFree(item) && item.type_8 === GoodsType.weapon && goodsInfo(item).armType_8 === armType;
}

/** The backpack's goods the slot may take, in package order. */
export function equipCandidates(role: Role, armType: number): GoodsItem[] {
  return role.package_a.filter((item) =>
    armType === MOUNT_SLOT ? isRideCandidate(item) : isArmCandidate(item, armType),
  );
}

/** Why the choice cannot go into the slot, in the order the player is told; null when it can. */
export function equipRefusal(role: Role, item: GoodsItem | null, armType: number): string | null {
  const mount = armType === MOUNT_SLOT;
  if (!item) return '请选择' + slotName(armType);
  if (mount && item.type_8 === GoodsType.weapon && !knowsSkill(role, SWORD_RIDING_SKILL)) return '先到霁汀村学御剑术';
  const minLevel = goodsInfo(item).minLevel_8 ?? 0;
  if (minLevel > role.LV_8) {
    return `${optionName('OPT_LEVEL', minLevel)}境(${minLevel}级)才能${mount ? '驾御' : '装备'}`;
  }
  const beastLevel = item.lv_8 ?? 0;
  if (item.type_8 === GoodsType.beast && beastLevel > role.LV_8) return `${beastLevel}级后方可驾御`;
  return null;
}

/**
 * Mounts the chosen goods of the player: ridden in the mount slot, equipped otherwise. A
 * ridden beast takes a fight place, so a full team lets its weakest member go first.
 */
export function mountChosen(item: GoodsItem, armType: number): void {
  feedback().playSfx('equip');
  if (item.type_8 === GoodsType.beast) enforceFightSlots();
  item.mounted_8 = armType === MOUNT_SLOT ? MountState.mount : MountState.arm;
  requestAutosave();
}
