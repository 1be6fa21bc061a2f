/*
 * Carries a hit through successive stages until health is lost, collecting a message part at each.
 * hasDefHurt goes through shields and defence, noDefHurt skips both, and they meet in
 * reduceAndShare, which passes the rest to dealHurt for physique, pets and lifesavers. The
 * attacker is taken from defender.enemy, so the two fighters must be linked before a hit can count
 * its suppression, bindings or physique. normalAttack and unitAttackText start a hit and turn its
 * result into report text.
 */
import { COLOR_GREY } from '../../model/colors';
import { hasPhysique } from '../../model/conditions/physiques';
import { isPoisonImmuneFighter } from '../../model/conditions/poison';
import { GoodsType } from '../../model/goods/goods';
import { isDeadOrSoul } from '../../model/role/roleQueries';
import { MountState, Physique } from '../../model/state/enums';
import { findRow } from '../../model/state/staticTables';
import { random } from '../../model/random';
import { addFightStatus, type FightEffect } from './fightEffect';
import { hasActiveStatus, hasAnyActiveStatus } from './statusQueries';
import type { Fighter } from './fighter';
import { ActionType } from './actionTypes';
import { FightSkill } from './fightSkill';

// Every loss of health in a fight: binding formations, shields, defence, damage reduction,
// the attacker's physique, lifesavers and the pets that take part.

export interface DamageResult {
  /**
   * The loss asked of the defender, not capped by the health it had: 500 against 100 health
   * reports 500.
   */
  hurt: number;
  msg: string;
}

const BINDINGS = [7002, 7012, 7022, 7032, 7042];
/**
 * Every talisman shield on the defender can take part in a hit, in status order; of OTHER_SHIELDS
 * only the first with points left does.
 */
const TALISMAN_SHIELDS = [5002, 5008, 5016, 5025, 5036];
const OTHER_SHIELDS = [1010, 9002];
const PIERCING = 4010;
const SHARED_FATE = 1076;
const LOTUS = 9010;
const LIFESAVER = 5028;
const REFLECTING_PET = 4012;
const SHARING_PET = 4028;
const PET_BLOCK = 4032;
const FROZEN = [5014, 5024, 5029, 5033, 9007];

/**
 * The attacker's suppression as a percentage: 50 turns a hit of 100 into 150. Without an opponent
 * the hit stays as it is, apart from rounding.
 */
function scaled(defender: Fighter, h: number): number {
  return Math.round(h * (1 + (defender.enemy?.suppress ?? 0) / 100));
}

/** A soul is touched only by a weapon of the fifth rarity or above. */
function soulRefusal(defender: Fighter): DamageResult | undefined {
  if (!isDeadOrSoul(defender.role)) return undefined;
  const attacker = defender.enemy;
  const weapon = attacker?.role.package_a.find((g) => g.type_8 === GoodsType.weapon && g.mounted_8 === MountState.arm);
  if (weapon && weapon.rarity_8 >= 5) return undefined;
  return { hurt: 0, msg: `${defender.getName()}是灵魂，需装备五品武器才能触及` };
}

/** The hit ends in the attacker's binding formation, if it is bound. */
export function formationAbsorb(attacker: Fighter, amount: number): DamageResult | undefined {
  const bindings = attacker.statusList.filter((s) => s.preparing === 0 && BINDINGS.includes(s.skill.id));
  if (bindings.length === 0) return undefined;
  let x = amount;
  let absorbed = 0;
  for (const binding of bindings) {
    // Strictly less, so a hit equal to the pool breaks the binding. With pools of 50 and 100, a
    // hit of 70 breaks the first and leaves the second at 80.
    if (x < binding.currentHp) {
      absorbed += x;
      binding.currentHp -= x;
      break;
    }
    absorbed += binding.currentHp;
    x -= binding.currentHp;
    attacker.statusList = attacker.statusList.filter((s) => s.skill.id !== binding.skill.id);
  }
  // A binding that still stands names itself in the message. Either way the hurt is 0: what
  // exceeds the broken pools is dropped.
  const left = attacker.statusList.find((s) => s.preparing === 0 && BINDINGS.includes(s.skill.id));
  return { hurt: 0, msg: left ? `${left.skill.name}抵挡${absorbed}伤害` : '打破缚龙阵' };
}

/**
 * With `always` set, the reduction is reported even for a hit of 0; otherwise a fully absorbed hit
 * stays silent.
 */
function reduceAndShare(defender: Fighter, x: number, parts: string[], always: boolean): DamageResult {
  const attacker = defender.enemy;
  const d = defender.getBuffValue('dodgeRate');
  if (d !== 0 && (always || x !== 0)) {
    x = Math.round(x * (1 - d / 100));
    parts.push(`免伤${d}%`);
  }
  // Runs after the reduction: with 30%, 100 becomes 70, then each side faces 35. The attacker's
  // half goes straight to cutHP, past its shields and defence, and so can't trigger a share in
  // return.
  if (attacker && hasActiveStatus(defender, SHARED_FATE) && x !== 0) {
    x = Math.round(x / 2);
    attacker.cutHP(x);
    parts.push(`天地同寿${attacker.getName()}气血-${x}`);
  }
  const r = dealHurt(defender, x);
  if (r.msg) parts.push(r.msg);
  return { hurt: r.hurt, msg: parts.join('、') };
}

export function hasDefHurt(defender: Fighter, h: number, pierce = 0): DamageResult {
  const soul = soulRefusal(defender);
  if (soul) return soul;
  // Must come before the scaling below: noDefHurt scales the hit itself, and suppression would
  // count twice.
  if (hasActiveStatus(defender, PIERCING)) return noDefHurt(defender, h);
  let x = scaled(defender, h);
  const bound = defender.enemy && formationAbsorb(defender.enemy, x);
  if (bound) return bound;
  const parts: string[] = [];
  let takenWhole = false;
  // The filter makes a separate list, so the loop is not disturbed when absorbInto updates the
  // defender's statuses.
  for (const shield of defender.statusList.filter((s) => TALISMAN_SHIELDS.includes(s.skill.id) && s.currentHp > 0)) {
    x = absorbInto(defender, shield, x, parts);
    if (x === 0) {
      takenWhole = true;
      break;
    }
  }
  const other = defender.statusList.find((s) => OTHER_SHIELDS.includes(s.skill.id) && s.currentHp > 0);
  // Skipped once a talisman shield has taken everything, or this shield would report blocking 0.
  if (other && !takenWhole) x = absorbInto(defender, other, x, parts);
  const o = Math.max(0, defender.getDEF() - pierce);
  // Infinite defence needs its own branch: the formula would give 0 and the minimum of 1 would
  // raise it to 1.
  if (!Number.isFinite(o)) x = 0;
  else if (x > 0) x = Math.max(1, Math.round((x * x) / (x + 3 * o)));
  return reduceAndShare(defender, x, parts, false);
}

/** A shield takes what it can of the hit; the rest goes on. */
function absorbInto(defender: Fighter, shield: FightEffect, x: number, parts: string[]): number {
  const taken = Math.min(x, shield.currentHp);
  parts.push(`${shield.skill.name}抵挡${taken}伤害`);
  shield.currentHp -= taken;
  // A duration of 0 marks the spent shield as over before the statuses are updated.
  if (shield.currentHp === 0) shield.duration = 0;
  defender.updateStatus();
  return x - taken;
}

export function noDefHurt(defender: Fighter, h: number): DamageResult {
  const soul = soulRefusal(defender);
  if (soul) return soul;
  const x = scaled(defender, h);
  const bound = defender.enemy && formationAbsorb(defender.enemy, x);
  if (bound) return bound;
  return reduceAndShare(defender, x, [], true);
}

/**
 * The first matching physique decides; they don't multiply. Blood grows with lost health, so half
 * health gives 1 + 5 × 0.5 = 3.5, and ghost grows with KI_16, 40 giving 3. Both stop at 6.
 */
function physiqueFactor(attacker: Fighter | undefined): number {
  if (!attacker) return 1;
  const role = attacker.role;
  if (hasPhysique(role, Physique.frost)) return 2;
  if (hasPhysique(role, Physique.blood)) {
    const max = attacker.getHP();
    const lost = max > 0 ? 1 - attacker.getCurrentHP() / max : 0;
    return Math.min(6, 1 + 5 * lost);
  }
  if (hasPhysique(role, Physique.ghost)) return Math.min(6, 1 + 0.05 * role.KI_16);
  return 1;
}

function strongestPet(defender: Fighter, id: number, pick: (p: FightEffect) => boolean): FightEffect | undefined {
  let best: FightEffect | undefined;
  for (const pet of defender.petsList) {
    // On equal rarity the pet listed first is kept.
    if (pet.skill.id === id && pick(pet) && (!best || pet.rarity > best.rarity)) best = pet;
  }
  return best;
}

export function dealHurt(defender: Fighter, x: number): DamageResult {
  const attacker = defender.enemy;
  const e = Math.max(0, Math.round(x * physiqueFactor(attacker)));
  // A hit of nothing leaves before the hit mark, so it wakes no pet and doesn't count toward
  // recharging the lotus.
  if (e === 0) return { hurt: 0, msg: '' };
  defender.attackHurt = true;
  const parts: string[] = [];
  const blocked = hasActiveStatus(defender, PET_BLOCK);
  const reflector = blocked ? undefined : strongestPet(defender, REFLECTING_PET, () => true);
  if (reflector && attacker) {
    // Based on the whole hit, before any sharing: a pet of rarity 3 returns 30 of 100.
    const r = Math.round((e * reflector.rarity) / 10);
    attacker.cutHP(r);
    parts.push(`${reflector.getName()}反伤${r}`);
  }
  let loss = e;
  const sharer = blocked ? undefined : strongestPet(defender, SHARING_PET, (p) => p.currentHp > p.hp / 10);
  if (sharer) {
    // The half is rounded once and used for both: a hit of 101 costs pet and defender 51 each. The
    // defender's part stays at half even if the pet has less left.
    const s = Math.round(e / 2);
    sharer.currentHp = Math.max(0, sharer.currentHp - s);
    parts.push(`${sharer.getName()}分摊${s}伤害`);
    loss = s;
  }
  defender.cutHP(loss);
  const lotus = defender.statusList.find((s) => s.skill.id === LOTUS);
  // An infinite duration means the lotus is ready, a finite one counts the hits until it is.
  // Counting before the fall is checked lets the hit that completes the countdown also trigger the
  // revival.
  if (lotus && Number.isFinite(lotus.duration)) {
    lotus.duration -= 1;
    if (lotus.duration <= 0) {
      lotus.duration = Infinity;
      defender.report('仙莲台重新激活');
    }
  }
  if (defender.getCurrentHP() <= 0 && lotus && !Number.isFinite(lotus.duration)) {
    // The status alone is not enough: the treasure must still be in the bag. Otherwise the
    // lifesaver below gets its chance.
    if (defender.role.package_a.some((g) => g.id_16 === LOTUS)) return revive(defender, lotus, loss);
  }
  if (defender.getCurrentHP() <= 0) {
    const saved = spendLifesaver(defender, loss);
    if (saved) return saved;
  }
  defender.updateStatus();
  return { hurt: loss, msg: parts.join('、') };
}

function revive(defender: Fighter, lotus: FightEffect, loss: number): DamageResult {
  const max = defender.getHP();
  defender.role.currentHP_16 = max;
  defender.events.emit({ kind: 'float', isPlayer: defender.isPlayer, amount: max, floatKind: 2 });
  const own = defender.role.id_16;
  // Effects from the defender's own skills survive, those of the opponent go. 1017 is excluded by
  // id because poisonRider builds it with the defender as owner, so the owner test would keep it.
  defender.statusList = defender.statusList.filter(
    (s) => s.skill.role.id_16 === own && s.skill.id !== 1017 && s.skill.id !== 1021,
  );
  defender.role.status_a = defender.role.status_a.filter((s) => s.id_16 !== 1017 && s.id_16 !== 1021);
  lotus.duration = 3;
  const treasure = String(findRow('KIND_GOODS_TREASURE', LOTUS)?.name_s ?? '');
  // Deferred, so the line waits for flushDeferred; strikeThunder, for one, flushes after reporting
  // its damage.
  defender.events.defer({
    kind: 'report',
    text: `${defender.getName()}的${treasure}生效，满血复活并清除负面状态`,
    color: COLOR_GREY,
  });
  defender.updateStatus();
  return { hurt: loss, msg: '' };
}

function spendLifesaver(defender: Fighter, loss: number): DamageResult | undefined {
  const action = defender.skills.find((s) => s.id === LIFESAVER);
  // The talisman is the stack its action was built from, never another stack of the same id.
  const entry = action?.source;
  // No rescue without a talisman left or while the last one is cooling down; the caller then lets
  // the fall stand.
  if (!action || !entry || entry.count_32 <= 0 || action.cd > 0) return undefined;
  action.count = entry.count_32 - 1;
  defender.role.currentHP_16 = 1;
  action.cd = 2;
  // Holds until the defender makes its own plain attack, where normalAttack clears it.
  defender.bmProtect = true;
  defender.events.defer({
    kind: 'report',
    text: `${defender.getName()}的保命符生效，保留1点气血，出手前不会再受到致命伤害`,
    color: COLOR_GREY,
  });
  defender.events.defer({ kind: 'refresh', isPlayer: defender.isPlayer });
  return { hurt: loss, msg: '' };
}

/** The plain attack with might, with the poison and frost riders of the attacker's physique. */
export function normalAttack(attacker: Fighter, defender: Fighter): string {
  attacker.bmProtect = false;
  const r = defender.hasDefHurt(attacker.getCE());
  const parts = [`对${defender.getName()}造成${r.hurt}伤害`, r.msg];
  // The riders need a survivor, and a fighter that hits itself doesn't poison or freeze itself.
  if (defender.getCurrentHP() > 0 && attacker !== defender) {
    if (hasPhysique(attacker.role, Physique.poison) && !isPoisonImmuneFighter(defender)) {
      if (!hasActiveStatus(defender, 1017)) parts.push(poisonRider(attacker, defender));
    }
    if (hasPhysique(attacker.role, Physique.frost)) {
      // Drawn before the frozen check, so a frost attacker uses up one random number here whether
      // or not the target is already frozen.
      const draw = random();
      if (draw < 0.15 && !hasAnyActiveStatus(defender, FROZEN)) {
        // The talisman is made up on the spot and costs the attacker nothing from its bag.
        const frost = new FightSkill(
          attacker,
          { id_16: 5014, type_8: GoodsType.talisman, count_32: 1, price_32: 0, rarity_8: 0 },
          ActionType.talisman,
        );
        addFightStatus(defender, frost, { duration: 1 });
        defender.updateStatus();
        parts.push(`${defender.getName()}被寒气冻结无法动弹`);
      }
    }
  }
  return parts.filter((p) => p !== '').join('，');
}

/**
 * Maps the attacker's realm to a poison strength from 1 to 5; realm 14 gives 2.
 */
function poisonLevel(level: number): number {
  if (level <= 12) return 1;
  if (level <= 16) return 2;
  if (level <= 20) return 3;
  if (level === 21) return 4;
  return 5;
}

function poisonRider(attacker: Fighter, defender: Fighter): string {
  const n = poisonLevel(attacker.role.LV_8);
  const poison = new FightSkill(
    defender,
    { id_16: 1017, status_8: 51, startTime_32: 0, duration_32: -1, lv_8: n },
    ActionType.status,
  );
  // Strength 3 slows the target by 6%. A falsy result means the status was refused, and the text
  // below says so.
  if (addFightStatus(defender, poison, { duration: 5 }, { SP_16: `-${2 * n}%` })) {
    defender.updateStatus();
    return `${defender.getName()}被毒体侵蚀中毒`;
  }
  return `${defender.getName()}境界高出毒力，未被毒体侵蚀`;
}

/** A unit's plain attack: its `hurt` through the target's defence. */
export function unitAttackText(target: Fighter, unit: FightEffect): string {
  // The unit's hit takes the same path as the fighter's own, so the suppression and physique of
  // the target's opponent scale it too.
  const r = target.hasDefHurt(unit.hurt);
  target.updateStatus();
  return `${unit.getName()}攻击${target.getName()}造成${r.hurt}伤害` + (r.msg ? '，' + r.msg : '');
}
