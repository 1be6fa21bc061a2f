/**
 * What the frame asks of the audio players: the router's tap sounds and the host's pause.
 * The audio module fills it at load; until then nothing sounds.
 */
export interface AudioSeam {
  playSfx(name: string): void;
  /** Suspends both players while the host app is paused, resumes them after. */
  freeze(paused: boolean): void;
}

let audio: AudioSeam | null = null;

export function setAudioSeam(next: AudioSeam | null): void {
  audio = next;
}

export function requestSfx(name: string): void {
  audio?.playSfx(name);
}

export function requestAudioFreeze(paused: boolean): void {
  audio?.freeze(paused);
}
