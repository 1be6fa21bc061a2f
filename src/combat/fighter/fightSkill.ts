/*
 * Models one usable action of a fighter, or the source behind a status or pet. The constructor
 * turns a skill, stored status or goods entry into one shape: item, name, level, rarity and mana.
 * During the fight cd and count change on it, getCD adds what a status on the fighter contributes,
 * and checkEnableErr weighs the action, its fighter, the enemy and the fight kind to give the
 * first refusal that applies. The role is read live, so money, mana and age are judged at the time
 * of the check.
 */
import { goodsInfo } from '../../model/goods/goods';
import { minLevelText } from '../../model/goods/goodsTexts';
import { masteryTier, skillMastery } from '../../model/role/mastery';
import { ageOf, getPlayer } from '../../model/role/roleQueries';
import { FightKind, MountState } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import type { Role, SkillEntry, StatusEntry } from '../../model/state/role';
import { runState } from '../../model/state/runState';
import { findRow, type StaticRow } from '../../model/state/staticTables';
import { isThunderFight } from '../../model/life/thunder';
import type { Fighter } from './fighter';
import { ActionType } from './actionTypes';
import { hasActiveStatus, hasAnyActiveStatus } from './statusQueries';
import { goodsChanged } from '../../model/role/kitStamps';

// One thing a fighter can do (or the source of a status or pet): its record, its uses left,
// its cooldown and every reason it cannot be used now.

export const NORMAL_ATTACK_ID = 998;
export const DODGE_DEFENCE_ID = 999;
export const ESCAPE_ACTION_IDS: readonly number[] = [1012, 5006, 5012, 5022];
/**
 * Matched by id after treasures have been refused as a type, so listing a treasure here would not
 * allow it.
 */
export const THUNDER_ALLOWED_IDS: readonly number[] = [
  998, 999, 2002, 2008, 2016, 2025, 2003, 2009, 2017, 2026, 7007, 7017, 7027, 7037, 7047,
];
const SPAR_PILLS = [2002, 2003, 2008, 2009, 2016, 2017, 2025, 2026];
const HEAL_FORMATIONS = [7007, 7017, 7027, 7037, 7047];
const HEAL_PILLS = [2002, 2008, 2016, 2025];
const SEAL_FORMATIONS = [7005, 7015, 7025, 7035, 7045];
const BEAST_NOISE = 4005;
const LIFESAVER = 5028;
const LOTUS = 9010;
const BODY_SEIZE = 1080;

/** Spar refusals by item, after the healing goods. */
const SPAR_SKILL_REFUSALS: readonly [number, string][] = [
  [1078, '切磋不可使用血祭禁术'],
  [1079, '切磋不可使用焚脉禁术'],
  [1075, '切磋不可使用移枯转荣'],
  [1022, '切磋不可使用噬元夺灵'],
  [1023, '切磋不可使用黄泉借命'],
  [1080, '切磋不可使用夺舍秘笈'],
];
/**
 * Skill ids, then the first and last goods id that satisfy them, both inclusive, then the refusal.
 */
const WEAPON_NEEDS: readonly [number[], number, number, string][] = [
  [[1005, 1056], 3021, 3025, '需要装备武器·剑'],
  [[1057], 3026, 3030, '需要装备武器·刀'],
  [[1058], 3031, 3035, '需要装备武器·枪'],
  [[1059], 3036, 3040, '需要装备武器·扇'],
  [[1060], 3041, 3045, '需要装备武器·鞭'],
];

export type ActionItem = StaticRow & { id_16: number; name_s: string };

/**
 * The entry's fields win over the table's, and the spread makes a new object, so setting a field
 * on item reaches neither the table nor the role's entry. A missing row leaves just the entry's
 * fields.
 */
function mergedRow(row: StaticRow | undefined, entry: object): ActionItem {
  return { ...(row ?? {}), ...entry } as ActionItem;
}

export class FightSkill {
  isPlayer: boolean;
  fightSkillFailed = false;
  fightEnt: Fighter;
  role: Role;
  type: ActionType;
  cd = 0;
  item: ActionItem;
  name: string;
  rarity: number;
  lv: number;
  mana: number;
  /** The package entry a consumable was built from: its count is this entry's. */
  readonly source: GoodsItem | undefined;

  /**
   * The type decides how entry is read; the casts check nothing, so the caller must pass a
   * matching pair.
   */
  constructor(fighter: Fighter, entry: SkillEntry | StatusEntry | GoodsItem, type: ActionType) {
    this.fightEnt = fighter;
    this.role = fighter.role;
    this.isPlayer = getPlayer()?.id_16 === fighter.role.id_16;
    this.type = type;
    this.mana = 0;
    if (type === ActionType.skill) {
      const skill = entry as SkillEntry;
      const row = findRow('KIND_SKILL', skill.id_16);
      this.item = mergedRow(row, skill);
      this.name = String(this.item.name_s ?? '');
      this.rarity = 0;
      this.lv = masteryTier(skill.skLv_8).lv;
      const skillType = row?.skillType_8;
      // Types 2 and 5 cost mana, 2 and 20 points; a skill with no table row costs nothing.
      this.mana = skillType === 2 ? 2 : skillType === 5 ? 20 : 0;
    } else if (type === ActionType.status) {
      const status = entry as StatusEntry;
      // Ids below 100 are looked up among the statuses, the rest among the skills: a stored 1017
      // takes its name from KIND_SKILL.
      const row = findRow(status.id_16 < 100 ? 'KIND_STATUS' : 'KIND_SKILL', status.id_16);
      this.item = mergedRow(row, status);
      this.name = String(this.item.name_s ?? '');
      this.rarity = status.lv_8;
      this.lv = status.lv_8;
    } else {
      const goods = entry as GoodsItem;
      this.source = goods;
      this.item = goodsInfo(goods) as unknown as ActionItem;
      this.name = String(this.item.name_s ?? '');
      this.rarity = Number(this.item.rarity_8 ?? 0);
      if (type === ActionType.formation) {
        this.name = this.name.replace('盘', '');
        const linked = Number(this.item.skill_16 ?? 0);
        const known = this.role.skill_a.some((s) => s.id_16 === linked);
        // A formation's level follows the mastery of the skill it links to, and is 0 when the role
        // has not learned it.
        this.lv = known ? masteryTier(Math.floor(skillMastery(this.role, linked))).lv : 0;
      } else {
        this.lv = goods.lv_8 ?? 0;
      }
    }
  }

  get id(): number {
    return this.item.id_16;
  }

  get count(): number {
    if (this.type === ActionType.skill || this.type === ActionType.status) return 1;
    return Number(this.item.count_32 ?? 0);
  }

  /** Pills and talismans: the stack the action was built from follows, and no other. */
  set count(value: number) {
    // Writes for other types are dropped without an error, so a formation or treasure keeps its
    // count.
    if (this.type !== ActionType.pill && this.type !== ActionType.talisman) return;
    this.item.count_32 = value;
    goodsChanged(this.role);
    // The getter reads item while the package holds source, so both take the value; without this
    // line the package would not show the use.
    if (this.source) this.source.count_32 = value;
  }

  getCD(): number {
    if (this.type !== ActionType.skill || this.id === NORMAL_ATTACK_ID || this.id === DODGE_DEFENCE_ID) return this.cd;
    // The noise's remaining duration is added whole, whether or not it is still preparing: cd 1
    // with 3 turns of noise reads 4.
    const noise = this.fightEnt.statusList.find((s) => s.skill.id === BEAST_NOISE);
    return this.cd + (noise ? noise.duration : 0);
  }

  /** Empty when the action may be used now, else why not. */
  checkEnableErr(): string {
    // Order matters from here on: bans that come from the fight are tested first, then the
    // action's own conditions, and the caller gets just the first refusal.
    const id = this.id;
    const fighter = this.fightEnt;
    const enemy = fighter.enemy;
    const kind = runState.fight.kind;
    const thunder = isThunderFight();
    const spar = kind === FightKind.exchange;
    const isPillOrTalisman = this.type === ActionType.pill || this.type === ActionType.talisman;
    const skillType = Number(this.item.skillType_8 ?? 0);
    if (kind === FightKind.demon && ESCAPE_ACTION_IDS.includes(id)) return '对战心魔，无法逃跑';
    if (thunder && ESCAPE_ACTION_IDS.includes(id)) return '天雷锁空，无法逃跑';
    if (thunder && (this.type === ActionType.treasure || !THUNDER_ALLOWED_IDS.includes(id))) return '对天雷无效';
    if (id === 1032 && !enemy?.isBeast) return '只能对灵兽使用';
    if (id === BODY_SEIZE && enemy?.isBeast) return '对灵兽无效';
    // The demon is a copy of the player: seizing it would hand the player a second package.
    if (id === BODY_SEIZE && kind === FightKind.demon) return '对心魔无效';
    if (spar) {
      if (this.type === ActionType.pill && SPAR_PILLS.includes(id)) return '切磋不可使用恢复类丹药';
      if (id === 9003) return '切磋不可使用恢复类法宝';
      if (this.type === ActionType.formation && HEAL_FORMATIONS.includes(id)) return '切磋不可使用恢复类阵法';
      const refusal = SPAR_SKILL_REFUSALS.find(([skill]) => skill === id);
      if (refusal) return refusal[1];
    }
    if (isPillOrTalisman && Number(this.item.minLevel_8 ?? 0) > this.role.LV_8) {
      return minLevelText(this.item as never);
    }
    if (isPillOrTalisman && this.count <= 0) return '没有' + this.item.name_s + '了';
    if (id === LIFESAVER) return '受致命伤时自动触发';
    // Exactly enough mana passes: a cost of 20 is refused at 19 and allowed at 20.
    if (fighter.getCurrentMP() < this.mana) return '灵力不足' + this.mana;
    if (this.type === ActionType.skill && (skillType === 2 || skillType === 5)) {
      if (hasAnyActiveStatus(fighter, SEAL_FORMATIONS)) return '封灵阵生效中';
    }
    if (this.type === ActionType.talisman && hasActiveStatus(fighter, 4029)) return '中毒无法催动';
    if (this.type === ActionType.skill && skillType === 1 && id !== NORMAL_ATTACK_ID && id !== DODGE_DEFENCE_ID) {
      if (hasActiveStatus(fighter, 4030)) return '中毒无法发功';
    }
    // A 4031 of rarity 3 blocks healing pills up to rarity 3, and a pill of higher rarity gets
    // past it. Preparing statuses count too.
    if (HEAL_PILLS.includes(id) && fighter.statusList.some((s) => s.skill.id === 4031 && s.rarity >= this.rarity)) {
      return '中毒无法服用';
    }
    if (id === LOTUS) return '被动法宝，不可手动使用';
    // A missing enemy also ends here, since the optional call gives undefined.
    if ((id === 1022 || id === 1023 || id === BODY_SEIZE) && !enemy?.isSeriousHurt()) return '对方未达重伤';
    if (this.getCD() !== 0) return '冷却中';
    if (id === 1035 && fighter.isSeriousHurt()) return '气血不足10%';
    if (id === 1078 && this.role.maxAge_32 - ageOf(this.role) < 10) return '寿元不足10年';
    if (id === 1079 && this.role.EXP_32 < 1000) return '修为不足1000';
    for (const [skills, from, to, refusal] of WEAPON_NEEDS) {
      if (skills.includes(id) && !this.hasWeapon(from, to)) return refusal;
    }
    if (this.type === ActionType.formation) {
      // Pets that are still preparing count, so one kind of formation cannot be laid twice at
      // once.
      if (fighter.petsList.some((p) => p.skill.id === id)) return '阵法已在布置或生效中';
      const cost = Number(this.item.costStone_32 ?? 0);
      // A formation without a cost skips the test; holding exactly the cost is enough.
      if (cost !== 0 && cost > this.role.money_32) return '灵石不足' + cost;
      const linked = Number(this.item.skill_16 ?? 0);
      if (!this.role.skill_a.some((s) => s.id_16 === linked)) {
        return '未学会' + String(findRow('KIND_SKILL', linked)?.name_s ?? '');
      }
      // Pills and talismans had this test earlier; for formations it comes after cost and art.
      if (Number(this.item.minLevel_8 ?? 0) > this.role.LV_8) return minLevelText(this.item as never);
    }
    return '';
  }

  private hasWeapon(from: number, to: number): boolean {
    // Being carried is not enough, the weapon has to be worn.
    return this.role.package_a.some((g) => g.mounted_8 === MountState.arm && g.id_16 >= from && g.id_16 <= to);
  }
}
