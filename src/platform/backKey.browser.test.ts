/*
 * Runs installBackKey against a fake window whose history is a plain list with an index, so a test
 * can press Back and then look at where the page stands. The fake throws where a real browser
 * would leave the page or load it again, which turns those outcomes into test failures. Pops and
 * key presses reach the code as real events dispatched on the fake, and the tests count the onBack
 * calls and read the history position.
 */
import { describe, expect, it, vi } from 'vitest';
import { installBackKey } from './backKey';

interface Entry {
  state: unknown;
  /** The page load the entry belongs to; Back to another one loads the page again. */
  load: number;
}

/** A window whose session history is a list, so Back can be pressed without leaving the test page. */
class FakeWindow extends EventTarget {
  entries: Entry[];
  index: number;
  readonly load: number;
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // As in a browser, pushing from the middle of the history discards the forward entries;
      // without this the list would grow by one on each Back.
      this.entries.splice(this.index + 1);
      this.entries.push({ state, load: this.load });
      this.index += 1;
      this.history.state = state;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = { state, load: this.load };
      this.history.state = state;
    },
    back: () => this.back(),
  };

  /** A page loaded (or reloaded) on the last of these entries. */
  constructor(states: unknown[] = [null]) {
    super();
    this.load = 2;
    // Entries start out as load 1 and only the current one is moved to load 2, so going below it
    // counts as a reload.
    this.entries = states.map((state) => ({ state, load: 1 }));
    this.index = states.length - 1;
    this.entries[this.index]!.load = this.load;
    this.history.state = states[this.index];
  }

  /** The browser's Back button. */
  back(): void {
    if (this.index === 0) throw new Error('left the page');
    if (this.entries[this.index - 1]!.load !== this.load) throw new Error('loaded the page again');
    this.index -= 1;
    // The state is updated before the event goes out, because listeners may read history.state as
    // well as the event's own state.
    this.history.state = this.entries[this.index]!.state;
    this.dispatchEvent(new PopStateEvent('popstate', { state: this.history.state }));
  }

  key(key: string, repeat = false): KeyboardEvent {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new KeyboardEvent('keydown', { key, repeat, cancelable: true });
    this.dispatchEvent(event);
    return event;
  }
}

const install = (win: FakeWindow, onBack: () => void) => installBackKey(win as unknown as Window, onBack);

describe('back key in a browser', () => {
  it('turns Back into the back key and stays on the page, however often it is pressed', () => {
    const win = new FakeWindow();
    const onBack = vi.fn();
    install(win, onBack);
    for (let i = 0; i < 3; i++) win.back();
    expect(onBack).toHaveBeenCalledTimes(3);
    // Each Back moves from index 1 to 0 and the handler pushes again, cutting the old forward
    // entry: still two entries after three presses.
    expect(win.entries).toHaveLength(2);
    expect(win.index).toBe(1);
  });

  it.each([
    { key: 'Escape', repeat: false, calls: 1 },
    { key: 'Escape', repeat: true, calls: 0 },
    { key: 'Enter', repeat: false, calls: 0 },
  ])('takes $key (held: $repeat) as the back key $calls time(s)', ({ key, repeat, calls }) => {
    const win = new FakeWindow();
    const onBack = vi.fn();
    install(win, onBack);
    const event = win.key(key, repeat);
    expect(onBack).toHaveBeenCalledTimes(calls);
    expect(event.defaultPrevented).toBe(calls > 0);
  });

  it('keeps Back within the page after a reload on its own entry, and exits there too', () => {
    const win = new FakeWindow([null, { jitingBack: true }]);
    const onBack = vi.fn();
    const key = install(win, onBack);
    win.back();
    win.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    // The entry reloaded on was blanked and a new one pushed at index 2, so disarming steps back
    // to index 1, whose state is null.
    key.disarm();
    expect(win.history.state).toBeNull();
  });

  it('once the game exits, drops its entry and lets Back leave', () => {
    const win = new FakeWindow(['before']);
    // The callback may name key before its declaration, since it first runs on win.back(), after
    // install has returned.
    const onBack = vi.fn(() => key.disarm());
    const key = install(win, onBack);
    win.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    // Not armed again: the page stands on the entry it was loaded with.
    expect(win.index).toBe(0);
    win.key('Escape');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(() => win.back()).toThrow('left the page');
  });

  it('an exit that comes later (after saving) drops the entry it had put back', () => {
    const win = new FakeWindow();
    const onBack = vi.fn();
    const key = install(win, onBack);
    win.back();
    expect(win.index).toBe(1);
    key.disarm();
    expect(win.index).toBe(0);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
