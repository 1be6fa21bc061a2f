import { defineSeam } from './seam';

// Rules tell the player what happened (toasts, short sounds) through this seam, so they stay
// free of the renderer; start-up fills it (app/ruleServices.ts). Until then the texts go to
// the console so nothing is lost.

export interface Feedback {
  /** A toast without sound: white by default, or the colour given. */
  toast(text: string, colour?: number): void;
  /** Red toast with the "error" sound. */
  toastError(text: string): void;
  /** Green toast with the "notice" sound. */
  toastSuccess(text: string): void;
  playSfx(name: string): void;
}

export const feedbackSeam = defineSeam<Feedback>('feedback');

export function feedback(): Feedback {
  return feedbackSeam.isFilled() ? feedbackSeam.get() : consoleFeedback;
}

const consoleFeedback: Feedback = {
  toast: (text) => console.warn(`toast (no feedback installed): ${text}`),
  toastError: (text) => console.warn(`error toast (no feedback installed): ${text}`),
  toastSuccess: (text) => console.warn(`success toast (no feedback installed): ${text}`),
  playSfx: () => {},
};
