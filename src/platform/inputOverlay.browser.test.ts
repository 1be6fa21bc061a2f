/*
 * Clicks through the overlay in a real page to fix the order of OK: callback first, then closing,
 * unless the callback opened a new request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeInputOverlay, installInputOverlay, isInputOverlayOpen } from './inputOverlay';

beforeEach(() => {
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="inputLayer" style="display:none"><input id="inputField"><button id="inputOk">确定</button></div>',
  );
  // Installing looks the elements up once and binds to them, so the fresh markup must already be
  // in the page.
  installInputOverlay();
});

afterEach(() => {
  closeInputOverlay();
  document.getElementById('inputLayer')!.remove();
});

const tapOk = (): void => document.getElementById('inputOk')!.click();

describe('text-input overlay OK', () => {
  it('calls back with the text while the overlay still shows, then closes it', () => {
    const seen: [string, boolean][] = [];
    window.openInput!('李逍遥', '', 'text', (text) => seen.push([text, isInputOverlayOpen()]));
    tapOk();
    expect([seen, isInputOverlayOpen()]).toEqual([[['李逍遥', true]], false]);
  });

  it('keeps a request that the callback made open, with its own callback', () => {
    const got: string[] = [];
    // The callback raises the request count from 1 to 2, which tells OK not to close.
    window.openInput!('坏人', '', 'text', () => window.openInput!('', '请换一个名字', 'text', (t) => got.push(t)));
    tapOk();
    const field = document.getElementById('inputField') as HTMLInputElement;
    expect([isInputOverlayOpen(), field.placeholder]).toEqual([true, '请换一个名字']);
    field.value = '清风';
    tapOk();
    expect([got, isInputOverlayOpen()]).toEqual([['清风'], false]);
  });
});
