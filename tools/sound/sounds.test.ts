import { describe, expect, it } from 'vitest';
import { tracks, type Track } from '../../content/sounds/music';
import { synthesizeSounds } from './index';
import { checkTrack } from './music';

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

function readWav(bytes: Uint8Array): { rate: number; samples: Int16Array } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  expect(view.getUint16(20, true)).toBe(1); // PCM
  expect(view.getUint16(22, true)).toBe(1); // mono
  expect(view.getUint16(34, true)).toBe(16);
  expect(view.getUint32(40, true)).toBe(bytes.length - 44);
  return { rate: view.getUint32(24, true), samples: new Int16Array(bytes.slice(44).buffer) };
}

describe('synthesizeSounds', async () => {
  const sounds = await synthesizeSounds();
  const byName = new Map(sounds.map((s) => [s.name, s.bytes]));

  it('makes every sound the game plays, once, under an ASCII name', () => {
    expect(sounds.map((s) => s.name).sort()).toEqual([...PLAYED].sort());
    for (const { name } of sounds) expect(name).toMatch(/^[\x21-\x7e]{1,255}$/);
  });

  it('encodes each as an audible 16-bit mono WAV, effects short, the pack a few MB', () => {
    let total = 0;
    for (const { name, bytes } of sounds) {
      const { rate, samples } = readWav(bytes);
      const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      expect(peak, name).toBeGreaterThan(3000);
      if (!name.startsWith('bg')) expect(samples.length / rate, name).toBeLessThan(3);
      total += bytes.length;
    }
    expect(total).toBeLessThan(4_000_000);
  });

  it('loops the music without a jump at the seam', () => {
    for (const name of ['bg1', 'bg2']) {
      const { rate, samples } = readWav(byName.get(name)!);
      expect(samples.length / rate, name).toBeGreaterThan(20);
      const seam = Math.abs(samples[samples.length - 1]! - samples[0]!);
      // the step across the seam is no bigger than the signal's own steps nearby
      let steps = 0;
      for (let i = 1; i < 200; i++) steps = Math.max(steps, Math.abs(samples[i]! - samples[i - 1]!));
      expect(seam, name).toBeLessThanOrEqual(steps * 1.5 + 50);
    }
  });
});

describe('checkTrack', () => {
  it('accepts the shipped scores and refuses a line of the wrong length or an unknown phrase', () => {
    for (const track of tracks) expect(() => checkTrack(track)).not.toThrow();
    const base: Track = {
      name: 'bg1',
      bpm: 90,
      phraseEighths: 8,
      order: ['A'],
      phrases: { A: { melody: 'C5:4 D5:4', bass: 'C3:8' } },
      mix: { melody: 1, bass: 1, pad: 0, drums: 0 },
    };
    expect(() => checkTrack(base)).not.toThrow();
    expect(() => checkTrack({ ...base, phrases: { A: { melody: 'C5:4 D5', bass: 'C3:8' } } })).toThrow(
      /spans 5 eighths/,
    );
    expect(() => checkTrack({ ...base, phrases: { A: { melody: 'C5:8', bass: 'C3:8', drums: 'K-H-' } } })).toThrow(
      /drums spans 4/,
    );
    expect(() => checkTrack({ ...base, order: ['A', 'B'] })).toThrow(/unknown phrase B/);
  });
});
