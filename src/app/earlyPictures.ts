/** Pictures being decoded since the page's first script ran, by their full address. */
export type EarlyPictures = ReadonlyMap<string, Promise<ImageBitmap>>;

/** The full address of a file, as the loader and the page both name it. */
export function fileAddress(url: string): string {
  return new URL(url, document.baseURI).href;
}

/**
 * Starts fetching (from what the page's head asked for) and decoding each picture, off the
 * page's thread, while the rest of the script arrives and runs. None where the page cannot
 * decode pictures that way; a picture that fails is left for the loader to fetch itself.
 */
export function decodeEarly(urls: readonly string[]): EarlyPictures {
  const pictures = new Map<string, Promise<ImageBitmap>>();
  if (typeof createImageBitmap !== 'function') return pictures;
  for (const url of urls) {
    const decoding = fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
        return response.blob();
      })
      .then((blob) => createImageBitmap(blob));
    // Told by the loader, which then fetches the picture itself.
    decoding.catch(() => {});
    pictures.set(fileAddress(url), decoding);
  }
  return pictures;
}
