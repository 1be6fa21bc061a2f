// What a rule read of a role the last time it ran, kept as numbers so that the next run can
// tell whether anything it reads has changed. The tick asks this of every NPC several times a
// month, and the cost is in reaching memory: a shelf keeps every role's reading in one typed
// array, found by the role's id through a table of numbers, so that no record of its own, no
// weak map and no list has to be reached first. A reading holds all that the rule reads, the
// id among it where it matters, so one that matches is good for any role that gives it.

const ID_LIMIT = 32768;

/** Scratch numbers a reading is written into before it is compared. */
export type Reading = Float64Array;

/** A buffer with room for `size` numbers: `buffer` itself while it has it. */
export function roomFor(buffer: Reading, size: number): Reading {
  return buffer.length >= size ? buffer : new Float64Array(Math.max(size, 2 * buffer.length));
}

/**
 * The last reading of each role id, `width` numbers at most, with `extra` numbers kept beside
 * it (what the rule worked out from it). A longer reading is not kept: its rule runs each time.
 * When the slots run out all are let go: each rule then runs once again.
 */
export class ReadingShelf {
  private readonly slotOf = new Int32Array(ID_LIMIT).fill(-1);
  private used = 0;
  private readonly numbers: Float64Array;

  constructor(
    private readonly width: number,
    private readonly extra = 0,
    private readonly slots = 2048,
  ) {
    this.numbers = new Float64Array(slots * (1 + extra + width));
  }

  /** Where the id's slot starts, -1 when it has none. */
  private at(id: number): number {
    if (!(id >= 0 && id < ID_LIMIT)) return -1;
    const slot = this.slotOf[id | 0]!;
    return slot < 0 ? -1 : slot * (1 + this.extra + this.width);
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
    if (length > this.width) {
      this.forget(id);
      return;
    }
    let at = this.at(id);
    if (at < 0) {
      if (this.used === this.slots) {
        this.slotOf.fill(-1);
        this.used = 0;
      }
      this.slotOf[id] = this.used++;
      at = this.at(id);
    }
    const numbers = this.numbers;
    numbers[at] = length;
    for (let k = 0; k < this.extra; k++) numbers[at + 1 + k] = beside?.[k] ?? 0;
    const from = at + 1 + this.extra;
    for (let k = 0; k < length; k++) numbers[from + k] = now[k]!;
  }

  /** Lets the id's reading go: its rule runs next time. */
  forget(id: number): void {
    const at = this.at(id);
    if (at >= 0) this.numbers[at] = -1;
  }
}
