import { MSG_HUD_REFRESH, postMessage } from '../bus/messageBus';
import { COLOR_GREEN } from '../colors';
import { feedback } from '../feedback';
import { isDeadOrSoul } from '../role/roleQueries';
import { requestAutosave } from '../saveRequest';
import { MountState } from '../state/enums';
import type { Role } from '../state/role';
import { fightItems } from './fightSlots';
import { goodsInfo, GoodsType, type GoodsInfo } from './goods';

// The units fighting beside the player: how many places the level allows and clearing them.

const TEAM_SHOWN = 12;

/** One place per five levels begun; a ridden beast takes one of them. */
export function fightPlaces(role: Role): number {
  return Math.ceil(role.LV_8 / 5);
}

function isRiddenBeast(goods: GoodsInfo): boolean {
  return goods.mounted_8 === MountState.mount && goods.type_8 === GoodsType.beast;
}

/** The team as the panel lists it: a ridden beast first, then the rarest; at most twelve. */
export function fightTeam(role: Role): GoodsInfo[] {
  return fightItems(role)
    .map(goodsInfo)
    .sort((a, b) => Number(isRiddenBeast(b)) - Number(isRiddenBeast(a)) || (b.rarity_8 || 0) - (a.rarity_8 || 0))
    .slice(0, TEAM_SHOWN);
}

/** Takes every fight-slot unit out of the team; a ridden beast stays ridden. False for a soul. */
export function benchFightTeam(role: Role): boolean {
  const fb = feedback();
  if (isDeadOrSoul(role)) {
    fb.toastError('灵魂不可操作');
    return false;
  }
  fb.playSfx('dialog_close');
  for (const item of role.package_a) {
    if (item.mounted_8 === MountState.fight) item.mounted_8 = MountState.none;
  }
  fb.toast('已全部下阵', COLOR_GREEN);
  postMessage(MSG_HUD_REFRESH);
  requestAutosave();
  return true;
}
