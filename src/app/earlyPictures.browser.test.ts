/*
 * Runs the early decoding and the loader's parser together over real fetches, with one of two
 * pictures made to fail. Setup fills one map of decodings that both tests read, while the parser
 * works on its own copy. It gives up each picture once taken, so each test loads a different one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Assets, type Texture } from 'pixi.js';
import { decodeEarly, fileAddress } from './earlyPictures';
import { useEarlyPictures } from './earlyPictureParser';

// The title's pictures are decoded from the page's first script on; the loader must take
// those very pictures as its textures, and load one itself when its early decoding failed.

const TAKEN = '/assets/home_bottom_mask.webp';
const FAILED = '/assets/s16_16.webp';

let early: ReturnType<typeof decodeEarly>;

beforeAll(async () => {
  const realFetch = globalThis.fetch;
  // The real function is kept beforehand, as calling the spied name here would come back into the
  // mock.
  const fetchSpy = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) =>
      String(input).endsWith(FAILED) ? Promise.reject(new Error('offline')) : realFetch(input, init),
    );
  early = decodeEarly([TAKEN, FAILED]);
  // decodeEarly has called fetch for both pictures by the time it returns, so the loader's later
  // request for the failed one goes through.
  fetchSpy.mockRestore();
  useEarlyPictures(early);
  await Assets.init({ basePath: '/assets/' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('pictures decoded early', () => {
  it('are the textures the loader gives, not fetched again', async () => {
    const decoded = await early.get(fileAddress(TAKEN))!;
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const texture = await Assets.load<Texture>({ alias: 'mask.png', src: 'home_bottom_mask.webp' });
    // Identity, not equal size, shows that no second bitmap was decoded.
    expect(texture.source.resource).toBe(decoded);
    expect([texture.width, texture.height]).toEqual([decoded.width, decoded.height]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('one whose early decoding failed is fetched and decoded by the loader', async () => {
    await expect(early.get(fileAddress(FAILED))!).rejects.toThrow('offline');
    const texture = await Assets.load<Texture>({ alias: 'blank.png', src: 's16_16.webp' });
    expect([texture.width, texture.height]).toEqual([16, 16]);
    expect(texture.source.resource).toBeInstanceOf(ImageBitmap);
  });
});
