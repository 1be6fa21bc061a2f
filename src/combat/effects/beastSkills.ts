/*
 * Maps the keys b4001 to b4040 to handlers that carry out a beast's act and return the line to
 * log. A handler gets the owner, the enemy and the acting unit, and draws its strength from the
 * unit's rarity, hurt, lv or ss. Lasting effects go on through addFightStatus, followed by
 * updateStatus on the bearer, and renewOr wraps the common form of that. Other acts change HP, MP,
 * pet pools or purses directly. effectAttackText is the shared fallback when there is nothing to
 * heal, clear, drain or hunt.
 */
import { isPoisonImmuneFighter, POISON_IMMUNE_TEXT, POISON_OUTLEVELED_TEXT } from '../../model/conditions/poison';
import { isThunderFight } from '../../model/life/thunder';
import { addCapped } from '../../model/numbers';
import { unitAttackText } from '../fighter/damage';
import { addFightStatus, type Buff, clearPoisonStatus, type FightEffect, GAUGE_LENGTH } from '../fighter/fightEffect';
import type { Fighter } from '../fighter/fighter';
import { hasActiveStatus } from '../fighter/statusQueries';
import {
  firstPet,
  lessenedBy,
  readyStatusOf,
  removeStatuses,
  statusOf,
  strongestPet,
  type UnitHandler,
  withMsg,
} from './effectKit';
import { mindGuard, spendWardCharge } from './mindAttack';
import { evasionRate, INVISIBILITY_IDS, revealParts } from './talismanEffects';

// The acts of spirit beasts, as pets on their own gauges and as a wild beast's own action.
// A special act already in force on its bearer gives way to a plain attack, so a pet
// alternates between renewing its effect and biting.

const HEAL_BLOCKING_POISON = 4031;
/**
 * Among the enemy's pets it weakens both manaDrain and vampire by its own rarity.
 */
const FROST_KIRIN = 4040;
const TIGER = 4008;
const CRANE = 4034;
const SEE_THROUGH = 1077;
const SKILL_ILLUSION = 1014;
/**
 * Also the id of the beast that casts it, so illusion finds its own earlier status under this
 * number.
 */
const BEAST_ILLUSION = 4033;

/** The unit's plain attack on the target. */
export function effectAttackText(target: Fighter, unit: FightEffect): string {
  // This is the bite itself and not only its wording, so each path through a handler calls it no
  // more than once.
  return unitAttackText(target, unit);
}

/** Fight-only roles (wild beasts) speak of themselves. */
function ownerName(owner: Fighter): string {
  return owner.role.id_16 < 0 ? '自身' : owner.getName();
}

/** A status from the unit on the target, unless one is in force: then the unit attacks. */
function renewOr(
  onOwner: boolean,
  make: (owner: Fighter, enemy: Fighter, unit: FightEffect) => { turns: number; buff?: Buff; text: string },
): UnitHandler {
  return (owner, enemy, unit) => {
    // The status may go on either side, but the fallback attack below is aimed at the enemy in
    // both cases.
    const target = onOwner ? owner : enemy;
    if (hasActiveStatus(target, unit.skill.id)) return effectAttackText(enemy, unit);
    const { turns, buff, text } = make(owner, enemy, unit);
    // An act without a buff, such as b4010, leaves a status whose presence is its whole mark.
    addFightStatus(target, unit.skill, { duration: turns }, buff ?? {});
    target.updateStatus();
    return text;
  };
}

function healHp(owner: Fighter, enemy: Fighter, unit: FightEffect): string {
  const name = unit.getName();
  // In a thunder fight neither the owner's HP nor a poison is looked at, and the full hurt is
  // healed.
  if (isThunderFight()) {
    owner.addHP(unit.hurt);
    owner.updateStatus();
    return `${name}给${owner.getName()}回复气血${unit.hurt}`;
  }
  // Exactly half still heals, because only more than half turns the act into an attack.
  if (owner.getCurrentHP() > owner.getHP() / 2) return effectAttackText(enemy, unit);
  const poison = statusOf(owner, HEAL_BLOCKING_POISON);
  const r = unit.rarity;
  if (poison && poison.rarity >= r) {
    return effectAttackText(enemy, unit) + `，因${poison.getName()}毒${name}无法给${owner.getName()}补血`;
  }
  // The poison is the weaker one here, so the factor lies between 0 and 1. With hurt 10, rarity 2
  // and a poison of rarity 1 it is 0.5, which heals 5. Rounding can't take the result below 1.
  const healed = poison ? Math.max(1, Math.round(unit.hurt * (1 - (r - poison.rarity) / r))) : unit.hurt;
  owner.addHP(healed);
  owner.updateStatus();
  return `${name}${poison ? `受${poison.getName()}影响` : ''}给${owner.getName()}回复气血${healed}`;
}

const healMp: UnitHandler = (owner, enemy, unit) => {
  // A thunder fight lifts the half-mana limit. The amount is the unit's level, not its hurt.
  if (!isThunderFight() && owner.getCurrentMP() > owner.getMP() / 2) return effectAttackText(enemy, unit);
  owner.addMP(unit.lv);
  owner.updateStatus();
  return `${unit.getName()}给${owner.getName()}回复灵力${unit.lv}`;
};

const detox: UnitHandler = (owner, enemy, unit) => {
  // Each poison is tried separately against the unit's rarity. If neither leaves a text, the beast
  // attacks instead.
  const cures = [1017, 1021].map((id) => clearPoisonStatus(owner, unit.rarity, id, '品质')).filter((t) => t !== '');
  if (cures.length === 0) return effectAttackText(enemy, unit);
  owner.updateStatus();
  return [`${unit.getName()}解毒`, ...cures].join('，');
};

const noise: UnitHandler = (_owner, enemy, unit) => {
  // Checked before the tiger, so noise already in force costs the tiger no gauge.
  if (hasActiveStatus(enemy, unit.skill.id)) return effectAttackText(enemy, unit);
  let turns = 2 * unit.rarity;
  const tiger = firstPet(enemy, TIGER);
  const name = unit.getName();
  if (tiger) {
    turns -= 2 * tiger.rarity;
    // The tiger pays a whole gauge even when it blocks only part. Rarity 2 against a rarity 1
    // tiger leaves 4 - 2 = 2 turns; against rarity 2 nothing is left and no status is added.
    tiger.speedWidth -= GAUGE_LENGTH;
    if (turns <= 0) return `${name}噪音干扰，被${enemy.getName()}的${tiger.getName()}虎啸阻挡`;
  }
  addFightStatus(enemy, unit.skill, { duration: turns });
  enemy.updateStatus();
  return `${name}噪音干扰，${tiger ? `${tiger.getName()}阻挡部分，` : ''}${enemy.getName()}功法冷却+${turns}`;
};

const reveal: UnitHandler = (_owner, enemy, unit) => {
  if (!enemy.statusList.some((s) => INVISIBILITY_IDS.includes(s.skill.id))) return effectAttackText(enemy, unit);
  const parts = revealParts(enemy, unit.rarity);
  enemy.updateStatus();
  return [`${unit.getName()}对${enemy.getName()}发动显隐`, ...parts].join('，');
};

const manaDrain: UnitHandler = (_owner, enemy, unit) => {
  if (!(enemy.getCurrentMP() > 0)) return effectAttackText(enemy, unit);
  const kirin = strongestPet(enemy, FROST_KIRIN);
  // Rarity 2 drains 4, or 2 beside a rarity 1 kirin. A kirin of equal or higher rarity brings it
  // to 0, and the act still replaces the attack.
  const loss = Math.max(0, 2 * (unit.rarity - (kirin?.rarity ?? 0)));
  enemy.cutMP(loss);
  enemy.updateStatus();
  return `${unit.getName()}吸食灵力，${lessenedBy(kirin)}${enemy.getName()}灵力-${loss}`;
};

const petHunter: UnitHandler = (_owner, enemy, unit) => {
  // Takes the first pet in list order that the hit can hurt. The test def < hurt keeps the damage
  // at 1 or more, and pets with an empty pool are passed over.
  const prey = enemy.petsList.find((p) => p.def < unit.hurt && p.currentHp > 0);
  if (!prey) return effectAttackText(enemy, unit);
  const damage = unit.hurt - prey.def;
  prey.currentHp = Math.max(0, prey.currentHp - damage);
  // An emptied pet leaves petsList during this act, so the text below uses the prey reference and
  // does not look it up again.
  enemy.updateStatus();
  const text = `${unit.getName()}攻击${enemy.getName()}的${prey.getName()}，造成${damage}伤害`;
  return prey.currentHp === 0 ? `${text}，${prey.getName()}退场` : text;
};

const stoneEater: UnitHandler = (owner, enemy, unit) => {
  const theirs = enemy.role;
  if (!(theirs.money_32 > 0)) return effectAttackText(enemy, unit);
  // It eats what the purse holds, never more, and its owner gets just that.
  const n = Math.min(theirs.money_32, Math.max(1, Math.ceil(unit.hurt / 2)));
  theirs.money_32 -= n;
  owner.role.money_32 = addCapped(owner.role.money_32, n);
  enemy.updateStatus();
  return `${unit.getName()}吞走${enemy.getName()}${n}灵石`;
};

const mantis: UnitHandler = (_owner, enemy, unit) => {
  const cut = 5 * unit.rarity;
  // Goes on before the bite and with no check for one in force, so every act applies it again.
  addFightStatus(enemy, unit.skill, { duration: 1 }, { SP_16: `-${cut}%` });
  enemy.updateStatus();
  return effectAttackText(enemy, unit) + `敏捷-${cut}%`;
};

function poison(taken: string): UnitHandler {
  return (_owner, enemy, unit) => {
    // The status is tried first, and the bite follows whether or not it took. The result only
    // chooses the end of the text.
    const applied = addFightStatus(enemy, unit.skill, { duration: 2 });
    enemy.updateStatus();
    // Read only when the poison did not take: immunity is named if the fighter has it, otherwise
    // the gap in realm.
    const missed = isPoisonImmuneFighter(enemy) ? POISON_IMMUNE_TEXT : POISON_OUTLEVELED_TEXT;
    return `${effectAttackText(enemy, unit)}，${enemy.getName()}${applied ? taken : missed + '未中毒'}`;
  };
}

const petBlock: UnitHandler = (_owner, enemy, unit) => {
  if (!hasActiveStatus(enemy, unit.skill.id)) {
    const applied = addFightStatus(enemy, unit.skill, { duration: 2 });
    enemy.updateStatus();
    // If the status did not take, as with the poison physique, control falls through to the plain
    // attack and nothing is said about the failure.
    if (applied) return `${unit.getName()}使${enemy.getName()}的灵宠无法使用特有能力`;
  }
  return effectAttackText(enemy, unit);
};

const illusion: UnitHandler = (_owner, enemy, unit) => {
  if (hasActiveStatus(enemy, BEAST_ILLUSION)) return effectAttackText(enemy, unit);
  const lead = unit.ss - enemy.getSS();
  // Read before a charge is spent, so this attempt still faces the guard as it stood.
  const guard = mindGuard(enemy);
  // Spent ahead of the checks below, so an illusion that fails also uses up a charge.
  spendWardCharge(enemy);
  const head = `${unit.getName()}致幻，`;
  const name = enemy.getName();
  // The guard only decides whether the illusion lands. Once it does, turns and miss below come
  // from the full lead.
  if (guard !== 0 && lead - guard < 10) return `${head}${name}抵御神识阻挡${guard}，神识差低于10，致幻失败`;
  if (lead < 10) return `${head}与${name}神识差低于10，致幻失败`;
  const crane = firstPet(enemy, CRANE);
  // A crane of equal rarity is enough to protect. The see-through check after it compares a
  // skill's lv with the unit's rarity.
  if (crane && crane.rarity >= unit.rarity) return `${head}${name}有${crane.getName()}守护，致幻失败`;
  const seeing = statusOf(enemy, SEE_THROUGH);
  if (seeing && seeing.lv >= unit.rarity) return `${head}${name}有${seeing.getName()}，致幻失败`;
  const turns = Math.round(lead / 10);
  // With ss 30 against 10 the lead is 20, which gives 2 turns and round(100 * (1 - 20 / 30)) = 33%
  // off the hit rate.
  const miss = Math.round(100 * (1 - lead / unit.ss));
  addFightStatus(enemy, unit.skill, { duration: turns }, { hitRate: `-${miss}%` });
  enemy.updateStatus();
  return `${head}${name}身中幻术，持续${turns}回合`;
};

const illusionBreaker: UnitHandler = (owner, enemy, unit) => {
  if (!readyStatusOf(owner, SKILL_ILLUSION) && !readyStatusOf(owner, BEAST_ILLUSION)) {
    return effectAttackText(enemy, unit);
  }
  const parts = [`${unit.getName()}破除幻术`];
  // The two illusions are judged apart, the skill by its lv and the beast's by its rarity, so one
  // can be broken while the other stays.
  const skill = statusOf(owner, SKILL_ILLUSION);
  if (skill) {
    const label = skill.getName();
    if (skill.lv <= unit.rarity) {
      removeStatuses(owner, SKILL_ILLUSION);
      parts.push(`已破除${label}`);
    } else parts.push(`品质不够，无法破除${label}`);
  }
  const beast = statusOf(owner, BEAST_ILLUSION);
  if (beast) {
    if (beast.rarity <= unit.rarity) {
      removeStatuses(owner, BEAST_ILLUSION);
      parts.push(`已破除${beast.getName()}幻术`);
    } else parts.push(`品质不够，无法破除${beast.getName()}幻术`);
  }
  owner.updateStatus();
  return parts.join('，');
};

const vampire: UnitHandler = (owner, enemy, unit) => {
  const kirin = strongestPet(enemy, FROST_KIRIN);
  const r = enemy.hasDefHurt(unit.hurt);
  // Based on the damage dealt, not on raw hurt: 10 dealt at rarity 2 heals 2, or 1 beside a rarity
  // 1 kirin. The floor of 0 keeps a rarer kirin from turning the heal into a loss.
  const healed = Math.max(0, Math.round(0.1 * r.hurt * (unit.rarity - (kirin?.rarity ?? 0))));
  owner.addHP(healed);
  enemy.updateStatus();
  const hit = withMsg(`${unit.getName()}攻击${enemy.getName()}造成${r.hurt}伤害`, r);
  return `${hit}，${lessenedBy(kirin)}${owner.getName()}气血+${healed}`;
};

const attacks: UnitHandler = (_owner, enemy, unit) => effectAttackText(enemy, unit);

const thunderFrog: UnitHandler = (_owner, enemy, unit) =>
  isThunderFight() ? `${unit.getName()}准备吸收天雷` : effectAttackText(enemy, unit);

/**
 * The effect tables and their test find a beast by its key, b followed by its id. Beasts listed
 * with attacks have no special act of their own here.
 */
export const beastHandlers: readonly [string, UnitHandler][] = [
  ['b4001', healHp],
  ['b4002', healMp],
  ['b4003', attacks],
  ['b4004', detox],
  ['b4005', noise],
  [
    'b4006',
    renewOr(false, (_o, enemy, unit) => {
      // Rarity sets both strength and length: rarity 2 slows by 20% for 4 turns.
      const r = unit.rarity;
      return {
        turns: 2 * r,
        buff: { SP_16: `-${10 * r}%` },
        text: `${unit.getName()}对${enemy.getName()}减速${10 * r}%，持续${2 * r}回合`,
      };
    }),
  ],
  [
    'b4007',
    renewOr(true, (owner, _e, unit) => ({
      turns: 1,
      buff: { SP_16: '20%' },
      text: `${unit.getName()}对${ownerName(owner)}加速20%，持续1回合`,
    })),
  ],
  ['b4008', attacks],
  ['b4009', attacks],
  [
    'b4010',
    renewOr(false, (_o, enemy, unit) => ({
      turns: 2 * unit.rarity,
      text: `${unit.getName()}使${enemy.getName()}护甲失效，持续${2 * unit.rarity}回合`,
    })),
  ],
  [
    'b4011',
    renewOr(true, (owner, _e, unit) => ({
      turns: 2 * unit.rarity,
      buff: { DEF_16: '60%' },
      text: `${unit.getName()}对${ownerName(owner)}加防60%，持续${2 * unit.rarity}回合`,
    })),
  ],
  ['b4012', attacks],
  ['b4013', reveal],
  [
    'b4014',
    renewOr(true, (owner, enemy, unit) => {
      // The rate depends on both fighters; the tests show 100%, and 80% against an enemy of higher
      // realm. Rarity changes only the length.
      const rate = evasionRate(owner, enemy);
      const turns = unit.rarity + 2;
      return {
        turns,
        buff: { max_avoidRate: `${rate}%` },
        text: `${unit.getName()}把${owner.getName()}隐身，闪避率${rate}%，持续${turns}回合`,
      };
    }),
  ],
  [
    'b4015',
    renewOr(true, (owner, enemy, unit) => {
      // Three tenths of the same evasion rate, so 100% gives 30% and 80% gives 24%.
      const v = Math.round(0.3 * evasionRate(owner, enemy));
      const turns = unit.rarity + 2;
      return {
        turns,
        buff: { dodgeRate: `${v}%` },
        text: `${unit.getName()}给${owner.getName()}加免伤${v}%，持续${turns}回合`,
      };
    }),
  ],
  [
    'b4016',
    renewOr(false, (_o, enemy, unit) => ({
      turns: unit.rarity + 1,
      buff: { CE_16: '-20%' },
      text: `${unit.getName()}使${enemy.getName()}战力-20%，持续${unit.rarity + 1}回合`,
    })),
  ],
  [
    'b4017',
    renewOr(true, (owner, _e, unit) => ({
      turns: unit.rarity + 1,
      buff: { CE_16: '30%' },
      text: `${unit.getName()}使${owner.getName()}战力+30%，持续${unit.rarity + 1}回合`,
    })),
  ],
  ['b4018', manaDrain],
  ['b4019', attacks],
  ['b4020', petHunter],
  ['b4021', attacks],
  ['b4022', thunderFrog],
  ['b4023', attacks],
  ['b4024', stoneEater],
  ['b4025', attacks],
  ['b4026', attacks],
  ['b4027', mantis],
  ['b4028', attacks],
  ['b4029', poison('中毒无法催动符箓')],
  ['b4030', poison('中毒无法使用武学')],
  ['b4031', poison('中毒抑制气血恢复')],
  ['b4032', petBlock],
  ['b4033', illusion],
  ['b4034', illusionBreaker],
  [
    'b4035',
    renewOr(false, (_o, enemy, unit) => ({
      turns: 3,
      buff: { SS_16: `-${5 * unit.rarity}%` },
      text: `${unit.getName()}使${enemy.getName()}神识-${5 * unit.rarity}%，持续3回合`,
    })),
  ],
  [
    'b4036',
    renewOr(true, (owner, _e, unit) => ({
      turns: 3,
      buff: { SS_16: `${10 * unit.rarity}%` },
      text: `${unit.getName()}使${owner.getName()}神识+${10 * unit.rarity}%，持续3回合`,
    })),
  ],
  ['b4037', vampire],
  ['b4038', attacks],
  [
    'b4039',
    renewOr(true, (owner, _e, unit) => {
      // One figure serves all three stats and the text, 10% at rarity 2, while the length stays at
      // 3 turns.
      const p = `${5 * unit.rarity}%`;
      return {
        turns: 3,
        buff: { SP_16: p, CE_16: p, DEF_16: p },
        text: `${unit.getName()}赋能狂暴，使${owner.getName()}战力肉身敏捷+${p}，持续3回合`,
      };
    }),
  ],
  ['b4040', attacks],
];
