/** Data files read by the page's first script, by name: their bytes, inflated where packed. */
export type EarlyDataFiles = ReadonlyMap<string, Promise<Uint8Array>>;

/** How the packed data files are packed, for the first script and the loader alike. */
export const DATA_PACKING = { _datas: 'deflate-raw', command: 'deflate' } as const satisfies Record<
  string,
  CompressionFormat
>;

/** The data files the title needs, with how each is packed (null: read as it is). */
const TITLE_DATA_FILES: readonly (readonly [string, CompressionFormat | null])[] = [
  ['_datas', DATA_PACKING._datas],
  ['command', DATA_PACKING.command],
  ['config', null],
];

/**
 * Starts fetching (from what the page's head asked for) and inflating, as its bytes come in,
 * each data file the title needs. Done by the first script, so that they are read while the
 * rest of the script arrives: once the renderer is being made, the page's thread has no turn
 * for them. None where the page has no decompressor; the loader then reads them itself.
 */
export function readDataEarly(base: string): EarlyDataFiles {
  const files = new Map<string, Promise<Uint8Array>>();
  if (typeof DecompressionStream === 'undefined' || typeof fetch !== 'function') return files;
  for (const [name, format] of TITLE_DATA_FILES) {
    const url = `${base}${name}.bin`;
    const reading = fetch(url).then(async (response) => {
      if (!response.ok || !response.body) throw new Error(`${url}: HTTP ${response.status}`);
      const body = format ? new Response(response.body.pipeThrough(new DecompressionStream(format))) : response;
      return new Uint8Array(await body.arrayBuffer());
    });
    // Told by the loader, which then reads the file itself.
    reading.catch(() => {});
    files.set(name, reading);
  }
  return files;
}
