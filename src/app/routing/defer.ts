/**
 * Runs a route change once the current hook or callback has returned. The hooks that end a
 * slide run while the router is still busy with it, and a change asked for there would be
 * dropped; a zero-delay timer lets the router finish first.
 */
export function deferRoute(change: () => void): void {
  setTimeout(change, 0);
}
