import { Sprite, type Container } from 'pixi.js';
import { runState } from '../../model/state/runState';
import { requestAudioFreeze } from '../../ui/core/soundSeam';
import { isTextureNamed } from '../../ui/core/textures';
import { closeInputOverlay, isInputOverlayOpen } from '../../platform/inputOverlay';
import { quitAfterSaving, saveOnPause } from '../records/leaveApp';
import { dialogLayer } from '../layers';
import {
  MSG_AD_REBORN,
  MSG_AD_REFRESH_MARKET,
  MSG_AD_REVIVE_NPC,
  MSG_AD_SAVE_AVATAR,
  MSG_AD_STONE,
  MSG_AD_TALENT_ADD,
  MSG_AD_TALENT_SAVE,
  MSG_AD_UNLOCK_SLOT,
  postMessage,
  type SignalId,
} from '../../model/bus/messageBus';
import { currentScene, isRouteBusy, popRoute, routeStack, whenRouteIdle } from './router';

/** A reward that arrives this soon after the ad was requested was not watched. */
const REWARD_MIN_WATCH_MS = 5000;

const REWARD_MESSAGES: ReadonlyMap<string, SignalId> = new Map<string, SignalId>([
  ['reborn', MSG_AD_REBORN],
  ['revive_npc', MSG_AD_REVIVE_NPC],
  ['stone', MSG_AD_STONE],
  ['refresh_market', MSG_AD_REFRESH_MARKET],
  ['save_avatar', MSG_AD_SAVE_AVATAR],
  ['talent_save', MSG_AD_TALENT_SAVE],
  ['talent_add', MSG_AD_TALENT_ADD],
]);

const RECORD_KEY = /^record_(\d+)$/;

let adStarted = false;

/** Host: an advertisement has begun. */
export function adBegin(): void {
  adStarted = true;
}

/** The slot index of a "record_<n>" key, or null for anything else after the prefix. */
export function recordSlotOfKey(key: string): number | null {
  const match = RECORD_KEY.exec(key);
  if (!match) return null;
  const slot = Number(match[1]);
  return Number.isSafeInteger(slot) ? slot : null;
}

/**
 * Host: the reward of an ad was earned. One reward per begun ad, and only once the ad has
 * had time to play; a reward that comes too early leaves the begun ad waiting for a later one.
 */
export function addReward(rewardKey: string): void {
  if (!adStarted || !(Date.now() - runState.adBeginTime > REWARD_MIN_WATCH_MS)) return;
  adStarted = false;
  const key = String(rewardKey);
  if (key.startsWith('record')) {
    const slot = recordSlotOfKey(key);
    if (slot !== null) postMessage(MSG_AD_UNLOCK_SLOT, slot);
    return;
  }
  const id = REWARD_MESSAGES.get(key);
  if (id !== undefined) postMessage(id);
}

const pauseListeners = new Set<() => void>();

/** Runs the listener each time the app goes to the background; the returned function stops it. */
export function whenAppPauses(listener: () => void): () => void {
  pauseListeners.add(listener);
  return () => pauseListeners.delete(listener);
}

/** Host: the app went to the background (true) or came back (false). */
export function onAppPause(paused: boolean): void {
  requestAudioFreeze(Boolean(paused));
  saveOnPause(Boolean(paused));
  if (paused) for (const listener of [...pauseListeners]) listener();
}

const CLOSE_ICON = 'ico_close.png';
const CLOSE_LABELS: readonly string[] = ['关闭', '取消'];

interface ButtonLike {
  isButton: true;
  text: string;
}

function isButton(node: object): node is ButtonLike {
  return (node as Partial<ButtonLike>).isButton === true && typeof (node as Partial<ButtonLike>).text === 'string';
}

/** Visible, and shows a close icon or a close/cancel button somewhere inside. */
export function looksClosable(node: Container): boolean {
  if (!node.visible) return false;
  if (node instanceof Sprite && isTextureNamed(node.texture, CLOSE_ICON)) return true;
  if (isButton(node) && CLOSE_LABELS.includes(node.text)) return true;
  return node.children.some(looksClosable);
}

interface Closable {
  onClose?: unknown;
  close?: unknown;
}

/** Closes the topmost visible closable node in the container; true when it closed one. */
export function closeTopDialog(container: Container): boolean {
  const children = container.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i];
    if (!child.visible) continue;
    const { onClose, close } = child as Container & Closable;
    const handler = typeof onClose === 'function' ? onClose : typeof close === 'function' ? close : null;
    if (handler && looksClosable(child)) {
      handler.call(child);
      return true;
    }
    if (child.children.length > 0 && closeTopDialog(child)) return true;
  }
  return false;
}

/** Host: the back key. Closes what is on top, else lets the scene decide, else goes back or leaves. */
export function appBack(): void {
  // During a slide the scene coming in is not yet the current one: the key waits for it, so
  // the scene being left (the main screen's quit) never takes it.
  if (isRouteBusy()) {
    whenRouteIdle(appBack);
    return;
  }
  // The text field floats above the canvas: it goes first, without its callback.
  if (isInputOverlayOpen()) {
    closeInputOverlay();
    return;
  }
  if (closeTopDialog(dialogLayer)) return;
  // A dialog with no recognisable way to close keeps the back key from doing anything.
  if (dialogLayer.children.some((child) => child.visible)) return;
  const scene = currentScene();
  if (scene && closeTopDialog(scene)) return;
  if (scene?.onAppBack) {
    scene.onAppBack();
    return;
  }
  if (routeStack().length <= 1) quitAfterSaving();
  else popRoute();
}

/** Puts the host's callbacks on the page. */
export function installHostCallbacks(target: Window = window): void {
  target.adBegin = adBegin;
  target.addReward = addReward;
  target.onAppPause = onAppPause;
  target.appBack = appBack;
}

export function resetHostCallbacks(): void {
  adStarted = false;
}
