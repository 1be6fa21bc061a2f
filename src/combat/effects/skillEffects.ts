/*
 * Supplies the handlers that carry out fight skills, paired with string keys in the table at the
 * end. A handler takes the acting fighter and its action, works on that fighter and on
 * `self.enemy`, and returns the line of text that describes the outcome. Most are built by
 * `skill`, `selfBuff` or `stance`, which settle cooldown, hit roll and status so that the body
 * holds just the skill's own rule. Results live in shared state: role fields, fighters' statuses,
 * `action.cd` and the flags of `runState.fight`. After changing an enemy, the handlers call its
 * `updateStatus`, so new code that writes to an enemy should end the same way.
 */
import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { isPoisonImmuneFighter, poisonReaches } from '../../model/conditions/poison';
import { addStatus } from '../../model/conditions/statuses';
import { GoodsType, goodsInfo, isSkill1004Weapon } from '../../model/goods/goods';
import { gainCultivation } from '../../model/life/cultivation';
import { seizeBody } from '../../model/life/death';
import { addCapped } from '../../model/numbers';
import { random } from '../../model/random';
import { baseAttribute } from '../../model/role/attributes';
import { itemBonus } from '../../model/role/equipment';
import { masteryTier } from '../../model/role/mastery';
import { DAYS_PER_YEAR } from '../../model/state/worldDay';
import { getPlayer } from '../../model/role/roleQueries';
import { worldRecord } from '../../model/state/gameState';
import type { Role, StatusEntry } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { findRow } from '../../model/state/staticTables';
import { normalAttack } from '../fighter/damage';
import { ActionType } from '../fighter/actionTypes';
import { addFightStatus, type Buff, clearPoisonStatus, rollHit } from '../fighter/fightEffect';
import type { Fighter } from '../fighter/fighter';
import { FightSkill } from '../fighter/fightSkill';
import { hasActiveStatus } from '../fighter/statusQueries';
import {
  type ActionHandler,
  damageText,
  firstPet,
  lessenedBy,
  MISS_TEXT,
  payMorality,
  rarityName,
  removeStatuses,
  statusOf,
  strongestPet,
  withMsg,
} from './effectKit';
import { mindGuard, mindTestFailure, spendWardCharge } from './mindAttack';
import { goodsChanged, skillsChanged } from '../../model/role/kitStamps';

// What each fight skill does. Its strength follows the mastery tier it had when the fight
// began (the action's `lv`); a cooldown is paid before anything can fail.

const GOLDEN_BELL = 1009;
const CALM_MIND = 1016;
const ROOT_WATER = 3;
const ROOT_FIRE = 4;
const FROST_KIRIN = 4040;
const CRANE = 4034;
const RHINO = 4025;
/**
 * An active status with this id on the enemy makes `entangle` pass over its rhino.
 */
const PET_BLOCK = 4032;
const SEE_THROUGH = 1077;
const SKILL_ILLUSION = 1014;
const BEAST_ILLUSION = 4033;
/**
 * Stored as `status_8` for both lasting poisons, 1017 and 1021; `id_16` tells them apart.
 */
const PALM_POISON_STATUS = 51;

/** A skill whose body runs once its cooldown is paid and, when it attacks, once it hits. */
function skill(
  cd: ((lv: number) => number) | undefined,
  hits: boolean,
  body: (self: Fighter, action: FightSkill, enemy: Fighter) => string,
): ActionHandler {
  // Without an enemy the handler returns empty text before the cooldown is touched. A miss comes
  // after it, so a missed attack still cools down.
  return (self, action) => {
    const enemy = self.enemy;
    if (!enemy) return '';
    // With no `cd` function the action's cooldown stays as it was.
    if (cd) action.cd = cd(action.lv);
    if (hits && !rollHit(self)) return MISS_TEXT;
    return body(self, action, enemy);
  };
}

/**
 * Cooldowns that shorten as mastery grows: `minus(7)` gives 6 turns at tier 1 and 5 at tier 2.
 */
const minus = (n: number) => (lv: number) => n - lv;
/**
 * Subtracting turns from Infinity leaves Infinity, so counting down never brings the skill back.
 */
const endless = () => Infinity;

/**
 * Falls back to a fixed text when the table has no such row or its name is not a string.
 */
function skillName(id: number): string {
  const name = findRow('KIND_SKILL', id)?.name_s;
  return typeof name === 'string' ? name : '未知技能';
}

/**
 * Callers may pass fractions or negative amounts: the figure is rounded and held at 0 or more
 * here. `pierce` is an absolute amount of defence, not a percentage. The returned `hurt` is the
 * damage to quote in texts and to base healing on.
 */
function hitThroughDefence(enemy: Fighter, amount: number, pierce = 0): ReturnType<Fighter['hasDefHurt']> {
  const r = enemy.hasDefHurt(Math.max(0, Math.round(amount)), pierce);
  enemy.updateStatus();
  return r;
}

/** Years a role has left in the player's world, not below 0. */
function remainingYears(role: Role): number {
  // The player's world sets the clock, even for a role from another world; the role's own world
  // serves only when there is no player. A world without a record counts as time 0.
  const world = getPlayer()?.world_8 ?? role.world_8;
  const now = worldRecord(world)?.time_32 ?? 0;
  return Math.max(0, role.maxAge_32 - Math.floor((now - role.birthDay_32) / DAYS_PER_YEAR));
}

/**
 * Adds up the attack bonus of the swords the role's level allows, best rarity first, and caps the
 * sum. The bag is only read; no sword is used up.
 */
const thrownSwords = skill(minus(10), true, (self, action, enemy) => {
  const role = self.role;
  const swords = role.package_a
    .filter((g) => isSkill1004Weapon(g) && Number(goodsInfo(g).minLevel_8 ?? 0) <= role.LV_8)
    .map((g) => ({ entry: g, rarity: Number(goodsInfo(g).rarity_8 ?? 0) }))
    .sort((a, b) => b.rarity - a.rarity);
  const total = swords.reduce((n, s) => n + s.entry.count_32, 0);
  // Mastery points, not the tier, limit how many swords fly: with 80 in the bag and 50 points, 50
  // count.
  let pieces = Math.min(total, Number(action.item.skLv_8 ?? 0));
  let might = 0;
  for (const { entry } of swords) {
    if (pieces <= 0) break;
    const taken = Math.min(pieces, entry.count_32);
    might += taken * itemBonus(role, entry).CE_16;
    pieces -= taken;
  }
  // At tier 3 with a base attack of 20 the cap is (3 + 2) × 20 = 100, however many swords there
  // are.
  const cap = (action.lv + 2) * baseAttribute(role, 'CE_16');
  return damageText(enemy, hitThroughDefence(enemy, Math.min(might, cap)));
});

/**
 * Builds a skill that needs no hit roll and puts one status on its user. `buff` also receives the
 * fighter, for bonuses worked out from its attributes at the time of casting.
 */
function selfBuff(
  cd: (lv: number) => number,
  turns: (lv: number) => number,
  buff: (lv: number, self: Fighter) => Buff,
  text: (lv: number) => string,
): ActionHandler {
  return skill(cd, false, (self, action) => {
    addFightStatus(self, action, { duration: turns(action.lv) }, buff(action.lv, self));
    return text(action.lv);
  });
}

const flowingSteps = selfBuff(
  minus(7),
  (lv) => 3 * lv,
  (lv) => ({ SP_16: `${10 * lv}%`, dodgeRate: `${10 * lv}%` }),
  (lv) => `+${10 * lv}%敏捷和${10 * lv}%免伤，持续${3 * lv}回合`,
);

const piercingBlow = skill(minus(7), true, (self, action, enemy) => {
  // Each tier ignores a fifth of the enemy's current defence: at tier 2 against 30 that is 12, and
  // at tier 5 all of it.
  const pierce = Math.round(0.2 * enemy.getDEF() * action.lv);
  const r = hitThroughDefence(enemy, self.getCE(), pierce);
  return withMsg(`对${enemy.getName()}造成${20 * action.lv}%破甲${r.hurt}伤害`, r);
});

/**
 * Tier 1 strikes at 130% of attack, so 20 becomes 26.
 */
const mountainFist = skill(minus(7), true, (self, action, enemy) =>
  damageText(enemy, hitThroughDefence(enemy, self.getCE() * (1 + 0.3 * action.lv))),
);

/**
 * Damage grows with the mana still held: attack 20 with 50 mana gives 20 × 50 / 20 = 50. The mana
 * is read here but not drained; `useSkill` leaves it at 0 afterwards, on a miss too, so the cost
 * must not be taken before this runs.
 */
const emptyingThunder = skill(endless, true, (self, _action, enemy) => {
  const r = hitThroughDefence(enemy, self.getCE() * (self.getCurrentMP() / 20));
  return withMsg(`掏空灵力，对${enemy.getName()}造成${r.hurt}伤害`, r);
});

const goldenBell = selfBuff(
  minus(7),
  (lv) => 6 * lv,
  (lv) => ({ DEF_16: `${20 * lv}%` }),
  (lv) => `+${20 * lv}%肉身持续${6 * lv}回合`,
);

const flowerShield = skill(minus(7), false, (self, action) => {
  // Half the base health per tier: 100 at tier 2 gives a shield of 100. The status has no turn
  // limit; `hp` holds its strength.
  const hp = Math.round((baseAttribute(self.role, 'HP_16') * action.lv) / 2);
  addFightStatus(self, action, { duration: Infinity, hp });
  return `凝炼出护盾${hp}`;
});

const heavyFall = skill(minus(7), true, (_self, action, enemy) => {
  // The loss follows the attacker's own agility, not the target's: 25 at tier 2 takes off 5. It is
  // a flat number, unlike the percentage strings of other buffs.
  const value = -Math.round((action.role.SP_16 / 10) * action.lv);
  const turns = 3 * action.lv;
  addFightStatus(enemy, action, { duration: turns }, { SP_16: value });
  enemy.updateStatus();
  return `${enemy.getName()}敏捷${value}，持续${turns}回合`;
});

/**
 * Only announces the attempt; the better chance of escape has to be applied by whoever handles the
 * event.
 */
const escapeArt = skill(undefined, false, (self, action) => {
  self.events.emit({ kind: 'escape', action, isPlayer: self.isPlayer });
  return `增加${20 * action.lv}%逃跑成功率`;
});

/**
 * Written without `skill` because the lead in sense is measured and a ward charge spent before the
 * hit roll, so even a miss or a same-sex target uses up a charge.
 */
const charm: ActionHandler = (self, action) => {
  const enemy = self.enemy;
  if (!enemy) return '';
  const lead = self.getSS() - enemy.getSS();
  spendWardCharge(enemy);
  action.cd = 6 - action.lv;
  if (!rollHit(self)) return MISS_TEXT;
  if (self.role.sex_8 === enemy.role.sex_8) return '对同性施展，魅惑失败';
  const calm = statusOf(enemy, CALM_MIND);
  const name = enemy.getName();
  // Calm of an equal or higher tier blocks the charm outright. A lower one changes nothing but the
  // wording of the success text.
  if (calm && calm.lv >= action.lv) return `${name}有${calm.getName()}，免疫魅术`;
  const failure = mindTestFailure(lead, mindGuard(enemy), '魅惑');
  if (failure) return failure;
  // One turn for every 10 points of lead, so 40 against 10 holds for 3. Leads under 10 were
  // refused above, so the result is at least 1.
  const turns = Math.round(lead / 10);
  addFightStatus(enemy, action, { duration: turns });
  enemy.updateStatus();
  return `${name}${calm ? '（清心咒造诣太低）' : ''}被魅惑，持续${turns}回合`;
};

const illusion: ActionHandler = (self, action) => {
  const enemy = self.enemy;
  if (!enemy) return '';
  // Lead and guard are both taken before the ward charge is spent, so spending it cannot alter the
  // outcome of this cast.
  const lead = self.getSS() - enemy.getSS();
  const guard = mindGuard(enemy);
  action.cd = 6 - action.lv;
  spendWardCharge(enemy);
  if (!rollHit(self)) return MISS_TEXT;
  const failure = mindTestFailure(lead, guard, '致幻');
  if (failure) return failure;
  const name = enemy.getName();
  const crane = firstPet(enemy, CRANE);
  // A crane protects when its rarity is at least the caster's tier: rarity 2 stops tier 2 but not
  // tier 3.
  if (crane && crane.rarity >= action.lv) return `${name}有${crane.getName()}守护，致幻失败`;
  const seeing = statusOf(enemy, SEE_THROUGH);
  if (seeing && seeing.lv >= action.lv) return `${name}有${seeing.getName()}，致幻失败`;
  const turns = Math.round(lead / 10);
  // A wider lead lasts longer but blinds less. With sense 100, a lead of 10 gives −90% hit rate
  // for 1 turn, and a lead of 90 gives −10% for 9 turns.
  const miss = Math.round(100 * (1 - lead / self.getSS()));
  addFightStatus(enemy, action, { duration: turns }, { hitRate: `-${miss}%` });
  enemy.updateStatus();
  return `${name}身中幻术，持续${turns}回合`;
};

/** A lasting poison: stored on the role, and a status of the bearer's own in the fight. */
function lastingPoison(self: Fighter, enemy: Fighter, id: number, lv: number): StatusEntry {
  const entry: StatusEntry = {
    id_16: id,
    status_8: PALM_POISON_STATUS,
    startTime_32: worldRecord(self.role.world_8)?.time_32 ?? 0,
    duration_32: -1,
    lv_8: lv,
  };
  // Adding may raise the entry's level to that of a deeper poison the role already carries, so
  // callers should read `entry.lv_8` afterwards rather than rely on the level they passed.
  addStatus(enemy.role, entry);
  return entry;
}

function poisonStatus(enemy: Fighter, entry: StatusEntry, buff: Buff): void {
  // The action is built on the poisoned fighter from the stored entry, not taken from the
  // attacker, which is what makes the status the bearer's own.
  addFightStatus(enemy, new FightSkill(enemy, entry, ActionType.status), { duration: Infinity }, buff);
  enemy.updateStatus();
}

const poisonPalm = skill(minus(6), true, (self, action, enemy) => {
  const name = enemy.getName();
  if (isPoisonImmuneFighter(enemy)) return `${name}百毒不侵，${action.name}毒发无效`;
  if (!poisonReaches(enemy.role, action.lv)) return `${name}境界高出毒力，${action.name}毒发无效`;
  const entry = lastingPoison(self, enemy, 1017, action.lv);
  // Uses the stored level: a tier 2 palm on someone already carrying level 3 slows by 6%, though
  // the text still names level 2.
  poisonStatus(enemy, entry, { SP_16: `-${2 * entry.lv_8}%` });
  return `${name}身中${action.lv}级毒`;
});

function rootStrike(root: number): ActionHandler {
  return skill(minus(6), true, (self, action, enemy) => {
    // Tier 1 gives 1.4 × attack: 20 becomes 28. Against the matching root the rounded figure is
    // doubled, to 56.
    const base = Math.round(self.getCE() * (1.2 + action.lv / 5));
    const amount = enemy.role.spiRootIds_a.includes(root) ? 2 * base : base;
    return damageText(enemy, hitThroughDefence(enemy, amount));
  });
}

const poisonAndHit = skill(minus(6), true, (self, action, enemy) => {
  const name = enemy.getName();
  const bell = statusOf(enemy, GOLDEN_BELL);
  const immune = isPoisonImmuneFighter(enemy);
  const reaches = poisonReaches(enemy.role, action.lv);
  // Bell, immunity and reach decide only about the poison; the blow below lands in every case. The
  // empty buff means this poison changes no attribute.
  if (!bell && !immune && reaches) poisonStatus(enemy, lastingPoison(self, enemy, 1021, action.lv), {});
  // This damage goes past defence: attack 20 at tier 2 gives 20 × 2 × 0.3 = 12.
  const r = enemy.noDefHurt(Math.round(self.getCE() * action.lv * 0.3));
  enemy.updateStatus();
  if (bell) return `${name}受到${r.hurt}伤害，有${bell.skill.name}没有中毒`;
  if (immune) return `${name}受到${r.hurt}伤害，百毒不侵没有中毒`;
  if (!reaches) return `${name}受到${r.hurt}伤害，境界高出毒力没有中毒`;
  return `${name}身中${action.lv}级毒，受到${r.hurt}伤害，修为停滞不前`;
});

const devour = skill(minus(10), true, (self, action, enemy) => {
  if (!enemy.isSeriousHurt()) return `${enemy.getName()}未达重伤，吞噬失败`;
  if (self.role.status_a.some((s) => s.id_16 === 1021)) return `${self.getName()}身中${skillName(1021)}，吞噬失败`;
  // Takes at most 60 per tier and never more than the enemy has: 30 held against a limit of 60
  // yields 30. The same amount leaves the enemy below.
  const gain = Math.max(0, Math.min(60 * action.lv, enemy.role.EXP_32));
  gainCultivation(self.role, gain);
  enemy.role.EXP_32 -= gain;
  return `获得修为${gain}` + payMorality(self);
});

const borrowLifespan = skill(minus(10), true, (self, action, enemy) => {
  if (!enemy.isSeriousHurt()) return `${enemy.getName()}未达重伤，施法失败`;
  // An enemy already past its years gives 0, yet the skill still counts as carried out and
  // morality is paid.
  const years = Math.min(action.lv, remainingYears(enemy.role));
  self.role.maxAge_32 = addCapped(self.role.maxAge_32, years);
  enemy.role.maxAge_32 = Math.max(0, enemy.role.maxAge_32 - years);
  return `获得${years}年寿元` + payMorality(self);
});

const healingPalm = skill(undefined, true, (self, action, enemy) => {
  const r = hitThroughDefence(enemy, self.getCE());
  // Heals from the damage really dealt, 20% of it per tier: 20 at tier 1 restores 4.
  const heal = Math.round(r.hurt * action.lv * 0.2);
  self.addHP(heal);
  return withMsg(`对${enemy.getName()}造成${r.hurt}伤害，恢复气血${heal}`, r);
});

const capture = skill(undefined, false, (self, action, enemy) => {
  if (!enemy.isBeast || !enemy.beastData) return '只能对灵兽使用';
  if (runState.fight.treasureHuntGuard) return '守护灵兽，无法捕捉';
  // A beast below the player's level can be taken in full health; one of equal or higher level
  // must be badly hurt first.
  if (enemy.role.LV_8 >= self.role.LV_8 && !enemy.isSeriousHurt()) return '灵兽气血太盛，捕捉失败';
  const entry = self.role.skill_a.find((s) => s.id_16 === action.id);
  skillsChanged(self.role);
  // The point is earned once the refusals above are passed, whether or not the capture works, and
  // stops at 100.
  if (entry) entry.skLv_8 = Math.min(100, entry.skLv_8 + 1);
  // Goes by the mastery just raised, not the tier from the start of the fight: going from 20 to 21
  // points here already reaches a beast of rarity 2.
  const tier = entry ? masteryTier(entry.skLv_8).lv : action.lv;
  const beast = enemy.beastData;
  if (tier < beast.rarity_8) return `造诣不足（${tier}级<${rarityName(beast.rarity_8)}），捕捉失败`;
  goodsChanged(self.role);
  self.role.package_a.push({
    id_16: beast.id_16,
    type_8: GoodsType.beast,
    count_32: 1,
    price_32: 0,
    rarity_8: beast.rarity_8,
    lv_8: beast.lv_8,
    exp_32: 0,
  });
  runState.fight.beastCaptured = true;
  // Health is set to 0 directly and the status refreshed, which ends the fight; `beastCaptured`
  // marks it as a capture.
  enemy.role.currentHP_16 = 0;
  enemy.updateStatus();
  return `捕捉${enemy.getName()}成功！`;
});

/**
 * The bonus is a flat number equal to the attack at the moment of casting, 20 for 20, so later
 * changes in attack do not alter it.
 */
const wildMight = selfBuff(
  minus(10),
  (lv) => 5 * lv,
  (_lv, self) => ({ CE_16: self.getCE() }),
  (lv) => `武力提升一倍，持续${5 * lv}回合`,
);

const spiritDrain = skill(minus(5), true, (self, action, enemy) => {
  const bell = statusOf(enemy, GOLDEN_BELL);
  if (bell) return `${enemy.getName()}有${bell.skill.name}，噬灵失败`;
  const kirin = strongestPet(enemy, FROST_KIRIN);
  const share = kirin ? 1 - kirin.rarity / 5 : 1;
  // The wish is a fifth of the drinker's own `MP_16`, reduced by 20% per rarity of the kirin and
  // at least 1, but limited to what the enemy has. With 50 and a kirin of rarity 1 it is 8.
  const drain = Math.min(enemy.getCurrentMP(), Math.max(1, Math.round((self.role.MP_16 / 5) * share)));
  // At least 1 is gained, even when the enemy had nothing to drain.
  const gain = Math.max(1, Math.round(drain * action.lv * 0.2));
  enemy.cutMP(drain);
  self.addMP(gain);
  enemy.updateStatus();
  return `${lessenedBy(kirin)}吞噬灵力${drain}转化${gain}`;
});

const bellBreaker = skill(undefined, true, (_self, action, enemy) => {
  const bell = statusOf(enemy, GOLDEN_BELL);
  const name = enemy.getName();
  if (!bell) return `${name}没${skillName(GOLDEN_BELL)}，无效`;
  if (action.lv >= bell.lv) {
    removeStatuses(enemy, GOLDEN_BELL);
    enemy.updateStatus();
    return `破除${name}的${bell.getName()}`;
  }
  // The wider the gap in tiers, the smaller the cut: tier 2 against a tier 5 bell removes 2 × (5 −
  // 3) = 4 turns, so 20 becomes 16.
  const cut = Math.min(2 * (5 - (bell.lv - action.lv)), bell.duration);
  bell.duration = Math.max(0, bell.duration - cut);
  enemy.updateStatus();
  return `${name}的${bell.getName()}减${cut}层`;
});

const detox = skill(undefined, false, (self, action) => {
  // The two poisons are judged separately, so one may be cured while a deeper one stays. An empty
  // text means there was nothing of that kind to clear.
  const cures = [1017, 1021].map((id) => clearPoisonStatus(self, action.lv, id, '造诣')).filter((t) => t !== '');
  return cures.length > 0 ? cures.join('、') : '没中毒，施法无效';
});

const entangle = skill(minus(6), true, (_self, action, enemy) => {
  let turns = action.lv + 1;
  const name = enemy.getName();
  const rhino = hasActiveStatus(enemy, PET_BLOCK) ? undefined : firstPet(enemy, RHINO);
  if (rhino) {
    // Tier 2 binds for 3 turns; a rhino of rarity 1 leaves 2, and one of rarity 3 leaves none, so
    // no status is placed.
    turns -= rhino.rarity;
    if (turns <= 0) return `${name}的${rhino.getName()}抵挡缠绕`;
  }
  addFightStatus(enemy, action, { duration: turns });
  enemy.updateStatus();
  const text = `${name}被缠绕无法动弹，持续${turns}回合`;
  return rhino ? `${text}，${rhino.getName()}踩碎部分木藤` : text;
});

interface StanceUse {
  self: Fighter;
  enemy: Fighter;
  lv: number;
  /** The stance's status was there before this use. */
  held: boolean;
  /** This use goes on with the chain (rather than starting it or starting over). */
  continuing: boolean;
  /**
   * Count held by the stance's status before this use, 0 without one. It is the old count even
   * when the use starts over.
   */
  k: number;
}

/**
 * A stance's status counts its consecutive uses: a use within 5 × lv carries the chain on,
 * one past it starts over, and the use that brings the count to 5 × lv cools it down.
 */
function stance(
  cooldown: (lv: number) => number,
  buff: (lv: number) => Buff,
  strike: (use: StanceUse) => string,
): ActionHandler {
  return (self, action) => {
    const enemy = self.enemy;
    if (!enemy) return '';
    // A miss leaves before count and cooldown are written, so the chain survives it, less what the
    // passing turn takes off.
    if (!rollHit(self)) return MISS_TEXT;
    const lv = action.lv;
    const held = statusOf(self, action.id);
    const k = held ? held.duration : 0;
    const continuing = !!held && k < 5 * lv;
    // The strike runs before the status is renewed, so a first use does not yet have the stance's
    // buff in its attributes.
    const text = strike({ self, enemy, lv, held: !!held, continuing, k });
    // Ends the full chain's status first, so that the new one starts from 1.
    if (held && !continuing) held.duration = 0;
    addFightStatus(self, action, { duration: continuing ? k + 1 : 1 }, buff(lv));
    // `k` excludes the current use, hence the − 1: at tier 2 the tenth use finds 9 and cools down.
    // A use that starts over counts as 0 and does not.
    if (held && (continuing ? k : 0) >= 5 * lv - 1) action.cd = cooldown(lv);
    return text;
  };
}

/**
 * Each use adds a sixth of attack: 60 strikes for 60, then 70, then 80. Starting over drops back
 * to the plain figure.
 */
const thousandPalms = stance(
  minus(6),
  () => ({}),
  ({ self, enemy, continuing, k }) =>
    damageText(enemy, hitThroughDefence(enemy, continuing ? self.getCE() * (1 + k / 6) : self.getCE())),
);

/**
 * Makes up for the buff a first use lacks by raising base attack 20% per tier and adding the
 * weapon's share: base 20 at tier 1, with no weapon, gives 24. Once the status is held, `getCE`
 * already includes it, and adding it here would count it twice.
 */
function swordStanceAmount({ self, lv, held }: StanceUse): number {
  if (held) return self.getCE();
  return Math.round(baseAttribute(self.role, 'CE_16') * (1 + lv / 5) + self.armAttr.CE_16);
}

const swordStance = stance(
  minus(8),
  (lv) => ({ CE_16: `${20 * lv}%` }),
  (use) => {
    const { enemy, lv } = use;
    const r = hitThroughDefence(enemy, swordStanceAmount(use), Math.round(0.2 * enemy.getDEF() * lv));
    return withMsg(`对${enemy.getName()}造成${20 * lv}%破甲${r.hurt}伤害`, r);
  },
);

/**
 * Attack and defence rise with the tier, while the loss of agility stays at 20%.
 */
const bladeStance = stance(
  minus(8),
  (lv) => ({ CE_16: `${20 * lv}%`, DEF_16: `${20 * lv}%`, SP_16: '-20%' }),
  (use) => damageText(use.enemy, hitThroughDefence(use.enemy, swordStanceAmount(use))),
);

const spearStance = stance(
  minus(8),
  () => ({}),
  ({ self, enemy, lv }) => {
    // At tier 1 a draw of 0.19 is critical and 0.2 is not; at tier 5 the threshold reaches 1.
    const critical = random() < lv / 5;
    const r = hitThroughDefence(enemy, critical ? 2 * self.getCE() : self.getCE());
    return (critical ? '触发暴击，' : '') + damageText(enemy, r);
  },
);

const fanStance = stance(
  minus(8),
  (lv) => ({ SP_16: `${10 * lv}%`, dodgeRate: `${10 * lv}%` }),
  ({ self, enemy, lv, held }) => {
    // The bonus is announced only when no status was held, so later uses in the chain report just
    // the damage.
    const head = held ? '' : `敏捷+${10 * lv}%，免伤+${10 * lv}%，`;
    return head + damageText(enemy, hitThroughDefence(enemy, self.getCE()));
  },
);

const whipStance = stance(
  minus(8),
  () => ({}),
  ({ self, enemy, lv }) => {
    // The blow is a tenth of attack; the point is the interruption, which sets back the enemy's
    // gauge through `spBack`. At tier 2 a draw under 0.4 succeeds.
    const r = hitThroughDefence(enemy, 0.1 * self.getCE());
    const interrupted = random() < 0.2 * lv;
    if (interrupted) enemy.spBack = true;
    return (interrupted ? `打断${enemy.getName()}招式，` : '') + damageText(enemy, r);
  },
);

const swapHealth = skill(minus(10), true, (self, _action, enemy) => {
  // Own health is kept aside because the next line overwrites it. Each side receives the other's
  // health, limited to its own maximum.
  const own = self.getCurrentHP();
  self.role.currentHP_16 = Math.min(enemy.getCurrentHP(), self.getHP());
  enemy.role.currentHP_16 = Math.min(own, enemy.getHP());
  // The price is one year per level the enemy stands above: 12 against 10 costs 2. It is limited
  // to the years left, and when that makes it 0 the text leaves the sacrifice out.
  let years = Math.max(0, enemy.role.LV_8 - self.role.LV_8);
  if (years > 0) {
    years = Math.min(years, remainingYears(self.role));
    self.role.maxAge_32 = Math.max(0, self.role.maxAge_32 - years);
  }
  enemy.updateStatus();
  return (years > 0 ? `献祭${years}年寿元` : '') + `和${enemy.getName()}交换气血`;
});

/**
 * Places only the status; sharing out the damage is up to the code that reads it when a hit lands.
 */
const sharedFate = skill(minus(10), false, (self, action, enemy) => {
  addFightStatus(self, action, { duration: 3 * action.lv });
  return `将伤害平分到${enemy.getName()}身上，持续${3 * action.lv}回合`;
});

const seeThrough = skill(undefined, false, (self, action) => {
  const turns = 5 * action.lv;
  const parts = [`看破幻象持续${turns}回合`];
  const skillIllusion = statusOf(self, SKILL_ILLUSION);
  if (skillIllusion) {
    // A skill's illusion is weighed by its tier, a beast's further down by its rarity. At tier 2
    // the first goes at tier 2, while a beast of rarity 3 keeps its hold.
    if (skillIllusion.lv <= action.lv) {
      removeStatuses(self, SKILL_ILLUSION);
      parts.push(`破除${skillIllusion.getName()}`);
    } else parts.push(`造诣不够，无法破除${skillIllusion.getName()}`);
  }
  const beastIllusion = statusOf(self, BEAST_ILLUSION);
  if (beastIllusion) {
    if (beastIllusion.rarity <= action.lv) {
      removeStatuses(self, BEAST_ILLUSION);
      parts.push(`破除${beastIllusion.getName()}幻术`);
    } else parts.push(`造诣不够，无法破除${beastIllusion.getName()}幻术`);
  }
  // Placed even if an illusion remains; this is also the status that `illusion` looks for when
  // cast at this fighter.
  addFightStatus(self, action, { duration: turns });
  return parts.join('，');
});

/**
 * The bonuses are the same at every tier; mastery only lengthens them, by 5 turns each.
 */
const bloodSacrifice = skill(endless, false, (self, action) => {
  const turns = 5 * action.lv;
  addFightStatus(self, action, { duration: turns }, { CE_16: '300%', DEF_16: '300%', SP_16: '100%', SS_16: '100%' });
  self.role.maxAge_32 = Math.max(0, self.role.maxAge_32 - 10);
  return `用10年寿元提升3倍战力，3倍肉身，1倍敏捷，1倍神识，持续${turns}回合`;
});

const burningVeins = skill(endless, false, (self, action) => {
  // Held between 0 and 1, with a maximum health of at least 1 to avoid dividing by zero.
  const ratio = Math.min(1, Math.max(0, self.getCurrentHP() / Math.max(self.getHP(), 1)));
  // Runs from 200% at full health to 500% at none. At half health it is 350%, and agility and
  // sense get half of that, 175%.
  const s = 200 + Math.round(300 * (1 - ratio));
  const r = Math.round(s / 2);
  const turns = 5 * action.lv;
  addFightStatus(
    self,
    action,
    { duration: turns },
    { CE_16: `${s}%`, DEF_16: `${s}%`, SP_16: `${r}%`, SS_16: `${r}%` },
  );
  self.role.EXP_32 = Math.max(0, self.role.EXP_32 - 1000);
  return `用1000修为焚脉，战力与肉身提升至${s}%，敏捷与神识变为${r}%，血量越低增幅越高，持续${turns}回合`;
});

/**
 * Has no hit roll and no cooldown of its own. A ward charge is spent even when the attempt is then
 * refused, and the lead in sense is tested before the enemy's wounds.
 */
const bodySeizing = skill(undefined, false, (self, _action, enemy) => {
  spendWardCharge(enemy);
  const failure = mindTestFailure(self.getSS() - enemy.getSS(), mindGuard(enemy), '夺舍');
  if (failure) return failure;
  if (!enemy.isSeriousHurt()) return `${enemy.getName()}未达重伤，夺舍失败`;
  seizeBody(self.role, enemy.role);
  postMessage(MSG_HUD_REFRESH);
  runState.fight.fightSeized = true;
  return '夺舍成功' + payMorality(self);
});

const plainAttack: ActionHandler = (self) => {
  const enemy = self.enemy;
  if (!enemy) return '';
  if (!rollHit(self)) return MISS_TEXT;
  return normalAttack(self, enemy);
};

/**
 * Needs no enemy, unlike the other handlers, since it only touches its user.
 */
const dodgeDefence: ActionHandler = (self, action) => {
  addFightStatus(self, action, { duration: 1 }, { dodgeRate: '30%' });
  return '等待出手';
};

/**
 * Keys are "s" followed by the skill id. The tests compare the registered keys with their own
 * rows, so a new skill needs a row there too.
 */
export const skillHandlers: readonly [string, ActionHandler][] = [
  ['s998', plainAttack],
  ['s999', dodgeDefence],
  ['s1004', thrownSwords],
  ['s1005', flowingSteps],
  ['s1006', piercingBlow],
  ['s1007', mountainFist],
  ['s1008', emptyingThunder],
  ['s1009', goldenBell],
  ['s1010', flowerShield],
  ['s1011', heavyFall],
  ['s1012', escapeArt],
  ['s1013', charm],
  ['s1014', illusion],
  ['s1017', poisonPalm],
  ['s1018', rootStrike(ROOT_FIRE)],
  ['s1021', poisonAndHit],
  ['s1022', devour],
  ['s1023', borrowLifespan],
  ['s1024', healingPalm],
  ['s1028', rootStrike(ROOT_WATER)],
  ['s1032', capture],
  ['s1034', thousandPalms],
  ['s1035', wildMight],
  ['s1052', spiritDrain],
  ['s1053', bellBreaker],
  ['s1054', detox],
  ['s1055', entangle],
  ['s1056', swordStance],
  ['s1057', bladeStance],
  ['s1058', spearStance],
  ['s1059', fanStance],
  ['s1060', whipStance],
  ['s1075', swapHealth],
  ['s1076', sharedFate],
  ['s1077', seeThrough],
  ['s1078', bloodSacrifice],
  ['s1079', burningVeins],
  ['s1080', bodySeizing],
];
