/*
 * Holds one side's state in a fight and derives its numbers from it. The constructor reads the
 * role's skills, package and stored statuses into skills, statusList and petsList; afterwards
 * attributes are computed on each call from the role, the equipment bonus and the statuses in
 * force. beforeAction settles what the start of a turn costs or heals, and useSkill lowers
 * cooldowns, applies the effect, then settles durations, mana and mastery. Changes are announced
 * through the event sink, and updateStatus sweeps out what has expired and asks for a refresh.
 */
import { COLOR_GREY } from '../../model/colors';
import { isPoisonImmune, isPoisonSkill, poisonReaches } from '../../model/conditions/poison';
import { skillExpFactor } from '../../model/conditions/physiqueRules';
import { hasPhysique } from '../../model/conditions/physiques';
import { isSeriouslyHurt } from '../../model/conditions/statuses';
import { beastPetStats } from '../../model/goods/beastPetStats';
import { GoodsType } from '../../model/goods/goods';
import { baseAttribute } from '../../model/role/attributes';
import { getCultivationPath } from '../../model/role/cultivationPath';
import { type AttributeKey, type AttributeRecord, emptyAttributes, equipBonus } from '../../model/role/equipment';
import { realmIndex } from '../../model/role/levels';
import { getPlayer, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { CultivationPath, MountState, Physique } from '../../model/state/enums';
import { gameRecord } from '../../model/state/gameState';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { findRow, numField } from '../../model/state/staticTables';
import { useSkillEffect } from '../effects/effectDispatch';
import { type DamageResult, dealHurt, hasDefHurt, noDefHurt, unitAttackText } from './damage';
import { type FightEventSink, FightEventLog, type FloatKind } from './fightEvents';
import { type Buff, buffNumber, FightEffect, isPercent } from './fightEffect';
import { ActionType } from './actionTypes';
import { FightSkill } from './fightSkill';
import { puppetStatsSeam } from './puppetStatsSeam';
import { skillsChanged } from '../../model/role/kitStamps';

// One side of a fight: the role that fights, its actions, the statuses on it, the pets that
// fight for it and the values derived from all of them. Health, mana, money, mastery and
// stored statuses change on the role itself.

export interface BeastData {
  id_16: number;
  lv_8: number;
  rarity_8: number;
}

const SUPPRESS_MIN = -90;
const SUPPRESS_MAX = 500;
const STANCES = [1034, 1056, 1057, 1058, 1059, 1060];
/** Formations of kinds 9 and 0 count their uses, not the bearer's turns. */
const USE_COUNTED_FORMATIONS = [7009, 7019, 7029, 7039, 7049, 7010, 7020, 7030, 7040, 7050];
const POISON_1017 = 1017;
const BURNING_MIGHT = 1035;
const UNDYING_ART = 1064;
const CHARM_GUARD = 1016;
const LOTUS = 9010;
const PREGNANCY = 52;
const FERTILITY = 53;

/**
 * The order here is the order in which goods actions follow the skills in the list.
 */
const ACTION_TABLES: readonly [number, string][] = [
  [ActionType.pill, 'KIND_GOODS_PILL'],
  [ActionType.talisman, 'KIND_GOODS_TALISMAN'],
  [ActionType.formation, 'KIND_GOODS_FORMATION'],
  [ActionType.treasure, 'KIND_GOODS_TREASURE'],
];

function usableInFights(row: { useTo_a?: unknown } | undefined): boolean {
  return Array.isArray(row?.useTo_a) && (row.useTo_a as unknown[]).includes(1);
}

/** Infinite stays infinite: ∞ − ∞ would be NaN. */
function shifted(value: number, by: number): number {
  return Number.isFinite(value) ? value + by : value;
}

export class Fighter {
  isPlayer: boolean;
  isBeast = false;
  beastData: BeastData | undefined;
  isThunder = false;
  thunderRates: number[] = [];
  thunderCount = 0;
  petsList: FightEffect[] = [];
  statusList: FightEffect[] = [];
  skills: FightSkill[] = [];
  count = 0;
  attackHurt = false;
  escapeTryCount = 0;
  _skipEscapeDialog = false;
  /**
   * While set, cutHP leaves at least 1 health; the fighter's next useSkill takes it off.
   */
  bmProtect = false;
  /**
   * Health that paid healing may still restore in this fight; it is Infinity for a role with
   * unbounded health.
   */
  healBudget = 0;
  maxSpeed = 0;
  speed = 0;
  suppress = 0;
  spBack = false;
  speedWidth = 0;
  role: Role;
  armAttr: AttributeRecord;
  enemy: Fighter | undefined;
  /** Where reports, floats and refreshes go; the engine hands both fighters its own. */
  events: FightEventSink;
  /** Statuses the action under way added to this fighter; its own countdown spares them. */
  readonly addedThisAction = new Set<FightEffect>();

  /**
   * A beast takes the short way: no equipment, the two basics and itself as an action, and no
   * statuses, pets or healing budget. For others the order counts, since getHP and getSS read
   * armAttr and statusList.
   */
  constructor(role: Role, beastData?: BeastData, events: FightEventSink = new FightEventLog()) {
    this.role = role;
    this.events = events;
    this.isPlayer = getPlayer()?.id_16 === role.id_16;
    if (beastData) {
      this.isBeast = true;
      this.beastData = beastData;
      this.armAttr = emptyAttributes();
      this.skills = [this.skillAction(998), this.skillAction(999)];
      const beast: GoodsItem = {
        id_16: beastData.id_16,
        type_8: GoodsType.beast,
        lv_8: beastData.lv_8,
        rarity_8: beastData.rarity_8,
        count_32: 1,
        price_32: 0,
      };
      this.skills.push(new FightSkill(this, beast, ActionType.beast));
      return;
    }
    this.armAttr = equipBonus(role);
    this.skills = [this.skillAction(998), this.skillAction(999)];
    for (const skill of role.skill_a) {
      if (usableInFights(findRow('KIND_SKILL', skill.id_16))) {
        this.skills.push(new FightSkill(this, skill, ActionType.skill));
      }
    }
    // The outer loop goes by kind, so goods are grouped by table and keep package order within it.
    for (const [type, table] of ACTION_TABLES) {
      for (const entry of role.package_a) {
        if (entry.type_8 === type && usableInFights(findRow(table, entry.id_16))) {
          this.skills.push(new FightSkill(this, entry, type as ActionType));
        }
      }
    }
    const maxHp = this.getHP();
    // Taken before the statuses are added, so they do not alter it: 100 health gives 300, or 500
    // for the role with VILLAGE_CHIEF_ID.
    this.healBudget = Number.isFinite(maxHp) ? Math.round(maxHp * (role.id_16 === VILLAGE_CHIEF_ID ? 5 : 3)) : Infinity;
    for (const entry of role.status_a) {
      // Of the stored statuses, only poisons that reach the role and find it not immune enter the
      // fight; the rest stay on the role.
      if (!isPoisonSkill(entry.id_16) || isPoisonImmune(role) || !poisonReaches(role, entry.lv_8)) continue;
      // 2% speed a level, so level 2 gives '-4%'; other poisons enter without a buff.
      const buff: Buff = entry.id_16 === POISON_1017 ? { SP_16: `-${2 * entry.lv_8}%` } : {};
      this.statusList.push(
        new FightEffect(this, new FightSkill(this, entry, ActionType.status), { duration: Infinity }, buff),
      );
    }
    // Passive arts are kept as endless statuses. beforeAction looks for UNDYING_ART in
    // role.skill_a, so its marker here is not what drives the healing.
    for (const id of [CHARM_GUARD, UNDYING_ART]) {
      const known = role.skill_a.find((s) => s.id_16 === id);
      if (known) {
        this.statusList.push(
          new FightEffect(this, new FightSkill(this, known, ActionType.skill), { duration: Infinity }),
        );
      }
    }
    const lotus = this.skills.find((s) => s.id === LOTUS);
    if (lotus && role.package_a.some((g) => g.id_16 === LOTUS)) {
      this.statusList.push(new FightEffect(this, lotus, { duration: Infinity }));
    }
    // Last, because a puppet's sense requirement is tested against getSS, which includes the
    // statuses just added.
    this.takePets();
  }

  private skillAction(id: number): FightSkill {
    return new FightSkill(this, { id_16: id, skLv_8: 0 }, ActionType.skill);
  }

  private takePets(): void {
    const role = this.role;
    // Sense is spent in package order, so an earlier puppet can crowd out a later one.
    let senseUsed = 0;
    for (const entry of role.package_a) {
      const inSlot = entry.mounted_8 === MountState.fight;
      const ridden = entry.type_8 === GoodsType.beast && entry.mounted_8 === MountState.mount;
      if (!inSlot && !ridden) continue;
      if (entry.type_8 === GoodsType.beast) {
        if ((entry.lv_8 ?? 0) > role.LV_8) continue;
        const stats = beastPetStats(entry, role.LV_8);
        this.petsList.push(new FightEffect(this, new FightSkill(this, entry, ActionType.beast), stats));
      } else if (entry.type_8 === GoodsType.puppet) {
        const row = findRow('KIND_GOODS_PUPPET', entry.id_16);
        // The grade of the kind decides, as it decides the puppet's strength.
        if (5 * numField(row, 'rarity_8') > role.LV_8) continue;
        const need = numField(row, 'minShenSi_16');
        if (senseUsed + need > this.getSS()) continue;
        // Without the puppet rule a puppet would fight with made-up values: it stays home.
        if (!puppetStatsSeam.isFilled()) continue;
        // Booked after the last check, so a puppet left at home uses up no sense.
        senseUsed += need;
        const stats = puppetStatsSeam.get()(entry);
        this.petsList.push(new FightEffect(this, new FightSkill(this, entry, ActionType.puppet), stats));
      }
    }
  }

  /**
   * Covers one direction, so it has to be called on both fighters. Levels 17 and 16, both on the
   * magic path and a realm apart, give 8 + 80 = 88 here and -88 on the other side.
   */
  setEnemy(other: Fighter): void {
    this.enemy = other;
    const own = this.role;
    const theirs = other.role;
    if (own.LV_8 === theirs.LV_8) {
      this.suppress = 0;
      return;
    }
    let value = 8 * (own.LV_8 - theirs.LV_8);
    const magic = (r: Role): boolean => {
      const path = getCultivationPath(r);
      return path === CultivationPath.magic || path === CultivationPath.bodyMagic;
    };
    if (magic(own) && magic(theirs)) value += 80 * (realmIndex(own) - realmIndex(theirs));
    this.suppress = Math.min(SUPPRESS_MAX, Math.max(SUPPRESS_MIN, value));
  }

  setSpeed(maxSpeed: number): void {
    this.maxSpeed = maxSpeed;
    // Speed is a share of maxSpeed, which must be above 0: 50 of 100 gives 5 at game speed 1. The
    // floor of 1 keeps a heavily slowed fighter moving, and a game speed of 0 or none counts as 1.
    this.speed = (Math.max(this.getSP(), 1) / maxSpeed) * 10 * (gameRecord()?.gameSpeed_8 || 1);
    for (const pet of this.petsList) pet.setSpeed(maxSpeed);
  }

  getName(): string {
    return this.role.familyName_s + this.role.name_s;
  }

  /**
   * Buff percentages are taken of the base alone, so equipment is added and not multiplied.
   */
  private attribute(key: AttributeKey): number {
    return baseAttribute(this.role, key) + this.armAttr[key] + this.getBuffAttr(key);
  }

  getHP(): number {
    return Number.isFinite(this.role.HP_16) ? this.attribute('HP_16') : Infinity;
  }

  getCurrentHP(): number {
    return this.role.currentHP_16;
  }

  getMP(): number {
    return this.attribute('MP_16');
  }

  getCurrentMP(): number {
    return this.role.currentMP_16;
  }

  cutHP(n: number): void {
    // The loss stops at 0, yet the float below shows the whole n: 30 on 10 health leaves 0 and
    // shows -30.
    let next = Math.max(0, shifted(this.role.currentHP_16, -n));
    if (this.bmProtect && next <= 0) {
      next = 1;
      this.report(`${this.getName()}受保命符庇护，免于死亡`);
    }
    this.role.currentHP_16 = next;
    this.float(-n, 1);
  }

  addHP(n: number): void {
    this.role.currentHP_16 = Math.min(shifted(this.role.currentHP_16, n), this.getHP());
    this.float(n, 2);
  }

  cutMP(n: number): void {
    this.role.currentMP_16 = Math.max(0, this.role.currentMP_16 - n);
    this.float(-n, 3);
  }

  addMP(n: number): void {
    this.role.currentMP_16 = Math.min(this.role.currentMP_16 + n, this.getMP());
    this.float(n, 4);
  }

  getHealBudgetText(): string {
    return Number.isFinite(this.healBudget) ? '，剩余真元' + this.healBudget : '';
  }

  getCE(): number {
    return this.attribute('CE_16');
  }

  getDEF(): number {
    return Number.isFinite(this.role.DEF_16) ? this.attribute('DEF_16') : Infinity;
  }

  getSP(): number {
    return this.attribute('SP_16');
  }

  getSS(): number {
    return this.attribute('SS_16');
  }

  getBuffAttr(key: AttributeKey): number {
    const base = baseAttribute(this.role, key);
    if (!Number.isFinite(base)) return 0;
    let total = 0;
    for (const status of this.statusList) {
      if (status.preparing !== 0) continue;
      const value = status.buff[key];
      if (value === undefined || buffNumber(value) === 0) continue;
      // Each percentage is rounded by itself and taken of the base, so buffs do not compound: 10%
      // and 20% of 50 add 5 and 10.
      total += isPercent(value) ? Math.round((base * buffNumber(value)) / 100) : buffNumber(value);
    }
    // Of the max_ buffs just the greatest counts, of the min_ ones just the lowest, both as
    // percentages of the base: 60% and 90% on 100 add 90.
    total += Math.round((base * this.getBuffValue('max_' + key)) / 100);
    total += Math.round((base * this.getBuffValue('min_' + key)) / 100);
    // Keeps base plus buffs from falling below 0; equipment comes on top.
    return Math.max(total, -base);
  }

  /**
   * The prefix of the key picks the rule: the greatest but at least 0, the lowest but at most 0,
   * or the sum. Statuses still preparing are left out.
   */
  getBuffValue(key: string): number {
    const values: number[] = [];
    for (const status of this.statusList) {
      if (status.preparing !== 0) continue;
      const n = buffNumber(status.buff[key]);
      if (n !== 0) values.push(n);
    }
    if (key.startsWith('max_')) return Math.max(0, ...values);
    if (key.startsWith('min_')) return Math.min(0, ...values);
    return values.reduce((a, b) => a + b, 0);
  }

  /**
   * Poison and burning are charged before the healing, so an art that heals can make up for both
   * in the same turn, and the second healer sees what the first left missing.
   */
  beforeAction(): void {
    this.addedThisAction.clear();
    const name = this.getName();
    // Shares of an unbounded pool (the thunder's) are no amount at all: nothing to lose or say.
    const bounded = Number.isFinite(this.getHP());
    const poison = this.statusList.find((s) => s.skill.id === POISON_1017);
    if (poison && bounded) {
      const n = Math.max(1, Math.round(0.008 * this.getHP() * poison.lv));
      this.cutHP(n);
      this.turnReport(`${name}因${poison.skill.name}气血-${n}`);
    }
    const burning = this.statusList.find((s) => s.skill.id === BURNING_MIGHT);
    if (burning && bounded) {
      // Being badly hurt before the charge removes the status, but this turn's cost is still paid.
      if (this.isSeriousHurt()) this.statusList = this.statusList.filter((s) => s.skill.id !== BURNING_MIGHT);
      const n = Math.max(1, Math.round(0.05 * this.getHP()));
      this.cutHP(n);
      this.turnReport(`${name}因${burning.skill.name}气血-${n}`);
    }
    const undying = this.role.skill_a.find((s) => s.id_16 === UNDYING_ART);
    if (undying) {
      const m = undying.skLv_8;
      const amount = m >= 100 ? this.getHP() : Math.round((this.getHP() * m) / 100);
      this.paidHeal(Math.min(amount, this.getHP() - this.getCurrentHP(), this.healBudget), '不死神功');
    }
    if (hasPhysique(this.role, Physique.recover)) {
      this.paidHeal(Math.min(this.getHP() - this.getCurrentHP(), this.healBudget), '至尊神体');
    }
    if (hasPhysique(this.role, Physique.pure)) {
      const missing = this.getMP() - this.getCurrentMP();
      if (missing > 0) {
        this.addMP(missing);
        this.turnReport(`${name}无垢灵体灵力+${missing}`);
      }
    }
  }

  /** Healing bought with spirit stones, out of this fight's budget. */
  private paidHeal(n: number, art: string): void {
    // Written as a negation so that NaN is turned away too: an infinite maximum minus infinite
    // current health gives NaN.
    if (!(n > 0)) return;
    // One stone buys one point, so a short purse shrinks the heal.
    const paid = Math.min(n, this.role.money_32);
    if (!(paid > 0)) return;
    this.addHP(paid);
    this.role.money_32 -= paid;
    this.healBudget = shifted(this.healBudget, -paid);
    const name = this.getName();
    // The payment that empties the budget is announced by the end line instead of the amount;
    // later turns stop at the first check, so it is said once.
    this.turnReport(
      this.healBudget <= 0
        ? `${name}真灵耗尽，${art}本场停转`
        : `${name}${art}气血+${paid}（灵石-${paid}${this.getHealBudgetText()}）`,
    );
  }

  beforeUseSkill(): void {
    // Runs before the effect, so a cooldown set by the action itself is not shortened in the same
    // use.
    for (const skill of this.skills) if (skill.cd > 0) skill.cd -= 1;
  }

  /**
   * Mana is paid after the effect, so the effect still sees it unspent. addedThisAction is cleared
   * first, so that it holds just what this action adds.
   */
  useSkill(action: FightSkill): string {
    this.addedThisAction.clear();
    this.bmProtect = false;
    this.beforeUseSkill();
    this.count += 1;
    const text = useSkillEffect(this, action);
    this.afterUseSkill(action);
    return text;
  }

  /**
   * Marks and counts without removing; removal waits for clearStatus, so the list does not change
   * under the loop. Without used, stances are not broken and newly added statuses are not spared.
   */
  updateStatusDuration(used?: FightSkill): void {
    for (const status of this.statusList) {
      const id = status.skill.id;
      // A stance's duration is its chain of uses: another action breaks it, anything else
      // counts it down like any status (the stance's own use has raised it by one first).
      if (STANCES.includes(id) && used && used.id !== id) {
        status.duration = 0;
        const own = this.skills.find((s) => s.id === id);
        // A higher level shortens the wait: level 3 gives 6 - 3 = 3.
        if (own) own.cd = 6 - own.lv;
        continue;
      }
      if (id === BURNING_MIGHT && this.isSeriousHurt()) {
        status.duration = 0;
        continue;
      }
      if (USE_COUNTED_FORMATIONS.includes(id)) continue;
      if (!Number.isFinite(status.duration) || status.preparing !== 0) continue;
      if (used && this.addedThisAction.has(status)) continue;
      status.duration -= 1;
    }
  }

  clearStatus(): void {
    // A pet whose hp is 0 has no health to lose and goes by duration alone; others also leave when
    // currentHp reaches 0.
    this.petsList = this.petsList.filter((p) => p.duration > 0 && (p.hp === 0 || p.currentHp > 0));
    // The lotus status stays even at duration 0.
    this.statusList = this.statusList.filter((s) => s.duration > 0 || s.skill.id === LOTUS);
  }

  afterUseSkill(action: FightSkill): void {
    this.updateStatusDuration(action);
    // 1008 drains the whole pool, whatever action.mana says.
    if (action.id === 1008) this.role.currentMP_16 = 0;
    else this.role.currentMP_16 = Math.max(0, this.role.currentMP_16 - action.mana);
    const gainFor = (skillId: number): number | undefined => {
      const entry = this.role.skill_a.find((s) => s.id_16 === skillId);
      if (!entry) return undefined;
      skillsChanged(this.role);
      entry.skLv_8 = Math.min(100, entry.skLv_8 + this.role.INS_8 * skillExpFactor(this.role, skillId));
      return entry.skLv_8;
    };
    if (action.type === ActionType.skill) {
      const mastery = gainFor(action.id);
      // item is a copy of the entry, so the new mastery is carried over by hand.
      if (mastery !== undefined) action.item.skLv_8 = mastery;
    } else if (action.type === ActionType.formation) {
      gainFor(Number(action.item.skill_16 ?? 0));
    }
    this.updateStatus();
  }

  noDefHurt(amount: number): DamageResult {
    return noDefHurt(this, amount);
  }

  hasDefHurt(amount: number, pierce = 0): DamageResult {
    return hasDefHurt(this, amount, pierce);
  }

  dealHurt(amount: number): DamageResult {
    return dealHurt(this, amount);
  }

  /** The plain attack of a pet or unit on this fighter. */
  normalAttackBy(unit: FightEffect): string {
    return unitAttackText(this, unit);
  }

  updateStatus(): void {
    this.clearStatus();
    if (this.isSeriousHurt()) {
      // Removed from the role itself, not from the fight's statusList.
      this.role.status_a = this.role.status_a.filter((s) => s.id_16 !== PREGNANCY && s.id_16 !== FERTILITY);
    }
    this.events.emit({ kind: 'refresh', isPlayer: this.isPlayer });
  }

  isSeriousHurt(): boolean {
    // An unbounded pool has no share to fall below, so such a fighter never counts as badly hurt.
    return Number.isFinite(this.getHP()) && isSeriouslyHurt(this.role);
  }

  report(text: string): void {
    this.events.emit({ kind: 'report', text, color: COLOR_GREY });
  }

  private turnReport(text: string): void {
    this.report(text);
    this.updateStatus();
  }

  private float(amount: number, kind: FloatKind): void {
    this.events.emit({ kind: 'float', isPlayer: this.isPlayer, amount, floatKind: kind });
  }
}
