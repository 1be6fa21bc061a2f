import { getStaticData } from '../../data/gameData';
import { MountState, Physique } from '../state/enums';
import { type AttributeKey, type AttributeRecord, attributeKeys, emptyAttributes, equipBonus } from './equipment';
import { masteryFactor } from './mastery';
import { hasPhysique } from '../conditions/physiques';
import { FullReadings, ReadingShelf, type Reading, roomFor, SlotTable } from '../readings';
import { readsMasteryOf, skillsStampAt, stampedSlot, wornStampAt } from './kitStamps';
import type { Role } from '../state/role';

// A role's attributes before and after its equipment: the maximum health and mana and
// the base of every fight value.

/** The mastery skill that multiplies each base attribute. */
const MASTERY_SKILLS: Readonly<Record<AttributeKey, number>> = {
  HP_16: 1036,
  MP_16: 1072,
  CE_16: 1070,
  DEF_16: 1071,
  SP_16: 1073,
  SS_16: 1074,
};

const MASTERY_IDS = attributeKeys.map((key) => MASTERY_SKILLS[key]);

// By skill id, the place of the attribute its mastery raises in `attributeKeys`, plus one (0
// for any other skill): the readings and the totals ask of every skill each month.
const masteryPlace = new Uint8Array(Math.max(...MASTERY_IDS) + 1);
MASTERY_IDS.forEach((id, i) => (masteryPlace[id] = i + 1));
readsMasteryOf(MASTERY_IDS);

/** Whether the totals read this skill's mastery. */
export function isAttributeMasterySkill(id: number): boolean {
  return !!masteryPlace[id];
}

function isAttributeKey(key: string): key is AttributeKey {
  return (attributeKeys as readonly string[]).includes(key);
}

/** The attribute with free points, mastery and physique applied, rounded; 0 for another key. */
export function baseAttribute(role: Role, key: string): number {
  if (!isAttributeKey(key)) return 0;
  return withMastery(role, key, masteryFactor(role, MASTERY_SKILLS[key]));
}

function withMastery(role: Role, key: AttributeKey, factor: number): number {
  let value: number;
  switch (key) {
    case 'HP_16':
      value = role.HP_16;
      break;
    case 'MP_16':
      value = role.MP_16;
      break;
    case 'CE_16':
      value = role.CE_16 + role.freeCE_16;
      break;
    case 'DEF_16':
      value = role.DEF_16 + role.freeDEF_16;
      if (hasPhysique(role, Physique.pure)) value = Math.round(value / 2);
      break;
    case 'SP_16':
      value = role.SP_16 + role.freeSP_16;
      break;
    case 'SS_16':
      value = role.SS_16 + role.freeSS_16;
      if (hasPhysique(role, Physique.charm)) value *= 2;
      break;
  }
  value *= factor;
  if (key === 'HP_16' && hasPhysique(role, Physique.blood)) value *= 0.7;
  if (hasPhysique(role, Physique.pill)) value *= 1.1;
  return Math.round(value);
}

/** The level, base attributes, free points and physique, which the totals read of the role itself. */
function writeOwnInputs(role: Role, out: Reading, from: number): number {
  let k = from;
  out[k++] = role.LV_8;
  out[k++] = role.HP_16;
  out[k++] = role.MP_16;
  out[k++] = role.CE_16;
  out[k++] = role.freeCE_16;
  out[k++] = role.DEF_16;
  out[k++] = role.freeDEF_16;
  out[k++] = role.SP_16;
  out[k++] = role.freeSP_16;
  out[k++] = role.SS_16;
  out[k++] = role.freeSS_16;
  out[k++] = role.physiqueId_8;
  return k;
}

/** Whether `writeOwnInputs` wrote the role's fields as they stand now from `from`, in its order. */
function ownInputsAre(kept: Float64Array, from: number, role: Role): boolean {
  return (
    kept[from] === role.LV_8 &&
    kept[from + 1] === role.HP_16 &&
    kept[from + 2] === role.MP_16 &&
    kept[from + 3] === role.CE_16 &&
    kept[from + 4] === role.freeCE_16 &&
    kept[from + 5] === role.DEF_16 &&
    kept[from + 6] === role.freeDEF_16 &&
    kept[from + 7] === role.SP_16 &&
    kept[from + 8] === role.freeSP_16 &&
    kept[from + 9] === role.SS_16 &&
    kept[from + 10] === role.freeSS_16 &&
    kept[from + 11] === role.physiqueId_8
  );
}

/**
 * What the totals read, as numbers: the tables, what the role itself holds, the mastery
 * skills and every stack worn as an arm.
 */
function writeTotalInputs(role: Role, out: Reading): number {
  out[0] = tablesStamp();
  let k = writeOwnInputs(role, out, 1);
  for (const skill of role.skill_a) {
    if (!isAttributeMasterySkill(skill.id_16)) continue;
    out[k++] = skill.id_16;
    out[k++] = skill.skLv_8;
  }
  out[k++] = -1;
  return writeWornArms(role, out, k);
}

/** What each worn arm is, from `k` on; gives the end. */
function writeWornArms(role: Role, out: Reading, k: number): number {
  for (const item of role.package_a) {
    if (item.mounted_8 !== MountState.arm) continue;
    out[k++] = item.type_8;
    out[k++] = item.id_16;
    out[k++] = item.rarity_8;
    out[k++] = item.armType_8 ?? NaN;
    out[k++] = item.minLevel_8 ?? NaN;
  }
  return k;
}

const totalInputsSize = (role: Role) => 15 + 2 * role.skill_a.length + 5 * role.package_a.length;

/** The stamps ahead of the role's own fields in a stamped reading. */
const STAMPS_AHEAD = 3;

/**
 * The same as stamps where the role has them: its worn stacks' and skills stamps stand for the skills
 * and stacks. The player's are read in full, after a -1.
 */
function readTotalInputs(role: Role, slot: number): number {
  if (slot < 0) {
    scratch = roomFor(scratch, 1 + totalInputsSize(role));
    scratch[0] = -1;
    return 1 + writeTotalInputs(role, scratch.subarray(1));
  }
  scratch[0] = wornStampAt(slot);
  scratch[1] = skillsStampAt(slot);
  scratch[2] = tablesStamp();
  return writeOwnInputs(role, scratch, STAMPS_AHEAD);
}

/** Whether the stamped reading in `scratch` is the one kept from `at`. */
function keptAt(kept: Float64Array, at: number, length: number): boolean {
  if (length !== STAMPED_LENGTH) return false;
  for (let k = 0; k < STAMPED_LENGTH; k++) {
    const a = kept[at + k]!;
    const b = scratch[k]!;
    if (a !== b && (a === a || b === b)) return false;
  }
  return true;
}

/**
 * Whether the stamped reading kept from `at` is the role's as it stands, compared where it
 * lies without being written out first: most months nothing in it has changed. A field that
 * is no number never matches here, and goes the longer way.
 */
function keptAsNow(kept: Float64Array, at: number, role: Role, slot: number): boolean {
  return (
    kept[at] === wornStampAt(slot) &&
    kept[at + 1] === skillsStampAt(slot) &&
    kept[at + 2] === tablesStamp() &&
    ownInputsAre(kept, at + STAMPS_AHEAD, role)
  );
}

/**
 * The stamped reading's length, and each place's in the table: the reading, the totals, then
 * what the worn stacks add.
 */
const STAMPED_LENGTH = 15;
const TOTALS_AT = STAMPED_LENGTH;
const BONUS_AT = TOTALS_AT + 6;
const PER_PLACE = BONUS_AT + 6;
/** Where the stamped reading holds the worn stacks' stamp, the tables' and the level. */
const WORN_READ = 0;
const TABLES_READ = 2;
const LEVEL_READ = 3;
// In the tick, by stamp place, the stamped reading and the totals it gave (a worn stamp of 0:
// none yet): the tick asks for every NPC's several times a month, and they seldom change.
// What the worn stacks add goes by their stamp, the tables and the level alone: a mastery
// practised or a point spent is worked out again without reaching the stacks.
const stampedTotals = new SlotTable(PER_PLACE);

/** The tables, the level and the worn arms, which is all that what they add reads. */
function writeBonusInputs(role: Role, out: Reading): number {
  out[0] = tablesStamp();
  out[1] = role.LV_8;
  return writeWornArms(role, out, 2);
}
const fullBonus = new FullReadings('equipBonus', (role: Role) => 2 + 5 * role.package_a.length, writeBonusInputs);

let tables: unknown = undefined;
let tablesRead = 0;

/** A number that changes whenever the tables do. */
function tablesStamp(): number {
  const now = getStaticData();
  if (now !== tables) {
    tables = now;
    tablesRead += 1;
  }
  return tablesRead;
}

// Each role's totals as last worked out from a full reading (the player's, or any role's
// outside the tick) and that reading, kept beside the records. The totals depend on nothing
// but the reading, so the role's id only finds its shelf slot.
const lastTotals = new ReadingShelf(6);
const fullTotals = new FullReadings('totalAttributes', totalInputsSize, writeTotalInputs);
let scratch: Reading = new Float64Array(256);

// The same totals by their full reading. A stamp moves with any write to the gear or the
// skills, most of which leave the worn arms and masteries as they were (a stack sold or
// redrawn, a skill learnt): the totals those give are taken from here.
const settledTotals = new ReadingShelf(12);
let fullScratch: Reading = new Float64Array(256);

/** The six numbers the shelf keeps for `id` from `from` on, into `out`. */
function takeKept(shelf: ReadingShelf, id: number, from: number, out: AttributeRecord): AttributeRecord {
  out.HP_16 = shelf.kept(id, from);
  out.MP_16 = shelf.kept(id, from + 1);
  out.CE_16 = shelf.kept(id, from + 2);
  out.DEF_16 = shelf.kept(id, from + 3);
  out.SP_16 = shelf.kept(id, from + 4);
  out.SS_16 = shelf.kept(id, from + 5);
  return out;
}

const keptTotals = (shelf: ReadingShelf, id: number): AttributeRecord => takeKept(shelf, id, 0, emptyAttributes());

const asKept = (total: AttributeRecord, bonus?: AttributeRecord) => [
  total.HP_16,
  total.MP_16,
  total.CE_16,
  total.DEF_16,
  total.SP_16,
  total.SS_16,
  ...(bonus ? [bonus.HP_16, bonus.MP_16, bonus.CE_16, bonus.DEF_16, bonus.SP_16, bonus.SS_16] : []),
];

/** Base attributes plus equipment: maximum health and mana, and the base of fight values. */
export function totalAttributes(role: Role): AttributeRecord {
  return { ...readTotals(role) };
}

const shown: AttributeRecord = emptyAttributes();

/** The six totals kept from `at`, into `out`. */
function takeSix(kept: Float64Array, at: number, out: AttributeRecord): void {
  out.HP_16 = kept[at]!;
  out.MP_16 = kept[at + 1]!;
  out.CE_16 = kept[at + 2]!;
  out.DEF_16 = kept[at + 3]!;
  out.SP_16 = kept[at + 4]!;
  out.SS_16 = kept[at + 5]!;
}

/** Keeps the six totals from `at`. */
function putSix(kept: Float64Array, at: number, from: Readonly<AttributeRecord>): void {
  kept[at] = from.HP_16;
  kept[at + 1] = from.MP_16;
  kept[at + 2] = from.CE_16;
  kept[at + 3] = from.DEF_16;
  kept[at + 4] = from.SP_16;
  kept[at + 5] = from.SS_16;
}

/**
 * The same totals, in a record shared by every call: read it before the next call (of this
 * or of anything that may ask for totals). Monthly rules ask for every NPC's, mostly kept.
 */
export function readTotals(role: Role, slot = stampedSlot(role)): Readonly<AttributeRecord> {
  if (slot >= 0) {
    const at = stampedTotals.base(slot);
    const kept = stampedTotals.numbers;
    if (keptAsNow(kept, at, role, slot)) {
      fullTotals.confirm(role);
      takeSix(kept, at + TOTALS_AT, shown);
      return shown;
    }
  }
  const length = readTotalInputs(role, slot);
  const id = role.id_16;
  if (slot >= 0) {
    const at = stampedTotals.base(slot);
    const kept = stampedTotals.numbers;
    if (keptAt(kept, at, length)) {
      fullTotals.confirm(role);
      const from = at + TOTALS_AT;
      takeSix(kept, from, shown);
      return shown;
    }
    let total: AttributeRecord;
    const bonusAt = at + BONUS_AT;
    if (
      kept[at + WORN_READ] !== 0 &&
      kept[at + WORN_READ] === scratch[WORN_READ] &&
      kept[at + TABLES_READ] === scratch[TABLES_READ] &&
      kept[at + LEVEL_READ] === scratch[LEVEL_READ]
    ) {
      fullBonus.confirm(role);
      takeSix(kept, bonusAt, bonus);
      total = withBonus(role, bonus);
    } else {
      // By stamps, which stand for the full reading.
      total = workOutTotals(role);
      putSix(kept, bonusAt, bonus);
      fullBonus.keep(role);
    }
    for (let k = 0; k < STAMPED_LENGTH; k++) kept[at + k] = scratch[k]!;
    const from = at + TOTALS_AT;
    putSix(kept, from, total);
    fullTotals.keep(role);
    return total;
  }
  // Read in full (the player's, or outside the tick): nothing to confirm.
  if (lastTotals.matches(id, scratch, length)) {
    return takeKept(lastTotals, id, 0, shown);
  }
  const total = computeTotals(role);
  lastTotals.keep(id, scratch, length, asKept(total));
  return total;
}

/** What the worn stacks add, as the last `workOutTotals` found it. */
const bonus: AttributeRecord = emptyAttributes();

/**
 * The totals from all they read, the stamps left as they are: for a rule midway through
 * moving the role's goods about, before its stamps are brought up to date.
 */
export function workOutTotals(role: Role): AttributeRecord {
  fullScratch = roomFor(fullScratch, totalInputsSize(role));
  const length = writeTotalInputs(role, fullScratch);
  const id = role.id_16;
  if (settledTotals.matches(id, fullScratch, length)) {
    takeKept(settledTotals, id, 6, bonus);
    return keptTotals(settledTotals, id);
  }
  const total = computeTotals(role);
  settledTotals.keep(id, fullScratch, length, asKept(total, bonus));
  return total;
}

/** The totals from all they read; what the worn stacks add is left in `bonus`. */
function computeTotals(role: Role): AttributeRecord {
  Object.assign(bonus, equipBonus(role));
  return withBonus(role, bonus);
}

const factors = [1, 1, 1, 1, 1, 1];

/** The totals with what the worn stacks add given, the masteries read from the skills. */
function withBonus(role: Role, bonus: Readonly<AttributeRecord>): AttributeRecord {
  // The skills are read once for all six masteries; the first entry of a skill counts.
  factors.fill(1);
  let found = 0;
  for (const skill of role.skill_a) {
    const place = masteryPlace[skill.id_16] ?? 0;
    if (place === 0 || (found & (1 << place)) !== 0) continue;
    found |= 1 << place;
    factors[place - 1] = 1 + skill.skLv_8 / 100;
  }
  return {
    HP_16: withMastery(role, 'HP_16', factors[0]!) + bonus.HP_16,
    MP_16: withMastery(role, 'MP_16', factors[1]!) + bonus.MP_16,
    CE_16: withMastery(role, 'CE_16', factors[2]!) + bonus.CE_16,
    DEF_16: withMastery(role, 'DEF_16', factors[3]!) + bonus.DEF_16,
    SP_16: withMastery(role, 'SP_16', factors[4]!) + bonus.SP_16,
    SS_16: withMastery(role, 'SS_16', factors[5]!) + bonus.SS_16,
  };
}

export function isHpMpFull(role: Role): boolean {
  const total = totalAttributes(role);
  return role.currentHP_16 >= total.HP_16 && role.currentMP_16 >= total.MP_16;
}

/** What must be refilled before a challenge or spar; empty when both are full. */
export function notFullText(role: Role): string {
  const total = totalAttributes(role);
  const hpLow = role.currentHP_16 < total.HP_16;
  const mpLow = role.currentMP_16 < total.MP_16;
  if (hpLow && mpLow) return '请先补满气血和灵力';
  if (hpLow) return '请先补满气血';
  if (mpLow) return '请先补满灵力';
  return '';
}
