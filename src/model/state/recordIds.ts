import { randomInt } from '../random';

// Ids of saved records. Each numbered kind continues above the largest id of its
// list and above the last id given in this run, so ids stay unique across a
// reload and across records removed in between. The counters live for the run.

let lastEventId = 100;
let lastSectTaskId = 0;
let lastBountyId = 0;

function nextAbove(counter: number, rows: readonly { id_32: number }[], floor: number): number {
  let top = Math.max(counter, floor);
  for (const row of rows) if (row.id_32 > top) top = row.id_32;
  return top + 1;
}

/** Id for a new `events_a` record: the first is 101. */
export function nextEventId(events: readonly { id_32: number }[]): number {
  lastEventId = nextAbove(lastEventId, events, 100);
  return lastEventId;
}

/** Id for a new `sectTask_a` row: above every stored id and 100. */
export function nextSectTaskIdAbove(tasks: readonly { id_32: number }[]): number {
  lastSectTaskId = nextAbove(lastSectTaskId, tasks, 100);
  return lastSectTaskId;
}

/** Id for a new bounty of a world's list: the first is 1001. */
export function nextBountyId(bounties: readonly { id_32: number }[]): number {
  lastBountyId = nextAbove(lastBountyId, bounties, 1000);
  return lastBountyId;
}

export const MAX_RANDOM_RECORD_ID = 900000000;

/** Id of an NPC's commission: a random whole number 1..900000000. */
export function randomRecordId(): number {
  return randomInt(1, MAX_RANDOM_RECORD_ID);
}

/** The sect task counter as at a fresh start of the app (for tests). */
export function resetSectTaskIds(): void {
  lastSectTaskId = 0;
}

/** The counters as at a fresh start of the app (for tests). */
export function resetRecordIds(): void {
  lastEventId = 100;
  lastSectTaskId = 0;
  lastBountyId = 0;
}
