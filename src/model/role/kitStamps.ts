import { GoodsType } from '../goods/goods';
import { checkingStampedReadings } from '../readings';
import type { GoodsItem } from '../state/records';
import type { Role, SkillEntry } from '../state/role';
import { getPlayer } from './roleQueries';

// What a role carries, its goods and its skills, have numbers that change whenever they are
// written. The monthly rules compare these to tell that an NPC carries what it carried when
// they last ran, instead of reaching every stack and skill it has: that reaching was most of
// what their checks cost. A write to an NPC's `package_a` or `skill_a`, or to a stack or skill
// in them, goes with `goodsChanged` or `skillsChanged`; in tests the rules read in full as
// well wherever a stamp let them pass, and fail on a write that came without one. The stamps
// stand only while the world tick runs: elsewhere, and for the player, whose goods the
// screens write in many places, the rules read in full each time as before.

const GOODS = 0;
/** Weapons, beasts and puppets and whatever is worn, which the arrangement reads. */
const GEAR = 1;
const SKILLS = 2;
/** The stacks worn, what each is and where it sits among them, which the totals read. */
const WORN = 3;
/**
 * The bits of the watched goods held (`heldGoodsAt`) in stacks not for sale and in stacks for
 * sale, and the goods stamp they stand at.
 */
const HELD_OWN = 4;
const HELD_FOR_SALE = 5;
const HELD_AT = 6;
const PER_SLOT = 7;

/**
 * Each role's place in the stamps, kept on the role itself under a key no save, copy or
 * comparison sees: a look-up beside the record cost the tick's steps a cold miss per NPC. A
 * role first asked about gets a place of its own; a copy of a role has none.
 */
const PLACE: unique symbol = Symbol('stamp place');
type Placed = Role & { [PLACE]?: number };
let stamps = new Float64Array(PER_SLOT * 2048);
let used = 0;
/** The last stamp given out: each is given once, so no two roles or writes share one. */
let last = 0;

/** Skills whose mastery a stamped reading reads; the rest are read only for what they are. */
const levelsRead = new Uint8Array(1 << 16);

/** A rule's reading reads the mastery of these skills. */
export function readsMasteryOf(ids: Iterable<number>): void {
  for (const id of ids) levelsRead[id] = 1;
}

// The role last asked about: the rules ask for several stamps of one NPC in a row.
let lastRole: Role | undefined;
let lastSlot = 0;

function slotOf(role: Role): number {
  if (role === lastRole) return lastSlot;
  let slot = (role as Placed)[PLACE];
  if (slot === undefined) {
    slot = used++;
    if (PER_SLOT * used > stamps.length) {
      const grown = new Float64Array(2 * stamps.length);
      grown.set(stamps);
      stamps = grown;
    }
    for (let k = 0; k < HELD_OWN; k++) stamps[PER_SLOT * slot + k] = ++last;
    if (Object.prototype.hasOwnProperty.call(role, PLACE)) (role as Placed)[PLACE] = slot;
    else Object.defineProperty(role, PLACE, { value: slot, writable: true, enumerable: false, configurable: true });
  }
  lastRole = role;
  lastSlot = slot;
  return slot;
}

/** The role's place, none when it was never asked about. */
function knownSlot(role: Role): number | undefined {
  return role === lastRole ? lastSlot : (role as Placed)[PLACE];
}

/** Whether a stack is gear, which the gear stamp stands for. */
export function isGear(stack: GoodsItem): boolean {
  const type = stack.type_8;
  return type === GoodsType.weapon || type === GoodsType.beast || type === GoodsType.puppet || !!stack.mounted_8;
}

/**
 * Marks the role's goods as written: `package_a`, or a stack in it. Given the stack whose
 * count alone changes (to none, when it leaves), one that is no gear leaves the gear's stamp
 * as it is, and one not worn the worn stacks' stamp.
 */
export function goodsChanged(role: Role, countOf?: GoodsItem): void {
  const slot = knownSlot(role);
  if (slot === undefined) return;
  const at = PER_SLOT * slot;
  // The count of a stack nobody watches leaves what is held of the watched goods as it was.
  const heldStands = !!countOf && heldBits[countOf.id_16] === 0 && stamps[at + HELD_AT] === stamps[at + GOODS];
  stamps[at + GOODS] = ++last;
  if (heldStands) stamps[at + HELD_AT] = last;
  if (!countOf || isGear(countOf)) stamps[PER_SLOT * slot + GEAR] = ++last;
  if (!countOf || countOf.mounted_8) stamps[PER_SLOT * slot + WORN] = ++last;
}

/**
 * Marks the role's goods and gear as written by a restock where nothing worn is: no worn stack
 * came, went or changed but in its count, and none moved among the others worn. A restock
 * leaves each stack not for sale as it was but for a count capped (never to none), and puts
 * those for sale after them; it calls this once they are written.
 */
export function goodsChangedBesideWorn(role: Role): void {
  const slot = knownSlot(role);
  if (slot === undefined) return;
  const heldStands = stamps[PER_SLOT * slot + HELD_AT] === stamps[PER_SLOT * slot + GOODS];
  stamps[PER_SLOT * slot + GOODS] = ++last;
  stamps[PER_SLOT * slot + GEAR] = ++last;
  if (heldStands) readHeldForSale(role, slot);
}

/** A stack for sale, which a restock takes away. */
export function isForSaleStack(stack: GoodsItem): boolean {
  return stack.demand_8 === 1 && !stack.mounted_8 && stack.gift_8 !== 1;
}

// Per place, the gear stamp a restock found and the one it left.
let restocks = new Float64Array(2 * 2048);

/**
 * Marks the role's goods and gear as written by a restock: the stacks for sale
 * (`isForSaleStack`) taken away and those it drew put after the rest, each of the others the
 * object it was with its numbers as they were, but for a count capped (never to none). Nothing
 * worn is for sale, so what is worn stands. A rule that read the gear before may go on from
 * what it read (`gearBeforeRestock`).
 */
export function goodsRestocked(role: Role): void {
  const slot = knownSlot(role);
  if (slot === undefined) return;
  const was = stamps[PER_SLOT * slot + GEAR]!;
  goodsChangedBesideWorn(role);
  if (2 * slot + 2 > restocks.length) {
    const grown = new Float64Array(2 * restocks.length);
    grown.set(restocks);
    restocks = grown;
  }
  restocks[2 * slot] = was;
  restocks[2 * slot + 1] = stamps[PER_SLOT * slot + GEAR]!;
}

/**
 * The gear stamp the role had before its last restock, while nothing but that restock wrote
 * its gear since; -1 else, or where the stamps may not stand.
 */
export function gearBeforeRestock(role: Role): number {
  if (!stamped(role)) return -1;
  const slot = slotOf(role);
  if (2 * slot + 2 > restocks.length || restocks[2 * slot + 1] !== stamps[PER_SLOT * slot + GEAR]) return -1;
  return restocks[2 * slot]!;
}

/**
 * Marks the role's goods as written by a restock where none of its gear is: no weapon, beast
 * or puppet stack came, went or changed, and nothing worn did. Called as the one above.
 */
export function goodsChangedBesideGear(role: Role): void {
  const slot = knownSlot(role);
  if (slot === undefined) return;
  const heldStands = stamps[PER_SLOT * slot + HELD_AT] === stamps[PER_SLOT * slot + GOODS];
  stamps[PER_SLOT * slot + GOODS] = ++last;
  if (heldStands) readHeldForSale(role, slot);
}

// Goods a monthly rule looks for in every NPC's package, by id their bit (0: not watched). Most
// writes to a package touch none of them, and reading what is held where the writer has the
// stacks at hand spares the rule a walk over stacks not reached since.
const heldBits = new Uint32Array(1 << 16);
let watchedCount = 0;

/** Watches these goods ids; gives each one's bit in `heldGoodsAt`, in their order. */
export function watchHeldGoods(ids: readonly number[]): number[] {
  return ids.map((id) => {
    if (heldBits[id] === 0) {
      if (watchedCount === 32) throw new Error('too many goods watched');
      heldBits[id] = (1 << watchedCount++) >>> 0;
    }
    return heldBits[id]!;
  });
}

let heldForSale = 0;

/**
 * The bits of the watched goods of which the role holds a stack with units left, not for
 * sale; of those for sale in `heldForSale`.
 */
function heldOf(role: Role): number {
  let own = 0;
  let forSale = 0;
  for (const item of role.package_a) {
    const bit = heldBits[item.id_16]!;
    if (bit === 0 || item.count_32 <= 0) continue;
    if (isForSaleStack(item)) forSale |= bit;
    else own |= bit;
  }
  heldForSale = forSale >>> 0;
  return own >>> 0;
}

function readHeld(role: Role, slot: number): number {
  const at = PER_SLOT * slot;
  stamps[at + HELD_OWN] = heldOf(role);
  stamps[at + HELD_FOR_SALE] = heldForSale;
  stamps[at + HELD_AT] = stamps[at + GOODS]!;
  return (stamps[at + HELD_OWN]! | heldForSale) >>> 0;
}

/** After a restock: the stacks for sale, which it just made, are the last ones. */
function readHeldForSale(role: Role, slot: number): void {
  const stacks = role.package_a;
  let forSale = 0;
  for (let s = stacks.length - 1; s >= 0; s--) {
    const item = stacks[s]!;
    if (!isForSaleStack(item)) break;
    const bit = heldBits[item.id_16]!;
    if (bit !== 0 && item.count_32 > 0) forSale |= bit;
  }
  stamps[PER_SLOT * slot + HELD_FOR_SALE] = forSale >>> 0;
  stamps[PER_SLOT * slot + HELD_AT] = stamps[PER_SLOT * slot + GOODS]!;
}

/**
 * Of the watched goods, the bits of those the role at a place `stampedSlot` gave holds a stack
 * of with units left; read from its package only where a write since may have changed them.
 */
export function heldGoodsAt(slot: number, role: Role): number {
  const at = PER_SLOT * slot;
  if (stamps[at + HELD_AT] !== stamps[at + GOODS]) return readHeld(role, slot);
  const own = stamps[at + HELD_OWN]!;
  const forSale = stamps[at + HELD_FOR_SALE]!;
  if (checkingStampedReadings() && (heldOf(role) !== own || heldForSale !== forSale))
    throw new Error(`held goods: role ${role.id_16}'s goods were written with no stamp`);
  return (own | forSale) >>> 0;
}

/**
 * Marks the role's skills as written: `skill_a`, or a skill in it. Given the skill whose
 * mastery alone changes, one no reading reads the mastery of leaves the stamp as it is.
 */
export function skillsChanged(role: Role, masteryOf?: SkillEntry): void {
  const slot = knownSlot(role);
  if (slot === undefined || (masteryOf && levelsRead[masteryOf.id_16] !== 1)) return;
  stamps[PER_SLOT * slot + SKILLS] = ++last;
}

let ticking = 0;

/** The world tick begins: its rules may go by the stamps until it ends. */
export function beginStampedTick(): void {
  ticking += 1;
}

export function endStampedTick(): void {
  ticking -= 1;
}

/**
 * Whether the role's stamps may stand for what it carries: in the world tick, for a role other
 * than the player. The player loses its place: should it ever carry stamps again, they are new.
 */
function stamped(role: Role): boolean {
  if (ticking <= 0) return false;
  if (role !== getPlayer()) return true;
  if ((role as Placed)[PLACE] !== undefined) (role as Placed)[PLACE] = undefined;
  if (role === lastRole) lastRole = undefined;
  return false;
}

/** The stamp of all the role's goods, the same while they are unwritten; -1 where it may not stand. */
export function goodsStamp(role: Role): number {
  return stamped(role) ? stamps[PER_SLOT * slotOf(role) + GOODS]! : -1;
}

/** The stamp of the role's gear: its weapons, beasts and puppets and all it wears; -1 where it may not stand. */
export function gearStamp(role: Role): number {
  return stamped(role) ? stamps[PER_SLOT * slotOf(role) + GEAR]! : -1;
}

/** The stamp of the role's skills; -1 where it may not stand. */
export function skillsStamp(role: Role): number {
  return stamped(role) ? stamps[PER_SLOT * slotOf(role) + SKILLS]! : -1;
}

/**
 * The role's place in the stamps where they may stand (as for `goodsStamp`), -1 where they
 * may not. A role keeps its place for life and no two share one, so a rule may keep what it
 * read of each role in a table by place, the roles of a tick close together.
 */
export function stampedSlot(role: Role): number {
  return stamped(role) ? slotOf(role) : -1;
}

/** The goods stamp of a place `stampedSlot` gave. */
export function goodsStampAt(slot: number): number {
  return stamps[PER_SLOT * slot + GOODS]!;
}

/** The worn stacks' stamp of a place `stampedSlot` gave. */
export function wornStampAt(slot: number): number {
  return stamps[PER_SLOT * slot + WORN]!;
}

/** The gear stamp of a place `stampedSlot` gave. */
export function gearStampAt(slot: number): number {
  return stamps[PER_SLOT * slot + GEAR]!;
}

/** The skills stamp of a place `stampedSlot` gave. */
export function skillsStampAt(slot: number): number {
  return stamps[PER_SLOT * slot + SKILLS]!;
}
