import { decodeSoundRecord, setAudioOutputFactory, setSoundVolume, soundBuffers } from '../core/audio';
import { FakeAudioOutput, soundRecord } from './fakeAudio';

/**
 * Puts the audio players on a fake output with the named effects loaded and the sound
 * volume up; `names()` lists the effects played since, in order.
 */
export async function recordSounds(...names: string[]): Promise<{ names(): string[]; clear(): void }> {
  const out = new FakeAudioOutput();
  setAudioOutputFactory(() => out);
  await Promise.all(names.map((name) => decodeSoundRecord(soundRecord(name))));
  await setSoundVolume(60);
  const byBuffer = new Map([...soundBuffers].map(([name, buffer]) => [buffer, name]));
  return {
    names: () => out.sources.map((s) => (s.buffer && byBuffer.get(s.buffer)) ?? '?'),
    clear: () => void (out.sources.length = 0),
  };
}
