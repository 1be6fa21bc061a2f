import { defineSeam } from '../../model/seam';

/**
 * What the frame asks of the audio players: the router's tap sounds and the host's pause.
 * Start-up fills it with the audio module; until then nothing sounds.
 */
export interface AudioSeam {
  playSfx(name: string): void;
  /** Suspends both players while the host app is paused, resumes them after. */
  freeze(paused: boolean): void;
}

export const audioSeam = defineSeam<AudioSeam>('audio');

export function requestSfx(name: string): void {
  if (audioSeam.isFilled()) audioSeam.get().playSfx(name);
}

export function requestAudioFreeze(paused: boolean): void {
  if (audioSeam.isFilled()) audioSeam.get().freeze(paused);
}
