/*
 * Picks an action by giving each candidate a number and keeping the highest. chooseFightSkill
 * walks the fighter's skills in order and hands each usable one to scoreOf, which branches on id
 * and type and passes attacks, controls, escapes and formations to their own scorers. Those return
 * a Score whose category decides the personality weight. The scorers change neither fighter, but
 * most read fighter.enemy unchecked, so an enemy must be set first; chooseFightSkill tests for
 * that. chooseBeastSkill bypasses scoring and goes by a fixed preference.
 */
import { isPoisonImmune, poisonReaches } from '../../model/conditions/poison';
import { random } from '../../model/random';
import { masteryTier } from '../../model/role/mastery';
import { ActionType } from '../fighter/actionTypes';
import type { Fighter } from '../fighter/fighter';
import { ESCAPE_ACTION_IDS, type FightSkill } from '../fighter/fightSkill';
import { hasActiveStatus, hasAnyActiveStatus } from '../fighter/statusQueries';
import {
  AGILITY_PILL_IDS,
  ATTACK_SKILL_IDS,
  BOLD_PERSONALITIES,
  BUFF_TALISMAN_IDS,
  CAUTIOUS_PERSONALITIES,
  CONTROL_SKILL_IDS,
  CONTROL_STATUS_IDS,
  CONTROL_TREASURE_IDS,
  DAMAGE_TALISMAN_VALUES,
  DAMAGE_TREASURE_IDS,
  DETOX_PILL_IDS,
  HEAL_PILL_HP,
  IMMOBILISE_TALISMAN_IDS,
  MANA_PILL_MP,
  POISON_IDS,
  POWER_PILL_IDS,
  REVEAL_TALISMAN_IDS,
  SELF_BUFF_SKILL_IDS,
  SHIELD_TALISMAN_HP,
  STEALTH_STATUS_IDS,
} from './fightTables';

// The action of a fighter that does not wait for the player: every usable action is scored
// by what it is and how both sides stand, weighted by personality and a random factor.

export type ScoreCategory = 'attack' | 'heal' | 'buff' | 'control' | 'escape' | 'formation' | 'other';
/**
 * The category matters only for weighting: attack is raised for the bold, buff and control for the
 * cautious. The other categories keep their score.
 */
export interface Score {
  score: number;
  category: ScoreCategory;
}

/**
 * Only chooseFightSkill consults this list; a beast may still fall back on 999.
 */
const NEVER_CHOSEN = [999, 1080];

/** Current over maximum; an unbounded or empty maximum counts as a full share. */
function share(current: number, max: number): number {
  // Infinity / Infinity and 0 / 0 would be NaN, and a NaN score loses every comparison in
  // chooseFightSkill.
  if (!Number.isFinite(max) || max <= 0) return 1;
  return current / max;
}

function hpShare(fighter: Fighter): number {
  return share(fighter.getCurrentHP(), fighter.getHP());
}

function firstPersonality(fighter: Fighter): number {
  // Only the first entry steers the choice. An empty list and a first entry of 0 both become 100.
  return fighter.role.character_a[0] || 100;
}

export function isGoodsAction(action: FightSkill): boolean {
  return action.type === ActionType.pill || action.type === ActionType.talisman || action.type === ActionType.formation;
}

export function estimateBaseDamage(fighter: Fighter, enemy: Fighter): number {
  // Suppression is a percentage. Might 100 against defence 60 at -50 gives (100 - 20) × 0.5 = 40;
  // might 10 against defence 90 falls below zero and is held at 0.
  const raw = (fighter.getCE() - enemy.getDEF() / 3) * (1 + fighter.suppress / 100);
  return Number.isFinite(raw) ? Math.max(0, Math.round(raw)) : 0;
}

function strength(fighter: Fighter): number {
  const value = fighter.getCE() + fighter.getDEF() / 2 + fighter.getCurrentHP() / 20;
  // NaN would make every comparison in isWinning false, so it counts as boundless strength; two
  // such sides are level.
  return Number.isNaN(value) ? Infinity : value;
}

export function isWinning(fighter: Fighter): boolean {
  // A tie, or having no enemy, counts as winning, which lowers the scores meant for a losing
  // fighter.
  return !fighter.enemy || strength(fighter) >= strength(fighter.enemy);
}

/**
 * Holds back scarce goods: the last one counts 0.7, two or three left 0.85. Formations are goods
 * for ties but are not reduced here.
 */
export function consumableFactor(action: FightSkill): number {
  if (action.type !== ActionType.pill && action.type !== ActionType.talisman) return 1;
  return action.count <= 1 ? 0.7 : action.count <= 3 ? 0.85 : 1;
}

/**
 * Reads the role's status_a, not the fighter's statusList. The result 0 means no poison, and the
 * detox scores treat it as nothing to cure.
 */
export function strongestPoisonLevel(fighter: Fighter): number {
  let level = 0;
  for (const id of POISON_IDS) {
    const entry = fighter.role.status_a.find((s) => s.id_16 === id);
    if (entry) level = Math.max(level, entry.lv_8);
  }
  return level;
}

export function scoreAttack(fighter: Fighter, action: FightSkill, d: number): Score {
  const enemy = fighter.enemy!;
  const h = enemy.getCurrentHP();
  // With 200 damage the base is 50. Against 150 health it is lethal and becomes 550; against 300
  // of 2000, under a fifth, it becomes 75.
  let score = 20 + 0.15 * d;
  if (d >= h) score += 500;
  else if (share(h, enemy.getHP()) < 0.2) score *= 1.5;
  // An action that would leave less than 5 mana loses 30%, unless it finishes the enemy.
  if (action.mana > 0 && fighter.getCurrentMP() - action.mana < 5 && d < h) score *= 0.7;
  if (action.id === 1008 && d < h) score *= 0.5;
  return { score: score * consumableFactor(action), category: 'attack' };
}

export function scoreEscape(fighter: Fighter): number {
  if (fighter.escapeTryCount >= 3) return 0;
  const personality = firstPersonality(fighter);
  const threshold = CAUTIOUS_PERSONALITIES.includes(personality)
    ? 0.5
    : BOLD_PERSONALITIES.includes(personality)
      ? 0.15
      : 0.25;
  const r = hpShare(fighter);
  if (r >= threshold || isWinning(fighter)) return 0;
  // The score starts just above 300 below the threshold and grows as health falls: a cautious
  // fighter at 40% gets 300 + 600 × 0.1 = 360.
  return 300 + 600 * (threshold - r);
}

export function estimateSkillDamage(fighter: Fighter, action: FightSkill): number {
  const enemy = fighter.enemy!;
  const base = estimateBaseDamage(fighter, enemy);
  const ce = fighter.getCE();
  const lv = action.lv;
  switch (action.id) {
    case 1004:
      return 2 * ce;
    case 1006:
      return Math.round(base * (1 + 0.2 * lv));
    case 1007:
      return Math.round(base * (1 + 0.3 * lv));
    case 1008:
      // Grows with the mana held: might 100 with 50 mana gives 0.8 × 250 = 200. Defence and
      // suppression play no part.
      return 0.8 * Math.round((ce * fighter.getCurrentMP()) / 20);
    case 1018:
    case 1028: {
      // Starts from the role's own CE_16, not getCE(), and leaves suppression out. CE_16 100 at
      // level 4 against defence 60 gives 100 × 2 - 20 = 180.
      const raw = fighter.role.CE_16 * (1.2 + lv / 5) - enemy.getDEF() / 3;
      return Number.isFinite(raw) ? Math.max(0, Math.round(raw)) : 0;
    }
    case 1021:
      return Math.round(fighter.role.CE_16 * lv * 0.3);
    case 1056:
      return Math.round(1.2 * base);
    case 1060:
      return Math.round(0.1 * base);
    default:
      return base;
  }
}

export function scoreControlSkill(fighter: Fighter, action: FightSkill): Score {
  const enemy = fighter.enemy!;
  const none: Score = { score: 0, category: 'control' };
  // One active control on the enemy is enough; a second scores nothing, whichever it is.
  if (hasAnyActiveStatus(enemy, CONTROL_STATUS_IDS)) return none;
  const id = action.id;
  if (id === 1013 || id === 1014) {
    // 1013 and 1014 need a lead of at least 10 in getSS(). An enemy status from 1016 or 1077
    // respectively, at the same level or higher, also rules them out.
    if (fighter.getSS() - enemy.getSS() < 10) return none;
    if (id === 1013) {
      if (fighter.role.sex_8 === enemy.role.sex_8) return none;
      if (enemy.statusList.some((s) => s.skill.id === 1016 && s.lv >= action.lv)) return none;
    }
    if (id === 1014 && enemy.statusList.some((s) => s.skill.id === 1077 && s.lv >= action.lv)) return none;
  }
  let score = 80;
  if (!isWinning(fighter)) score += 100;
  // Control is worth more on a healthy enemy: 120 when winning against full health, 200 when
  // losing against half.
  score += 40 * hpShare(enemy);
  return { score: score * consumableFactor(action), category: 'control' };
}

/**
 * Keyed by the last digit of the formation's id. All ten digits need an entry, as scoreFormation
 * calls the result without checking it.
 */
const FORMATION_KIND_SCORES: Readonly<Record<number, (f: Fighter, rarity: number, s: number) => number>> = {
  1: (_f, rarity) => 60 + 10 * rarity,
  2: (f) => (isWinning(f) ? 30 : 90),
  3: (f) => (isWinning(f) ? 30 : 80),
  4: (_f, rarity) => 50 + 8 * rarity,
  5: (f) => (isWinning(f) ? 30 : 80),
  6: (_f, _r, s) => 50 + 50 * (1 - s),
  7: (_f, _r, s) => (s < 0.6 ? 70 + 120 * (1 - s) : 10),
  8: (f) => (isWinning(f) ? 30 : 80),
  9: () => 10,
  0: () => 40,
};

function scoreFormation(fighter: Fighter, action: FightSkill): number {
  const id = action.id;
  // A formation already standing, as a pet or as a status, is not set up again.
  if (fighter.petsList.some((p) => p.skill.id === id) || fighter.statusList.some((s) => s.skill.id === id)) return 0;
  const s = hpShare(fighter);
  // Level 5 leaves the kind's score as it is, level 10 multiplies it by 1.5.
  let score = FORMATION_KIND_SCORES[id % 10]!(fighter, action.rarity, s) * (0.5 + action.lv / 10);
  if (fighter.enemy && hpShare(fighter.enemy) < 0.2) score *= 0.3;
  return score;
}

/**
 * The plain attack is settled first, then each type's tables in order, so an id listed in two
 * tables takes the earlier branch. An id no branch claims drops to the last line.
 */
function scoreOf(fighter: Fighter, action: FightSkill): Score {
  const enemy = fighter.enemy!;
  const id = action.id;
  const s = hpShare(fighter);
  const r = hpShare(enemy);
  const factor = consumableFactor(action);
  const heal = (score: number): Score => ({ score, category: 'heal' });
  const buff = (score: number): Score => ({ score, category: 'buff' });
  const control = (score: number): Score => ({ score, category: 'control' });
  const attack = (score: number): Score => ({ score, category: 'attack' });
  const activeOnSelf = hasActiveStatus(fighter, id);
  const type = action.type;
  if (id === 998) {
    const d = estimateBaseDamage(fighter, enemy);
    // At half health or more, a blow that would kill within three scores 400: damage 40 does so
    // against 120 health, but against 121 scores only 34.
    return attack(d > 0 && 3 * d >= enemy.getCurrentHP() && s >= 0.5 ? 400 : 30 + 0.1 * d);
  }
  if (type === ActionType.pill) {
    if (id in HEAL_PILL_HP) {
      if (s >= 0.8) return heal(0);
      const missing = Math.max(0, fighter.getHP() - fighter.getCurrentHP());
      // Health beyond the maximum earns nothing: a pill worth 60 at 70 of 100 counts 30 × 0.3 = 9,
      // before scarcity.
      let score = Math.min(HEAL_PILL_HP[id]!, missing) * (1 - s) * factor;
      if (s < 0.3) score *= 2;
      return heal(score + 0.1 * (5 - action.rarity));
    }
    if (id in MANA_PILL_MP) {
      const q = share(fighter.getCurrentMP(), fighter.getMP());
      return heal(q >= 0.7 ? 0 : MANA_PILL_MP[id]! * (1 - q) * 0.3 * factor);
    }
    if (DETOX_PILL_IDS.includes(id)) {
      if (action.fightSkillFailed) return heal(0);
      const level = strongestPoisonLevel(fighter);
      // The pill's rarity must reach the strongest poison: rarity 2 against level 3 scores 0,
      // rarity 3 scores 115.
      return heal(level === 0 || action.rarity < level ? 0 : 100 + 5 * action.rarity);
    }
    if (POWER_PILL_IDS.includes(id) || AGILITY_PILL_IDS.includes(id)) {
      return buff(activeOnSelf ? 0 : (40 + 60 * (1 - s)) * factor);
    }
  }
  if (type === ActionType.talisman) {
    if (id in SHIELD_TALISMAN_HP)
      return buff(activeOnSelf ? 0 : (0.3 * SHIELD_TALISMAN_HP[id]! + 80 * (1 - s)) * factor);
    if (BUFF_TALISMAN_IDS.includes(id)) return buff(activeOnSelf ? 0 : (40 + 60 * (1 - s)) * factor);
    if (id in DAMAGE_TALISMAN_VALUES) return scoreAttack(fighter, action, DAMAGE_TALISMAN_VALUES[id]!);
    if (IMMOBILISE_TALISMAN_IDS.includes(id)) return scoreControlSkill(fighter, action);
    if (REVEAL_TALISMAN_IDS.includes(id)) return control(hasAnyActiveStatus(enemy, STEALTH_STATUS_IDS) ? 90 : 0);
    if (ESCAPE_ACTION_IDS.includes(id)) return { score: scoreEscape(fighter), category: 'escape' };
  }
  if (type === ActionType.skill) {
    if (SELF_BUFF_SKILL_IDS.includes(id)) {
      if (activeOnSelf) return buff(0);
      // An unbounded maximum has a share of 1, and Infinity × 0 would be NaN, so it is taken as 0
      // and 1010 keeps its flat 40.
      const hp = Number.isFinite(fighter.getHP()) ? fighter.getHP() : 0;
      return buff(id === 1010 ? hp * (action.lv / 2) * 0.3 * (1 - s) + 40 : 40 + 60 * (1 - s));
    }
    if (CONTROL_SKILL_IDS.includes(id)) return scoreControlSkill(fighter, action);
    if (POISON_IDS.includes(id)) {
      if (fighter.role.LV_8 >= 22) return attack(0);
      if (isPoisonImmune(enemy.role) || !poisonReaches(enemy.role, action.lv)) {
        // Where the poison cannot take hold, 1021 is still weighed by its damage; the other
        // poisons are worthless.
        return id === 1021 ? scoreAttack(fighter, action, estimateSkillDamage(fighter, action)) : attack(0);
      }
      return attack(hasAnyActiveStatus(enemy, POISON_IDS) ? 0 : 50 + 30 * r);
    }
    switch (id) {
      case 1011:
        return control(hasActiveStatus(enemy, 1011) ? 0 : isWinning(fighter) ? 30 : 60);
      case 1022:
      case 1023:
        return attack(r <= 0.1 ? 300 : 0);
      case 1024: {
        const scored = scoreAttack(fighter, action, estimateBaseDamage(fighter, enemy));
        return attack(scored.score + 100 * (1 - s));
      }
      case 1032: {
        const own = fighter.role.skill_a.find((k) => k.id_16 === 1032);
        // The tier comes from the role's mastery of 1032, or the action's level if it is not among
        // its skills. Tier 3 against a beast of rarity 3 scores 600, tier 2 only 5.
        const tier = own ? masteryTier(own.skLv_8).lv : action.lv;
        const beast = enemy.isBeast ? enemy.beastData : undefined;
        return attack(beast && tier >= beast.rarity_8 ? 600 : 5);
      }
      case 1052:
        if (hasActiveStatus(enemy, 1009)) return attack(0);
        return attack(enemy.getCurrentMP() > 20 && share(fighter.getCurrentMP(), fighter.getMP()) < 0.6 ? 60 : 10);
      case 1053:
        return control(hasActiveStatus(enemy, 1009) ? 90 : 0);
      case 1054: {
        if (action.fightSkillFailed) return heal(0);
        const level = strongestPoisonLevel(fighter);
        return heal(level === 0 || action.lv < level ? 0 : 120);
      }
      case 1075:
        return heal(s <= 0.2 && enemy.getCurrentHP() > 2 * fighter.getCurrentHP() ? 250 : 0);
      case 1076:
        return buff(activeOnSelf ? 0 : isWinning(fighter) ? 20 : 100 + 100 * (1 - s));
      case 1077:
        return buff(activeOnSelf ? 0 : hasActiveStatus(fighter, 1014) ? 200 : 5);
      case 1078:
      case 1079:
        return buff(s < 0.4 && !isWinning(fighter) ? 350 : 0);
    }
    if (ESCAPE_ACTION_IDS.includes(id)) return { score: scoreEscape(fighter), category: 'escape' };
    if (ATTACK_SKILL_IDS.includes(id)) return scoreAttack(fighter, action, estimateSkillDamage(fighter, action));
  }
  if (type === ActionType.treasure) {
    switch (id) {
      case 9002:
        return buff(activeOnSelf ? 0 : 100 + 150 * (1 - s));
      case 9003: {
        const own = fighter.role.id_16;
        // Troubled means poisoned or carrying a status cast by another role; then 9003 scores 150
        // even at full health.
        const troubled =
          hasAnyActiveStatus(fighter, POISON_IDS) || fighter.statusList.some((st) => st.skill.role.id_16 !== own);
        return heal(s >= 0.8 && !troubled ? 0 : 300 * (1 - s) + 150);
      }
      case 9006:
        return buff(fighter.petsList.length === 0 || activeOnSelf ? 0 : 120);
      case 9009:
        return control(hasActiveStatus(enemy, 9009) ? 0 : isWinning(fighter) ? 40 : 90);
    }
    if (CONTROL_TREASURE_IDS.includes(id)) return scoreControlSkill(fighter, action);
    if (DAMAGE_TREASURE_IDS.includes(id)) return scoreAttack(fighter, action, id === 9004 ? 3 * fighter.getCE() : 1000);
  }
  if (type === ActionType.formation) return { score: scoreFormation(fighter, action), category: 'formation' };
  // An unrecognised action still beats those scored 0.
  return { score: 10, category: 'other' };
}

/** The best usable action, or none; never the dodge-defence or body seizing. */
export function chooseFightSkill(fighter: Fighter): FightSkill | undefined {
  if (!fighter.enemy) return undefined;
  const personality = firstPersonality(fighter);
  let best: FightSkill | undefined;
  // Below zero, so an action scored 0 can still be taken when nothing better is usable.
  let bestValue = -1;
  for (const action of fighter.skills) {
    if (NEVER_CHOSEN.includes(action.id) || action.checkEnableErr() !== '') continue;
    const { score, category } = scoreOf(fighter, action);
    let value = score;
    if (BOLD_PERSONALITIES.includes(personality) && category === 'attack') value *= 1.2;
    if (CAUTIOUS_PERSONALITIES.includes(personality) && (category === 'buff' || category === 'control')) value *= 1.2;
    // A factor from 0.9 to just under 1.1. One number is drawn per scored action, in skill order,
    // and none for skipped ones; the scripted tests depend on that.
    value *= 0.9 + 0.2 * random();
    // On an exact tie the earlier action stays, unless the newcomer is goods and the holder is
    // not.
    if (value > bestValue || (value === bestValue && best && isGoodsAction(action) && !isGoodsAction(best))) {
      best = action;
      bestValue = value;
    }
  }
  return best;
}

/** A beast's own skill first, else its plain attack, else whatever it can do. */
export function chooseBeastSkill(fighter: Fighter): FightSkill | undefined {
  // An empty error text means usable. With nothing usable the result is undefined.
  const usable = fighter.skills.filter((s) => s.checkEnableErr() === '');
  return usable.find((s) => s.id >= 4000) ?? usable.find((s) => s.id === 998) ?? usable[0];
}
