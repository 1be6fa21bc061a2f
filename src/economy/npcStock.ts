import { GoodsType, infoRarity, rarityForLevel } from '../model/goods/goods';
import { mulberry32 } from '../model/mulberry32';
import { marketPrice } from '../model/goods/prices';
import { playerWorld } from '../model/role/roleQueries';
import { createStockItem, type GoodsItem } from '../model/state/records';
import type { WorldRecord } from '../model/state/gameState';
import type { Role } from '../model/state/role';
import { numField, tableRows } from '../model/state/staticTables';
import { dealsInBeasts, dealsInPuppets, STOCK_CAP_BY_TYPE, stockCount } from '../model/goods/tradeRules';
import { DAYS_PER_YEAR, yearOf } from '../model/state/worldDay';
import {
  checkingStampedReadings,
  FullReadings,
  ReadingShelf,
  type Reading,
  roomFor,
  SlotTable,
} from '../model/readings';
import {
  goodsChangedBesideGear,
  goodsRestocked,
  goodsStampAt,
  isForSaleStack,
  isGear,
  skillsStampAt,
  stampedSlot,
} from '../model/role/kitStamps';
import { untestedDraws } from './pickGoods';

// An NPC's goods for sale, rebuilt at every world tick from a generator seeded by the NPC
// and the year: units the player bought come back at the next tick in the same numbers.

const FORMATION_SECT = 408;
const SOLD_BY_ALL: readonly number[] = [GoodsType.pill, GoodsType.weapon, GoodsType.talisman, GoodsType.material];
/** What an NPC sells, by `dealsIn`: what every NPC sells, then puppets and beasts for their dealers. */
const STOCK_TYPES: readonly (readonly number[])[] = [
  SOLD_BY_ALL,
  [...SOLD_BY_ALL, GoodsType.puppet],
  [...SOLD_BY_ALL, GoodsType.beast],
  [...SOLD_BY_ALL, GoodsType.puppet, GoodsType.beast],
];

export function stockSeed(npc: Role): number {
  return 777 * npc.id_16 + 13 * yearOf(npc) + 11;
}

function stockRarity(x: number): number {
  if (x < 0.45) return 1;
  if (x < 0.75) return 2;
  if (x < 0.9) return 3;
  if (x < 0.98) return 4;
  return 5;
}

/** What a restock reads of the world rather than of the NPC: the same for every NPC of a tick. */
interface Surroundings {
  tables: number;
  market: number;
  /** The last world asked about, and its year. */
  world: number;
  year: number;
}

function surroundings(): Surroundings {
  return { tables: tablesStamp(), market: currentMarket().stamp, world: NaN, year: 0 };
}

function yearIn(npc: Role, around: Surroundings): number {
  if (npc.world_8 !== around.world) {
    around.world = npc.world_8;
    around.year = yearOf(npc);
  }
  return around.year;
}

const ID_SPACE = 1 << 16;

/** Puppet dealers 1, beast dealers 2, both 3. */
function dealsIn(npc: Role): number {
  return (dealsInPuppets(npc) ? 1 : 0) + (dealsInBeasts(npc) ? 2 : 0);
}

/**
 * What a restock reads of the NPC itself: its id, year, rarity cap, sect and trade, and the market;
 * in the formation sect its money too, which a formation raises.
 */
function writeOwnStockInputs(npc: Role, around: Surroundings, deals: number, out: Reading, from: number): number {
  let k = from;
  out[k++] = around.tables;
  out[k++] = around.market;
  out[k++] = npc.id_16;
  out[k++] = yearIn(npc, around);
  // Of its level, a draw reads only the highest rarity it allows.
  out[k++] = rarityForLevel(npc.LV_8);
  out[k++] = npc.sectId_16;
  out[k++] = deals;
  if (npc.sectId_16 === FORMATION_SECT) out[k++] = npc.money_32;
  return k;
}

function writeFormationSkills(npc: Role, out: Reading, from: number): number {
  let k = from;
  if (npc.sectId_16 !== FORMATION_SECT) return k;
  out[k++] = npc.skill_a.length;
  for (const skill of npc.skill_a) out[k++] = skill.id_16;
  return k;
}

/** Every field of a stack a restock replaces whole. */
function writeStackForSale(item: GoodsItem, out: Reading, from: number): number {
  let k = from;
  out[k++] = item.type_8;
  out[k++] = item.id_16;
  out[k++] = item.rarity_8;
  out[k++] = item.count_32;
  out[k++] = item.mounted_8 ?? NaN;
  out[k++] = item.gift_8 ?? NaN;
  out[k++] = item.demand_8 ?? NaN;
  out[k++] = item.price_32;
  out[k++] = item.lv_8 ?? NaN;
  out[k++] = item.exp_32 ?? NaN;
  out[k++] = item.sectId_16 ?? NaN;
  out[k++] = item.armType_8 ?? NaN;
  out[k++] = item.minLevel_8 ?? NaN;
  return k;
}

/** 1 where the count cap would write the stack's count, 0 where it leaves it as it is. */
function overCap(item: GoodsItem): number {
  if (!Object.hasOwn(STOCK_CAP_BY_TYPE, item.type_8)) return 0;
  const count = item.count_32;
  return typeof count === 'number' && !(count > STOCK_CAP_BY_TYPE[item.type_8]!) ? 0 : 1;
}

/**
 * What a draw reads, as numbers: what it reads of the NPC itself and of its skills, and what
 * each stack it keeps is, for the draw not to give it twice. The stacks for sale it replaces,
 * and the counts it caps, it does not read: a draw from the same numbers gives the same stock.
 */
function writeDrawInputs(npc: Role, around: Surroundings, deals: number, out: Reading): number {
  let k = writeFormationSkills(npc, out, writeOwnStockInputs(npc, around, deals, out, 0));
  for (const item of npc.package_a) {
    if (isForSaleStack(item)) continue;
    out[k++] = item.type_8;
    out[k++] = item.id_16;
    out[k++] = item.rarity_8;
  }
  return k;
}

/** All a restock's reading stands for, to tell in tests that no write went without its stamp. */
function writeFullStockInputs(npc: Role, out: Reading): number {
  let k = writeFormationSkills(npc, out, writeOwnStockInputs(npc, surroundings(), dealsIn(npc), out, 0));
  out[k++] = npc.package_a.length;
  for (const item of npc.package_a) k = writeStackForSale(item, out, k);
  return k;
}

/** The world, year and market ratios prices are drawn from. */
interface Market {
  world: WorldRecord | undefined;
  year: number;
  ratios: unknown[];
  /** A new number for each new market, which a reading keeps. */
  stamp: number;
}

let market: Market = { world: undefined, year: 0, ratios: [], stamp: 0 };

let tables: unknown = undefined;
let tablesRead = 0;

/** A number that changes whenever the goods tables do. */
function tablesStamp(): number {
  const now = tableRows('KIND_GOODS_PILL');
  if (now !== tables) {
    tables = now;
    tablesRead += 1;
  }
  return tablesRead;
}

/** The market as now; the same record as long as it stays the same. */
function currentMarket(): Market {
  const world = playerWorld();
  const year = world ? Math.floor(world.time_32 / DAYS_PER_YEAR) : 0;
  const live = world?.marketRatio_a as unknown;
  const ratios = Array.isArray(live) ? (live as unknown[]) : [];
  const same =
    market.world === world &&
    market.year === year &&
    market.ratios.length === ratios.length &&
    ratios.every((ratio, i) => market.ratios[i] === ratio);
  if (!same) market = { world, year, ratios: [...ratios], stamp: market.stamp + 1 };
  return market;
}

// Market prices of the goods stocked, by goods and rarity, while the tables and the market
// stay as they are: a year's redraw prices the same few hundred goods thousands of times.
const prices = new Map<number, number>();
let pricedTables = -1;
let pricedMarket = -1;

function stockPrice(entry: GoodsItem, around: Surroundings): number {
  if (around.tables !== pricedTables || around.market !== pricedMarket) {
    prices.clear();
    pricedTables = around.tables;
    pricedMarket = around.market;
  }
  const key = (entry.rarity_8 * 16 + entry.type_8) * 65536 + entry.id_16;
  let price = prices.get(key);
  if (price === undefined) prices.set(key, (price = marketPrice(entry)));
  return price;
}

/** What a draw of a type and rarity picks from, with the market price of each pick once it is asked. */
interface StockDraws {
  ids: readonly number[];
  rarities: readonly number[];
  prices: Float64Array;
}
// By type and rarity, while the tables and the market stay as they are.
const drawsBy: (StockDraws | undefined)[] = new Array<StockDraws | undefined>(64).fill(undefined);
let drawsTables = -1;
let drawsMarket = -1;

function drawsOf(type: number, rarity: number, around: Surroundings): StockDraws {
  if (around.tables !== drawsTables || around.market !== drawsMarket) {
    drawsBy.fill(undefined);
    drawsTables = around.tables;
    drawsMarket = around.market;
  }
  const key = 8 * type + rarity;
  let draws = drawsBy[key];
  if (!draws) {
    const { ids, rarities } = untestedDraws(type, rarity);
    drawsBy[key] = draws = { ids, rarities, prices: new Float64Array(ids.length).fill(NaN) };
  }
  return draws;
}

/** Whether two stacks hold the same numbers in every field a restock writes or replaces. */
function sameStack(a: GoodsItem, b: GoodsItem): boolean {
  return (
    same(a.type_8, b.type_8) &&
    same(a.id_16, b.id_16) &&
    same(a.rarity_8, b.rarity_8) &&
    same(a.count_32, b.count_32) &&
    same(a.price_32, b.price_32) &&
    same(a.lv_8, b.lv_8) &&
    same(a.mounted_8, b.mounted_8) &&
    same(a.exp_32, b.exp_32) &&
    same(a.demand_8, b.demand_8) &&
    same(a.gift_8, b.gift_8) &&
    same(a.sectId_16, b.sectId_16) &&
    same(a.armType_8, b.armType_8) &&
    same(a.minLevel_8, b.minLevel_8)
  );
}

function same(a: number | undefined, b: number | undefined): boolean {
  return a === b || (a !== a && b !== b);
}

/** Whether two packages hold the same stacks in the same order, counting only `gear` if asked. */
function samePackages(was: readonly GoodsItem[], now: readonly GoodsItem[], gearOnly: boolean): boolean {
  let i = 0;
  let j = 0;
  for (;;) {
    if (gearOnly) {
      while (i < was.length && !isGear(was[i]!)) i++;
      while (j < now.length && !isGear(now[j]!)) j++;
    }
    if (i === was.length || j === now.length) return i === was.length && j === now.length;
    const a = was[i++]!;
    const b = now[j++]!;
    if (a !== b && !sameStack(a, b)) return false;
  }
}

// What each NPC's last draw read, with the stacks it drew beside it, kept apart from the records
// so that saves stay as they were. Drawn from the same numbers, the stock is the same: a stack
// sold or used up is given back as it was drawn, without drawing again.
/** Most stacks one draw gives: one an attempt, and a formation. */
const MOST_DRAWN = 7;
const DRAWN_FIELDS = 6;
const lastDrawn = new ReadingShelf(1 + MOST_DRAWN * DRAWN_FIELDS);
/** The year of each NPC's last draw, by id. */
const drawnIn = new Float64Array(ID_SPACE).fill(NaN);
const stockInputsSize = (npc: Role) => 16 + npc.skill_a.length + 14 * npc.package_a.length;
const fullStock = new FullReadings('restockNpcGoods', stockInputsSize, writeFullStockInputs);
let inputs: Reading = new Float64Array(1024);

/** Its goods written since: the gear among them too, or only the rest. */
const GOODS_WRITTEN = 1;
const GEAR_WRITTEN = 2;

// What each NPC's last restock in the tick read of it, by its stamp place, so that the NPCs of
// a tick have theirs close together: the goods stamp it left, which stands for all it holds, and
// the skills stamp in the formation sect; the tables, market, id, year, rarity cap, sect, trade
// and, in the formation sect, the money; whether the package it left is known from its last
// draw; and the trade its talents give. Most NPCs carry the same goods from month to month, and
// a restock of what a restock left, with nothing it reads changed, is passed over.
const LEFT_GOODS = 0;
const SKILLS_READ = 1;
const TABLES_READ = 2;
const MARKET_READ = 3;
const ID_READ = 4;
const YEAR_READ = 5;
const CAP_READ = 6;
const SECT_READ = 7;
const DEALS_READ = 8;
const MONEY_READ = 9;
const LEFT_KNOWN = 10;
const TALENT_DEALS = 11;
const byPlace = new SlotTable(12);
// Talents are given as a whole new list, never written in place: the trade an NPC without a
// sect follows from them is known again from the list itself, without reaching into it (in
// tests the full reading reaches in and tells a list written in place).
const talentsAt: (readonly number[] | undefined)[] = [];

/** `dealsIn`, for an NPC whose talents are the list they were. */
function dealsAt(npc: Role, slot: number, at: number): number {
  if (npc.sectId_16) return dealsIn(npc);
  const talents = npc.talent_a;
  if (talentsAt[slot] !== talents) {
    // Filled up to the place, so that the list stays one of consecutive places.
    while (talentsAt.length <= slot) talentsAt.push(undefined);
    talentsAt[slot] = talents;
    byPlace.numbers[at + TALENT_DEALS] = dealsIn(npc);
  }
  const deals = byPlace.numbers[at + TALENT_DEALS]!;
  if (checkingStampedReadings() && deals !== dealsIn(npc))
    throw new Error(`restockNpcGoods: role ${npc.id_16}'s talents were written in place`);
  return deals;
}

/** Whether nothing the NPC's last restock read of it has changed. */
function asLeft(npc: Role, around: Surroundings, slot: number, at: number, deals: number): boolean {
  const kept = byPlace.numbers;
  const formation = npc.sectId_16 === FORMATION_SECT;
  return (
    kept[at + LEFT_GOODS] === goodsStampAt(slot) &&
    kept[at + SKILLS_READ] === (formation ? skillsStampAt(slot) : 0) &&
    kept[at + TABLES_READ] === around.tables &&
    kept[at + MARKET_READ] === around.market &&
    kept[at + ID_READ] === npc.id_16 &&
    kept[at + YEAR_READ] === yearIn(npc, around) &&
    kept[at + CAP_READ] === rarityForLevel(npc.LV_8) &&
    kept[at + SECT_READ] === npc.sectId_16 &&
    kept[at + DEALS_READ] === deals &&
    (!formation || kept[at + MONEY_READ] === npc.money_32)
  );
}

/** Keeps what the restock just made read of the NPC, and whether the package it left is known. */
function keepAsLeft(npc: Role, around: Surroundings, slot: number, at: number, deals: number): void {
  const kept = byPlace.numbers;
  const formation = npc.sectId_16 === FORMATION_SECT;
  kept[at + LEFT_GOODS] = goodsStampAt(slot);
  kept[at + SKILLS_READ] = formation ? skillsStampAt(slot) : 0;
  kept[at + TABLES_READ] = around.tables;
  kept[at + MARKET_READ] = around.market;
  kept[at + ID_READ] = npc.id_16;
  kept[at + YEAR_READ] = yearIn(npc, around);
  kept[at + CAP_READ] = rarityForLevel(npc.LV_8);
  kept[at + SECT_READ] = npc.sectId_16;
  kept[at + DEALS_READ] = deals;
  kept[at + MONEY_READ] = formation ? npc.money_32 : 0;
  kept[at + LEFT_KNOWN] = lastDrawn.has(npc.id_16) ? 1 : 0;
}

function readDrawInputs(npc: Role, around: Surroundings, deals: number): number {
  const skills = npc.sectId_16 === FORMATION_SECT ? npc.skill_a.length : 0;
  inputs = roomFor(inputs, 12 + skills + 3 * npc.package_a.length);
  return writeDrawInputs(npc, around, deals, inputs);
}

// The package as each NPC's last restock left it, known by the goods stamp it left: its own
// stacks, which that draw read, then the stacks it drew, kept beside that reading. A draw from
// a package left so (a new year's, mostly) takes what it reads of the own stacks from there
// and reaches none of them: a dozen records to a package, most of them far off in memory.
const leftPackage = new FullReadings('restockNpcGoods', (npc: Role) => 1 + 13 * npc.package_a.length, writePackage);
/** What the last draw read of each own stack of the package left, three numbers to a stack. */
let ownRead: Reading = new Float64Array(64);

function writePackage(npc: Role, out: Reading): number {
  let k = 0;
  out[k++] = npc.package_a.length;
  for (const item of npc.package_a) k = writeStackForSale(item, out, k);
  return k;
}

/** How many own stacks the package left holds, with what the draw read of them in `ownRead`; -1 where not known. */
function leftOwn(npc: Role): number {
  const id = npc.id_16;
  if (!lastDrawn.has(id)) return -1;
  const own = npc.package_a.length - lastDrawn.kept(id, 0);
  ownRead = roomFor(ownRead, 3 * own);
  if (!(own >= 0 && lastDrawn.copyTail(id, 3 * own, ownRead))) return -1;
  leftPackage.confirm(npc);
  return own;
}

/** What a draw reads, into `inputs`: of the own stacks from `ownRead` where `own` is not -1. */
function drawInputs(npc: Role, around: Surroundings, deals: number, own: number): number {
  if (own < 0) return readDrawInputs(npc, around, deals);
  const skills = npc.sectId_16 === FORMATION_SECT ? npc.skill_a.length : 0;
  inputs = roomFor(inputs, 12 + skills + 3 * own);
  const k = writeFormationSkills(npc, inputs, writeOwnStockInputs(npc, around, deals, inputs, 0));
  inputs.set(ownRead.subarray(0, 3 * own), k);
  return k + 3 * own;
}

/**
 * `samePackages` of the package left and `now`, which holds its first `own` stacks and then
 * what was drawn: the stacks drawn before are compared from what was kept of them.
 */
function sameAsLeft(id: number, now: readonly GoodsItem[], own: number, gearOnly: boolean): boolean {
  const drawn = lastDrawn.kept(id, 0);
  let s = 0;
  let j = own;
  for (;;) {
    if (gearOnly) {
      while (s < drawn && !gearType(lastDrawn.kept(id, 1 + s * DRAWN_FIELDS))) s++;
      while (j < now.length && !isGear(now[j]!)) j++;
    }
    if (s === drawn || j === now.length) return s === drawn && j === now.length;
    const item = now[j++]!;
    const at = 1 + s++ * DRAWN_FIELDS;
    // Drawn stacks differ only in these: all else is as `createStockItem` lays it.
    if (
      !same(item.type_8, lastDrawn.kept(id, at)) ||
      !same(item.id_16, lastDrawn.kept(id, at + 1)) ||
      !same(item.count_32, lastDrawn.kept(id, at + 2)) ||
      !same(item.rarity_8, lastDrawn.kept(id, at + 3)) ||
      !same(item.price_32, lastDrawn.kept(id, at + 4)) ||
      !same(item.lv_8 ?? 0, lastDrawn.kept(id, at + 5))
    )
      return false;
  }
}

/** `samePackages` of `was` and `now`, from what was kept of `was` where it is the package left. */
function samePackage(
  id: number,
  left: boolean,
  was: readonly GoodsItem[],
  now: readonly GoodsItem[],
  own: number,
  gearOnly: boolean,
): boolean {
  if (!left) return samePackages(was, now, gearOnly);
  const same = sameAsLeft(id, now, own, gearOnly);
  if (checkingStampedReadings() && same !== samePackages(was, now, gearOnly))
    throw new Error(`restockNpcGoods: role ${id}'s stacks drawn are not those kept of its last draw`);
  return same;
}

/** `isGear` of a drawn stack, which is never worn. */
function gearType(type: number): boolean {
  return type === GoodsType.weapon || type === GoodsType.beast || type === GoodsType.puppet;
}

/** Lets go of all kept of the NPC's restocks: its next restock reads and draws afresh. */
export function forgetStockOf(npc: Role): void {
  lastDrawn.forget(npc.id_16);
  fullStock.forget(npc);
  leftPackage.forget(npc);
  // In the tick: a place is given only there.
  const slot = stampedSlot(npc);
  if (slot >= 0) byPlace.numbers[byPlace.base(slot) + LEFT_GOODS] = 0;
  if (slot >= 0 && slot < talentsAt.length) talentsAt[slot] = undefined;
}

/** The world tick's restock of each active NPC, in their order. */
export function restockEveryNpc(npcs: readonly Role[]): void {
  const around = surroundings();
  for (const npc of npcs) restock(npc, around);
}

export function restockNpcGoods(npc: Role): void {
  restock(npc, surroundings());
}

function restock(npc: Role, around: Surroundings): void {
  const id = npc.id_16;
  const slot = stampedSlot(npc);
  const at = slot >= 0 ? byPlace.base(slot) : -1;
  const deals = slot >= 0 ? dealsAt(npc, slot, at) : dealsIn(npc);
  if (slot >= 0 && asLeft(npc, around, slot, at, deals)) {
    fullStock.confirm(npc);
    return;
  }
  // The package as the last restock left it: its own stacks are known from that draw's reading.
  const known =
    slot >= 0 && byPlace.numbers[at + LEFT_KNOWN] === 1 && byPlace.numbers[at + LEFT_GOODS] === goodsStampAt(slot);
  const own = known ? leftOwn(npc) : -1;
  // A new year draws a new stock: its reading would not match.
  const again =
    drawnIn[id] === yearIn(npc, around) && lastDrawn.matches(id, inputs, drawInputs(npc, around, deals, own));
  const left = own >= 0 && !again;
  const restocked = again || lastDrawn.has(id);
  const was = npc.package_a;
  const money = npc.money_32;
  const capped = again ? stockAsDrawn(npc) : drawStock(npc, around, deals, left ? own : -1);
  const now = npc.package_a;
  // The stock is often what it was: only a change is stamped, or the arrangement after it would
  // run again each month, and this after the arrangement. A first restock (a newcomer's) is
  // stamped without looking. Nothing worn is ever for sale or drawn, so what is worn stands.
  if (!restocked || capped & GEAR_WRITTEN || !samePackage(id, left, was, now, own, true)) goodsRestocked(npc);
  else if (capped || money !== npc.money_32 || !samePackage(id, left, was, now, own, false))
    goodsChangedBesideGear(npc);
  if (!again) keepDrawn(npc, around, deals, left ? own : -1);
  if (slot >= 0) {
    keepAsLeft(npc, around, slot, at, deals);
    leftPackage.keep(npc);
  }
  fullStock.keep(npc);
}

const drawnBeside: number[] = new Array<number>(1 + MOST_DRAWN * DRAWN_FIELDS).fill(0);

/** Keeps what the draw just made read, and the stacks it drew, which follow the NPC's own. */
function keepDrawn(npc: Role, around: Surroundings, deals: number, own: number): void {
  const stacks = npc.package_a;
  let from = stacks.length;
  while (from > 0 && isForSaleStack(stacks[from - 1]!)) from--;
  const drawn = stacks.length - from;
  if (drawn > MOST_DRAWN) {
    lastDrawn.forget(npc.id_16);
    return;
  }
  const beside = drawnBeside;
  beside[0] = drawn;
  for (let s = from; s < stacks.length; s++) {
    const item = stacks[s]!;
    const at = 1 + (s - from) * DRAWN_FIELDS;
    beside[at] = item.type_8;
    beside[at + 1] = item.id_16;
    beside[at + 2] = item.count_32;
    beside[at + 3] = item.rarity_8;
    beside[at + 4] = item.price_32;
    beside[at + 5] = item.lv_8 ?? 0;
  }
  // Past the stacks drawn, the numbers are those of an earlier draw: the shelf keeps them, unread.
  lastDrawn.keep(npc.id_16, inputs, drawInputs(npc, around, deals, own), beside);
  drawnIn[npc.id_16] = yearIn(npc, around);
}

// What a draw has so far, stack by stack (id, type and rarity), and whether any own stack is
// over its cap: each stack of the package is reached once.
let heldIds: Reading = new Float64Array(64);
let heldTypes: Reading = new Float64Array(64);
let heldRarities: Reading = new Float64Array(64);
let held = 0;
let overCapped = false;

function roomToHold(size: number): void {
  heldIds = roomFor(heldIds, size);
  heldTypes = roomFor(heldTypes, size);
  heldRarities = roomFor(heldRarities, size);
}

/** The NPC's own stacks, in their order: all but those for sale. */
function ownStacks(npc: Role): GoodsItem[] {
  const stacks: GoodsItem[] = [];
  roomToHold(npc.package_a.length + MOST_DRAWN);
  overCapped = false;
  for (const item of npc.package_a) {
    if (isForSaleStack(item)) continue;
    const s = stacks.length;
    heldIds[s] = item.id_16;
    heldTypes[s] = item.type_8;
    heldRarities[s] = item.rarity_8;
    if (overCap(item) === 1) overCapped = true;
    stacks.push(item);
  }
  held = stacks.length;
  return stacks;
}

/** The first `own` stacks of the package left, its own, as `ownStacks` gives them. */
function ownStacksLeft(npc: Role, own: number): GoodsItem[] {
  roomToHold(own + MOST_DRAWN);
  for (let s = 0; s < own; s++) {
    heldTypes[s] = ownRead[3 * s]!;
    heldIds[s] = ownRead[3 * s + 1]!;
    heldRarities[s] = ownRead[3 * s + 2]!;
  }
  // The restock that left them capped them.
  overCapped = false;
  held = own;
  if (checkingStampedReadings()) checkOwnLeft(npc, own);
  return npc.package_a.slice(0, own);
}

/** Throws where the package's own stacks are not what `ownStacksLeft` took them for. */
function checkOwnLeft(npc: Role, own: number): void {
  const stacks = npc.package_a;
  for (let s = 0; s < stacks.length; s++) {
    const item = stacks[s]!;
    const known =
      s < own
        ? !isForSaleStack(item) &&
          overCap(item) === 0 &&
          same(item.type_8, heldTypes[s]) &&
          same(item.id_16, heldIds[s]) &&
          same(item.rarity_8, heldRarities[s])
        : isForSaleStack(item);
    if (!known) throw new Error(`restockNpcGoods: role ${npc.id_16}'s own stacks are not those its last draw read`);
  }
}

const asHeld = { type_8: 0, id_16: 0, rarity_8: 0 };

/** Whether the draw has a stack of this id and rarity already. */
function holds(id: number, rarity: number): boolean {
  for (let s = 0; s < held; s++) {
    if (heldIds[s] !== id) continue;
    asHeld.type_8 = heldTypes[s]!;
    asHeld.id_16 = id;
    asHeld.rarity_8 = heldRarities[s]!;
    if (infoRarity(asHeld) === rarity) return true;
  }
  return false;
}

/** Whether the draw has a stack of this type already. */
function holdsType(type: number): boolean {
  for (let s = 0; s < held; s++) if (heldTypes[s] === type) return true;
  return false;
}

/** Adds a stack the draw gave. */
function hold(stacks: GoodsItem[], entry: GoodsItem): void {
  heldIds[held] = entry.id_16;
  heldTypes[held] = entry.type_8;
  heldRarities[held++] = entry.rarity_8;
  stacks.push(entry);
}

/** The stacks the NPC's last draw gave, given again after its own: what the same draw gives. */
function stockAsDrawn(npc: Role): number {
  const id = npc.id_16;
  const stacks = ownStacks(npc);
  const own = stacks.length;
  const drawn = lastDrawn.kept(id, 0);
  for (let s = 0; s < drawn; s++) {
    const at = 1 + s * DRAWN_FIELDS;
    const type = lastDrawn.kept(id, at);
    const goods = lastDrawn.kept(id, at + 1);
    const count = lastDrawn.kept(id, at + 2);
    const rarity = lastDrawn.kept(id, at + 3);
    stacks.push(createStockItem(type, goods, count, rarity, lastDrawn.kept(id, at + 4), lastDrawn.kept(id, at + 5)));
  }
  npc.package_a = stacks;
  return capCounts(stacks, own);
}

/**
 * Caps the first `own` stacks, the NPC's own, to their type's most units; gives which of them
 * it wrote. Those it drew are within their caps already.
 */
function capCounts(stacks: readonly GoodsItem[], own: number): number {
  if (!overCapped) return 0;
  let capped = 0;
  for (let s = 0; s < own; s++) {
    const item = stacks[s]!;
    if (overCap(item) === 0) continue;
    item.count_32 = Math.min(item.count_32, STOCK_CAP_BY_TYPE[item.type_8]!);
    capped |= isGear(item) ? GOODS_WRITTEN | GEAR_WRITTEN : GOODS_WRITTEN;
  }
  return capped;
}

/**
 * Draws the NPC's stock of its trade (`dealsIn`), after its first `own` stacks when the package
 * is as the last restock left it (else -1); gives which of the stacks it kept it wrote (their
 * counts capped).
 */
function drawStock(npc: Role, around: Surroundings, deals: number, own: number): number {
  const stacks = own < 0 ? ownStacks(npc) : ownStacksLeft(npc, own);
  const kept = stacks.length;
  npc.package_a = stacks;
  const g = mulberry32(stockSeed(npc));
  const cap = rarityForLevel(npc.LV_8);
  const types = STOCK_TYPES[deals]!;

  const attempts = 2 + Math.floor(5 * g());
  for (let i = 0; i < attempts; i++) {
    const rarity = Math.min(stockRarity(g()), cap);
    const type = types[Math.floor(g() * types.length)]!;
    // As `pickGoods` picks, from the same lists.
    const draws = drawsOf(type, rarity, around);
    const { ids, rarities, prices } = draws;
    if (ids.length === 0) continue;
    const at = Math.floor(g() * ids.length);
    const picked = ids[at]!;
    const pickedRarity = rarities[at]!;
    if (holds(picked, pickedRarity)) continue;
    const count = stockCount(type, pickedRarity, g);
    const lv = type === GoodsType.beast ? 5 * pickedRarity : 0;
    const entry = createStockItem(type, picked, count, pickedRarity, 0, lv);
    let price = prices[at]!;
    if (price !== price) prices[at] = price = marketPrice(entry);
    entry.price_32 = price;
    hold(stacks, entry);
  }

  if (npc.sectId_16 === FORMATION_SECT && !holdsType(GoodsType.formation)) {
    const learned = new Set(npc.skill_a.map((skill) => skill.id_16));
    const candidates = tableRows('KIND_GOODS_FORMATION').filter(
      (row) =>
        numField(row, 'world_8') === 1 && numField(row, 'rarity_8') === cap && learned.has(numField(row, 'skill_16')),
    );
    if (candidates.length > 0) {
      const row = candidates[Math.floor(g() * candidates.length)]!;
      const entry = createStockItem(GoodsType.formation, numField(row, 'id_16'), 1, numField(row, 'rarity_8'), 0, 0);
      entry.price_32 = stockPrice(entry, around);
      hold(stacks, entry);
      npc.money_32 = Math.max(npc.money_32, 2 * numField(row, 'costStone_32'));
    }
  }

  return capCounts(stacks, kept);
}
