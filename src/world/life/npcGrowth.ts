import { notifyBreakthrough } from '../../events/npcNotices';
import { hasPhysique } from '../../model/conditions/physiques';
import { addImpurity, healHpAmounts, healMpAmounts } from '../../model/goods/fightPills';
import { setLevel } from '../../model/life/cultivation';
import { readTotals, totalAttributes } from '../../model/role/attributes';
import { getCultivationPath } from '../../model/role/cultivationPath';
import { realmIndex } from '../../model/role/levels';
import { ageOf, getPlayer } from '../../model/role/roleQueries';
import { AspirationKind, CultivationPath, MemoryReason, Physique } from '../../model/state/enums';
import { worldRecord } from '../../model/state/gameState';
import type { GoodsItem } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { expireMemories } from '../../model/ties/memories';
import { maxSkillLevel, npcLearnSkills } from '../../model/ties/skillLearning';
import {
  breakthroughPills,
  consumeHealingPill,
  consumeOneItem,
  findOwnedItem,
  healPills,
  insightPills,
  levelCapByRoots,
  manaPills,
  NPC_PILL_CHANCE,
  pickHealingPill,
  purifyPills,
} from './npcLifeTables';
import { random } from '../../model/random';
import { FullReadings, SlotTable, type Reading } from '../../model/readings';
import { heldGoodsAt, skillsChanged, skillsStampAt, stampedSlot, watchHeldGoods } from '../../model/role/kitStamps';

// What an NPC does for itself in a month: cultivate, forget, warm to the player, practise,
// heal and take its pills.

const UNDYING_ART = 1064;
const UNDYING_ART_LEVEL = 17;
const APPEARANCE_PILL = 2034;
const DRIVEN_ASPIRATIONS: readonly number[] = [AspirationKind.revenge, AspirationKind.dao, AspirationKind.position];

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** What every NPC's month reads alike, looked up once for the month. */
export interface NpcMonthFacts {
  readonly player: Role | undefined;
  /** By world, the kind of each NPC's first aspiration, by its id. */
  readonly aspirations: (ReadonlyMap<number, number> | undefined)[];
}

/** The month's facts as they stand; nothing in an NPC's own month changes them. */
export function npcMonthFacts(): NpcMonthFacts {
  const aspirations: Map<number, number>[] = [];
  for (let world = 1; world <= 3; world++) {
    const kinds = new Map<number, number>();
    for (const wish of worldRecord(world)?.aspiration_a ?? []) {
      if (!kinds.has(wish.npcId_16)) kinds.set(wish.npcId_16, wish.type_8);
    }
    aspirations[world] = kinds;
  }
  return { player: getPlayer(), aspirations };
}

function aspirationKind(npc: Role, facts: NpcMonthFacts | undefined): number | undefined {
  const kinds = facts?.aspirations[npc.world_8];
  if (kinds) return kinds.get(npc.id_16);
  if (facts) return undefined;
  return worldRecord(npc.world_8)?.aspiration_a.find((a) => a.npcId_16 === npc.id_16)?.type_8;
}

function aspirationFactor(npc: Role, facts: NpcMonthFacts | undefined): number {
  const kind = aspirationKind(npc, facts);
  if (kind !== undefined) return DRIVEN_ASPIRATIONS.includes(kind) ? 1.3 : 1;
  for (const m of npc.memory_a) if (m.event_8 === MemoryReason.disheartened) return 0.85;
  return 1;
}

/** One month's experience by cultivation alone (before the month count). */
export function monthlyCultivation(npc: Role, facts?: NpcMonthFacts): number {
  const roots = npc.spiRootIds_a.length;
  let gain = 2 * Math.max(1, 13 - npc.LV_8);
  gain *= roots <= 2 ? 3 : roots <= 4 ? 1.5 : 1;
  gain *= Math.max(0.1, 1 - ageOf(npc) / npc.maxAge_32);
  if (roots === 0) gain *= 0.7;
  if (npc.sectId_16) gain *= 1.3;
  gain *= aspirationFactor(npc, facts);
  return Math.floor(gain);
}

function levelCap(npc: Role): number {
  return levelCapByRoots(npc.spiRootIds_a.length);
}

function checkLevelUp(npc: Role, cap = levelCap(npc)): void {
  const level = Math.ceil(npc.EXP_32 / 1000);
  if (level <= npc.LV_8 || level > cap) return;
  const realm = realmIndex(npc);
  setLevel(npc, level);
  if (realmIndex(npc) > realm) notifyBreakthrough(npc);
  npcLearnSkills(npc);
}

function cultivate(npc: Role, months: number, facts: NpcMonthFacts | undefined): void {
  const cap = levelCap(npc);
  if (npc.LV_8 >= cap) return;
  const gain = monthlyCultivation(npc, facts) * months;
  if (gain <= 0) return;
  npc.EXP_32 = Math.min(npc.EXP_32 + gain, 1000 * cap);
  checkLevelUp(npc, cap);
}

function driftFavour(npc: Role, player: Role | undefined): void {
  // The tests on the NPC's own fields come first: its lists lie elsewhere in memory.
  if (npc.FR_8 > -50 && npc.FR_8 < -10 && npc.xEnemies_a.length > 0) {
    npc.FR_8 += 1;
    return;
  }
  if (
    player &&
    player.sectId_16 > 0 &&
    player.sectId_16 === npc.sectId_16 &&
    npc.sex_8 !== player.sex_8 &&
    player.LV_8 >= npc.LV_8 + 5 &&
    Math.abs(npc.MOR_8 - player.MOR_8) <= 20 &&
    npc.FR_8 < 60 &&
    !player.xEnemies_a.includes(npc.id_16)
  )
    npc.FR_8 += 1;
}

/** What practice reads: the level, and each skill with its mastery. */
function writePracticeInputs(npc: Role, out: Reading): number {
  let k = 0;
  out[k++] = npc.LV_8;
  for (const skill of npc.skill_a) {
    out[k++] = skill.id_16;
    out[k++] = skill.skLv_8;
  }
  return k;
}

// NPCs that had nothing to practise, by the stamp of their skills and their level: until
// either changes they still have none. Between stamps a mastery only rises, by practice.
// By stamp place: the skills stamp and the level.
const idlePractice = new SlotTable(2);
const fullIdlePractice = new FullReadings('practise', (npc: Role) => 1 + 2 * npc.skill_a.length, writePracticeInputs);

function practise(npc: Role, months: number, slot: number): void {
  const stamp = slot >= 0 ? skillsStampAt(slot) : -1;
  const level = npc.LV_8;
  const at = slot >= 0 ? idlePractice.base(slot) : 0;
  if (slot >= 0 && idlePractice.numbers[at] === stamp && idlePractice.numbers[at + 1] === level) {
    fullIdlePractice.confirm(npc);
    return;
  }
  let practised = false;
  if (npc.LV_8 < UNDYING_ART_LEVEL && npc.skill_a.some((s) => s.id_16 === UNDYING_ART)) {
    skillsChanged(npc);
    npc.skill_a = npc.skill_a.filter((s) => s.id_16 !== UNDYING_ART);
    practised = true;
  }
  const max = maxSkillLevel(npc.LV_8);
  const step = Math.max(1, Math.floor(npc.INS_8 / 5)) * months;
  let left = false;
  for (const skill of npc.skill_a) {
    if (skill.skLv_8 >= max) continue;
    skillsChanged(npc, skill);
    skill.skLv_8 = Math.min(max, skill.skLv_8 + step);
    practised = true;
    if (skill.skLv_8 < max) left = true;
  }
  // Every skill at its most now: next month has nothing to practise either, unless they change.
  if (slot >= 0 && !left) {
    idlePractice.numbers[at] = practised ? skillsStampAt(slot) : stamp;
    idlePractice.numbers[at + 1] = level;
    fullIdlePractice.keep(npc);
  }
}

/** Takes the healing pill that covers the missing health; false when it owns none. */
export function healWithPill(npc: Role, total = totalAttributes(npc).HP_16): boolean {
  const pick = pickHealingPill(npc, healPills, healHpAmounts, total - npc.currentHP_16);
  if (!pick) return false;
  npc.currentHP_16 = Math.min(total, npc.currentHP_16 + pick.value);
  consumeHealingPill(npc, pick);
  return true;
}

function heal(npc: Role, totalHp: number, totalMp: number): void {
  if (npc.currentHP_16 <= 0.2 * totalHp) return;
  if (npc.currentHP_16 < 0.7 * totalHp) healWithPill(npc, totalHp);
  if (npc.currentMP_16 < 0.5 * totalMp) {
    const pick = pickHealingPill(npc, manaPills, healMpAmounts, totalMp - npc.currentMP_16);
    if (pick) {
      npc.currentMP_16 = Math.min(totalMp, npc.currentMP_16 + pick.value);
      consumeHealingPill(npc, pick);
    }
  }
}

function impurityFree(npc: Role): boolean {
  return hasPhysique(npc, Physique.pill) || hasPhysique(npc, Physique.pure);
}

// Each pill table's ids in key order, and by goods id its place among them plus one, worked
// out once: every NPC rolls for pills monthly.
const pillIds = new Map<Readonly<Record<number, unknown>>, { ids: readonly number[]; place: Uint8Array }>();
const firstOwned: (GoodsItem | undefined)[] = [];

/**
 * The table's ids the NPC owns a stack of, in key order, each with its first such stack, put
 * into `ownedIds` and `ownedStacks`; gives how many. One pass over the package.
 */
function ownedKeys(npc: Role, table: Readonly<Record<number, unknown>>): number {
  let known = pillIds.get(table);
  if (!known) {
    const ids = Object.keys(table).map(Number);
    const place = new Uint8Array(1 << 16);
    ids.forEach((id, i) => (place[id] = i + 1));
    pillIds.set(table, (known = { ids, place }));
  }
  const { ids, place } = known;
  firstOwned.length = 0;
  for (let i = 0; i < ids.length; i++) firstOwned.push(undefined);
  for (const item of npc.package_a) {
    const at = place[item.id_16]!;
    if (at > 0 && item.count_32 > 0 && !firstOwned[at - 1]) firstOwned[at - 1] = item;
  }
  let n = 0;
  for (let i = 0; i < ids.length; i++) {
    const stack = firstOwned[i];
    if (!stack) continue;
    ownedIds[n] = ids[i]!;
    ownedStacks[n] = stack;
    n += 1;
  }
  return n;
}

const ownedIds: number[] = [];
const ownedStacks: GoodsItem[] = [];

function takeCultivationPill(npc: Role): void {
  const cap = levelCap(npc);
  if (npc.LV_8 >= cap || npc.EXP_32 >= 1000 * cap) return;
  const path = getCultivationPath(npc);
  if (path === CultivationPath.body) return;
  let best = 0;
  let stack: GoodsItem | undefined;
  for (let n = ownedKeys(npc, breakthroughPills), k = 0; k < n; k++) {
    const id = ownedIds[k]!;
    const owned = ownedStacks[k]!;
    const [maxLv, exp] = breakthroughPills[id]!;
    if (maxLv >= npc.LV_8 && (!best || exp > breakthroughPills[best]![1])) {
      best = id;
      stack = owned;
    }
  }
  if (!best || !stack) return;
  const exp = breakthroughPills[best]![1] / (path === CultivationPath.bodyMagic ? 2 : 1);
  const gain = roundHalfUp(exp / Math.max(1, npc.spiRootIds_a.length));
  if (gain <= 0) return;
  const next = Math.min(npc.EXP_32 + gain, 1000 * cap);
  if (next <= npc.EXP_32) return;
  consumeOneItem(npc, stack);
  if (!impurityFree(npc)) addImpurity(npc, Math.max(1, roundHalfUp(gain / 10)));
  npc.EXP_32 = next;
  checkLevelUp(npc, cap);
}

function takeInsightPill(npc: Role): void {
  let best = 0;
  let stack: GoodsItem | undefined;
  for (let n = ownedKeys(npc, insightPills), k = 0; k < n; k++) {
    const id = ownedIds[k]!;
    const owned = ownedStacks[k]!;
    if (!npc.pillINS_a.includes(id) && (!best || insightPills[id]! > insightPills[best]!)) {
      best = id;
      stack = owned;
    }
  }
  if (!best || !stack) return;
  consumeOneItem(npc, stack);
  npc.pillINS_a.push(best);
  npc.INS_8 += insightPills[best]!;
}

function takePurifyPill(npc: Role): void {
  if (npc.PP_16 <= 0) return;
  let best = 0;
  let stack: GoodsItem | undefined;
  for (let n = ownedKeys(npc, purifyPills), k = 0; k < n; k++) {
    const id = ownedIds[k]!;
    const owned = ownedStacks[k]!;
    if (purifyPills[id]! >= npc.LV_8 && (!best || purifyPills[id]! < purifyPills[best]!)) {
      best = id;
      stack = owned;
    }
  }
  if (!best || !stack) return;
  consumeOneItem(npc, stack);
  npc.PP_16 = Math.max(0, npc.PP_16 - 20);
}

function takeAppearancePill(npc: Role): void {
  if (npc.AP_8 >= 100) return;
  const pill = findOwnedItem(npc, APPEARANCE_PILL);
  if (!pill) return;
  consumeOneItem(npc, pill);
  npc.AP_8 = Math.min(100, npc.AP_8 + 10);
}

const PILL_TAKERS = [takeCultivationPill, takeInsightPill, takePurifyPill, takeAppearancePill];

// The pills the takers look for, watched in every NPC's goods: by each one's bit there, the bit
// of its taker (in the takers' order) and the highest level it helps at (the cultivation and
// purifying pills help only up to a level).
const PILL_IDS = [
  ...Object.keys(breakthroughPills),
  ...Object.keys(insightPills),
  ...Object.keys(purifyPills),
  APPEARANCE_PILL,
].map(Number);
const pillBits = watchHeldGoods(PILL_IDS);
const takerOfPill = PILL_IDS.map((id) =>
  breakthroughPills[id] ? 1 : insightPills[id] !== undefined ? 2 : purifyPills[id] !== undefined ? 4 : 8,
);
const pillHelpsUpTo = PILL_IDS.map((id) => breakthroughPills[id]?.[0] ?? purifyPills[id] ?? Infinity);
const EVERY_TAKER = 15;

/**
 * The bits of the takers with something to look at: none has where its bit is clear. The
 * level only rises during the rolls, so a pill too low for the first taker stays too low.
 */
function takersWithPills(npc: Role, slot: number): number {
  if (slot < 0) return EVERY_TAKER;
  const held = heldGoodsAt(slot, npc);
  if (held === 0) return 0;
  const level = npc.LV_8;
  let bits = 0;
  for (let i = 0; i < PILL_IDS.length; i++) {
    if ((held & pillBits[i]!) !== 0 && pillHelpsUpTo[i]! >= level) bits |= takerOfPill[i]!;
  }
  return bits;
}

function rollPills(npc: Role, slot: number): void {
  // A taker finds nothing to take where none of its pills is held (taking one pill adds none
  // of another); the chances are drawn all the same. What is held is looked up at the first
  // roll that comes up, before anything is taken: a quarter of the NPCs have none.
  let held = -1;
  let took = false;
  for (let i = 0; i < PILL_TAKERS.length; i++) {
    if (random() >= NPC_PILL_CHANCE) continue;
    if (held < 0) held = takersWithPills(npc, slot);
    if ((held & (1 << i)) === 0) continue;
    PILL_TAKERS[i]!(npc);
    took = true;
  }
  // A pill taken moves the goods' stamp: what is held now is looked up while the goods are at
  // hand, not next month.
  if (took && slot >= 0) heldGoodsAt(slot, npc);
}

/**
 * Steps 1-6 of the month for one active NPC; the month count scales cultivation and
 * practice. Returns its total health, which nothing later in the month changes.
 */
export function growNpc(npc: Role, months: number, facts?: NpcMonthFacts): number {
  const slot = stampedSlot(npc);
  cultivate(npc, months, facts);
  expireMemories(npc);
  driftFavour(npc, facts ? facts.player : getPlayer());
  practise(npc, months, slot);
  // Taken after a level-up; pills change no equipment.
  const total = readTotals(npc, slot);
  const hp = total.HP_16;
  heal(npc, hp, total.MP_16);
  rollPills(npc, slot);
  return hp;
}
