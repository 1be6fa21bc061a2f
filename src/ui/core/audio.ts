import { parseSoundRecord, readSoundTag, soundWindow } from '../../data/soundPack';

/** The part of the platform's audio context the players use; tests hand in a fake. */
export interface AudioOutput {
  readonly state: string;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  suspend(): Promise<void>;
  createGain(): GainNode;
  createBufferSource(): AudioBufferSourceNode;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBuffer;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
}

export type AudioOutputFactory = () => AudioOutput | null;

function platformOutput(): AudioOutput | null {
  const Ctor = (globalThis as { AudioContext?: new () => AudioContext }).AudioContext;
  return Ctor ? new Ctor() : null;
}

let outputFactory: AudioOutputFactory = platformOutput;

/**
 * One output of its own, so effects and music can be silenced apart and both frozen while
 * the host app is in the background. The context is made on first use: a page without
 * audio (or a test in Node) simply stays silent.
 */
export class AudioPlayer {
  private madeContext = false;
  private ownContext: AudioOutput | null = null;
  /** Whether the game wants this output sounding; a tap re-unlocks only these. */
  private wanted = false;
  isRunning = false;
  isFreeze = false;
  musicBuffer: AudioBuffer | null = null;
  musicVolume = 0;
  musicGain: GainNode | null = null;
  music: AudioBufferSourceNode | null = null;

  get context(): AudioOutput | null {
    if (!this.madeContext) {
      this.madeContext = true;
      this.ownContext = outputFactory();
    }
    return this.ownContext;
  }

  /** Remembers the music and starts it looping when the player may sound. */
  playMusic(buffer: AudioBuffer, gain: number): void {
    this.musicBuffer = buffer;
    this.musicVolume = gain;
    // A player not sounding opens no output: opening one holds the page up a moment.
    if (this.isFreeze || !this.isRunning) return;
    const ctx = this.context;
    if (!ctx) return;
    if (!this.musicGain) {
      this.musicGain = ctx.createGain();
      this.musicGain.gain.value = gain;
      this.musicGain.connect(ctx.destination);
    }
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = true;
    source.connect(this.musicGain);
    source.start();
    this.music = source;
  }

  playSound(buffer: AudioBuffer, gain: number): void {
    if (this.isFreeze || !this.isRunning) return;
    const ctx = this.context;
    if (!ctx) return;
    const node = ctx.createGain();
    node.gain.value = gain;
    node.connect(ctx.destination);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(node);
    // Let the one-shot's nodes go once it has played.
    source.onended = () => {
      source.disconnect();
      node.disconnect();
    };
    source.start();
  }

  /** Stops, disconnects and forgets the looping source. */
  stopMusic(): void {
    const source = this.music;
    if (!source) return;
    this.music = null;
    try {
      source.stop();
    } catch {
      // never started, or already stopped
    }
    source.disconnect();
  }

  async resume(): Promise<void> {
    this.wanted = true;
    const ctx = this.context;
    if (ctx && ctx.state === 'suspended' && !this.isFreeze) {
      await ctx.resume();
      // A pause asked for while the resume was pending wins.
      if (!this.wanted) return;
      this.isRunning = true;
      if (this.musicBuffer && !this.music) this.playMusic(this.musicBuffer, this.musicVolume);
      return;
    }
    this.isRunning = true;
  }

  async pause(): Promise<void> {
    this.wanted = false;
    const ctx = this.context;
    if (ctx && ctx.state === 'running') {
      await ctx.suspend();
      if (this.wanted) return;
    }
    this.isRunning = false;
  }

  /** The host app went to the background (true) or came back (false). */
  freeze(flag: boolean): void {
    this.isFreeze = flag;
    const ctx = this.context;
    if (!this.isRunning || !ctx) return;
    if (flag && ctx.state === 'running') void ctx.suspend();
    else if (!flag && ctx.state === 'suspended') void ctx.resume();
  }

  /**
   * Browsers keep a context suspended until the page has had a gesture; a tap resumes
   * the outputs the game already asked to sound.
   */
  unlock(): void {
    const ctx = this.ownContext;
    if (this.wanted && !this.isFreeze && ctx && ctx.state === 'suspended') void ctx.resume();
  }

  /** Forgets everything, for tests. */
  reset(): void {
    this.stopMusic();
    this.madeContext = false;
    this.ownContext = null;
    this.wanted = false;
    this.isRunning = false;
    this.isFreeze = false;
    this.musicBuffer = null;
    this.musicVolume = 0;
    this.musicGain = null;
  }
}

export const soundPlayer = new AudioPlayer();
export const musicPlayer = new AudioPlayer();

/** Decoded effects and music by sound name. */
export const soundBuffers = new Map<string, AudioBuffer>();

const DEFAULT_MUSIC_LEVEL = 0.4;
const DEFAULT_SOUND_LEVEL = 0.6;

let musicLevel = DEFAULT_MUSIC_LEVEL;
let soundLevel = DEFAULT_SOUND_LEVEL;
let currentMusicName = '';

export function getMusicLevel(): number {
  return musicLevel;
}

export function getSoundLevel(): number {
  return soundLevel;
}

/** The rate the platform's sounds are decoded at, the output's usual one; a player resamples. */
const DECODE_RATE = 48_000;
/** What a sound is decoded and trimmed by. */
type AudioDecoder = Pick<AudioOutput, 'decodeAudioData' | 'createBuffer'>;
let decoder: AudioDecoder | null | undefined;

/**
 * What decodes the sounds: on the platform a context of its own that never sounds, for opening
 * the output itself holds the page up a moment, which start-up need not wait for; the
 * players open theirs when first used. A test's back end decodes its own.
 */
function decodingOutput(): AudioDecoder | null {
  if (outputFactory !== platformOutput) return soundPlayer.context;
  if (decoder === undefined) {
    const Offline = (globalThis as { OfflineAudioContext?: typeof OfflineAudioContext }).OfflineAudioContext;
    decoder = Offline ? new Offline(1, 1, DECODE_RATE) : soundPlayer.context;
  }
  return decoder;
}

/**
 * Decodes one record of the sound pack (name length, name, audio) and files it under its
 * name. A record the platform cannot decode is logged and stays missing; the promise
 * never rejects.
 */
export function decodeSoundRecord(record: Uint8Array): Promise<void> {
  let parsed: { name: string; audio: ArrayBuffer };
  try {
    parsed = parseSoundRecord(record);
  } catch (error) {
    console.error(error);
    return Promise.resolve();
  }
  const ctx = decodingOutput();
  if (!ctx) return Promise.resolve();
  // read before decoding, which takes the bytes away
  const tag = readSoundTag(new Uint8Array(parsed.audio));
  return ctx.decodeAudioData(parsed.audio).then(
    (buffer) => void soundBuffers.set(parsed.name, keptPart(ctx, buffer, tag)),
    (error: unknown) => console.error(`sound ${parsed.name} could not be decoded:`, error),
  );
}

/** The decoded sound less the encoder's lead, or one pass of a loop, as its own buffer. */
function keptPart(ctx: AudioDecoder, buffer: AudioBuffer, tag: ReturnType<typeof readSoundTag>): AudioBuffer {
  const { start, length } = soundWindow(buffer.getChannelData(0), buffer.sampleRate, tag);
  if (start === 0 && length === buffer.length) return buffer;
  const part = ctx.createBuffer(buffer.numberOfChannels, length, buffer.sampleRate);
  for (let c = 0; c < buffer.numberOfChannels; c++)
    part.copyToChannel(buffer.getChannelData(c).subarray(start, start + length), c);
  return part;
}

export function playSfx(name: string): void {
  // A page test that laid out this list hears the effects: "error" is how a tap that cannot
  // be done is answered.
  (globalThis as { __SFX_PLAYED__?: string[] }).__SFX_PLAYED__?.push(name);
  const buffer = soundBuffers.get(name);
  if (!buffer) {
    console.warn(`no sound: ${name}`);
    return;
  }
  soundPlayer.playSound(buffer, soundLevel);
}

/** Makes the named music the current one; it plays (from its start) once the music player may sound. */
export function playBgm(name: string): void {
  currentMusicName = name;
  musicPlayer.stopMusic();
  const buffer = soundBuffers.get(name);
  if (buffer) musicPlayer.playMusic(buffer, musicLevel);
  else musicPlayer.musicBuffer = null;
}

/** 0 silences the music player; anything above sets the level and lets it sound. */
export function setMusicVolume(volume: number): Promise<void> {
  if (volume <= 0) return musicPlayer.isRunning ? musicPlayer.pause() : Promise.resolve();
  musicLevel = volume / 100;
  if (musicPlayer.musicGain) musicPlayer.musicGain.gain.value = musicLevel;
  if (musicPlayer.isRunning) return Promise.resolve();
  return musicPlayer.resume().then(() => {
    // The resume may have made the gain node with the level of an older request.
    if (musicPlayer.musicGain) musicPlayer.musicGain.gain.value = musicLevel;
    if (currentMusicName) playBgm(currentMusicName);
  });
}

export function setSoundVolume(volume: number): Promise<void> {
  if (volume <= 0) return soundPlayer.pause();
  soundLevel = volume / 100;
  return soundPlayer.resume();
}

/** The host's pause: both players fall silent until it ends. */
export function freeze(paused: boolean): void {
  soundPlayer.freeze(paused);
  musicPlayer.freeze(paused);
}

const UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

/** Page-level listeners that resume suspended outputs on the player's gestures. */
export function installAudioUnlock(target: Pick<EventTarget, 'addEventListener'> = globalThis): void {
  const unlock = (): void => {
    soundPlayer.unlock();
    musicPlayer.unlock();
  };
  for (const type of UNLOCK_EVENTS) target.addEventListener(type, unlock, { capture: true, passive: true });
}

/** Uses another audio back end from now on (tests); also forgets every player's state. */
export function setAudioOutputFactory(factory: AudioOutputFactory | null): void {
  outputFactory = factory ?? platformOutput;
  resetAudio();
}

export function resetAudio(): void {
  soundPlayer.reset();
  musicPlayer.reset();
  soundBuffers.clear();
  musicLevel = DEFAULT_MUSIC_LEVEL;
  soundLevel = DEFAULT_SOUND_LEVEL;
  currentMusicName = '';
}

if (typeof window !== 'undefined') installAudioUnlock(window);
