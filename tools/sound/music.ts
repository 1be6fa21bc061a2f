/*
 * Turns a track's text score into the samples of one loop pass. renderTrack has checkTrack confirm
 * the score first, since phrases are placed at multiples of one fixed length and a line of another
 * length would overlap its neighbour or leave a gap. It then walks the play order, where parseLine
 * times the notes in eighths and noteFrequency gives their pitch. Notes and drum hits become
 * voices that addVoice mixes into one shared buffer, which normalise scales at the end.
 */
import type { Track } from '../../content/sounds/music';
import type { Voice } from '../../content/sounds/recipes';
import { addVoice, normalise } from './synth';

/**
 * A natural from A to G, an optional sharp and a single octave digit. Flats and lower case do not
 * match and make noteFrequency throw.
 */
const NOTE = /^([A-G])(#?)(\d)$/;
const SEMITONES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

export function noteFrequency(note: string): number {
  const m = NOTE.exec(note);
  if (!m) throw new Error(`bad note ${note}`);
  // C5 gives 12 * 6 + 0 = 72 and A4 gives 12 * 5 + 9 = 69, the 440 Hz reference. Each semitone
  // then multiplies by the twelfth root of 2, so C5 is about 523.25 Hz.
  const midi = 12 * (Number(m[3]) + 1) + SEMITONES[m[1]!]! + (m[2] ? 1 : 0);
  return 440 * Math.pow(2, (midi - 69) / 12);
}

export interface ScoreNote {
  /**
   * Null is a rest: it takes up time but makes no voice.
   */
  note: string | null;
  at: number;
  eighths: number;
}

/** Reads a line of tokens into notes with their start (in eighths). */
export function parseLine(line: string): { notes: ScoreNote[]; eighths: number } {
  // "C5:4 - D5" reads as C5 at 0 for 4, a rest at 4 for 1 and D5 at 5 for 1, spanning 6 eighths.
  const notes: ScoreNote[] = [];
  let at = 0;
  for (const token of line.trim().split(/\s+/)) {
    const [name, len] = token.split(':');
    const eighths = len ? Number(len) : 1;
    // Zero, negative, fractional and non-numeric lengths all stop here, so the start times keep
    // rising in whole eighths.
    if (!Number.isInteger(eighths) || eighths < 1) throw new Error(`bad length in ${token}`);
    notes.push({ note: name === '-' ? null : name!, at, eighths });
    at += eighths;
  }
  return { notes, eighths: at };
}

/** Checks every line of every phrase spans the phrase's length. */
export function checkTrack(track: Track): void {
  for (const [key, phrase] of Object.entries(track.phrases)) {
    for (const [part, line] of Object.entries(phrase)) {
      // Drum lines hold one character per eighth, with spaces just for reading, so they are
      // measured without parseLine.
      const length = part === 'drums' ? line.replace(/\s+/g, '').length : parseLine(line).eighths;
      if (length !== track.phraseEighths)
        throw new Error(`${track.name} phrase ${key} ${part} spans ${length} eighths, not ${track.phraseEighths}`);
    }
  }
  // renderTrack looks phrases up without a test of its own and relies on this one.
  for (const key of track.order) if (!track.phrases[key]) throw new Error(`${track.name} plays unknown phrase ${key}`);
}

/** Renders one pass of the track; notes ringing past the end wrap to the start, so it loops clean. */
export function renderTrack(track: Track, sampleRate: number): Float32Array {
  checkTrack(track);
  // The tempo counts quarter notes: at 90 an eighth lasts 60 / 90 / 2 = 0.333 s.
  const eighth = 60 / track.bpm / 2;
  const phraseSeconds = eighth * track.phraseEighths;
  const total = Math.round(phraseSeconds * track.order.length * sampleRate);
  const out = new Float32Array(total);
  // The seed runs on through the whole track, so repeated drum hits get different noise while the
  // same score still renders to the same samples.
  let seed = 1;
  track.order.forEach((key, index) => {
    const phrase = track.phrases[key]!;
    const base = index * phraseSeconds;
    const voices: Voice[] = [];
    for (const n of parseLine(phrase.melody).notes) {
      if (!n.note) continue;
      const freq = noteFrequency(n.note);
      // A pluck rings past its written length, for at least 1.2 s. At 90 bpm one eighth gives 0.5
      // s and is raised to 1.2, while four eighths give 2 s.
      voices.push({
        wave: 'pluck',
        freq,
        start: base + n.at * eighth,
        dur: Math.max(1.2, n.eighths * eighth * 1.5),
        gain: track.mix.melody,
      });
      if (track.name === 'bg2')
        voices.push({
          wave: 'square',
          freq,
          start: base + n.at * eighth,
          dur: n.eighths * eighth * 0.9,
          attack: 0.01,
          decay: 0.12,
          gain: track.mix.melody * 0.25,
        });
    }
    for (const n of parseLine(phrase.bass).notes) {
      if (!n.note) continue;
      const freq = noteFrequency(n.note);
      voices.push({
        wave: 'pluck',
        freq,
        start: base + n.at * eighth,
        dur: Math.max(0.6, n.eighths * eighth * 1.2),
        gain: track.mix.bass,
      });
      // The triangle sustains the bass under the pluck for the written length, falling to roughly
      // an eighth of its level by the end.
      voices.push({
        wave: 'triangle',
        freq,
        start: base + n.at * eighth,
        dur: n.eighths * eighth,
        attack: 0.01,
        decay: n.eighths * eighth * 0.5,
        gain: track.mix.bass * 0.6,
      });
    }
    if (phrase.pad) {
      for (const n of parseLine(phrase.pad).notes) {
        if (!n.note) continue;
        const freq = noteFrequency(n.note);
        const dur = n.eighths * eighth;
        // The second voice lies a fifth above the note and is quieter by the same factor of 1.5.
        for (const mult of [1, 1.5])
          voices.push({
            wave: 'triangle',
            freq: freq * mult,
            start: base + n.at * eighth,
            dur: dur + 0.4,
            attack: dur * 0.4,
            decay: dur * 0.6,
            gain: track.mix.pad / mult,
          });
      }
    }
    if (phrase.drums) {
      // A character other than K, S or H adds no voice and so acts as a rest.
      [...phrase.drums.replace(/\s+/g, '')].forEach((hit, i) => {
        const start = base + i * eighth;
        if (hit === 'K')
          voices.push({
            wave: 'sine',
            freq: 110,
            to: 45,
            start,
            dur: 0.35,
            attack: 0.002,
            decay: 0.1,
            gain: track.mix.drums * 1.4,
          });
        if (hit === 'S')
          voices.push(
            {
              wave: 'noise',
              freq: 1800,
              start,
              dur: 0.2,
              attack: 0.002,
              decay: 0.06,
              gain: track.mix.drums * 0.8,
              q: 0.8,
            },
            {
              wave: 'sine',
              freq: 220,
              to: 160,
              start,
              dur: 0.12,
              attack: 0.002,
              decay: 0.04,
              gain: track.mix.drums * 0.5,
            },
          );
        if (hit === 'H')
          voices.push({
            wave: 'noise',
            freq: 8000,
            start,
            dur: 0.05,
            attack: 0.001,
            decay: 0.015,
            gain: track.mix.drums * 0.3,
            q: 1.5,
          });
      });
    }
    // Wrapping is on, so a tail that passes the end of the buffer is added to its start, on top of
    // what the first phrase put there.
    for (const v of voices) addVoice(out, sampleRate, v, seed++, true);
  });
  // Scaling waits until all voices are in, because wrapped tails can raise the peak. The default
  // loudness limit of 1 has no effect at this peak.
  return normalise(out, 0.8);
}
