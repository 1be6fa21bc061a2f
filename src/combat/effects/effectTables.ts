import type { FightEffect } from '../fighter/fightEffect';
import { addFightStatus, rollHit } from '../fighter/fightEffect';
import type { Fighter } from '../fighter/fighter';
import type { FightSkill } from '../fighter/fightSkill';
import { normalAttack } from '../fighter/damage';

// What each action does, keyed by a letter and the item id. The plain attack and the
// dodge-defence are here; every other skill, pill, talisman, formation, treasure, beast and
// puppet joins its table as it is built.

/** An action's effect: its report text without the speaker. */
export type ActionHandler = (fighter: Fighter, action: FightSkill) => string;
/** A unit's act (a beast or puppet): its report text. */
export type UnitHandler = (owner: Fighter, enemy: Fighter, unit: FightEffect) => string;

export const MISS_TEXT = '没有命中';

function plainAttack(fighter: Fighter): string {
  const enemy = fighter.enemy;
  if (!enemy) return '';
  if (!rollHit(fighter)) return MISS_TEXT;
  return normalAttack(fighter, enemy);
}

function dodgeDefence(fighter: Fighter, action: FightSkill): string {
  addFightStatus(fighter, action, { duration: 1 }, { dodgeRate: '30%' });
  return '等待出手';
}

export const skillEffects: ReadonlyMap<string, ActionHandler> = new Map<string, ActionHandler>([
  ['s998', plainAttack],
  ['s999', dodgeDefence],
]);
export const pillEffects: ReadonlyMap<string, ActionHandler> = new Map<string, ActionHandler>();
export const talismanEffects: ReadonlyMap<string, ActionHandler> = new Map<string, ActionHandler>();
export const formationEffects: ReadonlyMap<string, ActionHandler> = new Map<string, ActionHandler>();
export const treasureEffects: ReadonlyMap<string, ActionHandler> = new Map<string, ActionHandler>();
export const beastSkillHandlers: ReadonlyMap<string, UnitHandler> = new Map<string, UnitHandler>();
export const puppetActions: ReadonlyMap<string, UnitHandler> = new Map<string, UnitHandler>();
/** A placed formation's act, by its kind (item id mod 10). */
export const formationKindEffects: ReadonlyMap<number, UnitHandler> = new Map<number, UnitHandler>();
