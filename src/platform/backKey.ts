/**
 * The phone's back key, in a browser: Escape, and the browser's own Back. Back must not leave
 * the page while the game has somewhere to go back to, so one history entry of ours stays on
 * top: Back pops it, the game is told, and the entry is put back. Once the game exits, the
 * entry is no longer put back and Back leaves the page as usual.
 */
export interface BackKey {
  /** Stops listening and drops our history entry; the next Back leaves the page. */
  disarm(): void;
}

const ENTRY = 'jitingBack';

function isOurEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[ENTRY] === true;
}

export function installBackKey(win: Window, onBack: () => void): BackKey {
  let armed = true;
  const arm = () => win.history.pushState({ [ENTRY]: true }, '');
  // Reloaded on our entry, the entry below belongs to the page before the reload, and Back
  // to it would load the game again: take this entry as the one below ours instead.
  if (isOurEntry(win.history.state)) win.history.replaceState(null, '');
  arm();

  const onPopState = (event: PopStateEvent) => {
    if (!armed || isOurEntry(event.state)) return;
    onBack();
    // The game may have begun to exit while handling it.
    if (armed) arm();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!armed || event.key !== 'Escape' || event.repeat) return;
    event.preventDefault();
    onBack();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);

  return {
    disarm() {
      if (!armed) return;
      armed = false;
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKeyDown);
      if (isOurEntry(win.history.state)) win.history.back();
    },
  };
}
