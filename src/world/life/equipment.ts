import { goodsRow, GoodsType, infoField, infoRarity, rowField } from '../../model/goods/goods';
import { dealsInBeasts, dealsInPuppets } from '../../model/goods/tradeRules';
import { isAttributeMasterySkill, isHpMpFull, readTotals, workOutTotals } from '../../model/role/attributes';
import { knowsSkill } from '../../model/role/cultivationPath';
import { VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { MountState } from '../../model/state/enums';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import {
  checkingStampedReadings,
  FullReadings,
  ReadingShelf,
  type Reading,
  roomFor,
  sameReading,
  SlotTable,
} from '../../model/readings';
import {
  gearBeforeRestock,
  gearStampAt,
  goodsChanged,
  isForSaleStack,
  readsMasteryOf,
  skillsChanged,
  skillsStampAt,
  stampedSlot,
} from '../../model/role/kitStamps';
import { findRow, numField, type StaticRow } from '../../model/state/staticTables';
import {
  npcLearnSkills,
  undyingArtMastery,
  WEAPON_ART_RANGES,
  WEAPON_ART_SKILLS,
} from '../../model/ties/skillLearning';
import { topUpGearForLevel, topUpPlansFor, writeTopUpShare } from '../generation/gear';
import { equipmentScore } from './npcLifeTables';

// Once a tick every active NPC sorts out what it carries: one weapon art, gear fit for its
// level, the best arm of each kind worn, its best mount ridden and its slots filled. All is
// taken off first, so the result depends only on what it owns.

const UNDYING_ART = 1064;
const UNDYING_ART_LEVEL = 17;
const MOUNT_WEAPON_SKILL = 1065;
const WEAPON_ARM_TYPE = 1;
const PUPPET_ID_FLOOR = 6010;
readsMasteryOf([UNDYING_ART]);

function fightSlotCount(npc: Role): number {
  return Math.ceil(npc.LV_8 / 5);
}

function inRange(range: readonly [number, number] | undefined, id: number): boolean {
  return !!range && id >= range[0] && id <= range[1];
}

function artRange(skillId: number): readonly [number, number] | undefined {
  return Object.hasOwn(WEAPON_ART_RANGES, skillId) ? WEAPON_ART_RANGES[skillId] : undefined;
}

function tidySkills(npc: Role): void {
  if (npc.LV_8 < UNDYING_ART_LEVEL) {
    if (knowsSkill(npc, UNDYING_ART)) npc.skill_a = npc.skill_a.filter((s) => s.id_16 !== UNDYING_ART);
  } else {
    const cap = undyingArtMastery(npc.LV_8);
    for (const s of npc.skill_a) if (s.id_16 === UNDYING_ART && s.skLv_8 > cap) s.skLv_8 = cap;
  }
  // Most know one weapon art at most: nothing to choose, nothing gathered.
  let count = 0;
  for (const s of npc.skill_a) if (WEAPON_ART_SKILLS.includes(s.id_16)) count += 1;
  if (count < 2) return;
  const arts = npc.skill_a.filter((s) => WEAPON_ART_SKILLS.includes(s.id_16));
  const worn = npc.package_a.find((i) => i.type_8 === GoodsType.weapon && i.mounted_8 === MountState.arm);
  const keep = (worn && arts.find((s) => inRange(artRange(s.id_16), worn.id_16))) ?? arts[0]!;
  npc.skill_a = npc.skill_a.filter((s) => !WEAPON_ART_SKILLS.includes(s.id_16) || s === keep);
}

function wearBestArms(npc: Role): void {
  const art = npc.skill_a.find((s) => WEAPON_ART_SKILLS.includes(s.id_16));
  const range = art ? artRange(art.id_16) : undefined;
  // The carried arms of each arm type 1-5, in package order, sorted out in one pass, each
  // with its catalogue row.
  const byType: GoodsItem[][] = [[], [], [], [], [], []];
  const rows: (StaticRow | undefined)[][] = [[], [], [], [], [], []];
  for (const i of npc.package_a) {
    if (i.type_8 !== GoodsType.weapon || i.count_32 <= 0) continue;
    const row = goodsRow(i.type_8, i.id_16);
    const armType = rowField(i, row, 'armType_8');
    if (armType === 1 || armType === 2 || armType === 3 || armType === 4 || armType === 5) {
      byType[armType]!.push(i);
      rows[armType]!.push(row);
    }
  }
  const usable: boolean[] = [];
  for (let armType = 1; armType <= 5; armType++) {
    const arms = byType[armType]!;
    const armRows = rows[armType]!;
    let fitting = false;
    for (let i = 0; i < arms.length; i++) {
      const arm = arms[i]!;
      arm.mounted_8 = MountState.none;
      usable[i] = (rowField(arm, armRows[i], 'minLevel_8') || 1) <= npc.LV_8;
      if (usable[i] && range && inRange(range, arm.id_16)) fitting = true;
    }
    // A weapon that fits the weapon art, where one is usable, before any other.
    const artOnly = armType === WEAPON_ARM_TYPE && fitting;
    let best: GoodsItem | undefined;
    let bestScore = -Infinity;
    for (let i = 0; i < arms.length; i++) {
      const arm = arms[i]!;
      if (!usable[i] || (artOnly && !inRange(range, arm.id_16))) continue;
      const score = equipmentScore(npc, arm, armRows[i]);
      if (score > bestScore) {
        best = arm;
        bestScore = score;
      }
    }
    if (best) best.mounted_8 = MountState.arm;
  }
}

/** The stacks by rarity, then level, highest first, each stack's rarity looked up once. */
function byRarityThenLevel(stacks: readonly GoodsItem[]): GoodsItem[] {
  const rarity = stacks.map((stack) => infoRarity(stack));
  return stacks
    .map((_, i) => i)
    .sort((a, b) => rarity[b]! - rarity[a]! || (stacks[b]!.lv_8 ?? 0) - (stacks[a]!.lv_8 ?? 0))
    .map((i) => stacks[i]!);
}

function rideBestMount(npc: Role): boolean {
  const ridesWeapons = knowsSkill(npc, MOUNT_WEAPON_SKILL);
  // The first of the highest rank, as a stable sort would put first; found in one pass.
  let best: GoodsItem | undefined;
  let bestRarity = 0;
  let bestLevel = 0;
  for (const i of npc.package_a) {
    if (
      i.count_32 > 0 &&
      !i.mounted_8 &&
      ((i.type_8 === GoodsType.beast && (i.lv_8 ?? 0) <= npc.LV_8) ||
        (ridesWeapons && i.type_8 === GoodsType.weapon && infoField(i, 'armType_8') === WEAPON_ARM_TYPE))
    ) {
      const rarity = infoRarity(i);
      const level = i.lv_8 ?? 0;
      if (!Number.isFinite(rarity) || !Number.isFinite(level)) return rideBestMountSorted(npc, ridesWeapons);
      if (!best || rarity > bestRarity || (rarity === bestRarity && level > bestLevel)) {
        best = i;
        bestRarity = rarity;
        bestLevel = level;
      }
    }
  }
  if (!best) return false;
  best.mounted_8 = MountState.mount;
  return best.type_8 === GoodsType.beast;
}

/** The same by a sort, for stacks whose rank is no plain number. */
function rideBestMountSorted(npc: Role, ridesWeapons: boolean): boolean {
  const candidates = npc.package_a.filter(
    (i) =>
      i.count_32 > 0 &&
      !i.mounted_8 &&
      ((i.type_8 === GoodsType.beast && (i.lv_8 ?? 0) <= npc.LV_8) ||
        (ridesWeapons && i.type_8 === GoodsType.weapon && infoField(i, 'armType_8') === WEAPON_ARM_TYPE)),
  );
  const best = byRarityThenLevel(candidates)[0]!;
  best.mounted_8 = MountState.mount;
  return best.type_8 === GoodsType.beast;
}

function puppetRarity(item: GoodsItem): number | null {
  const row = findRow('KIND_GOODS_PUPPET', item.id_16);
  if (!row) return null;
  const rarity = numField(row, 'rarity_8');
  return rarity > 0 ? rarity : null;
}

function fillFightSlots(npc: Role, slots: number, sense: number): void {
  const beasts = dealsInBeasts(npc);
  const puppets = dealsInPuppets(npc);
  if (!beasts && !puppets) return;
  const candidates = byRarityThenLevel(
    npc.package_a.filter((i) => {
      if (i.mounted_8 || i.count_32 <= 0) return false;
      if (i.type_8 === GoodsType.beast) return beasts && (i.lv_8 ?? 0) <= npc.LV_8;
      if (i.type_8 !== GoodsType.puppet || !puppets || i.id_16 <= PUPPET_ID_FLOOR) return false;
      const rarity = puppetRarity(i);
      return rarity !== null && rarity * 5 <= npc.LV_8;
    }),
  );
  let used = 0;
  for (const item of candidates) {
    if (slots <= 0) break;
    if (item.type_8 === GoodsType.puppet) {
      const need = numField(findRow('KIND_GOODS_PUPPET', item.id_16), 'minShenSi_16');
      if (used + need > sense) continue;
      used += need;
    }
    item.mounted_8 = MountState.fight;
    slots -= 1;
  }
}

/**
 * What the arrangement reads of an NPC, as numbers: level, base attributes, physique, trade,
 * every skill (the mastery only of those the totals or the undying art read) and every stack
 * it may wear, ride or field or already does. The current health and mana are left out; they
 * are refilled by their own rule each time.
 */
function writeInputs(npc: Role, out: Reading): number {
  let k = writeHead(npc, out);
  const level = npc.LV_8;
  for (const i of npc.package_a) if (isReadStack(i)) k = writeStack(i, level, out, k);
  return k;
}

/** The NPC's own fields and its skills, the head of its reading; gives its length. */
function writeHead(npc: Role, out: Reading): number {
  let k = writeOwnInputs(npc, out, 0);
  out[k++] = npc.skill_a.length;
  for (const s of npc.skill_a) {
    out[k++] = s.id_16;
    out[k++] = s.id_16 === UNDYING_ART || isAttributeMasterySkill(s.id_16) ? s.skLv_8 : 0;
  }
  return k;
}

/** The stacks a reading holds: all that may be worn, ridden or fielded, and all that is. */
function isReadStack(i: GoodsItem): boolean {
  return (
    !!i.mounted_8 || i.type_8 === GoodsType.weapon || i.type_8 === GoodsType.beast || i.type_8 === GoodsType.puppet
  );
}

/**
 * One stack's part of the reading, `STACK` numbers from `k`, for an NPC of the level; gives
 * where it ends. Besides what the stack is, whether a restock takes it away and what it counts
 * for in the gear top-up.
 */
function writeStack(i: GoodsItem, level: number, out: Reading, k: number): number {
  const own = i as unknown as { armType_8?: number; minLevel_8?: number };
  out[k++] = i.type_8;
  out[k++] = i.id_16;
  out[k++] = i.count_32 > 0 ? 1 : 0;
  out[k++] = i.mounted_8 ?? -1;
  out[k++] = i.lv_8 ?? -1;
  out[k++] = i.rarity_8 ?? -1;
  out[k++] = own.armType_8 ?? -1;
  out[k++] = own.minLevel_8 ?? -1;
  out[k++] = isForSaleStack(i) ? 1 : 0;
  writeTopUpShare(i, level, out, k);
  return k + 2;
}

/** How many numbers `writeStack` writes. */
const STACK = 11;

/** How many numbers `writeOwnInputs` writes. */
const OWN_INPUTS = 14;

/** What the arrangement reads of the NPC itself: id, level, base attributes, physique and trade. */
function writeOwnInputs(npc: Role, out: Reading, from: number, trade = tradeOf(npc)): number {
  let k = from;
  out[k++] = npc.id_16;
  out[k++] = npc.LV_8;
  out[k++] = npc.HP_16;
  out[k++] = npc.MP_16;
  out[k++] = npc.CE_16;
  out[k++] = npc.freeCE_16;
  out[k++] = npc.DEF_16;
  out[k++] = npc.freeDEF_16;
  out[k++] = npc.SP_16;
  out[k++] = npc.freeSP_16;
  out[k++] = npc.SS_16;
  out[k++] = npc.freeSS_16;
  out[k++] = npc.physiqueId_8;
  out[k++] = trade;
  return k;
}

// Each NPC as its last arrangement left it, with the health and mana totals that arrangement
// gave beside it, where it was read in full (outside the tick; in it, see `hits`). Kept apart
// from the records, never in them, so that saves stay as they were.
const lastArranged = new ReadingShelf(2);
const inputsSize = (npc: Role) => 15 + 2 * npc.skill_a.length + STACK * npc.package_a.length;
// The same in full: what each NPC's last arrangement left, with its health, mana and divine
// sense totals.
const settled = new ReadingShelf(3);
const fullArranged = new FullReadings('arrangeNpcEquipment', inputsSize, writeInputs);
let scratch: Reading = new Float64Array(1024);
let carried: Reading = new Float64Array(1024);
let now: Reading = new Float64Array(1024);

/**
 * The NPC's reading, written into the scratch buffer; gives its length. Its gear and skills
 * stamps stand for its stacks and skills.
 */
function readInputs(npc: Role): number {
  const slot = stampedSlot(npc);
  if (slot < 0) {
    scratch = roomFor(scratch, 1 + inputsSize(npc));
    scratch[0] = -1;
    return 1 + writeInputs(npc, scratch.subarray(1));
  }
  scratch[0] = gearStampAt(slot);
  scratch[1] = skillsStampAt(slot);
  return writeOwnInputs(npc, scratch, 2, knownTrade(npc));
}

// Talents are given as a whole new list, never written in place: the trade an NPC without a
// sect follows from them is known again from the list itself, without reaching into it (in
// tests the full reading reaches in and tells a list written in place).
const ID_SPACE = 1 << 16;
const tradeLists: (readonly number[] | undefined)[] = [];
const tradeSects = new Float64Array(ID_SPACE);
const trades = new Uint8Array(ID_SPACE);

/** `tradeOf`, for an NPC whose sect and talents are those they were. */
function knownTrade(npc: Role): number {
  const id = npc.id_16;
  if (!(Number.isInteger(id) && id >= 0 && id < ID_SPACE)) return tradeOf(npc);
  if (tradeLists[id] !== npc.talent_a || tradeSects[id] !== npc.sectId_16) {
    // Filled up to the id, so that the list stays one of consecutive places.
    while (tradeLists.length <= id) tradeLists.push(undefined);
    tradeLists[id] = npc.talent_a;
    tradeSects[id] = npc.sectId_16;
    trades[id] = tradeOf(npc);
  }
  return trades[id]!;
}

/** Beast dealers 1, puppet dealers 2, both 3. */
function tradeOf(npc: Role): number {
  return (dealsInBeasts(npc) ? 1 : 0) + (dealsInPuppets(npc) ? 2 : 0);
}

/** Where a stack's worn state, sale and top-up share sit in its part of the reading. */
const STACK_COUNT = 2;
const STACK_MOUNTED = 3;
const STACK_FOR_SALE = 8;
const STACK_TOP_UP_SLOT = 9;
const STACK_TOP_UP_RARITY = 10;
const appended: GoodsItem[] = [];

function sameStack(a: Reading, aFrom: number, b: Reading, bFrom: number): boolean {
  for (let k = 0; k < STACK; k++) {
    const x = a[aFrom + k]!;
    const y = b[bFrom + k]!;
    if (x !== y && (x === x || y === y)) return false;
  }
  return true;
}

let removedArms = false;

/** Whether the stack at `at` of the last reading may have gone: it was not chosen. */
function removable(last: Reading, at: number): boolean {
  const mounted = last[at + STACK_MOUNTED];
  if (mounted !== 0 && mounted !== -1) return false;
  if (last[at] === GoodsType.weapon && last[at + STACK_COUNT] === 1) removedArms = true;
  return true;
}

const STANDS = 0;
const STANDS_WITH_NEW_TOTALS = 1;
const ARRANGE_AGAIN = 2;

/** How much of `carried` holds the NPC's reading; -1 while it is not all written. */
let carriedLength = -1;

/**
 * Whether the NPC's last arrangement stands although what it reads changed; writes its
 * reading into `carried` on the way. The yearly restock takes stacks for sale away and puts
 * new ones at the package's end: taking away a stack that was not chosen changes no best-of
 * choice, and a stack put at the end loses every tie, so the arms and mount stand unless a
 * new stack would be chosen (`newStacksLose`, left to the caller with `appended`). Practice
 * moves masteries, which choose nothing but the totals: those are then worked out again.
 * Where the gear's stamp has not moved (`gearKept`), the stacks are as the last arrangement
 * left them and are not reached.
 */
function standingOf(npc: Role, id: number, gearKept: boolean, skillsKept: boolean, restocked: boolean): number {
  carriedLength = -1;
  appended.length = 0;
  removedArms = false;
  wornAt = -1;
  const last = settled.readingOf(id);
  if (!last) return ARRANGE_AGAIN;
  // Its own fields and the skills it knows must be as they were; masteries may have moved.
  // Skills whose stamp has not moved are those of the last reading, and are not reached:
  // the NPC's own fields are in the stamped reading already.
  let head: number;
  if (skillsKept && last.length >= OWN_INPUTS + 1) {
    copyNumbers(scratch, 2, carried, 0, OWN_INPUTS);
    head = OWN_INPUTS + 1 + 2 * last[OWN_INPUTS]!;
    if (last.length < head) return ARRANGE_AGAIN;
    copyNumbers(last, OWN_INPUTS, carried, OWN_INPUTS, head - OWN_INPUTS);
  } else head = writeHead(npc, carried);
  if (last.length < head || last[14] !== carried[14]) return ARRANGE_AGAIN;
  for (let k = 0; k < 15; k++) if (last[k] !== carried[k]) return ARRANGE_AGAIN;
  let masteries = false;
  for (let k = 15; k < head; k += 2) {
    if (last[k] !== carried[k]) return ARRANGE_AGAIN;
    if (last[k + 1] === carried[k + 1]) continue;
    // The undying art over its cap for the level would be lowered.
    if (carried[k] === UNDYING_ART && carried[k + 1]! > undyingArtMastery(npc.LV_8)) return ARRANGE_AGAIN;
    masteries = true;
  }
  const standing = masteries ? STANDS_WITH_NEW_TOTALS : STANDS;
  if (gearKept) {
    copyNumbers(last, head, carried, head, last.length - head);
    carriedLength = last.length;
    wornAt = keptWornAt(npc);
    if (checkingStampedReadings()) confirmStacks(npc);
    return standing;
  }
  if (restocked) return restockedStanding(npc, last, head, standing);
  const level = npc.LV_8;
  let s = head;
  let c = head;
  for (const item of npc.package_a) {
    if (!isReadStack(item)) continue;
    writeStack(item, level, carried, c);
    if (appended.length === 0) {
      // Stacks of the last reading missing up to this one: only those not chosen may go.
      let t = s;
      while (t < last.length && !sameStack(last, t, carried, c)) t += STACK;
      if (t < last.length) {
        for (; s < t; s += STACK) if (!removable(last, s)) return ARRANGE_AGAIN;
        s += STACK;
        c += STACK;
        continue;
      }
    }
    if (carried[c + STACK_MOUNTED] !== 0) return ARRANGE_AGAIN;
    appended.push(item);
    c += STACK;
  }
  carriedLength = c;
  if (skillsKept && checkingStampedReadings()) confirmStacks(npc);
  for (; s < last.length; s += STACK) if (!removable(last, s)) return ARRANGE_AGAIN;
  wornAt = summarizeWorn(npc);
  return carriedStands(npc, head, standing);
}

/**
 * `standingOf` after a restock, the only write to the gear since the last arrangement: the
 * stacks it took away are known from the last reading and those it drew are at the end, so
 * the stacks it kept are not reached. What is worn is as the last arrangement left it.
 */
function restockedStanding(npc: Role, last: Reading, head: number, standing: number): number {
  // What `carriedStands` checks is gathered as the stacks are written: an absent number, and
  // the best rarity carried in each arm slot.
  const out = carried;
  const best = slotBest;
  best.fill(0);
  let absent = false;
  let c = head;
  for (let s = head; s < last.length; s += STACK) {
    if (last[s + STACK_FOR_SALE] === 1) {
      removable(last, s);
      continue;
    }
    for (let k = 0; k < STACK; k++) {
      const x = last[s + k]!;
      if (x !== x) absent = true;
      out[c + k] = x;
    }
    const slot = out[c + STACK_TOP_UP_SLOT]!;
    if (slot) best[slot] = Math.max(best[slot]!, out[c + STACK_TOP_UP_RARITY]!);
    c += STACK;
  }
  const stacks = npc.package_a;
  let from = stacks.length;
  while (from > 0 && isForSaleStack(stacks[from - 1]!)) from--;
  const level = npc.LV_8;
  for (let j = from; j < stacks.length; j++) {
    const item = stacks[j]!;
    if (!isReadStack(item)) continue;
    writeStack(item, level, out, c);
    if (out[c + STACK_MOUNTED] !== 0) return ARRANGE_AGAIN;
    for (let k = 0; k < STACK; k++) if (out[c + k] !== out[c + k]) absent = true;
    const slot = out[c + STACK_TOP_UP_SLOT]!;
    if (slot) best[slot] = Math.max(best[slot]!, out[c + STACK_TOP_UP_RARITY]!);
    appended.push(item);
    c += STACK;
  }
  carriedLength = c;
  wornAt = keptWornAt(npc);
  if (checkingStampedReadings()) confirmStacks(npc);
  if (absent) return ARRANGE_AGAIN;
  if (removedArms && topUpPlansFor(level, best)) return ARRANGE_AGAIN;
  return standing;
}

/** Copies `count` numbers; no view is made, as `set` would need one. */
function copyNumbers(from: Reading, at: number, to: Reading, into: number, count: number): void {
  for (let k = 0; k < count; k++) to[into + k] = from[at + k]!;
}

/** The end of `standingOf`, with the NPC's stacks in `carried`. */
function carriedStands(npc: Role, head: number, standing: number): number {
  const c = carriedLength;
  // An absent number would sort the stacks as it pleases: such an NPC is arranged in full.
  for (let k = head; k < c; k++) if (carried[k] !== carried[k]) return ARRANGE_AGAIN;
  // Fewer arms may leave a slot short: the top-up would draw.
  if (removedArms && topUpWouldDraw(npc.LV_8, carried, head, c)) return ARRANGE_AGAIN;
  return standing;
}

const slotBest = [0, 0, 0, 0, 0, 0];

/** Whether the gear top-up would draw for the stacks of a reading, from their shares in it. */
function topUpWouldDraw(level: number, reading: Reading, from: number, to: number): boolean {
  return topUpPlansFor(level, bestOfSlots(reading, from, to));
}

/** The best rarity carried in each arm slot, from the stacks' top-up shares in a reading. */
function bestOfSlots(reading: Reading, from: number, to: number): number[] {
  slotBest.fill(0);
  for (let s = from; s < to; s += STACK) {
    const slot = reading[s + STACK_TOP_UP_SLOT]!;
    if (slot) slotBest[slot] = Math.max(slotBest[slot]!, reading[s + STACK_TOP_UP_RARITY]!);
  }
  return slotBest;
}

// What each NPC's last arrangement wears, rides and fields, as numbers by stamp place (kept
// for the NPC and place the settled reading was kept for): what new stacks are weighed
// against, without reaching the stacks worn. A restock takes nothing worn away.
/** Per arm type 1-5, three numbers from `3 * (type - 1)`: 1 where one is worn, its id, its score. */
const W_MOUNT = 15;
/** The mount: 0 none, 1 ranked, 2 of a rank no plain number; its rarity, level, 1 for a beast. */
const W_FIELDED = 19;
/** How many stacks are fielded (-1: more than are kept), then four numbers each from `W_FIELDED + 1`: 1 when ranked, rarity, level, divine sense used. */
const MOST_FIELDED = 8;
const W_SIZE = W_FIELDED + 1 + 4 * MOST_FIELDED;
const wornTable = new SlotTable(W_SIZE);
const wornScratch: Reading = new Float64Array(W_SIZE);
/** Where `wornNumbers()` holds the summary of the NPC being arranged; -1 for none. */
let wornAt = -1;
let wornInTable = false;

function wornNumbers(): Reading {
  return wornInTable ? wornTable.numbers : wornScratch;
}

/** The summary kept at the NPC's stamp place; in tests it must be what the package gives. */
function keptWornAt(npc: Role): number {
  const slot = stampedSlot(npc);
  if (slot < 0) return summarizeWorn(npc);
  wornInTable = true;
  const at = wornTable.base(slot);
  if (checkingStampedReadings()) {
    writeWorn(npc, wornScratch, 0);
    const kept = wornTable.numbers;
    for (let k = 0; k < W_SIZE; k++) {
      const x = kept[at + k]!;
      const y = wornScratch[k]!;
      if (x !== y && (x === x || y === y))
        throw new Error(`arrangeNpcEquipment: role ${npc.id_16}'s worn stacks were written with no stamp`);
    }
  }
  return at;
}

/** Sums up what the NPC wears now, kept at its stamp place where it has one; gives where. */
function summarizeWorn(npc: Role): number {
  const slot = stampedSlot(npc);
  wornInTable = slot >= 0;
  if (slot < 0) {
    writeWorn(npc, wornScratch, 0);
    return 0;
  }
  const at = wornTable.base(slot);
  writeWorn(npc, wornTable.numbers, at);
  return at;
}

/** Writes the summary of what the NPC wears, `W_SIZE` numbers from `at`. */
function writeWorn(npc: Role, out: Reading, at: number): void {
  out.fill(0, at, at + W_SIZE);
  let fielded = 0;
  let mounted = false;
  for (const i of npc.package_a) {
    const state = i.mounted_8;
    if (!state) continue;
    const type = i.type_8;
    if (state === MountState.arm) {
      if (type !== GoodsType.weapon || i.count_32 <= 0) continue;
      const row = goodsRow(type, i.id_16);
      const armType = rowField(i, row, 'armType_8');
      if (!(armType === 1 || armType === 2 || armType === 3 || armType === 4 || armType === 5)) continue;
      const k = at + 3 * (armType - 1);
      if (out[k]) continue;
      out[k] = 1;
      out[k + 1] = i.id_16;
      out[k + 2] = equipmentScore(npc, i, row);
    } else if (state === MountState.mount && (type === GoodsType.weapon || type === GoodsType.beast)) {
      if (mounted) continue;
      mounted = true;
      const rank = rankOf(i);
      out[at + W_MOUNT] = rank ? 1 : 2;
      out[at + W_MOUNT + 1] = rank ? rank[0] : 0;
      out[at + W_MOUNT + 2] = rank ? rank[1] : 0;
      out[at + W_MOUNT + 3] = type === GoodsType.beast ? 1 : 0;
    } else if (state === MountState.fight && (type === GoodsType.beast || type === GoodsType.puppet)) {
      if (fielded < MOST_FIELDED) {
        const k = at + W_FIELDED + 1 + 4 * fielded;
        const rank = rankOf(i);
        out[k] = rank ? 1 : 0;
        out[k + 1] = rank ? rank[0] : 0;
        out[k + 2] = rank ? rank[1] : 0;
        out[k + 3] = type === GoodsType.puppet ? puppetSense(i.id_16) : 0;
      }
      fielded += 1;
    }
  }
  out[at + W_FIELDED] = fielded <= MOST_FIELDED ? fielded : -1;
}

function puppetSense(id: number): number {
  return numField(findRow('KIND_GOODS_PUPPET', id), 'minShenSi_16');
}

/** Throws when the NPC's stacks or skills are not those of its last arrangement, their stamp unmoved. */
function confirmStacks(npc: Role): void {
  now = roomFor(now, inputsSize(npc));
  const length = writeInputs(npc, now);
  if (!sameReading(carried, carriedLength, now, length))
    throw new Error(`arrangeNpcEquipment: role ${npc.id_16}'s gear or skills were written with no stamp`);
}

/** Rarity then level, the order mounts and fight slots are chosen by; null when not a number. */
function rankOf(stack: GoodsItem): [rarity: number, level: number] | null {
  const rarity = infoRarity(stack);
  const level = stack.lv_8 ?? 0;
  return Number.isFinite(rarity) && Number.isFinite(level) ? [rarity, level] : null;
}

/** Whether a stack of rank `a` comes before one of rank `b` put after it in the package. */
function outranks(a: readonly [number, number], b: readonly [number, number]): boolean {
  return a[0] > b[0] || (a[0] === b[0] && a[1] > b[1]);
}

/**
 * Whether every stack in `appended` would be passed over by an arrangement of the NPC as it
 * is: no arm that beats the one worn of its type, no better mount, no fight slot taken. What
 * is worn is weighed from its summary (`wornAt`), the NPC's trade and skills from `carried`.
 * `sense` is the divine sense of the arrangement's totals, which stand with its arms.
 */
function newStacksLose(npc: Role, sense: number): boolean {
  if (wornAt < 0) return false;
  const w = wornNumbers();
  const level = npc.LV_8;
  const mountKind = w[wornAt + W_MOUNT];
  if (mountKind === 2) return false;
  const mountRank: [number, number] | undefined =
    mountKind === 1 ? [w[wornAt + W_MOUNT + 1]!, w[wornAt + W_MOUNT + 2]!] : undefined;
  const slots = fightSlotCount(npc) - (mountKind === 1 && w[wornAt + W_MOUNT + 3] === 1 ? 1 : 0);
  let weapons = false;
  for (const stack of appended) if (stack.type_8 === GoodsType.weapon) weapons = true;
  let range: readonly [number, number] | undefined;
  let ridesWeapons = false;
  if (weapons) {
    // The skills, in their order, are in the head of the reading.
    const skills = carried[OWN_INPUTS]!;
    for (let k = 0; k < skills; k++) {
      const skill = carried[OWN_INPUTS + 1 + 2 * k]!;
      if (!range && WEAPON_ART_SKILLS.includes(skill)) range = artRange(skill) ?? NO_RANGE;
      if (skill === MOUNT_WEAPON_SKILL) ridesWeapons = true;
    }
    if (range === NO_RANGE) range = undefined;
  }
  const trade = carried[OWN_INPUTS - 1]!;
  const beasts = (trade & 1) === 1;
  for (const stack of appended) {
    if (stack.count_32 <= 0) continue;
    if (stack.type_8 === GoodsType.weapon) {
      const row = goodsRow(stack.type_8, stack.id_16);
      const armType = rowField(stack, row, 'armType_8');
      if (
        (armType === 1 || armType === 2 || armType === 3 || armType === 4 || armType === 5) &&
        (rowField(stack, row, 'minLevel_8') || 1) <= level &&
        !losesAsArm(npc, stack, row, armType, range, w)
      )
        return false;
      if (!ridesWeapons || armType !== WEAPON_ARM_TYPE) continue;
    } else if (stack.type_8 === GoodsType.beast) {
      if ((stack.lv_8 ?? 0) > level) continue;
    } else continue;
    // A mount candidate, and a beast a fight candidate besides.
    const rank = rankOf(stack);
    if (!rank || !mountRank || outranks(rank, mountRank)) return false;
    if (stack.type_8 === GoodsType.beast && beasts && !passedOverInSlots(stack, rank, slots, sense, w)) return false;
  }
  if ((trade & 2) === 0) return true;
  for (const stack of appended) {
    if (stack.count_32 <= 0 || stack.type_8 !== GoodsType.puppet || stack.id_16 <= PUPPET_ID_FLOOR) continue;
    const rarity = puppetRarity(stack);
    if (rarity === null || rarity * 5 > level) continue;
    const rank = rankOf(stack);
    if (!rank || !passedOverInSlots(stack, rank, slots, sense, w)) return false;
  }
  return true;
}

/** A weapon art's range where it has none: the first weapon art known still chooses. */
const NO_RANGE: readonly [number, number] = [NaN, NaN];

/** Whether a new arm loses to the one worn of its type, under the weapon-art rule. */
function losesAsArm(
  npc: Role,
  stack: GoodsItem,
  row: StaticRow | undefined,
  armType: number,
  range: readonly [number, number] | undefined,
  w: Reading,
): boolean {
  const k = wornAt + 3 * (armType - 1);
  if (!w[k]) return false;
  if (armType === WEAPON_ARM_TYPE && range) {
    // Worn in the art's range means only weapons in it compete; else none usable was in it.
    const artOnly = inRange(range, w[k + 1]!);
    if (inRange(range, stack.id_16) !== artOnly) return artOnly;
  }
  return !(equipmentScore(npc, stack, row) > w[k + 2]!);
}

/**
 * Whether a new fight candidate of rank `rank`, coming after every fielded stack of its rank,
 * would find none of the `slots` free or, a puppet, too little divine sense left.
 */
function passedOverInSlots(
  stack: GoodsItem,
  rank: readonly [number, number],
  slots: number,
  sense: number,
  w: Reading,
): boolean {
  const fielded = w[wornAt + W_FIELDED]!;
  if (fielded < 0) return false;
  let used = 0;
  for (let f = 0; f < fielded; f++) {
    const k = wornAt + W_FIELDED + 1 + 4 * f;
    if (!w[k]) return false;
    if (outranks(rank, [w[k + 1]!, w[k + 2]!])) continue;
    slots -= 1;
    used += w[k + 3]!;
  }
  if (slots <= 0) return true;
  if (stack.type_8 !== GoodsType.puppet) return false;
  return used + puppetSense(stack.id_16) > sense;
}

// The stamped reading of each NPC's last arrangement, by stamp place, with the health
// and mana totals beside it: most NPCs match it every month, and a match is then told from one
// place near the other NPCs' of the tick, nothing by id reached. The numbers, from `H_GEAR`:
// the gear and skills stamps, the NPC's own fields but its trade, its sect; then the totals.
// `H_KEPT` is 1 where they are kept. The trade follows from the sect and the talent list kept
// beside them, which is given whole, never written in place.
const H_KEPT = 0;
const H_GEAR = 1;
const H_SKILLS = 2;
const H_OWN = 3;
const H_SECT = H_OWN + OWN_INPUTS - 1;
const H_HP = H_SECT + 1;
const H_MP = H_SECT + 2;
const hits = new SlotTable(H_MP + 1);
const hitTalents: (readonly number[] | undefined)[] = [];

/** Where the NPC at this stamp place matches its last arrangement's row; -1 where it does not. */
function hitAt(npc: Role, slot: number): number {
  const at = hits.base(slot);
  const t = hits.numbers;
  if (
    t[at + H_KEPT] !== 1 ||
    t[at + H_GEAR] !== gearStampAt(slot) ||
    t[at + H_SKILLS] !== skillsStampAt(slot) ||
    hitTalents[slot] !== npc.talent_a
  )
    return -1;
  const k = at + H_OWN;
  return t[k] === npc.id_16 &&
    t[k + 1] === npc.LV_8 &&
    t[k + 2] === npc.HP_16 &&
    t[k + 3] === npc.MP_16 &&
    t[k + 4] === npc.CE_16 &&
    t[k + 5] === npc.freeCE_16 &&
    t[k + 6] === npc.DEF_16 &&
    t[k + 7] === npc.freeDEF_16 &&
    t[k + 8] === npc.SP_16 &&
    t[k + 9] === npc.freeSP_16 &&
    t[k + 10] === npc.SS_16 &&
    t[k + 11] === npc.freeSS_16 &&
    t[k + 12] === npc.physiqueId_8 &&
    t[at + H_SECT] === npc.sectId_16
    ? at
    : -1;
}

/** Keeps the stamped reading in `scratch` as the NPC's last arrangement's, with its totals. */
function keepArranged(npc: Role, id: number, length: number, hp: number, mp: number): void {
  fullArranged.keep(npc);
  const slot = scratch[0]! >= 0 ? stampedSlot(npc) : -1;
  // A reading by stamps goes in the row alone; the shelf by id keeps those read in full.
  if (slot < 0) {
    lastArranged.keep(id, scratch, length, [hp, mp]);
    return;
  }
  const at = hits.base(slot);
  const t = hits.numbers;
  t[at + H_KEPT] = 1;
  t[at + H_GEAR] = scratch[0]!;
  t[at + H_SKILLS] = scratch[1]!;
  // The stamped reading holds the NPC's own fields from 2, its trade last.
  for (let k = 0; k < OWN_INPUTS - 1; k++) t[at + H_OWN + k] = scratch[2 + k]!;
  t[at + H_SECT] = npc.sectId_16;
  t[at + H_HP] = hp;
  t[at + H_MP] = mp;
  // Filled up to the place, so that the list stays one of consecutive places.
  while (hitTalents.length <= slot) hitTalents.push(undefined);
  hitTalents[slot] = npc.talent_a;
}

/** Lets the NPC's last arrangement go: it is arranged in full next time. */
function forgetArranged(npc: Role, id: number): void {
  lastArranged.forget(id);
  settled.forget(id);
  fullArranged.forget(npc);
  const slot = stampedSlot(npc);
  if (slot >= 0) hits.numbers[hits.base(slot) + H_KEPT] = 0;
}

function refill(npc: Role, wasFull: boolean, hp: number, mp: number): void {
  if (wasFull || npc.currentHP_16 === npc.HP_16) npc.currentHP_16 = hp;
  if (wasFull || npc.currentMP_16 === npc.MP_16) npc.currentMP_16 = mp;
}

/**
 * The tick's equipment step for one active NPC; the player is never passed here. Most NPCs
 * carry the same things as a month before: when nothing it reads has changed since its last
 * arrangement, arranging again would wear the same, so only health and mana are refilled.
 */
export function arrangeNpcEquipment(npc: Role): void {
  const id = npc.id_16;
  const slot = stampedSlot(npc);
  const hit = slot >= 0 ? hitAt(npc, slot) : -1;
  if (hit >= 0) {
    fullArranged.confirm(npc);
    const hp = hits.numbers[hit + H_HP]!;
    const mp = hits.numbers[hit + H_MP]!;
    refill(npc, npc.currentHP_16 >= hp && npc.currentMP_16 >= mp, hp, mp);
    return;
  }
  const length = readInputs(npc);
  // Where the NPC has a stamp place, its row holds what this shelf would match.
  if (slot < 0 && lastArranged.matches(id, scratch, length)) {
    fullArranged.confirm(npc);
    const hp = lastArranged.kept(id, 0);
    const mp = lastArranged.kept(id, 1);
    refill(npc, npc.currentHP_16 >= hp && npc.currentMP_16 >= mp, hp, mp);
    return;
  }
  // A first arrangement (a newcomer's) is stamped without looking.
  // The stamps of the last arrangement's reading: in its row where the NPC has a place.
  let arranged: boolean;
  let gearBefore = -1;
  let skillsBefore = -1;
  if (slot >= 0) {
    const at = hits.base(slot);
    arranged = hits.numbers[at + H_KEPT] === 1;
    if (arranged) {
      gearBefore = hits.numbers[at + H_GEAR]!;
      skillsBefore = hits.numbers[at + H_SKILLS]!;
    }
  } else {
    const before = lastArranged.readingOf(id);
    arranged = before !== undefined;
    if (before) {
      gearBefore = before[0]!;
      skillsBefore = before[1]!;
    }
  }
  const gearKept = scratch[0]! >= 0 && arranged && gearBefore === scratch[0];
  carried = roomFor(carried, inputsSize(npc));
  // Most writes that move a stamp leave the arrangement standing (a pill used up, stacks for
  // sale redrawn, a mastery practised): it would wear the same again.
  const skillsKept = scratch[0]! >= 0 && arranged && skillsBefore === scratch[1];
  // Or the restock alone wrote the gear since: what it kept need not be reached.
  const restocked =
    !gearKept && scratch[0]! >= 0 && arranged && gearBefore >= 0 && gearBeforeRestock(npc) === gearBefore;
  const standing = arranged ? standingOf(npc, id, gearKept, skillsKept, restocked) : ARRANGE_AGAIN;
  if (standing === STANDS) {
    const sense = settled.kept(id, 2);
    if (appended.length === 0 || newStacksLose(npc, sense)) {
      const hp = settled.kept(id, 0);
      const mp = settled.kept(id, 1);
      refill(npc, npc.currentHP_16 >= hp && npc.currentMP_16 >= mp, hp, mp);
      settled.keep(id, carried, carriedLength, [hp, mp, sense]);
      keepArranged(npc, id, length, hp, mp);
      return;
    }
  }
  if (standing === STANDS_WITH_NEW_TOTALS) {
    // The arms stand, so the totals before arranging are those after it.
    const total = readTotals(npc);
    const hp = total.HP_16;
    const mp = total.MP_16;
    // Puppets are fielded within the divine sense: one that moved arranges the slots anew.
    const sense = total.SS_16;
    if (
      (sense === settled.kept(id, 2) || !dealsInPuppets(npc)) &&
      (appended.length === 0 || newStacksLose(npc, sense))
    ) {
      refill(npc, npc.currentHP_16 >= hp && npc.currentMP_16 >= mp, hp, mp);
      settled.keep(id, carried, carriedLength, [hp, mp, sense]);
      keepArranged(npc, id, length, hp, mp);
      return;
    }
  }
  if (arranged && carriedLength < 0) carriedLength = writeInputs(npc, carried);
  const wasFull = isHpMpFull(npc);
  tidySkills(npc);
  const learnt = npc.id_16 !== VILLAGE_CHIEF_ID && npc.skill_a.length === 0;
  if (learnt) npcLearnSkills(npc);
  // The stacks as they were read are those the top-up weighs: tidying skills moves none.
  const drewGear = topUpGearForLevel(
    npc,
    arranged ? bestOfSlots(carried, OWN_INPUTS + 1 + 2 * carried[OWN_INPUTS]!, carriedLength) : undefined,
  );
  for (const item of npc.package_a) {
    if (item.type_8 === GoodsType.weapon && item.mounted_8 === MountState.mount) item.mounted_8 = MountState.none;
    if (
      (item.type_8 === GoodsType.beast || item.type_8 === GoodsType.puppet) &&
      (item.mounted_8 === MountState.fight || item.mounted_8 === MountState.mount)
    )
      item.mounted_8 = MountState.none;
  }
  wearBestArms(npc);
  // Mounts and fight slots add nothing to the totals, so these hold to the end. The stamps
  // are not yet up to date: the totals are worked out anew.
  const total = workOutTotals(npc);
  refill(npc, wasFull, total.HP_16, total.MP_16);
  const ridesBeast = rideBestMount(npc);
  fillFightSlots(npc, fightSlotCount(npc) - (ridesBeast ? 1 : 0), total.SS_16);
  // Most arrangements wear what was worn. Only a change is stamped: else the restock, which
  // reads every stack, would run again next month, and this after it.
  now = roomFor(now, inputsSize(npc));
  const nowLength = writeInputs(npc, now);
  summarizeWorn(npc);
  if (!arranged || !sameReading(carried, carriedLength, now, nowLength)) {
    goodsChanged(npc);
    skillsChanged(npc);
  }
  // A step that drew skills or gear may draw again next time: that one is not skipped.
  if (learnt || drewGear) {
    forgetArranged(npc, id);
  } else {
    settled.keep(id, now, nowLength, [total.HP_16, total.MP_16, total.SS_16]);
    keepArranged(npc, id, readInputs(npc), total.HP_16, total.MP_16);
  }
}
