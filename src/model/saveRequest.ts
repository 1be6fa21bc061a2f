// Rules that change the saved game ask for an autosave through this seam, so they stay free
// of the host; start-up registers the saved game's `autosave` here (app/ruleServices.ts).

export type AutosaveHandler = (showToast?: boolean) => void;

let handler: AutosaveHandler | null = null;

export function setAutosaveHandler(next: AutosaveHandler | null): void {
  handler = next;
}

/** Asks for an autosave; without a registered saver it says so on the console. */
export function requestAutosave(showToast = false): void {
  if (handler) handler(showToast);
  else console.warn('autosave requested before the saved-game module was installed');
}
