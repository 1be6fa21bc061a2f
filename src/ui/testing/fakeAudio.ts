import type { AudioOutput } from '../core/audio';

/** A buffer source as the fake records it. */
export interface FakeSource {
  buffer: AudioBuffer | null;
  loop: boolean;
  started: boolean;
  stopped: boolean;
  /** The gain node it plays through. */
  gain: { value: number } | null;
  onended: (() => void) | null;
}

/**
 * A stand-in audio context: suspend and resume settle on the next microtask (or when the
 * test says, with `holdStateChanges`), and every source started is kept for inspection.
 */
export class FakeAudioOutput implements AudioOutput {
  state: 'suspended' | 'running' = 'suspended';
  readonly destination = {} as AudioNode;
  readonly sources: FakeSource[] = [];
  resumeCalls = 0;
  suspendCalls = 0;
  /** Makes every decoding fail, as an unreadable record does. */
  failDecoding = false;
  private held: Array<() => void> | null = null;

  holdStateChanges(): void {
    this.held = [];
  }

  releaseStateChanges(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const settle of held) settle();
  }

  private change(next: 'suspended' | 'running'): Promise<void> {
    return new Promise((resolve) => {
      const settle = (): void => {
        this.state = next;
        resolve();
      };
      if (this.held) this.held.push(settle);
      else queueMicrotask(settle);
    });
  }

  resume(): Promise<void> {
    this.resumeCalls++;
    return this.change('running');
  }

  suspend(): Promise<void> {
    this.suspendCalls++;
    return this.change('suspended');
  }

  createGain(): GainNode {
    const node = { gain: { value: 1 }, connect() {}, disconnect() {} };
    return node as unknown as GainNode;
  }

  createBufferSource(): AudioBufferSourceNode {
    const record: FakeSource = { buffer: null, loop: false, started: false, stopped: false, gain: null, onended: null };
    const node = {
      get buffer() {
        return record.buffer;
      },
      set buffer(value: AudioBuffer | null) {
        record.buffer = value;
      },
      get loop() {
        return record.loop;
      },
      set loop(value: boolean) {
        record.loop = value;
      },
      set onended(fn: (() => void) | null) {
        record.onended = fn;
      },
      connect(target: { gain?: { value: number } }) {
        record.gain = target.gain ?? null;
      },
      disconnect() {},
      start() {
        record.started = true;
        this.sources.push(record);
      },
      stop() {
        record.stopped = true;
      },
      sources: this.sources,
    };
    return node as unknown as AudioBufferSourceNode;
  }

  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
    if (this.failDecoding) return Promise.reject(new Error('unreadable audio'));
    return Promise.resolve(fakeBuffer(data.byteLength));
  }

  createBuffer(_channels: number, length: number): AudioBuffer {
    return fakeBuffer(length);
  }

  /** Sources now sounding: started, not stopped. */
  playing(): FakeSource[] {
    return this.sources.filter((s) => !s.stopped);
  }
}

/** A silent mono buffer of that many samples: one sample for each byte decoded. */
function fakeBuffer(length: number): AudioBuffer {
  const samples = new Float32Array(length);
  const buffer = {
    length,
    sampleRate: 44100,
    numberOfChannels: 1,
    duration: length / 44100,
    getChannelData: () => samples,
    copyToChannel: (from: Float32Array) => samples.set(from),
  };
  return buffer as unknown as AudioBuffer;
}

/** A record of the sound pack: name length, name, audio bytes. */
export function soundRecord(name: string, audio: number[] = [1, 2, 3]): Uint8Array {
  return Uint8Array.from([name.length, ...Array.from(name, (c) => c.charCodeAt(0)), ...audio]);
}
