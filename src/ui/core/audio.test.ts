/*
 * Checks the players' state rules against a fake output, so nothing depends on an audio device.
 * Before each case the factory is replaced, which resets the players, and four sounds are decoded;
 * the cases then change volumes, ask for sounds, freeze or unlock, and read the sources and
 * context states that the fakes recorded. Setting a volume above 0 is what lets a player sound, so
 * a case expecting sound has to do so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  decodeSoundRecord,
  freeze,
  installAudioUnlock,
  musicPlayer,
  playBgm,
  playSfx,
  setAudioOutputFactory,
  setMusicVolume,
  setSoundVolume,
  soundBuffers,
  soundPlayer,
} from './audio';
import { audioSeam, requestAudioFreeze, requestSfx } from './soundSeam';
import { FakeAudioOutput, soundRecord } from '../testing/fakeAudio';

let outputs: FakeAudioOutput[];
let sfx: FakeAudioOutput;
let bgm: FakeAudioOutput;

/**
 * A zero timeout fires after the pending promise callbacks, which gives suspends and resumes that
 * the code starts without awaiting the time to finish.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function load(...names: string[]): Promise<void> {
  await Promise.all(names.map((name) => decodeSoundRecord(soundRecord(name))));
}

beforeEach(async () => {
  outputs = [];
  setAudioOutputFactory(() => {
    const out = new FakeAudioOutput();
    outputs.push(out);
    return out;
  });
  // The sound player decodes, so its context is made first.
  await load('tap_1', 'error', 'bg1', 'bg2');
  sfx = soundPlayer.context as FakeAudioOutput;
  // Reading the getter makes the music player's context; the sound player's exists already, from
  // decoding.
  bgm = musicPlayer.context as FakeAudioOutput;
});

afterEach(() => {
  // Null brings back the platform's factory and also resets players, buffers and levels.
  setAudioOutputFactory(null);
  vi.restoreAllMocks();
});

describe('sound pack records', () => {
  it('files the decoded audio under the record name', async () => {
    await decodeSoundRecord(soundRecord('dialog_open', [9, 9, 9, 9]));
    expect(soundBuffers.get('dialog_open')?.length).toBe(4);
    // A record opens with the length of its name: tap_1 has 5 characters.
    expect(soundRecord('tap_1')[0]).toBe(5);
    expect(soundBuffers.has('tap_1')).toBe(true);
  });

  it('logs a record that cannot be decoded and leaves its name missing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With a test factory in place the sound player's output also does the decoding, so failing it
    // there is enough.
    sfx.failDecoding = true;
    await decodeSoundRecord(soundRecord('thunder'));
    expect(soundBuffers.has('thunder')).toBe(false);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('effects', () => {
  it('stay silent until the first volume is set, then play at the level in force', async () => {
    playSfx('tap_1');
    expect(sfx.sources).toHaveLength(0);
    await setSoundVolume(60);
    playSfx('tap_1');
    await setSoundVolume(30);
    playSfx('error');
    // 60 / 100 and 30 / 100. An effect has a gain node of its own, so the later volume leaves the
    // first one at 0.6.
    expect(sfx.sources.map((s) => s.gain?.value)).toEqual([0.6, 0.3]);
    expect(sfx.sources.every((s) => !s.loop)).toBe(true);
  });

  it('warn about a name the pack does not hold', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    playSfx('nothing_here');
    expect(warn).toHaveBeenCalledWith('no sound: nothing_here');
  });

  it('fall silent at volume 0 and keep their level for later', async () => {
    await setSoundVolume(80);
    await setSoundVolume(0);
    expect(soundPlayer.isRunning).toBe(false);
    expect(sfx.state).toBe('suspended');
    playSfx('tap_1');
    await setSoundVolume(80);
    playSfx('tap_1');
    // One source: the effect asked for while silent was dropped, not queued.
    expect(sfx.sources.map((s) => s.gain?.value)).toEqual([0.8]);
  });

  it('reach the players through the frame seam once filled, and are silent before', async () => {
    await setSoundVolume(60);
    requestSfx('tap_1');
    expect(sfx.sources).toHaveLength(0);
    audioSeam.fill({ playSfx, freeze });
    requestSfx('tap_1');
    expect(sfx.sources).toHaveLength(1);
    requestAudioFreeze(true);
    expect(soundPlayer.isFreeze && musicPlayer.isFreeze).toBe(true);
    // Cleared so that the filled seam does not carry over into later cases.
    audioSeam.clear();
  });
});

describe('music', () => {
  it('recorded at volume 0 plays at the new level once the volume is raised', async () => {
    await setMusicVolume(0);
    // The name and buffer are remembered, but no source is made because the player is not running.
    playBgm('bg1');
    expect(bgm.sources).toHaveLength(0);
    await setMusicVolume(70);
    await settle();
    // Raising the volume asks for the recorded name again, and playBgm stops what plays before
    // starting, so one source is left.
    const playing = bgm.playing();
    expect(playing).toHaveLength(1);
    expect(playing[0].loop).toBe(true);
    expect(playing[0].buffer).toBe(soundBuffers.get('bg1'));
    expect(playing[0].gain?.value).toBe(0.7);
  });

  it('changes the gain of the playing music at once', async () => {
    await setMusicVolume(40);
    playBgm('bg1');
    const [source] = bgm.playing();
    // A running player just has its shared gain node rewritten, so the source goes on without a
    // restart.
    await setMusicVolume(90);
    expect(source.gain?.value).toBe(0.9);
    expect(bgm.playing()).toEqual([source]);
  });

  it('restarts from the beginning when the same name is asked for again, and switches tracks', async () => {
    await setMusicVolume(40);
    playBgm('bg1');
    playBgm('bg1');
    playBgm('bg2');
    // A buffer source can be started once, so each request stops the old one and makes another.
    expect(bgm.sources.map((s) => s.stopped)).toEqual([true, true, false]);
    expect(bgm.playing()[0].buffer).toBe(soundBuffers.get('bg2'));
  });

  it('stops for a name without a buffer, silently', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setMusicVolume(40);
    playBgm('bg1');
    playBgm('bg9');
    expect(bgm.playing()).toHaveLength(0);
    // With the buffer gone, a later resume cannot bring bg1 back.
    expect(musicPlayer.musicBuffer).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('volume 0 pauses the music player', async () => {
    await setMusicVolume(40);
    await setMusicVolume(0);
    expect(musicPlayer.isRunning).toBe(false);
    expect(bgm.state).toBe('suspended');
  });
});

describe('host pause', () => {
  it('suspends both outputs and lets the music go on from there afterwards', async () => {
    await setSoundVolume(60);
    await setMusicVolume(40);
    playBgm('bg1');
    const [music] = bgm.playing();
    freeze(true);
    await settle();
    expect([sfx.state, bgm.state]).toEqual(['suspended', 'suspended']);
    // Freezing leaves isRunning true; the freeze flag alone blocks this effect.
    playSfx('tap_1');
    expect(sfx.sources).toHaveLength(0);
    freeze(false);
    await settle();
    expect([sfx.state, bgm.state]).toEqual(['running', 'running']);
    // The very source from before: suspending halts the context's clock, so the music picks up
    // where it was.
    expect(bgm.playing()).toEqual([music]);
  });

  it('does not start music asked for while frozen, and leaves a stopped player silent', async () => {
    await setMusicVolume(40);
    freeze(true);
    await settle();
    // Stored but not started. Lifting the freeze resumes the context and starts no source, so bg2
    // stays silent.
    playBgm('bg2');
    freeze(false);
    await settle();
    expect(bgm.playing()).toHaveLength(0);
    // The sound player was not running, so freeze returned before resuming its context.
    expect(sfx.resumeCalls).toBe(0);
  });
});

describe('unlocking on a gesture', () => {
  it('resumes an output the game wants sounding that the browser kept suspended', async () => {
    const page = new EventTarget();
    installAudioUnlock(page);
    await setSoundVolume(60);
    // Plays the browser's part: the player is wanted and counts as running while its context is
    // suspended.
    sfx.state = 'suspended';
    page.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(sfx.state).toBe('running');
    // The music player was never asked to sound.
    expect(bgm.resumeCalls).toBe(0);
  });
});
