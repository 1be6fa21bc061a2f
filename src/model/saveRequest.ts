// Rules that change the saved game ask for an autosave through this seam; the saved-game
// module registers its `autosave` here when it loads.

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
