import { tracks } from '../../content/sounds/music';
import { EFFECT_SAMPLE_RATE, MUSIC_SAMPLE_RATE, effects } from '../../content/sounds/recipes';
import { ONSET_THRESHOLD } from '../../src/data/soundPack';
import { concat, encodeMp3, onsetOf, soundTag, wrapLoop } from './mp3';
import { renderTrack } from './music';
import { addVoice, normalise } from './synth';

export interface SoundSource {
  name: string;
  /** One encoded audio file the browser can decode. */
  bytes: Uint8Array;
}

/** Bit rates of the mono MP3s, in kbit/s: at 22 kHz these keep the plucks and drums clean. */
export const EFFECT_KBPS = 48;
export const MUSIC_KBPS = 48;
/** Samples of a loop's own end before it and of its start after it (0.19 s at 22 kHz). */
export const LOOP_MARGIN = 4096;

/** Renders one effect recipe to samples: its voices mixed, cut after the last one ends. */
export function renderEffect(recipe: (typeof effects)[number], sampleRate = EFFECT_SAMPLE_RATE): Float32Array {
  const end = Math.max(...recipe.voices.map((v) => (v.start ?? 0) + v.dur));
  const out = new Float32Array(Math.ceil(end * sampleRate));
  recipe.voices.forEach((voice, i) => addVoice(out, sampleRate, voice, i + 1));
  return normalise(out, 0.8, 0.2);
}

/** An effect as MP3, tagged with its onset so the decoder's lead can be cut. */
export function encodeEffect(samples: Float32Array, rate = EFFECT_SAMPLE_RATE): Uint8Array {
  const tag = soundTag({ kind: 'onset', onset: onsetOf(samples, ONSET_THRESHOLD), rate });
  return concat([tag, encodeMp3(samples, rate, EFFECT_KBPS)]);
}

/** One pass of a music loop as MP3, wrapped in its margins and tagged with where the pass lies. */
export function encodeLoop(loop: Float32Array, rate = MUSIC_SAMPLE_RATE): Uint8Array {
  const tag = soundTag({ kind: 'loop', start: LOOP_MARGIN, length: loop.length, rate });
  return concat([tag, encodeMp3(wrapLoop(loop, LOOP_MARGIN), rate, MUSIC_KBPS)]);
}

/** Every effect and music track of the sound pack, in pack order. */
export async function synthesizeSounds(): Promise<SoundSource[]> {
  const out: SoundSource[] = effects.map((recipe) => ({
    name: recipe.name,
    bytes: encodeEffect(renderEffect(recipe)),
  }));
  for (const track of tracks) out.push({ name: track.name, bytes: encodeLoop(renderTrack(track, MUSIC_SAMPLE_RATE)) });
  return out;
}
