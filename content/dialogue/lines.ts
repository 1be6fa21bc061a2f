// The shape of every speech table of the talk scripts: lines keyed by personality id
// 101-116 and `default`. Placeholders in braces are filled when the line is spoken.

export type Lines = Readonly<Record<string, string>>;

/** The personality ids in order, 仗义 101 to 霸道 116. */
export const PERSONALITY_IDS: readonly number[] = Array.from({ length: 16 }, (_, i) => 101 + i);

/** A table with one line for each personality 101-116, in order, and a default. */
export function everyPersonality(lines: readonly string[], fallback: string): Lines {
  if (lines.length !== PERSONALITY_IDS.length) throw new Error(`expected 16 lines, got ${lines.length}`);
  const table: Record<string, string> = { default: fallback };
  PERSONALITY_IDS.forEach((id, i) => (table[id] = lines[i]!));
  return table;
}
