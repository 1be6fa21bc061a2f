import { defineSeam } from '../seam';
import { runState } from '../state/runState';

// While a fight holds them, the popups of world events wait in the run state; when the hold
// ends they are shown one after another, each once the role dialog of the one before has
// closed. The role dialog is the screens'; it tells us through the gate when it is open.

export interface PopupGate {
  /** A popup is on screen and the next must wait. */
  isOpen(): boolean;
  /** Runs the callback once the popup on screen has closed. */
  whenClosed(next: () => void): void;
}

export const popupGateSeam = defineSeam<PopupGate>('popupGate');

function showNext(): void {
  const gate = popupGateSeam.isFilled() ? popupGateSeam.get() : null;
  if (gate?.isOpen()) {
    gate.whenClosed(() => setTimeout(showNext, 0));
    return;
  }
  const popup = runState.popups.queue.shift();
  if (!popup) return;
  popup();
  showNext();
}

export function releaseHeldPopups(): void {
  runState.popups.held = false;
  showNext();
}
