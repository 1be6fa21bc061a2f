import { COLOR_GREY } from '../../model/colors';
import { hasPhysique } from '../../model/conditions/physiques';
import { Physique } from '../../model/state/enums';
import { normalAttack } from '../fighter/damage';
import type { Fighter } from '../fighter/fighter';
import { hasActiveStatus, hasAnyActiveStatus } from '../fighter/statusQueries';

// A bound, entangled or charmed fighter loses its turn; the turn still counts for every
// duration, so a fighter bound for N turns loses N turns.

const BINDINGS = [5014, 5024, 5029, 5033, 9007];

export function loseActionControlled(fighter: Fighter, word: string): void {
  fighter.beforeUseSkill();
  fighter.updateStatusDuration();
  fighter.updateStatus();
  fighter.events.emit({ kind: 'report', text: `${fighter.getName()}被${word}无法动弹`, color: COLOR_GREY });
  fighter.events.emit({ kind: 'nextTurn' });
}

/** Whether the fighter's turn is lost; the loss has then been reported. */
export function checkControlled(fighter: Fighter): boolean {
  const control = hasPhysique(fighter.role, Physique.control);
  if (hasAnyActiveStatus(fighter, control ? [9007] : BINDINGS)) {
    loseActionControlled(fighter, '定住');
    return true;
  }
  if (control) return false;
  if (hasActiveStatus(fighter, 1055)) {
    loseActionControlled(fighter, '缠绕');
    return true;
  }
  if (hasAnyActiveStatus(fighter, [1013, 9008])) {
    fighter.beforeUseSkill();
    const text = normalAttack(fighter, fighter);
    fighter.updateStatusDuration();
    fighter.updateStatus();
    fighter.events.emit({ kind: 'report', text: `${fighter.getName()}被魅惑：${text}`, color: COLOR_GREY });
    fighter.events.flushDeferred();
    fighter.events.emit({ kind: 'nextTurn' });
    return true;
  }
  return false;
}
