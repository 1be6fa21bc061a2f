import { CanvasTextMetrics, type Text, type TextStyle } from 'pixi.js';
import { mayBreakBetween, wrapLines } from './lineWrap';

interface Measuring {
  _canvas: HTMLCanvasElement | OffscreenCanvas;
  _measureTextAdvance(text: string, letterSpacing: number, context: CanvasRenderingContext2D): number;
  _wordWrap(text: string, style: TextStyle, canvas?: HTMLCanvasElement | OffscreenCanvas): string;
}

/** Installs the game's line breaking in the renderer's text measuring; every wrapped text follows it. */
export function useChineseLineBreaks(): void {
  const metrics = CanvasTextMetrics as unknown as Measuring;
  CanvasTextMetrics.canBreakChars = (char: string, next: string) => mayBreakBetween(char, next);
  // Chinese has no spaces between words: every wrapped text may break between characters.
  CanvasTextMetrics.canBreakWords = () => true;
  metrics._wordWrap = (text, style, canvas = metrics._canvas) => {
    const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
    context.font = style._fontString;
    const { letterSpacing, whiteSpace } = style;
    const cache = new Map<string, number>();
    const widthOf = (piece: string): number => {
      let width = cache.get(piece);
      if (width === undefined) {
        width = metrics._measureTextAdvance(piece, letterSpacing, context) + letterSpacing;
        cache.set(piece, width);
      }
      return width;
    };
    const lines = wrapLines(text, style.wordWrapWidth + letterSpacing, widthOf, {
      collapseSpaces: whiteSpace === 'normal' || whiteSpace === 'pre-line',
      collapseNewlines: whiteSpace === 'normal',
      breakWords: style.breakWords,
    });
    // a closing newline adds no empty line, as before
    if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
    return lines.join('\n');
  };
  // the lines a text is drawn in, for the end-to-end layout check
  (globalThis as { __TEXT_LINES__?: (text: Text) => string[] }).__TEXT_LINES__ = (text) =>
    CanvasTextMetrics.measureText(text.text, text.style).lines;
}
