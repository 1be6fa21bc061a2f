import { Fighter } from '../combat/fighter/fighter';
import { clearPoisonStatus } from '../combat/fighter/fightEffect';
import { COLOR_GREEN } from '../model/colors';
import { hasPhysique } from '../model/conditions/physiques';
import { feedback } from '../model/feedback';
import { expPerPill, pillsToCap } from '../model/goods/expPills';
import type { UseGoods } from '../model/goods/useHandlers';
import { gainCultivationViaSeam } from '../model/life/cultivationSeam';
import { isAtBottleneck } from '../model/role/bottlenecks';
import { getCultivationPath } from '../model/role/cultivationPath';
import { expForLevel, levelLabel } from '../model/role/levels';
import { masteryTier } from '../model/role/mastery';
import { ageOf, formatAge } from '../model/role/roleQueries';
import { totalAttributes } from '../model/role/attributes';
import { CultivationPath, Physique } from '../model/state/enums';
import type { GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { findRow, textField } from '../model/state/staticTables';
import { passDays, passMonths } from '../world/tick/timePassing';

// The numbers behind the backpack's dialogs: devouring stones for cultivation, the detox
// shared by pills and skill 1054, how many pills a dose starts at, and practising a skill.

const STONE_DEVOUR = 1027;
const DEVOUR_MANA = 20;
const DEVOUR_TOP_LEVEL = 25;
const STILLNESS_POISON = 1021;
const POISONS = [1017, 1021];
const FULL_MASTERY = 100;

export interface StoneDevourPlan {
  need: number;
  days: number;
  cost: number;
  errors: string[];
}

function devourDays(mastery: number, need: number): number {
  return Math.floor(((101 - mastery) * need) / 999 + 0.5);
}

/** What devouring stones would cost the player now, and every reason it cannot. */
export function stoneDevourPlan(player: Role): StoneDevourPlan {
  const mastery = player.skill_a.find((skill) => skill.id_16 === STONE_DEVOUR)?.skLv_8 ?? 0;
  let need = expForLevel(player) - player.EXP_32;
  const errors: string[] = [];
  if (player.LV_8 >= DEVOUR_TOP_LEVEL) {
    need = 0;
    errors.push('无修为可提升');
  } else if (need <= 0) {
    if (isAtBottleneck(player)) {
      need = 0;
      errors.push('请先突破境界');
    } else need = 1000;
  }
  const days = devourDays(mastery, need);
  const path = getCultivationPath(player);
  if (path === CultivationPath.body) errors.push('体修无法使用');
  if (player.status_a.some((status) => status.id_16 === STILLNESS_POISON)) errors.push('身中幽冥磷掌毒');
  if (player.currentMP_16 < DEVOUR_MANA) errors.push('灵力不足20');
  const cost = need * player.LV_8 * (path === CultivationPath.bodyMagic ? 2 : 1);
  if (player.money_32 < cost) errors.push('灵石不足');
  return { need, days, cost, errors };
}

export function stoneDevourText(player: Role, plan: StoneDevourPlan): string {
  return [
    `姓名：${player.familyName_s}${player.name_s} （${formatAge(player)}）`,
    `修为：${levelLabel(player)}（${player.LV_8}级）（${player.EXP_32}/${expForLevel(player)}）`,
    `灵力：${player.currentMP_16}/${totalAttributes(player).MP_16}`,
    `灵石：${player.money_32}`,
    '',
    `消耗时间：${plan.days}天`,
    `消耗灵力：${DEVOUR_MANA}`,
    `消耗灵石：${plan.cost}`,
    `提升修为：${plan.need}`,
    '',
  ].join('\n');
}

/** "运功": the first refusal, or empty once the stones are devoured and the days passed. */
export function devourStones(player: Role): string {
  const plan = stoneDevourPlan(player);
  if (plan.errors.length > 0) return plan.errors[0]!;
  gainCultivationViaSeam(player, plan.need);
  player.money_32 = Math.max(0, player.money_32 - plan.cost);
  player.currentMP_16 = Math.max(0, player.currentMP_16 - DEVOUR_MANA);
  const skill = player.skill_a.find((entry) => entry.id_16 === STONE_DEVOUR);
  if (skill) skill.skLv_8 = Math.min(FULL_MASTERY, skill.skLv_8 + player.INS_8);
  feedback().playSfx('lifespan');
  passDays(plan.days);
  return '';
}

/** Clears the poisons the goods reach: a refusal, or nothing when one went. */
export function useDetoxGoods(goods: UseGoods, player: Role, word: '品质' | '造诣'): string | undefined {
  const held = POISONS.filter((id) => player.status_a.some((status) => status.id_16 === id));
  if (held.length === 0) return '没中毒';
  const fighter = new Fighter(player);
  const before = player.status_a.length;
  const lines = POISONS.map((id) => clearPoisonStatus(fighter, goods.rarity_8, id, word)).filter(Boolean);
  if (player.status_a.length === before) return `${word}不够，无法解毒`;
  feedback().toast(lines.join('、'), COLOR_GREEN);
  return undefined;
}

/** The count a dose starts at: the whole stack up to the cap, or for the dao body the next mark. */
export function doseStart(pill: { id_16: number }, stack: GoodsItem, player: Role): { most: number; start: number } {
  const most = Math.max(1, Math.min(pillsToCap(pill, player), stack.count_32));
  if (!hasPhysique(player, Physique.dao)) return { most, start: most };
  const toMark = Math.max(1, expForLevel(player) - player.EXP_32);
  return { most, start: Math.min(most, Math.ceil(toMark / expPerPill(pill, player))) };
}

/** The slider's last step for practising from the mastery: months below a year, else years. */
export function practiceLastStep(mastery: number, insight: number): number {
  const full = Math.floor((6 * (FULL_MASTERY - mastery)) / Math.max(1, insight));
  const last = full < 12 ? full : Math.ceil(full / 12) + 11;
  return Math.max(1, last);
}

export function practiceOutlivesLife(player: Role, months: number): boolean {
  return ageOf(player) + Math.ceil(months / 12) >= player.maxAge_32;
}

export function practiceTotal(mastery: number, insight: number, months: number): number {
  return mastery + Math.min(FULL_MASTERY - mastery, Math.floor((months * insight) / 6));
}

/** The result line of a practice of the months, `desc` naming them as the slider does. */
export function practiceResult(player: Role, skillId: number, mastery: number, months: number, desc: string): string {
  if (practiceOutlivesLife(player, months)) return '寿元不够';
  const total = practiceTotal(mastery, player.INS_8, months);
  const name = textField(findRow('KIND_SKILL', skillId), 'name_s');
  return `消耗${desc}将${name}修炼至${total}${masteryTier(total).tag}`;
}

/** "修炼": a refusal, or the new mastery once the months passed. */
export function practiseSkill(player: Role, skillId: number, months: number): { text: string; total: number } {
  const skill = player.skill_a.find((entry) => entry.id_16 === skillId);
  const mastery = skill?.skLv_8 ?? 0;
  const total = practiceTotal(mastery, player.INS_8, months);
  if (!skill || total === mastery) return { text: '造诣没有变化', total: mastery };
  if (practiceOutlivesLife(player, months)) return { text: '寿元不够', total: mastery };
  feedback().playSfx('upgrade');
  skill.skLv_8 = total;
  passMonths(months);
  return { text: '', total };
}
