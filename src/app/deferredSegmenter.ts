type SegmenterArgs = ConstructorParameters<typeof Intl.Segmenter>;

/**
 * Until the returned function is called, a text segmenter made is set up at its first use.
 * The page's first one sets up the segmentation tables, tens of milliseconds, and the
 * renderer's text code makes one as it loads, long before any text that needs it is drawn.
 */
export function deferSegmenterSetUp(): () => void {
  const real = globalThis.Intl?.Segmenter;
  if (typeof real !== 'function') return () => {};
  class DeferredSegmenter {
    static supportedLocalesOf = real.supportedLocalesOf.bind(real);
    private made: Intl.Segmenter | null = null;
    private readonly args: SegmenterArgs;
    constructor(...args: SegmenterArgs) {
      this.args = args;
    }
    private segmenter(): Intl.Segmenter {
      return (this.made ??= new real(...this.args));
    }
    segment(input: string): Intl.Segments {
      return this.segmenter().segment(input);
    }
    resolvedOptions(): Intl.ResolvedSegmenterOptions {
      return this.segmenter().resolvedOptions();
    }
  }
  const intl = Intl as { Segmenter: unknown };
  intl.Segmenter = DeferredSegmenter;
  return () => {
    intl.Segmenter = real;
  };
}
