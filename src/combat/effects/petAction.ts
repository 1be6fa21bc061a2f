import { COLOR_GREY, COLOR_PALE_BLUE, COLOR_PINK } from '../../model/colors';
import { isThunderFight } from '../../model/life/thunder';
import { optionName } from '../../model/state/options';
import { ActionType } from '../fighter/actionTypes';
import type { FightEffect } from '../fighter/fightEffect';
import { hasActiveStatus } from '../fighter/statusQueries';
import { beastSkillHandlers, formationKindEffects, puppetActions } from './effectTables';

// The act of a pet, puppet or formation when its own gauge fills.

const THUNDER_BEASTS = [4001, 4002, 4022];
const THUNDER_PUPPETS = [6012, 6017, 6022, 6027, 6032];
/** Formation kinds (id mod 10) that do not count their acts. */
export const instantFormationKinds: readonly number[] = [2, 3, 5, 6, 8, 9, 0];

/** One act of a unit of its owner's `petsList`. */
export function petAction(unit: FightEffect): void {
  const owner = unit.fightEnt;
  const enemy = owner.enemy;
  if (!enemy) return;
  enemy.attackHurt = false;
  let text = '';
  const id = unit.skill.id;
  let sound: string;
  if (unit.skill.type === ActionType.beast) {
    sound = 'beast';
    const handler = beastSkillHandlers.get('b' + id);
    if (hasActiveStatus(owner, 4032) && id !== 4020 && id !== 4032) {
      text = enemy.normalAttackBy(unit);
    } else if (isThunderFight() && !THUNDER_BEASTS.includes(id)) {
      text = `${unit.getName()}面对天雷不知所措`;
    } else if (handler) {
      text = handler(owner, enemy, unit);
    }
  } else if (unit.skill.type === ActionType.puppet) {
    sound = 'puppet';
    const handler = puppetActions.get('p' + id);
    if (isThunderFight() && !THUNDER_PUPPETS.includes(id)) text = `${unit.getName()}面对天雷不知所措`;
    else if (handler) text = handler(owner, enemy, unit);
  } else {
    sound = 'formation';
    const kind = id % 10;
    // The one countdown of a counting formation: its kind's effect does not count again.
    if (!instantFormationKinds.includes(kind)) unit.duration -= 1;
    const effect = formationKindEffects.get(kind);
    if (effect) text = effect(owner, enemy, unit);
    owner.updateStatus();
  }
  const events = owner.events;
  if ((unit.skill.type === ActionType.beast || unit.skill.type === ActionType.puppet) && enemy.attackHurt) {
    events.emit({ kind: 'attackEffect', isPlayer: owner.isPlayer, petIndex: owner.petsList.indexOf(unit) });
  }
  events.emit({ kind: 'sound', name: sound });
  events.emit({ kind: 'report', text, color: owner.isPlayer ? COLOR_PALE_BLUE : COLOR_PINK });
  events.flushDeferred();
}

/** The unit's gauge filled: a formation counts its preparation down, anything else acts. */
export function onPetGaugeFull(unit: FightEffect): void {
  if (unit.skill.type === ActionType.formation && unit.preparing > 0) {
    unit.preparing -= 1;
    if (unit.preparing > 0) return;
    const owner = unit.fightEnt;
    owner.events.emit({
      kind: 'report',
      text: `${owner.getName()}的${unit.skill.name}(${optionName('OPT_RARITY', unit.skill.rarity)})布置完成`,
      color: COLOR_GREY,
    });
  }
  petAction(unit);
}
