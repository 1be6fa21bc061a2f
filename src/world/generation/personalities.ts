import { random } from '../../model/random';
import { NO_PERSONALITY } from '../../model/state/role';
import { listField, numField, type StaticRow, tableRows } from '../../model/state/staticTables';

// A new NPC's personalities: those its sect breeds first, then random ones that can stand
// beside those already chosen.

/** Personalities a sect gives its members before the random ones. */
export const SECT_PERSONALITIES: Readonly<Record<number, readonly number[]>> = {
  401: [107],
  402: [106],
  403: [116],
  404: [103],
  405: [108, 102],
  406: [114, 115],
  407: [112],
  408: [103],
};

export function sectPersonalities(sectId: number): number[] {
  return Object.hasOwn(SECT_PERSONALITIES, sectId) ? [...SECT_PERSONALITIES[sectId]!] : [];
}

const PERSONALITY_COUNT = 3;

/**
 * A personality none of the chosen ones rules out; only the chosen rows' exclusions count.
 * None when every other personality is ruled out.
 */
export function pickCompatiblePersonality(chosen: readonly number[]): number {
  const rows = personalityRows();
  const chosenRows = rows.filter((row) => chosen.includes(row.id));
  const others = rows.filter((row) => !chosen.includes(row.id));
  others.sort(() => random() - random());
  const ruledOut = new Set(chosenRows.flatMap((row) => row.ruledOut));
  const pick = others.find((row) => !ruledOut.has(row.id));
  return pick ? pick.id : NO_PERSONALITY;
}

interface PersonalityRow {
  id: number;
  ruledOut: unknown[];
}

// The personalities with their exclusions, read once for each loaded table: every NPC born
// or spawned draws three.
const personalities = new WeakMap<StaticRow[], PersonalityRow[]>();

function personalityRows(): PersonalityRow[] {
  const table = tableRows('KIND_CHARACTER');
  let rows = personalities.get(table);
  if (!rows) {
    rows = table
      .map((row) => ({ id: numField(row, 'id_16'), ruledOut: listField(row, 'deCharacter_a') }))
      .filter((row) => row.id !== NO_PERSONALITY);
    personalities.set(table, rows);
  }
  return rows;
}

/** Appends compatible personalities until the list holds three; returns those appended. */
export function fillPersonalities(list: number[]): number[] {
  const added: number[] = [];
  for (let n = list.length; n < PERSONALITY_COUNT; n++) {
    const id = pickCompatiblePersonality(list);
    list.push(id);
    added.push(id);
  }
  return added;
}
