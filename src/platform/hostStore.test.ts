/*
 * Runs HostStore over a backend that answers through promises, so refusals arrive after `write` or
 * `remove` has returned. The tests check three things: which flush learns of a refusal, what
 * memory holds afterwards, and that no rejection escapes unhandled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostStore } from './hostStore';
import type { StorageBackend } from './storage';

/**
 * A backend that refuses, later, every text beginning "bad" and every delete of a key in
 * `refuseDelete`; the text "slow" takes 10 ms.
 */
function refusingBackend(refuseDelete: string[] = []): StorageBackend {
  // A refusal is a rejected promise and not a throw, so the calls under test return normally and
  // the rollback path runs.
  const answer = (refused: boolean, what: string) =>
    refused ? Promise.reject(new Error(`refused ${what}`)) : Promise.resolve();
  return {
    kind: 'test',
    loadAll: async () => new Map(),
    put: (key, text) =>
      text === 'slow' ? new Promise((resolve) => setTimeout(resolve, 10)) : answer(text.startsWith('bad'), key),
    remove: (key) => answer(refuseDelete.includes(key), `-${key}`),
  };
}

/**
 * Turns a rejection into its message, so success and refusal compare as plain texts: 'ok' or
 * 'refused a'.
 */
const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'ok',
    (error: Error) => error.message,
  );

describe('HostStore', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    unhandled.length = 0;
  });

  it.each([
    { name: 'a write refused beside a good one', steps: ['a=bad', 'b=good'], want: { a: 'refused a', b: 'ok' } },
    { name: 'a delete refused beside a good write', steps: ['-a', 'b=good'], want: { a: 'refused -a', b: 'ok' } },
    { name: 'a refused write replaced by a good one', steps: ['a=bad', 'a=good'], want: { a: 'ok' } },
  ])('ties $name to its own key', async ({ steps, want }) => {
    // Only the delete of 'a' is refused here; writes to 'a' depend on their text.
    const store = new HostStore(refusingBackend(['a']), new Map([['a', 'old']]));
    for (const step of steps) {
      if (step.startsWith('-')) store.remove(step.slice(1));
      else store.write(step.split('=')[0]!, step.split('=')[1]!);
    }
    for (let ask = 0; ask < 2; ask++) {
      // Asked again, a key tells the same.
      const got: Record<string, string> = {};
      // In the third case the refused first write is no longer the last ticket of 'a', so the key
      // reports 'ok'.
      for (const key of Object.keys(want)) got[key] = await outcome(store.flush(key));
      expect(got).toEqual(want);
    }
  });

  it('rolls a refused delete back to the durable text', async () => {
    const store = new HostStore(refusingBackend(['a']), new Map([['a', 'old']]));
    store.remove('a');
    expect(store.read('a')).toBeNull();
    await expect(store.flush('a')).rejects.toThrow('refused -a');
    expect(store.read('a')).toBe('old');
  });

  it('handles a refusal that comes before anyone flushes, and tells it to one flush of everything', async () => {
    process.on('unhandledRejection', onUnhandled);
    const failures: string[] = [];
    const store = new HostStore(refusingBackend(), new Map(), (key) => failures.push(key));
    // The refusals come while an earlier write is still under way.
    store.write('c', 'slow');
    store.write('a', 'bad x');
    store.write('b', 'bad y');
    // This waits for all three tickets but tells only the outcome of 'c', leaving the refusals of
    // 'a' and 'b' untold.
    await store.flush('c');
    expect(unhandled).toEqual([]);
    expect(failures).toEqual(['a', 'b']);
    // Both refusals are marked told here though only the first is thrown, so the next flush
    // resolves.
    expect(await outcome(store.flush())).toBe('refused a');
    expect(await outcome(store.flush())).toBe('ok');
    // Neither key had a durable text, so the rollback deletes it from memory.
    expect([store.read('a'), store.read('b')]).toEqual([null, null]);
  });
});
