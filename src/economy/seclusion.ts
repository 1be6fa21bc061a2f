/*
 * Turns months in the cave house into cultivation, and stones into higher house levels.
 * startSeclusion chooses tempering or seclusion by the player's path, applies the gain or reports
 * why there is none, and only then lets the months pass. Tempering takes its costs and gain from
 * the same plan that the tips show, so advice and charge agree for the same house level and
 * months. The functions change the player and world records in place; an autosave is requested
 * once a run or an upgrade has gone through.
 */
import { findColdStatus, coldDaysLeft, formatColdTime } from '../model/conditions/cold';
import { hasPhysique } from '../model/conditions/physiques';
import { StatusId } from '../model/conditions/statuses';
import { feedback } from '../model/feedback';
import { bodyMaterialRarity } from '../model/goods/goods';
import { houseUpgradeCost } from '../model/goods/production';
import { gainCultivation } from '../model/life/cultivation';
import { bodyExpCap, isAtBottleneck } from '../model/role/bottlenecks';
import { BODY_ART_SKILL, getCultivationPath } from '../model/role/cultivationPath';
import { masteryTier, skillMastery } from '../model/role/mastery';
import { ageOf, isDeadOrSoul, playerWorld } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import { CultivationPath, Physique } from '../model/state/enums';
import { optionName } from '../model/state/options';
import type { GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { findRow, tableRows, textField } from '../model/state/staticTables';
import { findActiveGuardTask } from '../sects/sectTasks';
import { passMonths } from '../world/tick/timePassing';

// Seclusion and body tempering in the cave house, and raising the house itself. Months are
// spent even when the gain is refused; only guard duty keeps the time from passing.

export const SECLUSION_SKILL = 1031;
const MASTERY_CAP = 100;

/**
 * Falls back to level 1 when there is no player world, so gains can still be worked out.
 */
export function houseLevel(): number {
  return playerWorld()?.houseLV_8 ?? 1;
}

export function isBodyPath(player: Role): boolean {
  return getCultivationPath(player) === CultivationPath.body;
}

function holdsStillnessPoison(player: Role): boolean {
  return player.status_a.some((status) => status.id_16 === StatusId.stillnessPoison);
}

/** Seclusion gain: (house + method tier + (6 - roots)) × months; halved on the dual path. */
export function computeExp(player: Role, house: number, months: number): number {
  // Fewer roots give more: one root adds 5 and five roots add 1. A player without any root adds 0,
  // hence the separate case; the subtraction alone would give 6, the highest value.
  const roots = player.spiRootIds_a.length > 0 ? 6 - player.spiRootIds_a.length : 0;
  const tier = masteryTier(skillMastery(player, SECLUSION_SKILL)).lv;
  const gain = (house + tier + roots) * months;
  // An odd gain is rounded up when halved, since Math.round(3.5) is 4.
  return getCultivationPath(player) === CultivationPath.bodyMagic ? Math.round(gain / 2) : gain;
}

/**
 * Filled on the first query and kept from then on, so the material table is scanned and its names
 * are matched once.
 */
let fleshIds: Set<number> | null = null;

/** Materials whose name ends in 血 or 肉: what tempering burns. */
export function isFleshMaterial(id: number): boolean {
  // Ids are turned into numbers because a Set compares strictly: a string '8056' in it would not
  // match the number 8056.
  fleshIds ??= new Set(
    tableRows('KIND_GOODS_MATERIAL')
      .filter((row) => /[血肉]$/.test(textField(row, 'name_s')))
      .map((row) => Number(row.id_16)),
  );
  return fleshIds.has(id);
}

export interface BodyPlan {
  portions: number;
  stones: number;
  /**
   * These are the package's own records, not copies, and tempering lowers their counts directly.
   */
  rarity: number;
  /** qualifying flesh, highest rarity first, package order within a rarity */
  entries: GoodsItem[];
  /**
   * Counts units over all qualifying stacks, not the number of stacks.
   */
  have: number;
  gain: number;
  fleshEnough: boolean;
  moneyEnough: boolean;
}

/**
 * Works out the price and yield of tempering without changing anything, so the tips can call it
 * freely. The shortage flags are left for the caller to act on.
 */
export function getBodyPlan(player: Role, house: number, months: number): BodyPlan {
  // One portion covers two months and a started pair costs a full one: 5 months need 3 portions.
  const portions = Math.ceil(months / 2);
  const stones = 50 * months;
  // Takes the last row whose level the player has reached, which relies on the table rising by
  // level. Below the first row the rarity is 1.
  const rarity = bodyMaterialRarity.filter((row) => player.LV_8 >= row.level).at(-1)?.rarity ?? 1;
  // The filter yields a new array, so sorting it leaves the package order alone. The recorded
  // index settles ties between equal rarities.
  const entries = player.package_a
    .filter((item) => item.count_32 > 0 && item.rarity_8 >= rarity && isFleshMaterial(item.id_16))
    .map((item, order) => ({ item, order }))
    .sort((a, b) => b.item.rarity_8 - a.item.rarity_8 || a.order - b.order)
    .map(({ item }) => item);
  const have = entries.reduce((sum, item) => sum + item.count_32, 0);
  // Same shape as the seclusion gain, but with a flat 6 in place of the roots and the body art's
  // tier: house 2 and tier 1 over 5 months give 45.
  const gain = Math.round((house + masteryTier(skillMastery(player, BODY_ART_SKILL)).lv + 6) * months);
  return {
    portions,
    stones,
    rarity,
    entries,
    have,
    gain,
    fleshEnough: have >= portions,
    moneyEnough: player.money_32 >= stones,
  };
}

function skillName(id: number): string {
  return textField(findRow('KIND_SKILL', id), 'name_s');
}

export interface SeclusionTip {
  text: string;
  red: boolean;
}

/** The advice under the slider: the first line that applies. */
export function seclusionTips(player: Role, house: number, months: number, monthText: string): SeclusionTip {
  const red = (text: string): SeclusionTip => ({ text, red: true });
  // Months are rounded up to whole years, so even one month counts as a year: at age 10 a lifespan
  // of 11 already warns.
  if (ageOf(player) + Math.ceil(months / 12) >= player.maxAge_32) return red('寿元不够！！！');
  const coldLeft = coldDaysLeft(player);
  if (
    hasPhysique(player, Physique.frost) &&
    findColdStatus(player) &&
    coldLeft !== undefined &&
    coldLeft <= 30 * months
  ) {
    return red(`寒气将在闭关期间爆发（距爆发仅剩：${formatColdTime(player)}），请服用烈焰狮血续命！！！`);
  }
  if (findActiveGuardTask()) return red('值守任务中，不能闭关，可在地图宗门内打发时间！');
  const path = getCultivationPath(player);
  if (path === CultivationPath.body) {
    if (holdsStillnessPoison(player)) return red('身中幽冥磷掌修为停滞不前，相应品质解毒丹可解毒！');
    if (player.EXP_32 >= bodyExpCap(player)) return red('修为已达《锻骨真经》封顶，请先修炼功法提升造诣！');
    const plan = getBodyPlan(player, house, months);
    const rarityName = optionName('OPT_RARITY', plan.rarity);
    if (!plan.fleshEnough) {
      return red(`妖兽血肉不足！需「${rarityName}」及以上妖兽血肉 ${plan.portions} 份（现有合格 ${plan.have} 份）`);
    }
    if (!plan.moneyEnough) return red(`灵石不足！本次淬体需 ${plan.stones} 灵石！`);
    return {
      text: `消耗 ${plan.portions} 份${rarityName}及以上妖兽血肉 + ${plan.stones} 灵石，淬体${monthText}将提升约${plan.gain}点修为`,
      red: false,
    };
  }
  if (holdsStillnessPoison(player)) return red('身中幽冥磷掌修为停滞不前，相应品质解毒丹可解毒！');
  if (path === CultivationPath.bodyMagic && player.EXP_32 === bodyExpCap(player))
    return red('请在背包修炼《锻骨真经》！！！');
  if (isAtBottleneck(player)) return red('已达瓶颈请先突破！！！');
  const method = player.skill_a.some((skill) => skill.id_16 === SECLUSION_SKILL)
    ? `《${skillName(SECLUSION_SKILL)}》`
    : '';
  return {
    text: `在${house}级洞府里闭关修炼${method}${monthText}将提升${computeExp(player, house, months)}点修为`,
    red: false,
  };
}

/** The refusal of a gain that still spends its months, or '' when the gain was made. */
function temper(player: Role, house: number, months: number): string {
  if (isDeadOrSoul(player)) return '灵魂淬体无益';
  if (holdsStillnessPoison(player)) return '身中幽冥磷掌修为停滞不前';
  if (player.EXP_32 >= bodyExpCap(player)) return '请到「背包」修炼《锻骨真经》';
  const plan = getBodyPlan(player, house, months);
  const rarityName = optionName('OPT_RARITY', plan.rarity);
  if (!plan.fleshEnough) return `妖兽血肉不足，需「${rarityName}」及以上${plan.portions}份`;
  if (!plan.moneyEnough) return `灵石不足，需${plan.stones}灵石`;
  let left = plan.portions;
  // The plan has at least as many units as portions, so left reaches 0 within this loop. Starting
  // with the highest rarity, a stack gives what it can and the next covers the rest.
  for (const entry of plan.entries) {
    const take = Math.min(left, entry.count_32);
    entry.count_32 -= take;
    left -= take;
    if (left <= 0) break;
  }
  // Emptied stacks are dropped after the loop. This puts a new array in package_a, so a reference
  // to the old one held elsewhere no longer shows the package.
  player.package_a = player.package_a.filter((item) => item.count_32 > 0);
  player.money_32 -= plan.stones;
  gainCultivation(player, plan.gain);
  feedback().playSfx('upgrade');
  return '';
}

function seclude(player: Role, house: number, months: number): string {
  const gain = computeExp(player, house, months);
  if (isDeadOrSoul(player)) return '灵魂闭关无益';
  if (holdsStillnessPoison(player)) return '身中幽冥磷掌修为停滞不前';
  // The gain was computed before mastery rises below, so a tier reached in this run counts from
  // the next one.
  gainCultivation(player, gain);
  const method = player.skill_a.find((skill) => skill.id_16 === SECLUSION_SKILL);
  // Rounded down, so short stays with low insight may add nothing: 1 month at insight 5 gives
  // floor(5 / 6) = 0. Without the method there is no mastery to raise, but the gain above still
  // stands.
  if (method) method.skLv_8 = Math.min(MASTERY_CAP, method.skLv_8 + Math.floor((months * player.INS_8) / 6));
  feedback().playSfx('upgrade');
  return '';
}

/** Starts seclusion or tempering; false when guard duty stopped it before any time passed. */
export function startSeclusion(player: Role, months: number): boolean {
  const body = isBodyPath(player);
  if (findActiveGuardTask()) {
    feedback().toastError(body ? '值守期间不能淬体' : '值守期间不能闭关');
    return false;
  }
  const house = houseLevel();
  // The gain is settled before time moves, so it rests on the player's condition, house and
  // package at the start, not on what happens during the months.
  const refusal = body ? temper(player, house, months) : seclude(player, house, months);
  if (refusal) feedback().toastError(refusal);
  passMonths(months);
  requestAutosave();
  return true;
}

/** The upgrade line of the seclusion page. */
export function houseUpgradeText(level: number): string {
  // An undefined cost means there is no further level; level 1 costs 2000 and level 5 has no cost.
  const cost = houseUpgradeCost(level);
  return cost === undefined ? '升级：已满级' : `升级：需要${cost}灵石`;
}

/** Raises the house a level for its stones; false when refused. */
export function upgradeHouse(player: Role): boolean {
  const world = playerWorld();
  const cost = houseUpgradeCost(world?.houseLV_8 ?? 1);
  if (isDeadOrSoul(player)) {
    feedback().toastError('灵魂不可操作');
    return false;
  }
  // A missing world or a house at its top level is refused without a message, unlike the two
  // refusals that show a toast.
  if (!world || cost === undefined) return false;
  if (player.money_32 < cost) {
    feedback().toastError('灵石不够');
    return false;
  }
  // Reached only when every check has passed, so stones and level change together or not at all.
  player.money_32 -= cost;
  world.houseLV_8 += 1;
  feedback().toastSuccess('升级成功');
  feedback().playSfx('upgrade');
  requestAutosave();
  return true;
}
