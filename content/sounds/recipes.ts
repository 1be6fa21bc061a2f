// Recipes of every sound of the sound pack. An effect is a few voices mixed together; the two
// music tracks are scores (see music.ts). Frequencies in Hz, times in seconds.

export type Wave = 'sine' | 'triangle' | 'square' | 'saw' | 'noise' | 'pluck' | 'bell';

/**
 * One layer of an effect. A glide is exponential, so a voice that sets `to` needs both `freq` and
 * `to` above zero; the 0 allowed for noise means no band-pass and cannot be glided from. Just
 * `wave`, `freq` and `dur` are required, and the helpers below fill the rest in a consistent way.
 */
export interface Voice {
  wave: Wave;
  /** Pitch at the start; for noise, the centre of its band-pass (0 for none). */
  freq: number;
  /** Pitch at the end, gliding exponentially; the start pitch when not given. */
  to?: number;
  /**
   * Offset from the beginning of the effect, not from the end of the voice before. In `error` the
   * first voice ends at 0.12 and the second has start 0.13, which leaves a gap of 0.01 s.
   */
  start?: number;
  /**
   * Counted from `start`, so a voice ends at start + dur. The second voice of `thunder` ends at
   * 0.05 + 1.9 = 1.95 s and so decides how long that effect lasts.
   */
  dur: number;
  /**
   * Rise time to full level. Bells and plucks leave it out because they are struck; the other
   * waves set at least a millisecond or two, since a tone that jumps straight to full level
   * clicks.
   */
  attack?: number;
  /** Time constant of the exponential decay after the attack; none keeps the level to the end. */
  decay?: number;
  /**
   * Level of this voice in the mix. Levels of overlapping voices add up and may pass 1, as in
   * `critical` with 0.8 + 0.6 + 0.2 = 1.6, so judge a new value against the whole effect and not
   * alone.
   */
  gain?: number;
  /** Band-pass width factor of noise (higher is narrower). */
  q?: number;
  /** Tremolo rate in Hz (growls, rattles). */
  wobble?: number;
}

export interface EffectRecipe {
  name: string;
  /**
   * Timing comes from each voice's `start`, not from its place in this list.
   */
  voices: Voice[];
}

/**
 * The length follows from the decay: after five time constants the level is down to e^-5, about
 * 0.7%, so the cut at the end is not heard. The default decay of 0.18 gives 0.9 s. Mind the
 * argument order, gain before decay.
 */
const ping = (freq: number, start: number, gain = 0.5, decay = 0.18): Voice => ({ wave: 'bell', freq, start, dur: decay * 5, decay, gain });
/**
 * The fourth argument is the duration here, while in `ping` it is the decay. A value of 1.2 lasts
 * 1.2 s in a pluck but would stretch a ping to 6 s.
 */
const pluck = (freq: number, start: number, gain = 0.5, dur = 0.8): Voice => ({ wave: 'pluck', freq, start, dur, gain });
/**
 * The envelope scales with the length: 30% rise, then a decay constant of 35%. The remaining 70%
 * spans two time constants, so any hiss ends near 13% of its peak. For dur 0.2 that is attack 0.06
 * and decay 0.07. Pass the same value as `freq` and `to` for a band that stays put, as `tap_1`
 * does with 3000.
 */
const hiss = (freq: number, to: number, start: number, dur: number, gain = 0.4, q = 2): Voice => ({ wave: 'noise', freq, to, start, dur, attack: dur * 0.3, decay: dur * 0.35, gain, q });

// the gong scale of the music: C D E G A
const C5 = 523.25, D5 = 587.33, E5 = 659.25, G5 = 783.99, A5 = 880, C6 = 1046.5, D6 = 1174.66, E6 = 1318.5, G4 = 392, A4 = 440, E4 = 329.63;

/**
 * The order here is the order of the names in `soundNames`. Doubling a note constant raises it one
 * octave, so G5 * 2 is 1567.98 Hz. `adventure` computes its voices: eight plucks 0.05 s apart, the
 * last starting at 0.35 and ending at 1.25, with one hiss appended.
 */
export const effects: readonly EffectRecipe[] = [
  { name: 'tap_1', voices: [{ wave: 'sine', freq: 1400, to: 900, dur: 0.07, attack: 0.002, decay: 0.02, gain: 0.6 }, hiss(3000, 3000, 0, 0.02, 0.15, 1)] },
  { name: 'tap_2', voices: [{ wave: 'sine', freq: 900, to: 600, dur: 0.08, attack: 0.002, decay: 0.025, gain: 0.6 }, hiss(2000, 2000, 0, 0.02, 0.12, 1)] },
  { name: 'dialog_open', voices: [hiss(600, 3000, 0, 0.2, 0.25), pluck(G5, 0.03, 0.35, 0.5), pluck(D6, 0.09, 0.3, 0.5)] },
  { name: 'dialog_close', voices: [hiss(3000, 600, 0, 0.18, 0.22), pluck(D6, 0.0, 0.28, 0.4), pluck(G5, 0.06, 0.3, 0.45)] },
  { name: 'error', voices: [{ wave: 'square', freq: 233, dur: 0.12, attack: 0.004, gain: 0.22 }, { wave: 'square', freq: 185, start: 0.13, dur: 0.18, attack: 0.004, decay: 0.1, gain: 0.22 }] },
  { name: 'notice', voices: [ping(E6, 0, 0.35, 0.15), ping(A5 * 2, 0.08, 0.3, 0.2)] },
  { name: 'refuse', voices: [{ wave: 'triangle', freq: 330, to: 150, dur: 0.3, attack: 0.005, decay: 0.12, gain: 0.55 }, hiss(500, 300, 0, 0.1, 0.2)] },
  { name: 'gain', voices: [ping(C6, 0, 0.3, 0.12), ping(E6, 0.06, 0.3, 0.12), ping(G5 * 2, 0.12, 0.3, 0.2)] },
  {
    name: 'upgrade',
    voices: [pluck(C5, 0, 0.4), pluck(E5, 0.09, 0.4), pluck(G5, 0.18, 0.4), pluck(C6, 0.27, 0.45, 1.2), { wave: 'triangle', freq: C5, start: 0.27, dur: 1.0, attack: 0.1, decay: 0.4, gain: 0.2 }, hiss(6000, 9000, 0.25, 0.8, 0.12, 3), ping(E6, 0.36, 0.25, 0.3)],
  },
  {
    name: 'win',
    voices: [pluck(G4, 0, 0.4), pluck(C5, 0.12, 0.4), pluck(E5, 0.24, 0.4), pluck(G5, 0.36, 0.45, 1.4), pluck(C5, 0.36, 0.3, 1.4), { wave: 'bell', freq: 196, start: 0.36, dur: 1.6, decay: 0.6, gain: 0.3 }, ping(C6 * 2, 0.5, 0.18, 0.3)],
  },
  {
    name: 'fail',
    voices: [pluck(A4, 0, 0.4, 0.6), pluck(G4, 0.2, 0.4, 0.6), pluck(E4, 0.4, 0.4, 1.2), { wave: 'bell', freq: 110, start: 0.4, dur: 1.4, decay: 0.5, gain: 0.35 }],
  },
  { name: 'task_done', voices: [ping(G5 * 2, 0, 0.3, 0.15), ping(C6 * 2, 0.1, 0.3, 0.25), pluck(C5, 0.1, 0.3, 0.8), pluck(G5, 0.1, 0.25, 0.8)] },
  { name: 'lifespan', voices: [{ wave: 'bell', freq: 262, dur: 2, decay: 0.7, gain: 0.45 }, { wave: 'bell', freq: 524, start: 0.01, dur: 1.5, decay: 0.4, gain: 0.15 }] },
  {
    name: 'game_over',
    voices: [{ wave: 'bell', freq: 98, dur: 2.8, decay: 1.0, gain: 0.55 }, { wave: 'triangle', freq: 196, to: 130, start: 0.1, dur: 2.4, attack: 0.3, decay: 0.8, gain: 0.2 }, hiss(300, 120, 0, 0.5, 0.25, 1)],
  },
  { name: 'equip', voices: [hiss(7000, 5000, 0, 0.18, 0.3, 4), { wave: 'bell', freq: 2400, start: 0.02, dur: 0.4, decay: 0.1, gain: 0.2 }] },
  { name: 'buy', voices: [ping(2093, 0, 0.28, 0.06), ping(2637, 0.07, 0.28, 0.1)] },
  { name: 'sell', voices: [ping(2637, 0, 0.25, 0.06), ping(2349, 0.06, 0.25, 0.06), ping(2093, 0.12, 0.25, 0.06), ping(3136, 0.19, 0.25, 0.12)] },
  { name: 'item_use', voices: [{ wave: 'sine', freq: 400, to: 900, dur: 0.1, attack: 0.005, decay: 0.05, gain: 0.45 }, { wave: 'sine', freq: 600, to: 1300, start: 0.09, dur: 0.12, attack: 0.005, decay: 0.06, gain: 0.4 }] },
  {
    name: 'prison',
    voices: [hiss(200, 120, 0, 0.3, 0.6, 1), { wave: 'square', freq: 140, to: 110, dur: 0.5, attack: 0.003, decay: 0.15, gain: 0.2 }, { wave: 'noise', freq: 4000, start: 0.2, dur: 0.6, attack: 0.01, decay: 0.25, gain: 0.15, q: 3, wobble: 18 }],
  },
  { name: 'pill', voices: [{ wave: 'sine', freq: 320, to: 160, dur: 0.15, attack: 0.005, decay: 0.06, gain: 0.45 }, ping(E6, 0.12, 0.25, 0.15), ping(A5 * 2, 0.18, 0.2, 0.2)] },
  { name: 'formation', voices: [{ wave: 'saw', freq: 110, to: 220, dur: 0.8, attack: 0.2, decay: 0.3, gain: 0.18 }, ping(880, 0.3, 0.3, 0.3), ping(1320, 0.45, 0.25, 0.3)] },
  { name: 'beast', voices: [{ wave: 'noise', freq: 300, to: 200, dur: 0.7, attack: 0.05, decay: 0.3, gain: 0.6, q: 1.2, wobble: 26 }, { wave: 'saw', freq: 95, to: 60, dur: 0.7, attack: 0.05, decay: 0.3, gain: 0.2, wobble: 26 }] },
  { name: 'puppet', voices: [{ wave: 'triangle', freq: 900, to: 700, dur: 0.05, attack: 0.001, decay: 0.015, gain: 0.5 }, { wave: 'triangle', freq: 700, to: 500, start: 0.12, dur: 0.05, attack: 0.001, decay: 0.015, gain: 0.5 }, ping(1800, 0.2, 0.2, 0.1)] },
  { name: 'talisman', voices: [hiss(1000, 4000, 0, 0.35, 0.35, 1.5), { wave: 'noise', freq: 900, start: 0.2, dur: 0.4, attack: 0.02, decay: 0.15, gain: 0.3, q: 0.8 }, ping(1760, 0.05, 0.2, 0.2)] },
  { name: 'treasure', voices: [ping(C6, 0, 0.25, 0.3), ping(E6, 0.03, 0.2, 0.3), ping(G5 * 2, 0.06, 0.2, 0.35), { wave: 'sine', freq: 262, dur: 0.8, attack: 0.05, decay: 0.3, gain: 0.2 }] },
  { name: 'skill', voices: [hiss(2000, 8000, 0, 0.2, 0.4, 1.5), { wave: 'sine', freq: 600, to: 1400, dur: 0.25, attack: 0.01, decay: 0.1, gain: 0.3 }] },
  { name: 'attack', voices: [hiss(1500, 500, 0, 0.12, 0.55, 1), { wave: 'sine', freq: 140, to: 60, dur: 0.15, attack: 0.002, decay: 0.05, gain: 0.6 }] },
  { name: 'dodge', voices: [hiss(800, 3500, 0, 0.22, 0.4, 2.5)] },
  {
    name: 'critical',
    voices: [{ wave: 'sine', freq: 160, to: 50, dur: 0.3, attack: 0.002, decay: 0.08, gain: 0.8 }, hiss(3000, 1500, 0, 0.08, 0.6, 0.8), { wave: 'bell', freq: 1600, start: 0.02, dur: 0.5, decay: 0.12, gain: 0.2 }],
  },
  {
    name: 'thunder',
    voices: [hiss(5000, 2000, 0, 0.1, 0.8, 0.5), { wave: 'noise', freq: 150, to: 80, start: 0.05, dur: 1.9, attack: 0.08, decay: 0.6, gain: 0.9, q: 0.7, wobble: 7 }],
  },
  { name: 'guide', voices: [ping(G5 * 2, 0, 0.25, 0.2), ping(C6 * 2, 0.12, 0.25, 0.3)] },
  { name: 'adventure', voices: [C5, D5, E5, G5, A5, C6, D6, E6].map((f, i) => pluck(f, i * 0.05, 0.22, 0.9)).concat([hiss(5000, 9000, 0, 0.8, 0.08, 3)]) },
];

/**
 * These must match the `name` of the tracks in music.ts. Nothing imports one from the other, so
 * renaming a track there raises no type error here.
 */
export const musicNames = ['bg1', 'bg2'] as const;

/** Every name of the pack: the 32 effects, then the two music tracks. */
export const soundNames: readonly string[] = [...effects.map((e) => e.name), ...musicNames];

/**
 * A rate of 22050 carries frequencies below 11025 Hz. The highest pitch or band centre in the
 * recipes is 9000 (`upgrade` and `adventure`); a voice set above the limit would fold back as a
 * false lower tone.
 */
export const EFFECT_SAMPLE_RATE = 22050;
// MP3 below 16 kHz is a format extension that not every decoder reads
export const MUSIC_SAMPLE_RATE = 22050;
