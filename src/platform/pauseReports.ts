/**
 * Tells the game when the page goes to the background and comes back, as the Android host
 * tells it from the activity's pause and resume: a hidden tab or a locked phone pauses, and
 * so does a page being put away or closed (pagehide), the last moment a save can still go.
 * Each change is told once. Returns the way to stop.
 */
export function installPauseReports(win: Window, report: (paused: boolean) => void): () => void {
  const doc = win.document;
  let paused = false;
  const tell = (now: boolean): void => {
    if (now === paused) return;
    paused = now;
    report(now);
  };
  const onVisibility = (): void => tell(doc.visibilityState === 'hidden');
  const onHide = (): void => tell(true);
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onHide);
  // A page brought back from the browser's cache shows again without a visibility change.
  win.addEventListener('pageshow', onVisibility);
  if (doc.visibilityState === 'hidden') tell(true);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onHide);
    win.removeEventListener('pageshow', onVisibility);
  };
}
