/*
 * Checks the generated sounds from the score and recipe sources to the encoded bytes. The whole
 * pack is synthesized once while the first group is collected, and both cases of that group share
 * it. The later groups call the renderers, the loop wrapping and the score check directly. Real
 * recipes and tracks are the input, so an edit to the content can fail here without any change to
 * the code.
 */
import { describe, expect, it } from 'vitest';
import { tracks, type Track } from '../../content/sounds/music';
import { EFFECT_SAMPLE_RATE, effects, MUSIC_SAMPLE_RATE } from '../../content/sounds/recipes';
import { readSoundTag } from '../../src/data/soundPack';
import { encodeLoop, LOOP_MARGIN, renderEffect, synthesizeSounds } from './index';
import { wrapLoop } from './mp3';
import { checkTrack, renderTrack } from './music';

// Every name the screens, fights and rules play.
const PLAYED = [
  'tap_1',
  'tap_2',
  'dialog_open',
  'dialog_close',
  'error',
  'notice',
  'refuse',
  'gain',
  'upgrade',
  'win',
  'fail',
  'task_done',
  'lifespan',
  'game_over',
  'equip',
  'buy',
  'sell',
  'item_use',
  'prison',
  'pill',
  'formation',
  'beast',
  'puppet',
  'talisman',
  'treasure',
  'skill',
  'attack',
  'dodge',
  'critical',
  'thunder',
  'guide',
  'adventure',
  'bg1',
  'bg2',
];

describe('synthesizeSounds', async () => {
  const sounds = await synthesizeSounds();

  it('makes every sound the game plays, once, under an ASCII name', () => {
    // Both lists are sorted, so pack order is not tested, but a missing, extra or doubled name
    // fails.
    expect(sounds.map((s) => s.name).sort()).toEqual([...PLAYED].sort());
    for (const { name } of sounds) expect(name).toMatch(/^[\x21-\x7e]{1,255}$/);
  });

  it('encodes each as a tagged 22 kHz mono MP3, the pack well under a megabyte', () => {
    let total = 0;
    for (const { name, bytes } of sounds) {
      const tag = readSoundTag(bytes);
      expect(tag?.kind, name).toBe(name.startsWith('bg') ? 'loop' : 'onset');
      expect(tag?.rate, name).toBe(22050);
      // the first frame after the tag: MPEG-2 layer III, mono
      const frame = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
      // The mask drops the lowest bit, which tells whether a checksum follows and does not matter
      // here.
      expect([bytes[frame], bytes[frame + 1]! & 0xfe], name).toEqual([0xff, 0xf2]);
      // The top two bits of a frame's fourth byte are the channel mode, where 3 is mono.
      expect(bytes[frame + 3]! >> 6, name).toBe(3);
      total += bytes.length;
    }
    expect(total).toBeLessThan(800_000);
  });
});

describe('the sources', () => {
  it.each(effects.map((recipe) => [recipe.name, recipe] as const))('%s is audible and short', (_name, recipe) => {
    const samples = renderEffect(recipe);
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    // Unless a mix is silent, normalise leaves its peak at 0.2 or more, even when the loudness
    // limit applies. A silent mix is returned unscaled and fails here.
    expect(peak).toBeGreaterThan(0.1);
    expect(samples.length / EFFECT_SAMPLE_RATE).toBeLessThan(3);
  });

  it.each(tracks.map((track) => [track.name, track] as const))(
    '%s loops: its wrapped pass repeats exactly across both margins',
    (_name, track) => {
      const loop = renderTrack(track, MUSIC_SAMPLE_RATE);
      expect(loop.length / MUSIC_SAMPLE_RATE).toBeGreaterThan(20);
      const wrapped = wrapLoop(loop, LOOP_MARGIN);
      let differ = 0;
      // Samples one pass apart must be equal over the first two margins' worth of positions. The
      // last comparison reaches the final sample of the wrapped buffer. Counting the differences
      // keeps this to one assertion instead of thousands.
      for (let i = 0; i < 2 * LOOP_MARGIN; i++) if (wrapped[i + loop.length] !== wrapped[i]) differ++;
      for (let i = 0; i < loop.length; i++) if (wrapped[i + LOOP_MARGIN] !== loop[i]) differ++;
      expect(differ).toBe(0);
      // and the pass itself runs on from its end into its start without a step
      const seam = Math.abs(loop[loop.length - 1]! - loop[0]!);
      // The largest step among the first 200 samples shows how fast this track normally moves. The
      // seam may exceed it by half, plus a small allowance for a start that is nearly still.
      let steps = 0;
      for (let i = 1; i < 200; i++) steps = Math.max(steps, Math.abs(loop[i]! - loop[i - 1]!));
      expect(seam).toBeLessThanOrEqual(steps * 1.5 + 0.002);
      // A cut of 8192 samples keeps the encoding short and is still longer than the margin, which
      // wrapLoop requires. The tag's length counts the pass without its margins.
      expect(readSoundTag(encodeLoop(loop.subarray(0, 8192)))).toEqual({
        kind: 'loop',
        start: LOOP_MARGIN,
        length: 8192,
        rate: MUSIC_SAMPLE_RATE,
      });
    },
    // rendering a track takes about three seconds, many times that on a busy machine
    120_000,
  );

  it('refuses a loop margin longer than the loop', () => {
    // One sample too many is refused; a margin equal to the loop's length is still accepted.
    expect(() => wrapLoop(new Float32Array(10), 11)).toThrow(/margin/);
  });
});

describe('checkTrack', () => {
  it('accepts the shipped scores and refuses a line of the wrong length or an unknown phrase', () => {
    for (const track of tracks) expect(() => checkTrack(track)).not.toThrow();
    // A valid score with both lines spanning 8 eighths. Each case below changes one field, so the
    // error can come from that change alone.
    const base: Track = {
      name: 'bg1',
      bpm: 90,
      phraseEighths: 8,
      order: ['A'],
      phrases: { A: { melody: 'C5:4 D5:4', bass: 'C3:8' } },
      mix: { melody: 1, bass: 1, pad: 0, drums: 0 },
    };
    expect(() => checkTrack(base)).not.toThrow();
    // D5 has no length and counts as one eighth, so the melody spans 4 + 1 = 5.
    expect(() => checkTrack({ ...base, phrases: { A: { melody: 'C5:4 D5', bass: 'C3:8' } } })).toThrow(
      /spans 5 eighths/,
    );
    expect(() => checkTrack({ ...base, phrases: { A: { melody: 'C5:8', bass: 'C3:8', drums: 'K-H-' } } })).toThrow(
      /drums spans 4/,
    );
    // Phrase A is still valid, so the check gets past the lengths and stops at the play order.
    expect(() => checkTrack({ ...base, order: ['A', 'B'] })).toThrow(/unknown phrase B/);
  });
});
