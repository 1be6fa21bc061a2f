/*
 * Checks that segmenters made during the deferral cost nothing until used and then split text like
 * real ones. Each test may replace the global Intl.Segmenter, so the real class is kept aside and
 * put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferSegmenterSetUp } from './deferredSegmenter';

const real = Intl.Segmenter;
const setSegmenter = (made: typeof Intl.Segmenter) => ((Intl as { Segmenter: unknown }).Segmenter = made);
const pieces = (segmenter: Intl.Segmenter, text: string) => [...segmenter.segment(text)].map((s) => s.segment);

afterEach(() => {
  setSegmenter(real);
  vi.restoreAllMocks();
});

describe('segmenters made while their set-up is deferred', () => {
  it('are set up at their first use, then split text as a real one does', () => {
    const madeReal = vi.fn();
    setSegmenter(
      class extends real {
        constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
          super(...args);
          madeReal(...args);
        }
      },
    );
    const spied = Intl.Segmenter;
    const setUpNow = deferSegmenterSetUp();
    const words = new Intl.Segmenter('zh', { granularity: 'word' });
    const graphemes = new Intl.Segmenter();
    expect(madeReal).not.toHaveBeenCalled();
    setUpNow();
    // What returns is the class found when deferring began, here the counting subclass.
    expect(Intl.Segmenter).toBe(spied);
    const text = '修仙之路👩‍👩‍👧，问道长生';
    expect(pieces(graphemes, text)).toEqual(pieces(new real(), text));
    expect(pieces(words, text)).toEqual(pieces(new real('zh', { granularity: 'word' }), text));
    expect(words.resolvedOptions().granularity).toBe('word');
    // Calls are listed in order of first use, not of making: graphemes was split first, so its
    // empty arguments lead.
    expect(madeReal.mock.calls.slice(0, 2)).toEqual([[], ['zh', { granularity: 'word' }]]);
  });
});
