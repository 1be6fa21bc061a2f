import { random } from '../random';
import { runState } from '../state/runState';

// Names of roles, drawn from the word lists of the name file and checked against
// its sensitive words.

/** Draws before `randomName` gives up on word lists that make nearly every name sensitive. */
export const MAX_NAME_DRAWS = 100;

/**
 * The first sensitive word, in list order, found anywhere in the text; false when none.
 * Empty words are skipped: an empty list or a trailing comma in the name file makes one,
 * and it would match every text.
 */
export function findSensitiveWord(text: string): string | false {
  for (const word of runState.words.sensitiveWords) {
    if (word !== '' && text.includes(word)) return word;
  }
  return false;
}

function pick(list: readonly string[]): string {
  return list[Math.floor(list.length * random())] ?? '';
}

/**
 * [family name, given name] for sex 1 (male) or any other (female). A pair holding a
 * sensitive word is drawn again, at most `MAX_NAME_DRAWS` times; the last draw stands then.
 */
export function randomName(sex: number): [string, string] {
  const given = sex === 1 ? runState.words.nameBoys : runState.words.nameGirls;
  let name: [string, string] = ['', ''];
  for (let draw = 0; draw < MAX_NAME_DRAWS; draw++) {
    name = [pick(runState.words.nameFamily), pick(given)];
    if (findSensitiveWord(name[0] + name[1]) === false) return name;
  }
  console.warn('randomName: no clean name after', MAX_NAME_DRAWS, 'draws');
  return name;
}

/** [family, given]: a known family name that begins the name first, else 2 + 2 or 1 + rest. */
export function splitName(full: string): [string, string] {
  const chars = Array.from(full);
  if (chars.length <= 1) return [full, ''];
  const family = runState.words.nameFamily.find((word) => word !== '' && full.startsWith(word));
  if (family !== undefined) return [family, full.slice(family.length)];
  const cut = chars.length === 4 ? 2 : 1;
  return [chars.slice(0, cut).join(''), chars.slice(cut).join('')];
}
