import { toastLayer } from '../app/layers';
import { createTimeLapseLabel, TimeLapseLabel } from '../ui/timeLapseLabel';
import { timeOverlaySeam } from '../world/tick/timePassing';
import { screenHolders } from './screenHolders';

// The veil shown while time passes: built once on the toast layer, then only shown and hidden.

const HIDE_DELAY_MS = 1000;

/** The overlay once built. */
export function timeOverlay(): TimeLapseLabel | null {
  const held = screenHolders.timeOverlay;
  return held instanceof TimeLapseLabel && !held.destroyed ? held : null;
}

export function showTimeOverlay(days: number): void {
  let overlay = timeOverlay();
  if (!overlay) {
    overlay = createTimeLapseLabel();
    overlay.label = 'timeOverlay';
    toastLayer.addChild(overlay);
    screenHolders.timeOverlay = overlay;
  }
  overlay.update(days);
  overlay.visible = true;
}

/** Each call hides 1000 ms later, so an earlier call's timer may hide a later showing. */
export function hideTimeOverlay(): void {
  setTimeout(() => {
    const overlay = timeOverlay();
    if (overlay) overlay.visible = false;
  }, HIDE_DELAY_MS);
}

export function installTimeOverlay(): void {
  timeOverlaySeam.fill({ showTimeOverlay, hideTimeOverlay });
}
