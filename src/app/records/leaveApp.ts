import { quitApp } from './hostBridge';
import { flushAutosave } from './savedGame';

/** Leaves the app once a pending autosave is written; a refused write is shown, and the app still goes. */
export function quitAfterSaving(): void {
  void flushAutosave().finally(() => quitApp());
}

/** The host paused the app: it may be closed without warning, so a pending autosave goes now. */
export function saveOnPause(paused: boolean): void {
  if (paused) void flushAutosave();
}
