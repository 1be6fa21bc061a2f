import { defineSeam } from './seam';

// Rules that change the saved game ask for an autosave through this seam, so they stay free
// of the host; start-up fills it with the saved game's `autosave` (app/ruleServices.ts).

export type AutosaveHandler = (showToast?: boolean) => void;

export const autosaveSeam = defineSeam<AutosaveHandler>('autosave');

/** Asks for an autosave; without a saver (a rule running headless) it says so on the console. */
export function requestAutosave(showToast = false): void {
  if (autosaveSeam.isFilled()) autosaveSeam.get()(showToast);
  else console.warn('autosave requested before the saved-game module was installed');
}
