// What one record file may make. A file is small on disk whatever it holds once read (one
// byte per row, a bracket per level), so the reader counts what it builds, not only bytes.
// The largest real game (a thousand living NPCs, the dead until their lamps run out, every
// list the rules let grow at its longest) stays far below each cap.

export interface RecordCaps {
  /** inflated bytes */
  bytes: number;
  tables: number;
  /** rows of all tables together */
  rows: number;
  /** row fields, key names, and the entries of every list and object inside a field */
  members: number;
  /** lists and objects nested inside one field, the field's own list or object counting 1 */
  depth: number;
}

// A game of a thousand NPCs with full chronicle and events inflates to 4.5 MB of 3,500 rows
// and 275,000 members. Each cap leaves it room to grow fifteen- to thirtyfold.
export const RECORD_CAPS: Readonly<RecordCaps> = Object.freeze({
  bytes: 64 * 1024 * 1024,
  // A game has 20 tables, a profile 2.
  tables: 256,
  rows: 100_000,
  members: 8_000_000,
  // Nothing saved goes deeper than a list of records holding a list (3 levels).
  depth: 32,
});

/**
 * Where the text opened by the quote at `open` closes (a quote after an even run of
 * backslashes), found by the native search; the text's end when it never closes.
 */
function closingQuote(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return text.length;
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) return at;
  }
}

/** Counts what a file makes against the caps and throws a plain `Error` once one is passed. */
export class RecordBudget {
  private tables = 0;
  private rows = 0;
  private members = 0;

  constructor(readonly caps: Readonly<RecordCaps>) {}

  addTable(): void {
    if (++this.tables > this.caps.tables) throw new Error(`record file holds more than ${this.caps.tables} tables`);
  }

  addRow(fields: number): void {
    if (++this.rows > this.caps.rows) throw new Error(`record file holds more than ${this.caps.rows} rows`);
    this.addMembers(fields);
  }

  /** Counts the entries of a list parsed without `addJson`. */
  addEntries(count: number): void {
    this.addMembers(count);
  }

  private addMembers(count: number): void {
    this.members += count;
    if (this.members > this.caps.members) {
      throw new Error(`record file holds more than ${this.caps.members} members`);
    }
  }

  /**
   * Counts the members of a JSON text before it is parsed, refusing one nested past the
   * depth cap: parsing and later writing it back recurse once per level. A text that is not
   * JSON is counted loosely and left for the parser to refuse.
   */
  addJson(text: string, where: { toString(): string }): void {
    const maxDepth = this.caps.depth;
    const room = this.caps.members - this.members;
    let depth = 0;
    let members = 0;
    let open = false;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      switch (c) {
        case 0x20:
        case 0x09:
        case 0x0a:
        case 0x0d:
          continue;
        case 0x2c: // ,
          if (++members > room) this.addMembers(members);
          continue;
        case 0x5d: // ]
        case 0x7d: // }
          depth--;
          open = false;
          continue;
      }
      // The first value or key after an opening bracket is a member too.
      if (open) {
        open = false;
        if (++members > room) this.addMembers(members);
      }
      if (c === 0x5b || c === 0x7b) {
        if (++depth > maxDepth) throw new Error(`${where} nests deeper than ${maxDepth} levels`);
        open = true;
      } else if (c === 0x22) {
        i = closingQuote(text, i);
      }
    }
    this.addMembers(members);
  }
}
