/*
 * Holds what the fighting puppets do when their gauge fills, as a list of keys and handlers. Each
 * handler gets the owner, the enemy and the puppet, changes the fighters and returns the report
 * text. petAction does not refresh the owner after a puppet's act, so a handler that changes
 * either side calls updateStatus itself.
 */
import { isThunderFight } from '../../model/life/thunder';
import { addFightStatus, clearPoisonStatus, type FightEffect, GAUGE_LENGTH } from '../fighter/fightEffect';
import type { Fighter } from '../fighter/fighter';
import { lessenedBy, statusOf, strongestPet, type UnitHandler, withMsg } from './effectKit';

// Puppets come in five kinds by goods id, five grades each; the grade is the goods rarity.
// They never tire and never take a hit.

const HEAL_BLOCKING_POISON = 4031;
const FROST_KIRIN = 4040;
/**
 * Indexed by grade 0 to 4, one below the rarity.
 */
const HEALS = [20, 40, 80, 120, 200];

function hitText(unit: FightEffect, enemy: Fighter, amount: number): string {
  const r = enemy.hasDefHurt(amount);
  enemy.updateStatus();
  return withMsg(`${unit.getName()}对${enemy.getName()}造成${r.hurt}伤害`, r);
}

/**
 * Part of the enemy's defence is added to the blow before hasDefHurt weighs it: hurt 10 at rarity
 * 3 against defence 30 asks for 10 + 10 × 0.2 × 3 = 16.
 */
const attack: UnitHandler = (_owner, enemy, unit) =>
  hitText(unit, enemy, Math.round(unit.hurt + (enemy.getDEF() / 3) * 0.2 * unit.rarity));

/** A healing-blocking poison on the owner lets through what the puppet's grade exceeds. */
function heal(owner: Fighter, unit: FightEffect, poison: FightEffect | undefined, amount: number): string {
  const r = unit.rarity;
  const healed = poison ? Math.max(1, Math.round(amount * (1 - (r - poison.rarity) / r))) : amount;
  owner.addHP(healed);
  owner.updateStatus();
  return `${unit.getName()}${poison ? `受${poison.getName()}影响` : ''}恢复${owner.getName()}气血${healed}`;
}

const HALF_GAUGE = GAUGE_LENGTH / 2;

/**
 * The order of the tests decides the act. Thunder comes first, so there the puppet heals even at
 * full health and ignores poison. Otherwise an owner at or below half HP is healed, or the enemy
 * is hit if the poison is as strong as the puppet; above half, a gauge past its middle is
 * interrupted and anything else is a hit.
 */
function healOrInterrupt(amount: number): UnitHandler {
  return (owner, enemy, unit) => {
    if (isThunderFight()) return heal(owner, unit, undefined, amount);
    if (owner.getCurrentHP() <= owner.getHP() / 2) {
      const poison = statusOf(owner, HEAL_BLOCKING_POISON);
      if (poison && poison.rarity >= unit.rarity) {
        return (
          hitText(unit, enemy, unit.hurt) + `，因${poison.getName()}毒${unit.getName()}无法给${owner.getName()}补血`
        );
      }
      return heal(owner, unit, poison, amount);
    }
    if (enemy.speedWidth > HALF_GAUGE) {
      enemy.spBack = true;
      return `${unit.getName()}打断${enemy.getName()}行动`;
    }
    return hitText(unit, enemy, unit.hurt);
  };
}

const detoxOrSlow: UnitHandler = (owner, enemy, unit) => {
  // A poison too strong to clear also returns a text, so the puppet slows the enemy only when
  // neither poison gave one.
  const cures = [1017, 1021].map((id) => clearPoisonStatus(owner, unit.rarity, id, '品质')).filter((t) => t !== '');
  if (cures.length > 0) {
    owner.updateStatus();
    return [`${unit.getName()}解毒`, ...cures].join('，');
  }
  addFightStatus(enemy, unit.skill, { duration: 1 }, { SP_16: '-50%' });
  enemy.updateStatus();
  return `${unit.getName()}对${enemy.getName()}减速50%`;
};

const drain: UnitHandler = (_owner, enemy, unit) => {
  const kirin = strongestPet(enemy, FROST_KIRIN);
  const kirinRarity = kirin?.rarity ?? 0;
  // The kirin works twice: it takes a fifth of the hurt per rarity, and its rarity comes straight
  // off the MP loss. Hurt 50 at rarity 4 against rarity 1 becomes 40 and 3.
  const r = enemy.hasDefHurt(kirin ? Math.round(unit.hurt * (1 - kirinRarity / 5)) : unit.hurt);
  const manaLoss = Math.max(0, unit.rarity - kirinRarity);
  enemy.cutMP(manaLoss);
  enemy.updateStatus();
  return withMsg(`${unit.getName()}攻击，${lessenedBy(kirin)}${enemy.getName()}气血-${r.hurt}，灵力-${manaLoss}`, r);
};

const guard: UnitHandler = (owner, _enemy, unit) => {
  addFightStatus(owner, unit.skill, { duration: 1 }, { DEF_16: '100%' });
  owner.updateStatus();
  return `${unit.getName()}给${owner.getName()}加防100%`;
};

export const puppetHandlers: readonly [string, UnitHandler][] = [0, 1, 2, 3, 4].flatMap(
  (grade): [string, UnitHandler][] => {
    // Ids run in fives, one of each kind per grade: grade 2 starts at 6021 and ends with the guard
    // at 6025.
    const first = 6011 + 5 * grade;
    return [
      ['p' + first, attack],
      ['p' + (first + 1), healOrInterrupt(HEALS[grade]!)],
      ['p' + (first + 2), detoxOrSlow],
      ['p' + (first + 3), drain],
      ['p' + (first + 4), guard],
    ];
  },
);
