import { optionName } from '../../model/state/options';
import type { DamageResult } from '../fighter/damage';
import type { FightEffect } from '../fighter/fightEffect';
import type { Fighter } from '../fighter/fighter';
import type { FightSkill } from '../fighter/fightSkill';

// What the handler families share: their shapes, the usual texts and the look-ups of pets
// and statuses that several of them make.

/** An action's effect: its report text without the speaker. */
export type ActionHandler = (fighter: Fighter, action: FightSkill) => string;
/** A unit's act (a beast, puppet or placed formation): its report text. */
export type UnitHandler = (owner: Fighter, enemy: Fighter, unit: FightEffect) => string;

export const MISS_TEXT = '没有命中';

/** The returned message after a separator, when there is one. */
export function withMsg(text: string, r: DamageResult, separator = '，'): string {
  return r.msg ? text + separator + r.msg : text;
}

/** "对<target>造成<hurt>伤害" and the damage message. */
export function damageText(target: Fighter, r: DamageResult, separator = '，'): string {
  return withMsg(`对${target.getName()}造成${r.hurt}伤害`, r, separator);
}

export function rarityName(rarity: number): string {
  return optionName('OPT_RARITY', rarity);
}

/** The fighter's pet of that id with the highest rarity (the first among equals). */
export function strongestPet(fighter: Fighter, id: number): FightEffect | undefined {
  let best: FightEffect | undefined;
  for (const pet of fighter.petsList) {
    if (pet.skill.id === id && (!best || pet.rarity > best.rarity)) best = pet;
  }
  return best;
}

export function firstPet(fighter: Fighter, id: number): FightEffect | undefined {
  return fighter.petsList.find((p) => p.skill.id === id);
}

export function statusOf(fighter: Fighter, id: number): FightEffect | undefined {
  return fighter.statusList.find((s) => s.skill.id === id);
}

export function readyStatusOf(fighter: Fighter, id: number): FightEffect | undefined {
  return fighter.statusList.find((s) => s.skill.id === id && s.preparing === 0);
}

export function removeStatuses(fighter: Fighter, id: number): void {
  fighter.statusList = fighter.statusList.filter((s) => s.skill.id !== id);
}

/** "受<pet>影响，" when a pet lessens the effect. */
export function lessenedBy(pet: FightEffect | undefined): string {
  return pet ? `受${pet.getName()}影响，` : '';
}

/** Morality the player pays for a forbidden art. */
export function payMorality(fighter: Fighter): string {
  if (!fighter.isPlayer) return '';
  fighter.role.MOR_8 = Math.max(0, fighter.role.MOR_8 - 5);
  return '，道德-5';
}
