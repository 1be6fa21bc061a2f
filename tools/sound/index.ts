import { tracks } from '../../content/sounds/music';
import { EFFECT_SAMPLE_RATE, MUSIC_SAMPLE_RATE, effects } from '../../content/sounds/recipes';
import { renderTrack } from './music';
import { addVoice, normalise } from './synth';
import { encodeWav } from './wav';

export interface SoundSource {
  name: string;
  /** One encoded audio file the browser can decode. */
  bytes: Uint8Array;
}

/** Renders one effect recipe to samples: its voices mixed, cut after the last one ends. */
export function renderEffect(recipe: (typeof effects)[number], sampleRate = EFFECT_SAMPLE_RATE): Float32Array {
  const end = Math.max(...recipe.voices.map((v) => (v.start ?? 0) + v.dur));
  const out = new Float32Array(Math.ceil(end * sampleRate));
  recipe.voices.forEach((voice, i) => addVoice(out, sampleRate, voice, i + 1));
  return normalise(out, 0.8, 0.2);
}

/** Every effect and music track of the sound pack, in pack order. */
export async function synthesizeSounds(): Promise<SoundSource[]> {
  const out: SoundSource[] = effects.map((recipe) => ({
    name: recipe.name,
    bytes: encodeWav(renderEffect(recipe), EFFECT_SAMPLE_RATE),
  }));
  for (const track of tracks)
    out.push({ name: track.name, bytes: encodeWav(renderTrack(track, MUSIC_SAMPLE_RATE), MUSIC_SAMPLE_RATE) });
  return out;
}
