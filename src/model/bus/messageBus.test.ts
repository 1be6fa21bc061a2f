/*
 * Pins down how the message bus delivers: on the frame after the post, in posting order, and to
 * the handler registered when the post was made. Fake frames replace the browser's, so a delivery
 * runs only when a test calls `frame`. Handlers and frame source are module state shared by the
 * tests, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFrames, type FakeFrames } from './fakeFrameSource';
import { resetFrameSource } from './frameSource';
import { MSG_FIGHT_REPORT, MSG_HUD_REFRESH, offMessage, onMessage, postMessage, resetMessageBus } from './messageBus';

let frames: FakeFrames;

beforeEach(() => {
  resetMessageBus();
  frames = installFakeFrames();
});

afterEach(() => {
  resetMessageBus();
  resetFrameSource();
  vi.restoreAllMocks();
});

describe('message bus', () => {
  it('delivers on the next frame, never inside the post', () => {
    const handler = vi.fn();
    onMessage(MSG_FIGHT_REPORT, handler);
    postMessage(MSG_FIGHT_REPORT, '斩敌', 0xff0000);
    expect(handler).not.toHaveBeenCalled();
    frames.frame();
    expect(handler).toHaveBeenCalledWith('斩敌', 0xff0000);
  });

  it('posting twice in a frame runs the handler twice, in order', () => {
    const seen: string[] = [];
    onMessage(MSG_FIGHT_REPORT, (text) => seen.push(text));
    postMessage(MSG_FIGHT_REPORT, '一', 0);
    postMessage(MSG_FIGHT_REPORT, '二', 0);
    frames.frame();
    expect(seen).toEqual(['一', '二']);
  });

  // The type checker does most of the work here: an expected error that stops occurring is itself
  // reported as an error.
  it('holds every post and handler to what its id carries', () => {
    // Two of the posts below, the fight report and 2, have no handler and would print warnings.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    onMessage(MSG_HUD_REFRESH, () => {});
    // @ts-expect-error a refresh carries nothing
    postMessage(MSG_HUD_REFRESH, 1);
    // @ts-expect-error a report line carries its text and colour
    postMessage(MSG_FIGHT_REPORT, '斩敌');
    // @ts-expect-error 2 is no message
    expect(() => postMessage(2)).not.toThrow();
    frames.frame();
  });

  it('the handler registered at posting receives the message', () => {
    const first = vi.fn();
    const second = vi.fn();
    onMessage(MSG_HUD_REFRESH, first);
    postMessage(MSG_HUD_REFRESH);
    // The post has already captured `first`, so neither this removal nor the new registration
    // changes who receives it.
    offMessage(MSG_HUD_REFRESH);
    onMessage(MSG_HUD_REFRESH, second);
    frames.frame();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('a handler that posts again is delivered a frame later', () => {
    const seen: string[] = [];
    onMessage(3, () => {
      seen.push('hud');
      postMessage(13);
    });
    onMessage(13, () => seen.push('world'));
    postMessage(3);
    // `frame` swaps in an empty queue before running the callbacks, so the 13 posted by a handler
    // waits for the following frame.
    frames.frame();
    expect(seen).toEqual(['hud']);
    frames.frame();
    expect(seen).toEqual(['hud', 'world']);
  });

  it('a post without a handler only warns, and a later handler never gets it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    postMessage(22);
    expect(warn).toHaveBeenCalledWith('no message=22');
    const late = vi.fn();
    onMessage(22, late);
    frames.frame();
    expect(late).not.toHaveBeenCalled();
    // Nothing was queued at all: a post without a handler returns before it asks for a frame.
    expect(frames.pendingCount()).toBe(0);
  });

  it('a second registration throws and keeps the first', () => {
    const first = vi.fn();
    onMessage(16, first);
    // The check comes before the map is written, so the throw leaves the first handler in place.
    expect(() => onMessage(16, () => {})).toThrow('message=16 has on!');
    postMessage(16);
    frames.frame();
    expect(first).toHaveBeenCalled();
  });

  it('removing an id without a handler is harmless', () => {
    // `Map.delete` on an absent key just returns false, so callers need not check for a handler
    // first.
    expect(() => offMessage(9)).not.toThrow();
  });
});
