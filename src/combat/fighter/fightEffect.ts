/*
 * Models a timed effect on a fighter and the rules for applying, refreshing and clearing it. An
 * effect links its bearer to the skill that caused it and copies its numbers from the parameters.
 * Statuses enter through addFightStatus, which turns away poisons that cannot take hold, then
 * either refreshes a held status with the same skill id or adds a new one to the fighter's list.
 * The hit roll draws on buffs of both fighters, and clearing a poison touches both the role's
 * stored statuses and the fight's list.
 */
import { COLOR_BLUE, COLOR_DARK_RED, COLOR_WHITE, COLOR_YELLOW, rarityColors } from '../../model/colors';
import { isPoisonImmuneFighter, isPoisonSkill, poisonReaches } from '../../model/conditions/poison';
import { masteryTier } from '../../model/role/mastery';
import { gameRecord } from '../../model/state/gameState';
import { optionName } from '../../model/state/options';
import { findRow } from '../../model/state/staticTables';
import { cnNumerals } from '../../model/texts';
import { random } from '../../model/random';
import type { Fighter } from './fighter';
import { ActionType } from './actionTypes';
import type { FightSkill } from './fightSkill';
import { hasAnyActiveStatus } from './statusQueries';

// Anything timed on a fighter: a status in its `statusList`, or a beast, puppet or formation
// in its `petsList` that acts on a gauge of its own.

export const GAUGE_LENGTH = 328;

/** A number, or a percent of the base value such as "30%" or "-40%". */
export type BuffValue = number | string;
export type Buff = Record<string, BuffValue>;

/**
 * The duration may be Infinity. An omitted number becomes 0, which the code treats as the effect
 * not having that quality.
 */
export interface EffectParams {
  duration: number;
  hp?: number;
  hurt?: number;
  def?: number;
  cure?: number;
  sp?: number;
  ss?: number;
}

/**
 * Keyed by the skill's name. Names not listed here fall back to one of their own characters.
 */
export const statusGlyphs: Readonly<Record<string, string>> = {
  千斤坠: '坠',
  红尘魅术: '魅',
  问情幻术: '幻',
  厄难毒掌: '毒',
  重伤: '重',
  霸刀诀: '刀',
  游枪身法: '枪',
  流云扇诀: '扇',
  灵蛇鞭诀: '鞭',
  天地同寿: '同',
  金钟罩: '罩',
  神力丹: '力',
  增速丹: '速',
  血盾符: '盾',
  镇神符: '镇',
  神行符: '速',
  保命符: '命',
  玄冰阵: '冰',
  玄武盾: '玄',
  神农鼎: '鼎',
  破岳剑: '剑',
  紫霄镜: '镜',
  驭兽令: '令',
  缚仙绳: '缚',
  幽梦珠: '珠',
  河洛书: '书',
  冰蜗牛: '蜗',
  地螳螂: '螳',
};

/**
 * Shields that add up when applied again instead of being refreshed.
 */
const TALISMAN_SHIELDS = [5002, 5008, 5016, 5025, 5036];
/** The number a buff value begins with: "30%" counts 30. */
export function buffNumber(value: BuffValue | undefined): number {
  if (value === undefined) return 0;
  if (typeof value === 'number') return value;
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

export function isPercent(value: BuffValue): value is string {
  return typeof value === 'string' && value.endsWith('%');
}

/**
 * Takes an index from 0, so callers subtract 1 from grades that count from 1. An index outside the
 * list gives white.
 */
function rarityColor(index: number): number {
  return rarityColors[index] ?? COLOR_WHITE;
}

/**
 * The bearer is fightEnt, while the skill knows the fighter who used it; the two differ for an
 * effect put on an enemy.
 */
export class FightEffect {
  speedWidth = 0;
  preparing: number;
  fightEnt: Fighter;
  skill: FightSkill;
  duration: number;
  lv: number;
  rarity: number;
  buff: Buff;
  hp: number;
  hurt: number;
  def: number;
  cure: number;
  sp: number;
  ss: number;
  currentHp: number;
  name: string;
  color: number;
  textColor: number;
  speed: number | undefined;

  constructor(fighter: Fighter, action: FightSkill, params: EffectParams, buff: Buff = {}) {
    this.fightEnt = fighter;
    this.skill = action;
    // Higher levels prepare faster: level 1 waits 4 turns, level 5 none.
    this.preparing = action.type === ActionType.formation ? 5 - action.lv : 0;
    this.duration = params.duration;
    this.lv = action.lv;
    this.rarity = action.rarity;
    // Copied because update writes into this object, which would otherwise change the caller's
    // buff as well.
    this.buff = { ...buff };
    this.hp = params.hp ?? 0;
    this.hurt = params.hurt ?? 0;
    this.def = params.def ?? 0;
    this.cure = params.cure ?? 0;
    this.sp = params.sp ?? 0;
    this.ss = params.ss ?? 0;
    this.currentHp = this.hp;
    // Compares role ids, and decides whether the effect gets the colours of the bearer's own or of
    // a hostile one.
    const own = fighter.role.id_16 === action.role.id_16;
    const glyph = statusGlyphs[action.name];
    // For a beast the third character is used, so 九色鹿 shows 鹿; other names show their first.
    this.name = glyph ?? (action.type === ActionType.beast ? action.name.charAt(2) : action.name.charAt(0));
    const rarityTint = rarityColor(action.rarity - 1);
    switch (action.type) {
      case ActionType.skill:
        this.color = own ? 0 : COLOR_DARK_RED;
        // Skills are tinted by level rather than by grade.
        this.textColor = action.lv === 0 ? COLOR_WHITE : rarityColor(action.lv - 1);
        break;
      case ActionType.status:
        this.color = COLOR_DARK_RED;
        this.textColor = COLOR_WHITE;
        break;
      case ActionType.pill:
        this.color = 0;
        this.textColor = rarityTint;
        break;
      case ActionType.talisman:
        this.color = own ? COLOR_YELLOW : COLOR_DARK_RED;
        this.textColor = own ? 0 : COLOR_WHITE;
        break;
      case ActionType.formation:
        this.color = own ? COLOR_BLUE : COLOR_DARK_RED;
        this.textColor = own ? 0 : COLOR_WHITE;
        break;
      default:
        this.color = own ? 0 : COLOR_DARK_RED;
        this.textColor = own ? rarityTint : COLOR_WHITE;
    }
  }

  getName(): string {
    const action = this.skill;
    switch (action.type) {
      case ActionType.beast:
        return `${action.name}(${action.lv}级)`;
      case ActionType.skill:
        return `${action.name}(${masteryTier(Number(action.item.skLv_8 ?? 0)).tag})`;
      case ActionType.status:
        return `${action.name}(${cnNumerals[action.lv] ?? action.lv}级)`;
      default:
        return `${action.name}(${optionName('OPT_RARITY', action.rarity)})`;
    }
  }

  /** A second application of the same item. */
  update(params: EffectParams, buff: Buff = {}): void {
    // A refresh never shortens: with 2 turns left, a new duration of 1 leaves 2.
    this.duration = Math.max(this.duration, params.duration);
    const hp = params.hp ?? 0;
    if (hp !== 0) {
      // Two talismans of 50 make a shield of 100/100. Another shield of size 80 with 10 left,
      // refreshed with 60, becomes 80/60: size and remaining pool each take their own maximum.
      if (TALISMAN_SHIELDS.includes(this.skill.id)) {
        this.hp += hp;
        this.currentHp += hp;
      } else {
        this.hp = Math.max(this.hp, hp);
        this.currentHp = Math.max(this.currentHp, hp);
      }
    }
    for (const [key, value] of Object.entries(buff)) {
      const held = this.buff[key];
      if (held === undefined) {
        this.buff[key] = value;
        continue;
      }
      if (isPercent(value)) {
        const n = buffNumber(value);
        const h = buffNumber(held);
        // Keeps the stronger of two values with the same sign: 30% stays against 20%, and -20%
        // gives way to -40%. With opposite signs the new value wins. The string is stored whole so
        // that it remains a percent.
        if ((n > 0 && n >= h) || (n <= 0 && n < h)) this.buff[key] = value;
      } else {
        const n = buffNumber(value);
        const h = buffNumber(held);
        // Same rule for flat numbers: 5 and 8 keep 8, -5 and -3 keep -5.
        this.buff[key] = n > 0 ? Math.max(n, h) : Math.min(n, h);
      }
    }
  }

  setSpeed(base: number): void {
    // Without sp the effect has no gauge to move, and speed stays undefined.
    if (this.sp === 0) return;
    // Speed is relative to the base: an sp of half the base gives 5 at game speed 1. A missing or
    // zero game speed counts as 1.
    this.speed = (this.sp / base) * 10 * (gameRecord()?.gameSpeed_8 || 1);
  }
}

/** Puts a status on a fighter; false when a poison did not take hold. */
export function addFightStatus(fighter: Fighter, action: FightSkill, params: EffectParams, buff: Buff = {}): boolean {
  // Tested before the list is touched, so a refused poison does not refresh a held one either. A
  // beast's poison is measured by its grade, others by their level.
  if (isPoisonSkill(action.id)) {
    const level = action.type === ActionType.beast ? action.rarity : action.lv;
    if (isPoisonImmuneFighter(fighter) || !poisonReaches(fighter.role, level)) return false;
  }
  // Matched by skill id alone, whoever applied it. The held effect keeps its first skill, and with
  // it its name, colours and owner.
  const held = fighter.statusList.find((s) => s.skill.id === action.id);
  if (held) {
    // A status a fighter gives itself is counted down at the end of this same turn.
    const duration = fighter.role.id_16 === action.role.id_16 ? params.duration + 1 : params.duration;
    // With 2 turns held and 3 applied, a self-given status ends at 4 and an enemy's at 3.
    held.update({ ...params, duration }, buff);
  } else {
    const effect = new FightEffect(fighter, action, params, buff);
    fighter.statusList.push(effect);
    // Records newly created effects only; a refreshed one is not added.
    fighter.addedThisAction.add(effect);
  }
  return true;
}

/** Whether the attacker's attack lands: its illusion first, then the defender's evasion. */
export function rollHit(attacker: Fighter): boolean {
  const defender = attacker.enemy;
  let hits = true;
  if (hasAnyActiveStatus(attacker, [1014, 4033])) {
    // With a hit rate of -30%, a draw of 0.29 misses and 0.31 hits. The sign is dropped, so the
    // buff's size is the chance to miss.
    hits = random() > Math.abs(attacker.getBuffValue('hitRate')) / 100;
  }
  let avoids = false;
  if (defender && hasAnyActiveStatus(defender, [4014, 5019, 5026, 5031])) {
    // Limited to 0 to 100, so an evasion of 150% acts as 100% and avoids whatever is drawn.
    const avoid = Math.min(100, Math.max(0, defender.getBuffValue('max_avoidRate')));
    // Drawn even if the illusion already made the attack miss, so the number of draws does not
    // depend on the first result.
    avoids = random() < avoid / 100;
  }
  return hits && !avoids;
}

/** Clears a stored poison when the remedy's level reaches it. */
export function clearPoisonStatus(fighter: Fighter, level: number, id: number, label: string): string {
  const stored = fighter.role.status_a.find((s) => s.id_16 === id);
  // An empty text tells the caller that the role has no such poison stored.
  if (!stored) return '';
  const name = String(findRow('KIND_SKILL', id)?.name_s ?? '');
  // An equal level is enough: level 2 clears a poison of level 2, while level 1 leaves it and
  // returns the refusal text.
  if (level >= stored.lv_8) {
    // Both lists must lose it: the stored status on the role and the running one in this fight.
    // Each is replaced by a new array, so a reference taken earlier still shows the poison.
    fighter.role.status_a = fighter.role.status_a.filter((s) => s.id_16 !== id);
    fighter.statusList = fighter.statusList.filter((s) => s.skill.id !== id);
    return `已清除${name}毒(${stored.lv_8}级)`;
  }
  return `${label}不够无法清除${name}毒(${stored.lv_8}级)`;
}
