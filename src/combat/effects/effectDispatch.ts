/*
 * Carries out one action of a fighter and announces the result. The handler comes from the beast
 * table or, through RANGES, from one of the other effect tables; it acts on the fighters and
 * returns a text, which then picks the sound and ends the report line. The enemy's attackHurt flag
 * is the state shared with the handlers: it is cleared before the handler runs and read
 * afterwards.
 */
import { COLOR_PALE_BLUE, COLOR_PINK } from '../../model/colors';
import { beastPetStats } from '../../model/goods/beastPetStats';
import { masteryTier } from '../../model/role/mastery';
import { optionName } from '../../model/state/options';
import { FightEffect } from '../fighter/fightEffect';
import type { Fighter } from '../fighter/fighter';
import { ActionType } from '../fighter/actionTypes';
import type { FightSkill } from '../fighter/fightSkill';
import {
  type ActionHandler,
  beastSkillHandlers,
  formationEffects,
  pillEffects,
  skillEffects,
  talismanEffects,
  treasureEffects,
} from './effectTables';

// Runs an action's effect by the range of its id, then tells the scene: the sound, the hit
// effect when the enemy lost health, the line "<name>(<count>)：…" and the next turn.

const RANGES: readonly [number, number, string, ReadonlyMap<string, ActionHandler>, string][] = [
  [900, 2000, 's', skillEffects, 'skill'],
  [2000, 3000, 'p', pillEffects, 'pill'],
  [5000, 6000, 't', talismanEffects, 'talisman'],
  [7000, 8000, 'f', formationEffects, 'formation'],
  [9000, 10000, 'b', treasureEffects, 'treasure'],
];

const BEAST_SKILL_CD = 3;

/**
 * Both bounds are exclusive, so 2000 itself finds no row. Id 1007 finds the first row, whose
 * letter gives the table key "s1007".
 */
function rangeOf(id: number): (typeof RANGES)[number] | undefined {
  return RANGES.find(([low, high]) => id > low && id < high);
}

/**
 * The order matters: a critical hit outranks the rest, and 998 and 999 must be caught before the
 * range look-up, which would call them "skill".
 */
function soundOf(fighter: Fighter, id: number, text: string): string | undefined {
  if (text.includes('暴击')) return 'critical';
  if (id === 998) return 'attack';
  if (id === 999) return 'dodge';
  if (fighter.isBeast && id >= 4000) return 'beast';
  return rangeOf(id)?.[4];
}

export function useSkillEffect(fighter: Fighter, action: FightSkill): string {
  const enemy = fighter.enemy;
  // A hit left over from an earlier action would otherwise show the hit effect for this one.
  if (enemy) enemy.attackHurt = false;
  const id = action.id;
  let text = '';
  if (fighter.isBeast && id >= 4000) {
    const handler = beastSkillHandlers.get('b' + id);
    if (handler && enemy) {
      action.cd = BEAST_SKILL_CD;
      const stats = beastPetStats({ id_16: id, lv_8: action.lv }, fighter.role.LV_8);
      const unit = new FightEffect(fighter, action, stats);
      text = handler(fighter, enemy, unit);
    }
  } else {
    // An id without a handler leaves the text empty, yet the action is still reported, with
    // nothing after the comma.
    const range = rangeOf(id);
    const handler = range?.[3].get(range[2] + id);
    if (handler) text = handler(fighter, action);
  }
  const events = fighter.events;
  const sound = soundOf(fighter, id, text);
  if (sound) events.emit({ kind: 'sound', name: sound });
  let line = `${fighter.getName()}(${fighter.count})：`;
  if (id === 998) line += '使用普通攻击，' + text;
  else if (id === 999) line += '闪避防御，' + text;
  else if (fighter.isBeast) line += text;
  else {
    // Read after the handler has run, so mastery it added to the item already counts; a missing
    // skLv_8 counts as 0.
    const grade =
      action.type === ActionType.skill
        ? masteryTier(Number(action.item.skLv_8 ?? 0)).tag
        : optionName('OPT_RARITY', action.rarity);
    line += `使用${action.name}(${grade})，${text}`;
  }
  if (enemy?.attackHurt) events.emit({ kind: 'attackEffect', isPlayer: fighter.isPlayer });
  events.emit({ kind: 'report', text: line, color: fighter.isPlayer ? COLOR_PALE_BLUE : COLOR_PINK });
  events.flushDeferred();
  events.emit({ kind: 'nextTurn' });
  return text;
}
