/*
 * Turns gained cultivation into levels, and levels into attributes, lifespan and follow-up events.
 * `gainCultivation` adds the amount under the cap of the role's path, then applies the wider caps,
 * and only then asks `levelForExp` what the total earns. If that is higher it calls `setLevel`,
 * which rewrites the base values and, depending on role and realm, starts tribulations, a
 * chronicle record and the realm-up story. `setLevel` does not touch `EXP_32`, so a caller that
 * changes the level directly must see to it that both agree.
 */
import { MSG_SECLUSION_REFRESH, postMessage } from '../bus/messageBus';
import { currentRoute } from '../navigation';
import { ROUTE_CAVE_HOUSE } from '../routeIds';
import { checkTribulationsCrossed } from './tribulationCheck';
import { onPlayerRealmUp } from './realmUp';
import { refreshRankCommissions } from '../ties/rankCommissions';
import { totalAttributes } from '../role/attributes';
import { bodyExpCap, isAtBottleneck, MAGIC_BOTTLENECK_LEVELS, magicExpCap, QI_REFINING_CAP } from '../role/bottlenecks';
import { addChronicle, isChronicleRelevant } from './chronicle';
import { getCultivationPath, isMagicPath } from '../role/cultivationPath';
import { ChronicleKind, CultivationPath, ExpSource, Physique } from '../state/enums';
import { feedback } from '../feedback';
import { addImpurity } from '../goods/fightPills';
import { gameRecord } from '../state/gameState';
import { baseCe, baseDef, baseMaxHp, baseMaxMp, baseSp, baseSs, freePointTotal } from '../role/levelStats';
import { realmIndex } from '../role/levels';
import { lifespanForLevel } from './lifespan';
import { addCapped } from '../numbers';
import { isFreeSkillForDemonBody } from '../conditions/physiqueRules';
import { hasPhysique } from '../conditions/physiques';
import { poisonReaches } from '../conditions/poison';
import type { Role } from '../state/role';
import { getPlayer, VILLAGE_CHIEF_ID } from '../role/roleQueries';
import { findRow, numField } from '../state/staticTables';
import { StatusId } from '../conditions/statuses';

// Cultivation (修为, 1000 a level) and the level it earns: every gain goes through
// `gainCultivation`, every level change through `setLevel`.

export const EXP_PER_LEVEL = 1000;
/** In world 1 no role passes level 26 … */
export const WORLD_ONE_LEVEL = 26;
/**
 * Exactly 26 full levels, which the plain formula would read as level 27. That is why
 * `levelForExp` limits the level as well.
 */
export const WORLD_ONE_CAP = 26000;
/** … nor level 25, for NPCs but the village chief and for the player before the fourth stage of the main quest. */
export const MORTAL_LEVEL = 25;
export const MORTAL_CAP = 25000;
const MAIN_QUEST_UNBOUND_STAGE = 4;

export const HINT_BOTTLENECK = '已达瓶颈请突破';
export const HINT_BODY_ART = '请修炼《锻骨真经》（背包功法修炼）';
export const HINT_WORLD_CAP = '已达最高修为';
export const HINT_HEAVEN_BOUND = '天道桎梏未破';
/** A rootless role above level 12 without the body art has no way to cultivate. */
export const HINT_NO_PATH = '无灵根亦未修《锻骨真经》，修为无法增长';

function isPlayer(role: Role): boolean {
  // Compared by object, so a copy of the player with the same id does not count as the player.
  return role === getPlayer();
}

function isBoundNpc(role: Role): boolean {
  return !isPlayer(role) && role.id_16 !== VILLAGE_CHIEF_ID;
}

function isPlayerHeavenBound(role: Role): boolean {
  // Without a game record the stage counts as 0, so the player is bound.
  return isPlayer(role) && (gameRecord()?.mainQuest_8 ?? 0) < MAIN_QUEST_UNBOUND_STAGE;
}

/** The level the role's cultivation supports now. */
export function levelForExp(role: Role): number {
  const exp = role.EXP_32;
  // Level 1 covers 0 to 999, and 4500 gives level 5.
  let level = Math.floor(exp / EXP_PER_LEVEL) + 1;
  const dao = hasPhysique(role, Physique.dao);
  const path = getCultivationPath(role);
  // A role with no path stays at 12 however much it holds, for example with 14000.
  if (!dao && exp >= QI_REFINING_CAP && path === CultivationPath.unknow) level = Math.min(level, 12);
  if (!dao && isMagicPath(path) && exp % EXP_PER_LEVEL === 0) {
    const mark = exp / EXP_PER_LEVEL;
    // On an exact mark the formula is one level ahead: 16000 gives 17. A role at 16 or below waits
    // there until it breaks through; once `LV_8` is 17 the mark no longer applies.
    if (MAGIC_BOTTLENECK_LEVELS.includes(mark) && mark < WORLD_ONE_LEVEL && role.LV_8 <= mark)
      level = Math.min(level, mark);
  }
  if (role.world_8 === 1) level = Math.min(level, WORLD_ONE_LEVEL);
  if (exp >= MORTAL_CAP && (isPlayerHeavenBound(role) || isBoundNpc(role))) level = Math.min(level, MORTAL_LEVEL);
  return Math.max(1, level);
}

/**
 * A cap stops a gain; it never takes away cultivation the role already held, which may lie
 * above the cap (a body taken over, a cap that tightened).
 */
function capped(before: number, value: number, cap: number): number {
  // With a cap of 12000, going from 11800 to 12300 ends at 12000, while going from 12500 to 12600
  // stays at 12500. A loss above the cap still goes through.
  return value <= cap ? value : Math.max(cap, Math.min(before, value));
}

/**
 * Returns the hint to show, or "" if the cap was not met. It changes `EXP_32` alone; raising the
 * level is left to the caller.
 */
export function addMagicExp(role: Role, amount: number): string {
  const before = role.EXP_32;
  role.EXP_32 = before + amount;
  if (hasPhysique(role, Physique.dao)) return '';
  const cap = magicExpCap(role);
  if (role.EXP_32 <= cap) return '';
  role.EXP_32 = capped(before, role.EXP_32, cap);
  return HINT_BOTTLENECK;
}

/**
 * Works like `addMagicExp`, but the dao physique gives no exemption from the body cap.
 */
export function addBodyExp(role: Role, amount: number): string {
  const before = role.EXP_32;
  role.EXP_32 = before + amount;
  const cap = bodyExpCap(role);
  if (role.EXP_32 <= cap) return '';
  role.EXP_32 = capped(before, role.EXP_32, cap);
  return HINT_BODY_ART;
}

/** Adds cultivation with every cap, raises the level when it is earned and tells the player. */
export function gainCultivation(role: Role, rawAmount: number, source?: ExpSource): void {
  const amount = Math.round(rawAmount);
  const before = role.EXP_32;
  const path = getCultivationPath(role);
  const player = isPlayer(role);
  let hint = '';
  let added = true;
  // Up to level 12 the path makes no difference, so a rootless role can grow here too.
  if (role.LV_8 <= 12) {
    role.EXP_32 = before + amount;
    if (!hasPhysique(role, Physique.dao) && role.EXP_32 > QI_REFINING_CAP) {
      role.EXP_32 = capped(before, role.EXP_32, QI_REFINING_CAP);
      hint = HINT_BOTTLENECK;
    }
  } else if (path === CultivationPath.magic) {
    hint = addMagicExp(role, amount);
  } else if (path === CultivationPath.body) {
    hint = addBodyExp(role, amount);
  } else if (path === CultivationPath.bodyMagic) {
    // The body half takes the odd point: 5 splits into 2 and 3. The hint of the magic half is
    // dropped, because being stopped there is no obstacle while the body half can still grow.
    const half = Math.floor(amount / 2);
    addMagicExp(role, half);
    hint = addBodyExp(role, amount - half);
    role.EXP_32 = Math.round(role.EXP_32);
  } else {
    added = false;
  }

  const pillBody = hasPhysique(role, Physique.pill) && source === ExpSource.eatPill;
  // Charged from the amount offered and not from what the caps let through, so a gain that adds
  // nothing still leaves at least 1.
  if (!hasPhysique(role, Physique.pure) && !pillBody) addImpurity(role, Math.max(1, Math.round(amount / 10)));

  if (role.world_8 === 1 && role.EXP_32 >= WORLD_ONE_CAP) {
    role.EXP_32 = capped(before, role.EXP_32, WORLD_ONE_CAP);
    hint = HINT_WORLD_CAP;
  }
  if (isBoundNpc(role) && role.EXP_32 >= MORTAL_CAP) role.EXP_32 = capped(before, role.EXP_32, MORTAL_CAP);
  // This comes after the world cap, so its hint replaces the earlier ones. The NPC line above sets
  // no hint.
  if (isPlayerHeavenBound(role) && role.EXP_32 >= MORTAL_CAP) {
    role.EXP_32 = capped(before, role.EXP_32, MORTAL_CAP);
    hint = HINT_HEAVEN_BOUND;
  }

  // Must follow the caps, or cultivation that is about to be cut would earn a level.
  const level = levelForExp(role);
  const fb = feedback();
  // A lower result is ignored: a gain does not take away a level the role already has.
  if (level > role.LV_8) {
    setLevel(role, level);
    if (player) {
      fb.playSfx('upgrade');
      fb.toastSuccess('升级');
      if (hint) fb.toastError(hint);
    }
  } else if (hint) {
    if (player) fb.toastError(hint);
  } else if (isAtBottleneck(role)) {
    fb.toastSuccess('已达瓶颈');
  } else if (player) {
    if (added) fb.toastSuccess('修为+' + amount);
    else fb.toastError(HINT_NO_PATH);
  }
}

const POISONS: readonly number[] = [StatusId.palmPoison, StatusId.stillnessPoison];

/** Applies a new level, up or down: lifespan, attributes and what a rise brings. */
export function setLevel(role: Role, requested: number): void {
  const player = isPlayer(role);
  const level = !player && role.id_16 !== VILLAGE_CHIEF_ID ? Math.min(requested, MORTAL_LEVEL) : requested;
  const oldLevel = role.LV_8;
  const rise = level > oldLevel;
  // The old level and realm must be read before `LV_8` changes, since the comparison at the end
  // needs them.
  const oldRealm = realmIndex(role);

  const oldBase = role.maxAgeBase_32;
  role.maxAgeBase_32 = lifespanForLevel(level);
  // Only the difference between the two bases is applied, so years gained by other means survive:
  // 700 with a base of 680 becomes 520 when the base drops to 500.
  role.maxAge_32 = Math.max(1, addCapped(role.maxAge_32, role.maxAgeBase_32 - oldBase));

  // Must precede the lines below, which work out their values from the role's level.
  role.LV_8 = level;
  role.HP_16 = baseMaxHp(role);
  role.CE_16 = baseCe(role);
  role.DEF_16 = baseDef(role);
  role.SP_16 = baseSp(role);
  role.SS_16 = baseSs(role);
  // A loss of level leaves maximum mana as it was.
  if (rise) role.MP_16 = baseMaxMp(role);

  if (rise) {
    // Taken after the new base values are in place, so the refill reaches the new totals.
    const total = totalAttributes(role);
    role.currentHP_16 = total.HP_16;
    role.currentMP_16 = total.MP_16;
    // Other conditions stay. The two poisons go if they no longer reach the role at its new level.
    role.status_a = role.status_a.filter((s) => !POISONS.includes(s.id_16) || poisonReaches(role, s.lv_8));
  }

  if (rise && player) {
    // Gets both levels, so a jump over a tribulation level is still noticed.
    checkTribulationsCrossed(oldLevel, level);
    const notice = refreshRankCommissions();
    if (notice) feedback().toastSuccess(notice);
    if (currentRoute() === ROUTE_CAVE_HOUSE) postMessage(MSG_SECLUSION_REFRESH);
  }

  // A fall into a lower realm is not recorded, nor is a rise within the same realm.
  if (realmIndex(role) > oldRealm && (player || isChronicleRelevant(role))) {
    addChronicle(ChronicleKind.breakBig, role.id_16, 0, level);
  }
  onPlayerRealmUp(role, oldRealm);
}

/** Free attribute points not yet spent. */
export function unallocatedPoints(role: Role): number {
  const spent = role.freeCE_16 + role.freeDEF_16 + role.freeSP_16 + role.freeSS_16;
  // Spending more than the present level grants, as can happen after a level loss, gives 0 and not
  // a negative number.
  return Math.max(0, freePointTotal(role) - spent);
}

/** Cultivation the player's learned skills occupy (the demon physique carries some for free). */
export function learnedSkillExp(): number {
  const player = getPlayer();
  if (!player) return 0;
  let total = 0;
  for (const skill of player.skill_a) {
    const row = findRow('KIND_SKILL', skill.id_16);
    // A skill without a table row adds nothing to the sum.
    if (!row || isFreeSkillForDemonBody(player, row)) continue;
    total += numField(row, 'needExp_16');
  }
  return total;
}
