/*
 * Runs the audio module against the browser's own decoder. A generated WAV checks filing, failure
 * and the moment the output is opened; then the built pack is fetched, its records are decoded,
 * and the kept samples are compared with the onset or loop data in each record's tag. Players,
 * buffers and spies are reset after each case, since the module holds its state globally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeSoundRecord, playBgm, playSfx, resetAudio, soundBuffers, soundPlayer } from './audio';
import { ONSET_THRESHOLD, parseSoundRecord, readSoundPack, readSoundTag } from '../../data/soundPack';
import { soundRecord } from '../testing/fakeAudio';

/** A mono 8-bit PCM WAV of n samples at 8000 Hz. */
function wav(samples: number): number[] {
  // 44 bytes of header, then one unsigned byte per sample.
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  // Bytes per second equal the sample rate because a frame is one byte.
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  // Unsigned 8-bit audio rests at 128, so a swing of 60 stays within 68 to 188 and cannot wrap.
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
    // 800 samples at 8000 Hz last 0.1 s, whatever rate the decoder resamples to.
    expect(buffer?.duration).toBeCloseTo(0.1, 2);
  });

  it('logs a record the platform cannot read and leaves it missing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await decodeSoundRecord(soundRecord('thunder', [1, 2, 3, 4, 5]));
    expect(soundBuffers.has('thunder')).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  it('opens no output to decode, nor to play while the players are not sounding', async () => {
    // Opening the output holds the page up: start-up decodes the pack and asks for music
    // before the first tap lets anything sound.
    const opened = vi.spyOn(window, 'AudioContext');
    await decodeSoundRecord(soundRecord('tap_1', wav(800)));
    // Both players are still stopped, so they return before reading their context, whose first
    // read would construct it.
    playSfx('tap_1');
    playBgm('tap_1');
    expect(opened).not.toHaveBeenCalled();
    // Resuming reads the sound player's context, so its output is made here.
    await soundPlayer.resume();
    expect(opened).toHaveBeenCalledOnce();
  });
});

/** Root mean square of the samples. */
function rms(samples: Float32Array): number {
  let sum = 0;
  for (const v of samples) sum += v * v;
  return Math.sqrt(sum / samples.length);
}

describe('the built sound pack', () => {
  it('decodes every sound: effects without the encoder lead, music as one pass that loops without a seam', async () => {
    const response = await fetch('/assets/sound.bin');
    expect(response.ok).toBe(true);
    const records: Uint8Array[] = [];
    readSoundPack(new Uint8Array(await response.arrayBuffer()), (record) => records.push(record));
    await Promise.all(records.map((record) => decodeSoundRecord(record)));
    // Equal counts mean that no record failed and no two share a name, as a repeat would overwrite
    // its entry.
    expect(soundBuffers.size).toBe(records.length);
    for (const record of records) {
      const { name, audio } = parseSoundRecord(record);
      // Read before the decode further down, which detaches the audio bytes.
      const tag = readSoundTag(new Uint8Array(audio));
      const kept = soundBuffers.get(name)!;
      const rate = kept.sampleRate;
      const samples = kept.getChannelData(0);
      if (tag?.kind === 'onset') {
        // the effect sounds where its source does; an onset a little early is the codec's pre-echo
        let onset = 0;
        while (onset < samples.length && Math.abs(samples[onset]!) < ONSET_THRESHOLD) onset++;
        // Both onsets are turned into seconds, as the tag's rate may differ from the decoded one.
        // At 48000 Hz the upper limit of 0.003 s is 144 samples.
        const lead = onset / rate - tag.onset / tag.rate;
        expect(lead, name).toBeLessThan(0.003);
        expect(lead, name).toBeGreaterThan(-0.03);
      } else {
        expect(tag?.kind, name).toBe('loop');
        // The expectation above has already thrown for another kind; this narrows the type.
        if (tag?.kind !== 'loop') continue;
        expect(kept.duration, name).toBeCloseTo(tag.length / tag.rate, 3);
        // Across the seam the loop plays its end, then its start: that must be what the
        // decoded track itself holds there, one pass further on (decoded at the same rate).
        const whole = (await new OfflineAudioContext(1, 1, rate).decodeAudioData(audio)).getChannelData(0);
        // Finds where the kept pass was cut from the full track by matching its first 64 samples
        // exactly; the index stays -1 if they occur nowhere.
        let at = -1;
        for (let i = 0; i + 64 <= whole.length && at < 0; i++) {
          if (samples.subarray(0, 64).every((v, j) => v === whole[i + j])) at = i;
        }
        expect(at, name).toBeGreaterThanOrEqual(0);
        // 50 ms on each side of the seam, 2400 samples at 48000 Hz.
        const span = Math.round(0.05 * rate);
        const looped = new Float32Array(2 * span);
        looped.set(samples.subarray(samples.length - span), 0);
        looped.set(samples.subarray(0, span), span);
        // The same stretch in the unlooped track. Were the track to end sooner, this would come
        // out short, the differences would turn to NaN and the check below would fail.
        const onward = whole.subarray(at + samples.length - span, at + samples.length + span);
        const error = rms(looped.map((v, i) => v - onward[i]!));
        // Relative to the music's own loudness, so quiet and loud tracks meet the same limit.
        expect(error / rms(onward), name).toBeLessThan(0.2);
      }
    }
  });
});
