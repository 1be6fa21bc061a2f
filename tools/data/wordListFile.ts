import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../lib/assetStep';
import { packWordLists, type WordLists } from '../../src/data/wordLists';

export const WORD_DIR = 'content/words';
const FILES: Record<keyof WordLists, string> = {
  nameBoys: 'boys.txt',
  nameGirls: 'girls.txt',
  nameFamily: 'family.txt',
  sensitiveWords: 'sensitive.txt',
};
/** Names are what a player could type: 1-4 CJK characters in all, so each part holds 1 or 2. */
const NAME_PART = /^[\u4e00-\u9fa5]{1,2}$/;

/** Words of a list file: separated by white space, "#" starting a comment line. */
export function parseWordFile(text: string): string[] {
  return text
    .split('\n')
    .filter((line) => !line.trimStart().startsWith('#'))
    .join(' ')
    .split(/\s+/)
    .filter((word) => word !== '');
}

export function readWordLists(dir = join(ROOT, WORD_DIR)): WordLists {
  const read = (name: keyof WordLists) => parseWordFile(readFileSync(join(dir, FILES[name]), 'utf8'));
  return {
    nameBoys: read('nameBoys'),
    nameGirls: read('nameGirls'),
    nameFamily: read('nameFamily'),
    sensitiveWords: read('sensitiveWords'),
  };
}

/** Every name is a valid name part, none twice in a list, none holding a sensitive word. */
export function checkWordLists(lists: WordLists): void {
  for (const name of ['nameBoys', 'nameGirls', 'nameFamily'] as const) {
    const seen = new Set<string>();
    for (const word of lists[name]) {
      if (!NAME_PART.test(word)) throw new Error(`${name}: "${word}" is not 1-2 CJK characters`);
      if (seen.has(word)) throw new Error(`${name}: "${word}" twice`);
      seen.add(word);
      const bad = lists.sensitiveWords.find((sensitive) => word.includes(sensitive));
      if (bad) throw new Error(`${name}: "${word}" holds the sensitive word "${bad}"`);
    }
    if (seen.size === 0) throw new Error(`${name} is empty`);
  }
  if (lists.sensitiveWords.length === 0) throw new Error('sensitiveWords is empty');
}

export function buildWordListFile(lists: WordLists = readWordLists()): Uint8Array {
  checkWordLists(lists);
  return packWordLists(lists);
}
