import { strFromU8, strToU8, unzlibSync, zlibSync } from 'fflate';

/** The four lists of command.bin, in file order. */
export interface WordLists {
  nameBoys: string[];
  nameGirls: string[];
  nameFamily: string[];
  sensitiveWords: string[];
}

const ORDER = ['nameBoys', 'nameGirls', 'nameFamily', 'sensitiveWords'] as const;

/** command.bin: zlib of the UTF-8 lists, words joined by ",", lists by "|". */
export function packWordLists(lists: WordLists): Uint8Array {
  const parts = ORDER.map((name) => {
    for (const word of lists[name]) {
      if (word.includes(',') || word.includes('|')) throw new Error(`${name}: "${word}" holds a separator`);
    }
    return lists[name].join(',');
  });
  return zlibSync(strToU8(parts.join('|')), { level: 9 });
}

/** The lists of command.bin; fewer than four lists throws. */
export function parseWordLists(bytes: Uint8Array): WordLists {
  return wordListsOf(unzlibSync(bytes));
}

/** `parseWordLists` over the file already inflated. */
export function wordListsOf(text: Uint8Array): WordLists {
  const parts = strFromU8(text).split('|');
  if (parts.length < 4) throw new Error(`word lists: 4 lists wanted, ${parts.length} found`);
  const [nameBoys, nameGirls, nameFamily, sensitiveWords] = parts.slice(0, 4).map((part) => part.split(','));
  return { nameBoys: nameBoys!, nameGirls: nameGirls!, nameFamily: nameFamily!, sensitiveWords: sensitiveWords! };
}
