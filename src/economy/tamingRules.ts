/*
 * Works out what a stretch of months does for one beast, and carries it out. The check gathers the
 * recipe, tests the conditions in a fixed order and returns either a refusal or a preview; the
 * taming call runs that same check, then pays, lets the months pass, raises the mastery and last
 * of all sets the level. Because the level is worked out from the raised mastery, it can end above
 * the one previewed.
 */
import { COLOR_GREEN } from '../model/colors';
import { feedback } from '../model/feedback';
import { goodsInfo } from '../model/goods/goods';
import { skillMastery } from '../model/role/mastery';
import { isDeadOrSoul } from '../model/role/roleQueries';
import { requestAutosave } from '../model/saveRequest';
import type { GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { passMonths } from '../world/tick/timePassing';
import {
  knows,
  MASTERY_CAP,
  materialRequirements,
  type MaterialRequirement,
  missingMaterialsText,
  payRequirements,
  unlearnedSkillText,
} from './craftRules';

// Taming raises one beast's level for months and its recipe paid once per level gained; a
// beast tops out at five levels a rarity.

export const TAMING_SKILL = 1032;
/**
 * Index into the role's talent array.
 */
const BEAST_TALENT = 2;

export function beastCap(rarity: number): number {
  // A missing or zero rarity counts as 1, giving a cap of 5; rarity 3 gives 15.
  return 5 * (rarity || 1);
}

export function monthsPerLevel(mastery: number): number {
  // Mastery 91 needs 10 months a level; from 100 upwards it stays at 1, which also keeps the
  // division by this value sound.
  return Math.max(1, 101 - mastery);
}

/** Levels the months can gain at a mastery. */
export function getEffectiveGain(months: number, mastery: number): number {
  return Math.floor(months / monthsPerLevel(mastery));
}

/** The owner note of a level the player has not reached. */
export function overLvTips(player: Role, level: number): string {
  return level > player.LV_8 ? `\n需主人${level}级方可上阵` : '';
}

function beastLevel(beast: GoodsItem): number {
  return beast.lv_8 ?? 0;
}

/** How many times over the recipe is asked: the levels within reach, at least one. */
export function tamingMultiplier(player: Role, beast: GoodsItem, months: number): number {
  const info = goodsInfo(beast);
  const gain = getEffectiveGain(months, skillMastery(player, TAMING_SKILL));
  // A beast at its cap has 0 levels left, and too few months gain 0; the floor of 1 still lists
  // one recipe for display. With a gain of 3 and one level left the result is 1.
  return Math.max(1, Math.min(gain, beastCap(info.rarity_8) - beastLevel(beast)));
}

export interface TamingCheck {
  refusal: string;
  text: string;
  red: boolean;
  materials: MaterialRequirement[];
}

export function tamingCheck(player: Role, beast: GoodsItem | null, months: number, monthText: string): TamingCheck {
  if (!beast) return { refusal: '请选择灵兽', text: '请选择灵兽', red: false, materials: [] };
  const info = goodsInfo(beast);
  // Built ahead of the tests below, so that a refusal still carries the material lines.
  const materials = materialRequirements(player, info, tamingMultiplier(player, beast, months));
  const refuse = (text: string): TamingCheck => ({ refusal: text, text, red: true, materials });
  const name = info.name_s ?? '';
  const cap = beastCap(info.rarity_8);
  const level = beastLevel(beast);
  if (!knows(player, TAMING_SKILL)) return refuse(unlearnedSkillText(TAMING_SKILL));
  if ((player.talent_a[BEAST_TALENT] ?? 0) < info.rarity_8) return refuse(`兽道天赋不足，至少需要${info.rarity_8}`);
  if (level >= cap) return refuse(`【${name}】已达满级（${cap}级）${overLvTips(player, cap)}`);
  const missing = missingMaterialsText(materials);
  if (missing) return refuse(missing);
  const mastery = skillMastery(player, TAMING_SKILL);
  const perLevel = monthsPerLevel(mastery);
  // Whole levels only: 30 months at 10 a level give 3, and so do 39.
  const gained = Math.floor(months / perLevel);
  if (gained === 0) return refuse(`御兽造诣${mastery}升1级至少需要${perLevel}个月（当前选择${months}个月）`);
  const next = Math.min(level + gained, cap);
  return {
    refusal: '',
    text: `消耗 ${monthText} 驯养【${name}】（${level}级 → ${next}级）${overLvTips(player, next)}`,
    red: false,
    materials,
  };
}

/** Tames the package entry; its new level, or null when refused. */
export function tameBeast(player: Role, beast: GoodsItem | null, months: number, monthText: string): number | null {
  if (isDeadOrSoul(player)) {
    feedback().toastError('灵魂不可操作');
    return null;
  }
  const check = tamingCheck(player, beast, months, monthText);
  // A null beast is already refused by the check; the second test lets the type narrow for the
  // lines below.
  if (check.refusal || !beast) {
    feedback().toastError(check.refusal);
    return null;
  }
  const info = goodsInfo(beast);
  payRequirements(player, check.materials, info.rarity_8);
  passMonths(months);
  // The check has already refused a player without this skill, which is what the assertion rests
  // on.
  const skill = player.skill_a.find((entry) => entry.id_16 === TAMING_SKILL)!;
  // Sixty months with insight 3 add 60 / 6 * 3 = 30. The new mastery must be stored before the
  // next step reads it.
  skill.skLv_8 = Math.min(MASTERY_CAP, skill.skLv_8 + Math.round((months / 6) * player.INS_8));
  const next = Math.min(beastLevel(beast) + getEffectiveGain(months, skill.skLv_8), beastCap(info.rarity_8));
  // Changes the entry passed in, so taming it again continues from this level.
  beast.lv_8 = next;
  feedback().toast(`驯养完成，${info.name_s ?? ''}升至${next}级`, COLOR_GREEN);
  feedback().playSfx('gain');
  requestAutosave();
  return next;
}
