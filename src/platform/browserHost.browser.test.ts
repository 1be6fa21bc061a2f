/*
 * Exercises the browser side of the host in a real page: stored texts, the rewarded ad, the
 * text-input overlay and the file picker. The storage tests open a HostStore over a real database,
 * a hand-made backend and a fake localStorage, to tell a refusal that comes later from one thrown
 * at once. The other groups drive page elements by dispatching events or clicking, then check both
 * the callbacks and what is left in the document. Elements are looked up across the whole
 * document, so each test has to leave none behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostStore } from './hostStore';
import { localStorageBackend, openIndexedDbBackend, type StorageBackend } from './storage';
import { showAdOverlay } from './adOverlay';
import { closeInputOverlay, installInputOverlay, isInputOverlayOpen } from './inputOverlay';
import { pickTextFile } from './browserHost';

describe('host storage', () => {
  it('keeps texts in IndexedDB for the next page load', async () => {
    const name = 'host-store-reload';
    const first = await HostStore.open(await openIndexedDbBackend(indexedDB, name));
    first.write('profile', '道心');
    first.write('data0', 'x');
    first.remove('data0');
    // The second store reads the database afresh, so the writes and the removal must have landed
    // before it opens.
    await first.flush();
    const second = await HostStore.open(await openIndexedDbBackend(indexedDB, name));
    expect(second.read('profile')).toBe('道心');
    expect(second.read('data0')).toBeNull();
  });

  it('rolls back and reports a write refused later', async () => {
    const refusal = new DOMException('quota', 'QuotaExceededError');
    // Switched on only after the store is open, so that just the writes under test are refused.
    let refuse = false;
    const backend: StorageBackend = {
      kind: 'test',
      loadAll: async () => new Map([['data0', 'old']]),
      put: () => (refuse ? Promise.reject(refusal) : Promise.resolve()),
      remove: () => Promise.resolve(),
    };
    const failures: string[] = [];
    const store = await HostStore.open(backend, (key) => failures.push(key));
    refuse = true;
    store.write('data0', 'new');
    // The new text is readable at once, before the backend has answered; the refusal then puts
    // 'old' back.
    expect(store.read('data0')).toBe('new');
    await expect(store.flush()).rejects.toBe(refusal);
    expect(store.read('data0')).toBe('old');
    expect(failures).toEqual(['data0']);
    // The failure is reported once; later good writes flush cleanly.
    refuse = false;
    store.write('data0', 'newer');
    await expect(store.flush()).resolves.toBeUndefined();
    expect(store.read('data0')).toBe('newer');
  });

  it('throws at once when localStorage refuses, keeping the old text', async () => {
    // The stored key carries a prefix that callers of the store leave out.
    const items = new Map<string, string>([['jiting2:profile', 'old']]);
    const storage = {
      get length() {
        return items.size;
      },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (k: string) => items.get(k) ?? null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: (k: string) => void items.delete(k),
      clear: () => items.clear(),
    } as Storage;
    const store = await HostStore.open(localStorageBackend(storage));
    expect(() => store.write('profile', 'new')).toThrow(/quota/);
    expect(store.read('profile')).toBe('old');
    // The refused write was already thrown to its caller, so flush has no failure left to report.
    await expect(store.flush()).resolves.toBeUndefined();
  });
});

describe('stand-in rewarded ad', () => {
  afterEach(() => {
    // Fake timers left on would stall later tests that wait on real ones, such as the picker's.
    vi.useRealTimers();
    document.getElementById('adOverlay')?.remove();
  });

  it.each([
    { closeAt: null, rewarded: 1 },
    { closeAt: 3000, rewarded: 0 },
  ])('begins at once and rewards only after the countdown (close at $closeAt)', ({ closeAt, rewarded }) => {
    vi.useFakeTimers();
    const onBegin = vi.fn();
    const onReward = vi.fn();
    const overlay = showAdOverlay(document, 6, { onBegin, onReward });
    expect(onBegin).toHaveBeenCalledTimes(1);
    expect(overlay.textContent).toContain('6 秒');
    if (closeAt !== null) {
      vi.advanceTimersByTime(closeAt);
      (overlay.querySelector('.ad-close') as HTMLButtonElement).click();
    }
    // Brings the clock to 5999 ms in both cases, one short of the sixth tick: 3000 + 2999 when
    // closed early, 5999 otherwise.
    vi.advanceTimersByTime(5999 - (closeAt ?? 0));
    expect(onReward).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(onReward).toHaveBeenCalledTimes(rewarded);
    expect(document.getElementById('adOverlay')).toBeNull();
  });
});

describe('text-input overlay', () => {
  it('calls back with the text on OK and not when the dimmed layer is tapped', () => {
    // The layer, field and button must be in the page before installInputOverlay is called, since
    // the test supplies them itself.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="inputLayer" style="display:none"><input id="inputField"><button id="inputOk">确定</button></div>',
    );
    installInputOverlay();
    const layer = document.getElementById('inputLayer')!;
    const field = document.getElementById('inputField') as HTMLInputElement;
    const got: string[] = [];

    window.openInput!('', '请输入名字', 'text', (t) => got.push(t));
    expect(isInputOverlayOpen()).toBe(true);
    expect(field.placeholder).toBe('请输入名字');
    document.getElementById('inputOk')!.click();
    // An empty text confirmed with OK is still an answer and reaches the callback.
    expect(got).toEqual(['']);
    expect(isInputOverlayOpen()).toBe(false);

    window.openInput!('李逍遥', '', 'text', (t) => got.push(`second:${t}`));
    expect(field.value).toBe('李逍遥');
    // This click bubbles up to the layer too, yet must not close it; only a tap on the layer
    // itself does.
    field.click();
    expect(isInputOverlayOpen()).toBe(true);
    layer.click();
    expect(isInputOverlayOpen()).toBe(false);

    window.openInput!('x', '', 'text', (t) => got.push(`third:${t}`));
    closeInputOverlay();
    // Clicking OK after the overlay was closed from code must not deliver the text to the callback
    // of the closed request.
    document.getElementById('inputOk')!.click();
    expect(got).toEqual(['']);
    layer.remove();
  });
});

describe('file picker', () => {
  const picker = () => document.querySelector<HTMLInputElement>('input[type=file]')!;
  const choose = (text: string) => {
    // A FileList cannot be constructed directly, so a DataTransfer supplies one.
    const chosen = new DataTransfer();
    chosen.items.add(new File([text], '存档.jiting2'));
    picker().files = chosen.files;
    // Setting files from script fires no change event, so it is sent by hand.
    picker().dispatchEvent(new Event('change'));
  };
  const pickerCloses = () => {
    // The picker code listens for focus only after a blur, so the order of these two matters.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  };

  it.each([
    ['cancelled where the browser tells it', () => picker().dispatchEvent(new Event('cancel')), ''],
    ['cancelled where only the focus comes back', pickerCloses, ''],
    [
      'closed on a file whose change comes after the focus',
      () => {
        // The focus starts a one-second grace period; the file arrives within it, so the promise
        // resolves with '道' and not with an empty text.
        pickerCloses();
        choose('道');
      },
      '道',
    ],
  ])('%s', async (_name, act, text) => {
    // The input is added to the page before pickTextFile returns, so act can find it without
    // waiting.
    const picked = pickTextFile();
    act();
    await expect(picked).resolves.toBe(text);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
