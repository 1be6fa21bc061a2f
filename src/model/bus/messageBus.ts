import type { GoodsItem } from '../state/records';
import { requestFrame } from './frameSource';

// Message ids; 0 and 2 carry no message.
export const MSG_AD_UNLOCK_SLOT = 1;
export const MSG_HUD_REFRESH = 3;
export const MSG_PACKAGE_SELECT = 4;
export const MSG_MATERIAL_DETAIL = 5;
export const MSG_SECLUSION_REFRESH = 6;
export const MSG_FIGHT_ENEMY_REFRESH = 7;
export const MSG_FIGHT_PLAYER_REFRESH = 8;
export const MSG_FIGHT_REPORT = 9;
export const MSG_FIGHT_NEXT = 10;
export const MSG_FIGHT_REPORT_LIST = 11;
export const MSG_FIGHT_ESCAPE = 12;
export const MSG_WORLD_REFRESH = 13;
export const MSG_AD_REBORN = 14;
export const MSG_AD_STONE = 15;
export const MSG_SECT_REFRESH = 16;
export const MSG_FIGHT_ATTACK_EFFECT = 17;
export const MSG_FLOAT_TEXT = 18;
export const MSG_AD_REVIVE_NPC = 19;
export const MSG_RELATIONS_REFRESH = 20;
export const MSG_AD_REFRESH_MARKET = 21;
export const MSG_PEOPLE_REFRESH = 22;
export const MSG_AD_SAVE_AVATAR = 23;
export const MSG_CLOSE_PLACE_DIALOG = 24;
export const MSG_MARKS_CHANGED = 25;
export const MSG_ROLE_PANEL_REFRESH = 26;
export const MSG_AD_TALENT_SAVE = 27;
export const MSG_AD_TALENT_ADD = 28;

/**
 * What each message carries, by id. Messages of the parts still to come carry what their
 * senders will pass; those parts narrow the `unknown`s when they land.
 */
export interface MessagePayloads {
  [MSG_AD_UNLOCK_SLOT]: [slotIndex: number];
  [MSG_HUD_REFRESH]: [];
  [MSG_PACKAGE_SELECT]: [goods?: GoodsItem | null];
  [MSG_MATERIAL_DETAIL]: [material: unknown];
  [MSG_SECLUSION_REFRESH]: [];
  [MSG_FIGHT_ENEMY_REFRESH]: [];
  [MSG_FIGHT_PLAYER_REFRESH]: [];
  [MSG_FIGHT_REPORT]: [text: string, colour: number];
  [MSG_FIGHT_NEXT]: [];
  [MSG_FIGHT_REPORT_LIST]: [];
  [MSG_FIGHT_ESCAPE]: [action: unknown, isPlayer: boolean];
  [MSG_WORLD_REFRESH]: [];
  [MSG_AD_REBORN]: [];
  [MSG_AD_STONE]: [];
  [MSG_SECT_REFRESH]: [];
  [MSG_FIGHT_ATTACK_EFFECT]: [first: unknown, second: unknown];
  [MSG_FLOAT_TEXT]: [isPlayer: boolean, delta: number, kind: number];
  [MSG_AD_REVIVE_NPC]: [];
  [MSG_RELATIONS_REFRESH]: [];
  [MSG_AD_REFRESH_MARKET]: [];
  [MSG_PEOPLE_REFRESH]: [];
  [MSG_AD_SAVE_AVATAR]: [];
  [MSG_CLOSE_PLACE_DIALOG]: [];
  [MSG_MARKS_CHANGED]: [];
  [MSG_ROLE_PANEL_REFRESH]: [];
  [MSG_AD_TALENT_SAVE]: [];
  [MSG_AD_TALENT_ADD]: [];
}

export type MessageId = keyof MessagePayloads;
/** The messages that carry nothing (a refresh, an ad reward). */
export type SignalId = { [K in MessageId]: MessagePayloads[K] extends [] ? K : never }[MessageId];
export type MessageHandler<K extends MessageId> = (...args: MessagePayloads[K]) => void;

// Each entry pairs an id with a handler of that id's payload.
const messageHandlers = new Map<MessageId, (...args: never[]) => void>();

/** Registers the one handler of a message id; a second registration is a programming error. */
export function onMessage<K extends MessageId>(id: K, handler: MessageHandler<K>): void {
  if (messageHandlers.has(id)) throw new Error(`message=${id} has on!`);
  messageHandlers.set(id, handler as (...args: never[]) => void);
}

export function offMessage(id: MessageId): void {
  messageHandlers.delete(id);
}

/**
 * Delivers on the next animation frame, to the handler registered now: removing or replacing
 * it before then does not stop this delivery. Each message gets its own frame callback, so a
 * handler that throws does not swallow the messages posted after it.
 */
export function postMessage<K extends MessageId>(id: K, ...args: MessagePayloads[K]): void {
  const handler = messageHandlers.get(id) as MessageHandler<K> | undefined;
  if (!handler) {
    console.warn(`no message=${id}`);
    return;
  }
  requestFrame(() => handler(...args));
}

export function resetMessageBus(): void {
  messageHandlers.clear();
}
