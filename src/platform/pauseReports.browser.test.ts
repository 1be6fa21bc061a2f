/*
 * Drives installPauseReports with faked visibility and real page events, and compares the list of
 * reports. The watcher reads `document.visibilityState` through a getter replaced here, so a test
 * decides what the page seems to be.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPauseReports } from './pauseReports';

let visibility: DocumentVisibilityState = 'visible';
let stop: (() => void) | null = null;

function seeing(state: DocumentVisibilityState): void {
  // Set before the event goes out, because the listener reads the state while it is dispatched.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

const events: Record<string, () => void> = {
  hidden: () => seeing('hidden'),
  visible: () => seeing('visible'),
  pagehide: () => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })),
  pageshow: () => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })),
};

function watch(): boolean[] {
  // An own property hides the browser's getter; it must be configurable so that afterEach can
  // delete it and uncover the real one.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  const reports: boolean[] = [];
  stop = installPauseReports(window, (paused) => reports.push(paused));
  return reports;
}

afterEach(() => {
  stop?.();
  stop = null;
  visibility = 'visible';
  delete (document as { visibilityState?: unknown }).visibilityState;
});

describe('pause reports of the browser host', () => {
  // Repeated states collapse: hidden then pagehide both mean paused, so only one true is reported.
  it.each([
    ['a hidden tab shown again', ['hidden', 'visible'], [true, false]],
    ['a tab hidden, then closed', ['hidden', 'pagehide'], [true]],
    ['a page put away while shown, then brought back', ['pagehide', 'pageshow'], [true, false]],
    ['a page put away hidden and brought back shown', ['hidden', 'pagehide', 'visible', 'pageshow'], [true, false]],
    ['a page shown all along', ['visible', 'pageshow'], []],
  ])('%s: %j', (_name, sequence, reported) => {
    const reports = watch();
    for (const event of sequence) events[event]!();
    expect(reports).toEqual(reported);
  });

  it('tells a page that starts hidden it is paused, and stops telling once stopped', () => {
    // Set before watching, since the state is also read once on installation.
    visibility = 'hidden';
    const reports = watch();
    stop!();
    seeing('visible');
    expect(reports).toEqual([true]);
  });
});
