import { relationWords } from '../model/ties/relations';
import { positionTitle, VILLAGE_CHIEF_ID } from '../model/role/roleQueries';
import type { Role } from '../model/state/role';

// How a dialogue text becomes rows of at most 32 characters, and the name over an NPC's rows.

/** The longest dialogue line, in UTF-16 units (one per Chinese character). */
export const DIALOGUE_LINE_MAX = 32;

const SENTENCE_ENDS = '。！？；…';
const CLOSING_QUOTES = '」』"';
const CLAUSE_MARKS = '，、：';

/** Sentences of one paragraph: each keeps its run of end marks and one closing quote. */
function sentencesOf(paragraph: string): string[] {
  const sentences: string[] = [];
  let current = '';
  let i = 0;
  while (i < paragraph.length) {
    const ch = paragraph[i]!;
    current += ch;
    i++;
    if (!SENTENCE_ENDS.includes(ch)) continue;
    while (i < paragraph.length && SENTENCE_ENDS.includes(paragraph[i]!)) current += paragraph[i++];
    if (i < paragraph.length && CLOSING_QUOTES.includes(paragraph[i]!)) current += paragraph[i++];
    sentences.push(current);
    current = '';
  }
  if (current) sentences.push(current);
  return sentences;
}

/** Packs pieces greedily into lines of at most 32 units, appending to `lines`; returns the open line. */
function pack(pieces: readonly string[], lines: string[], open = ''): string {
  let line = open;
  for (const piece of pieces) {
    if (line.length + piece.length > DIALOGUE_LINE_MAX) {
      if (line) lines.push(line);
      line = piece;
    } else line += piece;
  }
  return line;
}

/** A sentence cut at its clause marks, and clauses still too long into 32-unit slices. */
export function splitLongSentence(sentence: string): string[] {
  if (sentence.length <= DIALOGUE_LINE_MAX) return [sentence];
  const clauses: string[] = [];
  let current = '';
  for (const ch of sentence) {
    if (!CLAUSE_MARKS.includes(ch)) current += ch;
    // A mark with nothing before it (a second mark in a row) is dropped.
    else if (current) {
      clauses.push(current + ch);
      current = '';
    }
  }
  if (current) clauses.push(current);
  const pieces: string[] = [];
  let line = '';
  for (const clause of clauses) {
    if (clause.length <= DIALOGUE_LINE_MAX) {
      line = pack([clause], pieces, line);
      continue;
    }
    if (line) pieces.push(line);
    let rest = clause;
    while (rest.length > DIALOGUE_LINE_MAX) {
      pieces.push(rest.slice(0, DIALOGUE_LINE_MAX));
      rest = rest.slice(DIALOGUE_LINE_MAX);
    }
    line = rest;
  }
  if (line) pieces.push(line);
  return pieces;
}

/** The rows of a dialogue text; a short text stays whole, line breaks and all. */
export function splitDialogueLines(text: string): string[] {
  if (text.length <= DIALOGUE_LINE_MAX) return [text];
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    if (!paragraph) continue;
    const pieces = sentencesOf(paragraph).flatMap(splitLongSentence);
    // A paragraph's last line closes before the next paragraph starts.
    const open = pack(pieces, lines);
    if (open) lines.push(open);
  }
  return lines.length > 0 ? lines : [text];
}

export type NameMode = 'relation' | 'position';

/** The NPC's name and, in parentheses, what it is to the viewer or its sect position. */
export function speakerName(npc: Role, viewer: Role, mode: NameMode = 'relation'): string {
  const name = npc.familyName_s + npc.name_s;
  if (mode === 'position') return `${name}（${positionTitle(npc)}）`;
  const words = relationWords(npc, viewer);
  if (words.length > 0) return `${name}（${words.join('、')}）`;
  return `${name}（${npc.id_16 === VILLAGE_CHIEF_ID ? '灵魂' : '路人'}）`;
}
