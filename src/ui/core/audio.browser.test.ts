import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeSoundRecord, resetAudio, soundBuffers } from './audio';
import { soundRecord } from '../testing/fakeAudio';

/** A mono 8-bit PCM WAV of n samples at 8000 Hz. */
function wav(samples: number): number[] {
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) bytes[44 + i] = 128 + Math.round(60 * Math.sin(i / 4));
  return [...bytes];
}

afterEach(() => {
  resetAudio();
  vi.restoreAllMocks();
});

describe('decoding with the browser', () => {
  it('files a record of the pack under its name, decoded by the platform', async () => {
    await decodeSoundRecord(soundRecord('tap_1', wav(800)));
    const buffer = soundBuffers.get('tap_1');
    expect(buffer?.duration).toBeCloseTo(0.1, 2);
  });

  it('logs a record the platform cannot read and leaves it missing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await decodeSoundRecord(soundRecord('thunder', [1, 2, 3, 4, 5]));
    expect(soundBuffers.has('thunder')).toBe(false);
    expect(error).toHaveBeenCalled();
  });
});
