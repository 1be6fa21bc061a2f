/*
 * Drives toasts with fake frames and checks their stacking, lifetime, colours, touches and sounds.
 * Time moves for the tweens as a test steps the frames, so positions can be read at known moments.
 * The toasts live on a layer shared by the tests, so each test ends by clearing toasts, tweens,
 * frame source and audio output.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Container, type Application } from 'pixi.js';
import { COLOR_GREEN, COLOR_RED } from '../model/colors';
import { installFakeFrames, type FakeFrames } from '../model/bus/fakeFrameSource';
import { resetFrameSource } from '../model/bus/frameSource';
import { sceneLayer, toastLayer } from './core/layers';
import { newButton } from './button';
import { decodeSoundRecord, setAudioOutputFactory, setSoundVolume, soundBuffers } from './core/audio';
import { activeToastCount, resetToasts, toast, toastError, toastSuccess } from './toast';
import { resetTweens } from './core/tween';
import { FakeAudioOutput, soundRecord } from './testing/fakeAudio';
import { tapAt, testStage } from './testing/testStage';

let app: Application;
let frames: FakeFrames;

/**
 * A box's y is its place in the stack; the rise and fade move the text inside the box, so the two
 * are read separately.
 */
const boxes = () => toastLayer.children.map((box) => box.y);
const texts = () => toastLayer.children.map((box) => box.children[0]);

beforeAll(async () => {
  app = await testStage();
});

beforeEach(() => {
  resetTweens();
  frames = installFakeFrames();
});

afterEach(() => {
  resetToasts();
  resetTweens();
  resetFrameSource();
  setAudioOutputFactory(null);
});

describe('toast stack', () => {
  it('puts the newest box at 120 and the older ones below it in order of age', () => {
    toast('其一');
    frames.frames(3);
    toast('其二');
    toast('其三');
    // 40 frames of 16 ms make 640 ms: past the 500 ms rise and the 200 ms restack, well before the
    // fade at 1500 ms.
    frames.frames(40, 16);
    // Children are in order of arrival: oldest first.
    const [oldest, middle, newest] = boxes();
    const h = texts().map((t) => t.height);
    expect(newest).toBe(120);
    // Texts are anchored at their centres, so neighbours stand half of each height plus the gap of
    // 10 apart: two heights of 40 would give 50.
    expect(middle).toBeCloseTo(120 + h[2] / 2 + h[1] / 2 + 10);
    expect(oldest).toBeCloseTo(middle + h[1] / 2 + h[0] / 2 + 10);
    expect(texts()[2].y).toBe(120);
  });

  it('a two-line toast pushes the older ones further down by its extra height', () => {
    toast('旧');
    toast('一行');
    frames.frames(20, 16);
    const oneLine = boxes()[0];
    const oneLineHeight = texts()[1].height;
    resetToasts();
    toast('旧');
    toast('这是一条很长的消息，长到要折成两行才能放得下。'.repeat(4));
    frames.frames(20, 16);
    const tall = texts()[1].height;
    expect(tall).toBeGreaterThan(oneLineHeight + 30);
    // Only half of the extra height shows, because the distance runs between centres: a newer text
    // of 80 instead of 40 moves the older box by 20.
    expect(boxes()[0] - oneLine).toBeCloseTo((tall - oneLineHeight) / 2, 5);
  });

  it('lives about 1.7 s; the others stay put when the oldest fades away', () => {
    toast('先');
    frames.frames(60, 10);
    toast('后');
    frames.frames(30, 10);
    const newer = boxes()[1];
    // The older toast is now 1800 ms old, past its 500 + 1000 + 200 ms, while the newer is at 1200
    // ms and still resting.
    frames.frames(90, 10);
    expect(activeToastCount()).toBe(1);
    expect(boxes()).toEqual([newer]);
    frames.frames(120, 10);
    expect(activeToastCount()).toBe(0);
    expect(toastLayer.children).toHaveLength(0);
  });

  it('tints the letters and leaves the stroke black; takes no touches', () => {
    toast('灵石 +10', COLOR_GREEN);
    const [text] = texts() as [import('pixi.js').Text];
    expect(text.tint).toBe(COLOR_GREEN);
    // A tint multiplies colours, so a black stroke stays black under it.
    expect(text.style.stroke).toMatchObject({ color: 0 });
  });

  it('lets touches through to what lies beneath', () => {
    const owner = new Container();
    let taps = 0;
    const button = newButton('x=286 y=211', 'btn_148_58.png', { text: '确定' });
    button.on('pointertap', () => taps++);
    owner.addChild(button);
    sceneLayer.addChild(owner);
    toast('遮不住');
    frames.frames(40, 16);
    // Brings the transforms up to date before the tap, as hit testing reads them.
    app.renderer.render(app.stage);
    // The settled toast is centred here, over the button: x is half of 720, y is box 120 plus text
    // 120.
    tapAt(app, 360, 240);
    expect(taps).toBe(1);
    owner.destroy({ children: true });
  });
});

describe('toast sounds', () => {
  it('red plays "error", green plays "notice", a plain toast is silent', async () => {
    const out = new FakeAudioOutput();
    setAudioOutputFactory(() => out);
    await Promise.all(['error', 'notice'].map((name) => decodeSoundRecord(soundRecord(name))));
    await setSoundVolume(60);
    toast('无声');
    toastError('灵石不足');
    toastSuccess('突破成功');
    // Two sources for three toasts: the plain one started none.
    expect(out.sources.map((s) => s.buffer)).toEqual([soundBuffers.get('error'), soundBuffers.get('notice')]);
    expect(texts().map((t) => t.tint)).toEqual([0xffffff, COLOR_RED, COLOR_GREEN]);
  });
});
