/*
 * Maps each usable item or skill id to a function that changes the role, shows a toast and answers
 * undefined, or answers a refusal text before touching anything. The backpack looks a handler up
 * in the frozen table at the end and calls it with the item and the role. Most effects are plain
 * edits of role fields held within a cap or floor; the two map uses instead set flags in the run
 * state, ask for redraws and leave the current screen. Detox and stone devouring are passed on
 * through seams filled elsewhere.
 */
import { MSG_HUD_REFRESH, MSG_WORLD_REFRESH, postMessage } from '../bus/messageBus';
import { COLOR_GREEN, COLOR_WHITE } from '../colors';
import { skillExpFactor } from '../conditions/physiqueRules';
import { addStatus, hasFertilityStatus, StatusId } from '../conditions/statuses';
import { feedback } from '../feedback';
import { leaveRoute } from '../navigation';
import { totalAttributes } from '../role/attributes';
import { optionName } from '../state/options';
import { createStatusEntry, type Role } from '../state/role';
import { runState } from '../state/runState';
import { worldDay } from '../state/worldDay';
import { BREAKTHROUGH_PILLS } from './breakthroughPills';
import { eatExpPill } from './expPills';
import { healHpAmounts, healMpAmounts } from './fightPills';
import { detoxGoodsSeam, stoneDevourSeam } from './useSeams';
import { skillsChanged } from '../role/kitStamps';

// What using a pill, a talisman or a usable skill from the backpack does, keyed "u" + id.
// A handler answers a refusal text, and then nothing is spent, or nothing on success; the
// backpack checks levels before and consumes the item after.

/** A pill or talisman merged with its catalogue row, or the backpack's view of a skill. */
export interface UseGoods {
  id_16: number;
  type_8: number;
  /** A skill's mastery tier. */
  rarity_8: number;
  /** A skill's mastery. */
  lv_8?: number;
  name_s?: string;
}

/**
 * The string is shown as a refusal, so a handler must make all its checks before its first write.
 */
export type UseHandler = (goods: UseGoods, role: Role) => string | undefined;

const HEAVEN_EYE = 1030;
const BEAUTY_CAP = 100;
const FERTILE_DAYS = 30;

/**
 * Full health refuses, so the pill is kept. Otherwise the gain is cut at the total, while the
 * toast names the pill's full amount: 60 at 30 below full fills the 30 and reads +60.
 */
export function restoreHp(role: Role, amount: number): string | undefined {
  const total = totalAttributes(role).HP_16;
  // Above the total after taking gear off: a pill would lower it and be lost.
  if (role.currentHP_16 >= total) return '气血已满';
  role.currentHP_16 = Math.min(role.currentHP_16 + amount, total);
  feedback().toast(`气血+${amount}`, COLOR_GREEN);
  return undefined;
}

/**
 * Same rule as restoreHp: mana at or above the total is refused and left as it is, not lowered to
 * the total.
 */
export function restoreMp(role: Role, amount: number): string | undefined {
  const total = totalAttributes(role).MP_16;
  if (role.currentMP_16 >= total) return '灵力已满';
  role.currentMP_16 = Math.min(role.currentMP_16 + amount, total);
  feedback().toast(`灵力+${amount}`, COLOR_GREEN);
  return undefined;
}

/**
 * Takes off 20 and stops at 0, so 15 becomes 0 and 30 becomes 10. The realm limit of each pill is
 * checked by the table entry, before this runs.
 */
export function clearImpurity(role: Role): string | undefined {
  if (role.PP_16 <= 0) return '杂质已清';
  role.PP_16 = Math.max(0, role.PP_16 - 20);
  feedback().toast('杂质-20', COLOR_GREEN);
  return undefined;
}

/**
 * The role remembers pill ids, not amounts, so each of the insight pills works once per role. The
 * id is stored together with the gain; storing it on a refusal would add duplicates.
 */
export function raiseInsightOnce(goods: UseGoods, role: Role, amount: number): string | undefined {
  if (role.pillINS_a.includes(goods.id_16)) {
    return `已服用过${goods.name_s ?? ''}(${optionName('OPT_RARITY', goods.rarity_8)})`;
  }
  role.pillINS_a.push(goods.id_16);
  role.INS_8 += amount;
  feedback().toast(`悟性+${amount}`, COLOR_GREEN);
  return undefined;
}

/**
 * Builds a handler that fetches the seam at the moment of use, not when the table is built, so the
 * seam may be filled after this module has loaded.
 */
function detox(word: '品质' | '造诣'): UseHandler {
  return (goods, role) => detoxGoodsSeam.get()(goods, role, word);
}

function useHeavenEye(goods: UseGoods, role: Role): string | undefined {
  const skill = role.skill_a.find((entry) => entry.id_16 === HEAVEN_EYE);
  // Higher mastery is cheaper: 100 stones at mastery 1, 1 stone at 100. The role's own skill entry
  // wins over the backpack's view, which is used only when the role has no such entry.
  const cost = 101 - (skill?.skLv_8 ?? goods.lv_8 ?? 0);
  if (role.money_32 < cost) return `灵石不足${cost}`;
  skillsChanged(role);
  // The cost is fixed above, so the mastery gained here lowers the price of the next use, not of
  // this one. With insight 7 and a factor of 1, mastery 1 becomes 8.
  if (skill) skill.skLv_8 = Math.min(100, skill.skLv_8 + role.INS_8 * skillExpFactor(role, HEAVEN_EYE));
  role.money_32 = Math.max(0, role.money_32 - cost);
  runState.map.divineSense = true;
  postMessage(MSG_WORLD_REFRESH);
  postMessage(MSG_HUD_REFRESH);
  feedback().toast(`消耗灵石${cost}`, COLOR_WHITE);
  leaveRoute();
  return undefined;
}

/**
 * Has no refusal and costs nothing here; using up the talisman is left to the backpack.
 */
function armTeleport(): undefined {
  runState.map.teleport = true;
  postMessage(MSG_WORLD_REFRESH);
  postMessage(MSG_HUD_REFRESH);
  leaveRoute();
  return undefined;
}

function raiseBeauty(_goods: UseGoods, role: Role): string | undefined {
  if (role.AP_8 >= BEAUTY_CAP) return '已是逆天颜值';
  role.AP_8 = Math.min(BEAUTY_CAP, role.AP_8 + 10);
  feedback().toast('颜值+10', COLOR_GREEN);
  return undefined;
}

/**
 * A running fertility status refuses, so a second pill neither stacks nor extends it. A new one
 * starts on the role's current world day and lasts 30 days, the one month the toast speaks of.
 */
function grantFertility(_goods: UseGoods, role: Role): string | undefined {
  if (hasFertilityStatus(role)) return '已有育嗣状态';
  addStatus(
    role,
    createStatusEntry({
      id_16: StatusId.fertility,
      status_8: StatusId.fertility,
      startTime_32: worldDay(role),
      duration_32: FERTILE_DAYS,
      lv_8: 0,
    }),
  );
  feedback().toast('获得育嗣状态，持续1个月', COLOR_GREEN);
  return undefined;
}

function openStoneDevour(): undefined {
  if (stoneDevourSeam.isFilled()) stoneDevourSeam.get()();
  return undefined;
}

/**
 * Indexed by position in BREAKTHROUGH_PILLS, so the order must match that list: a level 13 role
 * taking the first pill is told it works only for 炼气.
 */
const REALM_OF_BAND = ['炼气', '筑基', '道胎', '元婴'];

/**
 * The id lists and the amount lists are paired by index, so reordering one changes what a pill
 * heals. An exp pill's falsy answer is turned into undefined, which callers take as success.
 */
const handlers: [number, UseHandler][] = [
  [1027, openStoneDevour],
  [HEAVEN_EYE, useHeavenEye],
  [1054, detox('造诣')],
  ...[2001, 2007, 2015, 2024].map((id): [number, UseHandler] => [
    id,
    (goods, role) => eatExpPill(goods, role) || undefined,
  ]),
  ...[2002, 2008, 2016, 2025].map((id, i): [number, UseHandler] => [
    id,
    (_g, role) => restoreHp(role, healHpAmounts[i]!),
  ]),
  ...[2003, 2009, 2017, 2026].map((id, i): [number, UseHandler] => [
    id,
    (_g, role) => restoreMp(role, healMpAmounts[i]!),
  ]),
  ...[2005, 2012, 2020, 2029, 2033].map((id): [number, UseHandler] => [id, detox('品质')]),
  // Upper bounds only: a low level may take any of them.
  ...BREAKTHROUGH_PILLS.map(({ id, maxLv }, i): [number, UseHandler] => [
    id,
    (_g, role) => (role.LV_8 > maxLv ? `只对${REALM_OF_BAND[i]}境有效` : clearImpurity(role)),
  ]),
  ...[
    [2021, 1],
    [2027, 3],
    [2031, 5],
  ].map(([id, amount]): [number, UseHandler] => [id!, (goods, role) => raiseInsightOnce(goods, role, amount!)]),
  [2034, raiseBeauty],
  [2035, grantFertility],
  [5015, armTeleport],
];

export const goodsUseHandlers: Readonly<Record<string, UseHandler>> = Object.freeze(
  Object.fromEntries(handlers.map(([id, handler]) => [`u${id}`, handler])),
);
