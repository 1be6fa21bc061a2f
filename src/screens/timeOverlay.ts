import { toastLayer } from '../app/layers';
import { createTimeLapseLabel, type TimeLapseLabel } from '../ui/timeLapseLabel';
import { timeOverlaySeam } from '../world/tick/timePassing';

// The veil shown while time passes: built once on the toast layer, then only shown and hidden.

const HIDE_DELAY_MS = 1000;
let overlay: TimeLapseLabel | null = null;

export function showTimeOverlay(days: number): void {
  if (!overlay || overlay.destroyed) {
    overlay = createTimeLapseLabel();
    overlay.label = 'timeOverlay';
    toastLayer.addChild(overlay);
  }
  overlay.update(days);
  overlay.visible = true;
}

/** Each call hides 1000 ms later, so an earlier call's timer may hide a later showing. */
export function hideTimeOverlay(): void {
  setTimeout(() => {
    if (overlay && !overlay.destroyed) overlay.visible = false;
  }, HIDE_DELAY_MS);
}

/** The overlay once built (tests). */
export function timeOverlay(): TimeLapseLabel | null {
  return overlay;
}

export function installTimeOverlay(): void {
  timeOverlaySeam.fill({ showTimeOverlay, hideTimeOverlay });
}
