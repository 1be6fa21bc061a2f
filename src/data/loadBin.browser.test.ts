import { DOMAdapter } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadConfig, resetConfig } from './config';
import { loadBin } from './loadBin';
import { resetSaveAlphabet } from './saveText';
import { resetTextLookup, translate } from './textLookup';

const original = DOMAdapter.get();
afterEach(() => {
  DOMAdapter.set(original);
  resetConfig();
  resetSaveAlphabet();
  resetTextLookup();
});

describe('loadBin', () => {
  it('fetches <name>.bin whole once and serves the same bytes after', async () => {
    const fetch = vi.fn(async (_url: RequestInfo, _options?: RequestInit) => new Response(new Uint8Array([1, 2, 3])));
    DOMAdapter.set({ ...original, fetch });
    const first = await loadBin('probe');
    expect([...first]).toEqual([1, 2, 3]);
    expect(fetch.mock.calls[0]![0]).toMatch(/probe\.bin$/);
    // `toBe` tests identity: the second load must give the cached array itself, not an equal copy.
    expect(await loadBin('probe')).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('reads the built config.bin as the page serves it', async () => {
    expect(loadConfig(await loadBin('assets/config'))).toBe(true);
    expect(translate('ui.1')).not.toBe('');
  });
});
