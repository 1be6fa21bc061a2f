// What a rule read of a role the last time it ran, kept as numbers so that the next run can
// tell whether anything it reads has changed. The tick asks this of every NPC several times a
// month, and the cost is in reaching memory: a shelf keeps every role's reading in one typed
// array, found by the role's id through a table of numbers, so that no record of its own, no
// weak map and no list has to be reached first. A reading holds all that the rule reads, the
// id among it where it matters, so one that matches is good for any role that gives it.

const ID_LIMIT = 32768;
/** Per id: where its reading starts (-1: none), how much room it has, when it was last asked. */
const START = 0;
const ROOM = 1;
const SEEN = 2;
const META = 4;
/** Readings are let go past this many numbers: their rule runs each time. */
const LONGEST = 4096;

/** Scratch numbers a reading is written into before it is compared. */
export type Reading = Float64Array;

/** A buffer with room for `size` numbers: `buffer` itself while it has it. */
export function roomFor(buffer: Reading, size: number): Reading {
  return buffer.length >= size ? buffer : new Float64Array(Math.max(size, 2 * buffer.length));
}

/** Whether two readings hold the same numbers, NaN matching NaN. */
export function sameReading(a: Reading, aLength: number, b: Reading, bLength: number): boolean {
  if (aLength !== bLength) return false;
  for (let k = 0; k < aLength; k++) {
    const x = a[k]!;
    const y = b[k]!;
    if (x !== y && (x === x || y === y)) return false;
  }
  return true;
}

/**
 * The last reading of each role id, with `extra` numbers kept beside it (what the rule worked
 * out from it). When the shelf is full, the readings of ids not asked for since the tidying
 * before last are let go (NPCs that are gone), the rest are moved together, and it grows while
 * crowded.
 */
export class ReadingShelf {
  private readonly meta = new Int32Array(ID_LIMIT * META);
  private numbers: Float64Array;
  private used = 0;
  private round = 1;

  constructor(
    private readonly extra = 0,
    size = 1 << 14,
  ) {
    this.numbers = new Float64Array(size);
    for (let id = 0; id < ID_LIMIT; id++) this.meta[id * META + START] = -1;
  }

  /** Where the id's reading starts, -1 when it has none. */
  private at(id: number): number {
    if (!(id >= 0 && id < ID_LIMIT)) return -1;
    const m = (id | 0) * META;
    const at = this.meta[m + START]!;
    if (at >= 0) this.meta[m + SEEN] = this.round;
    return at;
  }

  /**
   * Whether the id's last reading is exactly the first `length` numbers of `now`; NaN stands
   * for an absent field and matches NaN.
   */
  matches(id: number, now: Reading, length: number): boolean {
    const at = this.at(id);
    const numbers = this.numbers;
    if (at < 0 || numbers[at] !== length) return false;
    const from = at + 1 + this.extra;
    for (let k = 0; k < length; k++) {
      const a = numbers[from + k]!;
      const b = now[k]!;
      if (a !== b && (a === a || b === b)) return false;
    }
    return true;
  }

  /** The `index`th number kept beside the id's reading (call after `matches` gave true). */
  kept(id: number, index: number): number {
    return this.numbers[this.at(id) + 1 + index]!;
  }

  /** Keeps the first `length` numbers of `now` as the id's reading, with `beside` next to it. */
  keep(id: number, now: Reading, length: number, beside?: readonly number[]): void {
    if (!(id >= 0 && id < ID_LIMIT) || id !== Math.floor(id)) return;
    if (length > LONGEST) {
      this.forget(id);
      return;
    }
    const m = id * META;
    const need = 1 + this.extra + length;
    let at = this.meta[m + START]!;
    if (at < 0 || this.meta[m + ROOM]! < need) {
      // Some room to spare, so that a reading growing by a stack or two stays where it is.
      const room = need + (need >> 2);
      this.meta[m + START] = -1;
      if (this.used + room > this.numbers.length) this.tidy(room);
      at = this.used;
      this.used += room;
      this.meta[m + START] = at;
      this.meta[m + ROOM] = room;
    }
    this.meta[m + SEEN] = this.round;
    const numbers = this.numbers;
    numbers[at] = length;
    for (let k = 0; k < this.extra; k++) numbers[at + 1 + k] = beside?.[k] ?? 0;
    const from = at + 1 + this.extra;
    for (let k = 0; k < length; k++) numbers[from + k] = now[k]!;
  }

  /**
   * The id's kept reading, a view into the shelf that holds until the next `keep`; none when
   * it has none.
   */
  readingOf(id: number): Reading | undefined {
    const at = this.at(id);
    const length = at >= 0 ? this.numbers[at]! : -1;
    if (length < 0) return undefined;
    const from = at + 1 + this.extra;
    return this.numbers.subarray(from, from + length);
  }

  /** Copies the last `count` numbers of the id's reading into `into`; false where it has fewer or none. */
  copyTail(id: number, count: number, into: Reading): boolean {
    const at = this.at(id);
    const length = at >= 0 ? this.numbers[at]! : -1;
    if (!(count >= 0 && count <= length)) return false;
    const from = at + 1 + this.extra + length - count;
    for (let k = 0; k < count; k++) into[k] = this.numbers[from + k]!;
    return true;
  }

  /** Whether the id has a reading kept. */
  has(id: number): boolean {
    const at = this.at(id);
    return at >= 0 && this.numbers[at]! >= 0;
  }

  /** Lets the id's reading go: its rule runs next time. */
  forget(id: number): void {
    const at = this.at(id);
    if (at >= 0) this.numbers[at] = -1;
  }

  /** Lets the readings not asked for since the last tidying go, and moves the rest together. */
  private tidy(room: number): void {
    const meta = this.meta;
    let live = 0;
    for (let m = 0; m < meta.length; m += META) {
      if (meta[m + START]! < 0) continue;
      // Asked for since the tidying before last: a role the rule still visits.
      if (meta[m + SEEN]! >= this.round - 1) live += meta[m + ROOM]!;
      else meta[m + START] = -1;
    }
    let size = this.numbers.length;
    // Two fifths kept free at least, so that a full shelf is seldom tidied again soon.
    while (live + room > 0.6 * size) size = Math.ceil(1.5 * size);
    const from = this.numbers;
    const to = new Float64Array(size);
    let used = 0;
    for (let m = 0; m < meta.length; m += META) {
      const at = meta[m + START]!;
      if (at < 0) continue;
      const length = meta[m + ROOM]!;
      to.set(from.subarray(at, at + length), used);
      meta[m + START] = used;
      used += length;
    }
    this.numbers = to;
    this.used = used;
    this.round += 1;
  }
}

let checking = false;

/** Tests turn this on: every reading a stamp let pass is read in full as well, and must agree. */
export function checkStampedReadings(on = true): void {
  checking = on;
}

/** Whether readings a stamp let pass are read in full as well. */
export function checkingStampedReadings(): boolean {
  return checking;
}

/**
 * What a rule whose readings stand on stamps reads in full, kept and compared only while
 * checking: a stamped reading that matched where the full one does not means a write came
 * without its stamp.
 */
export class FullReadings<R extends { id_16: number }> {
  private shelf: ReadingShelf | undefined;
  private scratch: Reading = new Float64Array(256);

  constructor(
    private readonly rule: string,
    private readonly size: (role: R) => number,
    private readonly write: (role: R, out: Reading) => number,
  ) {}

  private read(role: R): number {
    this.scratch = roomFor(this.scratch, this.size(role));
    return this.write(role, this.scratch);
  }

  /** Keeps the role's full reading beside the stamped one just kept. */
  keep(role: R): void {
    if (!checking) return;
    const length = this.read(role);
    (this.shelf ??= new ReadingShelf()).keep(role.id_16, this.scratch, length);
  }

  forget(role: R): void {
    this.shelf?.forget(role.id_16);
  }

  /** Throws when the role's stamped reading matched but what the rule reads of it changed. */
  confirm(role: R): void {
    if (!checking || !this.shelf?.has(role.id_16)) return;
    const length = this.read(role);
    if (!this.shelf.matches(role.id_16, this.scratch, length))
      throw new Error(`${this.rule}: role ${role.id_16}'s goods or skills were written with no stamp`);
  }
}

/**
 * Numbers a rule keeps by the roles' stamp places (`stampedSlot`), `stride` to a place, 0
 * where nothing was kept: the places of a tick's roles lie close together, where their ids
 * do not. Read `numbers` after `base`, which may grow it.
 */
export class SlotTable {
  numbers: Float64Array;

  constructor(private readonly stride: number) {
    this.numbers = new Float64Array(stride * 2048);
  }

  /** Where the place's numbers start, with room made for them. */
  base(slot: number): number {
    const at = slot * this.stride;
    if (at + this.stride > this.numbers.length) {
      const grown = new Float64Array(Math.max(2 * this.numbers.length, at + this.stride));
      grown.set(this.numbers);
      this.numbers = grown;
    }
    return at;
  }
}
