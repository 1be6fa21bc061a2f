import { CanvasTextMetrics } from 'pixi.js';

// Chinese line breaking: closing marks never begin a line and opening marks never end one,
// so a wrapped sentence keeps "？" with the word before it.

const NO_LINE_START = new Set('，。！？、；：）》」』】”’…—,.!?;:)');
const NO_LINE_END = new Set('（《「『【“‘(');

/** Whether a wrapped line may end between `char` and `next`. */
export function mayBreakBetween(char: string, next: string | undefined): boolean {
  if (NO_LINE_END.has(char)) return false;
  return next === undefined || !NO_LINE_START.has(next);
}

/** Installs the rule in the renderer's text measuring; every wrapped text follows it. */
export function useChineseLineBreaks(): void {
  CanvasTextMetrics.canBreakChars = (char: string, next: string) => mayBreakBetween(char, next);
}
