/*
 * Turns formation plates into units that act for their user, and carries out what those units do.
 * Using a plate runs setUp, which reads the kind and grade from the goods id, pays through
 * placeFormation and leaves a FightEffect in the fighter's petsList. When petAction lets that unit
 * act, the handler for its id mod 10 strikes, drains or heals at once, or adds a status under the
 * plate's own id, by which wards are found later. petAction refreshes the owner after a
 * formation's act but not the enemy, so handlers that touch the enemy refresh it themselves.
 */
import { type Buff, addFightStatus, type EffectParams, FightEffect } from '../fighter/fightEffect';
import type { Fighter } from '../fighter/fighter';
import type { FightSkill } from '../fighter/fightSkill';
import { type ActionHandler, lessenedBy, statusOf, strongestPet, type UnitHandler, withMsg } from './effectKit';

// A formation plate is paid for in spirit stones and laid beside its user; once laid it acts
// on its own gauge in the way of its kind (the goods id mod 10), in five grades of strength.

export const formationSpeeds: readonly number[] = [20, 40, 80, 120, 160];
const HEAL_BLOCKING_POISON = 4031;
const FROST_KIRIN = 4040;
const BURN_WARDS = [7009, 7019, 7029, 7039, 7049];

/** The fixed value of each grade, by kind. */
const GRADE_VALUES: Readonly<Record<number, readonly number[]>> = {
  1: [20, 80, 120, 240, 480],
  2: [100, 200, 400, 600, 1000],
  4: [20, 40, 80, 120, 160],
  7: [40, 120, 240, 460, 580],
  0: [20, 60, 140, 240, 340],
};

/**
 * Turns by rarity 1 to 5, before the enemy's level is taken off.
 */
const TURN_BASES = [16, 19, 23, 24, 28];

/** A low grade does nothing against a high realm. */
export function formationTurns(rarity: number, level: number): number {
  // A rarity outside 1 to 5 counts as 16. Rarity 2 against level 15 gives 19 - 15 = 4 turns and
  // rarity 1 against level 16 gives 0; the result can fall below zero, so a caller must test for 0
  // or less.
  return (TURN_BASES[rarity - 1] ?? 16) - level;
}

/** Pays the plate's stones and lays the formation, or refreshes the one already laid. */
export function placeFormation(fighter: Fighter, action: FightSkill, params: EffectParams): void {
  const role = fighter.role;
  // The floor at 0 means a purse smaller than the cost is emptied, not driven negative; a plate
  // without a cost takes nothing.
  role.money_32 = Math.max(0, role.money_32 - Number(action.item.costStone_32 ?? 0));
  // Matching on the goods id updates the same plate in place when it is laid again, while another
  // grade of the same kind stands beside it as its own unit.
  const laid = fighter.petsList.find((p) => p.skill.id === action.id);
  if (laid) laid.update(params);
  else fighter.petsList.push(new FightEffect(fighter, action, params));
}

/** A status from a formation works at once; built from the plate it would start preparing. */
export function addReadyStatus(fighter: Fighter, action: FightSkill, params: EffectParams, buff: Buff = {}): void {
  addFightStatus(fighter, action, params, buff);
  const status = statusOf(fighter, action.id);
  if (status) status.preparing = 0;
}

/**
 * Ids run in tens from 7001, so kind 0 closes its grade: 7010 gives floor(9 / 10) = 0, the first
 * grade, and 7024 gives index 2 of kind 4, which is 80. Kinds without a row in the table get 0.
 */
function gradeValue(id: number): number {
  const grade = Math.floor((id - 7001) / 10);
  return GRADE_VALUES[id % 10]?.[grade] ?? 0;
}

function setUp(fighter: Fighter, action: FightSkill): string {
  const kind = action.id % 10;
  const r = action.rarity;
  const value = gradeValue(action.id);
  const acts = 5 + 2 * r;
  const enemy = fighter.enemy?.getName() ?? '';
  // For kind 4 the table value is the gauge speed, and its hurt is 2 × rarity instead.
  const sp = kind === 4 ? value : (formationSpeeds[r - 1] ?? 0);
  // petAction takes no acts off the kinds laid with this, so their units have no count to run out.
  // The counts in the texts of kinds 9 and 0 are the charges that burnWard and mindWard give, and
  // must stay in step with them.
  const lasting = { duration: Infinity, sp };
  switch (kind) {
    case 1:
      placeFormation(fighter, action, { duration: acts, hurt: value, sp });
      return `每次输出伤害${value}，存续${acts}次`;
    case 2:
      placeFormation(fighter, action, { ...lasting, hp: value });
      return `正在布置，生效后${enemy}的所有攻击会被阵法吸收`;
    case 3:
      placeFormation(fighter, action, lasting);
      return `正在布置，生效后${enemy}的敏捷-50%`;
    case 4:
      placeFormation(fighter, action, { duration: acts, hurt: 2 * r, sp });
      return `消耗对方灵力，存续${acts}次`;
    case 5:
      placeFormation(fighter, action, lasting);
      return `正在布置，生效后封锁${enemy}的灵术和神通`;
    case 6:
      placeFormation(fighter, action, lasting);
      return `正在布置，生效后${fighter.getName()}的武力/防御提升${10 * r + 50}%`;
    case 7:
      placeFormation(fighter, action, { duration: acts, cure: value, sp });
      return `每次恢复气血${value}，存续${acts}次`;
    case 8:
      placeFormation(fighter, action, lasting);
      return `正在布置，生效后${enemy}的武力-40%、防御-20%`;
    case 9:
      placeFormation(fighter, action, lasting);
      return `正在布置，生效后可抵御焚天阵，抵挡${acts}次`;
    default:
      placeFormation(fighter, action, { ...lasting, ss: value });
      return `正在布置，生效后可抵神识攻击，抵挡${2 + 2 * r}次`;
  }
}

/**
 * One handler serves f7001 to f7050, since setUp works out kind and grade from the action.
 */
export const formationHandlers: readonly [string, ActionHandler][] = Array.from({ length: 50 }, (_, i) => [
  'f' + (7001 + i),
  setUp,
]);

// The acts of the laid formations. A counting formation's act has already been counted off
// by the pet's turn itself; its kind only does the deed.

const TOO_WEAK = (enemy: Fighter): string => `品质太低，未能对${enemy.getName()}起作用`;

const strike: UnitHandler = (_owner, enemy, unit) => {
  const r = enemy.hasDefHurt(unit.hurt);
  enemy.updateStatus();
  return withMsg(`${unit.getName()}对${enemy.getName()}造成${r.hurt}伤害`, r, '；');
};

const bind: UnitHandler = (_owner, enemy, unit) => {
  addReadyStatus(enemy, unit.skill, { duration: Infinity, hp: unit.hp });
  enemy.updateStatus();
  return `${enemy.getName()}的所有攻击会被阵法吸收`;
};

/** The slowing, sealing and weakening kinds: a status on the enemy for a grade's turns. */
function timedOnEnemy(buff: Buff, text: (enemy: string, turns: number) => string): UnitHandler {
  return (_owner, enemy, unit) => {
    const turns = formationTurns(unit.rarity, enemy.role.LV_8);
    // Leaving here adds nothing, so a status of zero or negative length is never made.
    if (turns <= 0) return TOO_WEAK(enemy);
    addReadyStatus(enemy, unit.skill, { duration: turns }, buff);
    enemy.updateStatus();
    return text(enemy.getName(), turns);
  };
}

/**
 * A ready ward of equal rarity is used first, even beside a stronger one, and cancels the act
 * whole. Otherwise the strongest ward either blocks it, if its rarity is higher, or takes off a
 * share, and the kirin then lessens what is left before the MP is cut.
 */
const burn: UnitHandler = (_owner, enemy, unit) => {
  let amount = unit.hurt;
  const name = unit.getName();
  const wards = enemy.statusList.filter((s) => s.preparing === 0 && BURN_WARDS.includes(s.skill.id));
  let noted = '';
  if (wards.length > 0) {
    const blocked = `${name}被${enemy.getName()}的`;
    const same = wards.find((w) => w.rarity === unit.rarity);
    if (same) {
      same.duration -= 1;
      enemy.updateStatus();
      return `${blocked}${same.getName()}抵消`;
    }
    const ward = wards.reduce((a, b) => (b.rarity > a.rarity ? b : a));
    // The charge is spent before the comparison, so a partial block costs as much as a full one.
    ward.duration -= 1;
    if (ward.rarity > unit.rarity) {
      enemy.updateStatus();
      return `${blocked}${ward.getName()}抵消`;
    }
    // The share taken is ward rarity / unit rarity: a drain of 8 at rarity 4 against a rarity 1
    // ward loses 2 and keeps 6.
    const taken = Math.round(amount * (1 - (unit.rarity - ward.rarity) / unit.rarity));
    amount -= taken;
    noted = `${ward.getName()}抵消${taken}`;
  }
  const kirin = strongestPet(enemy, FROST_KIRIN);
  // Each kirin rarity takes off a fifth of what the ward left: 6 against rarity 2 becomes
  // round(3.6) = 4, and rarity 5 leaves 0.
  if (kirin) amount = Math.round(amount * (1 - kirin.rarity / 5));
  enemy.cutMP(amount);
  enemy.updateStatus();
  const text =
    enemy.getCurrentMP() === 0
      ? `${name}无作用，${enemy.getName()}灵力耗尽`
      : `${name}${lessenedBy(kirin)}对${enemy.getName()}造成灵力-${amount}`;
  return noted ? `${text}，${noted}` : text;
};

const boost: UnitHandler = (owner, _enemy, unit) => {
  // Must match the percentage setUp announces for kind 6; rarity 3 gives 80% for 20 turns.
  const p = 10 * unit.rarity + 50;
  addReadyStatus(owner, unit.skill, { duration: 5 * (unit.rarity + 1) }, { max_CE_16: `${p}%`, max_DEF_16: `${p}%` });
  return `${owner.getName()}武力提升${p}%，防御提升${p}%`;
};

const heal: UnitHandler = (owner, _enemy, unit) => {
  const poison = statusOf(owner, HEAL_BLOCKING_POISON);
  const name = unit.getName();
  if (poison && poison.rarity >= unit.rarity) return `${name}因${poison.getName()}毒无法恢复${owner.getName()}气血`;
  // Only a poison weaker than the plate gets this far, so the factor stays above 0: a cure of 240
  // at rarity 3 under a rarity 1 poison heals 160.
  const healed = Math.max(1, Math.round(unit.cure * (1 - (poison?.rarity ?? 0) / unit.rarity)));
  owner.addHP(healed);
  return `${name}${poison ? `受${poison.getName()}毒影响，` : ''}恢复${owner.getName()}气血${healed}`;
};

const burnWard: UnitHandler = (owner, _enemy, unit) => {
  const charges = 5 + 2 * unit.rarity;
  // The duration is the charge count: burn finds this status through BURN_WARDS and takes one off
  // for an act it meets.
  addReadyStatus(owner, unit.skill, { duration: charges });
  return `可抵御焚天阵，抵挡${charges}次`;
};

const mindWard: UnitHandler = (owner, _enemy, unit) => {
  const charges = 2 + 2 * unit.rarity;
  // mindGuard reads max_guardSS from the bearer, and spendWardCharge takes the charges off this
  // status's duration.
  addReadyStatus(owner, unit.skill, { duration: charges }, { max_guardSS: unit.ss });
  return `可抵神识攻击，抵挡${charges}次`;
};

export const formationKindHandlers: readonly [number, UnitHandler][] = [
  [1, strike],
  [2, bind],
  [3, timedOnEnemy({ min_SP_16: '-50%' }, (e, t) => `${e}的敏捷-50%，持续${t}回合`)],
  [4, burn],
  [5, timedOnEnemy({}, (e, t) => `${e}无法使用灵术和神通，持续${t}回合`)],
  [6, boost],
  [7, heal],
  [8, timedOnEnemy({ min_CE_16: '-40%', min_DEF_16: '-20%' }, (e, t) => `${e}的武力-40%、防御-20%，持续${t}回合`)],
  [9, burnWard],
  [0, mindWard],
];
