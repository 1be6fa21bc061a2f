/*
 * Runs the dialog frames and the shared confirm dialog on a rendered pixi stage, with real taps,
 * hand-driven frames and recorded sounds. A test usually opens a dialog, lets its drop finish,
 * starts listening, then taps or presses the back key and compares sounds, events, visibility and
 * parent. Those last two differ by way out: a button takes a frame off the layer, while the close
 * icon only hides it. The stage is shared by the whole run; frames and sounds are new for each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Container, type Application } from 'pixi.js';
import { closeTopDialog } from '../../app/routing/hostCallbacks';
import { installFakeFrames, type FakeFrames } from '../../model/bus/fakeFrameSource';
import { resetFrameSource } from '../../model/bus/frameSource';
import { designHeight } from '../core/designSize';
import { dialogLayer, sceneLayer } from '../core/layers';
import { setAudioOutputFactory } from '../core/audio';
import { newButton } from '../button';
import { confirmDialog, resetConfirmDialog } from './confirmDialog';
import { newBigDialog, newMiddleDialog, newSmallDialog, type DialogFrame } from './dialogFrame';
import { resetTweens } from '../core/tween';
import { recordSounds } from '../testing/playedSounds';
import { tapAt, testStage } from '../testing/testStage';

let app: Application;
let frames: FakeFrames;
let sounds: Awaited<ReturnType<typeof recordSounds>>;

const SOUNDS = ['dialog_open', 'dialog_close', 'tap_1', 'tap_2'];

/** Every event the dialog emits, in order. */
function events(dialog: DialogFrame): string[] {
  const seen: string[] = [];
  // The three listeners push into one list, so it shows the order across names. Subscribe before
  // acting, as earlier events are not replayed.
  for (const name of ['tap1', 'tap2', 'close']) dialog.on(name, () => seen.push(name));
  return seen;
}

function shown<T extends DialogFrame & { open(): T }>(dialog: T): T {
  dialogLayer.addChild(dialog.open());
  // The first frame only begins the drop; the other nine give 144 ms, enough for its 100 ms. Taps
  // need the panel at rest, and the render brings the stage up to date with its final place.
  frames.frames(10, 16);
  app.renderer.render(app.stage);
  return dialog;
}

/** A design point of a node's top-left corner plus an offset. */
function at(node: Container, dx = 5, dy = 5): [number, number] {
  const p = node.getGlobalPosition();
  return [p.x + dx, p.y + dy];
}

beforeAll(async () => {
  app = await testStage();
});

beforeEach(async () => {
  resetTweens();
  frames = installFakeFrames();
  sounds = await recordSounds(...SOUNDS);
});

afterEach(() => {
  // Destroying a dialog also clears its drop tween, so nothing goes on moving a dead view.
  dialogLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  sceneLayer.removeChildren().forEach((child) => child.destroy({ children: true }));
  // A confirm dialog that was closed is no longer on the layer, so the sweep above misses it and
  // the module would hand it to the next test.
  resetConfirmDialog();
  resetTweens();
  resetFrameSource();
  setAudioOutputFactory(null);
});

describe('dialog frames', () => {
  it.each([
    ['small', newSmallDialog, 206, 600],
    ['middle', newMiddleDialog, 206, 1000],
    ['big', newBigDialog, 236, 1100],
  ])('a %s frame with one button centres it and hides the second', (_size, make, x, panelHeight) => {
    // Without a second label the factory hides that button and moves the main one to its lone
    // position, from 348 to 206 in the small and middle frames and from 372 to 236 in the big one.
    const dialog = make(null, { title: '提示', text: '正文', btn1: '确定' });
    expect(dialog.visible).toBe(false);
    expect(dialog.btn2!.visible).toBe(false);
    expect(dialog.btn1!.x).toBe(x);
    // On a screen 1280 high this gives 340 for the small panel, 140 for the middle one and 90 for
    // the big one.
    expect(dialog.panel!.y).toBe((designHeight - panelHeight) / 2);
    expect(dialog.maskRef!.height).toBe(designHeight);
  });

  it('drops in from above in 100 ms with the opening sound', () => {
    const dialog = newSmallDialog(null, { title: '提示', text: '正文', btn1: '确定' });
    dialogLayer.addChild(dialog.open());
    expect(dialog.visible).toBe(true);
    // The start position is set by opening itself, before any frame has run.
    expect(dialog.y).toBe(-designHeight);
    expect(sounds.names()).toEqual(['dialog_open']);
    // Begins the tween without letting time pass, so the next 50 ms are exactly half of the drop.
    frames.frame(0);
    frames.frame(50);
    expect(dialog.y).toBeCloseTo(-designHeight / 2);
    frames.frame(50);
    expect(dialog.y).toBe(0);
  });

  it('a small frame opened with an empty title keeps its text; with a title it changes', () => {
    const dialog = newSmallDialog(null, { title: '旧题', text: '旧文', btn1: '确定' });
    // An empty title skips the whole update, so a text passed along with it would be ignored too.
    dialog.open('');
    expect([dialog.titleText!.text, dialog.descText!.text!.text]).toEqual(['旧题', '旧文']);
    dialog.open('新题', '新文');
    expect([dialog.titleText!.text, dialog.descText!.text!.text]).toEqual(['新题', '新文']);
  });

  // The sound follows the label, but the event does not: the main button says tap1 even when it
  // reads as a way out. No close event comes with it, since the frame is taken off the layer
  // without going through close().
  it.each([
    ['关闭', 'dialog_close'],
    ['取消', 'dialog_close'],
    ['确定', 'tap_1'],
  ])('the main button labelled %s plays %s, says tap1 and leaves the layer', (label, sound) => {
    const dialog = shown(newSmallDialog(null, { title: '提示', text: '正文', btn1: label }));
    const seen = events(dialog);
    // Forgets the opening sound, so only what the tap plays is compared.
    sounds.clear();
    tapAt(app, ...at(dialog.btn1!, 70, 29));
    expect(sounds.names()).toEqual([sound]);
    expect(seen).toEqual(['tap1']);
    expect(dialog.parent).toBeNull();
  });

  it('the second button closes with its sound, says tap2 and leaves the layer', () => {
    const dialog = shown(newMiddleDialog(null, { title: '提示', text: '正文', btn1: '确定', btn2: '取消' }));
    const seen = events(dialog);
    sounds.clear();
    tapAt(app, ...at(dialog.btn2!, 70, 29));
    // The second button plays the closing sound whatever its label.
    expect([sounds.names(), seen, dialog.parent]).toEqual([['dialog_close'], ['tap2'], null]);
  });

  it('a small frame told to stay keeps its place after the main button', () => {
    const dialog = shown(newSmallDialog(null, { title: '提示', text: '正文', btn1: '确定' }));
    // Read after tap1 has been emitted, so a listener could still change it during the event.
    dialog.hiddleOnTap1 = false;
    const seen = events(dialog);
    tapAt(app, ...at(dialog.btn1!, 70, 29));
    expect(seen).toEqual(['tap1']);
    expect(dialog.parent).toBe(dialogLayer);
    expect(dialog.visible).toBe(true);
  });

  it('the close icon hides the frame, says close and leaves it on the layer', () => {
    const dialog = shown(newBigDialog(null, { title: '提示', text: '正文', btn1: '确定' }));
    const seen = events(dialog);
    sounds.clear();
    // The icon goes through close(), which hides the frame but leaves it on the layer, where its
    // owner can open it again.
    tapAt(app, ...at(dialog.closeRef!, 20, 20));
    expect([sounds.names(), seen, dialog.visible, dialog.parent]).toEqual([
      ['dialog_close'],
      ['close'],
      false,
      dialogLayer,
    ]);
  });

  it('swallows taps beside the panel', () => {
    let taps = 0;
    const under = newButton('x=0 y=0', 'btn_148_58.png', { text: '下面' });
    under.on('pointertap', () => taps++);
    sceneLayer.addChild(under);
    shown(newSmallDialog(null, { title: '提示', text: '正文', btn1: '确定' }));
    // The point lies on the button beneath but left of the panel, which starts at x = 80, so only
    // the mask can stop the tap.
    tapAt(app, 20, 20);
    expect(taps).toBe(0);
  });

  it('the advert variant shows the icon and moves the main label right', () => {
    const dialog = newSmallDialog(null, {
      title: '提示',
      text: '看一段广告？',
      btn1: '观看',
      btn2: '取消',
      advert: true,
    });
    expect(dialog.recAdRef!.visible).toBe(true);
    // The main button stays at 348, 520 because a second one is shown, so the icon sits 10 right
    // of and 14 below its corner. The label moves by 27 to make room.
    expect([dialog.recAdRef!.x, dialog.recAdRef!.y, dialog.recAdRef!.scale.x]).toEqual([358, 534, 0.7]);
    expect(dialog.btn1!._label!.x).toBe(27);
  });
});

describe('back key on dialog frames', () => {
  // A visible button labelled as a way out wins over the close icon, so an owner waiting for tap1
  // or tap2 gets an answer. With no such button the frame closes as by its icon and stays on the
  // layer, hidden.
  it.each([
    [
      'a cancel button',
      () => newSmallDialog(null, { title: '提示', text: '正文', btn1: '确定', btn2: '取消' }),
      ['tap2'],
      null,
    ],
    ['a close button', () => newSmallDialog(null, { title: '提示', text: '正文', btn1: '关闭' }), ['tap1'], null],
    [
      'a close icon only',
      () => newMiddleDialog(null, { title: '提示', text: '正文', btn1: '确定' }),
      ['close'],
      dialogLayer,
    ],
    [
      'an icon and a cancel button',
      () => newBigDialog(null, { title: '提示', text: '正文', btn1: '确定', btn2: '取消' }),
      ['tap2'],
      null,
    ],
  ])('with %s gives the outcome of that way out', (_what, make, expected, parent) => {
    const dialog = shown(make());
    const seen = events(dialog);
    expect(closeTopDialog(dialogLayer)).toBe(true);
    expect(seen).toEqual(expected);
    expect(dialog.parent).toBe(parent);
  });

  it('leaves a small frame without a way out open', () => {
    const dialog = shown(newSmallDialog(null, { title: '提示', text: '正文', btn1: '确定' }));
    // The frame's own onClose would hide it here, so the refusal has to come from closeTopDialog
    // before it calls that.
    expect(closeTopDialog(dialogLayer)).toBe(false);
    expect(dialog.visible).toBe(true);
  });

  it('closes only the topmost of two', () => {
    const lower = shown(newMiddleDialog(null, { title: '一', text: '正文', btn1: '确定' }));
    const upper = shown(newMiddleDialog(null, { title: '二', text: '正文', btn1: '确定' }));
    closeTopDialog(dialogLayer);
    expect([lower.visible, upper.visible]).toEqual([true, false]);
  });
});

describe('confirm dialog', () => {
  it('without a cancel callback shows one button in the middle and ignores the back key', () => {
    // The confirm dialog puts itself on the layer when opened, unlike the frames, which shown()
    // has to add.
    const dialog = confirmDialog().open({ text: '确定吗？', onOk: () => {} });
    frames.frames(10);
    expect(dialog.parent).toBe(dialogLayer);
    expect(dialog.cancelBtn!.visible).toBe(false);
    expect(dialog.okBtn!.x).toBe(206);
    expect(closeTopDialog(dialogLayer)).toBe(false);
    expect(dialog.visible).toBe(true);
  });

  it('with a cancel button, the back key closes it without an answer', () => {
    let answers = 0;
    const dialog = confirmDialog().open({ text: '确定吗？', onOk: () => answers++, onCancel: () => answers++ });
    expect(dialog.okBtn!.x).toBe(348);
    expect(closeTopDialog(dialogLayer)).toBe(true);
    // The back key reaches close(), which this dialog overrides to leave the layer silently;
    // neither callback is called, though both are set.
    expect([dialog.visible, dialog.parent, answers]).toEqual([false, null, 0]);
  });

  it.each([
    ['OK', 'okBtn', 'tap_1'],
    ['cancel', 'cancelBtn', 'tap_2'],
  ] as const)('%s closes before its callback, so the callback can ask the next question', (_what, button, sound) => {
    const dialog = confirmDialog();
    // Starts undefined, so the null check below also fails if the callback never ran.
    let parentDuringCallback: Container | null | undefined;
    const next = (): void => {
      parentDuringCallback = dialog.parent;
      dialog.open({ title: '再问', text: '第二问', onOk: () => {}, onCancel: () => {} });
    };
    dialog.open({ text: '第一问', onOk: next, onCancel: next });
    frames.frames(10);
    app.renderer.render(app.stage);
    sounds.clear();
    tapAt(app, ...at(dialog[button]!, 70, 29));
    expect(parentDuringCallback).toBeNull();
    // The answer's sound comes before the opening sound of the next question. If closing came
    // after the callback, it would take the new question off screen again.
    expect(sounds.names()).toEqual([sound, 'dialog_open']);
    expect(dialog.visible).toBe(true);
    expect(dialog.parent).toBe(dialogLayer);
    expect([dialog.titleText!.text, dialog.descText!.text!.text]).toEqual(['再问', '第二问']);
  });

  it('is one instance that the latest question owns', () => {
    const answers: string[] = [];
    confirmDialog().open({ text: '甲', onOk: () => answers.push('甲'), onCancel: () => {} });
    // Overwrites the first question's text and callbacks. The dialog already has a parent, so it
    // is not added again and only its drop restarts.
    confirmDialog().open({ text: '乙', onOk: () => answers.push('乙'), onCancel: () => {} });
    frames.frames(10);
    app.renderer.render(app.stage);
    tapAt(app, ...at(confirmDialog().okBtn!, 70, 29));
    expect(answers).toEqual(['乙']);
    // One answer empties the layer, as both questions used the same instance.
    expect(dialogLayer.children).toHaveLength(0);
  });
});
