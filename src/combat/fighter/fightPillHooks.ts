import type { FightPillHooks, PillAction, PillFighter } from '../../model/goods/fightPillSeam';
import { addFightStatus, clearPoisonStatus } from './fightEffect';
import { Fighter } from './fighter';
import { FightSkill } from './fightSkill';

// What the pill routines ask of the fight: its statuses and the poison cure. They are handed
// the fight's own fighter and action; anything else is a caller's mistake, not a pill.

function asFighter(fighter: PillFighter): Fighter {
  if (fighter instanceof Fighter) return fighter;
  throw new TypeError('a fight pill needs a fighter');
}

function asAction(action: PillAction): FightSkill {
  if (action instanceof FightSkill) return action;
  throw new TypeError('a fight pill needs its fight action');
}

export const fightPillHooks: FightPillHooks = {
  addFightStatus: (fighter, action, params, buff) => addFightStatus(asFighter(fighter), asAction(action), params, buff),
  clearPoisonStatus: (fighter, level, id, label) => clearPoisonStatus(asFighter(fighter), level, id, label),
};
