import { Container, Text, TextStyle } from 'pixi.js';
import { GAME_FONT } from './core/gameFont';
import { COLOR_GREEN, COLOR_RED, COLOR_WHITE } from '../model/colors';
import { DESIGN_WIDTH } from './core/designSize';
import { toastLayer } from './core/layers';
import { playSfx } from './core/audio';
import { easeBackOut, tween, type Tween } from './core/tween';

interface ToastRecord {
  box: Container;
  text: Text;
  layoutTween: Tween | null;
  fadeTween: Tween | null;
}

const TOP = 120;
const GAP = 10;
const RISE_MS = 500;
const REST_MS = 1000;
const FADE_MS = 200;
const RESTACK_MS = 200;

/** Newest first. */
const activeToasts: ToastRecord[] = [];

function toastStyle(): TextStyle {
  return new TextStyle({
    fill: COLOR_WHITE,
    fontSize: 26,
    fontFamily: GAME_FONT,
    align: 'center',
    // So thick it reads as a dark plate behind the words.
    stroke: { color: 0x000000, width: 30, join: 'round' },
    lineHeight: 40,
    wordWrap: true,
    wordWrapWidth: 500,
    breakWords: true,
  });
}

/** A message that rises near the top, rests and fades; the newest stands on top of the stack. */
export function showToast(message: string, tint: number): void {
  const text = new Text({ text: message, style: toastStyle() });
  text.anchor.set(0.5);
  text.tint = tint;
  const box = new Container();
  box.eventMode = 'none';
  box.position.set(DESIGN_WIDTH / 2, 0);
  box.addChild(text);
  toastLayer.addChild(box);
  const record: ToastRecord = { box, text, layoutTween: null, fadeTween: null };
  activeToasts.unshift(record);
  layoutToasts();
  record.fadeTween = tween(text)
    .to({ y: TOP }, RISE_MS, easeBackOut)
    .wait(REST_MS)
    .to({ y: TOP + 50, alpha: 0 }, FADE_MS)
    .onAllComplete(() => removeToast(record));
}

/** A toast without sound: white for plain notes and costs, or any colour given. */
export function toast(message: string, tint: number = COLOR_WHITE): void {
  showToast(message, tint);
}

export function toastSuccess(message: string): void {
  showToast(message, COLOR_GREEN);
  playSfx('notice');
}

export function toastError(message: string): void {
  showToast(message, COLOR_RED);
  playSfx('error');
}

/** Moves every visible toast to its place in the stack, each below the newer ones. */
export function layoutToasts(): void {
  let goal = 0;
  let previous: ToastRecord | null = null;
  for (const record of activeToasts) {
    goal = previous ? goal + previous.text.height / 2 + record.text.height / 2 + GAP : TOP;
    record.layoutTween?.stop();
    record.layoutTween = tween(record.box).to({ y: goal }, RESTACK_MS);
    previous = record;
  }
}

function removeToast(record: ToastRecord): void {
  if (record.box.destroyed) return;
  const index = activeToasts.indexOf(record);
  if (index >= 0) activeToasts.splice(index, 1);
  record.layoutTween?.stop();
  record.fadeTween?.stop();
  record.box.destroy({ children: true });
  layoutToasts();
}

/** How many toasts show now. */
export function activeToastCount(): number {
  return activeToasts.length;
}

/** Drops every toast at once, for tests. */
export function resetToasts(): void {
  for (const record of [...activeToasts]) {
    record.layoutTween?.stop();
    record.fadeTween?.stop();
    record.box.destroy({ children: true });
  }
  activeToasts.length = 0;
}
