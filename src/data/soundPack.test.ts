/*
 * Checks how a sound's placement tag is read from the head of an MP3 and how that tag becomes the
 * range of decoded samples to keep. Tags come either from the build's own `soundTag` or from
 * `id3`, which assembles bytes by hand for the layouts the build's writer is not asked for. The
 * window cases skip MP3 decoding and pass synthetic samples with a tag object straight to
 * `soundWindow`.
 */
import { describe, expect, it } from 'vitest';
import { concat, soundTag } from '../../tools/sound/mp3';
import { ONSET_THRESHOLD, readSoundTag, soundWindow, type SoundTag } from './soundPack';

const MP3_FRAME = Uint8Array.from([0xff, 0xf3, 0x60, 0xc4, 0, 0, 0, 0]);

/** An ID3v2.3 tag of the given frames (id, body). */
function id3(...frames: [string, number[]][]): Uint8Array {
  // A 10-byte frame header, then the body: id, plain big-endian size, two flag bytes. The top two
  // size bytes are fixed at 0, so a body must stay under 65536 bytes.
  const body = frames.flatMap(([id, bytes]) => [
    ...Array.from(id, (c) => c.charCodeAt(0)),
    0,
    0,
    bytes.length >> 8,
    bytes.length & 0xff,
    0,
    0,
    ...bytes,
  ]);
  // Unlike frame sizes, the tag size holds 7 bits per byte. Two such bytes are filled here, so all
  // frames together must stay under 16384 bytes.
  return Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, body.length >> 7, body.length & 0x7f, ...body]);
}

const text = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

describe('readSoundTag', () => {
  it.each<[string, SoundTag]>([
    ['an effect', { kind: 'onset', onset: 37, rate: 22050 }],
    ['a loop', { kind: 'loop', start: 4096, length: 1114102, rate: 22050 }],
  ])('reads back the tag the build writes for %s', (_what, tag) => {
    expect(readSoundTag(concat([soundTag(tag), MP3_FRAME]))).toEqual(tag);
  });

  // The TIT2 frame has a 4-byte body, so the reader must step from offset 10 to 24 to reach the
  // TXXX frame.
  it('finds its frame behind another one', () => {
    const bytes = id3(['TIT2', [0, ...text('tap')]], ['TXXX', [0, ...text('jiting\0onset=5,22050')]]);
    expect(readSoundTag(bytes)).toEqual({ kind: 'onset', onset: 5, rate: 22050 });
  });

  // The cases fail at different checks. The 20-byte cut leaves room for just the tag header and
  // one frame header, so any body length overruns the end.
  it.each<[string, Uint8Array]>([
    ['a bare MP3', MP3_FRAME],
    ['no bytes', new Uint8Array(0)],
    ['another program’s text frame', id3(['TXXX', [0, ...text('other\0onset=5,22050')]])],
    ['an unknown kind', id3(['TXXX', [0, ...text('jiting\0fade=5,22050')]])],
    ['a rate of 0', id3(['TXXX', [0, ...text('jiting\0onset=5,0')]])],
    ['a frame longer than the tag', concat([soundTag({ kind: 'onset', onset: 1, rate: 1 }).subarray(0, 20)])],
    ['an ID3v2.4 tag', Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0])],
  ])('gives null for %s', (_what, bytes) => {
    expect(readSoundTag(bytes)).toBeNull();
  });
});

describe('soundWindow', () => {
  /** A decoded effect: `lead` silent samples, then a tone loud from its first sample. */
  function effect(lead: number, length = 2000): Float32Array {
    const out = new Float32Array(lead + length);
    // The phase of 1 makes the first sample about 0.42, well over the threshold; a sine starting
    // at 0 would move the onset one sample on.
    for (let i = 0; i < length; i++) out[lead + i] = 0.5 * Math.sin(i / 3 + 1);
    return out;
  }
  const onset = (n: number, rate = 22050): SoundTag => ({ kind: 'onset', onset: n, rate });

  // At 44100 Hz a 22050 Hz tag doubles: onset 50 becomes 100, so a tone at 2210 gives start 2110.
  // The pre-echo case gives 3 − 40, held at 0. The overrunning loop starts at 12000 − 10000 = 2000
  // instead of 4096.
  it.each<[string, Float32Array, number, SoundTag | null, { start: number; length: number }]>([
    ['keeps a sound without a tag whole', effect(1105), 22050, null, { start: 0, length: 3105 }],
    ['cuts the encoder lead a decoder left in', effect(1105), 22050, onset(0), { start: 1105, length: 2000 }],
    ['keeps a lead the sound itself has', effect(1105), 22050, onset(100), { start: 1005, length: 2100 }],
    ['measures the lead at the decoded rate', effect(2210), 44100, onset(50), { start: 2110, length: 2100 }],
    ['cuts nothing when the decoder already did', effect(0), 22050, onset(0), { start: 0, length: 2000 }],
    ['never cuts into a codec pre-echo', effect(3), 22050, onset(40), { start: 0, length: 2003 }],
    ['keeps a sound that never gets loud whole', new Float32Array(5000), 22050, onset(0), { start: 0, length: 5000 }],
    [
      'takes one pass of a loop at the decoded rate',
      effect(0, 30000),
      44100,
      { kind: 'loop', start: 4096, length: 10000, rate: 22050 },
      { start: 8192, length: 20000 },
    ],
    [
      'keeps a pass that would run past the end inside the sound',
      effect(0, 12000),
      22050,
      { kind: 'loop', start: 4096, length: 10000, rate: 22050 },
      { start: 2000, length: 10000 },
    ],
    [
      'keeps a sound shorter than its pass whole',
      effect(0, 500),
      22050,
      { kind: 'loop', start: 4096, length: 10000, rate: 22050 },
      { start: 0, length: 500 },
    ],
  ])('%s', (_what, samples, rate, tag, want) => {
    expect(soundWindow(samples, rate, tag)).toEqual(want);
  });

  it('counts as loud what reaches the threshold', () => {
    const samples = new Float32Array(100);
    // Negative, so the test also needs the absolute value. As a 32-bit float 0.05 rounds slightly
    // up, which keeps the stored sample at or above the threshold.
    samples[60] = -ONSET_THRESHOLD;
    expect(soundWindow(samples, 22050, onset(0)).start).toBe(60);
  });
});
