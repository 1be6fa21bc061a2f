/*
 * Turns a fight effect into display strings and colours without changing it. The exported
 * functions are independent of each other and can be called in any order; they branch on the type
 * of the effect's skill. Fixed words cover skills and statuses, while other types take their names
 * from the option tables. The description is collected as a list of lines, leaving out what the
 * effect does not have, and joined at the end.
 */
import { COLOR_RED, COLOR_WHITE, rarityColors, skillTypeColors } from '../../model/colors';
import { masteryTier } from '../../model/role/mastery';
import { optionName } from '../../model/state/options';
import { cnNumerals, signedText } from '../../model/texts';
import { ActionType } from './actionTypes';
import { type FightEffect, GAUGE_LENGTH } from './fightEffect';

// What the fight detail panel says of one effect on a fighter: title, tag, level line and
// the description with its numbers, buffs and what is left of it.

const INJURED = 54;
const BLACK = 0x000000;
/**
 * Formations whose duration is worded as a number of blocks rather than turns.
 */
const WARD_FORMATIONS = [7009, 7019, 7029, 7039, 7049, 7010, 7020, 7030, 7040, 7050];
/**
 * Formations whose duration is also counted in times, but worded as lasting.
 */
const COUNTED_FORMATIONS = [7001, 7011, 7021, 7031, 7041, 7004, 7014, 7024, 7034, 7044, 7007, 7017, 7027, 7037, 7047];
/** Buff keys by what they contain, in the order the lines are listed. */
const BUFF_WORDS: readonly [(key: string) => boolean, string][] = [
  [(k) => k.includes('SP_16'), '敏捷'],
  [(k) => k.includes('CE_16'), '武力'],
  [(k) => k.includes('SS_16'), '神识'],
  [(k) => k.includes('DEF_16'), '肉身'],
  [(k) => k === 'dodgeRate', '免伤'],
  [(k) => k.includes('avoidRate'), '闪避'],
  [(k) => k.includes('hitRate'), '命中率'],
  [(k) => k.includes('guardSS'), '抵御神识'],
];

/**
 * Takes the fighter who used the skill, not the one bearing the effect: an enemy's debuff on the
 * player carries the enemy's name.
 */
function ownerName(effect: FightEffect): string {
  return effect.skill.fightEnt.getName();
}

/**
 * A column absent from the item reads as 0.
 */
function itemNumber(effect: FightEffect, key: string): number {
  return Number(effect.skill.item[key] ?? 0);
}

function rarityName(effect: FightEffect): string {
  return optionName('OPT_RARITY', effect.rarity);
}

function tierText(mastery: number): string {
  return `${mastery}（${masteryTier(mastery).name}）`;
}

export function getTitle(effect: FightEffect): string {
  const type = effect.skill.type;
  if (type === ActionType.skill) return `${ownerName(effect)}的功法`;
  if (type === ActionType.status) return `${ownerName(effect)}的状态`;
  return `${ownerName(effect)}的${optionName('OPT_GOODS_TYPE', type)}`;
}

export interface EffectTag {
  text: string;
  background: number;
  color: number;
}

export function getTag(effect: FightEffect): EffectTag {
  const type = effect.skill.type;
  if (type === ActionType.skill) {
    // Kinds count from 1 and the colour list from 0, so kind 0 finds no colour and falls back to
    // black.
    const kind = itemNumber(effect, 'skillType_8');
    return {
      text: optionName('OPT_SKILL_TYPE', kind),
      background: skillTypeColors[kind - 1] ?? BLACK,
      color: COLOR_WHITE,
    };
  }
  if (type === ActionType.status) {
    // A status with any id but the injury's is labelled as poison.
    return { text: effect.skill.id === INJURED ? '受伤' : '中毒', background: BLACK, color: COLOR_RED };
  }
  return {
    text: optionName('OPT_GOODS_TYPE', type),
    background: BLACK,
    color: rarityColors[effect.rarity - 1] ?? COLOR_WHITE,
  };
}

export function getLevelText(effect: FightEffect): string {
  const { skill } = effect;
  switch (skill.type) {
    case ActionType.skill:
      return `造诣：${tierText(itemNumber(effect, 'skLv_8'))}`;
    case ActionType.status:
      // Level 5 gives 五; a level outside the numeral list is printed in digits.
      return `程度：${cnNumerals[effect.lv] ?? effect.lv}级`;
    case ActionType.formation: {
      const governing = itemNumber(effect, 'skill_16');
      // Looks through the skills the owner has at this moment. Without the governing skill the
      // line shows the grade alone.
      const known = skill.fightEnt.role.skill_a.find((s) => s.id_16 === governing);
      return `品阶：${rarityName(effect)}` + (known ? `、造诣 ${tierText(known.skLv_8)}` : '');
    }
    case ActionType.beast:
      return `等级：${rarityName(effect)} ${effect.lv}级`;
    default:
      return `品阶：${rarityName(effect)}`;
  }
}

function turnsLine(effect: FightEffect): string | undefined {
  // Preparation is tested first because it hides the duration until the formation is ready.
  if (effect.preparing > 0) return `布阵中，等${effect.preparing}回合就绪...`;
  const { duration } = effect;
  // Zero and infinite durations have no count to show.
  if (duration === 0 || !Number.isFinite(duration)) return undefined;
  const id = effect.skill.id;
  if (WARD_FORMATIONS.includes(id)) return `抵挡 ${duration}次`;
  if (COUNTED_FORMATIONS.includes(id)) return `存续 ${duration}次`;
  return `持续 ${duration}回合`;
}

export function getDesc(effect: FightEffect): string {
  const lines: string[] = [];
  const type = effect.skill.type;
  const desc = effect.skill.item.desc_s;
  if (typeof desc === 'string' && desc !== '') lines.push(desc);
  const beast = type === ActionType.beast;
  // A beast with life lists its attack here and so skips the plain damage line; one without life
  // can still reach that line.
  if (beast && effect.hp > 0) {
    lines.push(`生命 ${effect.currentHp}/${effect.hp}`, `攻击 ${effect.hurt} 防御 ${effect.def} 神识 ${effect.ss}`);
  } else if (effect.hurt) {
    lines.push(`伤害 ${effect.hurt}`);
  }
  if (effect.cure) lines.push(`治疗 ${effect.cure}`);
  if (effect.sp) {
    // The tiger's push-back can leave a pet's gauge below its start.
    const progress = Math.max(0, Math.round((100 * effect.speedWidth) / GAUGE_LENGTH));
    lines.push(`速度 ${effect.sp} 进度 ${progress}%`);
  }
  // A beast's life is already listed above, so this is for shields and formations.
  if (effect.hp > 0 && !beast) {
    const word = type === ActionType.formation ? '稳固值' : '护盾值';
    lines.push(`${word} ${effect.currentHp}/${effect.hp}`);
  }
  // Lines come out in the buff's own key order. A key matching none of the tests adds no line.
  for (const [key, value] of Object.entries(effect.buff)) {
    for (const [test, word] of BUFF_WORDS) if (test(key)) lines.push(`${word} ${signedText(value)}`);
  }
  const turns = turnsLine(effect);
  if (turns) lines.push(turns);
  return lines.join('\n');
}
