import { random } from '../../model/random';
import { NO_PERSONALITY } from '../../model/state/role';
import { listField, numField, tableRows } from '../../model/state/staticTables';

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
  const rows = tableRows('KIND_CHARACTER').filter((row) => numField(row, 'id_16') !== NO_PERSONALITY);
  const chosenRows = rows.filter((row) => chosen.includes(numField(row, 'id_16')));
  const others = rows.filter((row) => !chosen.includes(numField(row, 'id_16')));
  others.sort(() => random() - random());
  const ruledOut = new Set(chosenRows.flatMap((row) => listField(row, 'deCharacter_a')));
  const pick = others.find((row) => !ruledOut.has(numField(row, 'id_16')));
  return pick ? numField(pick, 'id_16') : NO_PERSONALITY;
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
