/*
 * Runs the bridge functions against a fake Android host whose texts live in a HostStore over a
 * memory backend. Setup gives each test a new host and sets the save alphabet that encoding and
 * decoding share; teardown resets the stubs, the alphabet, the profile and the run state, which
 * would otherwise outlive a test. The bridge looks the host up on the global object at each call,
 * so a test can swap it midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostStore } from '../../platform/hostStore';
import { memoryBackend, type StorageBackend } from '../../platform/storage';
import type { AndroidHost } from '../../platform/hostTypes';
import { resetSaveAlphabet, setSaveAlphabet } from '../../data/saveText';
import { resetRunState, runState } from '../../model/state/runState';
import { deleteStored, loadBytes, openTextInput, quitApp, storeBytes } from './hostBridge';
import { countAndShowRewardAd } from './rewardAds';
import { loadProfile, profileData, resetProfile } from './profile';
import { hostOverStore } from '../testing/fakeHost';

const ALPHABET = 'q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl';

function hostOver(backend: StorageBackend): AndroidHost {
  return hostOverStore(new HostStore(backend, new Map()));
}

let host: AndroidHost;

beforeEach(() => {
  setSaveAlphabet(ALPHABET);
  host = hostOver(memoryBackend());
  vi.stubGlobal('Android', host);
  // storeText logs a refused write; the spy keeps that out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetSaveAlphabet();
  resetProfile();
  resetRunState();
});

describe('storeBytes and loadBytes', () => {
  it('give back the stored bytes, as save text under the key', async () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    expect(await storeBytes('data0', bytes)).toBe(true);
    // Five bytes are 40 bits; at six bits a character that takes seven characters, with no
    // padding.
    expect(host.readData('data0')).toMatch(/^[^\s]{7}$/);
    expect(await loadBytes('data0')).toEqual(bytes);
  });

  it('give null for a key never written, or holding an empty text', async () => {
    expect(await loadBytes('data9')).toBeNull();
    host.writeData('data9', '');
    expect(await loadBytes('data9')).toBeNull();
  });

  it('rejects a stored text that is not save text', async () => {
    host.writeData('profile', 'not save text!');
    await expect(loadBytes('profile')).rejects.toThrow(/alphabet/);
  });

  // One try block in storeText covers both the write and the awaited flush, so a throw and a later
  // rejection both end as false.
  it.each([
    [
      'refused at once (storage full)',
      {
        ...memoryBackend(),
        put: () => {
          throw new Error('QuotaExceededError');
        },
      },
    ],
    ['refused later (IndexedDB)', { ...memoryBackend(), put: () => Promise.reject(new Error('aborted')) }],
  ])('resolves false for a write %s and keeps the old text', async (_what, backend) => {
    // The old text is put straight into the store, as this backend refuses every put. Under the
    // test alphabet qqqq reads as three zero bytes, which the last check tells apart from the
    // refused nines.
    const store = new HostStore(backend as StorageBackend, new Map([['data0', 'qqqq']]));
    vi.stubGlobal('Android', {
      ...host,
      writeData: (key: string, text: string) => store.write(key, text),
      readData: (key: string) => store.read(key) ?? '',
      flush: (key?: string) => store.flush(key),
    });
    expect(await storeBytes('data0', new Uint8Array([9, 9, 9]))).toBe(false);
    expect(await loadBytes('data0')).toEqual(new Uint8Array([0, 0, 0]));
  });

  it('deletes a key', async () => {
    await storeBytes('data1', new Uint8Array([1]));
    expect(await deleteStored('data1')).toBe(true);
    expect(await loadBytes('data1')).toBeNull();
  });
});

describe('host calls', () => {
  it('counts every ad request and times the wait from the latest one', async () => {
    await loadProfile(true, 'zh-CN');
    // Set after the profile is loaded, so that a clock read there cannot use up a value; the
    // second request then replaces the first one's 1000 with 4000.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(4000);
    countAndShowRewardAd('stone');
    countAndShowRewardAd('record_4');
    expect(profileData().adCount_32).toBe(2);
    expect(runState.adBeginTime).toBe(4000);
    expect(host.showAd).toHaveBeenNthCalledWith(2, 'record_4');
  });

  it('exits through the host and opens the page text field', () => {
    quitApp();
    expect(host.exitApp).toHaveBeenCalledOnce();
    // openTextInput looks this function up at the call and throws when there is none.
    const openInput = vi.fn();
    vi.stubGlobal('openInput', openInput);
    const done = () => {};
    openTextInput('李', '请输入', 'text', done);
    expect(openInput).toHaveBeenCalledWith('李', '请输入', 'text', done);
  });
});
