/*
 * Checks in a real browser how the early reads and the loader share the data files.
 * `readDataEarly` uses the page's own `fetch` on the served assets, while the loader fetches
 * through the pixi adapter, so replacing the adapter's `fetch` records the loader's requests
 * alone. Adapter and module state are restored after each test.
 */
import { DOMAdapter } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetConfig } from './config';
import { fetchDataFiles, loadConfigFile, loadGameData, loadWordLists } from './dataFiles';
import { readDataEarly } from './earlyDataFiles';
import { getStaticData, packGameData, setStaticData } from './gameData';
import { resetSaveAlphabet } from './saveText';
import { resetTextLookup, translate } from './textLookup';

const original = DOMAdapter.get();
afterEach(() => {
  DOMAdapter.set(original);
  setStaticData(null);
  resetConfig();
  resetSaveAlphabet();
  resetTextLookup();
});

/** The loader's fetches, answered with `bytes`. */
function loaderFetches(bytes: Uint8Array = new Uint8Array(0)) {
  // Each response gets its own copy of the bytes, so no two requests share a buffer.
  const fetch = vi.fn(
    async (_url: RequestInfo, _options?: RequestInit) => new Response(bytes.slice() as Uint8Array<ArrayBuffer>),
  );
  DOMAdapter.set({ ...original, fetch });
  return fetch;
}

describe('the data files the first script reads', () => {
  it('are read, inflated, once: the loader fetches only the others', async () => {
    const fetch = loaderFetches();
    const early = readDataEarly('/assets/');
    expect([...early.keys()].sort()).toEqual(['_datas', 'command', 'config']);
    // Must come after `readDataEarly`, whose map tells it which files to leave out.
    fetchDataFiles(early);
    await loadGameData(early);
    const words = await loadWordLists(early);
    expect(await loadConfigFile(early)).toBe(true);
    expect(Object.keys(getStaticData()!).length).toBeGreaterThan(0);
    expect(words.nameFamily.length).toBeGreaterThan(0);
    expect(translate('ui.1')).not.toBe('');
    // The empty answer for the sound file does no harm, since its content is never inflated here.
    expect(fetch.mock.calls.map(([url]) => String(url).split('/').pop())).toEqual(['sound.bin']);
  });

  it('are read by the loader when the first script’s read failed', async () => {
    const tables = { KIND_PLACE: [{ id_16: 201, name_s: '青石村' }] };
    const fetch = loaderFetches(packGameData(tables));
    const failed = Promise.reject(new Error('gone'));
    // Marks the rejection as handled, as `readDataEarly` does with its own promises.
    failed.catch(() => {});
    await loadGameData(new Map([['_datas', failed]]));
    expect(getStaticData()).toEqual(tables);
    expect(String(fetch.mock.calls[0]![0])).toMatch(/_datas\.bin$/);
  });
});
