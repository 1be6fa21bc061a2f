// Chinese line breaking for every wrapped text: closing marks never begin a line, opening marks
// and the middle dot never end one, a run of Latin letters or digits ("1.5", "100%") stays
// whole, and a sentence's tail never sits alone because the next sentence began a new line.

const NO_LINE_START = new Set('，。！？、；：）》」』】〕〉”’…—,.!?;:)]}%');
const NO_LINE_END = new Set('（《「『【〔〈“‘([{·・');
const WORD_CHAR = /[A-Za-z0-9.%+\-_/×]/;
const SPACE = /[ \t\u3000]/;
const HAN = /^\p{Script=Han}$/u;

/** Whether a wrapped line may end between `char` and `next`. */
export function mayBreakBetween(char: string, next: string | undefined): boolean {
  if (NO_LINE_END.has(char)) return false;
  return next === undefined || !NO_LINE_START.has(next);
}

export interface WrapOptions {
  /** Spaces and tabs collapse to one space. */
  collapseSpaces?: boolean;
  /** Newlines become spaces. */
  collapseNewlines?: boolean;
  /** A Latin word wider than the line may be cut between its letters. */
  breakWords?: boolean;
}

interface Unit {
  text: string;
  space: boolean;
}

/** Splits a paragraph into what a line may not cut: one Chinese character, one space, one Latin run. */
function unitsOf(paragraph: string): Unit[] {
  const units: Unit[] = [];
  for (const char of paragraph) {
    const last = units[units.length - 1];
    if (last && !last.space && WORD_CHAR.test(char) && WORD_CHAR.test(last.text[last.text.length - 1]!)) {
      last.text += char;
    } else units.push({ text: char, space: SPACE.test(char) });
  }
  return units;
}

function isMark(text: string): boolean {
  return [...text].every((char) => NO_LINE_START.has(char) || NO_LINE_END.has(char));
}

function lastChar(text: string): string {
  const chars = [...text];
  return chars[chars.length - 1]!;
}

/**
 * The lines a text wraps into at `maxWidth`, measuring a piece of text with `widthOf`
 * (widths add up along a line).
 */
export function wrapLines(
  text: string,
  maxWidth: number,
  widthOf: (piece: string) => number,
  options: WrapOptions = {},
): string[] {
  let source = text;
  if (options.collapseNewlines) source = source.replace(/\r\n|\r|\n/g, ' ');
  if (options.collapseSpaces) source = source.replace(/[ \t]+/g, ' ');
  return source.split(/\r\n|\r|\n/).flatMap((paragraph) => wrapParagraph(paragraph, maxWidth, widthOf, options));
}

function wrapParagraph(
  paragraph: string,
  maxWidth: number,
  widthOf: (piece: string) => number,
  options: WrapOptions,
): string[] {
  const units = unitsOf(paragraph).flatMap((unit) =>
    options.breakWords && unit.text.length > 1 && widthOf(unit.text) > maxWidth
      ? [...unit.text].map((char) => ({ text: char, space: false }))
      : [unit],
  );
  const widths = units.map((unit) => widthOf(unit.text));
  // from each unit on, whether only marks and spaces follow: they never make a line of their own
  const onlyMarksFrom = new Array<boolean>(units.length + 1).fill(true);
  for (let k = units.length - 1; k >= 0; k--) {
    const unit = units[k]!;
    onlyMarksFrom[k] = onlyMarksFrom[k + 1]! && (unit.space || isMark(unit.text));
  }
  /** Whether a line may end just before unit `k`, counting from the line's first unit `start`. */
  const breakableBefore = (start: number, k: number): boolean => {
    let before = k - 1;
    while (before >= start && units[before]!.space) before--;
    if (before < start) return false;
    let after = k;
    while (after < units.length && units[after]!.space) after++;
    if (after === units.length) return true;
    if (onlyMarksFrom[after]) return false;
    return mayBreakBetween(lastChar(units[before]!.text), units[after]?.text[0]);
  };
  const join = (from: number, to: number) =>
    units
      .slice(from, to)
      .map((unit) => unit.text)
      .join('')
      .trimEnd();
  const widthOfUnits = (from: number, to: number) => {
    let sum = 0;
    for (let j = from; j < to; j++) sum += widths[j]!;
    return sum;
  };
  /** Where each line begins. */
  const starts: number[] = [0];
  let start = 0;
  let width = 0;
  for (let i = 0; i < units.length; i++) {
    width += widths[i]!;
    while (width > maxWidth && i > start) {
      let k = i;
      while (k > start && !breakableBefore(start, k)) k--;
      // a line with no lawful break at all is cut where it overflows
      if (k === start) k = i;
      start = k;
      while (start <= i && units[start]!.space) start++;
      starts.push(start);
      width = widthOfUnits(start, i + 1);
    }
  }
  // A paragraph's last line of one Chinese character and its mark ("倍。") takes one more character
  // down from the line above, when that line may end there and the last line still fits.
  const last = starts.length - 1;
  if (last > 0) {
    const tail = units.slice(starts[last]).filter((unit) => !unit.space && !isMark(unit.text));
    const above = starts[last - 1]!;
    let k = starts[last]! - 1;
    while (k > above + 1 && !breakableBefore(above, k)) k--;
    const lone = tail.length === 0 || (tail.length === 1 && HAN.test(tail[0]!.text));
    if (lone && k > above + 1 && widthOfUnits(k, units.length) <= maxWidth) starts[last] = k;
  }
  const lines = starts.map((from, n) => join(from, starts[n + 1] ?? units.length));
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}
