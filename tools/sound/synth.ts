import type { Voice } from '../../content/sounds/recipes';

/** A small seeded generator, so the same recipe always gives the same bytes. */
function noiseSource(seed: number): () => number {
  let a = seed >>> 0 || 1;
  return () => {
    a ^= a << 13;
    a ^= a >>> 17;
    a ^= a << 5;
    return ((a >>> 0) / 4294967296) * 2 - 1;
  };
}

function envelope(t: number, voice: Voice): number {
  const attack = voice.attack ?? 0.005;
  const release = Math.min(0.02, voice.dur * 0.2);
  let level = t < attack ? t / attack : voice.decay ? Math.exp(-(t - attack) / voice.decay) : 1;
  // a short fade at the end so no voice stops with a click
  const left = voice.dur - t;
  if (left < release) level *= Math.max(0, left / release);
  return level;
}

/**
 * Adds one voice into `out` at its start time. With `wrap`, samples past the end continue at
 * the start, so a loop's tails ring on into its beginning.
 */
export function addVoice(out: Float32Array, sampleRate: number, voice: Voice, seed: number, wrap = false): void {
  const start = Math.round((voice.start ?? 0) * sampleRate);
  const length = Math.round(voice.dur * sampleRate);
  const gain = voice.gain ?? 0.5;
  const to = voice.to ?? voice.freq;
  const noise = noiseSource(seed);
  let phase = 0;
  // a plucked silk string: harmonics that die away faster the higher they are; built
  // additively so the pitch stays true at the low music sample rate
  const harmonics: { mult: number; amp: number; tau: number; phase: number }[] = [];
  if (voice.wave === 'pluck') {
    const ring = Math.min(1.6, 0.9 * Math.pow(440 / voice.freq, 0.5));
    for (let k = 1; k <= 10 && voice.freq * k < sampleRate * 0.45; k++) {
      harmonics.push({
        mult: k * (1 + 0.0008 * k * k),
        amp: Math.pow(k, -1.1) * (k === 2 ? 1.3 : 1),
        tau: ring / (1 + 0.7 * (k - 1)),
        phase: (noise() + 1) * Math.PI,
      });
    }
  }
  // band-pass state for noise (two-pole resonator)
  let y1 = 0;
  let y2 = 0;
  let lp = 0;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    const f = voice.freq * Math.pow(to / voice.freq, length > 1 ? i / (length - 1) : 0);
    let s: number;
    switch (voice.wave) {
      case 'sine':
        s = Math.sin(phase * 2 * Math.PI);
        break;
      case 'triangle':
        s = 4 * Math.abs(phase - 0.5) - 1;
        break;
      case 'square':
        s = phase < 0.5 ? 0.8 : -0.8;
        break;
      case 'saw':
        s = 2 * phase - 1;
        break;
      case 'bell':
        // inharmonic partials of a struck metal bar
        s =
          Math.sin(phase * 2 * Math.PI) +
          0.5 * Math.sin(phase * 2 * Math.PI * 2.76) * Math.exp(-t * 6) +
          0.25 * Math.sin(phase * 2 * Math.PI * 5.4) * Math.exp(-t * 12);
        s *= 0.6;
        break;
      case 'pluck': {
        s = 0;
        for (const h of harmonics)
          s += h.amp * Math.exp(-t / h.tau) * Math.sin(2 * Math.PI * voice.freq * h.mult * t + h.phase);
        // the pick's scrape in the first few milliseconds
        if (t < 0.006) s += noise() * 0.4 * (1 - t / 0.006);
        s *= 0.45;
        break;
      }
      case 'noise': {
        const x = noise();
        if (f > 0) {
          const q = voice.q ?? 2;
          const w = (2 * Math.PI * Math.min(f, sampleRate * 0.45)) / sampleRate;
          const r = Math.max(0.5, 1 - w / (2 * q));
          const y = (1 - r) * x * 2 + 2 * r * Math.cos(w) * y1 - r * r * y2;
          y2 = y1;
          y1 = y;
          s = y;
        } else {
          lp += (x - lp) * 0.5;
          s = lp;
        }
        break;
      }
    }
    phase += f / sampleRate;
    phase -= Math.floor(phase);
    let level = envelope(t, voice) * gain;
    if (voice.wobble) level *= 0.6 + 0.4 * Math.sin(2 * Math.PI * voice.wobble * t);
    let at = start + i;
    if (at >= out.length) {
      if (!wrap) break;
      at %= out.length;
    }
    out[at]! += s * level;
  }
}

/**
 * Scales the mix so its loudest sample sits at `peak`, or lower when its loudness (RMS) would
 * pass `maxRms`: buzzy waves at full peak sound far louder than a bell.
 */
export function normalise(samples: Float32Array, peak = 0.85, maxRms = 1): Float32Array {
  let max = 0;
  let sum = 0;
  for (const v of samples) {
    max = Math.max(max, Math.abs(v));
    sum += v * v;
  }
  if (max === 0) return samples;
  const rms = Math.sqrt(sum / samples.length);
  const scale = Math.min(peak / max, maxRms / rms);
  for (let i = 0; i < samples.length; i++) samples[i] = samples[i]! * scale;
  return samples;
}
